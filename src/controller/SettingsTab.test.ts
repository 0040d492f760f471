// The printer screen's controller against a held printer, a recording ui and HTTP, and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../../server/testFixture.ts';
import { type ExchangeRecord, FetchHttpClient, type HttpClient } from '../platform/http.ts';
import {
  HeldPrinter,
  httpError,
  lost,
  ok,
  RecordingUi,
  ScriptedHttp,
  timedOut,
} from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { makeDebugOut } from '../state/log.ts';
import { createAppState, type Orvane } from '../state/orvane.ts';
import { DOUBLE_TAP_MS } from './printTap.ts';
import { type PrinterChoice, type PrinterItem, SettingsTab, type StatusField } from './SettingsTab.ts';

/**
 * An empty ZPL label, opened by `^XA` and closed by `^XZ`. The tests only compare it with what
 * reaches the printer.
 */
const TEST_LABEL = '^XA\n^XZ\n';

/**
 * Passing `http` replaces the scripted client for the controller. `scripted` and `sentRecord` then
 * see no requests, so such a test must judge by the ui and the log.
 */
function setup(options: { http?: HttpClient } = {}) {
  const state: Orvane = createAppState('/orvane.php');
  // The link's two questions wait for the test, as on the phone, where each is a native round trip.
  const printer = new HeldPrinter({ enabled: 'held', connected: 'held' });
  // The controller receives no printer among its dependencies; it can reach this one only through
  // the state.
  state.printerChannel = printer;
  const ui = new RecordingUi();
  ui.active = 'Main';
  const uiCalls = ui.calls;
  const scripted = new ScriptedHttp();
  const fields: Partial<Record<StatusField, string>> = {};
  // An object rather than a plain boolean, so a test can hide the tab after the controller has
  // been built.
  const shown = { value: true };
  const listed: (readonly PrinterItem[])[] = [];
  const checks = vi.fn();
  /** The printer link's answers wait for the test; a listing answers at once with these. */
  const link = {
    paired: [] as { name?: string; address: string }[],
    done: [] as (() => void)[],
    asked: [] as string[],
  };
  const printers: PrinterChoice = {
    listPrinters: (onList) => onList(link.paired),
    // The address changes at once but `onDone` is kept for the test, which separates what follows
    // the choice from what follows the connection.
    choosePrinter: (address, onDone) => {
      link.asked.push(`choose ${address}`);
      state.macAddress = address;
      link.done.push(onDone);
    },
    reconnect: (onDone) => {
      link.asked.push('reconnect');
      link.done.push(onDone);
    },
  };
  const controller = new SettingsTab({
    state,
    ui,
    timers: systemTimers,
    http: options.http ?? scripted,
    view: {
      bind: () => {},
      // Keeps the latest text of each field, while `setPrinters` below keeps every listing, so
      // tests read the last one with `at(-1)`.
      setField: (field, text) => (fields[field] = text),
      setPrinters: (items) => listed.push(items),
    },
    printers,
    readiness: { check: checks },
    isShown: () => shown.value,
    diagnosticsEndpoint: '/logger.php',
    buildTestLabel: () => TEST_LABEL,
  });
  // Log lines are stamped 09:15:00 while the fake clock starts at 10:30:05, so a record that mixed
  // up the line's time and the upload's time would be noticed.
  const debugOut = makeDebugOut(
    state,
    () => new Date(2026, 11, 23, 9, 15, 0),
    () => {},
  );
  /** The record the last upload sent, as the endpoint reads it. */
  const sentRecord = () => JSON.parse(String(scripted.requests.at(-1)?.fields.data));
  return {
    state,
    controller,
    printer,
    calls: printer.calls,
    uiCalls,
    fields,
    shown,
    scripted,
    debugOut,
    sentRecord,
    listed,
    checks,
    link,
  };
}

beforeEach(() => {
  // Has to run before `setup`, so that the refresh timer, the tap window and the time-outs all run
  // on the fake clock. Month 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 30, 5) });
});
afterEach(() => {
  // Also discards the refresh timer a test leaves running, so it cannot tick in the next one.
  vi.useRealTimers();
});

