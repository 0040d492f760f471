// The Login screen and the Main screen on a desktop browser, against the stand-in service.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { activePage, formFields, input, messageBox, screenshot } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp() failed and there is no app to close.
afterAll(async () => {
  await app?.close();
});

/**
 * Opens a fresh page and waits until the login button can be used. Despite its name, logins
 * collects every request to the service address, whatever its purpose, and keeps growing after the
 * return.
 */
async function openLogin(): Promise<{ page: Page; logins: Request[] }> {
  const { page } = await app.open();
  const logins: Request[] = [];
  // Attached before the page is loaded, so requests sent during start-up are recorded too.
  page.on('request', (request) => {
    if (request.url().endsWith('/orvane.php')) logins.push(request);
  });
  await page.goto(app.baseUrl);
  // Ionic adds the hydrated class once the component has drawn itself; a click before that might
  // go unheard.
  await activePage(page).locator('ion-button[data-action="login"].hydrated').waitFor();
  return { page, logins };
}

/**
 * Returns right after the click without waiting for a reply, so each test can look at the state it
 * cares about, including the time in between.
 */
async function logIn(page: Page, userid: string, pwd: string): Promise<void> {
  await input(page, 'userid').fill(userid);
  await input(page, 'pwd').fill(pwd);
  await page.locator('ion-button[data-action="login"]').click();
}

describe('login on a desktop browser', () => {
  it('shows the title, the two fields and the version label "Ventora", with the start indicator gone', async () => {
    const { page } = await openLogin();
    const login = activePage(page);
    await expect.poll(() => login.locator('h1').textContent()).toBe('Ventora Orvane');
    expect(await login.getByRole('heading', { level: 2 }).textContent()).toBe('Login');
    expect(await input(page, 'userid').getAttribute('type')).toBe('text');
    expect(await input(page, 'pwd').getAttribute('type')).toBe('password');
    expect(await login.locator('[data-item-id="version"]').textContent()).toBe('Ventora');
    expect(await page.locator('#startup').count()).toBe(0);
    expect(await page.title()).toBe('Ventora');
    await screenshot(page, 'login');
    await page.context().close();
  });

  it('logs the demo user in with exactly the login fields and opens Main on "Ricerca"', async () => {
    const { page, logins } = await openLogin();
    await logIn(page, 'demo', 'ventora');
    // Ionic keeps pages it has hidden in the DOM and marks them with ion-page-hidden, so the
    // selector asks for a Main screen that is not hidden.
    const main = page.locator('.main-screen:not(.ion-page-hidden)');
    await main.locator('ion-tab-bar.hydrated').waitFor();
    const tabs = main.locator('ion-tab-button');
    expect(await tabs.allTextContents()).toEqual(['Ricerca', 'Cassa', 'Lista', 'Stampante']);
    await expect.poll(() => main.locator('ion-tab-button.tab-selected').textContent()).toBe('Ricerca');
    // Once the slide is over, Main is the one screen shown.
    await expect.poll(() => activePage(page).count()).toBe(1);
    expect(await activePage(page).getAttribute('class')).toContain('main-screen');
    // Both lists are sorted, so the order of the fields is free, but a missing, extra or changed
    // field fails. Taking logins[0] also requires the login to be the first request the page sent
    // to the service.
    expect(formFields(logins[0]!).sort()).toEqual(
      [
        ['tipo_dati', 'login'],
        ['controlla_versione', 'S'],
        ['versione', 'Ventora'],
        ['client_agenzia', 'S'],
        ['userid', 'demo'],
        ['pwd', 'ventora'],
      ].sort(),
    );
    await screenshot(page, 'main');
    await page.context().close();
  });

  it('keeps the Login screen with the typed values and shows "Errore" with the server\'s text on a wrong password', async () => {
    const { page, logins } = await openLogin();
    await logIn(page, 'demo', 'sbagliata');
    const box = messageBox(page);
    await expect.poll(() => box.title.textContent()).toBe('Errore');
    // The expected text is taken from the reply the page really received, so the test does not
    // depend on the service's wording.
    const reply = JSON.parse((await (await logins[0]!.response())!.text()) as string) as {
      messaggio: string;
    };
    // Without this, an empty message and an empty box would count as equal.
    expect(reply.messaggio).not.toBe('');
    expect(await box.text.textContent()).toBe(reply.messaggio);
    await screenshot(page, 'login-refused');
    await box.ok.click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await input(page, 'pwd').inputValue()).toBe('sbagliata');
    expect(await activePage(page).locator('h1').textContent()).toBe('Ventora Orvane');
    await page.context().close();
  });

  it('shows a reply that is not JSON as the record of the exchange, body included', async () => {
    const { page } = await openLogin();
    // The status is 200 on purpose: the error has to come from a body that cannot be parsed, not
    // from the HTTP status.
    await page.route('**/orvane.php', (route) => route.fulfill({ status: 200, body: '<html>down</html>' }));
    await logIn(page, 'demo', 'ventora');
    const box = messageBox(page);
    await expect.poll(() => box.title.textContent()).toBe('Errore');
    // The box's text is itself JSON, so it is parsed and compared by field; toMatchObject lets the
    // record hold further fields.
    const record = JSON.parse((await box.text.textContent()) ?? '') as { status: number; body: string };
    expect(record).toMatchObject({ status: 200, body: '<html>down</html>' });
    // In innerHTML a body shown as text reads "&lt;html&gt;", so a literal tag here would mean the
    // reply had been inserted as markup.
    expect(await box.text.innerHTML()).not.toContain('<html>');
    await page.context().close();
  });

  it('covers the screen with "Attendere..." while the login is under way, and removes it when the reply comes', async () => {
    const { page } = await openLogin();
    // The handler below leaves the request unanswered and puts the real reply into this variable,
    // so the test decides when the login ends.
    let answer: () => Promise<void> = async () => {};
    await page.route('**/orvane.php', (route) => {
      answer = () => route.fulfill({ status: 200, body: '{"success":false,"messaggio":"Utente bloccato"}' });
    });
    await logIn(page, 'demo', 'ventora');
    await expect.poll(() => page.locator('.load-cover').textContent()).toBe('Attendere...');
    await answer();
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Utente bloccato');
    await expect.poll(() => page.locator('.load-cover').count()).toBe(0);
    await page.context().close();
  });

  it('opens the store page of the app only once the "Errore" box of a refused version is closed', async () => {
    const { page } = await openLogin();
    // Replaces window.open in the loaded page with one that notes the address and opens nothing.
    // The list hangs on window because separate evaluate calls share no variables.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.route('**/orvane.php', (route) =>
      route.fulfill({ status: 200, body: '{"success":false,"codice":"9","messaggio":"Aggiornare l\'app"}' }),
    );
    await logIn(page, 'demo', 'ventora');
    const box = messageBox(page);
    await expect.poll(() => box.text.textContent()).toBe("Aggiornare l'app");
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Read once, while the box is still open: the store page must not have been asked for yet.
    expect(await opened()).toEqual([]);
    await box.ok.click();
    await expect.poll(opened).toEqual(['market://details?id=it.ventora.app']);
    await page.context().close();
  });
});

