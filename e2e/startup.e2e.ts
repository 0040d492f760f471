// Start-up on a phone: the one-time connection test, against the stand-in behind the production endpoint.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothSerialInitScript } from './support/bluetoothSerialStub.ts';
import { type App, PHONE_UA, startApp } from './support/harness.ts';
import { forwardRoute, PRODUCTION_ENDPOINT, routeProductionToStandIn } from './support/production.ts';
import { activePage, formFields } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * The two arrays stay live: the listeners go on filling them after phone() has returned, so tests
 * can poll them.
 */
interface Phone {
  page: Page;
  context: BrowserContext;
  /** Requests to the production endpoint, in the order sent. */
  sent: Request[];
  /** Texts of the system alerts, each dismissed at once. */
  alerts: string[];
}

/**
 * `prepare` sets up routes or the offline state on the new context. It runs before the page loads,
 * because the ping goes out at start-up and a later route would miss it.
 */
async function phone(
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<Phone> {
  const { context, page } = await app.open({ userAgent: PHONE_UA, initScript: bluetoothSerialInitScript() });
  const sent: Request[] = [];
  const alerts: string[] = [];
  // Listening starts before goto, for the same reason. The event fires when the page issues a
  // request, so one that later fails is recorded as well.
  page.on('request', (request) => {
    if (request.url() === PRODUCTION_ENDPOINT) sent.push(request);
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // With a dialog listener attached, Playwright leaves the dialog to it, and the page stands
    // still until it is dismissed.
    void dialog.dismiss();
  });
  await prepare(context);
  // Gives the tests control of the page's timers, so that 15 seconds pass without waiting for
  // them.
  await page.clock.install();
  await page.goto(app.baseUrl);
  await activePage(page).locator('ion-button[data-action="login"].hydrated').waitFor();
  return { page, context, sent, alerts };
}

describe('connection test at start-up on a phone', () => {
  it('sends ping alone, shows nothing when the service answers, and keeps the label "Ventora" without a version', async () => {
    const { page, context, sent, alerts } = await phone((c) => routeProductionToStandIn(c, app.baseUrl));
    await expect.poll(() => sent.length).toBe(1);
    // The complete list of fields is compared, so any extra field sent with the ping fails the
    // test.
    expect(formFields(sent[0]!)).toEqual([['tipo_dati', 'ping']]);
    expect(await (await sent[0]!.response())?.json()).toMatchObject({ success: true });
    // Runs past the ping's time limit: a timer left active after the good answer would raise its
    // alert here.
    await page.clock.runFor(15_000);
    expect(alerts).toEqual([]);
    expect(await page.locator('[data-item-id="version"]').textContent()).toBe('Ventora');
    await context.close();
  });

  it.each([
    {
      why: 'an HTTP error',
      answer: (c: BrowserContext) =>
        c.route(PRODUCTION_ENDPOINT, (r) => r.fulfill({ status: 500, body: 'down' })),
      wait: 0,
      number: 2,
    },
    {
      why: 'no reply within 15 seconds',
      // A handler that does nothing leaves the request pending, so only the app's own time limit
      // can end it.
      answer: (c: BrowserContext) => c.route(PRODUCTION_ENDPOINT, () => {}),
      wait: 15_000,
      number: 2,
    },
    {
      why: 'a refusal',
      // The reply comes from another origin than the page. Without the allow-origin header the
      // browser would withhold the body, and the app would see a network failure instead of
      // success: false.
      answer: (c: BrowserContext) =>
        c.route(PRODUCTION_ENDPOINT, (r) =>
          r.fulfill({
            status: 200,
            body: '{"success":false}',
            headers: { 'access-control-allow-origin': '*' },
          }),
        ),
      wait: 0,
      number: 1,
    },
  ])(
    'shows "Non connesso ad Internet. #$number" on $why, and Login stays usable',
    async ({ answer, wait, number }) => {
      const { page, context, sent, alerts } = await phone(answer);
      await expect.poll(() => sent.length).toBe(1);
      // For 15 000 the clock runs 14 000 ms with no alert allowed, then the last 1 000. The cases
      // with 0 fail at once and skip this.
      if (wait) {
        // The page clock also moves on by itself, so the check before the time-out keeps a second's margin.
        await page.clock.runFor(wait - 1_000);
        expect(alerts).toEqual([]);
        await page.clock.runFor(1_000);
      }
      // Comparing the whole array also proves that there was one alert and no more.
      await expect.poll(() => alerts).toEqual([`Non connesso ad Internet. #${number}`]);
      expect(await activePage(page).locator('h1').textContent()).toBe('Ventora Orvane');
      await context.close();
    },
  );

  it('shows "Non connesso ad Internet. #9" and sends no ping when the phone is offline at start', async () => {
    const { page, context, sent, alerts } = await phone(async (c) => {
      // Set before the page loads, so the app finds itself offline from its first moment.
      await c.setOffline(true);
      // The app itself still loads: Playwright fetches its files outside the offline browser.
      await forwardRoute(c, `${app.baseUrl}/**`);
    });
    await expect.poll(() => alerts).toEqual(['Non connesso ad Internet. #9']);
    // The alert alone does not rule out a later ping; 15 more seconds with `sent` still empty do
    // so for that time.
    await page.clock.runFor(15_000);
    expect(sent).toEqual([]);
    await context.close();
  });
});
