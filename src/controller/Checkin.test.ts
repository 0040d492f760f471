// Check-in against a scripted server, a recording ui, a scripted scanner and view stubs: the steps on
// the passenger-list path, then what the sale path does differently.
import { describe, expect, it } from 'vitest';
import { createAppState } from '../app/orvane.ts';
import { WebService } from '../net/webService.ts';
import { reportedNetwork } from '../platform/network.ts';
import type { ScanResult } from '../platform/scanner.ts';
import { MemoryStore, RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { Checkin, type CheckinPath, LIST_PATH, SALE_PATH, type TransactionTicket } from './Checkin.ts';

/** What every check-in needs besides its view, panel and scanner; online unless told. */
export const checkinBasics = (online = true) => ({
  network: reportedNetwork(online),
  timers: systemTimers,
  store: new MemoryStore(),
  debugOut: () => {},
  haptics: { signal: () => {} },
});

function setup(path: CheckinPath = LIST_PATH) {
  const checkinsDone: string[] = [];
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const http = new ScriptedHttp();
  const ui = new RecordingUi();
  const field = { code: undefined as number | undefined };
  const blocks: TransactionTicket[][] = [];
  let panelValues: Record<string, unknown> = {};
  let scan: { result?: ScanResult; error?: string } = {};
  const checkin = new Checkin({
    ...checkinBasics(),
    ui,
    ws: new WebService(state, http),
    path,
    view: {
      code: () => field.code,
      setCode: (code) => {
        field.code = code;
      },
      setContinuous: () => {},
    },
    panel: { setPassengers: (tickets) => blocks.push([...tickets]), values: () => panelValues },
    scanner: {
      scan: (onResult, onError) => (scan.error === undefined ? onResult(scan.result!) : onError(scan.error)),
    },
    onCheckinDone: () => checkinsDone.push(String(http.last().fields.codici_orvane)),
  });
  checkin.setCodiceCorsa(7);
  return {
    checkin,
    http,
    ui,
    field,
    blocks,
    checkinsDone,
    setPanelValues: (values: Record<string, unknown>) => {
      panelValues = values;
    },
    scanGives: (next: typeof scan) => {
      scan = next;
    },
  };
}

const qr = (text: string, format = 'QR_CODE'): ScanResult => ({ cancelled: false, format, text });

describe('check-in by code', () => {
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
    expect(ui.calls).toEqual(['mask', 'unmask', 'box Check-in effettuato: ']);
  });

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
    http.last()[answer](body);
    expect(ui.calls).toEqual(['mask', 'unmask', `box Errore: ${box}`]);
    expect(field.code).toBe(42);
  });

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
    const open: ((result: ScanResult) => void)[] = [];
    const checkin = new Checkin({
      ...checkinBasics(),
      ui: t.ui,
      ws: new WebService(createAppState('/orvane.php'), t.http),
      path: LIST_PATH,
      view: { code: () => undefined, setCode: () => {}, setContinuous: () => {} },
      panel: { setPassengers: () => {}, values: () => ({}) },
      scanner: { scan: (onResult) => open.push(onResult) },
    });
    checkin.readCode();
    checkin.readCode();
    expect(open).toHaveLength(1);
    open[0]?.({ cancelled: true, format: '', text: '' });
    checkin.readCode();
    expect(open).toHaveLength(2);
  });

  it('tells a scanner error in the system alert', () => {
    const t = setup();
    t.scanGives({ error: 'fotocamera occupata' });
    t.checkin.readCode();
    expect(t.ui.calls).toEqual(['alert Scansione non riuscita: fotocamera occupata']);
  });
});

describe('transaction check-in', () => {
  function opened(biglietti: unknown, path: CheckinPath = LIST_PATH) {
    const t = setup(path);
    t.checkin.startTransactionCheckin('T9', '123');
    t.http.last().reply({ success: true, biglietti });
    return t;
  }

  it('lists the tickets in reply order, a datacheckin without a time as not checked in, and slides the panel up', () => {
    const t = opened([
      { id: 11, nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
      { id: '12', nome: '<b>Bianchi</b>' },
      { id: 13, nome: 'Verdi', datacheckin: null },
      { id: 14, nome: 'Neri', datacheckin: false },
      { id: 15, nome: 'Gialli', datacheckin: 0 },
    ]);
    expect(t.blocks).toEqual([
      [
        { id: '11', nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
        { id: '12', nome: '<b>Bianchi</b>', datacheckin: '' },
        { id: '13', nome: 'Verdi', datacheckin: '' },
        { id: '14', nome: 'Neri', datacheckin: '' },
        { id: '15', nome: 'Gialli', datacheckin: '' },
      ],
    ]);
    expect(t.ui.calls).toEqual(['mask', 'unmask', 'slide CheckinTransaction up']);
  });

  it('opens an empty panel when biglietti is not a list', () => {
    const t = opened('nessuno');
    expect(t.blocks).toEqual([[]]);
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
    t.setPanelValues({ docheckin_11: true, docheckin_12: false, docheckin_13: true });
    t.checkin.doTransactionCheckin();
    expect(t.http.last().fields).toMatchObject({
      tipo_dati: 'checkin_passeggeri',
      codici_orvane: '11,13',
      codice_corsa: 7,
    });
    t.http.last().reply({ success: true });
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
    t.checkin.doTransactionCheckin();
    expect(t.ui.calls.at(-1)).toBe('box Errore: Selezionare almeno un passeggero.');
    expect(t.http.requests).toHaveLength(1);
  });

  it('leaves the panel up after a refused check-in', () => {
    const t = opened([{ id: 11 }]);
    t.setPanelValues({ docheckin_11: true });
    t.checkin.doTransactionCheckin();
    t.http.last().reply({ success: false, messaggio: 'Biglietto di altra corsa' });
    expect(t.ui.calls.slice(-3)).toEqual(['mask', 'unmask', 'box Errore: Biglietto di altra corsa']);
  });

  it('"Annulla" slides down and sends nothing', () => {
    const t = opened([{ id: 11 }]);
    t.checkin.closeTransactionCheckin();
    expect(t.ui.calls.at(-1)).toBe('slide ListTabPanel down');
    expect(t.http.requests).toHaveLength(1);
  });
});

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
    t.checkin.setCodiceCorsa(31);
    t.checkin.startTransactionCheckin('T9', '');
    expect(t.http.last().fields).toMatchObject({ codice_corsa: 31 });
    t.http.last().reply({ success: true, biglietti: [] });
    t.checkin.closeTransactionCheckin();
    t.checkin.checkinGoBack();
    expect(t.ui.calls.slice(2)).toEqual([panel, down, ...back]);
  });
});
