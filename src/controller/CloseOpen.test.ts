// The open-return closing against a scripted server, a recording ui, a scripted scanner and a recording print.
import { describe, expect, it } from 'vitest';
import type { RawSolution } from '../model/replies.ts';
import type { ScannedCode } from '../model/scannedCode.ts';
import { toTicketReply } from '../model/tickets.ts';
import { WebService } from '../net/webService.ts';
import { RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { createAppState } from '../state/orvane.ts';
import { CloseOpen, type CloseOpenForm } from './CloseOpen.ts';

/**
 * Each request's expected fields spread these credentials in, so the tests also check that the
 * login held in the app state travels with every search and closing they inspect.
 */
const LOGIN = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
/**
 * The panel's journey, the default journey of `solution()` and the return journey of
 * `closingReply()` all take this value, so an unmodified solution matches and a test has to
 * override `codice_corsa` to make it miss.
 */
const SHOWN_JOURNEY = 4012;
/**
 * A copy of the text that `CloseOpen.ts` keeps unexported; a change of wording there has to be
 * repeated here.
 */
const CLOSING_FAILED = 'Impossibile chiudere la prenotazione (timeout server). Riprovare.';

/**
 * `over` is spread last, so an explicit `codice_corsa: null` replaces the default instead of
 * falling back to it.
 */
const solution = (over: RawSolution = {}): RawSolution => ({
  id_soluzione: 40120103,
  codice_corsa: SHOWN_JOURNEY,
  orario_partenza: '24/12/2026 17:30',
  pos_p: 1,
  pos_a: 3,
  posti_disponibili: 50,
  ...over,
});

/**
 * The 49 free seats differ from the 50 of `solution()`, so an assertion on 49 shows that the
 * number comes from the closing's reply and not from the search's.
 */
const closingReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  messaggio: '',
  codice_corsa: 4001,
  codice_corsa_ritorno: SHOWN_JOURNEY,
  posti_disponibili: 49,
  id_vettore: 67,
  pax: [{ codice_orvane: 250020, tipo_ar: 'AR', ov_andata: 248101 }],
  ...over,
});

/**
 * 'pending' stands for a scanner that calls neither callback, which is how the tests keep a scan
 * open.
 */
type ScanOutcome = { result: ScannedCode } | { error: string } | 'pending';

/**
 * Each test calls this for its own state, server and recorders, so nothing carries over from one
 * test to the next.
 */
function setup() {
  const state = createAppState('/orvane.php');
  state.login = { ...LOGIN };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  ui.active = 'JourneyTabPanel';
  const printed: string[] = [];
  const receipts: unknown[][] = [];
  const seats: unknown[][] = [];
  // Set only when the controller calls `show`. The controller passes a copy of its form, so a
  // typed code does not appear here until the next `show`.
  let shown: CloseOpenForm | undefined;
  let scan: ScanOutcome = 'pending';
  let scans = 0;
  // The view's `bind` does nothing, so the tests call the intents on `close` directly, as a bound
  // view would.
  const close = new CloseOpen({
    ui,
    ws: new WebService(state, http),
    view: { bind: () => {}, show: (form) => (shown = form) },
    panel: { dataPartenza: '24/12/2026', codiceCorsa: SHOWN_JOURNEY },
    print: {
      onTicketConfirmed: (...args) => {
        receipts.push(args);
        printed.push('receipt');
      },
      // Rest arguments keep each call as one array, so order and number of arguments are checked
      // along with the values.
      updateAvailableSeats: (...args) => seats.push(args),
    },
    scanner: {
      scan: (onResult, onError) => {
        // Counted before the outcome is looked at, so a scan that stays pending still counts as
        // opened.
        scans++;
        // This return has to come first: `in` applied to the string 'pending' would throw a
        // TypeError.
        if (scan === 'pending') return;
        // The result is delivered before `scan` returns, so by the time `closeWithQR()` is back
        // the closing search has already been sent.
        if ('result' in scan) onResult(scan.result);
        else onError(scan.error);
      },
    },
  });
  /** Types a code and sets the box as the user does, then taps "Chiudi manualmente". */
  const closeByCode = (codice: number | undefined, ricevuta = false) => {
    // Activation replaces the form, so it has to precede the two inputs; after them it would wipe
    // the code and the tick.
    close.onActivate();
    close.onCodiceInput(codice);
    close.onRicevutaChange(ricevuta);
    close.onButtonClick();
  };
  return {
    close,
    http,
    ui,
    printed,
    receipts,
    seats,
    closeByCode,
    // A function rather than a value, because `shown` is reassigned after `setup` has returned;
    // `scans` is one for the same reason.
    form: () => shown,
    scanWith: (outcome: ScanOutcome) => {
      scan = outcome;
    },
    scans: () => scans,
  };
}

