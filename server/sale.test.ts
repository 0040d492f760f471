/*
 * Exercises the ticket sale from search to cash through service requests, checking the replies and
 * then the database rows behind them. A test usually builds its own service, searches for a
 * solution, books it into temporary tickets and passes that reply on to confirm or to a timeout
 * call. Time moves only through t.advance, which lets the expiry limits be tested to the second.
 * The helpers below read seats, carrier numbers, cash and ticket states at the moment they are
 * called, so their place between the steps matters. The expected values lean on the seeded
 * catalogue and bookings.
 */
import { describe, expect, it } from 'vitest';
import type { TicketReply } from './replies.ts';
import { inTimeZone, type TestService, testService } from './testFixture.ts';
import { book, codesOf, confirm, solution } from './testSales.ts';

/**
 * Searches again at each call, so the figure reflects current holds, while a solution kept from an
 * earlier search still has the old count.
 */
function seatsNow(t: TestService, from: string, to: string): number {
  return solution(t, from, to).posti_disponibili;
}

/** The last ticket number the carrier gave. */
function lastNumber(t: TestService, idVettore: number): number {
  // With pluck, get returns the bare column value instead of a row object.
  return t.db
    .prepare('SELECT ultimo_progressivo FROM carriers WHERE id = ?')
    .pluck()
    .get(idVettore) as number;
}

/**
 * Takes the codes as comma-separated text; the brackets turn "12,13" into the JSON array that
 * json_each reads. COALESCE is needed because SUM over no rows is NULL. The row count and the
 * total are both returned, since a sale and its reversal add up to 0 but still leave two rows.
 */
