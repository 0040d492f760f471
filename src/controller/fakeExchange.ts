// Test doubles for controllers: a recording Ui and an HTTP client whose requests the test answers.
import type { ExchangeRecord, Fields, HttpClient } from '../platform/http.ts';
import type { ScreenName, Slide, Ui } from '../platform/ui.ts';

export interface PendingRequest {
  fields: Fields;
  reply(body: unknown): void;
  fail(body?: unknown): void;
}

/** Holds every request until the test answers it, so the order of replies is the test's to choose. */
export class ScriptedHttp implements HttpClient {
  readonly requests: PendingRequest[] = [];

  post(
    _url: string,
    fields: Fields,
    _timeoutMs: number | undefined,
    onResponse: (record: ExchangeRecord) => void,
    onFailure: (record: ExchangeRecord) => void,
  ): void {
    const record = (status: number, body: unknown): ExchangeRecord => ({
      status,
      statusText: '',
      body: typeof body === 'string' ? body : JSON.stringify(body),
      timedOut: false,
    });
    this.requests.push({
      fields,
      reply: (body) => onResponse(record(200, body)),
      fail: (body = '') => onFailure(record(500, body)),
    });
  }

  /** The last request, which the test answers next. */
  last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  operations(): unknown[] {
    return this.requests.map((r) => r.fields.tipo_dati);
  }
}

/** Records every primitive as one line, in order: "mask", "box Errore: text", "slide Main back". */
export class RecordingUi implements Ui {
  readonly calls: string[] = [];
  active: ScreenName | undefined;

  messageBox(title: string, text: string): void {
    this.calls.push(`box ${title}: ${text}`);
  }
  systemAlert(text: string): void {
    this.calls.push(`alert ${text}`);
  }
  toast(text: string): void {
    this.calls.push(`toast ${text}`);
  }
  mask(): void {
    this.calls.push('mask');
  }
  unmask(): void {
    this.calls.push('unmask');
  }
  slideTo(screen: ScreenName, slide: Slide): void {
    this.calls.push(`slide ${screen} ${slide}`);
  }
  activeScreen(): ScreenName | undefined {
    return this.active;
  }
}