const qr = (text: string): ScannedCode => ({ cancelled: false, format: 'QR_CODE', text });

describe('CloseOpen by typed code', () => {
  it('searches on the shown date, closes on the last solution of the shown journey, and prints the receipt', () => {
    const { http, ui, receipts, seats, closeByCode } = setup();
    closeByCode(248101, true);
    expect(http.last().fields).toEqual({
      tipo_dati: 'ricerca_chiusura_open',
      data_ritorno: '24/12/2026',
      codice_orvane: 248101,
      dettaglio_risposta: 'semplice',
      ...LOGIN,
    });
    // Two of the four solutions match 4012: id 2 as a number and id 3 as text. Id 4 closes the
    // list with another journey, so choosing id 3 shows that the last match counts, not the last
    // entry.
    http.last().reply({
      success: true,
      soluzioni: [
        solution({ id_soluzione: 1, codice_corsa: 4020 }),
        solution({ id_soluzione: 2, pos_p: 1, pos_a: 2 }),
        // The journey's code as text matches too, and the last match wins.
        solution({ id_soluzione: 3, codice_corsa: String(SHOWN_JOURNEY), pos_p: 2, pos_a: 3 }),
        solution({ id_soluzione: 4, codice_corsa: 4021 }),
      ],
    });
    // The journey code goes back as the text the solution carried, and stops 2 and 3 come from
    // solution 3, not from the panel or from the earlier match.
    expect(http.last().fields).toEqual({
      tipo_dati: 'chiusura_open',
      codice_orvane: 248101,
      id_soluzione: 3,
      codice_corsa: String(SHOWN_JOURNEY),
      pos_p: 2,
      pos_a: 3,
      id_tariffa: 'O',
      ...LOGIN,
    });
    // One mask over both requests.
    expect(ui.calls).toEqual(['mask']);

    // Kept in a variable so that the expected receipt can be built from the same object through
    // `toTicketReply`.
    const reply = closingReply();
    http.last().reply(reply);
    expect(ui.calls).toEqual(['mask', 'unmask', 'box Orvane: Chiusura effettuta.']);
    expect(receipts).toEqual([[toTicketReply(reply), [], 49]]);
    // Receipt and seat update exclude each other: with the box ticked the seats travel as the
    // third argument of the receipt call.
    expect(seats).toEqual([]);
  });

  it('without "Ricevuta" prints nothing and updates the free seats from the journey codes', () => {
    const { http, printed, seats, closeByCode } = setup();
    closeByCode(248101);
    http.last().reply({ success: true, soluzioni: [solution()] });
    http.last().reply(closingReply());
    expect(printed).toEqual([]);
    // The order is free seats, outward journey, return journey: 49, 4001 and 4012 straight from
    // the closing's reply.
    expect(seats).toEqual([[49, 4001, SHOWN_JOURNEY]]);
  });

  it('sends an empty code when the field holds no number, and leaves the check to the server', () => {
    const { http, closeByCode } = setup();
    closeByCode(undefined);
    expect(http.last().fields.codice_orvane).toBe('');
  });

  it('empties the code and unticks "Ricevuta" at every activation of the tab', () => {
    const { close, http, form, closeByCode } = setup();
    closeByCode(248101, true);
    http.last().reply({ success: true, soluzioni: [solution()] });
    http.last().reply(closingReply());
    close.onActivate();
    // This checks what the view was given; the tap that follows checks that the controller's own
    // form was emptied too, since the request is built from that.
    expect(form()).toEqual({ codice_orvane: undefined, ricevuta: false });
    close.onButtonClick();
    expect(http.last().fields.codice_orvane).toBe('');
  });
});

