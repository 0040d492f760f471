// The write queue on its own: one job at a time, and every job ends, whatever the platform does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../timers.ts';
import { createWriteQueue, type QueuedJob, WRITE_TIMEOUT_MS, WRITE_UNANSWERED } from './writeQueue.ts';

type Answer = { succeeded: (reply: unknown) => void; failed: (error: unknown) => void };

/**
 * The queue starts an idle job synchronously inside the add call, so a test can look at the
 * started names right after adding, without waiting. Names key the answers, so a repeated name
 * would replace the earlier job's reactions.
 */
function setup() {
  const log: string[] = [];
  const outcomes: string[] = [];
  const started: string[] = [];
  const answers: Record<string, Answer> = {};
  const enqueue = createWriteQueue({ timers: systemTimers, log: (m) => log.push(m) });
  /** A job that starts and waits for the test to answer it. */
  const held =
    (name: string): QueuedJob =>
    (succeeded, failed) => {
      started.push(name);
      answers[name] = { succeeded, failed };
    };
  // The failure reaction is fixed and records an outcome even when a test passes its own success
  // reaction, so an unwanted failure shows up in the outcomes.
  const add = (
    name: string,
    job: QueuedJob = held(name),
    onSuccess: (reply: unknown) => void = (reply) => outcomes.push(`${name} ${reply}`),
  ) => enqueue(job, onSuccess, (error) => outcomes.push(`${name} failed: ${error}`));
  return { log, outcomes, started, answers, add };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('write queue', () => {
  it('starts each job once the one before has its outcome, in the order given', () => {
    const q = setup();
    q.add('uno');
    q.add('due');
    q.add('tre');
    expect(q.started).toEqual(['uno']);
    q.answers.uno?.failed('link lost');
    expect(q.started).toEqual(['uno', 'due']);
    q.answers.due?.succeeded('OK');
    // Answering "due" starts "tre" within the same call, so its reactions are already there; had
    // it not started, the optional call would do nothing and the outcomes below would not match.
    q.answers.tre?.succeeded('OK');
    expect(q.outcomes).toEqual(['uno failed: link lost', 'due OK', 'tre OK']);
    // Each outcome clears its job's time-out, so none is left to fire after the last job.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an error', new Error('plugin_not_installed'), 'plugin_not_installed'],
    ['a text', 'Class not found', 'Class not found'],
  ])(
    'fails a job that throws %s at once with its text, logs it, and starts the next',
    (_name, thrown, text) => {
      const q = setup();
      q.add('uno', () => {
        throw thrown;
      });
      // The throw has already emptied the queue and left it idle, so this job starts from its own
      // add.
      q.add('due');
      expect(q.outcomes).toEqual([`uno failed: ${text}`]);
      expect(q.log).toEqual([`Stampa non inviata: ${text}`]);
      expect(q.started).toEqual(['due']);
      vi.advanceTimersByTime(WRITE_TIMEOUT_MS);
      expect(q.outcomes).toEqual([`uno failed: ${text}`, `due failed: ${WRITE_UNANSWERED}`]);
    },
  );

  it('fails a job that never answers at the write time-out; the next starts, a late answer is dropped', () => {
    const q = setup();
    q.add('uno');
    q.add('due');
    // One millisecond short of the limit, at 29999 of 30000, nothing may have ended yet.
    vi.advanceTimersByTime(WRITE_TIMEOUT_MS - 1);
    expect(q.outcomes).toEqual([]);
    expect(q.started).toEqual(['uno']);
    vi.advanceTimersByTime(1);
    expect(q.outcomes).toEqual([`uno failed: ${WRITE_UNANSWERED}`]);
    expect(q.log).toEqual([`Stampa senza risposta dopo ${WRITE_TIMEOUT_MS} ms`]);
    expect(q.started).toEqual(['uno', 'due']);
    // This must neither add an outcome nor move the queue on. "due" is still waiting, because its
    // own time-out began only when it started.
    q.answers.uno?.succeeded('OK');
    q.answers.due?.succeeded('OK');
    expect(q.outcomes).toEqual([`uno failed: ${WRITE_UNANSWERED}`, 'due OK']);
  });

  it.each([
    {
      name: 'the caller reaction throws',
      // Answering from a timer makes the reaction throw outside the job call, so the fault
      // surfaces from the timer advance and not from add.
      job: (succeeded: (reply: unknown) => void) => setTimeout(() => succeeded('OK')),
      onSuccess: () => {
        throw new Error('caller fault');
      },
    },
    {
      name: 'the job throws after its answer',
      // Here the fault comes out of add itself: the job already has its outcome, so the queue
      // rethrows instead of failing it.
      job: (succeeded: (reply: unknown) => void) => {
        succeeded('OK');
        throw new Error('caller fault');
      },
      onSuccess: () => {},
    },
  ])('moves on with one outcome when $name, and the fault reaches the caller', ({ job, onSuccess }) => {
    const q = setup();
    const run = () => {
      q.add('uno', job, onSuccess);
      vi.advanceTimersByTime(0);
    };
    expect(run).toThrow('caller fault');
    q.add('due');
    // Starting at once proves the queue was not left busy by the fault.
    expect(q.started).toEqual(['due']);
    expect(q.outcomes).toEqual([]);
    expect(q.log).toEqual([]);
  });
});
