// The Android back button on the real screens: the app plugin's "backButton" event, as the phone sends it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { logIn, openFirstSolution } from './support/saleSteps.ts';
import { activePage, input, messageBox, screenshot } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** What the phone's app plugin does on a press: it notifies the app's "backButton" listeners. */
async function pressBack(page: Page): Promise<void> {
  // The function returns the promise of `notifyListeners`, and `evaluate` waits for it, so the
  // press has been handed to the listeners before the test goes on. What they set off, such as a
  // slide or a closing box, may still be running.
  await page.evaluate(() => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
      .Plugins;
    const app = plugins['App'] as { notifyListeners(event: string, data: object): Promise<void> };
    return app.notifyListeners('backButton', { canGoBack: false });
  });
}

/** Waits until a message box or select list is fully open: one still being added counts for nothing yet. */
async function alertPresented(page: Page): Promise<void> {
  // Looks at Ionic's own `presented` flag, because the element is already in the page while the
  // overlay is opening. A press sent too early would meet a box that is not yet open.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-alert')].some(
      (alert) => (alert as { presented?: boolean }).presented === true,
    ),
  );
}

/** The title of the screen in front, once its slide has ended. */
async function title(page: Page): Promise<string> {
  // With no animations `every` is true at once, so a still page does not wait. An animation that
  // never ends would hold this until the timeout, which is why it cannot be used under the load
  // mask.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return (await activePage(page).locator('ion-header ion-title').first().textContent()) ?? '';
}

describe('the back button', () => {
  it('closes an open select first, then goes back one screen at a time, and stays on Main', async () => {
    const { page } = await app.open();
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    // Read from the page instead of written out, so the later comparison says "the same screen as
    // before" whatever the panel's title is.
    const panelTitle = await title(page);
    await activePage(page).locator('ion-select').first().click();
    await alertPresented(page);
    await screenshot(page, 'back-select-open');

    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The same title after the first press shows that the select used it up: had the press also
    // gone back, the results' title would be here.
    expect(await title(page)).toBe(panelTitle);

    await pressBack(page);
    expect(await title(page)).toBe('Risultati della ricerca');
    await pressBack(page);
    expect(await title(page)).toBe('Ricerca');
    // Main has no way back: the app would go to the background, and the screen stays as it is.
    await pressBack(page);
    // A further press at the bottom of the stack must change nothing, so the same title is
    // expected a second time.
    expect(await title(page)).toBe('Ricerca');
    await page.context().close();
  });

  it('closes a message box on Login and leaves Login in place', async () => {
    const { page } = await app.open();
    await page.goto(app.baseUrl);
    await input(page, 'userid').fill('demo');
    await input(page, 'pwd').fill('sbagliata');
    await page.locator('ion-button[data-action="login"]').click();
    await messageBox(page).ok.waitFor();
    await alertPresented(page);
    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The login button on the active page shows that the press closed the box only and did not
    // leave the screen.
    expect(await activePage(page).locator('ion-button[data-action="login"]').count()).toBe(1);
    await page.context().close();
  });

  it("closes a check-in's result box and stays on the check-in tab", async () => {
    const { page } = await app.open();
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    const panelTitle = await title(page);
    await activePage(page).locator('ion-tab-button', { hasText: 'Check-in' }).click();
    // Registered before the click that opens the prompt, since Playwright dismisses a dialog
    // nobody listens for. The text "xyz" is no valid code and so leads to the refusal box.
    page.once('dialog', (dialog) => void dialog.accept('xyz'));
    await activePage(page).locator('ion-button[data-action="checkincode"]').filter({ visible: true }).click();
    expect(await messageBox(page).read()).toEqual({
      title: 'Attenzione',
      text: 'Codice QR non valido per il check-in.',
    });
    await pressBack(page);
    await messageBox(page).closed();
    expect(await title(page)).toBe(panelTitle);
    // The title is the same on all the panel's tabs, so it cannot tell which one is in front. The
    // visible scan button can: it shows that Check-in is still selected.
    expect(
      await activePage(page)
        .locator('ion-button[data-action="checkincode"]')
        .filter({ visible: true })
        .count(),
    ).toBe(1);
    await page.context().close();
  });

  it('does nothing while the load mask is up, and closes the message box that follows it', async () => {
    const { page } = await app.open();
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    const panelTitle = await title(page);
    // Does nothing until the route below has caught the booking request and put the real reply in
    // its place.
    let answer: () => Promise<void> = async () => {};
    // Keeps the request open: nothing is fulfilled until the test calls `answer`, so the load mask
    // stays up for as long as the test needs it.
    await page.route('**/orvane.php', (route) => {
      answer = () => route.fulfill({ status: 200, body: '{"success":false,"messaggio":"Posti esauriti"}' });
    });
    await activePage(page).locator('ion-button[data-action="book"]').click();
    await page.locator('.load-cover').waitFor();
    await pressBack(page);
    // The mask's spinner turns until the reply, so the title is read without waiting for animations.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await activePage(page).locator('ion-header ion-title').first().textContent()).toBe(panelTitle);
    // The mask is still there, so the press neither closed it nor gave up the request behind it.
    expect(await page.locator('.load-cover').count()).toBe(1);

    // Lets the held reply go. It is a refusal, so a message box follows the mask, and the next
    // press has something to close.
    await answer();
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Posti esauriti');
    await alertPresented(page);
    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await title(page)).toBe(panelTitle);
    await page.context().close();
  });
});