describe('CloseOpen failures', () => {
  type Answer = (request: ReturnType<ScriptedHttp['last']>) => void;
  // Answers the search with a matching solution, which makes the controller send the closing at
  // once; the next answer in the list then belongs to the closing.
  const found: Answer = (r) => r.reply({ success: true, soluzioni: [solution()] });
  // The fallback text serves opposite outcomes in the two steps. The search uses it when the
  // request fails, so its refusal without `messaggio` shows an empty text. The closing uses it on
  // a refusal, including a reply that is not JSON, so a failure without a body shows the
  // invalid-reply text instead.
  const cases: { why: string; answers: Answer[]; box: string }[] = [
    {
      why: 'the closing search refused',
      answers: [(r) => r.reply({ success: false, messaggio: 'Biglietto 248101 annullato' })],
      box: 'Errore: Biglietto 248101 annullato',
    },
    {
      why: 'a refusal of the search without messaggio: no fallback on that path',
      answers: [(r) => r.reply({ success: false })],
      box: 'Errore: ',
    },
    {
      why: 'a search reply without soluzioni',
      answers: [(r) => r.reply({ success: true })],
      box: 'Errore: Biglietto non chiudibile su questa corsa.',
    },
    {
      why: 'no solution of the shown journey, or a mistyped journey code',
      answers: [
        (r) =>
          r.reply({
            success: true,
            soluzioni: [
              solution({ codice_corsa: 4020 }),
              solution({ codice_corsa: `${SHOWN_JOURNEY}a` }),
              solution({ codice_corsa: null }),
              'not a solution',
            ],
          }),
      ],
      box: 'Errore: Biglietto non chiudibile su questa corsa.',
    },
    {
      why: 'a search reply that is not JSON',
      answers: [(r) => r.reply('<html>Bad gateway</html>')],
      box: 'Errore: Risposta non valida dal server.',
    },
    {
      why: 'the search failing with a messaggio',
      answers: [(r) => r.fail({ success: false, messaggio: 'Servizio in manutenzione' })],
      box: 'Errore: Servizio in manutenzione',
    },
    {
      why: 'the search failing without a body',
      answers: [(r) => r.fail('')],
      box: `Errore: ${CLOSING_FAILED}`,
    },
    {
      why: 'the search failing with JSON but no messaggio',
      answers: [(r) => r.fail({ success: false })],
      box: `Errore: ${CLOSING_FAILED}`,
    },
    {
      why: 'the closing refused',
      answers: [found, (r) => r.reply({ success: false, messaggio: 'Posti non sufficienti: disponibili 0' })],
      box: 'Errore: Posti non sufficienti: disponibili 0',
    },
    {
      why: 'the closing refused without messaggio',
      answers: [found, (r) => r.reply({ success: 'true' })],
      box: `Errore: ${CLOSING_FAILED}`,
    },
    {
      why: 'a closing reply that is not JSON',
      answers: [found, (r) => r.reply('')],
      box: `Errore: ${CLOSING_FAILED}`,
    },
    {
      why: 'the closing failing with a messaggio',
      answers: [found, (r) => r.fail({ messaggio: 'Gateway Timeout' })],
      box: 'Errore: Gateway Timeout',
    },
    {
      why: 'the closing failing without a body',
      answers: [found, (r) => r.fail('')],
      box: 'Errore: Risposta non valida dal server.',
    },
  ];

  it.each(cases)('$why: mask off, then the box; nothing closed or printed', ({ answers, box }) => {
    const { http, ui, printed, seats, closeByCode } = setup();
    closeByCode(248101, true);
    // `http.last()` has to be read anew on each pass: after `found` has answered request 1, the
    // last request is the closing, and the second answer must go there.
    for (const answer of answers) answer(http.last());
    // The same three calls hold whichever step fails, because search and closing share one mask
    // that is lifted once, before the box.
    expect(ui.calls).toEqual(['mask', 'unmask', `box ${box}`]);
    // One request per answer: where the search ends the chain, the count stays at 1 and no closing
    // has gone out.
    expect(http.requests).toHaveLength(answers.length);
    expect([printed, seats]).toEqual([[], []]);
    // The tap is free again for a new attempt.
    closeByCode(248101, true);
    // One request more, 2 after a failed search or 3 after a failed closing, shows that the
    // outcome released the guard.
    expect(http.requests).toHaveLength(answers.length + 1);
  });
});

