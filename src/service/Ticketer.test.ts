// The emission machine driven through every path by scripted server answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConfirmedTicket, type TicketReply, toConfirmation, toTicketReply } from '../model/tickets.ts';
import { recordForLog } from '../net/recordForLog.ts';
import { WebService } from '../net/webService.ts';
import { type ExchangeRecord, FetchHttpClient, type HttpClient } from '../platform/http.ts';
import { httpError, lost, ok, RecordingUi, ScriptedHttp, timedOut } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import type { Ui } from '../platform/ui.ts';
import { makeDebugOut } from '../state/log.ts';
import { createAppState } from '../state/orvane.ts';
import type { BuildSettings } from '../state/settings.ts';
import {
  type ConfirmAnswer,
  type EmissionParams,
  type EmitArgs,
  ERROR_MESSAGE,
  NO_REPLY,
  TIMED_OUT_TWICE,
  Ticketer,
  type TicketerState,
} from './Ticketer.ts';

/**
 * `supportPhone` is repeated in `SUPPORT` below; the two must change together.
 */
const settings: BuildSettings = {
  productionEndpoint: '',
  productionHost: '',
  diagnosticsEndpoint: '',
  supportPhone: '800 123 456',
  storePackageId: '',
};

/**
 * The codes come as numbers and as text on purpose: '103' is text here and a number in `CODICI`,
 * and 102 is the other way round. A confirmation has to be accepted whichever form a code has.
 */
const EMITTED = {
  success: true,
  codice_corsa: 55,
  pax: [{ codice_orvane: 101 }, { codice_orvane: 102 }, { codice_orvane: '103' }],
};
const CODICI = [
  { codice: 101, matrice: 'M1' },
  { codice: '102', matrice: 'M2' },
  { codice: 103, matrice: 'M3' },
];
const CONFIRMED = { success: true, codici: CODICI, posti_disponibili: 17 };
/**
 * With its quotes, as the log lines show the codes. The request field carries the same list
 * without them.
 */
const IDS = '"101,102,103"';
const SUPPORT = "Contattare l'assistenza: 800 123 456.";

/** How the test answers one request. */
type Answer = ExchangeRecord;

/**
 * A short exchange is logged whole, so its plain JSON is what the log must show. Long bodies are
 * cut, and the proxy page tests build their lines with `recordForLog` instead.
 */
const report = (answer: Answer) => JSON.stringify(answer);
/**
 * Takes the message from the running engine, as its wording differs between engines and versions.
 * A body that does parse throws, so a wrong fixture can't pass unnoticed.
 */
const decoderError = (body: string) => {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the body is JSON');
};

/**
 * Builds a machine with its own state, scripted server and recording ui. With `options.http` the
 * scripted server is bypassed and `run`, `sent`, `posts` and `pending` say nothing; with
 * `options.ui` the calls go to that ui and `calls` stays empty.
 */
function setup(options: { http?: HttpClient; ui?: Ui; tipo_dati?: EmissionParams['tipo_dati'] } = {}) {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'anna', pwd: 'segreta' };
  // The departure differs from the one in `params` on purpose, to show which of the two is sent.
  state.ricerca = { loc_partenza: 'Roma', loc_arrivo: 'Napoli', data_partenza: '12/03/2026' };
  state.lastOdometer = 853;
  const scripted = new ScriptedHttp();
  const recording = new RecordingUi();
  const ui = options.ui ?? recording;
  const ws = new WebService(state, options.http ?? scripted);
  const debugOut = makeDebugOut(
    state,
    () => new Date(2026, 0, 2, 3, 4, 5),
    () => {},
  );
  const ticketer = new Ticketer({ state, ui, ws, debugOut, settings });
  // One entry for each call of `onSuccess`, holding its whole argument list: the emission reply,
  // the ticket numbers and the seats left.
  const confirmed: unknown[][] = [];
  const params: EmissionParams = {
    tipo_dati: options.tipo_dati ?? 'prenotazione',
    codice_corsa: 55,
    loc_partenza: 'Fermata A',
  };
  const args: EmitArgs = { params, onSuccess: (...values) => confirmed.push(values) };
  // Answers the requests in the order they were sent. No wait is needed between two answers:
  // without a journal, the machine sends its next request while it handles the last answer, so
  // that request is already there for the next turn of the loop.
  const run = (answers: Answer[]) => {
    for (const answer of answers) scripted.answerNext(answer);
  };
  const log = () => state.Log.map((entry) => entry.msg);
  const sent = () => scripted.operations();
  return {
    state,
    ticketer,
    args,
    params,
    confirmed,
    run,
    log,
    sent,
    posts: scripted.requests,
    // A function, so that it gives what is unanswered when a test asks, not when the setup ran.
    pending: () => scripted.pending,
    calls: recording.calls,
  };
}

