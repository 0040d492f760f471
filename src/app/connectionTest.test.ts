/*
 * Runs the start-up connection check over the real web service and HTTP client, replacing only its
 * edges: the fetch function, the phone's connection kind, the alert and the console. Each test
 * picks a connection kind and a scripted answer, lets the fake clock run, then reads what was
 * sent, alerted and logged. The check starts inside the setup function, so a test has to advance
 * the clock before it looks at any outcome that depends on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebService } from '../net/webService.ts';
import { FetchHttpClient } from '../platform/http.ts';
import type { ConnectionKind } from '../platform/phoneInfo.ts';
import { systemTimers } from '../platform/timers.ts';
import { createAppState } from '../state/orvane.ts';
import { ConnectionTest } from './connectionTest.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A connection test over the real client, a scripted fetch, a fake clock and a recording alert. */
function setup(kind: ConnectionKind, answer: () => Promise<Response>) {
  const state = createAppState('https://ws.orvane.example/webservice/wsjson.asp');
  // The login is filled in so that the ping test means something: the body must still be
  // `tipo_dati=ping`, with no user or password in it.
  state.login = { client_agenzia: 'S', userid: 'anna', pwd: 'segreta' };
  const bodies: string[] = [];
  const fetchFn = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the answer is made, so a request whose answer throws or never comes is still
    // counted.
    bodies.push(String(init?.body));
    return answer();
  });
  const alerts: string[] = [];
  const consoleLines: string[] = [];
  const test = new ConnectionTest({
    ws: new WebService(state, new FetchHttpClient(systemTimers, fetchFn as typeof fetch)),
    phoneInfo: { connectionKind: (onKind) => onKind(kind) },
    ui: { systemAlert: (text) => alerts.push(text) },
    debugConsole: (line) => consoleLines.push(line),
  });
  test.checkInternetConnection();
  return { bodies, alerts, consoleLines };
}

/**
 * Gives a function rather than a Response, because a Response body can be read only once; each
 * fetch gets a fresh one.
 */
const json =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe('connection test', () => {
  it('without any network sends nothing and alerts #9', async () => {
    const { bodies, alerts } = setup('none', json('{"success":true}'));
    await vi.runAllTimersAsync();
    expect(bodies).toEqual([]);
    expect(alerts).toEqual(['Non connesso ad Internet. #9']);
  });

  it('a successful ping carries tipo_dati alone and only writes the connection kind', async () => {
    const { bodies, alerts, consoleLines } = setup('wifi', json('{"success":true}'));
    await vi.runAllTimersAsync();
    expect(bodies).toEqual(['tipo_dati=ping']);
    expect(alerts).toEqual([]);
    expect(consoleLines).toEqual(['Online: wifi']);
  });

  // #1 stands for a reply that arrived but does not say success, #2 for a request that failed. The
  // 500 case shows that the status decides before the body is looked at.
  it.each([
    ['a refusal', json('{"success":false,"messaggio":"no"}'), '#1'],
    ['success that is not the boolean true', json('{"success":"true"}'), '#1'],
    ['a body that is not JSON', json('<html>'), '#1'],
    ['an HTTP error, even with success in its body', json('{"success":true}', 500), '#2'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '#2',
    ],
  ])('%s alerts %s', async (_, answer, number) => {
    const { alerts, consoleLines } = setup('cellular', answer);
    await vi.runAllTimersAsync();
    expect(alerts).toEqual(['Non connesso ad Internet. ' + number]);
    expect(consoleLines).toEqual([]);
  });

  it('a ping without reply alerts #2 after 15 seconds, not before', async () => {
    // This promise never settles, so only the client's own time-out can end the ping: nothing at
    // 14999 ms, the alert at 15000 ms.
    const { alerts } = setup('unknown', () => new Promise<Response>(() => {}));
    await vi.advanceTimersByTimeAsync(14999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toEqual(['Non connesso ad Internet. #2']);
  });
});
