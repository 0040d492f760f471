/*
 * Exercises check-in by ticket code, the listing of a transaction's tickets and the refusals of
 * these and of the passenger-list requests, through whole service calls. The helpers turn codes
 * and journey ids into request fields and read the effect back through the passenger list. Tests
 * outside the last group each build their own service, so a check-in, a sale or a clock step in
 * one cannot reach another. The last group shares one service and therefore asserts that no
 * check-in was written. Expected times count from a test clock that starts at 23/12/2026 09:00:00.
 */
import { describe, expect, it } from 'vitest';
import { journeyAt, passengers } from './listFixture.ts';
import type { Answer, BareReply, CheckinListabgtReply, OperationName } from './replies.ts';
import { type TestService, testService } from './testFixture.ts';
import { sell } from './testSales.ts';

/** The demonstration journey of today and the codes of its passengers by name. */
function demo(t: TestService) {
  const codiceCorsa = journeyAt(t, 8, '17:30');
  const list = passengers(t, codiceCorsa);
  // A name can match no ticket or several, so this gives an array in list order. Callers that take
  // `[0]` rely on a match, and those that join several names rely on each name standing on one
  // ticket.
  const codes = (nome: string) => list.filter((p) => p.nome === nome).map((p) => p.codice_orvane as number);
  return { codiceCorsa, list, codes };
}

/**
 * Sends the codes as one field, 250001 and 250002 as `250001,250002`, the form that `Fields.codes`
 * splits again. The reply is returned unchecked: where a test uses this as mere set-up, a refusal
 * shows only in its later expectations.
 */
const checkin = (t: TestService, codes: readonly number[], codiceCorsa: number): Answer<BareReply> =>
  t.call({
    tipo_dati: 'checkin_passeggeri',
    codici_orvane: codes.join(','),
    codice_corsa: String(codiceCorsa),
  });

/**
 * Asks for the list anew on each call, so results taken before and after a request are separate
 * snapshots that can be compared.
 */
const checkedIn = (t: TestService, codiceCorsa: number): number[] =>
  passengers(t, codiceCorsa)
    .filter((p) => p.checkin)
    .map((p) => p.codice_orvane);

/**
 * Leaving `code` out sends an empty `codice_orvane`, which asks for the transaction without naming
 * a ticket. Naming one adds the check that it belongs to the transaction, but does not narrow the
 * reply to it.
 */
const transaction = (
  t: TestService,
  id: number,
  codiceCorsa: number,
  code = '',
): Answer<CheckinListabgtReply> =>
  t.call({
    tipo_dati: 'checkin_listabgt',
    id_transazione: String(id),
    codice_orvane: code,
    codice_corsa: String(codiceCorsa),
  });

