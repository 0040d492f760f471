/*
 * Exercises the in-process booking service through the same entry points its callers use: handle
 * and call for operations named by tipo_dati, logUpload for diagnostics. It covers refusals,
 * login, place and journey searches, the limits on uploads, and the reply to an internal fault.
 * Each group builds a service with testService, whose clock starts at 09:00 on 23/12/2026 and
 * moves when a test advances it. Read-only tests share a service, while tests that count stored
 * uploads or break the database take their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_RECORD_BYTES, MAX_UPLOADS_PER_DAY } from './operations/diagnostics.ts';
import type { Answer, LoginReply } from './replies.ts';
import { testService } from './testFixture.ts';
import { stampText } from './time.ts';

describe('requests the service turns down', () => {
  const t = testService();
  // The case's fields are spread last, so they are added to valid credentials and win over them
  // where the names clash.
  const withLogin = (fields: Record<string, string>) => ({ ...t.login, ...fields });
  // The pattern ties each case to its own reason for refusal, since success false alone would also
  // pass for a wrong one. For example, 31/02/2026 is no date at all and gives "Campo non valido",
  // while 01/12/2026 is a real date before the service's today and gives "Data partenza non
  // valida".
  const cases: { description: string; fields: Record<string, string>; messaggio: RegExp }[] = [
    { description: 'no tipo_dati', fields: withLogin({}), messaggio: /Operazione mancante/ },
    {
      description: 'unknown tipo_dati',
      fields: withLogin({ tipo_dati: 'vendi_tutto' }),
      messaggio: /sconosciuta/,
    },
    {
      description: 'tipo_dati naming an object key',
      fields: withLogin({ tipo_dati: 'constructor' }),
      messaggio: /sconosciuta/,
    },
    { description: 'request before login', fields: { tipo_dati: 'localita' }, messaggio: /login/ },
    {
      description: 'wrong password on a later request',
      fields: { ...t.login, pwd: 'x', tipo_dati: 'localita' },
      messaggio: /password non validi/,
    },
    {
      description: 'empty partenza',
      fields: withLogin({ tipo_dati: 'localita', partenza: '' }),
      messaggio: /Campo mancante: partenza/,
    },
    {
      description: 'unknown departure',
      fields: withLogin({ tipo_dati: 'localita', partenza: 'Atlantide' }),
      messaggio: /sconosciuta/,
    },
    {
      description: 'ricerca without arrival',
      fields: withLogin({ tipo_dati: 'ricerca', loc_partenza: 'Potenza', data_partenza: t.today }),
      messaggio: /Campo mancante: loc_arrivo/,
    },
    {
      description: 'ricerca with an impossible date',
      fields: withLogin({
        tipo_dati: 'ricerca',
        loc_partenza: 'Potenza',
        loc_arrivo: 'Napoli',
        data_partenza: '31/02/2026',
      }),
      messaggio: /Campo non valido: data_partenza/,
    },
    {
      description: 'ricerca with a past date',
      fields: withLogin({
        tipo_dati: 'ricerca',
        loc_partenza: 'Potenza',
        loc_arrivo: 'Napoli',
        data_partenza: '01/12/2026',
      }),
      messaggio: /Data partenza non valida/,
    },
    {
      description: 'ricerca with ritorno_open neither S nor N',
      fields: withLogin({
        tipo_dati: 'ricerca',
        loc_partenza: 'Potenza',
        loc_arrivo: 'Napoli',
        data_partenza: t.today,
        ritorno_open: 'X',
      }),
      messaggio: /ritorno_open/,
    },
    {
      description: 'ricerca with SQL in a place name',
      fields: withLogin({
        tipo_dati: 'ricerca',
        loc_partenza: "Potenza' OR '1'='1",
        loc_arrivo: 'Napoli',
        data_partenza: t.today,
      }),
      messaggio: /sconosciuta/,
    },
    {
      description: 'subagencies with a text id',
      fields: withLogin({ tipo_dati: 'elenco_subagenzie', id_vettore: 'tredici', id_linea: '1' }),
      messaggio: /id_vettore/,
    },
    {
      description: 'subagencies of a line of another carrier',
      fields: withLogin({ tipo_dati: 'elenco_subagenzie', id_vettore: '14', id_linea: '1' }),
      messaggio: /Linea non trovata/,
    },
    {
      description: 'conferma with an empty code',
      fields: withLogin({
        tipo_dati: 'conferma',
        tipo_progressivo: 'vettore',
        codici: '250001,,250002',
        codice_corsa: '4001',
        pos_p: '1',
        pos_a: '5',
      }),
      messaggio: /Campo non valido: codici/,
    },
    {
      description: 'conferma with a repeated code',
      fields: withLogin({
        tipo_dati: 'conferma',
        tipo_progressivo: 'vettore',
        codici: '250001,250001',
        codice_corsa: '4001',
        pos_p: '1',
        pos_a: '5',
      }),
      messaggio: /ripetuti/,
    },
    {
      description: 'conferma of an unknown code',
      fields: withLogin({
        tipo_dati: 'conferma',
        tipo_progressivo: 'vettore',
        codici: '999999',
        codice_corsa: '4001',
        pos_p: '1',
        pos_a: '5',
      }),
      messaggio: /inesistente: 999999/,
    },
    {
      description: 'conferma without positions',
      fields: withLogin({
        tipo_dati: 'conferma',
        tipo_progressivo: 'vettore',
        codici: '250001',
        codice_corsa: '4001',
      }),
      messaggio: /pos_p/,
    },
    {
      description: 'timeout of an unknown code',
      fields: withLogin({ tipo_dati: 'timeout', codici: '999999' }),
      messaggio: /inesistente/,
    },
    {
      description: 'mostra_telefonica of a code that is no telephone booking',
      fields: withLogin({ tipo_dati: 'mostra_telefonica', codice_orvane: '999999' }),
      messaggio: /inesistente/,
    },
  ];
  it.each(cases)('$description', ({ fields, messaggio }) => {
    const reply = t.service.handle(fields);
    expect(reply.success).toBe(false);
    expect(reply.messaggio).toMatch(messaggio);
    // A refusal must not carry a stack trace: the pattern matches text such as "at run (app.ts",
    // in whatever field of the reply it might turn up.
    expect(JSON.stringify(reply)).not.toMatch(/at .*\.ts/);
  });
});

describe('login', () => {
  const t = testService();
  // Sends the login as the app does, with the version check asked for. Fields given by a test come
  // last and so supply the credentials and versione.
  const login = (fields: Record<string, string>) =>
    t.service.handle({
      tipo_dati: 'login',
      controlla_versione: 'S',
      client_agenzia: 'S',
      ...fields,
    }) as Answer<LoginReply>;

  it('accepts the demo user with the ids and name', () => {
    // The whole reply is compared, so a field added to the login reply fails here until it is
    // listed.
    expect(login({ ...t.login, versione: 'V 0.1.0' })).toEqual({
      success: true,
      messaggio: '',
      id_agenzia: 1,
      id_utente: 1,
      nome: 'Operatore Demo',
    });
  });

  // A label without a number passes, and a "dev" suffix does not push 0.1.0 below the minimum.
  it.each([
    ['development label', 'Ventora'],
    ['dev build of the minimum version', 'V 0.1.0 dev'],
    ['a later version', 'V 1.4'],
  ])('accepts the %s', (_name, versione) => {
    expect(login({ ...t.login, versione }).success).toBe(true);
  });

  it('refuses a version below the minimum with codice 9', () => {
    const reply = login({ ...t.login, versione: 'V 0.0.9' });
    // Codice 9 sets a version that is too old apart from wrong credentials, which are refused
    // without any codice. The credentials sent here are valid, so the version alone causes the
    // refusal.
    expect(reply).toMatchObject({ success: false, codice: 9 });
    expect(reply.messaggio).not.toBe('');
  });

  it.each([
    ['wrong password', { userid: 'demo', pwd: 'sbagliata' }],
    ['unknown user', { userid: 'nessuno', pwd: 'ventora' }],
    ['empty fields', { userid: '', pwd: '' }],
  ])('refuses a %s with the same message and no codice', (_name, credentials) => {
    const reply = login({ ...credentials, versione: 'Ventora' });
    // An unknown user and a wrong password give the same reply, so it does not reveal which
    // userids exist. Empty fields end here as well, not in a "Campo mancante" refusal.
    expect(reply).toEqual({ success: false, messaggio: 'Nome utente o password non validi' });
  });

  it('stores only a salted hash of the password', () => {
    const row = t.db.prepare('SELECT password_hash FROM users WHERE userid = ?').get('demo') as {
      password_hash: string;
    };
    // Three parts separated by dollar signs: the scheme name, then 32 and 64 hex digits, that is
    // 16 and 32 bytes.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(t.settings.demoPassword);
  });

  it('answers ping without login', () => {
    // No credentials are sent, and the reply is the bare envelope with no fields of its own.
    expect(t.service.handle({ tipo_dati: 'ping' })).toEqual({ success: true, messaggio: '' });
  });
});

describe('places and search', () => {
  // The tests of this group only search and list, so they can share one service without changing
  // the seat counts that the others see.
  const t = testService();

  it('lists departures, and the arrivals of a departure', () => {
    const departures = t.call({ tipo_dati: 'localita' }).localita as { codice: string; nome: string }[];
    // Only one departure is looked for here, whereas the arrivals below must match in full and in
    // order.
    expect(departures).toContainEqual({ codice: 'PZA', nome: 'Potenza' });
    const arrivals = t.call({ tipo_dati: 'localita', partenza: 'Altamura' }).localita;
    expect(arrivals.map((p: { nome: string }) => p.nome)).toEqual(['Bari', 'Matera']);
  });

  it('finds the solutions of a day with every field the app reads', () => {
    const reply = t.call({
      tipo_dati: 'ricerca',
      dettaglio_risposta: 'semplice',
      loc_partenza: 'Potenza',
      loc_arrivo: 'Napoli',
      data_partenza: t.today,
    });
    expect(reply).toMatchObject({ success: true, loc_partenza: 'Potenza', loc_arrivo: 'Napoli' });
    expect(reply.soluzioni).toHaveLength(2);
    // The two ids may be any number, but everything else is fixed by the seed and the clock. The
    // 47 free seats hold only as long as nothing is booked on this journey in the shared service.
    // Amounts are texts with a decimal comma, not numbers.
    expect(reply.soluzioni[0]).toEqual({
      id_soluzione: expect.any(Number),
      codice_corsa: expect.any(Number),
      orario_partenza: '23/12/2026 06:00',
      orario_arrivo: '23/12/2026 08:30',
      stato_corsa: 'aperta',
      tipo_ar: 'Andata',
      posti_disponibili: 47,
      pos_p: 1,
      pos_a: 5,
      tariffe: [
        { codice: 'O', descrizione: 'Ordinaria', importo: '11,70' },
        { codice: 'R', descrizione: 'Ridotta', importo: '8,40' },
      ],
      id_vettoreriga: 13,
      id_linea: 1,
    });
  });

  it('gives the open-return tariffs of the same journeys with ritorno_open S', () => {
    // The two searches differ in ritorno_open alone, so any difference between their results comes
    // from that flag.
    const search = (ritorno_open: string) =>
      t.call({
        tipo_dati: 'ricerca',
        loc_partenza: 'Matera',
        loc_arrivo: 'Bari',
        data_partenza: t.today,
        ritorno_open,
      });
    const plain = search('N').soluzioni;
    const open = search('S').soluzioni;
    // Only the line through Potenza sells open returns between Matera and Bari.
    expect(open.map((s) => s.id_linea)).toEqual([7, 7]);
    // Journeys whose line sells no open return drop out of the open search, so the plain one must
    // find more.
    expect(plain.length).toBeGreaterThan(open.length);
    expect(open[0].tariffe.map((x) => x.descrizione)).toEqual(['Ordinaria A/R open', 'Ridotta A/R open']);
    expect(open[0].tipo_ar).toBe('AROpen');
    // The journey is matched by codice_corsa to show that the flag swaps the tariffs of one and
    // the same journey: open-return tariffs in one search, the ordinary O and R in the other.
    const same = plain.find((s) => s.codice_corsa === open[0].codice_corsa);
    expect(same!.tariffe.map((x) => x.codice)).toEqual(['O', 'R']);
  });

  it('refuses an open-return search where no line sells one', () => {
    const reply = t.call({
      tipo_dati: 'ricerca',
      loc_partenza: 'Foggia',
      loc_arrivo: 'Napoli',
      data_partenza: t.today,
      ritorno_open: 'S',
    });
    // No open-return tariff is a refusal with its own message, not a successful reply with an
    // empty list.
    expect(reply).toMatchObject({ success: false, messaggio: expect.stringMatching(/ritorno open/) });
  });

  it('shows a journey that does not run with its state', () => {
    const reply = t.call({
      tipo_dati: 'ricerca',
      loc_partenza: 'Potenza',
      loc_arrivo: 'Roma',
      data_partenza: '26/12/2026',
    });
    const line1 = reply.soluzioni.filter((s) => s.id_linea === 1);
    expect(line1.map((s) => s.stato_corsa)).toEqual(['aperta', 'soppressa']);
  });

  it('lists the subagencies of a line', () => {
    const reply = t.call({ tipo_dati: 'elenco_subagenzie', id_vettore: '13', id_linea: '1' });
    // Id 102 comes before 101, so the order is not by id; the names are in alphabetical order. Ids
    // are texts here.
    expect(reply.subagenzie).toEqual([
      { id: '102', nome: 'Edicola della Stazione - Salerno' },
      { id: '101', nome: 'Tabaccheria Centrale - Potenza' },
    ]);
  });
});

describe('diagnostics upload', () => {
  const t = testService();
  it('keeps the record and answers success', () => {
    const record = {
      agenzia: 1,
      utente: 1,
      login: 'demo',
      data: '2026-12-23 09:00:00',
      log: [{ date: 'x', msg: 'y' }],
    };
    // The upload goes in without userid or password, and through its own entry point instead of a
    // tipo_dati.
    expect(t.service.logUpload({ data: JSON.stringify(record) })).toEqual({ success: true, messaggio: '' });
    const row = t.db.prepare('SELECT login, versione, righe, record FROM diagnostic_uploads').get();
    // The record is kept word for word as it was sent, with login and the number of log lines
    // copied into columns. This record has no versione, which is stored as null.
    expect(row).toEqual({ login: 'demo', versione: null, righe: 1, record: JSON.stringify(record) });
  });

  // The last two cases test the size limit from both sides of the encoding. Each è is one
  // character but two bytes in UTF-8, so half the limit plus one of them is already two bytes
  // over, before the JSON around them is counted.
  it.each([
    ['no data field', {}],
    ['data that is not JSON', { data: '{log:' }],
    ['a log that is no list', { data: '{"log":"x"}' }],
    ['a record over 1 MB', { data: recordOfBytes(MAX_RECORD_BYTES + 1) }],
    [
      'a record under 1 MB in characters but over it in UTF-8 bytes',
      { data: JSON.stringify({ log: [{ date: '', msg: 'è'.repeat(MAX_RECORD_BYTES / 2 + 1) }] }) },
    ],
  ])('refuses %s and stores nothing', (_name, fields) => {
    // A service of its own for each case, so that the empty list proves this very upload was not
    // stored.
    const fresh = testService();
    expect(fresh.service.logUpload(fields)).toMatchObject({ success: false, messaggio: expect.any(String) });
    expect(fresh.service.recentUploads()).toEqual([]);
  });

  it('keeps a record of exactly 1 MB', () => {
    const fresh = testService();
    // The limit itself still fits; together with the refused record one byte longer, this pins
    // down the exact boundary.
    expect(fresh.service.logUpload({ data: recordOfBytes(MAX_RECORD_BYTES) }).success).toBe(true);
  });

  it('keeps a bounded number of uploads a day and takes them again the next day', () => {
    // Starting at 23:00 puts midnight 3600 seconds away, so the advance at the end of the test
    // lands on the next day.
    const fresh = testService(new Date(2026, 11, 23, 23, 0, 0));
    const upload = (n: number) =>
      fresh.service.logUpload({ data: JSON.stringify({ login: `u${n}`, log: [] }) });
    // Uses up the whole allowance of the day, with logins u1 up to the limit, so that the next
    // upload is the first one too many.
    for (let n = 1; n <= MAX_UPLOADS_PER_DAY; n++) expect(upload(n).success).toBe(true);
    expect(upload(0)).toMatchObject({ success: false, messaggio: expect.stringContaining('domani') });
    // The newest upload is still the last accepted one, so the refused u0 was not stored. The
    // clock stands still during the loop, which means that uploads with equal times must also come
    // out newest first.
    expect(fresh.service.recentUploads()[0]?.login).toBe(`u${MAX_UPLOADS_PER_DAY}`);
    fresh.advance(3600);
    expect(upload(1).success).toBe(true);
  });

  it('lists the latest uploads newest first', () => {
    const fresh = testService();
    for (const login of ['primo', 'secondo', 'terzo']) {
      fresh.service.logUpload({ data: JSON.stringify({ login, log: [] }) });
      // One second between uploads gives each its own time of receipt: 09:00:00, 09:00:01 and
      // 09:00:02.
      fresh.advance(1);
    }
    expect(fresh.service.recentUploads().map((u) => [u.login, stampText(u.ricevuto, true)])).toEqual([
      ['terzo', '23/12/2026 09:00:02'],
      ['secondo', '23/12/2026 09:00:01'],
      ['primo', '23/12/2026 09:00:00'],
    ]);
  });
});

/** A record whose JSON text is exactly `bytes` long. */
function recordOfBytes(bytes: number): string {
  // The empty record measures the JSON around the message, 30 characters, and the message fills
  // the rest: for 100 bytes it gets 70 letters. This is exact because x takes one byte in UTF-8
  // and is not escaped in JSON.
  const empty = JSON.stringify({ log: [{ date: '', msg: '' }] });
  return JSON.stringify({ log: [{ date: '', msg: 'x'.repeat(bytes - empty.length) }] });
}

describe('a fault inside the service', () => {
  it('is logged and answered with a plain refusal, never its details', () => {
    const t = testService();
    // The spy counts the calls and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the database closed, the next request throws an ordinary error, not a Refusal, and so
    // takes the path for faults. The service is useless afterwards, which is why this test has its
    // own.
    t.db.close();
    expect(t.call({ tipo_dati: 'localita' })).toEqual({
      success: false,
      messaggio: 'Errore interno del servizio',
    });
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
