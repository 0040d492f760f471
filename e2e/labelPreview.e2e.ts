// The development label preview: a sale's labels drawn beside the app, loaded only on a desktop,
// and a renderer that cannot start leaves the sale as it is.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord, PAIRED_PRINTER } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { openSale } from './support/saleSession.ts';
import { choose, logIn, openFirstSolution } from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/** The preview's own chunks: its panel and its renderer's worker. */
const PREVIEW_CHUNK = /\/assets\/label(Preview|Renderer)-[\w-]+\.(js|css)$/;

/**
 * One running app serves all the tests of the suite, while each test gets its own page and closes
 * that page's context at its end.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If startApp() fails, app is still undefined here; the optional call keeps a second error from
// covering the first.
afterAll(async () => {
  await app?.close();
});

/** Sells two tickets of the first solution and closes "Emissione completata". */
async function sellTwo(page: Page): Promise<void> {
  await openFirstSolution(page, ROUTE);
  await activePage(page).getByRole('button', { name: 'Aumenta' }).click();
  // The count must read 2 before booking, otherwise the sale could go out with another number of
  // tickets and every label count below would be off.
  await expect.poll(() => activePage(page).locator('.kit-spinner-value').textContent()).toBe('2');
  await activePage(page).locator('ion-button[data-action="book"]').click();
  await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
  await messageBox(page).ok.click();
  // Waits for the alert to leave the DOM, so that the caller's next click does not land on its
  // overlay.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Returns a live array: it is handed back empty and grows in request order as the page loads
 * chunks, repeats included. Requests made before the call are not in it, so call it ahead of the
 * step to be watched.
 */
const chunksAsked = (page: Page): string[] => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (PREVIEW_CHUNK.test(request.url())) asked.push(request.url());
  });
  return asked;
};

/**
 * The name matches as a substring, so the button is still found when its accessible name also
 * carries the number of labels.
 */
const previewButton = (page: Page) => page.getByRole('button', { name: 'Anteprima stampa' });

interface Picture {
  width: number;
  height: number;
  darkPixels: number;
}

/** Each picture's own size and how many of its pixels are dark, read through a canvas. */
const pictures = (page: Page): Promise<Picture[]> =>
  page.locator('.label-preview-picture').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => {
      // The picture must have finished loading: before that its natural size is 0, and
      // getImageData throws on an empty area. That is why the tests wait for complete before they
      // call this.
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let darkPixels = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, and red alone stands for
      // brightness. Black (0, 0, 0, 255) counts; white (255, 255, 255, 255) does not, nor does an
      // untouched transparent pixel (0, 0, 0, 0), whose red is 0 too.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) darkPixels++;
      return { width: image.naturalWidth, height: image.naturalHeight, darkPixels };
    }),
  );

