// The printer link on a phone: discovery when the Login screen shows, the odometer query, the repair tick.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app is still undefined here, and the optional call lets teardown end
  // quietly instead of adding a second error.
  await app?.close();
});

/**
 * The order matters: the tests expect the first entry to be the printer that the alert names and
 * that the link goes to.
 */
const TWO_PRINTERS = [
  { class: 7936, name: 'Ufficio', address: '00:11:22:33:44:01' },
  { class: 1664, name: 'Cabina', address: '00:11:22:33:44:02' },
  { class: 524, name: 'Telefono', address: '00:11:22:33:44:03' },
];

async function openPhone(): Promise<Page> {
  const { page } = await openPhonePage(app, { devices: TWO_PRINTERS });
  // The fake clock goes in before the page loads, so the timers the app starts are created under
  // it and runFor can drive them.
  await page.clock.install();
  await page.goto(app.baseUrl);
  return page;
}

describe('printer link on a phone', () => {
  it('names the first of several printers, connects to it and asks for its odometer', async () => {
    const page = await openPhone();
    const box = page.locator('ion-alert');
    await expect.poll(() => box.locator('.alert-title').textContent()).toBe('Stampante');
    expect(await box.locator('.alert-message').textContent()).toBe(
      "Trovati diverse stampanti bluetooth. Verrà usata 'Ufficio'. Eliminare le stampanti non usate da Impostazioni - Bluetooth.",
    );
    await expect.poll(async () => (await bluetoothRecord(page)).written).toEqual(['~HQOD']);
    const record = await bluetoothRecord(page);
    expect(record.connectedTo).toBe('00:11:22:33:44:01');
    // Comparing the whole list also rules out attempts on the other devices and a repeated
    // connect. A "disconnect" entry does not pass the startsWith filter.
    expect(record.calls.filter((call) => call.startsWith('connect'))).toEqual(['connect 00:11:22:33:44:01']);
    await page.context().close();
  });

  it('repairs a dropped link on the next ten-second tick', async () => {
    const page = await openPhone();
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe('00:11:22:33:44:01');
    await page.clock.runFor(10_000);
    // Baseline: a tick that finds the link up must leave it alone. Without this check, the
    // "disconnect" awaited below could have come from an ordinary tick.
    expect((await bluetoothRecord(page)).calls).not.toContain('disconnect');

    await page.evaluate(() => (window as unknown as { __btDropLink: () => void }).__btDropLink());
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await bluetoothRecord(page)).calls).toContain('disconnect');
    // The reconnect is looked for after a further 500 ms of page time, once the disconnect has
    // been recorded.
    await page.clock.runFor(500);
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe('00:11:22:33:44:01');
    const connects = (await bluetoothRecord(page)).calls.filter((call) => call.startsWith('connect'));
    // Two equal entries: the connect at startup, then the one made by the repair.
    expect(connects).toEqual(['connect 00:11:22:33:44:01', 'connect 00:11:22:33:44:01']);
    await page.context().close();
  });
});