function cashOf(t: TestService, codes: string): { n: number; total: number } {
  return t.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(importo_cents), 0) AS total FROM cash_movements
       WHERE codice_orvane IN (SELECT value FROM json_each(?))`,
    )
    .get(`[${codes}]`) as { n: number; total: number };
}

/**
 * An unknown code gives no row, and reading stato from it throws, so a wrong code fails the test
 * instead of passing as some state.
 */
function stateOf(t: TestService, code: number): string {
  return (t.db.prepare('SELECT stato FROM tickets WHERE codice_orvane = ?').get(code) as { stato: string })
    .stato;
}

describe('on-board sale', () => {
  it('holds seats with temporary tickets, then confirms them with carrier numbers and cash', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const before = s.posti_disponibili;

    const emitted = book(t, s, 2, { id_subagenzia: '101' });
    expect(emitted).toMatchObject({
      success: true,
      codice_corsa: s.codice_corsa,
      id_vettore: 13,
      azienda: 'Autolinee Ferraro Lucania S.r.l.',
      indirizzo_azienda: 'Via del Gallitello 112, 85100 Potenza',
      piva_azienda: '01234560761',
      sitoweb_azienda: 'www.ferrarolucania.it',
      descrizione_tariffa: 'Ordinaria',
      numero_copie: 1,
    });
    expect(emitted.pax).toEqual([
      {
        codice_orvane: expect.any(Number),
        nome: 'Biglietto a bordo',
        tipo_ar: 'Andata',
        importo: '11,70',
        num_posto: 4,
      },
      {
        codice_orvane: expect.any(Number),
        nome: 'Biglietto a bordo',
        tipo_ar: 'Andata',
        importo: '11,70',
        num_posto: 5,
      },
    ]);
    // The hold alone already takes the two seats, while no cash row exists until the confirmation.
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(before - 2);
    expect(cashOf(t, codesOf(emitted)).n).toBe(0);

    // Read after the booking and before the confirmation: expecting last + 1 and last + 2
    // therefore shows that numbers are drawn at confirmation, not when the seats are held.
    const last = lastNumber(t, 13);
    const confirmed = confirm(t, emitted, s);
    expect(confirmed).toEqual({
      success: true,
      messaggio: '',
      // The carrier's numbers go on from its seeded sales.
      codici: [
        { codice: emitted.pax[0].codice_orvane, matrice: last + 1 },
        { codice: emitted.pax[1].codice_orvane, matrice: last + 2 },
      ],
      posti_disponibili: before - 2,
    });
    // Confirming must not take the seats a second time. Two tickets at 11,70 give two cash rows
    // and 2 × 1170 = 2340 cents.
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(before - 2);
    expect(cashOf(t, codesOf(emitted))).toEqual({ n: 2, total: 2340 });
  });

  it('numbers each carrier on its own', () => {
    const t = testService();
    const onLine = (from: string, to: string) => {
      const s = solution(t, from, to);
      return confirm(t, book(t, s, 1), s).codici[0].matrice;
    };
    // Both counters are read before any sale. The array below runs from left to right, so the sale
    // for carrier 13 falls between the two for carrier 14 and must not push the latter's second
    // number beyond last14 + 2.
    const [last14, last13] = [lastNumber(t, 14), lastNumber(t, 13)];
    expect([onLine('Altamura', 'Bari'), onLine('Potenza', 'Salerno'), onLine('Altamura', 'Bari')]).toEqual([
      last14 + 1,
      last13 + 1,
      last14 + 2,
    ]);
  });

  // The open-return flag goes into both the search and the booking; the reply must then carry the
  // separate open tariff and the ticket kind AROpen.
  it('sells open-return tickets at their own tariff', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Bari', 'S');
    const emitted = book(t, s, 1, { ritorno_open: 'S' });
    expect(emitted).toMatchObject({
      descrizione_tariffa: 'Ordinaria A/R open',
      pax: [{ tipo_ar: 'AROpen', importo: '23,00' }],
    });
  });

  it('refuses more seats than are free and holds none', () => {
    const t = testService();
    const s = solution(t, 'Cosenza', 'Bari');
    // Ten is the most one booking may ask for, so it takes three to fill the journey. The message
    // about 0 free seats holds only if the search starts from exactly 30.
    for (let i = 0; i < 3; i++) expect(book(t, s, 10).success).toBe(true);
    const reply = book(t, s, 1);
    expect(reply).toEqual({ success: false, messaggio: 'Posti non sufficienti: disponibili 0' });
  });

  // Each row spoils an otherwise valid one-seat request, and the expected message shows which
  // check refused it. The eleven-seat row also sends eleven names, so that the seat limit is what
  // fails and not the comparison of names with seats.
  it.each([
    ['a tariff the line lacks', { codice_tariffa: 'Z' }, /Tariffa non valida/],
    ['an open-return tariff where none is sold', { ritorno_open: 'S' }, /Tariffa non valida/],
    ['more than ten seats', { qta_posti: '11', nome_pax: Array(11).fill('x').join('#') }, /Numero di posti/],
    ['fewer names than seats', { qta_posti: '2', nome_pax: 'Biglietto a bordo' }, /nomi/],
    ['a solution of another journey', { codice_corsa: '1' }, /Soluzione non trovata/],
    ['a subagency that does not sell on the line', { id_subagenzia: '105' }, /Subagenzia non valida/],
    ['a booking kind other than T', { tipo_prenotazione: 'X' }, /tipo_prenotazione/],
  ])('refuses %s and creates no ticket', (_name, extra, messaggio) => {
    const t = testService();
    const s = solution(t, 'Matera', 'Bari');
    // Counts tickets in every state, so a refused request that left behind even an expired or
    // cancelled row would show up.
    const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;
    const before = count();
    expect(book(t, s, 1, extra)).toMatchObject({
      success: false,
      messaggio: expect.stringMatching(messaggio),
    });
    expect(count()).toBe(before);
  });
});

describe('confirmation', () => {
  it('refuses a second confirmation and changes nothing', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 2);
    const first = confirm(t, emitted, s);
    const second = confirm(t, emitted, s);
    expect(second).toEqual({
      success: false,
      messaggio: `Biglietto ${emitted.pax[0].codice_orvane} già confermato`,
    });
    expect(cashOf(t, codesOf(emitted)).n).toBe(2);
    // The counter must still stand at the second ticket's number from the first confirmation: a
    // refused attempt draws no number and leaves no gap.
    const numbers = t.db.prepare('SELECT ultimo_progressivo AS n FROM carriers WHERE id = 13').get();
    expect(numbers).toEqual({ n: first.codici[1].matrice });
  });

  it('confirms nothing when one of the codes cannot be confirmed', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const done = book(t, s, 1);
    confirm(t, done, s);
    const fresh = book(t, s, 1);
    // The fresh ticket comes first on purpose. If tickets were confirmed one by one as they were
    // checked, it would be confirmed before the used one is reached; staying in 'emissione' shows
    // that the request works as a whole or not at all.
    const mixed = { ...fresh, pax: [...fresh.pax, ...done.pax] };
    expect(confirm(t, mixed, s).success).toBe(false);
    expect(stateOf(t, fresh.pax[0].codice_orvane)).toBe('emissione');
  });

  // The codes are valid and still held in both calls; only the journey or the arrival stop sent
  // with them disagrees with the tickets.
  it('refuses codes with another journey or other stops', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 1);
    expect(confirm(t, { ...emitted, codice_corsa: emitted.codice_corsa + 1 }, s).messaggio).toMatch(/corsa/);
    expect(confirm(t, emitted, { ...s, pos_a: 4 }).messaggio).toMatch(/fermate/);
  });

  it('lets temporary tickets expire after their time, freeing the seats', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 2);
    // Tests both sides of the limit. One second before the end the seats are still held; at the
    // exact second they are free, because expiry compares scadenza <= now.
    t.advance(t.settings.tempTicketTtlSeconds - 1);
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(s.posti_disponibili - 2);
    t.advance(1);
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(s.posti_disponibili);
    expect(confirm(t, emitted, s)).toEqual({
      success: false,
      messaggio: `Biglietto ${emitted.pax[0].codice_orvane} scaduto, ripetere l'emissione`,
    });
    expect(cashOf(t, codesOf(emitted)).n).toBe(0);
  });
});