interface Row {
  name: string;
  answers: Answer[];
  requests: string[];
  /** Every call on the ui, in order: masks and message boxes. */
  ui: string[];
  state: TicketerState;
  /**
   * A row without it leaves the log unchecked.
   */
  log?: string[];
}

const refusedConfirm = { success: false, messaggio: 'Biglietti scaduti' };
const refusedTimeout = { success: false, messaggio: 'Codici sconosciuti' };
/**
 * The emission went through and the confirmation got no reply, so the tickets may or may not be
 * confirmed. From here the machine sends `timeout` requests.
 */
const confirmLost = [ok(EMITTED), lost];

/**
 * The paths through the machine. An emission that times out is sent once more, under a mask of its
 * own; other failures end it. A reply with tickets leads to `conferma`. A refused confirmation
 * ends there, while one that is lost or can't be read leads to `timeout` requests, up to ten,
 * until one gets a reply, even an unreadable one. Of these endings just an accepted confirmation
 * gives Confirmed. The mask covers the emission and its confirmation, not the `timeout` requests.
 */
const rows: Row[] = [
  {
    name: 'emission and confirmation succeed',
    answers: [ok(EMITTED), ok(CONFIRMED)],
    requests: ['prenotazione', 'conferma'],
    ui: ['mask', 'unmask'],
    state: 'Confirmed',
    log: [
      'Inizio emissione',
      'OK emissione!',
      'Inizio conferma - ' + IDS,
      'OK conferma - true - ' + IDS,
      'Odometer before print: 853',
    ],
  },
  {
    name: 'a first send that times out is resent once, and the resend succeeds',
    answers: [timedOut, ok(EMITTED), ok(CONFIRMED)],
    requests: ['prenotazione', 'prenotazione', 'conferma'],
    ui: ['mask', 'unmask', 'mask', 'unmask'],
    state: 'Confirmed',
    log: [
      'Inizio emissione',
      'KO emissione',
      report(timedOut),
      'Riprova emissione',
      'Inizio emissione',
      'OK emissione!',
      'Inizio conferma - ' + IDS,
      'OK conferma - true - ' + IDS,
      'Odometer before print: 853',
    ],
  },
  {
    name: 'a second time-out ends the emission without a third send',
    answers: [timedOut, timedOut],
    requests: ['prenotazione', 'prenotazione'],
    ui: ['mask', 'unmask', 'mask', 'unmask', `box Errore: ${TIMED_OUT_TWICE}`],
    state: 'Failed',
    log: [
      'Inizio emissione',
      'KO emissione',
      report(timedOut),
      'Riprova emissione',
      'Inizio emissione',
      'KO emissione',
      report(timedOut),
    ],
  },
  {
    name: 'a resend that fails without time-out shows the no-reply text',
    answers: [timedOut, lost],
    requests: ['prenotazione', 'prenotazione'],
    ui: ['mask', 'unmask', 'mask', 'unmask', `box Errore: ${NO_REPLY}`],
    state: 'Failed',
  },
  {
    name: 'a transport failure without time-out, empty body: no resend',
    answers: [lost],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${NO_REPLY}`],
    state: 'Failed',
    log: ['Inizio emissione', 'KO emissione', report(lost)],
  },
  {
    name: 'an HTTP error whose body is not JSON',
    answers: [httpError(502, '<html>Bad gateway</html>')],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${NO_REPLY}`],
    state: 'Failed',
  },
  {
    name: 'an HTTP error whose body decodes to null',
    answers: [httpError(500, 'null')],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${NO_REPLY}`],
    state: 'Failed',
  },
  {
    name: 'an HTTP error whose body has no messaggio',
    answers: [httpError(500, { success: false })],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${ERROR_MESSAGE}`],
    state: 'Failed',
  },
  {
    name: "an HTTP error whose body has a messaggio shows the server's text",
    answers: [httpError(503, { messaggio: 'Servizio in manutenzione' })],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', 'box Errore: Servizio in manutenzione'],
    state: 'Failed',
  },
  {
    name: "a refused emission shows the server's messaggio",
    answers: [ok({ success: false, messaggio: 'Posti esauriti' })],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', 'box Errore: Posti esauriti'],
    state: 'Failed',
    log: ['Inizio emissione', 'OK emissione!'],
  },
  {
    name: 'a refused emission without messaggio shows the fixed text',
    answers: [ok({ success: 'true', messaggio: '' })],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${ERROR_MESSAGE}`],
    state: 'Failed',
  },
  {
    name: "an emission reply that is not JSON shows the decoder's text",
    answers: [ok('<html>')],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${decoderError('<html>')}`],
    state: 'Failed',
    log: ['Inizio emissione', 'OK emissione!', 'Window ERROR: ' + decoderError('<html>')],
  },
  {
    name: 'an accepted emission without pax sends no confirmation',
    answers: [ok({ success: true, codice_corsa: 55 })],
    requests: ['prenotazione'],
    ui: ['mask', 'unmask', `box Errore: ${ERROR_MESSAGE}`],
    state: 'Failed',
    log: [
      'Inizio emissione',
      'OK emissione!',
      'Emissione senza biglietti: {"success":true,"codice_corsa":55}',
    ],
  },
  {
    name: 'a refused confirmation sends no timeout request',
    answers: [ok(EMITTED), ok(refusedConfirm)],
    requests: ['prenotazione', 'conferma'],
    ui: [
      'mask',
      'unmask',
      `box Errore di rete: ${ERROR_MESSAGE}Errore rilevato: ${JSON.stringify(refusedConfirm)}`,
    ],
    state: 'Failed',
    log: ['Inizio emissione', 'OK emissione!', 'Inizio conferma - ' + IDS, 'OK conferma - false - ' + IDS],
  },
  {
    name: 'a lost confirmation, then an accepted timeout request',
    answers: [...confirmLost, ok({ success: true })],
    requests: ['prenotazione', 'conferma', 'timeout'],
    ui: ['mask', 'unmask', `box Errore di rete: ${ERROR_MESSAGE}`],
    state: 'Failed',
    log: [
      'Inizio emissione',
      'OK emissione!',
      'Inizio conferma - ' + IDS,
      'KO conferma: ' + report(lost),
      'Richieste da effettuare ancora: 10',
      `Timeout richiesto (ok): ${IDS} - ${report(ok({ success: true }))}`,
    ],
  },
  {
    name: 'a lost confirmation, then a refused timeout request',
    answers: [...confirmLost, ok(refusedTimeout)],
    requests: ['prenotazione', 'conferma', 'timeout'],
    ui: [
      'mask',
      'unmask',
      `box Errore di rete: ${ERROR_MESSAGE}. Errore rilevato: ${JSON.stringify(refusedTimeout)}`,
    ],
    state: 'Failed',
  },
  {
    name: 'a timed-out confirmation, three failed timeout requests, the fourth accepted',
    answers: [ok(EMITTED), timedOut, lost, httpError(500, ''), timedOut, ok({ success: true })],
    requests: ['prenotazione', 'conferma', 'timeout', 'timeout', 'timeout', 'timeout'],
    ui: ['mask', 'unmask', `box Errore di rete: ${ERROR_MESSAGE}`],
    state: 'Failed',
  },
  {
    name: 'ten failed timeout requests end with the support number',
    answers: [...confirmLost, ...Array<Answer>(10).fill(lost)],
    requests: ['prenotazione', 'conferma', ...Array<string>(10).fill('timeout')],
    ui: ['mask', 'unmask', `box Errore di rete: ${SUPPORT}`],
    state: 'Failed',
    log: [
      'Inizio emissione',
      'OK emissione!',
      'Inizio conferma - ' + IDS,
      'KO conferma: ' + report(lost),
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].flatMap((left) => [
        'Richieste da effettuare ancora: ' + left,
        `Timeout richiesto (KO!): ${IDS} - ${report(lost)}`,
      ]),
    ],
  },
  {
    name: 'a confirmation reply that is not JSON is recovered as a lost confirmation',
    answers: [ok(EMITTED), ok('Fatal error'), ok({ success: true })],
    requests: ['prenotazione', 'conferma', 'timeout'],
    ui: ['mask', 'unmask', `box Errore di rete: ${ERROR_MESSAGE}`],
    state: 'Failed',
    log: [
      'Inizio emissione',
      'OK emissione!',
      'Inizio conferma - ' + IDS,
      'Window ERROR: ' + decoderError('Fatal error'),
      'KO conferma: ' + report(ok('Fatal error')),
      'Richieste da effettuare ancora: 10',
      `Timeout richiesto (ok): ${IDS} - ${report(ok({ success: true }))}`,
    ],
  },
  {
    name: 'a timeout reply that is not JSON counts as a reply',
    answers: [...confirmLost, ok('')],
    requests: ['prenotazione', 'conferma', 'timeout'],
    ui: ['mask', 'unmask', `box Errore di rete: ${ERROR_MESSAGE}`],
    state: 'Failed',
  },
];

