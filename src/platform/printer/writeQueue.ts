// One printer write at a time: the next starts once the previous one has its outcome, whatever it is.
// Every write ends: with the platform's answer, at once when it throws, or at the write time-out.
import type { Timers } from '../timers.ts';

/** A job answers through one of its two reactions; it may also throw, or never answer. */
export type QueuedJob = (succeeded: (reply: unknown) => void, failed: (error: unknown) => void) => void;

export type Enqueue = (
  job: QueuedJob,
  onSuccess: (reply: unknown) => void,
  onFailure: (error: unknown) => void,
) => void;

export interface WriteQueueOptions {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** The diagnostic log: writes that threw or never answered. */
  log: (message: string) => void;
}

/** The error value of a write that got no answer in time. */
export const WRITE_UNANSWERED = 'Nessuna risposta dalla stampante';
/** A batch of ten tickets is about 17 kB, a few seconds on a slow link; past this the write is lost. */
export const WRITE_TIMEOUT_MS = 30000;

export function createWriteQueue({ timers, log }: WriteQueueOptions): Enqueue {
  const waiting: (() => void)[] = [];
  let busy = false;
  const next = (): void => {
    const start = waiting.shift();
    busy = start !== undefined;
    start?.();
  };

  /** Runs one job; only its first outcome counts, and that outcome moves the queue on. */
  const run = (job: QueuedJob, onSuccess: (reply: unknown) => void, onFailure: (error: unknown) => void) => {
    let answered = false;
    const finish =
      (react: (value: unknown) => void) =>
      (value: unknown): void => {
        if (answered) return;
        answered = true;
        timers.clearTimeout(timer);
        // The queue moves on even when the caller's reaction throws.
        try {
          react(value);
        } finally {
          next();
        }
      };
    const succeeded = finish(onSuccess);
    const failed = finish(onFailure);
    const timer = timers.setTimeout(() => {
      log(`Stampa senza risposta dopo ${WRITE_TIMEOUT_MS} ms`);
      failed(WRITE_UNANSWERED);
    }, WRITE_TIMEOUT_MS);
    try {
      job(succeeded, failed);
    } catch (error) {
      // Thrown after an answer, the fault is the caller's reaction's, and stays the caller's.
      if (answered) throw error;
      const text = errorText(error);
      log('Stampa non inviata: ' + text);
      failed(text);
    }
  };

  return (job, onSuccess, onFailure) => {
    waiting.push(() => run(job, onSuccess, onFailure));
    if (!busy) next();
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
