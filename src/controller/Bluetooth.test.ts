// The printer link against a held printer, a recording ui and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldPrinter, MemoryStore, type PrinterScript, RecordingUi } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { makeDebugOut } from '../state/log.ts';
import { createAppState, type Orvane } from '../state/orvane.ts';
import { Bluetooth, CHOSEN_PRINTER_KEY } from './Bluetooth.ts';

/** A printer whose link answers from the script; its link is down unless the script says otherwise. */
function setup(script: Partial<PrinterScript>, options: { discovery?: boolean; store?: MemoryStore } = {}) {
  const printer = new HeldPrinter({ connected: false, ...script });
  // A test passes its own store when it needs one that already holds a choice, or one that fails.
  const store = options.store ?? new MemoryStore();
  const state: Orvane = createAppState('/orvane.php');
  const ui = new RecordingUi();
  const { boxes } = ui;
  // Console and log are kept apart: a line given to `debugConsole` alone shows up here only, while
  // `debugOut` lines are looked for in `state.Log`.
  const consoleLines: string[] = [];
  const debugConsole = (message: string) => consoleLines.push(message);
  const bluetooth = new Bluetooth({
    state,
    ui,
    timers: systemTimers,
    store,
    debugOut: makeDebugOut(state, () => new Date(2026, 0, 2, 3, 4, 5), debugConsole),
    debugConsole,
    // Each call hands out the same printer, so the channel that discovery installs is the one
    // whose calls the test reads.
    createChannel: () => printer,
    discovery: options.discovery ?? true,
  });
  // Maps the log anew at each call, so a test can look before and after moving the clock.
  const logLines = () => state.Log.map((entry) => entry.msg);
  return { bluetooth, state, printer, calls: printer.calls, boxes, consoleLines, logLines, store };
}

/** Answers the printer's last write: "OK", or a failure with `writeError`. */
function answerWrite(printer: HeldPrinter, writeError: unknown): void {
  // `undefined` means success here, so a failing write needs some other value. The write must
  // already have been made, since `last()` is what gets answered.
  if (writeError === undefined) printer.last().ok();
  else printer.last().fail(writeError);
}

