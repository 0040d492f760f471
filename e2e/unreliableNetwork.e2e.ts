// What a person sees when the network fails: a login with no connection, and the lines and operators
// whose first load fails and which the next show of their tab asks for again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { operation, routeOperation } from './support/saleSession.ts';
import { choose, submitLogin } from './support/saleSteps.ts';
import { activePage, input, messageBox, openBoxes, screenshot } from './support/screens.ts';

/**
 * Compared whole against the box's text, so it must match the app's wording character for
 * character.
 */
const NO_CONNECTION = 'Nessuna connessione con il server. Verificare la rete e riprovare.';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined when startApp rejects; the `?.` keeps this hook from adding a
  // TypeError to that failure.
  await app?.close();
});

const tab = (page: Page, title: string) =>
  page.locator('.main-screen ion-tab-button').filter({ hasText: title });

/**
 * Dismisses the one error box expected. The whole list of open boxes is compared, so a second box
 * fails the test as well. Waiting for the alert to leave the DOM keeps it from covering the next
 * click or being counted by a later openBoxes.
 */
async function closeBox(page: Page, text: string): Promise<void> {
  await expect.poll(() => openBoxes(page)).toEqual([`Errore: ${text}`]);
  await messageBox(page).ok.click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('a login without network', () => {
  it('says in Italian that there is no connection, and logs in once the network is back', async () => {
    const { context, page } = await app.open();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(app.baseUrl);
    await input(page, 'userid').fill('demo');
    await input(page, 'pwd').fill('ventora');
    // Cut only after the page has loaded and the fields are filled: goto needs the network itself,
    // so the login request is what fails.
    await context.setOffline(true);
    await page.locator('ion-button[data-action="login"]').click();
    await expect.poll(() => openBoxes(page)).toEqual([`Errore: ${NO_CONNECTION}`]);
    await screenshot(page, 'login-offline-360');
    await messageBox(page).ok.click();
    await context.setOffline(false);
    // No new goto: the login is repeated on the screen that showed the error, which must still be
    // usable.
    await submitLogin(page);
    await context.close();
  });

  it('still shows the exchange record when a server answered with an error page', async () => {
    const { context, page } = await app.open();
    await routeOperation(page, 'login', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    await page.goto(app.baseUrl);
    await page.locator('ion-button[data-action="login"]').click();
    await expect.poll(() => messageBox(page).text.textContent()).toContain('"status":502');
    await context.close();
  });
});

describe('a once-per-run list whose first load fails', () => {
  /** A logged-in page whose first request of `tipo` fails as `fail` says; the ones after go through. */
  async function failingOnce(tipo: string, fail: 'abort' | 'http500' | 'notJson') {
    const { context, page } = await app.open();
    const sent: string[] = [];
    // Attached before goto, so no request is missed. The event also fires for requests the route
    // below aborts or answers itself, so `asked` counts the failed attempt too.
    page.on('request', (request) => {
      if (request.url().endsWith('/orvane.php')) sent.push(operation(request) ?? '');
    });
    let failed = false;
    await routeOperation(page, tipo, async (route) => {
      if (failed) return route.fallback();
      // Set before the reply is given, so a second request arriving meanwhile already goes
      // through.
      failed = true;
      if (fail === 'abort') return route.abort('internetdisconnected');
      // The `notJson` case answers 200, so the status alone does not give the failure away; only
      // the body does.
      return route.fulfill(
        fail === 'http500'
          ? { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }
          : { status: 200, contentType: 'text/html', body: '<html>manutenzione</html>' },
      );
    });
    await page.goto(app.baseUrl);
    await submitLogin(page);
    return { context, page, asked: () => sent.filter((op) => op === tipo).length };
  }

  it.each(['abort', 'http500', 'notJson'] as const)(
    'the lines (%s): the failure says so, and the next show of "Lista" loads them',
    async (fail) => {
      const { context, page, asked } = await failingOnce('elencolinee', fail);
      await tab(page, 'Lista').click();
      await closeBox(page, 'Elenco linee non disponibile: riprovare.');
      // Leaving the tab and coming back is what makes "Lista" show again and repeat the request.
      await tab(page, 'Ricerca').click();
      await tab(page, 'Lista').click();
      // Works only if the second load filled the select with this line.
      await choose(page, 'linea', 'Bari - Potenza');
      await tab(page, 'Ricerca').click();
      await tab(page, 'Lista').click();
      // Three shows, two requests: the first failed, the second loaded the list, and the third
      // reused it.
      expect(asked()).toBe(2);
      expect(await openBoxes(page)).toEqual([]);
      await context.close();
    },
  );

  it('the operators: the failure says so, and the next show of "Cassa" loads and picks the first', async () => {
    const { context, page, asked } = await failingOnce('vettori_agenzia', 'http500');
    await tab(page, 'Cassa').click();
    await closeBox(page, 'Elenco vettori non disponibile: riprovare.');
    // A locator is looked up at each use, so the poll below reads the select as it is after the
    // reload.
    const chosen = activePage(page).locator('[data-item-id="vettore"] ion-select .select-text');
    await tab(page, 'Ricerca').click();
    await tab(page, 'Cassa').click();
    // Nothing is chosen by the test here: the operator has to appear on its own once the list
    // arrives.
    await expect.poll(() => chosen.textContent()).toBe('Autolinee Ferraro Lucania S.r.l.');
    expect(asked()).toBe(2);
    await context.close();
  });
});
