// The phone channel against a fake serial plugin: bytes on the wire, the write queue, the permission step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_DENIED } from './bluetoothPermissions.ts';
import {
  type BluetoothSerialPlugin,
  createBluetoothSerialChannel,
  LINK_DOWN,
} from './bluetoothSerialChannel.ts';
import { WRITE_TIMEOUT_MS, WRITE_UNANSWERED } from './writeQueue.ts';

/**
 * Tests the Bluetooth channel from the caller's side and from the plugin's. The fake plugin keeps
 * the callbacks of writes and connects unanswered, and a test calls them when it wants the printer
 * to reply, fail or stay silent. channelOver builds the channel on that fake and records its log
 * lines and drops; writeAll queues labelled texts and notes each outcome. Permission, link check
 * and callbacks all answer synchronously, so the tests need no waiting, and time-outs run on fake
 * timers.
 */
type Reactions = { ok: (value?: unknown) => void; fail: (error: unknown) => void };

/** Holds every write and connect until the test answers it, so the order of writes on the link can be seen. */
function fakePlugin() {
  const writes: { data: ArrayBuffer; reactions: Reactions }[] = [];
  const connects: Reactions[] = [];
  const calls: string[] = [];
  // An object and not a plain boolean, so that a test can change the link after the plugin is
  // built.
  const link = { up: true };
  const plugin = {
    list: (ok: (devices: unknown[]) => void) => {
      calls.push('list');
      ok([{ class: 1664, name: 'ZQ', address: 'AA' }]);
    },
    // Picks one of the two callbacks and calls it at once.
    isConnected: (yes: () => void, no: () => void) => (link.up ? yes : no)(),
    connect: (_address: string, ok: Reactions['ok'], fail: Reactions['fail']) => {
      connects.push({ ok, fail });
    },
    write: (data: ArrayBuffer, ok: Reactions['ok'], fail: Reactions['fail']) => {
      calls.push('write');
      writes.push({ data, reactions: { ok, fail } });
    },
  } as unknown as BluetoothSerialPlugin;
  const text = (i: number) => new TextDecoder().decode(writes[i]!.data);
  return { plugin, writes, connects, calls, link, text };
}

/**
 * The plugin is passed as a function, so a test can make the lookup itself fail or swap the plugin
 * between writes.
 */
function channelOver(
  fake: ReturnType<typeof fakePlugin>,
  granted = true,
  plugin: () => BluetoothSerialPlugin = () => fake.plugin,
) {
  const log: string[] = [];
  const drops: string[] = [];
  const channel = createBluetoothSerialChannel({
    plugin,
    requestPermissions: (yes, no) => (granted ? yes() : no(PERMISSION_DENIED)),
    log: (message) => log.push(message),
    onDrop: () => drops.push('drop'),
  });
  // The arrays are put on the channel itself, so a test reads them from the same object it writes
  // to.
  return Object.assign(channel, { log, drops });
}

/** Every outcome of a write, as "label reply" or "label failed: error". */
function writeAll(
  channel: ReturnType<typeof channelOver>,
  labels: string[],
  outcomes: string[] = [],
): string[] {
  // A caller may pass in the array of an earlier call, so that outcomes from several rounds stand
  // in one list in the order they came.
  for (const label of labels) {
    channel.write(
      label,
      (reply) => outcomes.push(`${label} ${reply}`),
      (error) => outcomes.push(`${label} failed: ${error}`),
    );
  }
  return outcomes;
}

describe('writing to the printer', () => {
  it('sends the UTF-8 bytes of the text as a whole buffer of their own', () => {
    const fake = fakePlugin();
    channelOver(fake).write(
      '€',
      () => {},
      () => {},
    );
    const data = fake.writes[0]?.data as ArrayBuffer;
    expect(data).toBeInstanceOf(ArrayBuffer);
    // The euro sign takes three bytes in UTF-8. Reading the entire buffer would reveal extra bytes
    // if the text were only a view into a larger one.
    expect([...new Uint8Array(data)]).toEqual([0xe2, 0x82, 0xac]);
  });

  it('hands the plugin one write at a time, in order, and each outcome to its own caller', () => {
    const fake = fakePlugin();
    const outcomes = writeAll(channelOver(fake), ['uno', 'due', 'tre']);
    // Three writes are queued but one has reached the plugin; the others wait for its answer. A
    // failure frees the queue just as a reply does.
    expect(fake.writes).toHaveLength(1);
    fake.writes[0]!.reactions.fail('link lost');
    expect(fake.writes).toHaveLength(2);
    expect(fake.text(1)).toBe('due');
    fake.writes[1]!.reactions.ok('OK');
    fake.writes[2]!.reactions.ok('OK');
    expect(fake.writes.map((_, i) => fake.text(i))).toEqual(['uno', 'due', 'tre']);
    expect(outcomes).toEqual(['uno failed: link lost', 'due OK', 'tre OK']);
  });

  it('keeps the queue going when a caller reaction throws', () => {
    const fake = fakePlugin();
    const channel = channelOver(fake);
    channel.write(
      'uno',
      () => {
        throw new Error('caller fault');
      },
      () => {},
    );
    channel.write(
      'due',
      () => {},
      () => {},
    );
    // The caller's error comes out through the plugin's callback, yet by then the second write has
    // been handed over.
    expect(() => fake.writes[0]!.reactions.ok('OK')).toThrow('caller fault');
    expect(fake.writes).toHaveLength(2);
  });
});

