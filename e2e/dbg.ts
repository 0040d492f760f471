/*
 * Saves four screenshots to /tmp for judging the layout by eye: the screen after login at normal
 * and at 200% root font size, then an opened journey in portrait and in landscape. Fixed waits let
 * each change settle; nothing is asserted.
 */
import { startApp } from './support/harness.ts';
import { logIn, openFirstSolution } from './support/saleSteps.ts';

const app = await startApp();
const { page } = await app.open();
await page.setViewportSize({ width: 360, height: 640 });
await logIn(page, app.baseUrl);
await page.waitForTimeout(400);
await page.screenshot({ path: '/tmp/ricerca.png' });
await page.evaluate(() => {
  document.documentElement.style.fontSize = '200%';
});
await page.waitForTimeout(500);
await page.screenshot({ path: '/tmp/ricerca200.png' });
await page.evaluate(() => {
  // Drops the inline size, so the journey is pictured with normal text.
  document.documentElement.style.fontSize = '';
});
await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
await page.waitForTimeout(600);
await page.screenshot({ path: '/tmp/journey.png' });
await page.setViewportSize({ width: 844, height: 390 });
await page.waitForTimeout(600);
await page.screenshot({ path: '/tmp/journey-land.png' });
await app.close();