describe('the emission machine', () => {
  it.each(rows)('$name', (row) => {
    const t = setup();
    t.ticketer.setPos(3, 7);
    t.ticketer.emit(t.args);
    t.run(row.answers);
    // Nothing may be left unanswered: a request beyond the row's answers would show up here.
    expect(t.pending()).toEqual([]);
    expect(t.sent()).toEqual(row.requests);
    expect(t.calls).toEqual(row.ui);
    expect(t.ticketer.current).toBe(row.state);
    // The success callback runs once on the confirmed paths and not at all on the failed ones.
    expect(t.confirmed.length).toBe(row.state === 'Confirmed' ? 1 : 0);
    if (row.log) expect(t.log()).toEqual(row.log);
  });

  it('hands the kept emission reply, the codici and the seat count to the callback, converted', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    t.run([ok(EMITTED), ok(CONFIRMED)]);
    expect(t.confirmed).toEqual([[toTicketReply(EMITTED), toConfirmation(CONFIRMED).codici, 17]]);
    const [[reply, codici]] = t.confirmed as [[TicketReply, ConfirmedTicket[]]];
    // Spelled out beside the comparison above, whose expected side uses the converters itself and
    // would follow a change in them. The codes keep the form they came in: '103' stays text.
    expect(reply.pax.map((p) => p.codice_orvane)).toEqual([101, 102, '103']);
    expect(codici.map((c) => [c.codice, c.matrice])).toEqual([
      [101, 'M1'],
      ['102', 'M2'],
      [103, 'M3'],
    ]);
  });

  it('marks the argument set on its resend and sends the same extended set', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    expect(t.args.isRetry).toBeUndefined();
    t.run([timedOut]);
    // The mark is set on the caller's own object, and just when the resend happens, not at the
    // first send.
    expect(t.args.isRetry).toBe(true);
    expect(t.posts[1]?.fields).toEqual(t.posts[0]?.fields);
  });

  it('sends the first timeout request the moment the confirmation fails, without a mask', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    t.run(confirmLost);
    // No timer or promise is awaited before this check, so the request goes out in the same turn
    // as the failure. The mask is already gone by then, which leaves the user free during the
    // recovery.
    expect(t.pending().map((post) => post.fields.tipo_dati)).toEqual(['timeout']);
    expect(t.calls).toEqual(['mask', 'unmask']);
  });

  it('counts the attempts down from 10 to 1 and logs no password', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    t.run([...confirmLost, ...Array<Answer>(10).fill(httpError(500, 'down'))]);
    const countdown = t.log().filter((line) => line.startsWith('Richieste da effettuare ancora: '));
    // The number is logged before its request: 10 ahead of the first, 1 ahead of the last. After
    // ten failures the counter stands at 0.
    expect(countdown.map((line) => Number(line.split(': ')[1]))).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(t.ticketer.timeoutAttemps).toBe(0);
    expect(t.log().filter((line) => line.startsWith('Timeout richiesto (KO!): '))).toHaveLength(10);
    // The login fields go out with the requests, so a log line that printed the sent fields would
    // show this password.
    expect(t.log().some((line) => line.includes('segreta'))).toBe(false);
  });

  it('writes an odometer not read yet as N/A', () => {
    const t = setup();
    t.state.lastOdometer = undefined;
    t.ticketer.emit(t.args);
    t.run([ok(EMITTED), ok(CONFIRMED)]);
    expect(t.log().at(-1)).toBe('Odometer before print: N/A');
  });

  it('ignores a late answer once it has ended', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    const [first] = t.posts;
    t.run([ok(EMITTED), ok(CONFIRMED)]);
    // Answers the first request a second time, with a time-out. While the emission was still
    // running that would have caused a resend; after the end it must add no request and no ui
    // call.
    first?.answer(timedOut);
    expect(t.posts).toHaveLength(2);
    expect(t.calls).toEqual(['mask', 'unmask']);
  });
});

