// The passenger lists and check-in as the staff on board use them, against the stand-in service: the
// tickets just sold in the list, check-in by code, by QR text and by transaction, the filter across
// journeys, a telephone booking paid (after its payment box) and printed with its own journey, and the journey panel's check-in on the sale path.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { openSale, routeOperation } from './support/saleSession.ts';
import {
  choose,
  openFirstSolution,
  pickDate,
  submitLogin,
  tomorrowOnThePicker,
} from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  // One app serves all the tests here, and what one page sells or checks in is seen by another, as
  // the offline test shows with its second phone. A test that compares totals on a shared journey
  // therefore takes its own count first.
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** Today as the picker shows it: the day after yesterday. */
const today = () => {
  const now = new Date();
  // The helper gives the day after the date it gets, so yesterday yields today. The Date
  // constructor rolls over by itself: on 1 March the day becomes 0, which is the last day of
  // February.
  return tomorrowOnThePicker(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
};

const tab = (page: Page, title: string) => activePage(page).locator('ion-tab-button', { hasText: title });
/** A button of the shown tab (a tab panel holds the screens of all its tabs), once any slide has ended. */
async function tap(page: Page, action: string): Promise<void> {
  // During a slide two screens are on the page at once; waiting keeps the click from going to the
  // one that is leaving.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The hidden tabs can hold a button with the same action. Without the visible filter the locator
  // could match several, and Playwright refuses to click then.
  await activePage(page).locator(`ion-button[data-action="${action}"]`).filter({ visible: true }).click();
}

/** The passenger rows drawn: those in and near view, after the filter. */
const rows = (page: Page) => activePage(page).locator('.pax-list .kit-rows > .kit-row');
/**
 * The closing bracket is part of the match, so a shorter code does not match a longer one that
 * begins with it.
 */
const row = (page: Page, code: number) => rows(page).filter({ hasText: `(OV ${code})` });
/** The rows drawn (those in and near view), in list order: each one's ticket code and check-in badge. */
const drawnRows = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((el) => ({
      code: /\(OV (\d+)\)/.exec(el.textContent ?? '')?.[1],
      checked: el.querySelector('.pax-badge') !== null,
    })),
  );
/**
 * The ids used here are all, to_check and checked. The label carries the count in brackets and
 * aria-pressed tells which filter is on.
 */
const filterButton = (page: Page, id: string) =>
  activePage(page).locator(`.kit-segment[data-item-id="${id}"]`);
const scroller = (page: Page) => activePage(page).locator('.pax-list .kit-rows');
/** The code of the passenger at the top of the list's view, once the list has settled. */
async function topOfView(page: Page): Promise<string | undefined> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The list draws only the rows near its view, so the position is read inside an animation frame,
  // when a scroll or filter change just made has had a chance to take effect.
  return scroller(page).evaluate(
    (list) =>
      new Promise<string | undefined>((resolve) =>
        requestAnimationFrame(() => {
          const top = list.getBoundingClientRect().top;
          // Takes the first row that reaches more than one pixel below the list's top edge. A row
          // half scrolled away counts as the top one; a row that merely touches the edge through
          // rounding does not.
          const first = [...list.querySelectorAll('.kit-row')].find(
            (el) => el.getBoundingClientRect().bottom > top + 1,
          );
          // Gives undefined when no row is drawn or its text has no code, so a comparison with a
          // code fails instead of throwing.
          resolve(/\(OV (\d+)\)/.exec(first?.textContent ?? '')?.[1]);
        }),
      ),
  );
}

/** Waits for the message box, checks its title and text (none when empty), and closes it. */
async function closeBox(page: Page, title: string, text: string | RegExp = ''): Promise<void> {
  const box = messageBox(page);
  // A plain string has to equal the whole text, while a pattern is matched against it. With the
  // default, a box that shows any text at all fails.
  expect(await box.read()).toEqual({
    title,
    text: typeof text === 'string' ? text : expect.stringMatching(text),
  });
  await box.ok.click();
  // Waits until the box is gone, so the caller's next tap cannot hit it.
  await box.closed();
}

/** From Main to a line's journeys on a day, on the "Lista" tab. */
async function findJourneys(page: Page, line: string, day: ReturnType<typeof today>): Promise<void> {
  // Needs a screen that shows the tab bar, so callers go back to Main first.
  await tab(page, 'Lista').click();
  await choose(page, 'linea', line);
  await pickDate(page, day);
  await tap(page, 'searchlist');
  // Waits for a first journey, so a line without journeys on that day ends in a time-out here and
  // not in a later step.
  await activePage(page).locator('.journey-list ion-item').first().waitFor();
}