describe('CloseOpen one tap at a time', () => {
  it('starts nothing more while a closing is under way, through either button', () => {
    const { close, http, closeByCode, scans } = setup();
    closeByCode(248101);
    close.onButtonClick();
    // With a closing under way this returns before it reaches the scanner, hence the zero scans
    // asserted below.
    close.closeWithQR();
    expect(http.requests).toHaveLength(1);
    http.last().reply({ success: true, soluzioni: [solution()] });
    // The search has been answered, but the closing took the guard again within the same reply, so
    // this tap finds it held. The two requests are the search and its closing.
    close.onButtonClick();
    expect(http.requests).toHaveLength(2);
    expect(scans()).toBe(0);
    http.last().reply(closingReply());
    close.onButtonClick();
    expect(http.requests).toHaveLength(3);
  });

  it('opens one scanner at a time, and a scanner that never answers leaves the typed closing free', () => {
    const { close, http, scans, closeByCode } = setup();
    close.closeWithQR();
    close.closeWithQR();
    expect(scans()).toBe(1);
    // An open scanner does not hold the closing guard, so the typed code still gets through while
    // the scan is pending.
    closeByCode(248101);
    expect(http.operations()).toEqual(['ricerca_chiusura_open']);
  });
});

describe('CloseOpen by QR code', () => {
  // The ticket code is what follows the "O" in the part after the dot. The last row's number lies
  // far above 9007199254740991, the largest integer a number holds without gaps, so converting it
  // could silently name another ticket.
  it.each([
    { why: 'an open-return ticket', text: 'A248101.O248101', codice_orvane: 248101, sent: 248101 },
    { why: '"O" alone', text: 'A248101.O', codice_orvane: undefined, sent: '' },
    { why: 'an unreadable code after the "O"', text: 'A248101.O24x', codice_orvane: undefined, sent: '' },
    {
      why: 'more digits than a number holds exactly: nothing rather than another code',
      text: 'A1.O99999999999999999999',
      codice_orvane: undefined,
      sent: '',
    },
  ])('$why fills the code field and runs the closing search', ({ text, codice_orvane, sent }) => {
    const { close, http, form, scanWith } = setup();
    close.onActivate();
    // A code typed beforehand makes the unreadable rows meaningful: the scan has to overwrite 12
    // with nothing, or the search would go out for the ticket typed earlier.
    close.onCodiceInput(12);
    scanWith({ result: qr(text) });
    close.closeWithQR();
    expect(form()).toEqual({ codice_orvane, ricevuta: false });
    expect(http.operations()).toEqual(['ricerca_chiusura_open']);
    expect(http.last().fields.codice_orvane).toBe(sent);
  });

  it('keeps "Ricevuta" as it stands when the code is read', () => {
    const { close, http, receipts, scanWith } = setup();
    close.onActivate();
    close.onRicevutaChange(true);
    scanWith({ result: qr('A248101.O248101') });
    close.closeWithQR();
    http.last().reply({ success: true, soluzioni: [solution()] });
    http.last().reply(closingReply());
    // Reading the code changes only `codice_orvane`, so the tick set before the scan still decides
    // for the receipt.
    expect(receipts).toHaveLength(1);
  });

  // A QR code of the wrong shape gets a box, while a cancelled scan or another format passes in
  // silence. The EAN_13 row carries a text that would be valid in a QR code, so it is the format
  // that rules it out.
  it.each([
    {
      why: 'one part',
      scan: qr('A248101'),
      calls: ['box Attenzione: Codice QR non valido per chiusura open.'],
    },
    {
      why: 'three parts',
      scan: qr('A1.O1.O1'),
      calls: ['box Attenzione: Codice QR non valido per chiusura open.'],
    },
    {
      why: 'a second part not beginning with "O"',
      scan: qr('A248101.X248101'),
      calls: ['box Attenzione: Codice QR non valido per chiusura open.'],
    },
    { why: 'a cancelled scan', scan: { cancelled: true, format: '', text: '' }, calls: [] },
    { why: 'another format', scan: { cancelled: false, format: 'EAN_13', text: 'A1.O1' }, calls: [] },
  ])('$why sends nothing', ({ scan, calls }) => {
    const { close, http, ui, scanWith } = setup();
    scanWith({ result: scan });
    close.closeWithQR();
    expect(ui.calls).toEqual(calls);
    expect(http.requests).toEqual([]);
    // The next tap scans again.
    close.closeWithQR();
    expect(ui.calls).toHaveLength(calls.length * 2);
  });

  it('tells a failing scanner with the system alert and sends nothing', () => {
    const { close, http, ui, scanWith, scans } = setup();
    scanWith({ error: 'Fotocamera non disponibile' });
    close.closeWithQR();
    // A scanner error goes through `alert`, unlike an invalid code, which opens a message box.
    expect(ui.calls).toEqual(['alert Scansione non riuscita: Fotocamera non disponibile']);
    expect(http.requests).toEqual([]);
    close.closeWithQR();
    // The error freed the scanner, so the second tap opens it again.
    expect(scans()).toBe(2);
  });
});
