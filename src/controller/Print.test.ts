// The sale-and-print flow against fake emissions, a held printer, a recording ui and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toText } from '../model/fields.ts';
import { type ConfirmedTicket, type TicketReply, toTicketReply } from '../model/tickets.ts';
import { WebService } from '../net/webService.ts';
import {
  HeldPrinter,
  type HeldQuestion,
  MemoryStore,
  RecordingUi,
  ScriptedHttp,
} from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import type { ScreenName } from '../platform/ui.ts';
import type { HostStatus } from '../print/hostStatus.ts';
import { SaleEntry } from '../sales/saleEntry.ts';
import { SalesBook } from '../sales/salesBook.ts';
import type { EmitArgs } from '../service/Ticketer.ts';
import { Ticketer } from '../service/Ticketer.ts';
import { createAppState } from '../state/orvane.ts';
import { readBuildSettings } from '../state/settings.ts';
import { createLists } from '../store/lists.ts';
import type { PriceValues } from './PricesSelector.ts';
import {
  type Emission,
  Print,
  type PrintDeps,
  type TelephoneBooking,
  type TicketLabelBuilder,
} from './Print.ts';
import { createSalePrecheck, SALE_STATUS_BOUND_MS } from './printerReady.ts';

/**
 * What the price selector double returns. Its places are full names ("Bari Centrale") while the
 * search in `setup` holds codes ("BA"), so a request or label that took its places from the other
 * source shows up in the comparison.
 */
const VALUES: PriceValues = {
  partenza: 'Bari Centrale',
  arrivo: 'Lecce',
  data_partenza: '23/12/2026 08:30',
  data_arrivo: '23/12/2026 10:45',
  posti_disponibili: '9 posti',
  pos_p: '2',
  pos_a: '5',
  id_soluzione: '41',
  codice_corsa: '12',
  tariffa: 'R',
  id_subagenzia: undefined,
  ritorno_open: 'S',
  quantita: 1,
  importo: '€12,50',
  totale: '€12,50',
};

/** A carrier id for which the label builder has no header. */
const NO_HEADER = 99;

/** A label that shows what the builder was given, so a wrong ticket number or place shows in the text. */
const fakeLabel: TicketLabelBuilder = ({ reply, pax, matrice, places }) =>
  reply.id_vettore === String(NO_HEADER)
    ? undefined
    : `^XA${toText(pax.codice_orvane)} n.${matrice} ${places.partenza}-${places.arrivo} ${places.data_partenza}^XZ\n`;

/**
 * The text `fakeLabel` yields for one ticket. The default journey is the one in VALUES, and the
 * empty default `matrice` is what a passenger without a confirmed ticket gets: label(503) is
 * "^XA503 n. Bari Centrale-Lecce 23/12/2026 08:30^XZ" and a newline.
 */
const label = (codice: number, matrice = '', journey = 'Bari Centrale-Lecce 23/12/2026 08:30') =>
  `^XA${codice} n.${matrice} ${journey}^XZ\n`;

/** A telephone booking from its detail: its own journey, and the passengers its list names. */
const TELEPHONE: TelephoneBooking = {
  codice_orvane: 8812,
  places: { partenza: 'Bari', arrivo: 'Matera', data_partenza: '26/12/2026 17:30' },
  passengers: [
    { codice_orvane: 8812, nome: 'Ricci Davide' },
    { codice_orvane: 8813, nome: 'Ricci Sofia' },
  ],
};

/** An emission reply as the service sends it. */
const sentReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  codice_corsa: 12,
  codice_corsa_ritorno: 30,
  id_vettore: 4,
  pax: [{ codice_orvane: 501 }],
  ...over,
});

/** The same reply converted, as the emission hands it on. */
const reply = (over: Record<string, unknown> = {}): TicketReply => toTicketReply(sentReply(over));

/**
 * Ticket codes count up from 501, the code `sentReply` uses by default, so paxOf(3) gives 501, 502
 * and 503.
 */
const paxOf = (count: number) => Array.from({ length: count }, (_, i) => ({ codice_orvane: 501 + i }));

