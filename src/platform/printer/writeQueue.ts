// One printer job at a time: the next job starts once the previous one has answered, whatever its outcome.

/** A job calls `done` exactly once, when the platform has answered it. */
export type QueuedJob = (done: () => void) => void;

export function createWriteQueue(): (job: QueuedJob) => void {
  const waiting: QueuedJob[] = [];
  let busy = false;
  const next = (): void => {
    const job = waiting.shift();
    busy = job !== undefined;
    job?.(next);
  };
  return (job) => {
    waiting.push(job);
    if (!busy) next();
  };
}
