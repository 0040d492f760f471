/*
 * Exercises the two operations that close an open return: the search for journeys back and the
 * closing that books one of them. Tests that need a valid solution usually take it from theReturn,
 * then hand it to close, sometimes after altering the ticket, the journey or a field. Effects are
 * checked against the database as well as the reply. Each test builds its own service, so a
 * closing or a filled journey does not reach the next one.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, ChiusuraOpenReply, SearchReply, Solution } from './replies.ts';
import { type TestService, testService } from './testFixture.ts';
import { addDays, dateText } from './time.ts';

// Seeded open-return tickets (server/seed/openReturns.ts): Potenza → Bari today at 07:00, arriving 09:30.
const POTENZA_BARI = 248101;
/**
 * withState overwrites the state of this ticket, which leaves POTENZA_BARI closable for the
 * solution theReturn looks up.
 */
const POTENZA_CASERTA = 248102;

/**
 * The code goes out as text, so the tests can also send an empty or malformed one.
 */
function search(t: TestService, code: number | string, data_ritorno = t.today): Answer<SearchReply> {
  return t.call({
    tipo_dati: 'ricerca_chiusura_open',
    codice_orvane: String(code),
    data_ritorno,
    dettaglio_risposta: 'semplice',
  });
}

/**
 * The fields of extra are spread last and replace those taken from the solution, so a test can
 * spoil a single field of an otherwise valid request.
 */
function close(
  t: TestService,
  code: number | string,
  s: Solution,
  extra: Record<string, string> = {},
): Answer<ChiusuraOpenReply> {
  return t.call({
    tipo_dati: 'chiusura_open',
    codice_orvane: String(code),
    id_soluzione: String(s.id_soluzione),
    codice_corsa: String(s.codice_corsa),
    pos_p: String(s.pos_p),
    pos_a: String(s.pos_a),
    id_tariffa: 'O',
    ...extra,
  });
}

/** The only return journey of the seeded Potenza → Bari ticket today: Bari at 17:30. */
function theReturn(t: TestService): Solution {
  // Fails at once if the ticket can no longer be closed, so a call to this helper also proves that
  // its return is still open.
  const reply = search(t, POTENZA_BARI);
  expect(reply.success).toBe(true);
  return reply.soluzioni[0];
}

/**
 * Counts free seats straight from the tables, independently of the service: the journey's seats
 * less its tickets in the three states that hold one. Cancelled, expired and dropped tickets give
 * their seat back.
 */
const seatsOf = (t: TestService, codiceCorsa: number): number =>
  t.db
    .prepare(
      `SELECT j.posti - (SELECT COUNT(*) FROM tickets WHERE codice_corsa = j.codice_corsa
                         AND stato IN ('emissione', 'temporanea', 'confermata')) FROM journeys j
       WHERE codice_corsa = ?`,
    )
    .pluck()
    .get(codiceCorsa) as number;

/** Sells every free seat of today's Bari → Potenza journey with the given code. */
function fillUp(t: TestService, codiceCorsa: number): void {
  const found = t.call({
    tipo_dati: 'ricerca',
    loc_partenza: 'Bari',
    loc_arrivo: 'Potenza',
    data_partenza: t.today,
  });
  // The sale needs a solution id besides the journey code, so the journey is looked up again in
  // the ordinary search.
  const s = found.soluzioni.find((x) => x.codice_corsa === codiceCorsa)!;
  // Sells in batches of at most ten and recounts after each sale: 23 free seats would go as 10, 10
  // and 3.
  for (let free = seatsOf(t, codiceCorsa); free > 0; free = seatsOf(t, codiceCorsa)) {
    // The same quantity sets the seats asked for and the number of names joined with '#', one for
    // each passenger.
    const qta = Math.min(free, 10);
    const sold = t.call({
      tipo_dati: 'prenotazione',
      id_soluzione: String(s.id_soluzione),
      codice_corsa: String(codiceCorsa),
      qta_posti: String(qta),
      nome_pax: Array(qta).fill('Biglietto a bordo').join('#'),
      codice_tariffa: 'O',
      tipo_prenotazione: 'T',
    });
    // A refused sale would leave the count unchanged and the loop without an end; this check stops
    // it.
    expect(sold.success).toBe(true);
  }
}

/**
 * Reads the journey of whichever ticket is given; the closing test also uses it for the return
 * ticket.
 */
const outboundJourney = (t: TestService, code: number): number =>
  t.db.prepare('SELECT codice_corsa FROM tickets WHERE codice_orvane = ?').pluck().get(code) as number;

