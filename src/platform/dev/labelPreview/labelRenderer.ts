// The renderer's worker: draws one label per message, so the 9 MB renderer neither blocks the app's
// thread nor sets its browser globals (fs, process, path) in the app's window.
import { ready } from 'zpl-renderer-js';
import { renderLabel } from './labels.ts';
import type { RenderReply, RenderRequest } from './workerRenderer.ts';

const scope = self as unknown as {
  onmessage: (event: MessageEvent<RenderRequest>) => void;
  postMessage(reply: RenderReply): void;
};

scope.onmessage = async ({ data: { id, label } }) => {
  try {
    const { api } = await ready;
    scope.postMessage({ id, picture: await renderLabel(api, label) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