describe('timeout', () => {
  it('drops temporary tickets and frees their seats; they cannot be confirmed afterwards', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 3);
    expect(t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) })).toEqual({
      success: true,
      messaggio: '',
    });
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(s.posti_disponibili);
    // The message differs from the one for an expired hold, so a dropped ticket has to keep a
    // state of its own.
    expect(confirm(t, emitted, s).messaggio).toMatch(/annullato per mancata conferma/);
  });

  it('voids tickets that a lost confirmation did confirm: seats freed, cash reversed', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 2);
    confirm(t, emitted, s); // its reply never reached the app
    t.advance(30);
    expect(t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) }).success).toBe(true);
    expect(seatsNow(t, 'Potenza', 'Napoli')).toBe(s.posti_disponibili);
    // Reversal adds rows and deletes none: two sales and two repayments make four rows, 2340 -
    // 2340 = 0.
    expect(cashOf(t, codesOf(emitted))).toEqual({ n: 4, total: 0 });
    expect(stateOf(t, emitted.pax[0].codice_orvane)).toBe('annullata');
    // A repeated timeout (its first reply lost too) changes nothing more.
    expect(t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) }).success).toBe(true);
    expect(cashOf(t, codesOf(emitted)).n).toBe(4);
  });

  it('does not void a sale confirmed longer ago than the holding time', () => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 1);
    confirm(t, emitted, s);
    // One second past the holding time, counted from the confirmation, is enough for the sale to
    // stand.
    t.advance(t.settings.tempTicketTtlSeconds + 1);
    expect(t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) }).messaggio).toMatch(
      /non più annullabile/,
    );
    expect(stateOf(t, emitted.pax[0].codice_orvane)).toBe('confermata');
  });

  // Each row supplies a follow-up that uses the confirmed ticket, and the words the refusal must
  // then contain. The open flag decides whether the sale is an ordinary or an open-return one.
  it.each([
    {
      use: 'checked in',
      open: 'N',
      after: (t: TestService, emitted: TicketReply) =>
        t.call({
          tipo_dati: 'checkin_passeggeri',
          codici_orvane: codesOf(emitted),
          codice_corsa: String(emitted.codice_corsa),
        }),
      messaggio: 'già usato per il check-in',
    },
    {
      use: 'with its open return closed',
      open: 'S',
      // Closing takes two requests: the search offers return solutions for the ticket, then the
      // first of them is sent back with its journey and stops. The destructuring needs at least
      // one solution on the test's day.
      after: (t: TestService, emitted: TicketReply) => {
        const code = String(emitted.pax[0].codice_orvane);
        const found = t.call({
          tipo_dati: 'ricerca_chiusura_open',
          codice_orvane: code,
          data_ritorno: t.today,
        });
        const [back] = found.soluzioni;
        return t.call({
          tipo_dati: 'chiusura_open',
          codice_orvane: code,
          id_soluzione: String(back.id_soluzione),
          codice_corsa: String(back.codice_corsa),
          pos_p: String(back.pos_p),
          pos_a: String(back.pos_a),
          id_tariffa: 'O',
        });
      },
      messaggio: 'con il ritorno open già chiuso',
    },
  ])('does not void a sale $use within the holding time', ({ open, after, messaggio }) => {
    const t = testService();
    const s = solution(t, 'Potenza', 'Bari', open);
    const emitted = book(t, s, 1, { ritorno_open: open });
    confirm(t, emitted, s);
    // Only 30 seconds pass, so age cannot be the reason for the refusal. The follow-up's own
    // success is checked first, as otherwise the ticket would still be unused and could be voided.
    t.advance(30);
    expect(after(t, emitted).success).toBe(true);
    const code = emitted.pax[0].codice_orvane;
    expect(t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) })).toEqual({
      success: false,
      messaggio: `Biglietto ${code} ${messaggio}: non più annullabile`,
    });
    expect(stateOf(t, code)).toBe('confermata');
    // Only the sale's own cash row: nothing was paid back.
    expect(cashOf(t, codesOf(emitted)).n).toBe(1);
  });
});

