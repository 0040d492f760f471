// The phone build posts to the production endpoint; in tests that endpoint is answered by the stand-in.
import type { BrowserContext, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { type BluetoothStubOptions, bluetoothSerialInitScript } from './bluetoothSerialStub.ts';
import { type App, PHONE_UA } from './harness.ts';

export const PRODUCTION_ENDPOINT =
  loadEnv('production', process.cwd(), 'VITE_').VITE_PRODUCTION_ENDPOINT ?? '';

/** Forwards every request to the production endpoint to the stand-in service of the preview server. */
export function routeProductionToStandIn(context: BrowserContext, baseUrl: string): Promise<void> {
  return forwardRoute(context, PRODUCTION_ENDPOINT, `${baseUrl}/orvane.php`);
}

/** A page of the phone build: a phone's user agent, the Bluetooth stub, the stand-in behind the endpoint. */
export async function openPhonePage(
  app: App,
  stub: BluetoothStubOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await app.open({ userAgent: PHONE_UA, initScript: bluetoothSerialInitScript(stub) });
  await routeProductionToStandIn(opened.context, app.baseUrl);
  return opened;
}

/**
 * Answers the requests that match `pattern` with what Playwright fetches outside the browser, from
 * `url` or from the request's own address.
 */
export async function forwardRoute(context: BrowserContext, pattern: string, url?: string): Promise<void> {
  let closed = false;
  context.once('close', () => {
    closed = true;
  });
  await context.route(pattern, async (route) => {
    try {
      const response = await route.fetch(url === undefined ? undefined : { url });
      await route.fulfill({ response });
    } catch (error) {
      // A test that closes its page while a request is under way disposes the reply: nobody waits for it.
      // The close may still be under way, its page not yet marked closed, when the disposal is reported.
      if (closed || context.pages().every((page) => page.isClosed()) || isDisposal(error)) return;
      throw error;
    }
  });
}

/** Playwright's word for a reply that a closing page or context let go. */
const isDisposal = (error: unknown) => /has been disposed|has been closed/.test(String(error));