describe('a proxy error page in the log', () => {
  // 22 characters repeated 5800 times, so 127,600 and a few tags: far beyond the 2 KB the log
  // keeps.
  const PAGE = `<!doctype html><html><body>${'<p>502 Bad Gateway</p>'.repeat(5800)}</body></html>`;
  const cut = JSON.stringify(recordForLog(httpError(502, PAGE)));

  // One case for each log line that carries an exchange: the failed emission, the failed
  // confirmation, and a `timeout` request with and without a reply. In the last case the page
  // comes with a good status, so it counts as a reply although it isn't JSON.
  it.each([
    { line: 'KO emissione', answers: [httpError(502, PAGE)], logged: cut },
    { line: 'KO conferma', answers: [ok(EMITTED), httpError(502, PAGE)], logged: `KO conferma: ${cut}` },
    {
      line: 'Timeout richiesto (KO!)',
      answers: [ok(EMITTED), lost, httpError(502, PAGE)],
      logged: `Timeout richiesto (KO!): ${IDS} - ${cut}`,
    },
    {
      line: 'Timeout richiesto (ok)',
      answers: [ok(EMITTED), lost, ok(PAGE)],
      logged: `Timeout richiesto (ok): ${IDS} - ${JSON.stringify(recordForLog(ok(PAGE)))}`,
    },
  ])('is cut to its first 2 KB with its length in the line $line', ({ answers, logged }) => {
    const t = setup();
    t.ticketer.emit(t.args);
    // The answers may run out while a `timeout` request is still waiting, as after the failed
    // confirmation. The line under test is already in the log by then.
    t.run(answers);
    expect(t.log()).toContain(logged);
    // Looks at the expected text itself: it proves that the record was really cut, which the line
    // above could not show if `recordForLog` returned it whole.
    expect(logged).toContain(`[${PAGE.length} byte in tutto]`);
    // Taken over all lines, so that the page can't slip whole into another one. The margin above 2
    // KB leaves room for the prefix, the codes and the escaped quotes.
    expect(Math.max(...t.log().map((line) => line.length))).toBeLessThan(2400);
  });
});

