// Test doubles of the platform ports: an HTTP client whose requests the test answers, a recording Ui,
// a store in memory.
import type { ExchangeRecord, HttpClient, PostOptions } from './http.ts';
import type { KeyValueStore } from './store.ts';
import type { BoxHandle, ConfirmBox, Outcome, ResultBox, ScreenName, Slide, Ui } from './ui.ts';

const bodyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

const exchangeRecord = (record: Partial<ExchangeRecord>): ExchangeRecord => ({
  status: 200,
  statusText: '',
  body: '',
  timedOut: false,
  ...record,
});

/** A reply with status 200; an object body is written as JSON, a text body as it is. */
export const ok = (body: unknown): ExchangeRecord => exchangeRecord({ body: bodyText(body) });
export const httpError = (status: number, body: unknown): ExchangeRecord =>
  exchangeRecord({ status, body: bodyText(body) });
export const timedOut: ExchangeRecord = exchangeRecord({ status: 0, timedOut: true });
export const lost: ExchangeRecord = exchangeRecord({ status: 0 });

export interface ScriptedRequest extends PostOptions {
  /** Answers with this record: a 2xx status goes to the response step, any other to the failure step. */
  answer(record: Partial<ExchangeRecord>): void;
  /** A reply with status 200. */
  reply(body: unknown): void;
  /** An HTTP error, status 500. */
  fail(body?: unknown): void;
  readonly answered: boolean;
}

/** Holds every request until the test answers it, so the order of replies is the test's to choose. */
export class ScriptedHttp implements HttpClient {
  /** Every request, in the order sent. */
  readonly requests: ScriptedRequest[] = [];

  post(
    { url, fields, timeoutMs }: PostOptions,
    onResponse: (record: ExchangeRecord) => void,
    onFailure: (record: ExchangeRecord) => void,
  ): void {
    let answered = false;
    const request: ScriptedRequest = {
      url,
      // A copy: the fields as they were sent, whatever the caller does with its object afterwards.
      fields: { ...fields },
      timeoutMs,
      answer: (partial) => {
        // A second answer is passed on too: a test may play a late reply to a finished exchange.
        answered = true;
        const record = exchangeRecord(partial);
        (record.status >= 200 && record.status < 300 ? onResponse : onFailure)(record);
      },
      reply: (body) => request.answer(ok(body)),
      fail: (body = '') => request.answer(httpError(500, body)),
      get answered() {
        return answered;
      },
    };
    this.requests.push(request);
  }

  /** The last request sent. */
  last(): ScriptedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** The requests not answered yet, oldest first. */
  get pending(): ScriptedRequest[] {
    return this.requests.filter((request) => !request.answered);
  }

  /** Answers the oldest request still waiting. */
  answerNext(record: Partial<ExchangeRecord>): void {
    const [next] = this.pending;
    if (!next) throw new Error('no request is waiting for an answer');
    next.answer(record);
  }

  operations(): unknown[] {
    return this.requests.map((r) => r.fields.tipo_dati);
  }
}

/** Records every primitive as one line, in order: "mask", "box Errore: text", "slide Main back". */
export class RecordingUi implements Ui {
  readonly calls: string[] = [];
  /** The message boxes opened, as [title, text]. */
  readonly boxes: [string, string][] = [];
  /** The close steps of the message boxes opened, for the test to run. */
  readonly closeSteps: (() => void)[] = [];
  /** The confirm boxes opened, for the test to answer. */
  readonly confirmBoxes: ConfirmBox[] = [];
  active: ScreenName | undefined;

  messageBox(title: string, text: string, onClose?: () => void): void {
    this.calls.push(`box ${title}: ${text}`);
    this.boxes.push([title, text]);
    if (onClose) this.closeSteps.push(onClose);
  }
  /** The outcomes of the result boxes opened, in order; each box also counts as a message box. */
  readonly outcomes: Outcome[] = [];
  /** The result boxes opened, with whether code has closed each. */
  readonly resultBoxes: (ResultBox & { closed: boolean })[] = [];

  resultBox(box: ResultBox): BoxHandle {
    this.messageBox(box.title, box.text);
    this.outcomes.push(box.outcome);
    const shown = { ...box, closed: false };
    this.resultBoxes.push(shown);
    return {
      close: () => {
        shown.closed = true;
      },
    };
  }
  confirmBox(box: ConfirmBox): void {
    this.calls.push(`confirm ${box.title}: ${box.text}`);
    this.confirmBoxes.push(box);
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
  /** Slides end at once, unless `holdSlides` is set: then the test ends them with `endSlides`. */
  holdSlides = false;
  private readonly sliding: (() => void)[] = [];

  slideTo(screen: ScreenName, slide: Slide, onShown?: () => void): void {
    this.calls.push(`slide ${screen} ${slide}`);
    if (!onShown) return;
    if (this.holdSlides) this.sliding.push(onShown);
    else onShown();
  }
  endSlides(): void {
    for (const shown of this.sliding.splice(0)) shown();
  }
  activeScreen(): ScreenName | undefined {
    return this.active;
  }
}

/** A store in memory. With `failure` set, every call rejects with it, as a full or missing store does. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  private check(): void {
    if (this.failure) throw this.failure;
  }
}
