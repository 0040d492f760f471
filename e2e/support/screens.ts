// Reading the app's screens as a person sees them: the active page, message boxes, tabs and screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';

export const SCREENSHOTS = join(import.meta.dirname, '..', 'screenshots');

/** The screen the navigator shows: the one page not hidden. */
export const activePage = (page: Page): Locator => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');

/** The text of a box: Ionic's alert message, or the result box's lines. */
const BOX_TEXT = '.alert-message, .result-text';

/**
 * The message box in front, as a screen reader meets it: a dialog (Ionic's alert, or the check-in's
 * result box), its heading, its text and its "OK"; `closed` waits until it has gone.
 */
export const messageBox = (page: Page) => {
  const box = page.getByRole('alertdialog');
  const title = box.getByRole('heading', { level: 2 });
  const text = box.locator(BOX_TEXT);
  /** A part the box leaves out (no title, no text) reads as empty. */
  const shown = async (part: Locator) => ((await part.count()) ? ((await part.textContent()) ?? '') : '');
  return {
    title,
    text,
    ok: box.getByRole('button', { name: 'OK' }),
    /** Its title and text, once its "OK" is there. */
    read: async () => {
      await box.getByRole('button', { name: 'OK' }).waitFor();
      return { title: await shown(title), text: await shown(text) };
    },
    closed: () => box.waitFor({ state: 'hidden' }),
  };
};

/** The message boxes open at this moment, as "title: text". */
export const openBoxes = (page: Page) =>
  page
    .locator('[role="alertdialog"]')
    .evaluateAll(
      (boxes, text) =>
        boxes.map(
          (box) =>
            `${box.querySelector('h2')?.textContent ?? ''}: ${box.querySelector(text)?.textContent ?? ''}`,
        ),
      BOX_TEXT,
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
