// The readiness block against faked ports: a printer link, phone information, a scripted server, a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebService } from '../net/webService.ts';
import type { BatteryState, ConnectionKind } from '../platform/phoneInfo.ts';
import type { PrinterChannel } from '../platform/printerChannel.ts';
import { ScriptedHttp, timedOut } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import type { HostStatus } from '../print/hostStatus.ts';
import { createAppState } from '../state/orvane.ts';
import { Readiness, type ReadinessRow } from './Readiness.ts';

/**
 * With all three flags false the printer row is green. The failing cases spread this object and
 * turn on only the flags they test.
 */
const HEALTHY: HostStatus = { paperOut: false, paused: false, headUp: false };
const PRINTER = { class: 1664, name: 'Cabina', address: '00:11' };

interface Ports {
  connected?: boolean;
  /** 'silent': the status query gives nothing. */
  status?: HostStatus | 'silent';
  noChannel?: boolean;
  battery?: BatteryState;
  kind?: ConnectionKind;
  versione?: string;
}

/**
 * Every port defaults to a phone that is ready: linked printer, healthy status, Wi-Fi. Battery and
 * version stay undefined, which still gives green "N/A" rows, so a test names only the port it
 * changes. Nothing runs until `check()` is called.
 */
function setup(ports: Ports = {}) {
  const state = createAppState('/orvane.php');
  state.versione = ports.versione;
  // Calls one of the two callbacks at once, so the printer row is already settled when `check()`
  // returns and the ping is the only answer a test has to give.
  const channel = { isConnected: (yes, no) => ((ports.connected ?? true) ? yes : no)() } as PrinterChannel;
  if (!ports.noChannel) state.printerChannel = channel;
  const http = new ScriptedHttp();
  const shown: { summary: string; rows: readonly ReadinessRow[] }[] = [];
  const health: boolean[] = [];
  const readiness = new Readiness({
    state,
    ws: new WebService(state, http),
    timers: systemTimers,
    view: { showReadiness: (summary, rows) => shown.push({ summary, rows }) },
    printer: {
      // Answers in the same call and ignores the time bound. "silent" becomes undefined, the value
      // that the readiness check turns into "Connessa, stato non letto".
      queryHostStatus: (_bound, onAnswer) => {
        const status = ports.status ?? HEALTHY;
        onAnswer(status === 'silent' ? undefined : status);
      },
      // The printer in use is known even with `noChannel`, which is why the "Cabina (00:11): "
      // prefix is also expected when there is no channel.
      printerInUse: () => PRINTER,
    },
    phoneInfo: {
      battery: (onBattery) => onBattery(ports.battery),
      connectionKind: (onKind) => onKind(ports.kind ?? 'wifi'),
    },
    onPrinterChecked: (problem) => health.push(problem),
  });
  // Each settled row shows the whole block again, so one check pushes several entries and only the
  // newest holds the current state.
  const last = () => shown.at(-1) ?? { summary: '', rows: [] };
  const row = (id: ReadinessRow['id']) => last().rows.find((r) => r.id === id);
  /** Sends the check and answers the ping 42 ms later. */
  const checkWithPing = (
    answer: (request: ScriptedHttp['requests'][number]) => void = (r) => r.reply({ success: true }),
  ) => {
    readiness.check();
    // The clock must move between the send and the answer, because the reading is the difference
    // of two `now()` calls. With no time passing the row would say 0 ms.
    vi.advanceTimersByTime(42);
    answer(http.last());
  };
  return { readiness, http, shown, health, last, row, checkWithPing };
}

