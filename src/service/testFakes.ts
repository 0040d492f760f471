// Test doubles for the emission and the sale flow: an HTTP client answered by the test, a recording ui.
import type { ExchangeRecord, Fields, HttpClient } from '../platform/http.ts';
import type { ScreenName, Ui } from '../platform/ui.ts';

export interface PendingPost {
  fields: Fields;
  timeoutMs: number | undefined;
  onResponse: (record: ExchangeRecord) => void;
  onFailure: (record: ExchangeRecord) => void;
}

/** How the test answers one request. */
export type Answer = { outcome: 'reply' | 'failure'; record: ExchangeRecord };

const record = (status: number, body: string, timedOut = false): ExchangeRecord => ({
  status,
  statusText: '',
  body,
  timedOut,
});

const bodyOf = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

/** A reply with status 200; an object body is written as JSON, a text body as it is. */
export const ok = (body: unknown): Answer => ({ outcome: 'reply', record: record(200, bodyOf(body)) });
export const httpError = (status: number, body: unknown): Answer => ({
  outcome: 'failure',
  record: record(status, bodyOf(body)),
});
export const timedOut: Answer = { outcome: 'failure', record: record(0, '', true) };
export const lost: Answer = { outcome: 'failure', record: record(0, '') };

/** An HTTP client whose requests wait until the test answers them, oldest first. */
export function scriptedHttp() {
  const posts: PendingPost[] = [];
  const pending: PendingPost[] = [];
  const http: HttpClient = {
    post(_url, fields, timeoutMs, onResponse, onFailure) {
      const post = { fields: { ...fields }, timeoutMs, onResponse, onFailure };
      posts.push(post);
      pending.push(post);
    },
  };
  const answer = ({ outcome, record }: Answer) => {
    const post = pending.shift();
    if (!post) throw new Error('no request is waiting for an answer');
    (outcome === 'reply' ? post.onResponse : post.onFailure)(record);
  };
  return { http, posts, pending, answer };
}

/** Records every call as one text line; the active screen is whatever the test sets. */
export function recordingUi(screen: ScreenName = 'JourneyTabPanel') {
  const calls: string[] = [];
  const boxes: [string, string][] = [];
  const control = { screen };
  const ui: Ui = {
    messageBox: (title, text) => {
      boxes.push([title, text]);
      calls.push(`box ${title}: ${text}`);
    },
    systemAlert: (text) => calls.push(`alert ${text}`),
    toast: (text) => calls.push(`toast ${text}`),
    mask: () => calls.push('mask'),
    unmask: () => calls.push('unmask'),
    slideTo: (target, slide) => calls.push(`slide ${target} ${slide}`),
    activeScreen: () => control.screen,
  };
  return { ui, calls, boxes, control };
}