/**
 * With no options a test gets a connected, healthy printer, the values of VALUES, recorded
 * emissions and no book of sales. Each option changes one of these.
 */
interface Options {
  channel?: 'connected' | 'disconnected' | 'none';
  values?: Partial<PriceValues>;
  /** Through the real emission service against a scripted server instead of recorded emissions. */
  realTicketer?: boolean;
  /** What the printer answers to the status query before a sale; none: it says nothing in time. */
  hostStatus?: HostStatus;
  sales?: PrintDeps['sales'];
}

const HEALTHY: HostStatus = { paperOut: false, paused: false, headUp: false };

/**
 * Builds a `Print` with new state and doubles for each call, so no sale carries over between
 * tests. The returned arrays are the ones the doubles push to, so a test reads them again after
 * each step instead of asking for a new copy.
 */
function setup(options: Options = {}) {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  // These codes appear in the request when the real `Ticketer` sends it. With recorded emissions
  // the parameters still hold the names from VALUES.
  state.ricerca = { loc_partenza: 'BA', loc_arrivo: 'LE', data_partenza: '23/12/2026' };
  const printer = new HeldPrinter({ connected: options.channel !== 'disconnected' });
  const { writes } = printer;
  // "none" leaves the state without a channel at all, whereas "disconnected" has a channel that
  // answers no to the connection question. The two cases take different paths and show different
  // messages.
  if (options.channel !== 'none') state.printerChannel = printer;
  const ui = new RecordingUi();
  // The active screen decides what follows a printer's "OK": here the price selector is reset.
  // Tests of telephone bookings set it to "Booking" before the answer arrives.
  ui.active = 'JourneyTabPanel';
  const log: string[] = [];
  const debugOut = (message: string) => log.push(message);
  const http = new ScriptedHttp();
  const ws = new WebService(state, http);
  const seats: string[] = [];
  const odometer = vi.fn();
  const emissions: { pos?: unknown[]; args?: EmitArgs }[] = [];
  // Each call adds its own entry, so the length of `emissions` counts the services created. The
  // entry fills in as `Print` calls `setPos` and `emit`, and `pos` stays undefined when no
  // positions are given. Nothing answers by itself: a sale stays under way until the test calls
  // one of the captured callbacks.
  const recordedEmission = (): Emission => {
    const emission: (typeof emissions)[number] = {};
    emissions.push(emission);
    return {
      setPos: (pos_p, pos_a) => {
        emission.pos = [pos_p, pos_a];
      },
      emit: (args) => {
        emission.args = args;
      },
    };
  };
  const { Solutions } = createLists();
  const statusQueries: number[] = [];
  const health: boolean[] = [];
  // The test is for the key and not for the value, because an explicit undefined means a printer
  // that stays silent. With `??` that case would turn into a healthy printer.
  const hostStatus = 'hostStatus' in options ? options.hostStatus : HEALTHY;
  const printerCheck = createSalePrecheck(
    {
      queryHostStatus: (boundMs, onAnswer) => {
        statusQueries.push(boundMs);
        // The answer comes within the same call, so with a connection that is not held `book()`
        // gets as far as the emission before it returns, and tests can check the result on the
        // next line.
        onAnswer(hostStatus);
      },
    },
    (problem) => health.push(problem),
  );
  const print = new Print({
    state,
    ui,
    timers: systemTimers,
    debugOut,
    prices: {
      values: () => ({ ...VALUES, ...options.values }),
      setPostiDisponibili: (text) => seats.push(text),
      cleanState: () => ui.calls.push('cleanState'),
    },
    solutions: Solutions,
    bluetooth: { refreshOdometer: odometer },
    listTab: {
      bookingGoBack: () => ui.calls.push('bookingGoBack'),
      refreshList: () => ui.calls.push('refreshList'),
    },
    buildTicketLabel: fakeLabel,
    newTicketer: options.realTicketer
      ? () => new Ticketer({ state, ui, ws, debugOut, settings: readBuildSettings({}) })
      : recordedEmission,
    printerCheck,
    sales: options.sales,
  });
  /** The request set of the only emission started. */
  const params = () => {
    // Fails on no emission as well as on two, so a test that reads the parameters also proves that
    // exactly one sale was started.
    expect(emissions).toHaveLength(1);
    return emissions[0]?.args?.params;
  };
  return {
    print,
    state,
    ui,
    log,
    http,
    printer,
    writes,
    seats,
    odometer,
    emissions,
    params,
    Solutions,
    statusQueries,
    health,
  };
}