// A reply that says success but lacks a ticket number can't be printed from, so it is handled like
// a lost confirmation: the tickets are voided through `timeout` and the caller hears of no sale.
describe('a confirmation without a ticket number for every ticket', () => {
  // Each row: the codici of a conferma reply with success true. Only the last confirms.
  const cases: { codici: string; reply: object; confirmed: boolean }[] = [
    { codici: 'missing', reply: { success: true, posti_disponibili: 17 }, confirmed: false },
    { codici: 'empty', reply: { success: true, codici: [] }, confirmed: false },
    { codici: 'one code short', reply: { success: true, codici: CODICI.slice(0, 2) }, confirmed: false },
    {
      codici: 'one without matrice',
      reply: { success: true, codici: [...CODICI.slice(0, 2), { codice: 103, matrice: '' }] },
      confirmed: false,
    },
    { codici: 'not a list', reply: { success: true, codici: 'M1,M2,M3' }, confirmed: false },
    { codici: 'all there', reply: CONFIRMED, confirmed: true },
  ];

  it.each(cases)('$codici: confirmed $confirmed', ({ reply, confirmed }) => {
    const t = setup();
    t.ticketer.emit(t.args);
    // The rows that don't confirm need one more answer, for the `timeout` request that follows.
    // The confirming row must not get it, as there would be no request to take it.
    t.run([ok(EMITTED), ok(reply), ...(confirmed ? [] : [ok({ success: true })])]);
    expect(t.confirmed).toHaveLength(confirmed ? 1 : 0);
    if (confirmed) return;
    expect(t.sent()).toEqual(['prenotazione', 'conferma', 'timeout']);
    // All three codes are voided, also in the row where the reply numbered two of them.
    expect(t.posts[2]?.fields.codici).toBe('101,102,103');
    expect(t.calls).toEqual(['mask', 'unmask', `box Errore di rete: ${ERROR_MESSAGE}`]);
    expect(t.log()).toContain('Conferma senza numeri di biglietto: ' + JSON.stringify(reply));
    expect(t.ticketer.current).toBe('Failed');
  });
});

