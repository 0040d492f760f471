// The steps of a sale as a person makes them, shared by the browser tests and the sale benchmark.
import type { Locator, Page } from 'playwright-core';
import { MONTH_NAMES } from '../../src/app/monthNames.ts';
import { activePage, input } from './screens.ts';

/** The two-digit day, the month's name and the year of the day after today, as the picker shows them. */
export function tomorrowOnThePicker(today = new Date()): { day: string; month: string; year: string } {
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return {
    day: String(tomorrow.getDate()).padStart(2, '0'),
    month: MONTH_NAMES[tomorrow.getMonth()] ?? '',
    year: String(tomorrow.getFullYear()),
  };
}

export async function logIn(page: Page, baseUrl: string, pwd = 'ventora'): Promise<void> {
  await page.goto(baseUrl);
  await submitLogin(page, pwd);
}

/** Logs the demo user in from the Login screen already shown. */
export async function submitLogin(page: Page, pwd = 'ventora'): Promise<void> {
  await input(page, 'userid').fill('demo');
  await input(page, 'pwd').fill(pwd);
  await page.locator('ion-button[data-action="login"]').click();
  await page.locator('.main-screen:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
}

const exactly = (text: string) => new RegExp(`^${text}$`);

/** Opens a select of the active screen and confirms the option with exactly this text. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await activePage(page).locator(`[data-item-id="${field}"] ion-select`).click();
  const alert = page.locator('ion-alert');
  await alert
    .locator('button.alert-radio-button')
    .filter({ hasText: exactly(option) })
    .click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Turns the date picker's wheels to the given day; year and month first, as they change the days offered. */
export async function pickDate(
  page: Page,
  date: { day: string; month: string; year: string },
): Promise<void> {
  await activePage(page).locator('.kit-date:visible').click();
  const modal = page.locator('ion-modal.kit-date-modal');
  const columns = modal.locator('ion-picker-column');
  const wanted = [date.day, date.month, date.year];
  const option = (column: number) =>
    columns
      .nth(column)
      .locator('ion-picker-column-option')
      .filter({ hasText: exactly(wanted[column] ?? '') });
  // Year and month first, as they change the days offered.
  for (const column of [2, 1, 0]) await option(column).click();
  // A wheel settles on the option at its centre once its scroll pauses, so a scroll held up by a busy
  // page can settle on a neighbour: tap again until every wheel has stood on its option through a pause.
  const shown = () => columns.evaluateAll((els) => els.map((el) => (el as HTMLIonPickerColumnElement).value));
  const values = () =>
    Promise.all(
      [0, 1, 2].map((c) => option(c).evaluate((el) => (el as HTMLIonPickerColumnOptionElement).value)),
    );
  const target = await values();
  for (let stable = 0; stable < 2; ) {
    await page.waitForTimeout(300);
    const now = await shown();
    const off = [2, 1, 0].find((c) => now[c] !== target[c]);
    if (off === undefined) stable += 1;
    else {
      stable = 0;
      await option(off).click();
    }
  }
  await modal.locator('ion-button[data-action="ok"]').click();
  await modal.waitFor({ state: 'detached' });
}

/** The solutions of the results screen, their item texts in the order shown. */
export const solutionItems = (page: Page): Locator => activePage(page).locator('.results-panel ion-item');

/** The value a read-only field of the active screen shows. */
export const shownValue = (page: Page, name: string): Promise<string> =>
  // Main holds every tab's screen, the search tab's first; a tab panel's hidden tabs still show their values.
  activePage(page).locator(`ion-input input[name="${name}"]`).first().inputValue();

/** From the search tab to the price selector of the first solution, for a departure and an arrival. */
export async function openFirstSolution(
  page: Page,
  route: { partenza: string; arrivo: string },
): Promise<void> {
  await choose(page, 'partenza', route.partenza);
  await choose(page, 'arrivo', route.arrivo);
  await pickDate(page, tomorrowOnThePicker());
  await activePage(page).locator('ion-button[data-action="buy"]').click();
  // A message box in place of the results says why the search gave none.
  const box = page.locator('ion-alert .alert-wrapper');
  await solutionItems(page).first().or(box).waitFor();
  if (await box.isVisible()) {
    const message = box.locator('.alert-message');
    await message.waitFor();
    throw new Error(`The search showed a box instead of results: ${await message.innerText()}`);
  }
  await solutionItems(page).first().click();
  await page.locator('ion-app > .ion-page:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
}