describe('the closing search', () => {
  it("lists the carrier's journeys back on the return date that leave after the outbound arrives", () => {
    const t = testService();
    const reply = search(t, POTENZA_BARI);
    expect(reply).toMatchObject({ success: true, loc_partenza: 'Bari', loc_arrivo: 'Potenza' });
    // Bari's 08:30 leaves before the outbound arrives at 09:30.
    expect(reply.soluzioni.map((s) => s.orario_partenza)).toEqual([`${t.today} 17:30`]);
    const [s] = reply.soluzioni;
    expect(s).toMatchObject({ pos_p: 1, pos_a: 3, stato_corsa: 'aperta', id_vettoreriga: 67 });
    expect(s.posti_disponibili).toBe(seatsOf(t, s.codice_corsa));
    expect(s.id_soluzione).toEqual(expect.any(Number));

    // Months count from zero in Date, so this asks for 24 December. The outbound has arrived the
    // day before, and the 08:30 is now offered too.
    const tomorrow = search(t, POTENZA_BARI, dateText(addDays(new Date(2026, 11, 23), 1)));
    expect(tomorrow.soluzioni.map((x) => x.orario_partenza.slice(11))).toEqual(['08:30', '17:30']);
  });

  it('leaves out a full journey, and refuses when nothing is left', () => {
    const t = testService();
    const s = theReturn(t);
    // The 17:30 is the only return today, so filling it leaves no solution and the search refuses
    // instead of answering an empty list.
    fillUp(t, s.codice_corsa);
    expect(search(t, POTENZA_BARI)).toEqual({
      success: false,
      messaggio: 'Nessuna corsa di ritorno disponibile per la data scelta',
    });
  });
});

describe('the closing', () => {
  it('fixes the return on the journey with a seat of its own, and answers the receipt to print', () => {
    const t = testService();
    const s = theReturn(t);
    const before = seatsOf(t, s.codice_corsa);
    const reply = close(t, POTENZA_BARI, s);
    expect(reply).toMatchObject({
      success: true,
      codice_corsa: outboundJourney(t, POTENZA_BARI),
      codice_corsa_ritorno: s.codice_corsa,
      posti_disponibili: before - 1,
      id_vettore: 67,
      azienda: 'Linee Apulo Lucane S.r.l.',
      descrizione_tariffa: 'Ordinaria A/R open',
      pax: [{ tipo_ar: 'AR', ov_andata: POTENZA_BARI, num_posto: expect.any(Number) }],
    });
    expect(seatsOf(t, s.codice_corsa)).toBe(before - 1);
    // The closing issues a ticket with a code of its own, tied to the outbound one through
    // ov_andata.
    const closing = reply.pax[0].codice_orvane;
    expect(closing).not.toBe(POTENZA_BARI);
    // The new ticket sits on the return journey, whereas codice_corsa in the reply is the outbound
    // one.
    expect(outboundJourney(t, closing)).toBe(s.codice_corsa);
    // The fare was paid with the outbound ticket.
    const cash = t.db
      .prepare('SELECT COUNT(*) FROM cash_movements WHERE codice_orvane = ?')
      .pluck()
      .get(closing);
    expect(cash).toBe(0);
  });

  it('refuses a second closing of the same ticket and takes no second seat', () => {
    const t = testService();
    const s = theReturn(t);
    expect(close(t, POTENZA_BARI, s).success).toBe(true);
    // Counted after the first closing, so a seat taken by the refused second attempt would show as
    // a difference.
    const after = seatsOf(t, s.codice_corsa);
    const again = { success: false, messaggio: `Ritorno open del biglietto ${POTENZA_BARI} già chiuso` };
    expect(close(t, POTENZA_BARI, s)).toEqual(again);
    expect(search(t, POTENZA_BARI)).toEqual(again);
    expect(seatsOf(t, s.codice_corsa)).toBe(after);
  });

  it('refuses a full journey', () => {
    const t = testService();
    const s = theReturn(t);
    fillUp(t, s.codice_corsa);
    // The solution was fetched while seats were free, so the request itself is valid and the lack
    // of seats is what refuses it.
    expect(close(t, POTENZA_BARI, s)).toEqual({
      success: false,
      messaggio: 'Posti non sufficienti: disponibili 0',
    });
  });

  it.each([
    {
      description: 'a journey of the outbound direction',
      // Takes the day's last journey from Potenza to Bari, the ticket's own direction, with
      // open-return tariffs.
      solution: (t: TestService) => {
        const reply = t.call({
          tipo_dati: 'ricerca',
          loc_partenza: 'Potenza',
          loc_arrivo: 'Bari',
          data_partenza: t.today,
          ritorno_open: 'S',
        });
        return reply.soluzioni.at(-1)!;
      },
      messaggio: 'Biglietto non chiudibile sulla corsa indicata',
    },
    {
      description: 'a return that leaves before the outbound arrives',
      // The closing search would not list this journey, so it comes from the ordinary search.
      solution: (t: TestService) => {
        const tomorrow = search(t, POTENZA_BARI, dateText(addDays(new Date(2026, 11, 23), 1))).soluzioni[0];
        // Today's 08:30 from Bari: the same stops, one day earlier.
        const today = t.call({
          tipo_dati: 'ricerca',
          loc_partenza: 'Bari',
          loc_arrivo: 'Potenza',
          data_partenza: t.today,
        });
        const early = today.soluzioni.find((x) => x.orario_partenza === `${t.today} 08:30`)!;
        // Equal boarding positions show that the early journey uses the same stop as a valid
        // return, so the refusal is down to its time.
        expect(early.pos_p).toBe(tomorrow.pos_p);
        return early;
      },
      messaggio: 'Biglietto non chiudibile sulla corsa indicata',
    },
  ])('refuses $description and closes nothing', ({ solution, messaggio }) => {
    const t = testService();
    expect(close(t, POTENZA_BARI, solution(t))).toEqual({ success: false, messaggio });
    // The search still offers the return, which it would refuse had the ticket been closed.
    expect(theReturn(t)).toBeDefined();
  });
});