async function openJourney(page: Page, text: string): Promise<void> {
  await activePage(page).locator('.journey-list ion-item', { hasText: text }).first().click();
  await activePage(page).locator('.pax-list').waitFor();
  // The list element is there before its passengers are. The load has ended, well or badly, once
  // the cover is gone, so callers may read the rows or the error box right after.
  await page.locator('.load-cover').waitFor({ state: 'detached' });
}

/** Today's demonstration journey with its seeded passengers. */
async function openDemoJourney(page: Page): Promise<void> {
  await findJourneys(page, 'Bari - Potenza', today());
  await openJourney(page, '17:30');
}

/** Types a text into the development QR scanner. */
async function scan(page: Page, text: string): Promise<void> {
  // The answer has to be set up before the tap that opens the dialog. It serves one dialog, so a
  // scanner that opened twice would not get the text a second time.
  page.once('dialog', (dialog) => void dialog.accept(text));
  await tap(page, 'checkincode');
}

async function typeCode(page: Page, code: number): Promise<void> {
  // fill replaces what the field holds, so a code left from a refused check-in needs no clearing.
  await activePage(page)
    .locator('ion-input input[name="codice_orvane"]')
    .filter({ visible: true })
    .fill(String(code));
}

/** Sells tickets on the open journey panel; gives their codes as the confirmation names them. */
async function sell(page: Page, quantity: number): Promise<number[]> {
  // The panel starts at one ticket, so the button is tapped quantity - 1 times: once for two
  // tickets, not at all for one.
  for (let i = 1; i < quantity; i++) await activePage(page).getByRole('button', { name: 'Aumenta' }).click();
  // Starts listening before the tap; a quick reply could otherwise come and go unseen. The request
  // is recognised by the operation in its posted data.
  const confirmed = page.waitForResponse((r) =>
    (r.request().postData() ?? '').includes('tipo_dati=conferma'),
  );
  await tap(page, 'book');
  // The codes come from the service's own reply, since the box names none. Later steps use them to
  // find the rows and to check in.
  const reply = (await (await confirmed).json()) as { codici: { codice: number }[] };
  await closeBox(page, '', 'Emissione completata');
  return reply.codici.map((c) => Number(c.codice));
}

