// The web-service client: one endpoint, form-encoded POST, the combining rule of each operation.
import type { ExchangeRecord, Fields, HttpClient } from '../platform/http.ts';
import type { Orvane } from '../state/orvane.ts';
import { combineFields } from './combine.ts';
import { OPERATIONS, type OperationName } from './operations.ts';
import { asObject, decodeBody, decodeObject, isSuccess, type ReplyObject } from './reply.ts';

export type OperationFields = Fields & { tipo_dati: OperationName };

export interface SendOptions {
  onReply: (record: ExchangeRecord) => void;
  onFailure: (record: ExchangeRecord) => void;
  /** Defaults to the operation's own time-out in the index. */
  timeoutMs?: number;
  /** Fields of a form submission, sent after the combined sets (the login form's userid and pwd). */
  formFields?: Fields;
}

/** A list that loads from an operation: its records come from the array under its root property. */
export interface LoadableList {
  readonly rootProperty: string;
  replaceWith(raw: readonly unknown[]): void;
  markLoaded(): void;
}

/** What a caller learns of one list load: loaded, or failed with the reply object when one came. */
export interface LoadOutcome {
  onLoaded(): void;
  onFailed(reply: ReplyObject | undefined): void;
}

export class WebService {
  constructor(
    private readonly state: Orvane,
    private readonly http: HttpClient,
  ) {}

  /** Combines the sets at the moment of sending and calls exactly one of the two steps. */
  send(fields: OperationFields, options: SendOptions): void {
    const rule = OPERATIONS[fields.tipo_dati];
    const combined = combineFields(rule.combining, fields, this.state.login, this.state.ricerca);
    const timeoutMs = options.timeoutMs ?? ('timeoutMs' in rule ? rule.timeoutMs : undefined);
    this.http.post(
      { url: this.state.wsurl, fields: { ...combined, ...options.formFields }, timeoutMs },
      options.onReply,
      options.onFailure,
    );
  }

  /**
   * Loads a list: login over operation, no mask, no message. A refusal or a failure keeps the
   * contents; either way the list counts as loaded, and `outcome` hears which it was. Overlapping
   * loads: the last reply wins.
   */
  loadList(list: LoadableList, fields: OperationFields, outcome?: LoadOutcome): void {
    const failed = (reply: ReplyObject | undefined) => {
      list.markLoaded();
      outcome?.onFailed(reply);
    };
    this.http.post(
      {
        url: this.state.wsurl,
        fields: combineFields('loginOverOperation', fields, this.state.login, this.state.ricerca),
      },
      (record) => {
        const decoded = decodeBody(record.body);
        const reply = decoded.ok ? asObject(decoded.value) : undefined;
        const rows = reply?.[list.rootProperty];
        if (!isSuccess(reply) || !Array.isArray(rows)) return failed(reply);
        list.replaceWith(rows);
        list.markLoaded();
        outcome?.onLoaded();
      },
      (record) => failed(decodeObject(record.body)),
    );
  }
}