describe('telephone booking', () => {
  /** The first seeded ticket matching the condition, with its journey. */
  const seeded = (t: TestService, where: string) =>
    t.db.prepare(`SELECT MIN(codice_orvane) AS code, codice_corsa FROM tickets WHERE ${where}`).get() as {
      /**
       * In SQLite a plain column beside MIN comes from the row holding the minimum, so code and
       * journey belong to the same ticket. With no match the query still returns a row, filled
       * with nulls.
       */
      code: number;
      codice_corsa: number;
    };
  // The seeded booking of two passengers on today's 14:30 from Potenza, awaiting payment.
  const rossi = (t: TestService) => String(seeded(t, "nome = 'Rossi Mario'").code);

  // Opening the payment answers in the shape of a sale, stops included, which is why confirm gets
  // an empty object where a solution would go. One passenger's code brings up the whole booking.
  it('issues the booking tickets with their stops, to be confirmed like a sale', () => {
    const t = testService();
    const BOOKED = rossi(t);
    const shown = t.call({ tipo_dati: 'mostra_telefonica', codice_orvane: BOOKED });
    expect(shown).toMatchObject({
      success: true,
      pos_p: 1,
      pos_a: 5,
      id_vettore: 13,
      descrizione_tariffa: 'Ordinaria',
    });
    expect(shown.pax.map((p) => p.nome)).toEqual(['Rossi Mario', 'Rossi Anna']);
    const confirmed = confirm(t, shown, {});
    expect(confirmed.codici).toHaveLength(2);
    expect(t.call({ tipo_dati: 'mostra_telefonica', codice_orvane: BOOKED }).messaggio).toBe(
      'Prenotazione già pagata',
    );
  });

  // Sends the request by hand because no earlier reply exists to confirm from. Journey and stops
  // match the seeded booking, so the unopened payment is the only thing left to refuse.
  it('cannot be confirmed before its payment is opened', () => {
    const t = testService();
    const { code, codice_corsa } = seeded(t, "nome = 'Rossi Mario'");
    const reply = t.call({
      tipo_dati: 'conferma',
      tipo_progressivo: 'vettore',
      codici: String(code),
      codice_corsa: String(codice_corsa),
      pos_p: '1',
      pos_a: '5',
    });
    expect(reply.messaggio).toMatch(/pagamento della prenotazione non avviato/);
  });

  // Unlike an on-board sale, which ends as 'annullata', a booking goes back to 'temporanea' and
  // can be opened again. The cash is compared by total, since the sale and its reversal cancel
  // out.
  it('awaits payment again when the confirmation was lost, without its cash', () => {
    const t = testService();
    const BOOKED = rossi(t);
    const shown = t.call({ tipo_dati: 'mostra_telefonica', codice_orvane: BOOKED });
    confirm(t, shown, {});
    t.call({ tipo_dati: 'timeout', codici: codesOf(shown) });
    expect(stateOf(t, Number(BOOKED))).toBe('temporanea');
    expect(cashOf(t, codesOf(shown)).total).toBe(0);
    expect(t.call({ tipo_dati: 'mostra_telefonica', codice_orvane: BOOKED }).success).toBe(true);
  });

  // The rows pick seeded tickets by passenger name. An on-board ticket counts as nonexistent here,
  // whatever its state.
  it.each([
    ['an expired booking', "nome = 'Greco Paolo'", /non più valida: scaduta/],
    ['a cancelled booking', "nome = 'Conte Sara'", /non più valida: annullata/],
    ['an on-board ticket', "nome = 'Biglietto a bordo'", /inesistente/],
  ])('refuses %s', (_name, where, messaggio) => {
    const t = testService();
    const { code } = t.db.prepare(`SELECT MIN(codice_orvane) AS code FROM tickets WHERE ${where}`).get() as {
      code: number;
    };
    expect(t.call({ tipo_dati: 'mostra_telefonica', codice_orvane: String(code) }).messaggio).toMatch(
      messaggio,
    );
  });
});

