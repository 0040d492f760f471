// The phone build posts to the production endpoint; in tests that endpoint is answered by the stand-in.
import type { BrowserContext } from 'playwright-core';
import { loadEnv } from 'vite';

export const PRODUCTION_ENDPOINT =
  loadEnv('production', process.cwd(), 'VITE_').VITE_PRODUCTION_ENDPOINT ?? '';

/** Forwards every request to the production endpoint to the stand-in service of the preview server. */
export async function routeProductionToStandIn(context: BrowserContext, baseUrl: string): Promise<void> {
  await context.route(PRODUCTION_ENDPOINT, async (route) => {
    const response = await route.fetch({ url: `${baseUrl}/orvane.php` });
    await route.fulfill({ response });
  });
}