// The fake clock lets tests step through the odometer delay to the millisecond and, with the async
// variant, lets pending promises settle without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Print book and requestTickets', () => {
  it('with the printer not connected shows "Errore bluetooth" and starts no sale', () => {
    const { print, ui, emissions } = setup({ channel: 'disconnected' });
    print.book();
    expect(ui.calls).toEqual([
      'box Errore bluetooth: Stampante non connessa. Verificare che sia accesa e riprovare.',
    ]);
    expect(emissions).toEqual([]);
  });

  // Comparing entries instead of the object makes the order of the fields count, which `toEqual`
  // on two objects would ignore. An undefined subagency must be sent as an empty string, not left
  // out.
  it('builds prenotazione from the price selector in order and gives its positions to a fresh service', () => {
    const { print, emissions, params } = setup();
    print.book();
    expect(Object.entries(params() ?? {})).toEqual([
      ['tipo_dati', 'prenotazione'],
      ['rinfresca_ricerca', 'S'],
      ['ritorno_open', 'S'],
      ['id_soluzione', '41'],
      ['codice_corsa', '12'],
      ['loc_partenza', 'Bari Centrale'],
      ['loc_arrivo', 'Lecce'],
      ['qta_posti', 1],
      ['nome_pax', 'Biglietto a bordo'],
      ['codice_tariffa', 'R'],
      ['id_subagenzia', ''],
      ['tipo_prenotazione', 'T'],
    ]);
    expect(emissions[0]?.pos).toEqual(['2', '5']);
    // `onRelease` is what ends the sale here. Without it the second `book()` would be ignored as a
    // repeat, and the count of two emissions shows that the next sale gets its own service.
    emissions[0]?.args?.onRelease?.();
    print.book();
    expect(emissions).toHaveLength(2);
  });

  // The passenger name is repeated once per seat and joined with "#", with no separator at the
  // end: quantity 3 gives three names and two "#".
  it.each([
    { quantita: 1, nome_pax: 'Biglietto a bordo' },
    { quantita: 3, nome_pax: 'Biglietto a bordo#Biglietto a bordo#Biglietto a bordo' },
  ])('quantity $quantita sends nome_pax "$nome_pax"', ({ quantita, nome_pax }) => {
    const { print, params } = setup({ values: { quantita } });
    print.book();
    expect(params()).toMatchObject({ qta_posti: quantita, nome_pax });
  });

  // The last row fixes the order of the reasons: paper, head, pause. It does not follow the order
  // of the status fields, where `paused` stands before `headUp`.
  it.each([
    { status: { ...HEALTHY, paperOut: true }, reason: 'Carta esaurita' },
    { status: { ...HEALTHY, headUp: true }, reason: 'Testina aperta' },
    { status: { ...HEALTHY, paused: true }, reason: 'Stampante in pausa' },
    {
      status: { paperOut: true, paused: true, headUp: true },
      reason: 'Carta esaurita, Testina aperta, Stampante in pausa',
    },
  ])('a printer that reports "$reason" refuses the sale before anything is sent', ({ status, reason }) => {
    const { print, ui, emissions, statusQueries, health } = setup({ hostStatus: status });
    print.book();
    expect(statusQueries).toEqual([SALE_STATUS_BOUND_MS]);
    expect(ui.calls).toEqual([`box Stampante: ${reason}`]);
    expect(emissions).toEqual([]);
    expect(health).toEqual([true]);
    // Refused is over: the next tap asks again.
    print.book();
    expect(statusQueries).toHaveLength(2);
  });

  // Silence must not block a sale. It also reports no health, neither good nor bad, so `health`
  // stays empty, while a healthy answer records false for "no problem".
  it.each([
    { description: 'a healthy printer', hostStatus: HEALTHY, health: [false] },
    { description: 'a printer that says nothing in time', hostStatus: undefined, health: [] },
  ])('$description lets the sale go on', ({ hostStatus, health }) => {
    const s = setup({ hostStatus });
    s.print.book();
    expect(s.params()).toMatchObject({ tipo_dati: 'prenotazione' });
    expect(s.ui.calls).toEqual([]);
    expect(s.health).toEqual(health);
  });

  // The connection question comes first and a no ends the attempt there, so the status query is
  // not reached.
  it('a printer that is not connected is not asked for its status', () => {
    const { print, statusQueries } = setup({ channel: 'disconnected' });
    print.book();
    expect(statusQueries).toEqual([]);
  });

  it('prints a telephone booking through a fresh service, its positions coming with the reply', () => {
    const { print, emissions, params } = setup();
    print.printTelTicket(TELEPHONE);
    expect(params()).toEqual({ tipo_dati: 'mostra_telefonica', codice_orvane: 8812 });
    expect(emissions[0]?.pos).toBeUndefined();
  });
});