describe('the login from the keyboard', () => {
  it('logs in with Enter in the password field, remembers the user name (never the password) for the next start, and shows the password only while its button is held', async () => {
    const { page, logins } = await openLogin();
    await input(page, 'userid').fill('demo');
    // Enter in the user name field must move the focus to the password; the count of logins
    // further down shows that it did not submit the form.
    await input(page, 'userid').press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('pwd');
    await input(page, 'pwd').fill('ventora');

    const reveal = activePage(page).getByRole('button', { name: 'Mostra password' });
    // The mouse is driven by hand because click() would press and release at once. With a button
    // at (300, 400) the pointer goes to (310, 410), inside its edge.
    const box = await reveal.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    await page.mouse.down();
    await expect.poll(() => input(page, 'pwd').getAttribute('type')).toBe('text');
    await page.mouse.up();
    await expect.poll(() => input(page, 'pwd').getAttribute('type')).toBe('password');

    await input(page, 'pwd').press('Enter');
    await page.locator('.main-screen:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
    // Main sends requests to the same address after the login, so they are told apart by the
    // tipo_dati field before counting.
    expect(
      logins.filter((r) => formFields(r).some(([k, v]) => k === 'tipo_dati' && v === 'login')),
    ).toHaveLength(1);
    // The spread copies every stored key and value into one string, so the password would be found
    // under any key. The comparison is case-sensitive, so a stored "Ventora" would not trip it.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).toContain('demo');
    expect(kept).not.toContain('ventora');

    // A reload drops the state of the page but keeps localStorage, as a new start of the app
    // would.
    await page.reload();
    await activePage(page).locator('ion-button[data-action="login"].hydrated').waitFor();
    await expect.poll(() => input(page, 'userid').inputValue()).toBe('demo');
    // Checked after the user name has been filled in, so the empty password is not just a form
    // still waiting for its values.
    expect(await input(page, 'pwd').inputValue()).toBe('');
  });
});