describe('tickets that cannot be closed, and malformed requests', () => {
  const oneWay = (t: TestService): number =>
    t.db
      .prepare("SELECT codice_orvane FROM tickets WHERE stato = 'confermata' AND tipo_ar = 'Andata'")
      .pluck()
      .get() as number;
  // Returns a function, so the state is written only when the test calls it with its own service.
  const withState = (stato: string) => (t: TestService) => {
    t.db.prepare('UPDATE tickets SET stato = ? WHERE codice_orvane = ?').run(stato, POTENZA_CASERTA);
    return POTENZA_CASERTA;
  };
  const cases: {
    description: string;
    code: (t: TestService) => number | string;
    extra?: Record<string, string>;
    messaggio: string | RegExp;
  }[] = [
    { description: 'an unknown code', code: () => 999999, messaggio: 'Biglietto inesistente: 999999' },
    { description: 'an empty code', code: () => '', messaggio: 'Campo mancante: codice_orvane' },
    {
      description: 'a code with letters',
      // The fifth character is a capital letter O, not a zero.
      code: () => '2481O1',
      messaggio: 'Campo non valido: codice_orvane',
    },
    { description: 'a one-way ticket', code: oneWay, messaggio: /^Biglietto \d+ senza ritorno open$/ },
    {
      description: 'a cancelled ticket',
      code: withState('annullata'),
      messaggio: `Biglietto ${POTENZA_CASERTA} annullato`,
    },
    {
      description: 'a ticket awaiting its confirmation',
      code: withState('emissione'),
      messaggio: `Biglietto ${POTENZA_CASERTA} non ancora confermato`,
    },
    {
      description: 'a ticket dropped before its confirmation',
      code: withState('rilasciata'),
      messaggio: `Biglietto ${POTENZA_CASERTA} non emesso`,
    },
  ];
  it.each(cases)('the search and the closing refuse $description', ({ code, messaggio }) => {
    const t = testService();
    // The solution belongs to the untouched ticket and is fetched before code(t) changes anything,
    // so a refused closing is due to the ticket sent.
    const s = theReturn(t);
    const shown = code(t);
    for (const reply of [search(t, shown), close(t, shown, s)]) {
      expect(reply.success).toBe(false);
      // A string here matches as a part of the message, a regular expression as a pattern.
      expect(reply.messaggio).toMatch(messaggio);
    }
  });

  // Each case fills either search or close, and the one present decides which operation is called.
  it.each<{
    description: string;
    search?: { data_ritorno: string };
    close?: Record<string, string>;
    messaggio: RegExp;
  }>([
    {
      description: 'a return date that is no date',
      search: { data_ritorno: '31/02/2026' },
      messaggio: /data_ritorno/,
    },
    {
      description: 'a past return date',
      search: { data_ritorno: '01/12/2026' },
      messaggio: /Data ritorno non valida/,
    },
    { description: 'another tariff', close: { id_tariffa: 'R' }, messaggio: /id_tariffa/ },
    {
      description: 'stops other than the solution',
      close: { pos_a: '2' },
      messaggio: /Le fermate non corrispondono/,
    },
    {
      description: 'a solution of another journey',
      close: { codice_corsa: '1' },
      messaggio: /Soluzione non trovata/,
    },
  ])('refuses $description', ({ search: searchFields, close: closeFields, messaggio }) => {
    const t = testService();
    // For a closing, the valid return is looked up first and closeFields then replaces one of its
    // fields.
    const reply = searchFields
      ? search(t, POTENZA_BARI, searchFields.data_ritorno)
      : close(t, POTENZA_BARI, theReturn(t), closeFields);
    expect(reply.success).toBe(false);
    expect(reply.messaggio).toMatch(messaggio);
  });
});