describe('Print one sale at a time', () => {
  /** A second tap comes before the printer check answers (on the phone a native round trip). */
  function slowPrinterCheck(printer: HeldPrinter) {
    // While held, connection questions queue up in `questions` until the test answers them, which
    // leaves room for further taps in between.
    printer.connected = 'held';
    return printer.questions;
  }

  // The extra taps fall in three different waits: the connection question, `prenotazione` and
  // `conferma`. Each is dropped, so one write results. The last tap gets through although that
  // write has no answer yet: the hold ends with the confirmation, not with the printer's "OK".
  it('a second "Prenota" before any answer makes one emission, through the printer check and the confirmation', () => {
    const { print, printer, http, writes } = setup({ realTicketer: true });
    const answers = slowPrinterCheck(printer);
    print.book();
    print.book();
    expect(answers).toHaveLength(1);
    answers[0]?.answer(true);
    print.book();
    expect(http.operations()).toEqual(['prenotazione']);
    http.last().reply(sentReply());
    print.book();
    expect(http.operations()).toEqual(['prenotazione', 'conferma']);
    http.last().reply({ success: true, codici: [{ codice: 501, matrice: 'B-1' }], posti_disponibili: 8 });
    expect(writes).toHaveLength(1);
    print.book();
    expect(answers).toHaveLength(2);
  });

  // Brings a sale that waits on its connection question to one particular end. It receives the
  // whole setup because the later endings also need the scripted server.
  type Ending = (s: ReturnType<typeof setup>, answers: HeldQuestion[]) => void;
  // A hold that some ending forgot to release would leave "Prenota" dead. Each row ends the sale
  // at a different stage, and the second connection question proves that the next tap was
  // accepted.
  it.each<{ outcome: string; end: Ending }>([
    { outcome: 'the printer is not connected', end: (_, answers) => answers[0]?.answer(false) },
    {
      outcome: 'the emission is refused',
      end: (s, answers) => {
        answers[0]?.answer(true);
        s.http.last().reply({ success: false, messaggio: 'Posti esauriti' });
      },
    },
    {
      outcome: 'the confirmation is lost and the timeout requests run without the mask',
      end: (s, answers) => {
        answers[0]?.answer(true);
        s.http.last().reply(sentReply());
        s.http.last().fail();
      },
    },
  ])('the next "Prenota" starts a new sale once $outcome', ({ end }) => {
    const s = setup({ realTicketer: true });
    const answers = slowPrinterCheck(s.printer);
    s.print.book();
    end(s, answers);
    s.print.book();
    expect(answers).toHaveLength(2);
  });

  // Sales and telephone bookings share one hold, so either kind keeps the other from starting
  // until it is released.
  it('a telephone booking is not started while a sale is under way', () => {
    const { print, emissions } = setup();
    print.book();
    print.printTelTicket(TELEPHONE);
    expect(emissions).toHaveLength(1);
    emissions[0]?.args?.onRelease?.();
    print.printTelTicket(TELEPHONE);
    expect(emissions).toHaveLength(2);
  });
});

