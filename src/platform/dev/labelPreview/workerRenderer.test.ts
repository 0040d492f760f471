/*
 * Checks how createWorkerRenderer turns messages to a worker into promises. The fake worker
 * records each request and hands replies or a crash to the listeners the renderer registered, so a
 * test sets the order of the answers. A promise settles by the id its request carried, and a crash
 * fails both the open requests and those that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorkerRenderer, type RenderReply, type RenderRequest } from './workerRenderer.ts';

/** A worker stand-in that keeps the requests and lets the test answer or crash it. */
function fakeWorker() {
  const requests: RenderRequest[] = [];
  const listeners: Record<string, ((event: never) => void)[]> = { message: [], error: [] };
  // Calls the listeners at once, so the renderer has handled a reply or crash by the time reply()
  // or crash() returns.
  const emit = (type: string, event: unknown) => {
    for (const listener of listeners[type]!) listener(event as never);
  };
  return {
    requests,
    worker: {
      postMessage: (request: RenderRequest) => requests.push(request),
      addEventListener: (type: string, listener: (event: never) => void) => listeners[type]!.push(listener),
    },
    reply: (data: RenderReply) => emit('message', { data }),
    crash: (message: string) => emit('error', { message }),
  };
}

describe('the worker renderer', () => {
  it('starts the worker at the first label and matches each answer to its label, in any order', async () => {
    const fake = fakeWorker();
    const startWorker = vi.fn(() => fake.worker);
    const render = createWorkerRenderer(startWorker);
    // Creating the renderer must not start the worker; the first label does that.
    expect(startWorker).not.toHaveBeenCalled();
    const first = render('^XA first');
    const second = render('^XA second');
    expect(fake.requests.map((r) => r.label)).toEqual(['^XA first', '^XA second']);
    // The second request is answered first. Matching by arrival order would give its error to the
    // first label.
    fake.reply({ id: fake.requests[1]!.id, error: 'bad field' });
    fake.reply({ id: fake.requests[0]!.id, picture: 'PNG1' });
    await expect(first).resolves.toBe('PNG1');
    await expect(second).rejects.toThrow('bad field');
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting and the later labels when the worker cannot run', async () => {
    const fake = fakeWorker();
    const render = createWorkerRenderer(() => fake.worker);
    // The request is already posted when render() returns, so the crash below finds it waiting.
    const waiting = render('^XA one');
    fake.crash('Failed to fetch');
    await expect(waiting).rejects.toThrow('il renderer non è partito: Failed to fetch');
    await expect(render('^XA two')).rejects.toThrow('il renderer non è partito: Failed to fetch');
    // The second label is refused before anything is posted, so the count stays at the one request
    // sent before the crash.
    expect(fake.requests).toHaveLength(1);
  });
});