describe('the requests', () => {
  it('sends the caller set with the login fields and the last search over it', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    // Three sources in one set. `loc_partenza` is in both the caller's set and the last search,
    // and the search wins: 'Roma' replaces 'Fermata A'.
    expect(t.posts[0]?.fields).toEqual({
      tipo_dati: 'prenotazione',
      codice_corsa: 55,
      loc_partenza: 'Roma',
      client_agenzia: 'S',
      userid: 'anna',
      pwd: 'segreta',
      loc_arrivo: 'Napoli',
      data_partenza: '12/03/2026',
    });
    // The caller's own set carries the added fields.
    expect(t.params.loc_arrivo).toBe('Napoli');
  });

  it('confirms an on-board sale with the positions given to setPos', () => {
    const t = setup();
    t.ticketer.setPos(3, 7);
    t.ticketer.emit(t.args);
    // The reply carries positions too, 9 and 9. For an on-board sale they must not replace the 3
    // and 7 given to `setPos`.
    t.run([ok({ ...EMITTED, pos_p: 9, pos_a: 9 })]);
    expect(t.posts[1]?.fields).toEqual({
      client_agenzia: 'S',
      userid: 'anna',
      pwd: 'segreta',
      tipo_dati: 'conferma',
      tipo_progressivo: 'vettore',
      codici: '101,102,103',
      codice_corsa: 55,
      is_app: '1',
      pos_p: 3,
      pos_a: 7,
    });
  });

  it('confirms a telephone booking with the positions of its reply', () => {
    const t = setup({ tipo_dati: 'mostra_telefonica' });
    t.ticketer.emit(t.args);
    // `setPos` is not called here: for this kind of request the positions come from the reply and
    // are passed on as they are, the number 2 and the text '5'.
    t.run([ok({ ...EMITTED, pax: [{ codice_orvane: 7 }], pos_p: 2, pos_a: '5' })]);
    expect(t.posts[1]?.fields).toMatchObject({ codici: '7', pos_p: 2, pos_a: '5' });
  });

  it('sends every timeout request with the same codes and every request with 15 s', () => {
    const t = setup();
    t.ticketer.emit(t.args);
    // The lost confirmation brings the first `timeout` request, and each of the two failures
    // another. The third is left unanswered, so three are compared below.
    t.run([...confirmLost, lost, lost]);
    const timeouts = t.posts.filter((post) => post.fields.tipo_dati === 'timeout');
    expect(timeouts.map((post) => post.fields)).toEqual(
      Array(3).fill({
        client_agenzia: 'S',
        userid: 'anna',
        pwd: 'segreta',
        tipo_dati: 'timeout',
        codici: '101,102,103',
      }),
    );
    // Covers the emission and the confirmation as well as the three `timeout` requests.
    expect(t.posts.every((post) => post.timeoutMs === 15000)).toBe(true);
  });
});