describe('holds across the clock changes of Europe/Rome', () => {
  // Local clock texts there skip an hour in March and repeat one in October.
  inTimeZone('Europe/Rome');

  // Months count from 0, so 9 is October. Rome is at UTC+2 before the change and UTC+1 after it,
  // so 00:50 and 01:50 UTC both read 02:50 on the local clock.
  const AUTUMN_FIRST_0250 = Date.UTC(2026, 9, 25, 0, 50);
  const AUTUMN_SECOND_0250 = Date.UTC(2026, 9, 25, 1, 50);
  // 00:55 UTC is 01:55 in Rome; five minutes later the local clock jumps from 02:00 to 03:00.
  const SPRING_0155 = Date.UTC(2026, 2, 29, 0, 55);

  // Guards the tests below, which would prove nothing in another zone: under UTC the same instants
  // would give 0, 1 and 1.
  it('runs in that zone', () => {
    const hours = [AUTUMN_FIRST_0250, AUTUMN_SECOND_0250, SPRING_0155 + 3600_000].map((ms) =>
      new Date(ms).getHours(),
    );
    expect(hours).toEqual([2, 2, 3]);
  });

  it.each([
    ['in the first 02:50 of the autumn change', AUTUMN_FIRST_0250],
    ['in the second 02:50 of the autumn change', AUTUMN_SECOND_0250],
    ['at 01:55 before the spring change', SPRING_0155],
  ])('a hold made %s lasts its whole time, and no longer', (_name, at) => {
    // Three holds start at the same instant because each confirmation uses one up. They are tried
    // after 60 seconds, after ttl - 1 and after ttl; only the last must fail. Ten minutes after
    // the first 02:50 the local clock reads 02:00, so comparing local clock texts would misjudge
    // the hold.
    const t = testService(new Date(at));
    const s = solution(t, 'Potenza', 'Napoli');
    const [early, last, late] = [book(t, s, 1), book(t, s, 1), book(t, s, 1)];
    const ttl = t.settings.tempTicketTtlSeconds;

    t.advance(60);
    expect(confirm(t, early, s).success).toBe(true);
    t.advance(ttl - 61);
    expect(confirm(t, last, s).success).toBe(true);
    t.advance(1);
    expect(confirm(t, late, s).messaggio).toMatch(/scaduto/);
  });

  it.each([
    ['10 minutes', 'annullata', 600],
    ['22 minutes', 'confermata', 1320],
  ])('a sale confirmed %s before a timeout, across the repeated hour, ends %s', (_n, state, seconds) => {
    // The sale is confirmed at the first 02:58. The timeout comes at local 02:08 or 02:20, both
    // earlier by the clock though 10 and 22 minutes have really passed. The two outcomes also
    // require the holding time to lie between those spans.
    const t = testService(new Date(Date.UTC(2026, 9, 25, 0, 58)));
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 1);
    confirm(t, emitted, s);
    t.advance(seconds);
    t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) });
    expect(stateOf(t, emitted.pax[0].codice_orvane)).toBe(state);
  });
});
