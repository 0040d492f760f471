/*
 * Checks the form encoding and the way FetchHttpClient ends each request with one record. Each
 * test passes its own fetch function, and run() posts a fixed request and collects whichever
 * record comes back. Time is vitest's fake clock, so a test has to advance it before reading the
 * outcome, and a 60 s time-out passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS, type ExchangeRecord, encodeFields, FetchHttpClient } from './http.ts';
import { systemTimers } from './timers.ts';

describe('encodeFields', () => {
  it('sends unset values as empty values, numbers in decimal, UTF-8 text as it is', () => {
    // URLSearchParams writes a space as + and each UTF-8 byte as a percent code: "à" gives two,
    // the euro sign three.
    const body = encodeFields({ a: undefined, b: null, c: 12, d: 'Città €', e: '' }).toString();
    expect(body).toBe('a=&b=&c=12&d=Citt%C3%A0+%E2%82%AC&e=');
  });
});

describe('FetchHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the outcome object before the request has ended, and the callbacks fill it in later.
  // Read its fields after advancing the clock; taking them out at once would give undefined.
  const run = (fetchFn: typeof fetch, timeoutMs?: number) => {
    const outcome: { reply?: ExchangeRecord; failure?: ExchangeRecord } = {};
    new FetchHttpClient(systemTimers, fetchFn).post(
      { url: '/orvane.php', fields: { tipo_dati: 'ping', pwd: 'segreta' }, timeoutMs },
      (r) => {
        outcome.reply = r;
      },
      (r) => {
        outcome.failure = r;
      },
    );
    return outcome;
  };

  it('gives the response record for a success status, and it holds no request field', async () => {
    const outcome = run(async () => new Response('{"success":true}', { status: 200, statusText: 'OK' }));
    // The async form also lets pending promises run, which the fetch and the reading of the body
    // need before a record exists.
    await vi.runAllTimersAsync();
    expect(outcome.reply).toEqual({
      status: 200,
      statusText: 'OK',
      body: '{"success":true}',
      timedOut: false,
    });
    // The password sent by run() must not turn up anywhere in the record, since records are meant
    // to be written out as JSON.
    expect(JSON.stringify(outcome.reply)).not.toContain('segreta');
  });

  it('gives the failure record for an HTTP error status, with its body', async () => {
    const outcome = run(async () => new Response('{"messaggio":"x"}', { status: 500, statusText: 'Error' }));
    await vi.runAllTimersAsync();
    expect(outcome.failure).toMatchObject({ status: 500, body: '{"messaggio":"x"}', timedOut: false });
  });

  it('gives a failure record when there is no connection', async () => {
    // A throw inside an async function is a rejected promise, as fetch gives when the network
    // fails. No response exists, so the status is 0.
    const outcome = run(async () => {
      throw new TypeError('Failed to fetch');
    });
    await vi.runAllTimersAsync();
    expect(outcome.failure).toMatchObject({ status: 0, body: '', timedOut: false });
  });

  it('strikes the time-out on the app clock and ignores a reply that comes later', async () => {
    let answer: (r: Response) => void = () => {};
    // This fetch ignores the abort signal, so its promise is still open after the time-out and a
    // late reply can really arrive.
    const outcome = run(() => new Promise<Response>((resolve) => (answer = resolve)), 15000);
    // One millisecond short of the 15000 limit nothing has failed; the next millisecond brings the
    // time-out.
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.failure).toMatchObject({ timedOut: true });
    // The request is already settled by its time-out, so this success must not reach the response
    // callback as a second result.
    answer(new Response('{}'));
    await vi.runAllTimersAsync();
    expect(outcome.reply).toBeUndefined();
  });

  it('bounds a request that names no time-out by the 60 s default', async () => {
    let signal: AbortSignal | undefined;
    const outcome = run((_url, init) => {
      // Keeps the signal handed to fetch, to show below that the time-out also aborts the request
      // and does not merely stop waiting for it.
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(outcome.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(DEFAULT_TIMEOUT_MS).toBe(60000);
    expect(outcome.failure).toEqual({ status: 0, statusText: 'timeout', body: '', timedOut: true });
    expect(signal?.aborted).toBe(true);
  });

  /** A body that arrives in these pieces, then ends or breaks. */
  const streamed = (pieces: Uint8Array[], ending: 'end' | 'break') =>
    new ReadableStream<Uint8Array>({
      // Each piece is queued separately, so the reader gets them as separate chunks. In the
      // 'break' case the error makes reading fail instead of ending it.
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        if (ending === 'end') controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
  // Counted from 0, "à" takes bytes 13 and 14, so cutting at 14 leaves half of it in each piece.
  // Decoding the pieces independently would give replacement characters.
  const utf8 = new TextEncoder().encode('{"nome":"Città €"}');

  it.each([
    {
      name: 'a character split between two pieces',
      body: streamed([utf8.slice(0, 14), utf8.slice(14)], 'end'),
      text: '{"nome":"Città €"}',
    },
    {
      name: 'a byte-order mark, left out as the browser does',
      body: streamed([new Uint8Array([0xef, 0xbb, 0xbf]), utf8], 'end'),
      text: '{"nome":"Città €"}',
    },
    { name: 'a body that breaks off', body: streamed([utf8.slice(0, 5)], 'break'), text: '' },
    { name: 'no body', body: null, text: '' },
  ])('reads $name as the reply text', async ({ body, text }) => {
    // The status is 200 in every row, so even a body that breaks off goes to the response
    // callback, with empty text in place of the part received.
    const outcome = run(async () => new Response(body, { status: 200, statusText: 'OK' }));
    await vi.runAllTimersAsync();
    expect(outcome.reply).toEqual({ status: 200, statusText: 'OK', body: text, timedOut: false });
  });
});