// With `askFirst` the machine stops between the emission and the confirmation, in the state
// Asking, until the caller answers through the object it was handed. Tickets are already emitted
// at that point but not confirmed.
describe('asking before the confirmation', () => {
  /** An emission whose caller asks first; the test answers with the answer it was given. */
  function asking() {
    const t = setup({ tipo_dati: 'mostra_telefonica' });
    const asked: { reply: TicketReply; answer: ConfirmAnswer }[] = [];
    // Notes itself in the list of ui calls, as `onRelease` does below, so that one comparison
    // shows its order among masks and messages.
    t.args.askFirst = (reply, answer) => {
      t.calls.push('ask');
      asked.push({ reply, answer });
    };
    t.args.onRelease = () => t.calls.push('release');
    t.ticketer.emit(t.args);
    t.run([ok(EMITTED)]);
    // Read when a test calls it, as the answer object exists only after the emission reply.
    const answer = () => asked[0]?.answer as ConfirmAnswer;
    return { ...t, asked, answer };
  }

  it('asks with the emission reply, the screen free and nothing sent meanwhile', () => {
    const t = asking();
    expect(t.asked.map((a) => a.reply)).toEqual([toTicketReply(EMITTED)]);
    // The mask goes before the question is asked; otherwise it would cover what the user has to
    // answer.
    expect(t.calls).toEqual(['mask', 'unmask', 'ask']);
    expect(t.sent()).toEqual(['mostra_telefonica']);
    expect(t.ticketer.current).toBe('Asking');
  });

  it('confirms under its own mask once the answer is yes, and a second answer does nothing', () => {
    const t = asking();
    t.answer().confirm();
    // The first answer decides. A double tap on yes must not send a second `conferma`, and a late
    // no must not undo the one already sent.
    t.answer().confirm();
    t.answer().cancel();
    expect(t.sent()).toEqual(['mostra_telefonica', 'conferma']);
    t.run([ok(CONFIRMED)]);
    // The caller is released after the second mask, not after the first: while the question is
    // open the sale is still running.
    expect(t.calls).toEqual(['mask', 'unmask', 'ask', 'mask', 'unmask', 'release']);
    expect(t.confirmed).toHaveLength(1);
    expect(t.ticketer.current).toBe('Confirmed');
  });

  it('ends without another request, message or mask when the answer is no', () => {
    const t = asking();
    t.answer().cancel();
    // A yes after the no comes too late: the machine has ended and sends nothing.
    t.answer().confirm();
    // Cancelling sends no `timeout` request either: the emitted tickets are just left unconfirmed.
    expect(t.sent()).toEqual(['mostra_telefonica']);
    expect(t.calls).toEqual(['mask', 'unmask', 'ask', 'release']);
    expect(t.confirmed).toEqual([]);
    expect(t.ticketer.current).toBe('Cancelled');
    expect(t.log().at(-1)).toBe('Conferma annullata - ' + IDS);
  });
});

describe('the mask', () => {
  // Runs all the rows again for one rule: `onRelease` comes exactly once, right after an unmask
  // with no mask after it. On the recovery paths this is before the `timeout` requests end, so the
  // caller can start another sale while the old one is still being voided.
  it.each(rows)('frees the caller once, as the mask goes for the last time: $name', (row) => {
    const t = setup();
    t.args.onRelease = () => t.calls.push('release');
    t.ticketer.emit(t.args);
    t.run(row.answers);
    const at = t.calls.indexOf('release');
    expect(t.calls.filter((call) => call === 'release')).toHaveLength(1);
    expect(t.calls[at - 1]).toBe('unmask');
    expect(t.calls.slice(at)).not.toContain('mask');
  });

  it("leaves another sale's mask up when its own recovery ends", () => {
    // Both machines write to one ui, as two sales on the same screen would.
    const shared = new RecordingUi();
    const first = setup({ ui: shared });
    first.ticketer.emit(first.args);
    // The first sale has taken its mask down and waits for its `timeout` reply when the second
    // puts up its own.
    first.run(confirmLost);
    const second = setup({ ui: shared });
    second.ticketer.emit(second.args);
    first.run([ok({ success: true })]);
    // No unmask after the third call: the end of the first sale shows its message and must leave
    // the mask of the second alone, or the user could act in the middle of that emission.
    expect(shared.calls).toEqual(['mask', 'unmask', 'mask', `box Errore di rete: ${ERROR_MESSAGE}`]);
  });
});