describe('status fields', () => {
  it('read "N/A" until the answers come, and the printer address or "N/A"', () => {
    const t = setup();
    t.controller.onTabShow();
    expect(t.fields).toEqual({ btstatus: 'N/A', btconnection: 'N/A', btmac: 'N/A' });
    t.state.macAddress = '00:11:22:33:44:01';
    // The address is read again on each show, which is how the one set after the first show
    // reaches the field.
    t.controller.onTabShow();
    expect(t.fields.btmac).toBe('00:11:22:33:44:01');
  });

  it.each([
    ['radio first', ['isEnabled', 'isConnected'] as const],
    ['link first', ['isConnected', 'isEnabled'] as const],
  ])('take the two answers in either order (%s)', (_name, order) => {
    const t = setup();
    t.controller.onTabShow();
    expect(t.calls).toEqual(['isEnabled', 'isConnected']);
    // The radio answers true and the link false. With different answers, a field filled from the
    // wrong question would show.
    for (const operation of order) t.printer.answer(operation, operation === 'isEnabled');
    expect(t.fields).toMatchObject({ btstatus: 'Abilitato', btconnection: 'Non connesso' });
  });

  it('refresh on every show and every 5 s from one timer, asking nothing while the tab is hidden', () => {
    const t = setup();
    t.controller.onTabShow();
    t.controller.onTabShow();
    // Two shows ask two questions each, which makes 4. One tick at 5000 ms brings 6; a second
    // timer started by the second show would bring 8.
    expect(t.calls).toHaveLength(4);
    vi.advanceTimersByTime(4999);
    expect(t.calls).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(t.calls).toHaveLength(6);
    t.shown.value = false;
    // Three ticks pass while the tab is hidden, and none of them asks the printer.
    vi.advanceTimersByTime(15_000);
    expect(t.calls).toHaveLength(6);
    t.shown.value = true;
    vi.advanceTimersByTime(5000);
    expect(t.calls).toHaveLength(8);
    // The same single timer ran on through the hidden time, so showing the tab again needs no
    // restart.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('do not clear an answered state back to "N/A" on a timer tick', () => {
    const t = setup();
    t.controller.onTabShow();
    t.printer.answer('isEnabled', false);
    // The tick asks again and that answer is still held, so the field must keep the earlier one
    // instead of flickering to "N/A".
    vi.advanceTimersByTime(5000);
    expect(t.fields.btstatus).toBe('Non abilitato');
  });
});

describe('test print', () => {
  it('writes the test label once and shows the channel answer; a second tap waits for it', () => {
    const t = setup();
    t.controller.testPrint();
    // The first write is still unanswered, so this tap is ignored and only one label goes out.
    t.controller.testPrint();
    expect(t.calls).toEqual([`write ${TEST_LABEL}`]);
    t.printer.last().ok('OK');
    expect(t.uiCalls).toEqual(['alert OK']);
    // A test print is no sale: it neither replaces the last printed label kept in the state nor
    // adds to the log.
    expect(t.state.lastZpl).toBeUndefined();
    expect(t.state.Log).toEqual([]);
    // The answer alone does not open the way for another print; the double-tap window has to pass
    // as well.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    t.controller.testPrint();
    expect(t.calls).toHaveLength(2);
  });

  it('writes once for a double tap with a printer that answers at once, and again after the tap', () => {
    const t = setup();
    t.controller.testPrint();
    t.printer.last().ok('OK');
    // A quarter of the window after the first tap. The write has been answered already, so only
    // the window can stop the second tap.
    vi.advanceTimersByTime(DOUBLE_TAP_MS / 4);
    t.controller.testPrint();
    expect(t.calls).toEqual([`write ${TEST_LABEL}`]);
    // Now 1.25 windows after the first tap and one full window after the ignored one, so the next
    // tap counts.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    t.controller.testPrint();
    expect(t.calls).toHaveLength(2);
    // One alert for two writes, because the second has not been answered.
    expect(t.uiCalls).toEqual(['alert OK']);
  });

  // An error object has to appear as its JSON text, since plain conversion to a string would give
  // "[object Object]".
  it.each([
    ['a text error', 'Device not connected', 'alert Device not connected'],
    ['an error object', { code: 7 }, 'alert {"code":7}'],
  ])('shows %s of a failed write as text', (_name, error, shown) => {
    const t = setup();
    t.controller.testPrint();
    t.printer.last().fail(error);
    expect(t.uiCalls).toEqual([shown]);
  });
});

