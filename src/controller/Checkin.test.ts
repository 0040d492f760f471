// Check-in against a scripted server, a recording ui, a scripted scanner and view stubs: the steps on
// the passenger-list path, then what the sale path does differently.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransactionTicket } from '../model/checkinBoxes.ts';
import type { ScannedCode } from '../model/scannedCode.ts';
import { WebService } from '../net/webService.ts';
import { reportedNetwork } from '../platform/network.ts';
import { MemoryStore, RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { createAppState } from '../state/orvane.ts';
import {
  Checkin,
  type CheckinDeps,
  type CheckinPath,
  CONTINUOUS_MS,
  LIST_PATH,
  SALE_PATH,
} from './Checkin.ts';
import { OfflineCheckins } from './offlineCheckins.ts';

/** What every check-in needs besides its view, panel and scanner; online unless told. */
const checkinBasics = (online = true) => ({
  network: reportedNetwork(online),
  timers: systemTimers,
  store: new MemoryStore(),
  debugOut: () => {},
  haptics: { signal: () => {} },
});

/**
 * Builds one `Checkin` on doubles and hands back what a test needs to steer and watch it. `parts`
 * is spread last into the deps, so a test can replace the online network, the timers or the store,
 * or add kept lists; without it `offline` is absent and no passenger is known by name.
 */
function setup(path: CheckinPath = LIST_PATH, parts: Partial<CheckinDeps> = {}) {
  const checkinsDone: string[] = [];
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  // `writes` keeps the history of `setCode` calls beside the present value, so a test can tell a
  // field that was never filled from one that was filled and then emptied.
  const field = { code: undefined as number | undefined, writes: [] as (number | undefined)[] };
  const blocks: TransactionTicket[][] = [];
  // The panel and scanner stubs read these two variables when they are called, so a test may
  // change them after the controller is built.
  let panelValues: Record<string, unknown> = {};
  let scan: { result?: ScannedCode; error?: string } = {};
  const checkin = new Checkin({
    ...checkinBasics(),
    ui,
    ws: new WebService(state, http),
    path,
    view: {
      bind: () => {},
      code: () => field.code,
      setCode: (code) => {
        field.code = code;
        field.writes.push(code);
      },
      setContinuous: () => {},
    },
    panel: {
      bind: () => {},
      setPassengers: (tickets) => blocks.push([...tickets]),
      values: () => panelValues,
    },
    scanner: {
      // Answers inside the call itself, so when `readCode` returns the scan is already handled and
      // its request is out. A test sets the scan with `scanGives` beforehand.
      scan: (onResult, onError) => (scan.error === undefined ? onResult(scan.result!) : onError(scan.error)),
    },
    // The controller reports before it runs its own success steps, so the last request is still
    // the check-in just answered. With no request sent at all the entry reads 'offline', which is
    // how a check-in on the phone shows up.
    onCheckinDone: () => checkinsDone.push(String(http.requests.at(-1)?.fields.codici_orvane ?? 'offline')),
    ...parts,
  });
  // Journey 7 is what the expected `codice_corsa` values below refer to, and also the journey the
  // kept list is stored under.
  checkin.setCodiceCorsa(7);
  return {
    checkin,
    http,
    ui,
    field,
    blocks,
    checkinsDone,
    // A setter rather than the value itself: returning `panelValues` would hand out the object of
    // this moment, and a later assignment would not reach the stub.
    setPanelValues: (values: Record<string, unknown>) => {
      panelValues = values;
    },
    scanGives: (next: typeof scan) => {
      scan = next;
    },
  };
}

const qr = (text: string, format = 'QR_CODE'): ScannedCode => ({ cancelled: false, format, text });

describe('check-in by code', () => {
  // Zero counts as empty, like undefined. The refusal comes before the exchange starts, so the box
  // stands alone, without mask and unmask.
  it.each([undefined, 0])('refuses an empty field (%s) without sending', (code) => {
    const { checkin, http, ui, field } = setup();
    field.code = code;
    checkin.doCheckin();
    expect(ui.calls).toEqual(['box Errore: Inserire il codice Orvane.']);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the code with the journey code, empties the field and says "Check-in effettuato"', () => {
    const { checkin, http, ui, field } = setup();
    field.code = 123456;
    checkin.doCheckin();
    // `toEqual` pins the whole set of fields, so an extra one fails too. The code travels as text
    // because the same field also carries several codes joined by commas; the last three fields
    // come from the login in `setup`.
    expect(http.last().fields).toEqual({
      tipo_dati: 'checkin_passeggeri',
      codici_orvane: '123456',
      codice_corsa: 7,
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    http.last().reply({ success: true });
    expect(field.code).toBeUndefined();
    // The box text is empty because this setup has no kept list to take name, seat and tariff
    // from.
    expect(ui.calls).toEqual(['mask', 'unmask', 'box Check-in effettuato: ']);
  });

  // The field is emptied in the success step alone, so each of these outcomes leaves the code for
  // another try. The service's `messaggio` is shown when there is one, otherwise the fixed
  // fallback text.
  it.each([
    {
      why: 'a refusal',
      answer: 'reply',
      body: { success: false, messaggio: 'Biglietto annullato' },
      box: 'Biglietto annullato',
    },
    {
      why: 'a failure with a messaggio',
      answer: 'fail',
      body: { messaggio: 'Servizio fermo' },
      box: 'Servizio fermo',
    },
    {
      why: 'a failure without one',
      answer: 'fail',
      body: '',
      box: 'Impossibile effetture il checkin. Riprovare.',
    },
    {
      why: 'a reply that is not JSON',
      answer: 'reply',
      body: '<br>',
      box: 'Impossibile effetture il checkin. Riprovare.',
    },
  ] as const)('keeps the code after $why', ({ answer, body, box }) => {
    const { checkin, http, ui, field } = setup();
    field.code = 42;
    checkin.doCheckin();
    // `answer` names the method to call, 'reply' or 'fail'; `as const` on the table keeps those
    // literal types, so the lookup type-checks.
    http.last()[answer](body);
    expect(ui.calls).toEqual(['mask', 'unmask', `box Errore: ${box}`]);
    expect(field.code).toBe(42);
  });

  // The second call falls while the first request is unanswered and the shared guard drops it. The
  // refusal frees the guard, so the third call is sent and the count goes from 1 to 2.
  it('takes one tap until the outcome', () => {
    const { checkin, http, field } = setup();
    field.code = 42;
    checkin.doCheckin();
    checkin.doCheckin();
    expect(http.requests).toHaveLength(1);
    http.last().reply({ success: false });
    field.code = 42;
    checkin.doCheckin();
    expect(http.requests).toHaveLength(2);
  });
});

describe('check-in by QR code', () => {
  // Whether a link goes to the transaction or the single-ticket check-in depends on its
  // transaction part: `/qr/T9/` has one and no ticket, so the list is asked with an empty
  // `codice_orvane`; `/qr//88` has none, so 88 is checked in like a typed code.
  it.each([
    {
      why: 'a ticket text checks its code in',
      scan: qr('A123456'),
      sent: { tipo_dati: 'checkin_passeggeri', codici_orvane: '123456' },
    },
    {
      why: 'an open-return text checks the first code in',
      scan: qr('A55.O55'),
      sent: { codici_orvane: '55' },
    },
    {
      why: 'a link starts the transaction check-in',
      scan: qr('https://orvane.example/qr/T9/123'),
      sent: { tipo_dati: 'checkin_listabgt', id_transazione: 'T9', codice_orvane: '123', codice_corsa: 7 },
    },
    {
      why: 'a link without a ticket still asks for the transaction',
      scan: qr('https://orvane.example/qr/T9/'),
      sent: { tipo_dati: 'checkin_listabgt', id_transazione: 'T9', codice_orvane: '' },
    },
    {
      why: 'a link without a transaction checks the ticket in',
      scan: qr('https://orvane.example/qr//88'),
      sent: { tipo_dati: 'checkin_passeggeri', codici_orvane: '88' },
    },
  ])('$why', ({ scan, sent }) => {
    const t = setup();
    t.scanGives({ result: scan });
    t.checkin.readCode();
    expect(t.http.requests).toHaveLength(1);
    expect(t.http.last().fields).toMatchObject(sent);
  });

  // Two kinds of silence and refusal: a cancelled scan or another barcode format ends before the
  // text is read and shows nothing, while a QR text that yields no code gets a box. The long run
  // of nines is all digits, yet far above the largest integer a number holds exactly, and is
  // refused as well.
  it.each([
    { why: 'a cancelled scan', result: { cancelled: true, format: '', text: '' }, calls: [] },
    { why: 'another barcode format', result: qr('A123', 'EAN_13'), calls: [] },
    {
      why: 'an unusable text',
      result: qr('a123'),
      calls: ['box Attenzione: Codice QR non valido per il check-in.'],
    },
    ...['AXYZ', 'A250002 ', 'A250002x', 'A99999999999999999999'].map((text) => ({
      why: `a ticket code that is not a code (${JSON.stringify(text)})`,
      result: qr(text),
      calls: ['box Attenzione: Codice QR non valido per il check-in.'],
    })),
  ])('sends nothing for $why', ({ result, calls }) => {
    const t = setup();
    t.scanGives({ result });
    t.checkin.readCode();
    expect(t.http.requests).toHaveLength(0);
    expect(t.ui.calls).toEqual(calls);
  });

  it('opens one scanner at a time: a second tap while it is open starts nothing', () => {
    const t = setup();
    // The scanner of `setup` answers at once and so is never found open. This one stores the
    // callback and stays open until the test calls it.
    const open: ((result: ScannedCode) => void)[] = [];
    const checkin = new Checkin({
      ...checkinBasics(),
      ui: t.ui,
      ws: new WebService(createAppState('/orvane.php'), t.http),
      path: LIST_PATH,
      view: { bind: () => {}, code: () => undefined, setCode: () => {}, setContinuous: () => {} },
      panel: { bind: () => {}, setPassengers: () => {}, values: () => ({}) },
      scanner: { scan: (onResult) => open.push(onResult) },
    });
    checkin.readCode();
    checkin.readCode();
    expect(open).toHaveLength(1);
    // Even a cancelled result ends the scan and lets the next `readCode` open the scanner, hence 2
    // below.
    open[0]?.({ cancelled: true, format: '', text: '' });
    checkin.readCode();
    expect(open).toHaveLength(2);
  });

  it('tells a scanner error in the system alert', () => {
    const t = setup();
    t.scanGives({ error: 'fotocamera occupata' });
    t.checkin.readCode();
    // A scanner error goes to the system alert and never reaches `onQRScanComplete`, so no tinted
    // result box appears.
    expect(t.ui.calls).toEqual(['alert Scansione non riuscita: fotocamera occupata']);
  });
});

describe('transaction check-in', () => {
  // Brings the panel to the state after a successful list reply. That costs one request, so a
  // count of 1 in the tests below means nothing more was sent.
  function opened(biglietti: unknown, path: CheckinPath = LIST_PATH) {
    const t = setup(path);
    t.checkin.startTransactionCheckin('T9', '123');
    t.http.last().reply({ success: true, biglietti });
    return t;
  }

  it('shows the tickets of the reply on the panel and slides it up', () => {
    const t = opened([
      { id: 11, nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
      { id: 12, nome: 'Bianchi' },
    ]);
    // Numeric ids come out as strings and a missing `datacheckin` as an empty string, the shape
    // the panel and the later name lookup work with.
    expect(t.blocks).toEqual([
      [
        { id: '11', nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
        { id: '12', nome: 'Bianchi', datacheckin: '' },
      ],
    ]);
    expect(t.ui.calls).toEqual(['mask', 'unmask', 'slide CheckinTransaction up']);
  });

  it('keeps the panel down on a refusal', () => {
    const t = setup();
    t.checkin.startTransactionCheckin('T9', '');
    t.http.last().reply({ success: false, messaggio: 'Transazione sconosciuta' });
    expect(t.ui.calls).toEqual(['mask', 'unmask', 'box Errore: Transazione sconosciuta']);
  });

  it('checks the ticked tickets in together, then a toast, the slide back down and the green box with their names', () => {
    const t = opened([
      { id: 11, nome: 'Ferri Marco' },
      { id: 12, nome: 'Ferri Giulia' },
      { id: 13, nome: 'Ferri Luca' },
    ]);
    // The panel's values are keyed by ticket id. Ticket 12 is present but false, so it is left out
    // and the request carries '11,13'.
    t.setPanelValues({ docheckin_11: true, docheckin_12: false, docheckin_13: true });
    t.checkin.doTransactionCheckin();
    expect(t.http.last().fields).toMatchObject({
      tipo_dati: 'checkin_passeggeri',
      codici_orvane: '11,13',
      codice_corsa: 7,
    });
    t.http.last().reply({ success: true });
    // The last five calls skip the mask, unmask and slide up of the list request. The names come
    // from the tickets kept when the panel was filled, matched by id and joined one per line.
    expect(t.ui.calls.slice(-5)).toEqual([
      'mask',
      'unmask',
      'toast Check-in effettuato',
      'slide ListTabPanel down',
      'box Check-in effettuato: Ferri Marco\nFerri Luca',
    ]);
    expect(t.ui.outcomes.at(-1)).toBe('done');
  });

  it('asks for a ticked box when none is ticked', () => {
    const t = opened([{ id: 11, datacheckin: '23/12/2026 08:15:00' }]);
    t.setPanelValues({});
    // The empty choice is caught before anything is sent, so the one request counted below is the
    // list request.
    t.checkin.doTransactionCheckin();
    expect(t.ui.calls.at(-1)).toBe('box Errore: Selezionare almeno un passeggero.');
    expect(t.http.requests).toHaveLength(1);
  });

  it('leaves the panel up after a refused check-in', () => {
    const t = opened([{ id: 11 }]);
    t.setPanelValues({ docheckin_11: true });
    t.checkin.doTransactionCheckin();
    t.http.last().reply({ success: false, messaggio: 'Biglietto di altra corsa' });
    // The slide down belongs to the success step, so after a refusal the box is the last call and
    // the ticks remain for another try.
    expect(t.ui.calls.slice(-3)).toEqual(['mask', 'unmask', 'box Errore: Biglietto di altra corsa']);
  });

  it('"Annulla" slides down and sends nothing', () => {
    const t = opened([{ id: 11 }]);
    t.checkin.closeTransactionCheckin();
    expect(t.ui.calls.at(-1)).toBe('slide ListTabPanel down');
    expect(t.http.requests).toHaveLength(1);
  });
});

// The field is filled once: the refusal and the failure both leave 42 in it, so the next
// `doCheckin` sends it again. The reply that lists tickets is no check-in and adds nothing; the
// two ticked tickets then count as one report, '11,12'.
it('tells of each successful check-in, by code or by transaction, and of no refused one', () => {
  const t = setup();
  t.field.code = 42;
  t.checkin.doCheckin();
  t.http.last().reply({ success: false, messaggio: 'Biglietto annullato' });
  t.checkin.doCheckin();
  t.http.last().fail();
  t.checkin.doCheckin();
  t.http.last().reply({ success: true });
  t.checkin.startTransactionCheckin('T9', '');
  t.http.last().reply({ success: true, biglietti: [{ id: 11 }, { id: 12 }] });
  expect(t.checkinsDone).toEqual(['42']);
  t.setPanelValues({ docheckin_11: true, docheckin_12: true });
  t.checkin.doTransactionCheckin();
  t.http.last().reply({ success: true });
  expect(t.checkinsDone).toEqual(['42', '11,12']);
});

describe('what the sale path does differently', () => {
  it.each([
    {
      path: LIST_PATH,
      panel: 'slide CheckinTransaction up',
      down: 'slide ListTabPanel down',
      back: ['slide ListResults back'],
    },
    {
      path: SALE_PATH,
      panel: 'slide CheckinTransactionFromSearchResults up',
      down: 'slide JourneyTabPanel down',
      back: [],
    },
  ])('$path.panel', ({ path, panel, down, back }) => {
    const t = setup(path);
    // Replaces the 7 given in `setup`; the journey is read when the request is made, so the latest
    // value is sent.
    t.checkin.setCodiceCorsa(31);
    t.checkin.startTransactionCheckin('T9', '');
    expect(t.http.last().fields).toMatchObject({ codice_corsa: 31 });
    t.http.last().reply({ success: true, biglietti: [] });
    t.checkin.closeTransactionCheckin();
    t.checkin.checkinGoBack();
    // Dropping the first two calls removes the mask and unmask of the list request. `SALE_PATH`
    // has no `back`, so its `checkinGoBack` does nothing and the expected list ends at the slide
    // down.
    expect(t.ui.calls.slice(2)).toEqual([panel, down, ...back]);
  });
});

describe('check-in without network, on a kept list', () => {
  // Months count from 0, so 11 is December: local time 23/12/2026 09:05, the scan time expected in
  // the amber box.
  const AT = new Date(2026, 11, 23, 9, 5);
  const timers = { ...systemTimers, now: () => AT };
  // One passenger per case: 101 can be checked in, 102 has a reduced fare and no seat, 103 is
  // already checked in by the list.
  const rows = [
    {
      codice_orvane: 101,
      nome: 'Ferri Marco',
      posto: '4',
      descrtariffa: 'Ordinaria',
      tipotariffa: 'O',
      checkin: false,
    },
    {
      codice_orvane: 102,
      nome: 'Ferri Luca',
      posto: '',
      descrtariffa: 'Ridotta',
      tipotariffa: 'R',
      checkin: false,
    },
    { codice_orvane: 103, nome: 'Santoro Pietro', posto: '7', descrtariffa: 'Ordinaria', checkin: true },
  ];
  // A phone without network that holds the list of journey 7. `network` is returned so a test can
  // bring the connection up, and `felt` records the vibrations in order.
  function offlineSetup(path: CheckinPath = LIST_PATH) {
    const offline = new OfflineCheckins({
      store: new MemoryStore(),
      timers,
      debugOut: () => {},
      // Runs deferred work at once, so nothing is left waiting when a test looks at the queue.
      whenIdle: (task) => task(),
    });
    offline.keep(7, '23/12/2026 08:30', rows);
    const network = reportedNetwork(false);
    const felt: string[] = [];
    const t = setup(path, {
      network,
      timers,
      offline: path === LIST_PATH ? offline : undefined,
      haptics: { signal: (outcome) => felt.push(outcome) },
    });
    return { ...t, offline, network, felt };
  }

  it('checks a listed passenger in on the phone: queued, the field emptied, a green box with name, seat and tariff', () => {
    const t = offlineSetup();
    t.field.code = 101;
    t.checkin.doCheckin();
    expect(t.http.requests).toHaveLength(0);
    expect(t.ui.resultBoxes).toEqual([
      {
        outcome: 'done',
        title: 'Check-in effettuato',
        text: 'Ferri Marco\nPosto 4\nOrdinaria',
        closed: false,
      },
    ]);
    expect(t.felt).toEqual(['done']);
    expect(t.field.code).toBeUndefined();
    expect(t.offline.entries()).toMatchObject([{ codice_orvane: 101, codice_corsa: 7, state: 'waiting' }]);
    // 'offline' here means that no request existed when the check-in was reported.
    expect(t.checkinsDone).toEqual(['offline']);
  });

  it.each([
    {
      description: 'already in the queue: amber, with the time of the scan',
      code: 101,
      box: {
        outcome: 'already',
        title: 'Già controllato',
        text: 'Controllato il 23/12/2026 09:05\nFerri Marco\nPosto 4\nOrdinaria',
      },
    },
    {
      description: 'checked in by the list: amber',
      code: 103,
      box: { outcome: 'already', title: 'Già controllato', text: 'Santoro Pietro\nPosto 7\nOrdinaria' },
    },
    {
      description: 'not in the list: refused, nothing queued',
      code: 999,
      box: {
        outcome: 'refused',
        title: 'Errore',
        text: 'Biglietto non presente nella lista di questa corsa.',
      },
    },
  ])('$description', ({ code, box }) => {
    // Each case starts with 101 checked in and queued. A pending count still at 1 afterwards shows
    // that the second attempt added nothing, and the code stays because only a successful check-in
    // empties the field.
    const t = offlineSetup();
    t.field.code = 101;
    t.checkin.doCheckin();
    t.field.code = code;
    t.checkin.doCheckin();
    expect(t.ui.resultBoxes.at(-1)).toMatchObject(box);
    expect(t.felt.at(-1)).toBe(box.outcome);
    expect(t.offline.pendingCount()).toBe(1);
    expect(t.field.code).toBe(code);
  });

  it.each([
    {
      description: 'checked in: the field ends empty, the code never written',
      text: 'A101',
      writes: [undefined],
    },
    { description: 'already checked in: the code stays in the field', text: 'A103', writes: [103] },
    { description: 'not in the list: the code stays in the field', text: 'A999', writes: [999] },
  ])('a scanned ticket $description', ({ text, writes }) => {
    const t = offlineSetup();
    // A leftover code, to show what the scan does to it: A101 empties it with a single write of
    // undefined, while A103 and A999 replace it with the scanned code.
    t.field.code = 55;
    t.scanGives({ result: qr(text) });
    t.checkin.readCode();
    expect(t.field.writes).toEqual(writes);
    expect(t.field.code).toBe(writes.at(-1));
  });

  it('a scanned ticket with the network up is in the field while it is sent, and stays there after a refusal', () => {
    const t = offlineSetup();
    t.network.report(true);
    t.scanGives({ result: qr('A999') });
    t.checkin.readCode();
    // Online the code is written before sending, unlike on the phone, where the outcome is known
    // first. The refusal then has nothing to restore.
    expect(t.field.code).toBe(999);
    t.http.last().reply({ success: false, messaggio: 'Biglietto inesistente: 999' });
    expect(t.field.code).toBe(999);
    expect(t.ui.resultBoxes.at(-1)).toMatchObject({ outcome: 'refused', text: 'Biglietto inesistente: 999' });
  });

  it('shows "RIDOTTO" big for a reduced fare, also by a scanned ticket', () => {
    const t = offlineSetup();
    // The text names the code twice and the first is used. Passenger 102 has no seat, so the box
    // goes from the name straight to the tariff.
    t.scanGives({ result: qr('A102.O102') });
    t.checkin.readCode();
    expect(t.ui.resultBoxes[0]).toMatchObject({
      outcome: 'done',
      mark: 'RIDOTTO',
      text: 'Ferri Luca\nRidotta',
    });
  });

  const NEEDS =
    'box Attenzione: Senza rete questo check-in non si può fare: riprovare quando il telefono è connesso.';
  // Three ways to end without a decision: a transaction needs the service for its tickets, the
  // sale path is given no kept lists, and journey 8 has no list since only 7 was kept.
  it.each([
    {
      description: 'a transaction link',
      path: LIST_PATH,
      act: (t: ReturnType<typeof offlineSetup>) => t.checkin.onQRScanComplete(qr('https://x.it/qr/55/101')),
    },
    {
      description: 'the sale path',
      path: SALE_PATH,
      act: (t: ReturnType<typeof offlineSetup>) => {
        t.field.code = 101;
        t.checkin.doCheckin();
      },
    },
    {
      description: 'a journey without a kept list',
      path: LIST_PATH,
      act: (t: ReturnType<typeof offlineSetup>) => {
        t.checkin.setCodiceCorsa(8);
        t.field.code = 101;
        t.checkin.doCheckin();
      },
    },
  ])('$description says it needs the network, and sends nothing', ({ path, act }) => {
    const t = offlineSetup(path);
    act(t);
    expect(t.ui.calls).toEqual([NEEDS]);
    expect(t.http.requests).toHaveLength(0);
  });

  it('with the network up, sends as usual, and tints a refusal amber when the list shows the passenger checked in', () => {
    const t = offlineSetup();
    t.network.report(true);
    t.field.code = 103;
    t.checkin.doCheckin();
    t.http
      .last()
      .reply({ success: false, messaggio: 'Biglietto 103: check-in già effettuato il 23/12/2026 08:10' });
    t.field.code = 999;
    t.checkin.doCheckin();
    t.http.last().reply({ success: false, messaggio: 'Biglietto inesistente: 999' });
    t.field.code = 101;
    t.checkin.doCheckin();
    t.http.last().reply({ success: true });
    // A refusal keeps the service's text and the title 'Errore'; the kept list changes just the
    // tint, amber for 103 and refused for the unlisted 999. The list also supplies the lines for
    // 101, whose reply carries none.
    expect(t.ui.resultBoxes.map((b) => [b.outcome, b.title, b.text])).toEqual([
      ['already', 'Errore', 'Biglietto 103: check-in già effettuato il 23/12/2026 08:10'],
      ['refused', 'Errore', 'Biglietto inesistente: 999'],
      ['done', 'Check-in effettuato', 'Ferri Marco\nPosto 4\nOrdinaria'],
    ]);
    // The kept list is consulted online too, but a check-in that was sent is not queued as well.
    expect(t.offline.pendingCount()).toBe(0);
  });
});

describe('"Scansione continua"', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function continuous(on: boolean) {
    vi.useFakeTimers();
    const store = new MemoryStore();
    // Must be in the store before the controller is built, because the constructor is what reads
    // the switch.
    store.entries.set('checkin.continuous', on ? 'on' : 'off');
    const t = setup(LIST_PATH, { store, timers: systemTimers });
    return { ...t, store };
  }

  it('after a scanned check-in, closes the box after 1.5 s and opens the scanner again, until a scan is cancelled', async () => {
    const t = continuous(true);
    // Lets the constructor's store read finish. Without the wait the switch would still be off
    // when the scan arrives, and the scanner would not open again.
    await vi.runAllTimersAsync();
    t.scanGives({ result: qr('A101') });
    t.checkin.readCode();
    t.http.last().reply({ success: true });
    expect(t.ui.resultBoxes[0]?.closed).toBe(false);
    // Stops at 1499 ms, one short of the reopening, which leaves room to change the next scan.
    // Left at A101, the scripted scanner would check the ticket in again.
    vi.advanceTimersByTime(CONTINUOUS_MS - 1);
    expect(t.http.requests).toHaveLength(1);
    t.scanGives({ result: { cancelled: true, format: '', text: '' } });
    vi.advanceTimersByTime(1);
    expect(t.ui.resultBoxes[0]?.closed).toBe(true);
    // A cancelled scan returns before a new reopening is arranged, so 15 more seconds bring no
    // request and no box.
    vi.advanceTimersByTime(10 * CONTINUOUS_MS);
    expect(t.http.requests).toHaveLength(1);
    expect(t.ui.resultBoxes).toHaveLength(1);
  });

  it('goes on after a refusal too, and stops at a transaction, whose panel opens', async () => {
    const t = continuous(true);
    await vi.runAllTimersAsync();
    t.scanGives({ result: qr('A101') });
    t.checkin.readCode();
    t.http.last().reply({ success: false, messaggio: 'Biglietto di altra corsa' });
    // Set before the timer runs, so the reopened scanner reads the transaction link. That kind of
    // scan turns the repetition off, and the panel stays up however long the clock runs on.
    t.scanGives({ result: qr('https://x.it/qr/55/101') });
    vi.advanceTimersByTime(CONTINUOUS_MS);
    t.http.last().reply({ success: true, biglietti: [{ id: 101, nome: 'Ferri Marco' }] });
    vi.advanceTimersByTime(10 * CONTINUOUS_MS);
    expect(t.http.operations()).toEqual(['checkin_passeggeri', 'checkin_listabgt']);
    expect(t.ui.calls.at(-1)).toBe('slide CheckinTransaction up');
  });

  it('is off unless switched on, and the switch is remembered', async () => {
    const t = continuous(false);
    await vi.runAllTimersAsync();
    t.scanGives({ result: qr('A101') });
    t.checkin.readCode();
    t.http.last().reply({ success: true });
    vi.advanceTimersByTime(10 * CONTINUOUS_MS);
    expect(t.http.requests).toHaveLength(1);
    t.checkin.setContinuous(true);
    // The save is asynchronous too, so it is given time to finish before the store is looked at.
    await vi.runAllTimersAsync();
    expect(t.store.entries.get('checkin.continuous')).toBe('on');
  });
});