describe('check-in by code', () => {
  it('checks one or several tickets of the journey in, and the list shows them checked in', () => {
    const t = testService();
    const { codiceCorsa, codes } = demo(t);
    const before = checkedIn(t, codiceCorsa);
    // The three arrays are joined and the first three codes taken by position, so a second ticket
    // under one of these names would shift the later ones.
    const [marco, giulia, luca] = codes('Ferri Marco').concat(codes('Ferri Giulia'), codes('Ferri Luca'));
    expect(checkin(t, [marco!], codiceCorsa)).toEqual({ success: true, messaggio: '' });
    expect(checkin(t, [giulia!, luca!], codiceCorsa).success).toBe(true);
    // Without a comparator `sort` orders numbers as text. That serves here because both sides are
    // sorted alike, so the contents are compared and not the order of the list.
    expect(checkedIn(t, codiceCorsa).sort()).toEqual([...before, marco, giulia, luca].sort());
  });

  it('checks in what was just sold', () => {
    const t = testService();
    const sold = sell(t, 'Bari', 'Potenza', 2);
    expect(checkin(t, sold.codes, sold.codice_corsa).success).toBe(true);
    // Nothing is sorted and no earlier state is added: nobody else may be checked in on the sold
    // journey, and the list must keep the order of the sale.
    expect(checkedIn(t, sold.codice_corsa)).toEqual(sold.codes);
  });

  it('refuses a second check-in of a ticket, and counts it once', () => {
    const t = testService();
    const { codiceCorsa, codes } = demo(t);
    const [santoro] = codes('Santoro Pietro');
    checkin(t, [santoro!], codiceCorsa);
    const once = checkedIn(t, codiceCorsa);
    // Two minutes pass so that the message tells the two times apart: 09:00 is the stored first
    // check-in, while the refused attempt happens at 09:02.
    t.advance(120);
    expect(checkin(t, [santoro!], codiceCorsa)).toEqual({
      success: false,
      messaggio: `Biglietto ${santoro}: check-in già effettuato il 23/12/2026 09:00`,
    });
    expect(checkedIn(t, codiceCorsa)).toEqual(once);
    // Counts the rows in the table itself, since a duplicate row need not show in a list that only
    // flags a ticket as checked in.
    const rows = t.db.prepare('SELECT COUNT(*) FROM checkins WHERE codice_orvane = ?').pluck().get(santoro);
    expect(rows).toBe(1);
  });

  // Each request names one good ticket besides the bad one: neither is checked in.
  const refused: { description: string; bad: (t: TestService) => number; messaggio: RegExp }[] = [
    { description: 'an unknown code', bad: () => 999999, messaggio: /^Biglietto inesistente: 999999$/ },
    {
      description: 'a ticket of another journey',
      // The sale goes into the running test's own database after the baseline was read. It is on
      // another journey, so it leaves the compared check-ins alone.
      bad: (t) => sell(t, 'Bari', 'Potenza', 1).codes[0]!,
      messaggio: /non è di questa corsa/,
    },
    {
      description: 'a cancelled ticket',
      // Looks the code up through the `t` of the running case, which is why `bad` is a function
      // and not a number fixed in the table.
      bad: (t) => demo(t).codes('Gallo Franco')[0]!,
      messaggio: /annullato/,
    },
    {
      description: 'an expired booking',
      bad: (t) => demo(t).codes('Marino Teresa')[0]!,
      messaggio: /scaduto/,
    },
    {
      description: 'a telephone booking not paid yet',
      bad: (t) => demo(t).codes('Ricci Davide')[0]!,
      messaggio: /non pagato/,
    },
    {
      description: 'a ticket checked in already',
      bad: (t) => demo(t).codes('Moretti Elena')[0]!,
      messaggio: /già effettuato/,
    },
  ];
  it.each(refused)('refuses $description and checks none of the codes in', ({ bad, messaggio }) => {
    const t = testService();
    const { codiceCorsa, codes } = demo(t);
    const before = checkedIn(t, codiceCorsa);
    // The good code stands first: a service that wrote code by code would have checked Ferri Marco
    // in before meeting the bad one, and the last comparison would show it.
    const reply = checkin(t, [codes('Ferri Marco')[0]!, bad(t)], codiceCorsa);
    expect(reply.success).toBe(false);
    expect(reply.messaggio).toMatch(messaggio);
    expect(checkedIn(t, codiceCorsa)).toEqual(before);
  });
});