describe('diagnostics record', () => {
  it('carries the keys in order, with versione when the app knows its version, and never the password', () => {
    const t = setup();
    // The agency is a number and the user is text on purpose: both must arrive in the record with
    // their types unchanged.
    Object.assign(t.state, { IDAgenzia: 7, IDUtente: '12', versione: '1.4.2' });
    Object.assign(t.state.login, { userid: 'demo', pwd: 'segreta-unica' });
    t.debugOut('Inizio emissione');
    t.controller.sendDebug();
    const post = t.scripted.requests[0];
    expect(Object.keys(post?.fields ?? {})).toEqual(['data']);
    expect(post?.timeoutMs).toBe(240_000);
    // Searches the whole text sent, so the password would be found under any key, log lines
    // included.
    expect(String(post?.fields.data)).not.toContain('segreta-unica');
    expect(t.sentRecord()).toEqual({
      agenzia: 7,
      utente: '12',
      login: 'demo',
      data: '2026-12-23 10:30:05',
      versione: '1.4.2',
      log: [{ date: '2026-12-23 09:15:00', msg: 'Inizio emissione' }],
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(t.sentRecord())).toEqual(['agenzia', 'utente', 'login', 'data', 'versione', 'log']);
  });

  it('leaves out the keys whose slot is not set, and sends an empty log as an empty list', () => {
    const t = setup();
    t.state.login.userid = 'demo';
    t.controller.sendDebug();
    // The record has been through JSON, where an undefined value disappears, so this proves that
    // agenzia, utente and versione are absent. The empty log still has its key.
    expect(t.sentRecord()).toEqual({ login: 'demo', data: '2026-12-23 10:30:05', log: [] });
  });

  it('shows the waiting notice before it sends, with no load mask', () => {
    const t = setup();
    t.controller.sendDebug();
    // Comparing the complete list of ui calls also rules out a mask.
    expect(t.uiCalls).toEqual([
      'alert Cliccare OK e attendere fino alla comparsa del prossimo messaggio (potrebbe richiedere qualche minuto).',
    ]);
    expect(t.scripted.requests).toHaveLength(1);
  });
});

describe('upload outcomes', () => {
  // The last value says whether the log stays. "Errore #1" means an answer arrived without a JSON
  // `success` of true, and the text 'true' does not count. "Errore #2" means an HTTP error or no
  // answer, so a 500 fails even with `success: true` in its body.
  it.each<[string, ExchangeRecord, string, boolean]>([
    ['success', ok({ success: true }), 'Dati inviati!', false],
    ['success false', ok({ success: false, messaggio: 'no' }), 'Errore #1', true],
    ['success as text', ok({ success: 'true' }), 'Errore #1', true],
    ['a body that is not JSON', ok('<html>Bad gateway</html>'), 'Errore #1', true],
    ['an HTTP error', httpError(500, { success: true }), 'Errore #2', true],
    ['no connection', lost, 'Errore #2', true],
    ['the time-out', timedOut, 'Errore #2', true],
  ])('%s', (_name, answer, alert, logStays) => {
    const t = setup();
    t.debugOut('Inizio emissione');
    t.controller.sendDebug();
    t.scripted.answerNext(answer);
    // The last call is read because the waiting notice is always the first alert.
    expect(t.uiCalls.at(-1)).toBe(`alert ${alert}`);
    expect(t.state.Log.map((e) => e.msg)).toEqual(logStays ? ['Inizio emissione'] : []);
  });

  it('fails with "Errore #2" when nothing answers within 240 s', () => {
    // A fetch that never settles, so nothing but the client's own time-out can end the exchange.
    const never = () => new Promise<Response>(() => {});
    const t = setup({ http: new FetchHttpClient(systemTimers, never) });
    t.debugOut('Inizio emissione');
    t.controller.sendDebug();
    vi.advanceTimersByTime(239_999);
    // One millisecond short of 240,000, the waiting notice is still the only alert.
    expect(t.uiCalls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // No promise callback can run between the advance and this line, so the failure has to be
    // reported from the timer callback itself.
    expect(t.uiCalls.at(-1)).toBe('alert Errore #2');
    expect(t.state.Log).toHaveLength(1);
  });

  it('a success removes only what it sent: lines written meanwhile stay for the next upload', () => {
    const t = setup();
    t.debugOut('Inizio emissione');
    t.controller.sendDebug();
    // Written after the record was built and before its answer, so it is not part of what the
    // success may remove.
    t.debugOut('Repairing BT connection... N/A');
    t.scripted.answerNext(ok({ success: true }));
    expect(t.state.Log.map((e) => e.msg)).toEqual(['Repairing BT connection... N/A']);
    t.controller.sendDebug();
    expect(t.sentRecord().log.map((e: { msg: string }) => e.msg)).toEqual(['Repairing BT connection... N/A']);
  });

  it('with two uploads under way, each success removes what it sent', () => {
    const t = setup();
    t.debugOut('uno');
    t.controller.sendDebug();
    t.debugOut('due');
    t.controller.sendDebug();
    t.debugOut('tre');
    // Answers the first upload, which carried only "uno".
    t.scripted.answerNext(ok({ success: true }));
    expect(t.state.Log.map((e) => e.msg)).toEqual(['due', 'tre']);
    // The second upload carried "uno" and "due", and "uno" is already gone. Removing two entries
    // by count would also take "tre", which was never sent.
    t.scripted.answerNext(ok({ success: true }));
    expect(t.state.Log.map((e) => e.msg)).toEqual(['tre']);
  });

  it('a failed upload leaves the log for the next, which sends old and new lines together', () => {
    const t = setup();
    t.debugOut('vecchia');
    t.controller.sendDebug();
    t.scripted.answerNext(lost);
    t.debugOut('nuova');
    t.controller.sendDebug();
    // The failure removed nothing, so the old line goes out again, ahead of the new one.
    expect(t.sentRecord().log.map((e: { msg: string }) => e.msg)).toEqual(['vecchia', 'nuova']);
  });
});

describe('a long day', () => {
  it('still uploads to the diagnostics endpoint, with the newest lines', () => {
    const t = setup();
    Object.assign(t.state, { IDAgenzia: 7, IDUtente: '12', versione: '1.4.2' });
    t.state.login.userid = 'demo';
    // A day of sales with failures: the failure records make most of the weight.
    const line = (i: number) =>
      i % 4 === 3
        ? `{"status":502,"statusText":"Bad Gateway","body":"<html>Proxy ${i}: servizio non raggiungibile</html>","timedOut":false}`
        : `Riga ${i} - Inizio emissione`;
    for (let i = 0; i < 20_000; i++) t.debugOut(line(i));
    const standIn = testService();
    t.controller.sendDebug();
    const request = t.scripted.requests[0]!;
    // The answer comes from the test service handling the actual request text, not from a scripted
    // success, so a record it did not accept would fail the test.
    request.reply(standIn.service.logUpload({ data: String(request.fields.data) }));
    expect(t.uiCalls.at(-1)).toBe('alert Dati inviati!');
    const [stored] = standIn.service.recentUploads();
    const log: { msg: string }[] = JSON.parse(stored!.record).log;
    // The notice is itself an entry, so `log.length - 1` lines were kept. With a length of 5,001,
    // for example, 5,000 were kept and 20,001 - 5,001 = 15,000 removed.
    expect(log[0]?.msg).toBe(`Log troppo lungo: eliminate le ${20_001 - log.length} righe più vecchie`);
    expect(log.at(-1)?.msg).toBe(line(19_999));
    expect(log.slice(1).map((entry) => entry.msg)).toEqual(
      log.slice(1).map((_, i) => line(20_000 - (log.length - 1) + i)),
    );
    // The success clears the whole day, the lines left out of the record included.
    expect(t.state.Log).toEqual([]);
  });
});

describe('readiness and the printer chosen', () => {
  const A = { name: 'Cabina', address: 'AA' };
  const B = { name: 'Retro', address: 'BB' };

  it('every show checks readiness and lists the paired printers, the one in use marked', () => {
    const t = setup();
    t.link.paired = [A, B];
    t.state.macAddress = 'AA';
    t.controller.onTabShow();
    t.controller.onTabShow();
    // Each show checks once, unlike the refresh timer, which is started only once.
    expect(t.checks).toHaveBeenCalledTimes(2);
    expect(t.listed.at(-1)).toEqual([
      { name: 'Cabina', address: 'AA', inUse: true },
      { name: 'Retro', address: 'BB', inUse: false },
    ]);
  });

  it('a printer without a name is listed by its address', () => {
    const t = setup();
    t.link.paired = [{ address: 'CC' }];
    t.controller.onTabShow();
    expect(t.listed.at(-1)).toEqual([{ name: 'CC', address: 'CC', inUse: false }]);
  });

  it('choosing a printer marks it and shows its address at once, and checks again once it is connected', () => {
    const t = setup();
    t.link.paired = [A, B];
    t.state.macAddress = 'AA';
    t.controller.choosePrinter('BB');
    // From here to the check on `checks`, the connection is still pending: the address and the
    // mark must not wait for it, while the readiness check must.
    expect(t.fields.btmac).toBe('BB');
    expect(t.listed.at(-1)?.map((item) => item.inUse)).toEqual([false, true]);
    expect(t.checks).not.toHaveBeenCalled();
    // Reports the connection as made, which sets off the single readiness check.
    t.link.done[0]?.();
    expect(t.checks).toHaveBeenCalledOnce();
    // The radio and the link are asked once each over the whole sequence. The test does not fix
    // whether that happens at the choice or after the connection.
    expect(t.calls).toEqual(['isEnabled', 'isConnected']);
  });

  it('"Riconnetti" asks the link to reconnect and checks again when it is done', () => {
    const t = setup();
    t.controller.reconnect();
    expect(t.link.asked).toEqual(['reconnect']);
    // As with a chosen printer, the check follows the link's report that it has finished.
    t.link.done[0]?.();
    expect(t.checks).toHaveBeenCalledOnce();
  });
});
