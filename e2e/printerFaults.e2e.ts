// The printer link under faults on a phone: a link lost after connecting, and a link that is down
// when a sale's labels are about to be written.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord, PAIRED_PRINTER } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { operation } from './support/saleSession.ts';
import { logIn, openFirstSolution } from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * The console listener is attached before the caller navigates, so lines logged during startup are
 * caught too. The returned array is the one the listener keeps filling, so a test can read it at
 * any later point.
 */
async function openPhone(options: { clock?: boolean } = {}) {
  const { page } = await openPhonePage(app, { devices: [PAIRED_PRINTER] });
  // Just the repair test asks for the fake clock; the sale test runs on real time.
  if (options.clock) await page.clock.install();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, consoleLines };
}

/**
 * allTextContents does not wait for a match: with no alert open it gives an empty list straight
 * away, which is what the "no message box" check compares with.
 */
const boxTitles = (page: Page) => page.locator('ion-alert .alert-title').allTextContents();

describe('a printer link on a phone under faults', () => {
  it('a link lost after connecting goes to the repair: no message box and no false "Connect failure!"', async () => {
    const { page, consoleLines } = await openPhone({ clock: true });
    await page.goto(app.baseUrl);
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe(PAIRED_PRINTER.address);
    await page.evaluate(() => (window as unknown as { __btLoseLink: () => void }).__btLoseLink());
    await page.clock.runFor(500);
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe(PAIRED_PRINTER.address);
    // Twenty more seconds of page time give a late message box or a late failure line the chance
    // to appear before the checks below.
    await page.clock.runFor(20_000);
    expect(await boxTitles(page)).toEqual([]);
    expect(consoleLines).toContain('Collegamento stampante interrotto: "Device connection was lost"');
    // The prefix matches both "Connect success!" and "Connect failure!". One success is the whole
    // expected list, so the lost link may add neither a failure nor a second success line.
    expect(consoleLines.filter((line) => line.startsWith('Connect '))).toEqual(['Connect success!']);
    await page.context().close();
  });

  it('a sale whose link drops before its labels are written says "Errore stampa" and writes nothing', async () => {
    const { page } = await openPhone();
    // The handler holds the "conferma" request until the link is down, so the drop comes before
    // the reply that the labels depend on. The fallback call then passes each request on to
    // handlers registered earlier, or to the network.
    await page.route('**/*', async (route) => {
      if (operation(route.request()) === 'conferma') {
        await page.evaluate(() => (window as unknown as { __btDropLink: () => void }).__btDropLink());
      }
      await route.fallback();
    });
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    await activePage(page).locator('ion-button[data-action="book"]').click();
    await expect.poll(() => messageBox(page).title.textContent()).toBe('Errore stampa');
    expect(await messageBox(page).text.textContent()).toBe('"Stampante non connessa"');
    await screenshot(page, 'sale-printer-down');
    // The filter looks just for the label graphic, so other text written to the printer, such as a
    // query after connecting, does not fail the test.
    expect((await bluetoothRecord(page)).written.filter((text) => text.includes('~DG000.GRF'))).toEqual([]);
    await page.context().close();
  });
});
