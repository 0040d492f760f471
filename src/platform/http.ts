// The HTTP client port: form-encoded UTF-8 POST with an optional time-out.
import type { Timers } from './timers.ts';

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/**
 * The record of one finished exchange. It holds no part of the request, so writing it as JSON
 * (to the log or a message box) can never leak a password.
 */
export interface ExchangeRecord {
  status: number;
  statusText: string;
  body: string;
  timedOut: boolean;
}

/** The time-out of every request that names none: a connection that accepts and stalls must still end. */
export const DEFAULT_TIMEOUT_MS = 60000;

export interface PostOptions {
  url: string;
  fields: Fields;
  /** Undefined means DEFAULT_TIMEOUT_MS: every implementation bounds every request. */
  timeoutMs?: number | undefined;
}

export interface HttpClient {
  /** Calls exactly one of the two steps: onResponse for an HTTP success status, onFailure otherwise. */
  post(
    options: PostOptions,
    onResponse: (record: ExchangeRecord) => void,
    onFailure: (record: ExchangeRecord) => void,
  ): void;
}

/** A value not set travels as an empty value; numbers in decimal. */
export function encodeFields(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    params.append(key, value === null || value === undefined ? '' : String(value));
  }
  return params;
}

/**
 * The body as UTF-8 text, read from its stream. `Response.text()` hands the text on only in a later
 * task, after any frame the page is due to draw first; the stream gives at once what has arrived,
 * all of a reply the phone's native HTTP has already made into a Response.
 */
async function readBody(response: Response): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/** fetch serves both the phone web view and the desktop browser. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timers: Timers,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  post(
    { url, fields, timeoutMs }: PostOptions,
    onResponse: (record: ExchangeRecord) => void,
    onFailure: (record: ExchangeRecord) => void,
  ): void {
    const abort = new AbortController();
    let settled = false;
    const settle = (record: ExchangeRecord, ok: boolean) => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(timer);
      (ok ? onResponse : onFailure)(record);
    };
    const timer = this.timers.setTimeout(() => {
      abort.abort();
      settle({ status: 0, statusText: 'timeout', body: '', timedOut: true }, false);
    }, timeoutMs ?? DEFAULT_TIMEOUT_MS);
    this.fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeFields(fields).toString(),
      signal: abort.signal,
    })
      .then(async (response) => {
        const body = await readBody(response).catch(() => '');
        settle(
          { status: response.status, statusText: response.statusText, body, timedOut: false },
          response.ok,
        );
      })
      .catch((error: unknown) => {
        settle(
          {
            status: 0,
            statusText: error instanceof Error ? error.message : 'error',
            body: '',
            timedOut: false,
          },
          false,
        );
      });
  }
}