describe('tickets of a transaction', () => {
  it('lists the sold tickets of the transaction, with the time of those checked in', () => {
    const t = testService();
    const { codiceCorsa, codes } = demo(t);
    const [marco, giulia, luca] = codes('Ferri Marco').concat(codes('Ferri Giulia'), codes('Ferri Luca'));
    const idTransazione = txOf(t, marco!);
    expect(transaction(t, idTransazione, codiceCorsa, String(giulia)).biglietti).toEqual([
      { id: marco, nome: 'Ferri Marco', datacheckin: '' },
      { id: giulia, nome: 'Ferri Giulia', datacheckin: '' },
      { id: luca, nome: 'Ferri Luca', datacheckin: '' },
    ]);
    // 75 seconds after 09:00:00 gives 09:01:15. Marco and Luca share that time as they go in one
    // request, and Giulia, listed between them, stays empty.
    t.advance(75);
    checkin(t, [marco!, luca!], codiceCorsa);
    expect(transaction(t, idTransazione, codiceCorsa).biglietti.map((b) => b.datacheckin)).toEqual([
      '23/12/2026 09:01:15',
      '',
      '23/12/2026 09:01:15',
    ]);
  });

  it('leaves out tickets of the transaction that cannot board', () => {
    const t = testService();
    const sold = sell(t, 'Bari', 'Potenza', 3);
    // Cancels the middle of three tickets directly in the table, so the first and third must
    // remain, in their order.
    t.db.prepare("UPDATE tickets SET stato = 'annullata' WHERE codice_orvane = ?").run(sold.codes[1]);
    const ids = transaction(t, txOf(t, sold.codes[0]!), sold.codice_corsa).biglietti.map((b) => b.id);
    expect(ids).toEqual([sold.codes[0], sold.codes[2]]);
  });

  it('refuses an unknown transaction, a ticket outside it, and a transaction of another journey', () => {
    const t = testService();
    const { codiceCorsa, codes } = demo(t);
    const ferri = txOf(t, codes('Ferri Marco')[0]!);
    const other = sell(t, 'Bari', 'Potenza', 1);
    expect(transaction(t, 1, codiceCorsa).messaggio).toBe('Transazione inesistente: 1');
    expect(transaction(t, ferri, codiceCorsa, String(other.codes[0])).messaggio).toBe(
      `Il biglietto ${other.codes[0]} non appartiene alla transazione ${ferri}`,
    );
    // This transaction exists and no ticket is named, so the request gets past the two refusals
    // above and fails only because none of its tickets is on the demonstration journey.
    expect(transaction(t, txOf(t, other.codes[0]!), codiceCorsa).messaggio).toMatch(
      /^Nessun biglietto valido della transazione \d+ su questa corsa$/,
    );
  });
});

/**
 * `pluck` makes `get` return the bare column value instead of a row object. For an unknown code
 * the result is undefined despite the cast, and would be sent on as the text "undefined", so pass
 * only codes that exist.
 */
function txOf(t: TestService, code: number): number {
  return t.db
    .prepare('SELECT id_transazione FROM tickets WHERE codice_orvane = ?')
    .pluck()
    .get(code) as number;
}

describe('demonstration codes of the README', () => {
  it('name, on a fresh database, the tickets of today 17:30 Bari - Potenza', () => {
    const t = testService();
    const { codiceCorsa, list } = demo(t);
    // A code that is not in the list gives undefined, which `toMatchObject` rejects, so a changed
    // numbering of the seeded tickets fails here.
    const at = (code: number) => list.find((p) => p.codice_orvane === code);
    expect(at(250005)).toMatchObject({ nome: 'Biglietto A Bordo', checkin: false });
    expect(at(250011)).toMatchObject({ descrtariffa: 'Ordinaria A/R open', checkin: false });
    expect(at(250007)).toMatchObject({ tipo_prenotazione: 'temporanea' });
    expect(at(250009)).toMatchObject({ tipo_prenotazione: 'annullata' });
    expect(at(250004)).toMatchObject({ checkin: true });
    expect(transaction(t, 9001, codiceCorsa, '250001').biglietti.map((b) => b.id)).toEqual([
      250001, 250002, 250003,
    ]);
  });
});

