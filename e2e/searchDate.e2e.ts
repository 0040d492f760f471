// The search tab's date is the day the app started, also when the login comes after midnight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { shownValue, submitLogin } from './support/saleSteps.ts';
import { activePage } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the search date', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The two starts lie two minutes
  // apart on either side of midnight and must show different days.
  it.each([
    { start: '23:59', login: 'at 00:01', startedAt: new Date(2026, 11, 23, 23, 59), shown: '23/12/2026' },
    { start: '00:01', login: 'a minute later', startedAt: new Date(2026, 11, 24, 0, 1), shown: '24/12/2026' },
  ])('started at $start and logged in $login shows $shown', async ({ startedAt, shown }) => {
    const { page } = await app.open();
    // Installed before the page loads, so that the app already reads this time when it starts.
    await page.clock.install({ time: startedAt });
    await page.goto(app.baseUrl);
    await activePage(page).locator('ion-button[data-action="login"].hydrated').waitFor();
    // Two minutes, as mm:ss: 23:59 becomes 00:01 of the next day.
    await page.clock.fastForward('02:00');
    // Proves that the page's clock really moved; otherwise the first case would pass without ever
    // crossing midnight.
    expect(await page.evaluate(() => new Date().getDate())).toBe(
      new Date(startedAt.getTime() + 120_000).getDate(),
    );
    await submitLogin(page);
    expect(await shownValue(page, 'data_partenza')).toBe(shown);
    await page.context().close();
  });
});
