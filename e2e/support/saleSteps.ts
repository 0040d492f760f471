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
  for (const [column, text] of [
    [2, date.year],
    [1, date.month],
    [0, date.day],
  ] as const) {
    const wheel = columns.nth(column);
    const option = wheel.locator('ion-picker-column-option').filter({ hasText: exactly(text) });
    await option.click();
    // The wheel takes the value once it has scrolled to it; OK before that keeps the old one.
    const wanted = await option.evaluate((el) => (el as HTMLIonPickerColumnOptionElement).value);
    await page.waitForFunction(({ el, value }) => (el as HTMLIonPickerColumnElement).value === value, {
      el: await wheel.elementHandle(),
      value: wanted,
    });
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
  await solutionItems(page).first().click();
  await page.locator('ion-app > .ion-page:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
}
