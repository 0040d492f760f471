// Reading the app's screens as a person sees them: the active page, message boxes, tabs and screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';

export const SCREENSHOTS = join(import.meta.dirname, '..', 'screenshots');

/** The screen the navigator shows: the one page not hidden. */
export const activePage = (page: Page): Locator => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');

export const messageBox = (page: Page) => {
  const box = page.locator('ion-alert');
  return {
    title: box.locator('.alert-title'),
    text: box.locator('.alert-message'),
    ok: box.getByRole('button', { name: 'OK' }),
  };
};

/** The message boxes open at this moment, as "title: text". */
export const openBoxes = (page: Page) =>
  page
    .locator('ion-alert')
    .evaluateAll((boxes) =>
      boxes.map(
        (box) =>
          `${box.querySelector('.alert-title')?.textContent ?? ''}: ${box.querySelector('.alert-message')?.textContent ?? ''}`,
      ),
    );

/** The native input inside an Ionic input; it carries the field's name. */
export const input = (page: Page, name: string): Locator => page.locator(`ion-input input[name="${name}"]`);

/** The fields of a form-encoded request, in the order sent. */
export function formFields(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')];
}

/** Waits until the screen has settled (fonts, Ionic's hydration, slides) and saves it. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