describe('passenger lists and check-in', () => {
  it('shows the tickets just sold, checks them in by code and by QR text, and counts them back on the list', async () => {
    const { page } = await openSale(app);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    // These tickets go from Altamura to Bari, yet they are looked for on the "Matera - Bari" line:
    // tomorrow's 06:40 journey has to be the one that the first solution sold.
    const codes = await sell(page, 2);
    expect(codes).toHaveLength(2);
    // Two steps back, from the journey panel over the results to Main, where the "Lista" tab is.
    await tap(page, 'back');
    await tap(page, 'back');

    await findJourneys(page, 'Matera - Bari', tomorrowOnThePicker());
    await screenshot(page, 'passengers-journeys');
    await openJourney(page, '06:40');
    for (const code of codes)
      await expect.poll(() => row(page, code).textContent()).toContain('Biglietto a bordo');
    // A filter whose count is zero shows no brackets. This start at zero is what makes the exact
    // "(2)" further down valid.
    await expect.poll(() => filterButton(page, 'checked').textContent()).toBe('Controllati');

    await tab(page, 'Check-in').click();
    await typeCode(page, codes[0]!);
    await tap(page, 'checkinstd');
    // The list knows the passenger: the box names them, their seat and tariff.
    await closeBox(page, 'Check-in effettuato', /^Biglietto a bordo\nPosto \d+\nOrdinaria$/);
    // A check-in that succeeds empties the field, ready for the next code.
    expect(
      await activePage(page)
        .locator('ion-input input[name="codice_orvane"]')
        .filter({ visible: true })
        .inputValue(),
    ).toBe('');
    // The ticket's QR text is the letter A followed by its code, here for the second ticket, so
    // the two ways of checking in are tried on different passengers.
    await scan(page, `A${codes[1]}`);
    await closeBox(page, 'Check-in effettuato', /^Biglietto a bordo\nPosto \d+\nOrdinaria$/);

    // Back on the list, it shows the check-ins just made without a tap on "Aggiorna".
    await tab(page, 'Lista').click();
    await expect.poll(() => filterButton(page, 'checked').textContent()).toBe('Controllati (2)');
    for (const code of codes) expect(await row(page, code).locator('.pax-badge').textContent()).toBe('✓');
  });

  it('keeps "Da controllare" through another journey', async () => {
    const { page } = await openSale(app);
    await openDemoJourney(page);
    // The reduced fare and a cancelled booking's state in red, a telephone booking in orange-red.
    const colours = (selector: string) =>
      rows(page)
        .locator(selector)
        .evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).color))]);
    expect(await colours('.pax-reduced')).toEqual(['rgb(208, 2, 27)']);
    expect(await colours('.pax-state')).toEqual(['rgb(208, 2, 27)']);
    expect(await colours('.pax-telephone')).toEqual(['rgb(255, 69, 0)']);
    const drawn = await drawnRows(page);
    const toCheck = drawn.filter((r) => !r.checked).map((r) => r.code);
    // Both kinds have to be among the rows drawn. With none checked in, or all of them, the filter
    // test below would prove nothing.
    expect(toCheck.length).toBeGreaterThan(0);
    expect(toCheck.length).toBeLessThan(drawn.length);
    await filterButton(page, 'to_check').click();
    // The same passengers in the same order, the checked ones left out; the rows drawn may reach further.
    await expect
      .poll(async () => (await drawnRows(page)).map((r) => r.code).slice(0, toCheck.length))
      .toEqual(toCheck);
    expect((await drawnRows(page)).some((r) => r.checked)).toBe(false);
    // Leaves the filter on while going back to Main: what follows checks that the choice outlives
    // the journey it was made on.
    await tap(page, 'back');
    await tap(page, 'back');

    await findJourneys(page, 'Bari - Potenza', tomorrowOnThePicker());
    await openJourney(page, '17:30');
    // A number in brackets shows that the new list has loaded; before that the rows and badges
    // could not be judged.
    await expect.poll(() => filterButton(page, 'all').textContent()).toMatch(/^Tutti \(\d+\)$/);
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(await rows(page).locator('.pax-badge').count()).toBe(0);
    expect(await filterButton(page, 'to_check').getAttribute('aria-pressed')).toBe('true');
    expect(await filterButton(page, 'all').getAttribute('aria-pressed')).toBe('false');
    // No row drawn under the former filter had a badge, so on this journey the two counts may well
    // meet at 0, an empty list.
    await filterButton(page, 'checked').click();
    await expect.poll(() => rows(page).locator('.pax-badge').count()).toBe(await rows(page).count());
  });

  it('checks in two of the three tickets of a transaction link', async () => {
    const { page } = await openSale(app);
    await openDemoJourney(page);
    await tab(page, 'Check-in').click();
    // The link ends in the code of one ticket, but the whole transaction opens, with a block for
    // each of its three passengers.
    await scan(page, 'https://orvane.example/qr/9001/250001');
    const blocks = activePage(page).locator('[data-item-id="passengers"] ion-list');
    await expect
      .poll(() => blocks.locator('ion-list-header').allTextContents())
      .toEqual(['Ferri Marco', 'Ferri Giulia', 'Ferri Luca']);
    await screenshot(page, 'passengers-transaction');
    // The passengers come up ticked, so this click takes the third one out. The box below then
    // names two, and 250003 stays without a badge.
    await activePage(page).locator('[data-item-id="docheckin_250003"] ion-checkbox').click();
    await tap(page, 'checkintrans');
    // The toast draws its text inside its shadow root, which the element's plain text content does
    // not include.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => t.shadowRoot?.textContent ?? ''))
      .toContain('Check-in effettuato');
    await closeBox(page, 'Check-in effettuato', 'Ferri Marco\nFerri Giulia');
    await activePage(page)
      .locator('.list-tab-panel')
      .or(activePage(page).locator('ion-tab-button', { hasText: 'Lista' }))
      .first()
      .waitFor();

    await tab(page, 'Lista').click();
    // The poll waits for the list to catch up with the check-in. Once the first ticket has its
    // badge, the other two can be read at once.
    await expect.poll(() => row(page, 250001).locator('.pax-badge').count()).toBe(1);
    expect(await row(page, 250002).locator('.pax-badge').count()).toBe(1);
    expect(await row(page, 250003).locator('.pax-badge').count()).toBe(0);

    // The same link again: the two show as done, the third is offered.
    await tab(page, 'Check-in').click();
    await scan(page, 'https://orvane.example/qr/9001/250001');
    // A passenger already checked in has a field with the date in place of a checkbox, so one
    // checkbox is left, for the third.
    await expect
      .poll(() => activePage(page).locator('[data-item-id="passengers"] ion-checkbox').count())
      .toBe(1);
    const values = await activePage(page)
      .locator('[data-item-id="passengers"] input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(values.filter((value) => value.startsWith('Effettuato il '))).toHaveLength(2);
    await tap(page, 'closePanel');
  });

  it('pays a telephone booking from its detail after saying what it collects, prints its own journey and lands on the reloaded list', async () => {
    // The whole session is kept because its lists of requests and prints are compared before and
    // after the payment.
    const session = await openSale(app);
    const { page } = session;
    // A sale on another route first: the price selector then holds that journey.
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    await sell(page, 1);
    await tap(page, 'back');
    await tap(page, 'back');
    await findJourneys(page, 'Bari - Potenza', today());
    const journeyText = await activePage(page)
      .locator('.journey-list ion-item', { hasText: '17:30' })
      .first()
      .textContent();
    // Takes the date and time as the journey list shows them, to be searched for on the printed
    // labels later. Without a match the value is undefined, which the next check reports before it
    // can end up inside a pattern.
    const departure = /\d\d\/\d\d\/\d{4} 17:30/.exec(journeyText ?? '')?.[0];
    expect(departure).toBeDefined();
    await openJourney(page, '17:30');
    // Markup in the seeded note stays text.
    await expect
      .poll(() => rows(page).filter({ hasText: 'bambina <12 anni & passeggino' }).count())
      .toBeGreaterThan(0);
    expect(await row(page, 250009).textContent()).toContain('annullata');
    expect(await row(page, 250007).locator('.pax-telephone').textContent()).toBe('telefonica');
    await screenshot(page, 'passengers-list');

    await row(page, 250007).click();
    const detail = activePage(page);
    // The button is on the page from the start and merely hidden, so its presence says nothing;
    // waiting for it without the hidden attribute shows that the booking's data has come.
    await detail.locator('ion-button[data-action="confirmtele"]:not([hidden])').waitFor();
    expect(await detail.locator('ion-input input[name="tipo_prenotazione"]').inputValue()).toBe('temporanea');
    const importo = await detail.locator('ion-input input[name="importo"]').inputValue();
    expect(importo).toMatch(/^€\d+,\d\d$/);
    await screenshot(page, 'passengers-booking');
    await detail.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await screenshot(page, 'passengers-booking-end');

    // The transaction holds both Ricci tickets: the box names each and the total before anything is confirmed.
    const before = session.sent.length;
    await page.setViewportSize({ width: 360, height: 640 });
    await tap(page, 'confirmtele');
    const box = page.locator('ion-alert.confirm-box');
    await box.getByRole('button', { name: 'Conferma' }).waitFor();
    expect(await box.locator('.alert-title').textContent()).toBe('Conferma pagamento');
    // Traced with an amount of €12,50: the sign is cut off, the comma becomes a point, 2 × 12.5 =
    // 25 is written as 25.00, and the result is €25,00. One amount is enough because both tickets
    // are expected to cost the same.
    const total = `€${(2 * Number(importo.slice(1).replace(',', '.'))).toFixed(2).replace('.', ',')}`;
    // innerText keeps the line breaks as they are shown, where textContent could run the three
    // lines together.
    expect(await box.locator('.alert-message').innerText()).toBe(
      `Ricci Davide: ${importo}\nRicci Sofia: ${importo}\nDa incassare: ${total}`,
    );
    await screenshot(page, 'passengers-payment-box');
    await page.setViewportSize({ width: 390, height: 844 });

    await box.getByRole('button', { name: 'Annulla' }).click();
    await box.waitFor({ state: 'detached' });
    // Cancelling leaves a lookup and no confirmation. The one print on record below is that of the
    // sale made at the start.
    expect(session.sent.slice(before)).toEqual(['mostra_telefonica']);
    expect(session.printed).toHaveLength(1);
    await detail.locator('ion-button[data-action="confirmtele"]:not([hidden])').waitFor();

    await tap(page, 'confirmtele');
    await box.getByRole('button', { name: 'Conferma' }).click();
    await box.waitFor({ state: 'detached' });
    await closeBox(page, '', 'Emissione completata');
    // The lookup stands twice because the list still starts before the cancelled round. After it
    // come the confirmation and the reload of the list, in that order.
    await expect
      .poll(() => session.sent.slice(before))
      .toEqual(['mostra_telefonica', 'mostra_telefonica', 'conferma', 'listapax']);
    // Both tickets, each with the booking's places and its journey's departure, none with the sale's.
    const labels = session.printed.at(-1) ?? '';
    expect(labels.match(/Ricevuta biglietto/g)).toHaveLength(2);
    // The pattern picks the fields printed in one given font and size, which hold the places; the
    // class without a caret stops at the next command. Two tickets must give Bari, Matera, Bari,
    // Matera, with nothing from the earlier sale in between.
    expect(labels.match(/\^A0N,38,31\^FH\^FD[^^]*\^FS/g)).toEqual(
      Array(2).fill(['^A0N,38,31^FH^FDBari^FS', '^A0N,38,31^FH^FDMatera^FS']).flat(),
    );
    // The date and time hold digits, slashes, a space and a colon, none of them special in a
    // pattern, so they can go in without escaping.
    expect(labels.match(new RegExp(`\\^FH\\^FD${departure}\\^FS`, 'g'))).toHaveLength(2);
    expect(labels).not.toContain('Altamura');
    // The payment turns the telephone booking into an ordinary one, and the reloaded row shows it
    // by losing the mark.
    await expect.poll(() => row(page, 250007).locator('.pax-telephone').count()).toBe(0);
    expect(await activePage(page).locator('.pax-list').count()).toBe(1);

    // Another booking's detail offers no payment.
    await row(page, 250005).click();
    await expect
      .poll(() => activePage(page).locator('ion-input input[name="tipo_prenotazione"]').inputValue())
      .not.toBe('temporanea');
    // isHidden is true both for a hidden button and for one that is not there, so either way of
    // offering no payment passes.
    expect(await activePage(page).locator('ion-button[data-action="confirmtele"]').isHidden()).toBe(true);
  });

  it('shows a result as a modal dialog: focus inside and back, no tap through, Escape, and the close of "Scansione continua"', async () => {
    // The clock option is needed for the steps on the page's clock near the end of this test.
    const { page, sent } = await openSale(app, { clock: true });
    await openDemoJourney(page);
    await tab(page, 'Check-in').click();
    // Names the focused control by the nearest data-action around it, or by its text when there is
    // none. That is why the box's button reads as OK and the scan button as checkincode.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return element?.closest('[data-action]')?.getAttribute('data-action') ?? element?.textContent;
      });
    await scan(page, 'xyz');
    const box = page.getByRole('alertdialog', { name: 'Attenzione' });
    await box.waitFor();
    expect(await box.getAttribute('aria-modal')).toBe('true');
    expect(await focused()).toBe('OK');
    // The box has one button, so a Tab that stays inside has to come back to it.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('OK');

    // A tap on "Check-in manuale" beneath reaches nothing: no request, no second box.
    const before = sent.length;
    const under = activePage(page).locator('ion-button[data-action="checkinstd"]').filter({ visible: true });
    const spot = await under.boundingBox();
    // Clicks the bare coordinates of the covered button. A click on the locator would wait until
    // nothing covers it and so could not show what a stray tap does.
    await page.mouse.click((spot?.x ?? 0) + 10, (spot?.y ?? 0) + 10);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(sent.slice(before)).toEqual([]);

    await page.keyboard.press('Escape');
    await messageBox(page).closed();
    // Closing gives the focus back to the button that opened the scanner, so a keyboard user does
    // not lose the place.
    expect(await focused()).toBe('checkincode');

    // "Scansione continua": the result closes by itself after 1.5 s and the scanner opens again.
    await activePage(page).locator('.continuous-scan ion-toggle').filter({ visible: true }).click();
    let asked = 0;
    page.on('dialog', (dialog) => {
      asked += 1;
      // The first scanner gets an unusable code, which brings the result box. The second is
      // dismissed, or the scan, box and scan again would go round without end.
      void (asked === 1 ? dialog.accept('xyz') : dialog.dismiss());
    });
    // Stops the page's clock about a second ahead of now. From here its timers move only by the
    // steps below, so the closing time can be checked to the millisecond.
    await page.clock.pauseAt(Date.now() + 1000);
    await tap(page, 'checkincode');
    expect(await messageBox(page).read()).toEqual({
      title: 'Attenzione',
      text: 'Codice QR non valido per il check-in.',
    });
    // At 1499 ms the box must still be there; the single millisecond that follows makes 1500 and
    // closes it.
    await page.clock.runFor(1499);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await page.clock.runFor(1);
    await messageBox(page).closed();
    await expect.poll(() => asked).toBe(2);
  });

  it('checks in from the journey panel of a sale, once per double tap', async () => {
    const { page, sent } = await openSale(app);
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    const [code] = await sell(page, 1);
    await tab(page, 'Check-in').click();
    await typeCode(page, code!);
    const before = sent.length;
    await activePage(page).locator('ion-button[data-action="checkinstd"]').dblclick();
    // No text is expected in this box. Here the check-in starts from a sale and not from a
    // passenger list that could supply the name, seat and tariff.
    await closeBox(page, 'Check-in effettuato');
    expect(sent.slice(before)).toEqual(['checkin_passeggeri']);

    // The same ticket again: the service turns it down with an error that names the code.
    await typeCode(page, code!);
    await tap(page, 'checkinstd');
    // While there is no box the title may fail to read; turning that into null lets the poll go on
    // until it appears.
    await expect
      .poll(() =>
        messageBox(page)
          .title.textContent()
          .catch(() => null),
      )
      .toBe('Errore');
    expect(await messageBox(page).text.textContent()).toContain(String(code));
    await messageBox(page).ok.click();
    await messageBox(page).closed();

    // Enter in the code field checks in as the button does.
    const field = activePage(page).locator('ion-input input[name="codice_orvane"]').filter({ visible: true });
    expect(await field.getAttribute('enterkeyhint')).toBe('done');
    await typeCode(page, code!);
    const beforeEnter = sent.length;
    await field.press('Enter');
    // Waits for the request alone. The ticket is already checked in, so the reply does not matter
    // here.
    await expect.poll(() => sent.slice(beforeEnter)).toEqual(['checkin_passeggeri']);
  });

  it('shows the top of a long list after a filter change, keeps the place on a reload, and opens each booking at its top', async () => {
    const { page } = await openSale(app);
    // Eighty passengers, every third one checked in.
    const passeggeri = Array.from({ length: 80 }, (_, i) => ({
      indice: i + 1,
      posto: String(i + 1),
      nome: `Passeggero ${i + 1}`,
      codice_orvane: 300001 + i,
      tipo_prenotazione: 'confermata',
      loc_partenza: 'Bari',
      loc_arrivo: 'Potenza',
      checkin: i % 3 === 0,
      importo: '12,50',
    }));
    // Set before the journey opens, so the first load and the later reload both get these eighty
    // passengers.
    await routeOperation(page, 'listapax', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, passeggeri }) }),
    );
    await openDemoJourney(page);
    await scroller(page).evaluate((list) => list.scrollTo(0, 3000));
    expect(Number(await topOfView(page))).toBeGreaterThan(300020);

    await filterButton(page, 'to_check').click();
    // The list had been scrolled well past its start. The first unchecked code at the top shows
    // that the filter change went back to the beginning.
    expect(await topOfView(page)).toBe('300002');
    await screenshot(page, 'passengers-filter-top');

    await scroller(page).evaluate((list) => list.scrollTo(0, 1500));
    // Remembered as the place to keep: the reload must bring this same passenger back to the top,
    // and the detail steps below begin with that row.
    const before = await topOfView(page);
    expect(Number(before)).toBeGreaterThan(300010);
    await activePage(page).getByRole('button', { name: 'Aggiorna' }).click();
    await page.locator('.load-cover').waitFor({ state: 'detached' });
    expect(await topOfView(page)).toBe(before);

    // The booking detail's content: the one that holds the passenger's name.
    const detail = page.locator('ion-content').filter({ has: page.locator('input[name="nome"]') });
    // An ion-content scrolls an inner element, so the position has to be asked of that one and not
    // of the component itself.
    const detailTop = () =>
      detail.evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const shownName = () => activePage(page).locator('ion-input input[name="nome"]').inputValue();
    await row(page, Number(before)).click();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Codes and names count together, so 300020 belongs to "Passeggero 20".
    expect(await shownName()).toBe(`Passeggero ${Number(before) - 300000}`);
    await detail.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Makes sure the first booking really is scrolled down; without that, the zero checked for the
    // next booking would mean nothing.
    await expect.poll(detailTop).toBeGreaterThan(0);
    await tap(page, 'back');
    // The row after the top one, once the list is drawn again behind the slide back.
    const rowAfterTop = async () => {
      const codes = (await drawnRows(page)).map((r) => r.code);
      // Gives NaN while the remembered row is not drawn, and also when it is the last one drawn.
      // NaN is greater than no number, so the poll below keeps waiting in both cases.
      return codes.includes(before) ? Number(codes[codes.indexOf(before) + 1]) : Number.NaN;
    };
    await expect.poll(rowAfterTop).toBeGreaterThan(Number(before));
    // With the checked passengers filtered out the codes have gaps: after 300020 comes 300021, but
    // after 300021 comes 300023. The next code is therefore read from the list and not worked out.
    const next = await rowAfterTop();
    await row(page, next).click();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await shownName()).toBe(`Passeggero ${next - 300000}`);
    // The second booking has to start at its top although the first was left at its end.
    expect(await detailTop()).toBe(0);
    await screenshot(page, 'passengers-booking-top');
  });

  it('shows no counts of the previous journey when the first load of the next one fails', async () => {
    const { page } = await openSale(app);
    await openDemoJourney(page);
    await expect.poll(() => filterButton(page, 'all').textContent()).toMatch(/^Tutti \(\d+\)$/);
    expect(await filterButton(page, 'checked').textContent()).toMatch(/^Controllati \(\d+\)$/);
    await tap(page, 'back');
    // Set after the first list has loaded with its counts, so there are old numbers that could
    // wrongly stay on the filters when this load fails.
    await routeOperation(page, 'listapax', (route) => route.fulfill({ status: 500, body: '' }));
    await openJourney(page, '17:30');
    await messageBox(page).ok.waitFor();
    expect(await messageBox(page).title.textContent()).toBe('Errore');
    await messageBox(page).ok.click();
    // No brackets at all: after a failed load the counts are unknown, and the numbers checked
    // before must be gone.
    expect(await filterButton(page, 'all').textContent()).toBe('Tutti');
    expect(await filterButton(page, 'checked').textContent()).toBe('Controllati');
    expect(await activePage(page).locator('.pax-list .kit-empty').isVisible()).toBe(true);
  });

  it('tells of a passenger list that is not JSON or not a list, and keeps the list shown', async () => {
    const { page } = await openSale(app);
    await openDemoJourney(page);
    const shown = await rows(page).count();
    // The first body cannot be parsed. The second can, and even claims success, but holds a text
    // where the list should be.
    for (const body of [
      '<html>Errore interno</html>',
      JSON.stringify({ success: true, passeggeri: 'nessuno' }),
    ]) {
      // Answers the list request with the body of this round and lets the others through to the
      // service.
      await page.route('**/orvane.php', (route) =>
        (route.request().postData() ?? '').includes('tipo_dati=listapax')
          ? route.fulfill({ status: 200, contentType: 'text/html', body })
          : route.continue(),
      );
      await activePage(page).getByRole('button', { name: 'Aggiorna' }).click();
      await closeBox(page, 'Errore', 'Risposta non valida dal server.');
      // The same number of rows as before shows that the bad reply did not clear the list.
      expect(await rows(page).count()).toBe(shown);
      await page.unroute('**/orvane.php');
    }
  });
});