describe('the label preview', () => {
  it('shows the two labels of a two-ticket sale as pictures of the roll width and each label length', async () => {
    const { page, printed } = await openSale(app);
    const asked = chunksAsked(page);
    await sellTwo(page);
    expect(printed).toHaveLength(1);
    // Each label states its length in dots after ^LL, so "^LL250" yields 250. The two labels
    // travel in one print, hence one entry in printed but two lengths.
    const lengths = [...printed[0]!.matchAll(/\^LL(\d+)/g)].map((match) => Number(match[1]));
    expect(lengths).toHaveLength(2);

    await expect.poll(() => previewButton(page).textContent()).toContain('2');
    await screenshot(page, 'label-preview-button');
    // The panel came with the write; the renderer comes when someone looks.
    expect(asked.map((url) => /label(Preview|Renderer)/.exec(url)![0])).toEqual(['labelPreview']);
    await previewButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'Anteprima stampa' });
    // The renderer's worker loads about 9 MB and compiles it before the first picture.
    await expect.poll(() => sheet.locator('.label-preview-picture').count(), { timeout: 30_000 }).toBe(2);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.label-preview-picture')].every((i) => i.complete),
    );
    const shown = await pictures(page);
    // One dot of the label becomes one pixel. Lengths of 800 and 640 would ask for pictures of
    // [416, 800] and [416, 640], in the order they were printed.
    expect(shown.map(({ width, height }) => [width, height])).toEqual(lengths.map((length) => [416, length]));
    // A blank picture would pass the size check as well; the dark pixels show that something was
    // drawn on it.
    for (const picture of shown) expect(picture.darkPixels).toBeGreaterThan(1000);
    // Counted in UTF-8 bytes rather than characters, since an accented letter takes two bytes.
    const bytes = Buffer.byteLength(printed[0]!, 'utf8');
    expect(await sheet.locator('.label-preview-meta').textContent()).toMatch(
      new RegExp(`^\\s*\\d\\d:\\d\\d:\\d\\d · ${bytes} byte · 2 etichette\\s*$`),
    );
    // Both pictures come from a single load of the renderer.
    expect(asked.filter((url) => url.includes('labelRenderer'))).toHaveLength(1);
    await screenshot(page, 'label-preview-sale');
    await sheet.locator('.label-preview-picture').nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, 'label-preview-sale-second');
    await page.context().close();
  });

  it("shows the day's cash report above the sale that went into it", async () => {
    const { page, printed } = await openSale(app);
    await sellTwo(page);
    for (let step = 0; step < 2; step++) {
      const back = activePage(page).locator('[data-action="back"]');
      // Waits until the screen shown has exactly one back button, because a Playwright click
      // refuses a locator that matches several elements, and each step back changes the active
      // page.
      await expect.poll(() => back.count()).toBe(1);
      await back.click();
    }
    await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Cassa' }).click();
    await choose(page, 'vettore', 'Murgiana Trasporti S.p.A.');
    await activePage(page).locator('ion-button[data-action="openmoney"]').click();
    await activePage(page)
      .locator('ion-title')
      .filter({ hasText: /^Cassa del / })
      .waitFor();
    await activePage(page).locator('ion-button[data-action="printmoneydetail"]').click();
    // printed now holds the sale at index 0 and the cash report at index 1.
    await expect.poll(() => printed.length).toBe(2);

    await previewButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'Anteprima stampa' });
    // Three pictures: one for the cash report and two for the sale.
    await expect.poll(() => sheet.locator('.label-preview-picture').count(), { timeout: 30_000 }).toBe(3);
    // The order matters here: the newest print comes first, so the report's single label stands
    // above the sale's two.
    expect(await sheet.locator('.label-preview-meta').allTextContents()).toEqual([
      expect.stringMatching(/· 1 etichetta\s*$/),
      expect.stringMatching(/· 2 etichette\s*$/),
    ]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.label-preview-picture')].every((i) => i.complete),
    );
    // Pictures are read in document order, so the first one belongs to the report at the top.
    const [cash] = await pictures(page);
    expect([cash!.width, cash!.height]).toEqual([416, Number(/\^LL(\d+)/.exec(printed[1]!)![1])]);
    expect(cash!.darkPixels).toBeGreaterThan(1000);
    await screenshot(page, 'label-preview-cash');
    await page.context().close();
  });

  it('shows the test label of the printer tab too', async () => {
    const { page } = await openSale(app);
    // Playwright dismisses a dialog nobody listens for, which would answer no to a confirmation;
    // this accepts it instead.
    page.on('dialog', (dialog) => dialog.accept());
    await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Stampante' }).click();
    await page.locator('ion-button[data-action="testprint"]').click();
    await previewButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'Anteprima stampa' });
    await expect.poll(() => sheet.locator('.label-preview-picture').count(), { timeout: 30_000 }).toBe(1);
    expect(await sheet.locator('.label-preview-meta').textContent()).toMatch(/· 1 etichetta\s*$/);
    // With no picture in the document the expression is undefined, which counts as not ready, and
    // the wait goes on.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.label-preview-picture')?.complete,
    );
    const [picture] = await pictures(page);
    expect([picture!.width, picture!.height]).toEqual([416, 250]);
    expect(picture!.darkPixels).toBeGreaterThan(1000);
    await screenshot(page, 'label-preview-test-label');
    await page.context().close();
  });

  it('shows the text and the error of labels it cannot draw, and the sale completes as ever', async () => {
    const { page, printed } = await openSale(app);
    // Blocks the renderer's script alone, and before anything asks for it; the panel's own chunk
    // still loads and can show the failure.
    await page.route('**/assets/labelRenderer-*.js', (route) => route.fulfill({ status: 404 }));
    await sellTwo(page);
    await previewButton(page).click();
    const failed = page.locator('.label-preview-failed');
    await expect.poll(() => failed.count(), { timeout: 10_000 }).toBe(2);
    expect(await failed.first().locator('p').textContent()).toMatch(/^Etichetta non disegnabile: \S/);
    // The lookahead splits in front of each label start without consuming it, so every piece keeps
    // its ^XA. A text "^XA\n^MNN a^XA\n^MNN b" gives "^XA\n^MNN a" first, with no empty piece
    // before it.
    expect(await failed.first().locator('pre').textContent()).toBe(printed[0]!.split(/(?=\^XA\n\^MNN)/)[0]);
    await screenshot(page, 'label-preview-failed');
    await page.context().close();
  });

  it('is never loaded on a phone, which prints to its printer', async () => {
    const { context, page } = await openPhonePage(app, { devices: [PAIRED_PRINTER] });
    // Listening starts before the login, so the app's whole loading on the phone is covered, not
    // just the sale.
    const asked = chunksAsked(page);
    await logIn(page, app.baseUrl);
    await sellTwo(page);
    const bt = await bluetoothRecord(page);
    // The sale reached the paired printer once, so the missing preview below is not due to a sale
    // that printed nothing.
    expect(bt.written.filter((text) => text.includes('~DG000.GRF'))).toHaveLength(1);
    expect(asked).toEqual([]);
    expect(await previewButton(page).count()).toBe(0);
    await context.close();
  });
});