describe('Print onTicketConfirmed', () => {
  // The confirmed tickets are matched by code, not by position, and a code may arrive as text or
  // number: '502' finds passenger 502. For the repeated 501 the first entry wins, so B-1 is
  // printed and not B-9. Passenger 503 has no entry and still gets a label, with an empty number.
  it('writes one label per passenger in reply order, joined in one write, and keeps them in lastZpl', () => {
    const { print, state, writes } = setup();
    const codici: ConfirmedTicket[] = [
      { codice: '502', matrice: 'B-2' },
      { codice: 501, matrice: 'B-1' },
      { codice: 501, matrice: 'B-9' },
    ];
    print.onTicketConfirmed(reply({ pax: paxOf(3) }), codici, 9);
    const text = label(501, 'B-1') + label(502, 'B-2') + label(503);
    expect(writes.map((w) => w.text)).toEqual([text]);
    expect(state.lastZpl).toBe(text);
  });

  // The delay grows with the labels, copies times passengers. The rows fit 2000 ms plus 1300 ms a
  // label: 3300 for one label, 9800 for 3 × 2 = 6. A missing or zero number of copies counts as
  // one.
  it.each([
    { numero_copie: undefined, pax: 1, delay: 3300 },
    { numero_copie: 3, pax: 2, delay: 9800 },
    { numero_copie: 0, pax: 1, delay: 3300 },
  ])('$numero_copie copies × $pax pax read the odometer once, $delay ms after the write', (row) => {
    const { print, writes, odometer } = setup();
    print.onTicketConfirmed(reply({ numero_copie: row.numero_copie, pax: paxOf(row.pax) }), [], 9);
    expect(writes).toHaveLength(1);
    // Stopping one millisecond short pins the exact delay; the further minute below shows that the
    // reading is not repeated.
    vi.advanceTimersByTime(row.delay - 1);
    expect(odometer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(odometer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(odometer).toHaveBeenCalledTimes(1);
  });

  // The tickets are already issued when the write fails, so the seat count is updated all the
  // same, and the text stays in `lastZpl`. The odometer timer does not depend on the outcome of
  // the write.
  it('after a failed write shows "Errore stampa", keeps lastZpl and still reads the odometer', () => {
    const { print, state, ui, seats, writes, odometer } = setup();
    print.onTicketConfirmed(reply(), [{ codice: 501, matrice: 'B-1' }], 9);
    writes[0]?.fail('Broken pipe');
    expect(ui.calls).toEqual(['box Errore stampa: "Broken pipe"']);
    expect(seats).toEqual(['9 posti']);
    expect(state.lastZpl).toBe(label(501, 'B-1'));
    vi.advanceTimersByTime(3300);
    expect(odometer).toHaveBeenCalledTimes(1);
  });

  // In all three cases the sale is confirmed first and only the printing fails, so the free seats
  // must still be updated. In the last row one bad code holds back the whole write, including the
  // good ticket 501, and `lastZpl` stays unset.
  it.each([
    {
      situation: 'no printer channel',
      channel: 'none' as const,
      confirmed: reply(),
      text: 'Biglietti emessi ma non stampati: stampante non disponibile.',
    },
    {
      situation: 'a carrier without header',
      channel: 'connected' as const,
      confirmed: reply({ id_vettore: NO_HEADER }),
      text: 'Biglietti emessi ma non stampati: nessuna intestazione per il vettore 99.',
    },
    {
      situation: 'a ticket code that is not a whole number, among good ones',
      channel: 'connected' as const,
      confirmed: reply({ pax: [{ codice_orvane: 501 }, { codice_orvane: '502^XZ' }] }),
      text: 'Biglietti emessi ma non stampati: codice biglietto non valido: "502^XZ".',
    },
  ])('with $situation the tickets stay issued and "Errore stampa" says so', (row) => {
    const { print, state, ui, log, seats, writes, emissions } = setup({ channel: row.channel });
    print.book();
    expect(emissions).toHaveLength(1);
    emissions[0]?.args?.onSuccess(row.confirmed, [], 9);
    expect(ui.calls).toEqual([`box Errore stampa: ${row.text}`]);
    expect(log).toContain(row.text);
    expect(seats).toEqual(['9 posti']);
    expect(writes).toEqual([]);
    expect(state.lastZpl).toBeUndefined();
  });
});

describe('Print printer answer', () => {
  it.each([
    { screen: 'JourneyTabPanel' as ScreenName, after: ['cleanState'] },
    { screen: 'Booking' as ScreenName, after: ['bookingGoBack', 'refreshList'] },
  ])('"OK" on $screen shows "Emissione completata", then $after', ({ screen, after }) => {
    const { print, ui, log } = setup();
    ui.active = screen;
    print.onPrintOK('OK');
    expect(ui.calls).toEqual(['box : Emissione completata', ...after]);
    expect(log).toEqual(['onPrintOK: OK']);
  });

  // The comparison is exact: other letter case or a trailing newline makes it a failure. The value
  // is shown as JSON so that such differences become visible, as in "OK\n". Undefined has no JSON
  // form and is shown as null.
  it.each([
    { value: 'ok', shown: '"ok"' },
    { value: 'Ok', shown: '"Ok"' },
    { value: 'OK\n', shown: '"OK\\n"' },
    { value: undefined, shown: 'null' },
    { value: { status: 'busy' }, shown: '{"status":"busy"}' },
  ])('the answer $shown is a failure shown as JSON', ({ value, shown }) => {
    const { print, ui, log } = setup();
    print.onPrintOK(value);
    expect(ui.calls).toEqual([`box Errore stampa: ${shown}`]);
    expect(log).toEqual([`onPrintOK: ${toText(value)}`, `onPrintKO: ${toText(value)}`]);
  });
});

describe('Print updateAvailableSeats', () => {
  // The codes 11, 10 and 1 share digits on purpose of the table below: a match on part of a code
  // would update the wrong entry.
  const entries = [
    { id_soluzione: 1, codice_corsa: 11, orario_partenza: '08:00', posti_disponibili: 7 },
    { id_soluzione: 2, codice_corsa: 10, orario_partenza: '09:00', posti_disponibili: 7 },
    { id_soluzione: 3, codice_corsa: 1, orario_partenza: '10:00', posti_disponibili: 7 },
  ];

  // One entry at most is updated, and the journey's code goes before the return's whatever the
  // list order: with 1 and 10 the third entry changes, not the second. A text '1' does not match
  // the number 1, so that row falls back to 11. A count sent as '4' is stored as the number 4.
  it.each([
    { match: 'the journey before its return', journey: 1, ritorno: 10, posti: 5, seats: [7, 7, 5] },
    { match: 'the return without a journey entry', journey: 110, ritorno: 10, posti: 5, seats: [7, 5, 7] },
    { match: 'a text code never', journey: '1', ritorno: 11, posti: '4', seats: [4, 7, 7] },
    { match: 'no entry for either code', journey: 100, ritorno: undefined, posti: 5, seats: [7, 7, 7] },
  ])('updates $match', ({ journey, ritorno, posti, seats }) => {
    const { print, Solutions, seats: shown } = setup();
    Solutions.replaceWith(entries);
    print.updateAvailableSeats(posti, journey, ritorno);
    // The price selector gets the new count even when no entry of the list matches.
    expect(shown).toEqual([`${posti} posti`]);
    expect(Solutions.all().map((s) => s.posti_disponibili)).toEqual(seats);
  });

  it('without a seat count keeps the count shown', () => {
    const { print, Solutions, seats } = setup();
    Solutions.replaceWith(entries);
    print.updateAvailableSeats(undefined, 1, 10);
    expect(seats).toEqual([]);
    expect(Solutions.all().map((s) => s.posti_disponibili)).toEqual([7, 7, 7]);
  });
});

describe('Print through the emission service', () => {
  it('prints the confirmed tickets of a sale and resets the price selector on "OK"', () => {
    const { print, http, ui, writes, seats } = setup({ realTicketer: true, values: { quantita: 2 } });
    print.book();
    expect(http.last().fields).toMatchObject({
      tipo_dati: 'prenotazione',
      loc_partenza: 'BA',
      loc_arrivo: 'LE',
      data_partenza: '23/12/2026',
      nome_pax: 'Biglietto a bordo#Biglietto a bordo',
    });
    http.last().reply(sentReply({ pax: paxOf(2) }));
    // The ids come from the passengers of the `prenotazione` reply, joined with a comma, and the
    // positions are those the sale handed over before it was emitted.
    expect(http.last().fields).toMatchObject({
      tipo_dati: 'conferma',
      codici: '501,502',
      pos_p: '2',
      pos_a: '5',
    });
    http.last().reply({
      success: true,
      codici: [
        { codice: 502, matrice: 'B-2' },
        { codice: 501, matrice: 'B-1' },
      ],
      posti_disponibili: 15,
    });
    expect(seats).toEqual(['15 posti']);
    expect(writes.map((w) => w.text)).toEqual([label(501, 'B-1') + label(502, 'B-2')]);
    // Cleared in place, since `ui` keeps using this array. The next comparison then sees just what
    // the printer's answer causes.
    ui.calls.length = 0;
    writes[0]?.ok('OK');
    expect(ui.calls).toEqual(['box : Emissione completata', 'cleanState']);
  });

  /** A telephone booking of two tickets, its `mostra_telefonica` answered; the sale path chose another journey. */
  function telephoneBooking() {
    const s = setup({ realTicketer: true });
    s.ui.active = 'Booking';
    s.print.printTelTicket(TELEPHONE);
    s.http.last().reply(
      sentReply({
        pax: [
          { codice_orvane: 8812, importo: '3,50' },
          { codice_orvane: 8813, importo: '3,50' },
        ],
        pos_p: 1,
        pos_a: 2,
      }),
    );
    return s;
  }

  // The names come from the booking and the amounts from the reply: 3,50 + 3,50 gives the 7,00 to
  // collect. The mask is lifted before the question appears, and no `conferma` goes out until it
  // is answered.
  it('says what the payment collects before confirming it', () => {
    const { http, ui } = telephoneBooking();
    expect(http.operations()).toEqual(['mostra_telefonica']);
    expect(ui.calls).toEqual([
      'mask',
      'unmask',
      'confirm Conferma pagamento: Ricci Davide: €3,50\nRicci Sofia: €3,50\nDa incassare: €7,00',
    ]);
    expect(ui.confirmBoxes.map((b) => [b.cancelText, b.confirmText])).toEqual([['Annulla', 'Conferma']]);
  });

  // The search and the price selector still hold Bari Centrale to Lecce here, so the labels show
  // whether the booking's own journey reached the printing step.
  it('on "Conferma" confirms and prints the booking\'s own places and departure, not the sale\'s', () => {
    const { http, ui, writes } = telephoneBooking();
    ui.confirmBoxes[0]?.onConfirm();
    expect(http.last().fields).toMatchObject({ tipo_dati: 'conferma', codici: '8812,8813' });
    http.last().reply({
      success: true,
      codici: [
        { codice: 8812, matrice: 'T-1' },
        { codice: 8813, matrice: 'T-2' },
      ],
      posti_disponibili: 20,
    });
    const journey = 'Bari-Matera 26/12/2026 17:30';
    expect(writes.map((w) => w.text)).toEqual([label(8812, 'T-1', journey) + label(8813, 'T-2', journey)]);
    ui.calls.length = 0;
    writes[0]?.ok('OK');
    expect(ui.calls).toEqual(['box : Emissione completata', 'bookingGoBack', 'refreshList']);
  });

  // Confirming after the cancel checks that a closed question has no effect any more. The last ui
  // call is still the question itself, so cancelling shows no message, and the second request
  // shows that the hold was released.
  it('on "Annulla" sends nothing more, prints nothing, and the booking can be paid afresh', () => {
    const { print, http, ui, writes } = telephoneBooking();
    ui.confirmBoxes[0]?.onCancel();
    ui.confirmBoxes[0]?.onConfirm();
    expect(http.operations()).toEqual(['mostra_telefonica']);
    expect(writes).toEqual([]);
    expect(ui.calls.at(-1)).toMatch(/^confirm /);
    print.printTelTicket(TELEPHONE);
    expect(http.operations()).toEqual(['mostra_telefonica', 'mostra_telefonica']);
  });

  it('holds a second "Conferma pagamento" while its box is open', () => {
    const { print, http } = telephoneBooking();
    print.printTelTicket(TELEPHONE);
    expect(http.operations()).toEqual(['mostra_telefonica']);
  });
});

describe('Print with the book of sales', () => {
  // The real book of sales over a store in memory. The odometer double keeps the callback it is
  // given instead of answering, so a test decides later whether the paper moved.
  function keeping(store: MemoryStore) {
    const bookLog: string[] = [];
    const book = new SalesBook({ store, debugOut: (m) => bookLog.push(m), now: () => Date.now() });
    const s = setup({
      realTicketer: true,
      sales: { journal: (kind, places) => new SaleEntry(book, kind, places) },
    });
    const checks: ((moved: boolean) => void)[] = [];
    s.odometer.mockImplementation((onChecked) => checks.push(onChecked));
    return { ...s, book, bookLog, checks };
  }
  const confirmedReply = { success: true, codici: [{ codice: 501, matrice: 'B-1' }], posti_disponibili: 8 };

  it('keeps the sale before conferma, then confirmed, printed on "OK", and back to unprinted when the paper did not move', async () => {
    const store = new MemoryStore();
    const s = keeping(store);
    s.print.book();
    s.http.last().reply(sentReply());
    // `conferma` waits until the sale is written to the store, which takes a promise turn.
    // Directly after the reply it has not been sent; advancing by 0 ms lets the write settle. This
    // order leaves a record of the sale even if the confirmation's answer does not arrive.
    expect(s.http.operations()).toEqual(['prenotazione']);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.http.operations()).toEqual(['prenotazione', 'conferma']);
    const kept = JSON.parse(
      store.entries.get([...store.entries.keys()].find((k) => k.startsWith('sales.sale.')) ?? '') ?? '{}',
    );
    expect([kept.state, kept.ids, kept.places]).toEqual([
      'confirming',
      '501',
      { partenza: VALUES.partenza, arrivo: VALUES.arrivo, data_partenza: VALUES.data_partenza },
    ]);
    s.http.last().reply(confirmedReply);
    const [record] = s.book.all();
    expect(record?.state).toBe('confirmed');
    s.writes[0]?.ok('OK');
    expect(s.book.all()[0]?.state).toBe('printed');
    // 3300 ms is the odometer delay for one label. A reading of false, no paper movement, takes
    // the record from printed back to confirmed although the printer had said "OK".
    await vi.advanceTimersByTimeAsync(3300);
    s.checks[0]?.(false);
    expect(s.book.all()[0]?.state).toBe('confirmed');
  });

  it.each([
    { description: 'full', failure: new Error('QuotaExceededError') },
    { description: 'unavailable', failure: new Error('not available') },
  ])(
    'with a store that is $description, sells and prints as without it, and logs why',
    async ({ failure }) => {
      const store = new MemoryStore();
      // Set before the book is created, so its first reading fails too and gives the first log
      // line. The sale must still go out, print and show no message about the store: the
      // completion box is the only one, and the reason is found in the log.
      store.failure = failure;
      const s = keeping(store);
      s.print.book();
      s.http.last().reply(sentReply());
      await vi.advanceTimersByTimeAsync(0);
      s.http.last().reply(confirmedReply);
      expect(s.writes).toHaveLength(1);
      s.writes[0]?.ok('OK');
      expect(s.ui.boxes).toEqual([['', 'Emissione completata']]);
      expect(s.bookLog[0]).toBe(`Registro vendite non leggibile: ${String(failure)}`);
      expect(s.bookLog.some((line) => line.startsWith('Registro vendite non scritto'))).toBe(true);
    },
  );
});
