// Measures a journey of 1000 passengers: from the `listapax` reply to the painted list, and a filter switch
// from the tap to the painted list. The page answers the passenger-list operations itself, with the same
// made-up journey each time, so no network or server time is counted.
import type { Page } from 'playwright-core';
import { type App, DESKTOP_UA } from '../e2e/support/harness.ts';
import { choose, logIn } from '../e2e/support/saleSteps.ts';
import { activePage } from '../e2e/support/screens.ts';
import { slowDownCpu } from './cpu.ts';

export const PASSENGERS = 1000;
const RUNS = 7;

interface ListProbe {
  /** Counts the replies, so each one's first name differs and its rows can be told from the last ones. */
  replies: number;
  replyAt?: number;
  tappedAt?: number;
  /** When the segmented button reported the new filter to the app. */
  changedAt?: number;
}

/** Runs in the page before the app: answers the list operations and notes when a reply or a tap comes. */
function probe(count: number): void {
  const state: ListProbe = { replies: 0 };
  (window as unknown as { __list: ListProbe }).__list = state;
  const passenger = (i: number, reply: number) => ({
    indice: i + 1,
    posto: String(i + 1),
    nome: i === 0 ? `Apertura ${reply}.` : `Passeggero ${i + 1}`,
    codice_orvane: 300000 + i,
    tipo_prenotazione: ['confermata', 'annullata', 'temporanea', 'scaduta'][i % 4],
    loc_partenza: 'Bari',
    loc_arrivo: 'Potenza',
    agenzia: 'Agenzia',
    subagenzia: '',
    data_prenotazione: '23/12/2026 08:00',
    checkin: i % 3 === 0,
    descrtariffa: 'Ordinaria',
    tipotariffa: i % 5 === 0 ? 'R' : 'O',
    nota: i % 7 === 0 ? 'carrozzina' : '',
    nota_coinc: i % 11 === 0 ? 'Coincidenza per Salerno' : '',
    importo: '12,50',
    numtex: i % 6 === 0 ? `TX-${i}` : '',
  });
  const replies: Record<string, () => unknown> = {
    elencolinee: () => ({ success: true, linee: [{ id: 1, descrizione: 'Bari - Potenza' }] }),
    ricercacodicecorsa: () => ({
      success: true,
      rows: [{ codice_corsa: 1, data_corsa: '23/12/2026 17:30' }],
    }),
    listapax: () => {
      state.replies += 1;
      return {
        success: true,
        passeggeri: Array.from({ length: count }, (_, i) => passenger(i, state.replies)),
      };
    },
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const tipo = new URLSearchParams(String(init?.body ?? '')).get('tipo_dati') ?? '';
    const reply = replies[tipo];
    if (!reply) return realFetch(input, init);
    const body = JSON.stringify(reply());
    if (tipo === 'listapax') state.replyAt = performance.now();
    return new Response(body, { status: 200, statusText: 'OK' });
  };
  // A filter button changes the filter in its click; the tap starts when the finger touches.
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('.kit-segment')) state.changedAt = performance.now();
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      state.tappedAt = performance.now();
    },
    true,
  );
}

/**
 * A page script that waits each frame until `ready` holds, then for the paint of that frame, and gives its
 * time. Written as text: the page must get the code as it stands, without the bundler's helpers.
 */
const afterPaint = (ready: string) => `new Promise((resolve) => {
  const check = () => {
    if (${ready}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    else requestAnimationFrame(check);
  };
  check();
})`;

const FIRST_ROW = "document.querySelector('.pax-list .kit-rows > .kit-row')";

/** Opens the journey afresh (its list emptied first) and times the reply to the painted rows. */
async function openJourney(page: Page): Promise<number> {
  const reply = (await page.evaluate(() => (window as unknown as { __list: ListProbe }).__list.replies)) + 1;
  await activePage(page).locator('.journey-list ion-item').first().click();
  const ready = `${FIRST_ROW}?.textContent.includes('Apertura ${reply}.')`;
  const paintedAt = (await page.evaluate(afterPaint(ready))) as number;
  const replyAt = await page.evaluate(() => (window as unknown as { __list: ListProbe }).__list.replyAt ?? 0);
  await page.locator('.load-cover').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return paintedAt - replyAt;
}

/** Taps a filter button and times the tap to the painted list; the second passenger is not checked in. */
async function switchFilter(page: Page, filter: 'checked' | 'all'): Promise<{ tap: number; change: number }> {
  const secondShown = "document.querySelector('.pax-list .kit-rows').textContent.includes('(OV 300001)')";
  const ready = filter === 'checked' ? `!${secondShown}` : secondShown;
  // Watched from before the tap, so the figure holds no round trip of the test driver after its click.
  const painted = page.evaluate(afterPaint(ready));
  await activePage(page).locator(`.kit-segment[data-item-id="${filter}"]`).click();
  const paintedAt = (await painted) as number;
  const { tappedAt = 0, changedAt = 0 } = await page.evaluate(
    () => (window as unknown as { __list: ListProbe }).__list,
  );
  return { tap: paintedAt - tappedAt, change: paintedAt - changedAt };
}

export interface PassengerFigures {
  openMs: number[];
  /** From the touch on the filter button to the painted list. */
  filterMs: number[];
  /** From the segmented button's change to the painted list: the list's own part of a switch. */
  filterFromChangeMs: number[];
}

export async function measurePassengers(app: App): Promise<PassengerFigures> {
  const { context, page } = await app.open({ userAgent: DESKTOP_UA });
  try {
    // tsx names the probe's inner functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(probe, PASSENGERS);
    await logIn(page, app.baseUrl);
    await activePage(page).locator('ion-tab-button', { hasText: 'Lista' }).click();
    await choose(page, 'linea', 'Bari - Potenza');
    await activePage(page).locator('ion-button[data-action="searchlist"]').filter({ visible: true }).click();
    await activePage(page).locator('.journey-list ion-item').first().waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await slowDownCpu(page);
    const openMs: number[] = [];
    const filterMs: number[] = [];
    const filterFromChangeMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      openMs.push(await openJourney(page));
      for (const filter of ['checked', 'all'] as const) {
        const { tap, change } = await switchFilter(page, filter);
        filterMs.push(tap);
        filterFromChangeMs.push(change);
      }
      await activePage(page).locator('ion-button[data-action="back"]').filter({ visible: true }).click();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    }
    return { openMs, filterMs, filterFromChangeMs };
  } finally {
    await context.close();
  }
}
