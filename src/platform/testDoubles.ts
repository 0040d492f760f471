// Test doubles of the platform ports: an HTTP client whose requests the test answers, a printer whose
// writes the test answers, a recording Ui, a store in memory.
import type { ExchangeRecord, HttpClient, PostOptions } from './http.ts';
import type { PairedDevice, PrinterChannel } from './printerChannel.ts';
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

/** One write to the held printer, waiting for the test's answer. */
export interface HeldWrite {
  readonly text: string;
  /** The channel's success, with its reply value ("OK" unless told). */
  ok(reply?: unknown): void;
  fail(error: unknown): void;
  readonly answered: boolean;
}

type LinkQuestion = 'isEnabled' | 'isConnected';

/** A question the held printer was asked while its answer is `'held'`. */
export interface HeldQuestion {
  readonly operation: LinkQuestion;
  answer(yes: boolean): void;
  readonly answered: boolean;
}

/** How the held printer's link answers, at once unless a question's answer is `'held'`. */
export interface PrinterScript {
  enabled: boolean | 'held';
  connected: boolean | 'held';
  devices: PairedDevice[];
  /** When set, `list` fails with it. */
  listError?: unknown;
  /** When set, `connect` fails with it. */
  connectError?: unknown;
  /** What each read gives, in order; a read past the last fails. */
  reads: string[];
}

/**
 * A printer channel that holds every write until the test answers it, so the order of the printer's
 * answers is the test's to choose. Its link answers from its script; `disconnect` never answers.
 */
export class HeldPrinter implements PrinterChannel, PrinterScript {
  enabled: boolean | 'held' = true;
  connected: boolean | 'held' = true;
  devices: PairedDevice[] = [];
  listError?: unknown;
  connectError?: unknown;
  reads: string[] = [];
  /** Every call, in order: "isEnabled", "list", "connect AA:00", "write ~HQOD", "read", "disconnect". */
  readonly calls: string[] = [];
  /** Every write, in the order written. */
  readonly writes: HeldWrite[] = [];
  /** The questions asked while their answer is held, in the order asked. */
  readonly questions: HeldQuestion[] = [];
  private readsDone = 0;

  constructor(script: Partial<PrinterScript> = {}) {
    Object.assign(this, script);
  }

  isEnabled(yes: () => void, no: () => void): void {
    this.ask('isEnabled', this.enabled, yes, no);
  }
  isConnected(yes: () => void, no: () => void): void {
    this.ask('isConnected', this.connected, yes, no);
  }
  list(onList: (devices: PairedDevice[]) => void, onFailure: (error: unknown) => void): void {
    this.calls.push('list');
    if (this.listError !== undefined) onFailure(this.listError);
    else onList(this.devices);
  }
  connect(address: string, onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.calls.push(`connect ${address}`);
    if (this.connectError !== undefined) onFailure(this.connectError);
    else onSuccess();
  }
  disconnect(): void {
    this.calls.push('disconnect');
  }
  write(text: string, onSuccess: (reply: unknown) => void, onFailure: (error: unknown) => void): void {
    this.calls.push(`write ${text}`);
    let answered = false;
    const answer = (step: () => void) => {
      answered = true;
      step();
    };
    this.writes.push({
      text,
      ok: (reply = 'OK') => answer(() => onSuccess(reply)),
      fail: (error) => answer(() => onFailure(error)),
      get answered() {
        return answered;
      },
    });
  }
  read(onData: (data: string) => void, onFailure: (error: unknown) => void): void {
    this.calls.push('read');
    const text = this.reads[this.readsDone++];
    if (text === undefined) onFailure('read failed');
    else onData(text);
  }

  /** The last write. */
  last(): HeldWrite {
    const write = this.writes.at(-1);
    if (!write) throw new Error('nothing was written');
    return write;
  }

  /** Answers the oldest question of that operation still waiting. */
  answer(operation: LinkQuestion, yes: boolean): void {
    const question = this.questions.find((q) => q.operation === operation && !q.answered);
    if (!question) throw new Error(`${operation} is not waiting for an answer`);
    question.answer(yes);
  }

  private ask(operation: LinkQuestion, answer: boolean | 'held', yes: () => void, no: () => void): void {
    this.calls.push(operation);
    if (answer !== 'held') {
      (answer ? yes : no)();
      return;
    }
    let answered = false;
    this.questions.push({
      operation,
      answer: (isYes) => {
        answered = true;
        (isYes ? yes : no)();
      },
      get answered() {
        return answered;
      },
    });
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
