// The standard exchange: mask, send, remove the mask on every outcome, then the caller's step or "Errore".
import type { ExchangeRecord } from '../platform/http.ts';
import type { Ui } from '../platform/ui.ts';
import { noReplyText } from './noReply.ts';
import type { OneAtATime } from './oneAtATime.ts';
import { type Decoded, decodeBody, isSuccess, messaggioOf, type ReplyObject } from './reply.ts';
import type { OperationFields, WebService } from './webService.ts';

/** Shown where a server answered with a body that is not JSON and the path has no text of its own. */
export const INVALID_REPLY_TEXT = 'Risposta non valida dal server.';

/**
 * true: up at the start, down at every outcome; false: none. A chain of two requests keeps one mask:
 * its first request puts it up with 'chainStart' and leaves it up for its success step, which takes it
 * down or hands it on to the next request, sent with 'chainEnd', which takes it down at every outcome.
 */
export type ExchangeMask = boolean | 'chainStart' | 'chainEnd';

export interface ExchangeSteps {
  /** `release` frees the guard where `holdGuard` keeps it past the outcome; otherwise it does nothing. */
  onSuccess: (reply: ReplyObject, release: () => void) => void;
  /** Shown in place of a missing messaggio (and of a body that is not JSON). */
  fallback?: string;
  /** Where the fallback belongs to one path only: the refusal (success not true) or the failure. */
  fallbackOn?: Path;
  /** Called after the refusal's message box was opened. */
  onRefusal?: (reply: unknown) => void;
  /** Called after the failure's message box was opened. */
  onFailure?: (record: ExchangeRecord) => void;
  /** Shows the refusal's or the failure's text in place of the plain box "Errore". */
  errorBox?: (text: string) => void;
  mask?: ExchangeMask;
  timeoutMs?: number;
  /** The controller's guard: while its exchange is under way, a second call starts nothing. */
  guard?: OneAtATime;
  /**
   * The success step keeps the guard until it calls `release`: an action that slides to another screen
   * takes no second tap before that screen is shown.
   */
  holdGuard?: boolean;
}

type Path = 'refusal' | 'failure';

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
  const mask = steps.mask ?? true;
  if (mask === true || mask === 'chainStart') ui.mask();
  // The guard is free again before the caller's own steps run, so they may start the next exchange;
  // with holdGuard a success step frees it itself.
  const end = (succeeded: boolean) => {
    if (!(succeeded && steps.holdGuard)) done();
    if (mask === false || (succeeded && mask === 'chainStart')) return;
    ui.unmask();
  };
  const errorBox = (decoded: Decoded, path: Path, record: ExchangeRecord) => {
    const fallback = steps.fallbackOn === undefined || steps.fallbackOn === path ? steps.fallback : undefined;
    const text = decoded.ok
      ? (messaggioOf(decoded.value) ?? fallback ?? '')
      : (fallback ?? noReplyText(record) ?? INVALID_REPLY_TEXT);
    if (steps.errorBox) steps.errorBox(text);
    else ui.messageBox('Errore', text);
    return decoded.ok ? decoded.value : undefined;
  };
  ws.send(fields, {
    ...(steps.timeoutMs === undefined ? {} : { timeoutMs: steps.timeoutMs }),
    onReply: (record) => {
      const decoded = decodeBody(record.body);
      const succeeded = decoded.ok && isSuccess(decoded.value);
      end(succeeded);
      if (decoded.ok && succeeded) {
        try {
          steps.onSuccess(decoded.value as ReplyObject, done);
        } catch (error) {
          done();
          throw error;
        }
        return;
      }
      const reply = errorBox(decoded, 'refusal', record);
      steps.onRefusal?.(reply);
    },
    onFailure: (record) => {
      end(false);
      errorBox(decodeBody(record.body), 'failure', record);
      steps.onFailure?.(record);
    },
  });
}