describe('check-in without network', () => {
  const bar = (page: Page) => activePage(page).locator('.offline-bar').filter({ visible: true });
  /** The tinted box of a result: its outcome class, title and text; closed after. */
  async function result(page: Page, shot?: string): Promise<string> {
    const box = messageBox(page);
    const { title, text } = await box.read();
    if (shot) await screenshot(page, shot);
    // The box carries a general class and one for the outcome, both with the same beginning;
    // leaving out the general one gives result-done, result-already or result-refused in the cases
    // below.
    const tint = await page
      .getByRole('alertdialog')
      .evaluate((el) => [...el.classList].find((c) => c.startsWith('result-') && c !== 'result-box'));
    // Joins all three parts, so one pattern checks colour, title and text together.
    const seen = `${tint}: ${title}: ${text}`;
    await box.ok.click();
    await box.closed();
    return seen;
  }

  it('checks in on a kept list, keeps the queue through a restart, sends it when the network returns, and leaves a passenger checked in by another phone to resolve', async () => {
    let { page } = await openSale(app);
    // The context outlives its page. It holds the storage and the network state, so closing the
    // page and opening another in it plays the restart.
    const context = page.context();
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    const [first, second] = await sell(page, 2);
    await tap(page, 'back');
    await tap(page, 'back');
    await findJourneys(page, 'Matera - Bari', tomorrowOnThePicker());
    // The list has to be loaded while the network is there, since the check-ins without network
    // are decided on it.
    await openJourney(page, '06:40');
    await expect.poll(() => row(page, first!).count()).toBe(1);
    // A label without brackets counts as 0. Taking the number first and expecting two more later
    // keeps the test independent of earlier check-ins on this journey.
    const checkedCount = async () =>
      Number(/\((\d+)\)/.exec((await filterButton(page, 'checked').textContent()) ?? '')?.[1] ?? 0);
    const before = await checkedCount();

    await context.setOffline(true);
    await expect.poll(() => bar(page).textContent()).toBe('Offline');
    await screenshot(page, 'offline-bar');
    await tab(page, 'Check-in').click();
    await typeCode(page, first!);
    await tap(page, 'checkinstd');
    expect(await result(page, 'offline-result-done')).toMatch(
      /^result-done: Check-in effettuato: Biglietto a bordo/,
    );
    await scan(page, `A${second}`);
    expect(await result(page)).toMatch(/^result-done: Check-in effettuato: /);
    // The same ticket once more: the phone remembers its own check-in although the service has not
    // heard of it yet.
    await scan(page, `A${second}`);
    expect(await result(page, 'offline-result-already')).toMatch(
      /^result-already: Già controllato: Controllato il /,
    );
    await typeCode(page, 999999);
    await tap(page, 'checkinstd');
    expect(await result(page, 'offline-result-refused')).toBe(
      'result-refused: Errore: Biglietto non presente nella lista di questa corsa.',
    );
    // By Enter from the field, the focus goes back into it as the box closes, with its caret where it was.
    const field = activePage(page).locator('ion-input input[name="codice_orvane"]').filter({ visible: true });
    // A refused code stays in the field. The arrow puts the caret before the last of five nines,
    // so an 8 typed after the box has closed gives 999989; a caret moved to the end would give
    // 999998.
    await field.fill('99999');
    await field.press('ArrowLeft');
    await field.press('Enter');
    await page.getByRole('alertdialog', { name: 'Errore' }).waitFor();
    await page.keyboard.press('Escape');
    await messageBox(page).closed();
    await page.keyboard.type('8');
    expect(await field.inputValue()).toBe('999989');
    await scan(page, 'https://orvane.example/qr/9001/250001');
    expect(await result(page)).toMatch(/^result-refused: Attenzione: Senza rete/);
    // Five tickets and one link were tried, but just two check-ins wait: the repeated scan and the
    // refused ones add nothing to the queue.
    expect(await bar(page).textContent()).toBe('Offline · 2 check-in da inviare');
    await tab(page, 'Lista').click();
    // The list counts the waiting check-ins as done, before the service knows of them.
    await expect.poll(checkedCount).toBe(before + 2);

    // Meanwhile another phone, online, checks the second passenger in.
    const other = (await openSale(app)).page;
    await findJourneys(other, 'Matera - Bari', tomorrowOnThePicker());
    await openJourney(other, '06:40');
    await tab(other, 'Check-in').click();
    await typeCode(other, second!);
    await tap(other, 'checkinstd');
    expect(await result(other)).toMatch(/^result-done: Check-in effettuato/);
    await other.context().close();

    // A restart: the app closes offline; it opens again with the network (here its code comes from the
    // server, on the phone it is on the phone), which goes again before anyone logs in.
    await page.close();
    await context.setOffline(false);
    page = await context.newPage();
    await page.goto(app.baseUrl, { waitUntil: 'networkidle' });
    await context.setOffline(true);
    // The new page knows of two waiting check-ins, so the queue was kept in storage and not in the
    // closed page's memory.
    await expect.poll(() => bar(page).textContent()).toBe('Offline · 2 check-in da inviare');
    // Starts listening before the network returns, so that a request sent early is not missed; it
    // is awaited after the login.
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('tipo_dati=listapax'));
    await context.setOffline(false);
    // Online, the bar stays while the check-ins wait: they go after the login, and the bar with them.
    await expect.poll(() => bar(page).textContent()).toBe('2 check-in da inviare');
    await submitLogin(page);
    await sent;
    // The bar goes once nothing is left to send. The check-in that the other phone had already
    // made leaves the queue too and moves to the unresolved ones.
    await expect.poll(() => bar(page).count()).toBe(0);

    await tab(page, 'Lista').click();
    await tap(page, 'unresolved');
    const item = activePage(page).locator('.unresolved-item');
    // One entry, for the second ticket. The first was accepted and asks nothing of the staff.
    await expect.poll(() => item.count()).toBe(1);
    expect(await item.locator('.unresolved-text').textContent()).toMatch(
      new RegExp(`^Biglietto ${second}: check-in già effettuato il \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}$`),
    );
    // Compared in order: code, journey, time of the scan. The last two hold dates that change from
    // run to run, so their form is checked and not their value.
    expect(await item.locator('.unresolved-small').allTextContents()).toEqual([
      `Codice ${second}`,
      expect.stringMatching(/^Corsa \d{2}\/\d{2}\/\d{4} 06:40/),
      expect.stringMatching(/^Scansione \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    ]);
    await screenshot(page, 'offline-unresolved');
    await tap(page, 'removeUnresolved');
    await expect.poll(() => item.count()).toBe(0);
    await tap(page, 'back');

    await findJourneys(page, 'Matera - Bari', tomorrowOnThePicker());
    await openJourney(page, '06:40');
    // Still two more than at the start: the ticket checked in on both phones counts once, and
    // removing the unresolved entry did not undo its check-in.
    await expect.poll(checkedCount).toBe(before + 2);
    for (const code of [first!, second!]) expect(await row(page, code).locator('.pax-badge').count()).toBe(1);
  });
});
