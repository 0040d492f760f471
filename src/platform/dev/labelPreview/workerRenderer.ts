// Draws labels in the renderer's worker: one message per label, each answer matched to its request.
import type { RenderLabel } from './previewLog.ts';

export interface RenderRequest {
  id: number;
  label: string;
}

export type RenderReply = { id: number; picture: string } | { id: number; error: string };

/** What the renderer needs of a worker; a real `Worker` has it. */
export interface RenderWorker {
  postMessage(request: RenderRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<RenderReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

interface Pending {
  resolve: (picture: string) => void;
  reject: (error: Error) => void;
}

/** The worker starts with the first label to draw. */
export function createWorkerRenderer(startWorker: () => RenderWorker): RenderLabel {
  const pending = new Map<number, Pending>();
  let worker: RenderWorker | undefined;
  let broken: Error | undefined;
  let nextId = 0;
  const start = (): RenderWorker => {
    const started = startWorker();
    started.addEventListener('message', ({ data }) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      if ('picture' in data) request?.resolve(data.picture);
      else request?.reject(new Error(data.error));
    });
    // A worker whose script fails to load or run answers nothing more: fail what waits and what comes.
    started.addEventListener('error', (event) => {
      broken = new Error(`il renderer non è partito: ${event.message || 'errore dello script'}`);
      for (const request of pending.values()) request.reject(broken);
      pending.clear();
    });
    return started;
  };
  return (label) =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, label });
    });
}