describe('requests the passenger lists and the check-in turn down', () => {
  // Built while the tests are collected, because the table below needs the journey code before any
  // test runs. Sharing it works only as long as every case is refused: one that succeeded would
  // leave its writes to those after it.
  const t = testService();
  const codiceCorsa = String(journeyAt(t, 8, '17:30'));
  // Only `tipo_dati` is held to known operations; the other fields are free text, so missing and
  // malformed ones compile. For example, `250001, 250002` splits into a part with a leading blank
  // and fails the digit pattern, while `250001,250001` passes it and fails on one distinct code
  // out of two.
  const cases: {
    description: string;
    fields: Record<string, string> & { tipo_dati: OperationName };
    messaggio: string;
  }[] = [
    {
      description: 'journey search without a line',
      fields: { tipo_dati: 'ricercacodicecorsa', id_linea: '', data: t.today },
      messaggio: 'Selezionare una linea',
    },
    {
      description: 'journey search with SQL for a line',
      fields: { tipo_dati: 'ricercacodicecorsa', id_linea: '8 OR 1=1', data: t.today },
      messaggio: 'Campo non valido: id_linea',
    },
    {
      description: 'journey search on an unknown line',
      fields: { tipo_dati: 'ricercacodicecorsa', id_linea: '99', data: t.today },
      messaggio: 'Linea inesistente: 99',
    },
    {
      description: 'journey search without a date',
      fields: { tipo_dati: 'ricercacodicecorsa', id_linea: '8' },
      messaggio: 'Campo mancante: data',
    },
    {
      description: 'journey search on an impossible date',
      fields: { tipo_dati: 'ricercacodicecorsa', id_linea: '8', data: '30/02/2026' },
      messaggio: 'Campo non valido: data',
    },
    {
      description: 'passenger list without a journey',
      fields: { tipo_dati: 'listapax', codice_corsa: '' },
      messaggio: 'Campo mancante: codice_corsa',
    },
    {
      description: 'passenger list of an unknown journey',
      fields: { tipo_dati: 'listapax', codice_corsa: '17' },
      messaggio: 'Corsa inesistente: 17',
    },
    {
      description: 'check-in without codes',
      fields: { tipo_dati: 'checkin_passeggeri', codici_orvane: '', codice_corsa: codiceCorsa },
      messaggio: 'Campo mancante: codici_orvane',
    },
    {
      description: 'check-in with codes joined by blanks',
      fields: { tipo_dati: 'checkin_passeggeri', codici_orvane: '250001, 250002', codice_corsa: codiceCorsa },
      messaggio: 'Campo non valido: codici_orvane',
    },
    {
      description: 'check-in naming a code twice',
      fields: { tipo_dati: 'checkin_passeggeri', codici_orvane: '250001,250001', codice_corsa: codiceCorsa },
      messaggio: 'Codici ripetuti in codici_orvane',
    },
    {
      description: 'check-in without a journey',
      fields: { tipo_dati: 'checkin_passeggeri', codici_orvane: '250001' },
      messaggio: 'Campo mancante: codice_corsa',
    },
    {
      description: 'check-in on an unknown journey',
      fields: { tipo_dati: 'checkin_passeggeri', codici_orvane: '250001', codice_corsa: '17' },
      messaggio: 'Corsa inesistente: 17',
    },
    {
      description: 'transaction without its id',
      fields: {
        tipo_dati: 'checkin_listabgt',
        id_transazione: '',
        codice_orvane: '',
        codice_corsa: codiceCorsa,
      },
      messaggio: 'Campo mancante: id_transazione',
    },
    {
      description: 'transaction with a ticket code that is no number',
      fields: {
        tipo_dati: 'checkin_listabgt',
        id_transazione: '9001',
        codice_orvane: 'A250001',
        codice_corsa: codiceCorsa,
      },
      messaggio: 'Campo non valido: codice_orvane',
    },
    {
      description: 'transaction without a journey',
      fields: { tipo_dati: 'checkin_listabgt', id_transazione: '9001', codice_orvane: '' },
      messaggio: 'Campo mancante: codice_corsa',
    },
  ];
  it.each(cases)('$description', ({ fields, messaggio }) => {
    // Counted afresh for each case. The second count catches a request that wrote a check-in
    // before it was refused, which the reply alone would not reveal.
    const before = t.db.prepare('SELECT COUNT(*) FROM checkins').pluck().get();
    expect(t.call(fields)).toEqual({ success: false, messaggio });
    expect(t.db.prepare('SELECT COUNT(*) FROM checkins').pluck().get()).toBe(before);
  });
});