/** Lets the store's answers (promises) through; no timer moves. */
async function settle(): Promise<void> {
  // Each turn lets the waiting promise callbacks run one step further, and ten leave room for a
  // chain of them. Waiting on a timeout instead would hang, because the faked clock moves only
  // when a test advances it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A printer's odometer report: long enough to be read, with the total after a label on its line. */
function odometerReport(total: number): string {
  // The two counters of 12 cm are decoys: a reader that took the wrong number would fail the
  // tests. With a three-digit total the report is 122 characters long, line ends included, and the
  // total's line ends at character 50.
  return [
    '  PRINT METERS',
    `     TOTAL NONRESETTABLE:   ${total} cm`,
    '     USER RESETTABLE CNTR1: 12 cm',
    '     USER RESETTABLE CNTR2: 12 cm',
    '',
  ].join('\r\n');
}

/**
 * The class alone tells these devices apart: 1664 and 7936 count as printers, 524 does not.
 */
const PRINTER_A = { class: 1664, name: 'ZQ-Alfa', address: 'AA:00:00:00:00:01' };
const PHONE = { class: 524, name: 'Telefono', address: 'CC:00:00:00:00:03' };
const PRINTER_B = { class: 7936, name: 'ZQ-Beta', address: 'BB:00:00:00:00:02' };

beforeEach(() => {
  // With the clock faked, the waits of 500 ms and 50 ms can be checked to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('printer discovery', () => {
  // Each row lists the whole sequence of calls, which breaks off at the step that fails: a radio
  // that is off stops after `isEnabled`, a failed or printerless list after `list`, a refused
  // connect before the odometer query. In the row without a printer, '0x680' is 1664 written in
  // hexadecimal, yet it is not counted, while the decimal text '7936' is.
  it.each([
    {
      description: 'two printers around a phone: the first is named and used',
      script: { devices: [PRINTER_A, PHONE, PRINTER_B] },
      boxes: [
        [
          'Stampante',
          "Trovati diverse stampanti bluetooth. Verrà usata 'ZQ-Alfa'. " +
            'Eliminare le stampanti non usate da Impostazioni - Bluetooth.',
        ],
      ],
      macAddress: PRINTER_A.address,
      calls: ['isEnabled', 'list', `connect ${PRINTER_A.address}`, 'write ~HQOD'],
    },
    {
      description: 'a class given as decimal text counts as a printer',
      script: { devices: [PHONE, { ...PRINTER_B, class: '7936' }] },
      boxes: [],
      macAddress: PRINTER_B.address,
      calls: ['isEnabled', 'list', `connect ${PRINTER_B.address}`, 'write ~HQOD'],
    },
    {
      description: 'no paired printer',
      script: { devices: [PHONE, { class: '0x680', name: 'hex text', address: 'DD' }] },
      boxes: [['Stampante', 'Nessuna stampante trovata. Abbinare la stampante da Impostazioni - Bluetooth.']],
      macAddress: undefined,
      calls: ['isEnabled', 'list'],
    },
    {
      description: 'the device list fails with a text: the text as it is',
      script: { listError: 'Permessi Bluetooth non concessi: consentire a Ventora i "Dispositivi"' },
      boxes: [['Errore bluetooth', 'Permessi Bluetooth non concessi: consentire a Ventora i "Dispositivi"']],
      macAddress: undefined,
      calls: ['isEnabled', 'list'],
    },
    {
      description: 'the radio is off',
      script: { enabled: false, devices: [PRINTER_A] },
      boxes: [['Errore', 'Bluetooth non è attivo. Attivarlo dalle impostazioni.']],
      macAddress: undefined,
      calls: ['isEnabled'],
    },
    {
      description: 'the connect fails: the address is kept for the repair',
      script: { devices: [PRINTER_A], connectError: { code: 7, message: 'timeout' } },
      boxes: [['Errore bluetooth', '{"code":7,"message":"timeout"}']],
      macAddress: PRINTER_A.address,
      calls: ['isEnabled', 'list', `connect ${PRINTER_A.address}`],
    },
  ])('$description', async ({ script, boxes, macAddress, calls }) => {
    const t = setup(script);
    t.bluetooth.onLoginShow();
    // The chosen printer is read from the store before the devices are listed, so the calls are
    // complete only after the promises have run.
    await settle();
    // Holds in each row, even with the radio off: the channel is installed whatever discovery
    // finds, and the repair depends on it.
    expect(t.state.printerChannel).toBeDefined();
    expect(t.boxes).toEqual(boxes);
    expect(t.state.macAddress).toBe(macAddress);
    expect(t.calls).toEqual(calls);
    // In these rows trouble is told in a box and leaves no log line.
    expect(t.logLines()).toEqual([]);
  });

  it('writes the paired devices and the printers to the debug console, two lines each', async () => {
    const t = setup({ devices: [PRINTER_A, PHONE] });
    t.bluetooth.onLoginShow();
    await settle();
    // The phone is in the first list and gone from the second, which shows the filter at work.
    expect(t.consoleLines).toEqual([
      'Dispositivi bluetooth:',
      JSON.stringify([PRINTER_A, PHONE]),
      'Stampanti bluetooth:',
      JSON.stringify([PRINTER_A]),
    ]);
  });

  // This is how `createBluetooth` sets up development mode, where `discovery` is false.
  it('without discovery installs the channel and asks it nothing', async () => {
    const t = setup({ devices: [PRINTER_A] }, { discovery: false });
    t.bluetooth.onLoginShow();
    await settle();
    expect(t.state.printerChannel).toBe(t.printer);
    expect(t.calls).toEqual([]);
    expect(t.boxes).toEqual([]);
    expect(t.consoleLines).toEqual([]);
  });
});

describe('repair', () => {
  // The repair works on the channel that discovery left in the app state.
  function repairing(script: Partial<PrinterScript>, macAddress?: string) {
    const t = setup(script);
    // Setting the state by hand skips discovery, so the recorded calls begin with the repair's
    // own.
    t.state.printerChannel = t.printer;
    t.state.macAddress = macAddress;
    t.bluetooth.restoreConnection();
    return t;
  }

  it.each([
    { description: 'radio off: nothing, no log line', script: { enabled: false }, calls: ['isEnabled'] },
    { description: 'link up: nothing', script: { connected: true }, calls: ['isEnabled', 'isConnected'] },
  ])('$description', ({ script, calls }) => {
    const t = repairing(script, PRINTER_A.address);
    // Runs well past the 500 ms wait, to show that no later reconnect was scheduled either.
    vi.advanceTimersByTime(1000);
    expect(t.calls).toEqual(calls);
    expect(t.logLines()).toEqual([]);
  });

  it.each([
    { description: 'reconnects', connectError: undefined, outcome: 'Connect success!' },
    { description: 'fails to reconnect', connectError: 'refused', outcome: 'Connect failure!' },
  ])(
    'link down: disconnects, waits 500 ms without waiting for it, then $description',
    ({ connectError, outcome }) => {
      const t = repairing({ connectError }, PRINTER_A.address);
      // The log line and the disconnect come within the call itself; only the connect is left to
      // the clock.
      expect(t.logLines()).toEqual(['Repairing BT connection... ' + PRINTER_A.address]);
      expect(t.calls).toEqual(['isEnabled', 'isConnected', 'disconnect']);
      // One millisecond short of the wait there is no connect, and the next one brings it, so the
      // wait is exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(t.calls).not.toContain(`connect ${PRINTER_A.address}`);
      vi.advanceTimersByTime(1);
      expect(t.calls).toEqual(['isEnabled', 'isConnected', 'disconnect', `connect ${PRINTER_A.address}`]);
      expect(t.logLines()).toEqual(['Repairing BT connection... ' + PRINTER_A.address, outcome]);
      // Also when the reconnect is refused: the repair reports to the log only, whereas discovery
      // opens a box for a failed connect.
      expect(t.boxes).toEqual([]);
    },
  );

  it('link down without a printer address: the log line only', () => {
    const t = repairing({});
    vi.advanceTimersByTime(1000);
    expect(t.logLines()).toEqual(['Repairing BT connection... N/A']);
    // With no address to connect to afterwards, the link is not even disconnected.
    expect(t.calls).toEqual(['isEnabled', 'isConnected']);
  });

  it('does not read the odometer after reconnecting', () => {
    // The script has a report ready, so a query would get its answer; the empty list below means
    // that none was written. Discovery and a change of printer do send `~HQOD` after connecting.
    const t = repairing({ reads: [odometerReport(900)] }, PRINTER_A.address);
    vi.advanceTimersByTime(5000);
    expect(t.calls.filter((call) => call.startsWith('write') || call === 'read')).toEqual([]);
  });

  it('does nothing before the Login screen has installed a channel', () => {
    const t = setup({});
    t.bluetooth.restoreConnection();
    expect(t.calls).toEqual([]);
    expect(t.logLines()).toEqual([]);
  });
});

describe('odometer read', () => {
  /** The printer answers the query at once: "OK", or fails with `writeError`. */
  function reading(script: Partial<PrinterScript>, lastOdometer?: number, writeError?: unknown) {
    const t = setup(script);
    t.state.printerChannel = t.printer;
    // Left `undefined`, it makes the coming read the first one, with nothing to compare against.
    t.state.lastOdometer = lastOdometer;
    // The batch that is logged after the reading when the paper has not moved.
    t.state.lastZpl = '^XA\n^FDBiglietto^FS\n^XZ\n';
    const verdicts: boolean[] = [];
    // Collects each verdict, so an empty list means that the callback was never called, which
    // differs from a verdict of false.
    t.bluetooth.refreshOdometer((moved) => verdicts.push(moved));
    answerWrite(t.printer, writeError);
    return { ...t, verdicts };
  }

  it('writes the query and reads the answer 500 ms later', () => {
    const t = reading({ reads: [odometerReport(853)] });
    expect(t.calls).toEqual(['write ~HQOD']);
    // A single wait and a single read, unlike the host status query, which reads at once and then
    // keeps polling.
    vi.advanceTimersByTime(499);
    expect(t.calls).toEqual(['write ~HQOD']);
    vi.advanceTimersByTime(1);
    expect(t.calls).toEqual(['write ~HQOD', 'read']);
  });

  // The value only ever rises. From 853, a read of 1200 is stored and gives true; reads of 853 and
  // 20 give false and leave 853 in place. The first read gives no verdict at all, so a caller must
  // not wait for one.
  it.each([
    {
      description: 'the first read sets the value without comparing',
      last: undefined,
      read: 853,
      odometer: 853,
      console: ['Inizializzato odometro: 853'],
      log: [],
      verdicts: [],
    },
    {
      description: 'a higher read raises the value',
      last: 853,
      read: 1200,
      odometer: 1200,
      console: ['Nuovo odometro: 1200'],
      log: [],
      verdicts: [true],
    },
    {
      description: 'an equal read logs the reading and the last batch',
      last: 853,
      read: 853,
      odometer: 853,
      console: ['Odometro non avanzato!853', '^XA\n^FDBiglietto^FS\n^XZ\n'],
      log: ['Odometro non avanzato!853', '^XA\n^FDBiglietto^FS\n^XZ\n'],
      verdicts: [false],
    },
    {
      description: 'a lower read logs too and never lowers the value',
      last: 853,
      read: 20,
      odometer: 853,
      console: ['Odometro non avanzato!20', '^XA\n^FDBiglietto^FS\n^XZ\n'],
      log: ['Odometro non avanzato!20', '^XA\n^FDBiglietto^FS\n^XZ\n'],
      verdicts: [false],
    },
  ])('$description', ({ last, read, odometer, console, log, verdicts }) => {
    const t = reading({ reads: [odometerReport(read)] }, last);
    vi.advanceTimersByTime(500);
    expect(t.state.lastOdometer).toBe(odometer);
    // Progress goes to the console alone; a reading that did not advance goes to console and log
    // alike, followed by the batch.
    expect(t.consoleLines).toEqual(console);
    expect(t.logLines()).toEqual(log);
    expect(t.verdicts).toEqual(verdicts);
  });

  // The report cut to 99 characters still contains its total of 900, so it is the length alone
  // that rules it out. The 150 x's pass the length check and fail for want of a total. An empty
  // `reads` makes the read itself fail.
  it.each<{ description: string; script: Partial<PrinterScript>; writeError?: string }>([
    {
      description: 'the query cannot be written',
      script: { reads: [odometerReport(900)] },
      writeError: 'closed',
    },
    { description: 'the answer cannot be read', script: { reads: [] } },
    {
      description: 'the answer is shorter than 100 characters',
      script: { reads: [odometerReport(900).slice(0, 99)] },
    },
    { description: 'the answer holds no odometer', script: { reads: ['x'.repeat(150)] } },
  ])('changes nothing when $description', ({ script, writeError }) => {
    const t = reading(script, 853, writeError);
    // Ten times the wait before the read, so a retry would have shown itself.
    vi.advanceTimersByTime(5000);
    expect(t.state.lastOdometer).toBe(853);
    expect(t.consoleLines).toEqual([]);
    expect(t.logLines()).toEqual([]);
    expect(t.boxes).toEqual([]);
    // A failed read calls nobody back: it is not reported as paper that stood still.
    expect(t.verdicts).toEqual([]);
  });
});

describe('the printer the user chose', () => {
  function storeWith(address: string) {
    const store = new MemoryStore();
    // Puts the address where `choosePrinter` keeps it, under the same key.
    store.entries.set(CHOSEN_PRINTER_KEY, address);
    return store;
  }

  it('discovery connects the chosen printer among several, with no message', async () => {
    // The chosen printer is last in the list, so connecting to it shows that the choice wins over
    // the rule of taking the first.
    const t = setup({ devices: [PRINTER_A, PHONE, PRINTER_B] }, { store: storeWith(PRINTER_B.address) });
    t.bluetooth.onLoginShow();
    await settle();
    expect(t.boxes).toEqual([]);
    expect(t.state.macAddress).toBe(PRINTER_B.address);
    expect(t.calls).toContain(`connect ${PRINTER_B.address}`);
    expect(t.bluetooth.printerInUse()).toEqual(PRINTER_B);
  });

  // No device has the address 'EE:00', and the second store fails when read. Both end in the same
  // fallback, but only the store's failure leaves a log line.
  it.each([
    { description: 'is no longer paired', store: storeWith('EE:00'), log: [] },
    {
      description: 'cannot be read from a failing store',
      store: Object.assign(new MemoryStore(), { failure: new Error('disk full') }),
      log: ['Stampante scelta non letta: Error: disk full'],
    },
  ])('a choice that $description: the first printer, with the message', async ({ store, log }) => {
    const t = setup({ devices: [PRINTER_A, PRINTER_B] }, { store });
    t.bluetooth.onLoginShow();
    await settle();
    expect(t.boxes.map(([title]) => title)).toEqual(['Stampante']);
    expect(t.state.macAddress).toBe(PRINTER_A.address);
    expect(t.logLines()).toEqual(log);
  });

  it('choosing keeps the address, reconnects to it after 500 ms and starts the odometer anew', async () => {
    const t = setup({ reads: [odometerReport(40)] });
    t.state.printerChannel = t.printer;
    t.state.macAddress = PRINTER_A.address;
    // A reading above the 40 that the new printer will report, so a comparison across printers
    // would be noticed.
    t.state.lastOdometer = 900;
    const done = vi.fn();
    t.bluetooth.choosePrinter(PRINTER_B.address, done);
    await settle();
    expect(t.store.entries.get(CHOSEN_PRINTER_KEY)).toBe(PRINTER_B.address);
    // The new address is in use before the reconnect, while the wait is still running.
    expect(t.state.macAddress).toBe(PRINTER_B.address);
    expect(t.calls).toEqual(['disconnect']);
    vi.advanceTimersByTime(500);
    expect(t.calls).toEqual(['disconnect', `connect ${PRINTER_B.address}`, 'write ~HQOD']);
    // Called once the connect has succeeded; the odometer query is still unanswered at this point.
    expect(done).toHaveBeenCalledOnce();
    t.printer.last().ok();
    vi.advanceTimersByTime(500);
    // The other printer's lower reading starts the comparison, it is no paper that did not move.
    expect(t.state.lastOdometer).toBe(40);
    // Had 900 been kept, the 40 would have been logged as 'Odometro non avanzato!40' and the value
    // left at 900.
    expect(t.logLines()).toEqual([]);
  });

  it('a store that fails to keep the choice logs it, and the printer is still used', async () => {
    const store = Object.assign(new MemoryStore(), { failure: new Error('quota') });
    const t = setup({}, { store });
    t.state.printerChannel = t.printer;
    t.bluetooth.choosePrinter(PRINTER_B.address, () => {});
    // The store's refusal arrives through a promise, so it reaches the log only after this.
    await settle();
    vi.advanceTimersByTime(500);
    expect(t.calls).toContain(`connect ${PRINTER_B.address}`);
    expect(t.logLines()).toEqual(['Stampante scelta non salvata: Error: quota']);
  });

  it('"Riconnetti" without a printer in use does nothing but report that it is done', () => {
    const t = setup({});
    t.state.printerChannel = t.printer;
    const done = vi.fn();
    t.bluetooth.reconnect(done);
    vi.advanceTimersByTime(1000);
    // Without an address not even a disconnect is sent, yet `done` is still called, so a caller
    // waiting for it is not left hanging.
    expect(t.calls).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('lists the paired printers only; a failing list keeps the last one and opens no box', () => {
    const t = setup({ devices: [PRINTER_A, PHONE, PRINTER_B] });
    t.state.printerChannel = t.printer;
    const lists: unknown[] = [];
    t.bluetooth.listPrinters((printers) => lists.push(printers));
    // A second link with a state of its own. It has never read a list, so the last one it can give
    // back is empty.
    const failing = setup({ listError: 'denied' });
    failing.state.printerChannel = failing.printer;
    failing.bluetooth.listPrinters((printers) => lists.push(printers));
    expect(lists).toEqual([[PRINTER_A, PRINTER_B], []]);
    // The same failure opens a box during discovery; here it goes to the log only.
    expect(failing.boxes).toEqual([]);
    expect(failing.logLines()).toEqual(['Elenco stampanti non letto: "denied"']);
  });
});

describe('host status query', () => {
  // The control characters for start and end of text, which frame each line of the answer.
  const S = '\u0002';
  const E = '\u0003';
  // Only together with LINE_2 is this a whole answer: on its own it leaves the query reading on
  // until the bound.
  const LINE_1 = `${S}030,1,0,1245,000,0,0,0,000,0,0,0${E}\r\n`;
  const LINE_2 = `${S}001,0,0,0,1,2,6,0,00000000,1,000${E}\r\n`;

  /** The printer answers the query at once: "OK", or fails with `writeError`. */
  function querying(script: Partial<PrinterScript>, writeError?: unknown) {
    const t = setup(script);
    t.state.printerChannel = t.printer;
    const answers: unknown[] = [];
    t.bluetooth.queryHostStatus(2000, (status) => answers.push(status));
    // The first read follows the "OK" directly, so some tests have their answer before the clock
    // moves.
    answerWrite(t.printer, writeError);
    return { ...t, answers };
  }

  it('answers at once when the whole answer is there at the first read', () => {
    const t = querying({ reads: [LINE_1 + LINE_2] });
    expect(t.calls).toEqual(['write ~HS', 'read']);
    expect(t.answers).toEqual([{ paperOut: true, paused: false, headUp: false }]);
    // Passes the 2000 ms bound, to show that it does not answer a second time once a status has
    // been given.
    vi.advanceTimersByTime(5000);
    expect(t.answers).toHaveLength(1);
  });

  it('reads again every 50 ms and joins the pieces until the answer is whole', () => {
    // The reads fall at 0, 50 and 100 ms: nothing, the first line, then the second, which
    // completes the answer.
    const t = querying({ reads: ['', LINE_1, LINE_2] });
    expect(t.answers).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(t.answers).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(t.calls).toEqual(['write ~HS', 'read', 'read', 'read']);
    expect(t.answers).toEqual([{ paperOut: true, paused: false, headUp: false }]);
  });

  it('gives no status once the bound passes without a whole answer, and reads no more', () => {
    // Polling every 50 ms takes about 40 reads in 2000 ms, so the 100 empty ones outlast the
    // bound. If the script ran out first, the failed read would end the query early.
    const t = querying({ reads: [LINE_1, ...Array(100).fill('')] });
    vi.advanceTimersByTime(1999);
    expect(t.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    // The caller is still answered exactly once; `undefined` is how it learns that there is no
    // status.
    expect(t.answers).toEqual([undefined]);
    const reads = t.calls.length;
    vi.advanceTimersByTime(1000);
    // Another 1000 ms would have room for 20 more reads, so an unchanged count shows that the
    // polling has stopped.
    expect(t.calls).toHaveLength(reads);
  });

  it.each([
    { description: 'the query cannot be written', writeError: 'Stampante non connessa' },
    { description: 'the answer cannot be read', writeError: undefined },
  ])('gives no status at once when $description', ({ writeError }) => {
    // The empty script has no reads, so in the second row the write succeeds and the read after it
    // fails.
    const t = querying({}, writeError);
    // The clock has not moved: a failure answers straight away instead of using up the 2000 ms.
    expect(t.answers).toEqual([undefined]);
  });
});
