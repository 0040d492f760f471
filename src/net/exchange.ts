// The standard exchange: mask, send, remove the mask on every outcome, then the Part's step or "Errore".
import type { ExchangeRecord } from '../platform/http.ts';
import type { Ui } from '../platform/ui.ts';
import type { OneAtATime } from './oneAtATime.ts';
import { decodeBody, isSuccess, messaggioOf, type ReplyObject } from './reply.ts';
import type { OperationFields, WebService } from './webService.ts';

/** Shown where a reply body is not JSON and the path has no text of its own. */
export const INVALID_REPLY_TEXT = 'Risposta non valida dal server.';

export interface ExchangeSteps {
  onSuccess: (reply: ReplyObject) => void;
  /** Shown in place of a missing messaggio (and of a body that is not JSON). */
  fallback?: string;
  /** Called after the refusal's message box was opened. */
  onRefusal?: (reply: unknown) => void;
  /** Called after the failure's message box was opened. */
  onFailure?: (record: ExchangeRecord) => void;
  /** false for the unmasked operations and for chains that carry the mask on. */
  mask?: boolean;
  timeoutMs?: number;
  /** The controller's guard: while its exchange is under way, a second call starts nothing. */
  guard?: OneAtATime;
}

export function standardExchange(
  ui: Ui,
  ws: WebService,
  fields: OperationFields,
  steps: ExchangeSteps,
): void {
  const start = (done: () => void) => exchange(ui, ws, fields, steps, done);
  if (steps.guard) steps.guard.run(start);
  else start(() => {});
}

function exchange(
  ui: Ui,
  ws: WebService,
  fields: OperationFields,
  steps: ExchangeSteps,
  done: () => void,
): void {
  const masked = steps.mask ?? true;
  if (masked) ui.mask();
  // The guard is free again before the Part's own steps run, so they may start the next exchange.
  const end = () => {
    done();
    if (masked) ui.unmask();
  };
  const errorBox = (body: string) => {
    const decoded = decodeBody(body);
    const text = decoded.ok
      ? (messaggioOf(decoded.value) ?? steps.fallback ?? '')
      : (steps.fallback ?? INVALID_REPLY_TEXT);
    ui.messageBox('Errore', text);
    return decoded.ok ? decoded.value : undefined;
  };
  ws.send(fields, {
    ...(steps.timeoutMs === undefined ? {} : { timeoutMs: steps.timeoutMs }),
    onReply: (record) => {
      end();
      const decoded = decodeBody(record.body);
      if (decoded.ok && isSuccess(decoded.value)) {
        steps.onSuccess(decoded.value as ReplyObject);
        return;
      }
      const reply = errorBox(record.body);
      steps.onRefusal?.(reply);
    },
    onFailure: (record) => {
      end();
      errorBox(record.body);
      steps.onFailure?.(record);
    },
  });
}
