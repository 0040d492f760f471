// The phone build posts to the production endpoint; in tests that endpoint is answered by the stand-in.
import type { BrowserContext } from 'playwright-core';
import { loadEnv } from 'vite';

export const PRODUCTION_ENDPOINT =
  loadEnv('production', process.cwd(), 'VITE_').VITE_PRODUCTION_ENDPOINT ?? '';

/** Forwards every request to the production endpoint to the stand-in service of the preview server. */
export async function routeProductionToStandIn(context: BrowserContext, baseUrl: string): Promise<void> {
  let closed = false;
  context.once('close', () => {
    closed = true;
  });
  await context.route(PRODUCTION_ENDPOINT, async (route) => {
    try {
      const response = await route.fetch({ url: `${baseUrl}/orvane.php` });
      await route.fulfill({ response });
    } catch (error) {
      // A test that closes its page while a request is under way disposes the reply: nobody waits for it.
      if (!closed && !context.pages().every((page) => page.isClosed())) throw error;
    }
  });
}