describe('a write the printer cannot take', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails at once when the link is down right before it, with a log line, and the queue goes on', () => {
    const fake = fakePlugin();
    const channel = channelOver(fake);
    fake.link.up = false;
    const outcomes = writeAll(channel, ['uno']);
    // The link is back before the second write. 'uno' never reached the plugin, so the fake's
    // first write is 'due'.
    fake.link.up = true;
    writeAll(channel, ['due'], outcomes);
    fake.writes[0]?.reactions.ok('OK');
    expect(fake.writes.map((_, i) => fake.text(i))).toEqual(['due']);
    expect(outcomes).toEqual([`uno failed: ${LINK_DOWN}`, 'due OK']);
    expect(channel.log).toEqual([`Stampa non inviata: ${LINK_DOWN}`]);
  });

  it.each([
    ['the plugin is missing', 'plugin'],
    ['the link check throws', 'isConnected'],
    ['the write throws', 'write'],
  ])('fails at once when %s, with the error text and a log line, and the queue goes on', (_name, where) => {
    const fake = fakePlugin();
    const fault = () => {
      throw new Error(`${where} not available`);
    };
    // Replaces one method with the fault. In the 'plugin' row the lookup throws first, so this
    // object is not used.
    const faulty = { ...fake.plugin, [where]: fault };
    let plugin = () => (where === 'plugin' ? fault() : faulty);
    // The arrow reads the variable at each call, so the assignment further down repairs the same
    // channel for the next write.
    const channel = channelOver(fake, true, () => plugin());
    const outcomes = writeAll(channel, ['uno']);
    expect(outcomes).toEqual([`uno failed: ${where} not available`]);
    expect(channel.log).toEqual([`Stampa non inviata: ${where} not available`]);
    plugin = () => fake.plugin;
    writeAll(channel, ['due'], outcomes);
    fake.writes[0]?.reactions.ok('OK');
    expect(outcomes).toEqual([`uno failed: ${where} not available`, 'due OK']);
    // Neither the failed write nor the answered one may leave a time-out running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails when it never answers, after its time-out; the next write goes through and a late answer is dropped', () => {
    const fake = fakePlugin();
    const channel = channelOver(fake);
    const outcomes = writeAll(channel, ['uno', 'due']);
    // One millisecond before the limit nothing has happened; the next one fails 'uno' and hands
    // over 'due' in the same step.
    vi.advanceTimersByTime(WRITE_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    expect(fake.writes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(outcomes).toEqual([`uno failed: ${WRITE_UNANSWERED}`]);
    expect(channel.log).toEqual([`Stampa senza risposta dopo ${WRITE_TIMEOUT_MS} ms`]);
    expect(fake.text(1)).toBe('due');
    // This answer belongs to 'uno', already reported as failed. It must neither add an outcome nor
    // be taken as the reply to 'due'.
    fake.writes[0]?.reactions.ok('OK');
    fake.writes[1]?.reactions.ok('OK');
    // A further full time-out shows that the answered write is not reported as failed later.
    vi.advanceTimersByTime(WRITE_TIMEOUT_MS);
    expect(outcomes).toEqual([`uno failed: ${WRITE_UNANSWERED}`, 'due OK']);
  });
});

describe('connecting', () => {
  const connect = (channel: ReturnType<typeof channelOver>) => {
    const outcomes: string[] = [];
    channel.connect(
      'AA',
      () => outcomes.push('connected'),
      (error) => outcomes.push(`failed: ${error}`),
    );
    // Returned while still empty; the test fills it by answering the connect.
    return outcomes;
  };

  // The plugin uses the same failure callback for a connect that fails and for a link lost later.
  // What came before decides: after 'ok' the first failure is a drop and the second is ignored;
  // without an 'ok' the first failure is the connect's own outcome.
  it.each([
    {
      description: 'a link that drops after it came up goes to the repair, once, with a log line',
      answers: ['ok', 'fail', 'fail'],
      outcomes: ['connected'],
      drops: ['drop'],
      log: ['Collegamento stampante interrotto: "Device connection was lost"'],
    },
    {
      description: 'a failed connect reports once, and a repeated failure is no drop',
      answers: ['fail', 'fail'],
      outcomes: ['failed: Device connection was lost'],
      drops: [],
      log: [],
    },
  ])('$description', ({ answers, outcomes, drops, log }) => {
    const fake = fakePlugin();
    const channel = channelOver(fake);
    const shown = connect(channel);
    for (const answer of answers) {
      const reactions = fake.connects[0]!;
      if (answer === 'ok') reactions.ok();
      else reactions.fail('Device connection was lost');
    }
    expect(shown).toEqual(outcomes);
    expect(channel.drops).toEqual(drops);
    expect(channel.log).toEqual(log);
  });
});

describe('listing paired devices', () => {
  it.each([
    { description: 'permissions granted: the plugin lists', granted: true, calls: ['list'], failure: [] },
    {
      description: 'permissions refused: a failure the user can read, no list',
      granted: false,
      calls: [],
      failure: [PERMISSION_DENIED],
    },
  ])('$description', ({ granted, calls, failure }) => {
    const fake = fakePlugin();
    const failures: unknown[] = [];
    channelOver(fake, granted).list(
      () => {},
      (error) => failures.push(error),
    );
    // When permission is refused, the plugin must not be touched at all.
    expect(fake.calls).toEqual(calls);
    expect(failures).toEqual(failure);
  });
});

// No plugin is given, so the channel looks for the phone's own, which the test environment lacks.
// The error is thrown to the caller directly, not passed to a callback, and its text names the
// missing object.
it('fails loudly and by name when the phone has no serial plugin', () => {
  expect(() =>
    createBluetoothSerialChannel({ log: () => {}, onDrop: () => {} }).isEnabled(
      () => {},
      () => {},
    ),
  ).toThrow('window.bluetoothSerial');
});
