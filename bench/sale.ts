// Measures the app's own time for a sale: from the tap on "Prenota" to the label text handed to the
// printer channel. The first sale goes to the stand-in and its two replies are kept; the measured sales
// get those replies from inside the page at once, so no network or server time is counted.
import type { BrowserContext, Page } from 'playwright-core';
import { type App, DESKTOP_UA } from '../e2e/support/harness.ts';
import { logIn, openFirstSolution } from '../e2e/support/saleSteps.ts';
import { activePage, messageBox } from '../e2e/support/screens.ts';
import { slowDownCpu } from './cpu.ts';

const SALES = 20;
const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };

interface SaleProbe {
  /** Operations whose replies the page serves itself once they are kept. */
  kept: Record<string, string>;
  tappedAt?: number;
  handedAt?: number;
  /** Resolves when the printer channel gets the next label; waited on inside the page, so no polling runs. */
  handed?: Promise<void>;
  onHanded?: () => void;
}

/**
 * Runs in the page before the app: keeps the first `prenotazione` and `conferma` replies and answers
 * later ones with them; notes when "Prenota" is tapped and when the development printer gets a label.
 */
function probe(): void {
  const state: SaleProbe = { kept: {} };
  (window as unknown as { __sale: SaleProbe }).__sale = state;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const tipo = new URLSearchParams(String(init?.body ?? '')).get('tipo_dati') ?? '';
    if (tipo !== 'prenotazione' && tipo !== 'conferma') return realFetch(input, init);
    const kept = state.kept[tipo];
    if (kept !== undefined) return new Response(kept, { status: 200, statusText: 'OK' });
    const response = await realFetch(input, init);
    state.kept[tipo] = await response.clone().text();
    return response;
  };
  window.addEventListener(
    'click',
    (event) => {
      if (!(event.target as Element).closest?.('[data-action="book"]')) return;
      state.tappedAt = performance.now();
      performance.mark('sale-tapped');
    },
    true,
  );
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (String(args[0]).includes('~DG000.GRF')) {
      state.handedAt = performance.now();
      performance.mark('sale-handed');
      state.onHanded?.();
    }
    log(...args);
  };
}

/** One sale from the journey panel: returns the milliseconds from the tap to the label. */
export async function sellOnce(page: Page): Promise<number> {
  await page.evaluate(() => {
    const sale = (window as unknown as { __sale: SaleProbe }).__sale;
    sale.tappedAt = undefined;
    sale.handedAt = undefined;
    sale.handed = new Promise((resolve) => {
      sale.onHanded = resolve;
    });
  });
  await activePage(page).locator('ion-button[data-action="book"]').click();
  const ms = await page.evaluate(async () => {
    const sale = (window as unknown as { __sale: SaleProbe }).__sale;
    await sale.handed;
    const { tappedAt, handedAt } = sale;
    return tappedAt !== undefined && handedAt !== undefined ? handedAt - tappedAt : Number.NaN;
  });
  await messageBox(page).text.filter({ hasText: 'Emissione completata' }).waitFor();
  await messageBox(page).ok.click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return ms;
}

/**
 * What the development printer answers to the status query before each sale: `healthy` at once, or
 * `no-status`, a printer without the query, whose sale skips the check at once.
 */
export type PrinterCheck = 'healthy' | 'no-status';

/**
 * Logs in, opens the journey panel and makes the first sale against the stand-in, keeping its replies;
 * then slows the CPU down for the sales that are measured.
 */
export async function openSale(
  app: App,
  printer: PrinterCheck = 'healthy',
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await app.open({ userAgent: DESKTOP_UA });
  await context.addInitScript(probe);
  await logIn(page, app.baseUrl);
  await page.evaluate(
    (state) => (window as unknown as { devPrinter(s: string): void }).devPrinter(state),
    printer,
  );
  await openFirstSolution(page, ROUTE);
  await sellOnce(page);
  await slowDownCpu(page);
  return { context, page };
}

/** Milliseconds from "Prenota" to the label at the printer channel, one figure per sale, in order. */
export async function measureSale(app: App, printer: PrinterCheck = 'healthy'): Promise<number[]> {
  const { context, page } = await openSale(app, printer);
  try {
    const times: number[] = [];
    for (let sale = 0; sale < SALES; sale++) times.push(await sellOnce(page));
    return times;
  } finally {
    await context.close();
  }
}