describe('with the real HTTP client', () => {
  // The journal tests further down wait on a real `setTimeout`; with fake timers left on, they
  // would hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resends after 15 seconds without an answer', () => {
    vi.useFakeTimers();
    // A request that never settles, so that nothing but the client's own time limit can end it.
    const fetchFn = vi.fn(() => new Promise<Response>(() => {}));
    const t = setup({ http: new FetchHttpClient(systemTimers, fetchFn) });
    t.ticketer.emit(t.args);
    // One millisecond short of the limit there is still one request; the next one brings the
    // resend. The second send gets a full 15 seconds of its own, after which the emission fails.
    vi.advanceTimersByTime(14999);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(t.ticketer.current).toBe('Resending');
    vi.advanceTimersByTime(15000);
    expect(t.ticketer.current).toBe('Failed');
    expect(t.log()).toContain('Riprova emissione');
  });
});

// The journal is how a caller keeps track of an emission. The machine tells it before `conferma`
// goes out and waits for its promise, then reports the outcome once.
describe('the journal of an emission', () => {
  /** A journal that records its calls; `confirming` resolves when the test says so. */
  function journaled() {
    const t = setup();
    const calls: string[] = [];
    // Does nothing until `confirming` is called, which puts the resolver of its promise here.
    let keep: () => void = () => {};
    t.args.journal = {
      confirming: (reply, ids) => {
        calls.push(`confirming ${ids} ${reply.pax.length}`);
        return new Promise<void>((resolve) => {
          keep = resolve;
        });
      },
      confirmed: (codici) => calls.push(`confirmed ${codici.map((c) => c.matrice).join(',')}`),
      refused: () => calls.push('refused'),
      voided: () => calls.push('voided'),
      voidUnreachable: () => calls.push('voidUnreachable'),
    };
    t.ticketer.setPos(1, 2);
    t.ticketer.emit(t.args);
    // `calls` replaces the ui calls of the setup with those of the journal. `keep` is wrapped in a
    // function because the variable is set later; returning its present value would hand out the
    // one that does nothing.
    return { ...t, calls, keep: () => keep() };
  }
  // Promise callbacks run before the next timer, so after this wait the machine has gone on from
  // the journal's promise and sent its request.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('sends conferma only once the emission is kept', async () => {
    const t = journaled();
    t.run([ok(EMITTED)]);
    expect(t.calls).toEqual(['confirming 101,102,103 3']);
    // The journal has been told but has not finished, so `conferma` must wait. Sent earlier, it
    // could sell tickets of which a phone that stops at that moment has no record.
    expect(t.sent()).toEqual(['prenotazione']);
    t.keep();
    await flush();
    expect(t.sent()).toEqual(['prenotazione', 'conferma']);
  });

  // A refused confirmation and a refused void are both told as refused. A void answered with
  // something unreadable counts as not reached, since nothing says that it was accepted. In the
  // last row the 11 lost answers are the confirmation and its ten `timeout` requests.
  it.each([
    { name: 'confirmed', answers: [ok(CONFIRMED)], calls: ['confirmed M1,M2,M3'] },
    { name: 'confirmation refused', answers: [ok({ success: false })], calls: ['refused'] },
    { name: 'void accepted', answers: [lost, ok({ success: true })], calls: ['voided'] },
    { name: 'void refused', answers: [lost, ok({ success: false })], calls: ['refused'] },
    { name: 'void answered with no JSON', answers: [lost, ok('<html>')], calls: ['voidUnreachable'] },
    { name: 'no void got a reply', answers: Array(11).fill(lost), calls: ['voidUnreachable'] },
  ])('tells the journal: $name', async ({ answers, calls }) => {
    const t = journaled();
    t.run([ok(EMITTED)]);
    t.keep();
    // Needed before the answers: until the promise has been handled there is no `conferma` request
    // for the first of them.
    await flush();
    t.run(answers);
    // The first call is `confirming`, which is the same in all rows; the comparison shows that
    // exactly one outcome follows it.
    expect(t.calls.slice(1)).toEqual(calls);
  });
});
