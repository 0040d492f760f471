// The launch steps against a recording composition root and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../platform/timers.ts';
import { launch } from './launch.ts';

// The repair interval is set on the fake clock, so a minute of ticks passes at once and no
// interval outlives its test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36';
/**
 * Names neither Android nor Mobile, yet must count as a phone; the x86_64 Linux agent further down
 * must count as development mode.
 */
const ARM_LINUX_UA = 'Mozilla/5.0 (X11; Linux armv8l) AppleWebKit/537.36 Chrome/130.0 Safari/537.36';

/**
 * Launches with a composition root whose parts only write their name into one shared list, so a
 * test can compare the order of steps across all of them. The production host stays fixed while
 * the endpoint can vary, which is what the " dev" mark depends on.
 */
function setup(userAgent: string, productionEndpoint = 'https://ws.orvane.example/webservice/wsjson.asp') {
  const steps: string[] = [];
  const consoleLines: string[] = [];
  let answerVersion: ((version: string) => void) | undefined;
  const state = launch({
    userAgent,
    settings: { productionEndpoint, productionHost: 'ws.orvane.example' },
    timers: systemTimers,
    debugConsole: (line) => consoleLines.push(line),
    build: (built, developmentMode) => {
      steps.push(`build ${built.wsurl} dev=${developmentMode}`);
      return {
        phoneInfo: {
          getVersion: (onVersion) => {
            // The callback is kept instead of called, so launch finishes without a version and the
            // test decides when the answer arrives.
            steps.push('ask version');
            answerVersion = onVersion;
          },
        },
        bluetooth: { restoreConnection: () => steps.push('restoreConnection') },
        connectionTest: { checkInternetConnection: () => steps.push('connection test') },
        showLogin: () => {
          steps.push('show Login');
          return { setVersionText: (text) => steps.push(`label ${text}`) };
        },
        removeStartIndicator: () => steps.push('remove indicator'),
        installMessageBoxRule: () => steps.push('message-box rule'),
      };
    },
  });
  return {
    state,
    steps,
    consoleLines,
    // Does nothing when launch never asked for a version, since no callback was kept then.
    answerVersion: (v: string) => answerVersion?.(v),
  };
}

describe('launch on a phone', () => {
  it.each([PHONE_UA, ARM_LINUX_UA])('runs every step in order: %s', (userAgent) => {
    const { state, steps } = setup(userAgent);
    // No label step appears here: the version is still unanswered, and the later steps do not wait
    // for it.
    expect(steps).toEqual([
      'build https://ws.orvane.example/webservice/wsjson.asp dev=false',
      'show Login',
      'remove indicator',
      'ask version',
      'message-box rule',
      'connection test',
    ]);
    // `versione` is missing for the same reason; it is set only when the answer comes.
    expect(state).toEqual({
      wsurl: 'https://ws.orvane.example/webservice/wsjson.asp',
      login: { client_agenzia: 'S' },
      Log: [],
    });
  });

  it('the version arriving later goes to the console, the state and the label', () => {
    const { state, steps, consoleLines, answerVersion } = setup(PHONE_UA);
    answerVersion('2.4.1');
    expect(consoleLines).toEqual(['version2.4.1']);
    expect(state.versione).toBe('2.4.1');
    // The label is written last, after the console line and the state.
    expect(steps.at(-1)).toBe('label V 2.4.1');
  });

  it('an endpoint off the production host marks the label " dev"', () => {
    // The host test.orvane.example differs from the production host ws.orvane.example, so the
    // label gains its suffix.
    const { steps, answerVersion } = setup(PHONE_UA, 'https://test.orvane.example/webservice/wsjson.asp');
    answerVersion('2.4.1');
    expect(steps.at(-1)).toBe('label V 2.4.1 dev');
  });

  it('the repair timer first ticks 10 s after launch, then every 10 s', () => {
    const { steps } = setup(PHONE_UA);
    const repairs = () => steps.filter((s) => s === 'restoreConnection').length;
    // At 9999 ms there is no repair, at 10000 ms the first. Another 50000 ms brings the clock to
    // 60000 ms and the count to 6, so launch itself does not repair at once.
    vi.advanceTimersByTime(9999);
    expect(repairs()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(repairs()).toBe(1);
    vi.advanceTimersByTime(50000);
    expect(repairs()).toBe(6);
  });
});

describe('launch in development mode', () => {
  it.each([
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36',
  ])('posts to /orvane.php, asks no version, tests no connection, repairs nothing: %s', (userAgent) => {
    const { state, steps } = setup(userAgent);
    // Long enough for six repair ticks on a phone; the exact list below therefore also proves that
    // no interval was set.
    vi.advanceTimersByTime(60000);
    expect(steps).toEqual([
      'build /orvane.php dev=true',
      'show Login',
      'remove indicator',
      'message-box rule',
    ]);
    expect(state.wsurl).toBe('/orvane.php');
    expect(state.versione).toBeUndefined();
  });
});