beforeEach(() => {
  // Fakes the date as well as the timeouts, which makes the ping's elapsed time exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the readiness block', () => {
  it('all green: every row with its reading, and "Tutto pronto" once the ping is in', () => {
    const t = setup({ battery: { percent: 80, charging: true }, versione: '2.4.1' });
    t.readiness.check();
    // Printer, battery, network and version have already answered inside `check()`. The server row
    // alone keeps the summary on "Verifica in corso...".
    expect(t.last().summary).toBe('Verifica in corso...');
    expect(t.row('server')?.state).toBe('pending');
    expect(t.http.last().fields).toEqual({ tipo_dati: 'ping' });
    vi.advanceTimersByTime(42);
    t.http.last().reply({ success: true });
    // Compares the complete block. The rows keep the order of the labels, printer first and
    // version last, although the version is set first and the server answers last.
    expect(t.last()).toEqual({
      summary: 'Tutto pronto',
      rows: [
        {
          id: 'printer',
          label: 'Stampante',
          state: 'ok',
          text: 'Cabina (00:11): Connessa, carta presente, testina chiusa, non in pausa',
        },
        { id: 'battery', label: 'Batteria', state: 'ok', text: '80%, in carica' },
        { id: 'network', label: 'Rete', state: 'ok', text: 'Wi-Fi' },
        { id: 'server', label: 'Server', state: 'ok', text: 'Risponde in 42 ms' },
        { id: 'version', label: 'Versione', state: 'ok', text: '2.4.1' },
      ],
    });
    // The listener hears whether there is a problem, so false means a printer that can print. One
    // check tells it exactly once.
    expect(t.health).toEqual([false]);
  });

  it('in development mode the battery and the version read "N/A" and stay green', () => {
    // An unknown connection kind still counts as connected; only "none" turns the network row red.
    const t = setup({ kind: 'unknown' });
    t.checkWithPing();
    expect(t.row('battery')).toMatchObject({ state: 'ok', text: 'N/A' });
    expect(t.row('version')).toMatchObject({ state: 'ok', text: 'N/A' });
    expect(t.row('network')).toMatchObject({ state: 'ok', text: 'Connessa' });
    expect(t.last().summary).toBe('Tutto pronto');
  });

  // In `health`, true stands for a printer with a problem. A missing channel, a lost link and an
  // unread status count as problems just like a flag reported by the printer.
  it.each<{ description: string; ports: Ports; text: string; health: boolean[] }>([
    {
      description: 'paper out',
      ports: { status: { ...HEALTHY, paperOut: true } },
      text: 'Cabina (00:11): Carta esaurita',
      health: [true],
    },
    {
      description: 'head open and paused',
      ports: { status: { ...HEALTHY, headUp: true, paused: true } },
      text: 'Cabina (00:11): Testina aperta, Stampante in pausa',
      health: [true],
    },
    {
      description: 'the link is down',
      ports: { connected: false },
      text: 'Cabina (00:11): Non connessa',
      health: [true],
    },
    {
      description: 'the printer does not answer',
      ports: { status: 'silent' },
      text: 'Cabina (00:11): Connessa, stato non letto',
      health: [true],
    },
    {
      description: 'no printer channel',
      ports: { noChannel: true },
      text: 'Cabina (00:11): Nessuna stampante',
      health: [true],
    },
  ])('printer red when $description, and the mark told', ({ ports, text, health }) => {
    const t = setup(ports);
    t.checkWithPing();
    expect(t.row('printer')).toMatchObject({ state: 'problem', text });
    // The other four rows are green, so the printer is the only entry. The row text goes in whole,
    // giving for example "Manca: Stampante (Cabina (00:11): Carta esaurita)".
    expect(t.last().summary).toBe(`Manca: Stampante (${text})`);
    expect(t.health).toEqual(health);
  });

  // The limit is strict: 20 is not below 20 and stays green, while 5 is red. Charging overrides a
  // low charge, so 5 on the charger is green too.
  it.each<{ description: string; ports: Ports; battery: Partial<ReadinessRow> }>([
    {
      description: 'at 5 % off the charger',
      ports: { battery: { percent: 5, charging: false } },
      battery: { state: 'problem', text: '5%: da ricaricare' },
    },
    {
      description: 'at 5 % on the charger',
      ports: { battery: { percent: 5, charging: true } },
      battery: { state: 'ok', text: '5%, in carica' },
    },
    {
      description: 'at 20 %',
      ports: { battery: { percent: 20, charging: false } },
      battery: { state: 'ok', text: '20%' },
    },
  ])('battery $description', ({ ports, battery }) => {
    const t = setup(ports);
    t.checkWithPing();
    expect(t.row('battery')).toMatchObject(battery);
  });

  it('names every row that is not ready: no network, and a server that cannot be reached', () => {
    const t = setup({ kind: 'none' });
    // A request that times out ends in `onFailure`, which gives "Non raggiungibile". A server that
    // replies with something unusable gets a different text.
    t.checkWithPing((request) => request.answer(timedOut));
    expect(t.row('network')).toMatchObject({ state: 'problem', text: 'Nessuna connessione' });
    expect(t.row('server')).toMatchObject({ state: 'problem', text: 'Non raggiungibile' });
    // Problems are listed in row order, network before server, and joined with "; ".
    expect(t.last().summary).toBe('Manca: Rete (Nessuna connessione); Server (Non raggiungibile)');
  });

  // Both bodies arrive as replies, so they take the `onReply` path: the first decodes but is no
  // success, the second does not decode. They end in the same text.
  it.each([
    ['a refusal', { success: false, messaggio: 'no' }],
    ['a reply that is no JSON', '<html>'],
  ])('a ping answered with %s is red', (_, body) => {
    const t = setup();
    t.checkWithPing((request) => request.reply(body));
    expect(t.row('server')).toMatchObject({ state: 'problem', text: 'Il server non risponde al ping' });
  });

  it('"Verifica" again while a ping is under way: the late answer of the first check is dropped', () => {
    const t = setup();
    t.readiness.check();
    // Kept before the second check, since `last()` will then return the newer ping.
    const first = t.http.last();
    t.readiness.check();
    // The first check's callbacks hold round 1 while the current round is 2, so this failure is
    // ignored. Without that comparison it would turn the new check's server row red.
    first.fail();
    expect(t.row('server')?.state).toBe('pending');
    t.http.last().reply({ success: true });
    expect(t.row('server')?.state).toBe('ok');
  });
});
