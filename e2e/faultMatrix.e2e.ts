// The sale under network faults on each of its three requests: the reply lost after the service did
// its work, an HTTP 500, a body that is not JSON, and a request that hangs. Every case must end with a
// message, the screen free for the next sale, nothing printed, nothing sold that the user was told was
// not issued, and no seat held longer than an unconfirmed ticket's hold. The matrix is printed at the end.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSeconds, stamp } from '../server/time.ts';
import { type App, startApp } from './support/harness.ts';
import { openSale, readDatabase, routeOperation } from './support/saleSession.ts';
import { openFirstSolution } from './support/saleSteps.ts';
import { activePage, messageBox } from './support/screens.ts';

const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/** The stand-in's default hold of an unconfirmed ticket. */
const HOLD_SECONDS = 900;
const REQUEST_TIMEOUT_MS = 15_000;

let app: App;
let database: string;
beforeAll(async () => {
  database = join(mkdtempSync(join(tmpdir(), 'ventora-faults-')), 'orvane.sqlite');
  app = await startApp({ database });
});

type Operation = 'prenotazione' | 'conferma' | 'timeout';
type Fault = 'lost after the work' | 'HTTP 500' | 'not JSON' | 'hang';

/** How a fault answers a request; `held` keeps the routes that are never answered. */
function faultHandler(fault: Fault, held: Route[]): (route: Route) => Promise<void> {
  switch (fault) {
    case 'lost after the work':
      return async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      };
    case 'HTTP 500':
      return (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: '' });
    case 'not JSON':
      return async (route) => {
        await route.fetch();
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Proxy error</body></html>',
        });
      };
    case 'hang':
      return async (route) => {
        held.push(route);
      };
  }
}

/** The tickets of one case: how many wait for confirmation, whether any holds past its hold, how many are sold. */
function ticketsSince(firstCode: number) {
  return readDatabase(database, (db) => {
    const count = (where: string, ...params: unknown[]) =>
      (
        db
          .prepare(`SELECT count(*) AS n FROM tickets WHERE codice_orvane >= ? AND ${where}`)
          .get(firstCode, ...params) as {
          n: number;
        }
      ).n;
    return {
      held: count("stato = 'emissione'"),
      heldPastHold: count(
        "stato = 'emissione' AND scadenza > ?",
        stamp(addSeconds(new Date(), HOLD_SECONDS)),
      ),
      sold: count("stato = 'confermata'"),
    };
  });
}

const nextTicketCode = (): number =>
  readDatabase(
    database,
    (db) =>
      (db.prepare('SELECT coalesce(max(codice_orvane), 0) + 1 AS n FROM tickets').get() as { n: number }).n,
  );

const prenota = (page: Page) => activePage(page).locator('ion-button[data-action="book"]').click();

/** Runs the page's clock on by request time-outs until a message box shows; gives its title and text. */
async function awaitMessage(page: Page): Promise<{ title: string; text: string }> {
  const box = page.locator('ion-alert');
  for (let step = 0; step < 25 && (await box.count()) === 0; step++) {
    await page.waitForTimeout(200);
    if ((await box.count()) === 0) await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  }
  await box.waitFor();
  return {
    title: (await messageBox(page).title.textContent()) ?? '',
    text: (await messageBox(page).text.textContent()) ?? '',
  };
}

interface Outcome {
  operation: Operation;
  fault: Fault;
  message: string;
  sent: string;
  held: number;
  sold: number;
  nextSale: string;
}

const matrix: Outcome[] = [];

const operations: Operation[] = ['prenotazione', 'conferma', 'timeout'];
const faults: Fault[] = ['lost after the work', 'HTTP 500', 'not JSON', 'hang'];
const cases = operations.flatMap((operation) => faults.map((fault) => ({ operation, fault })));

afterAll(async () => {
  const rows = matrix.map((o) =>
    [
      o.operation.padEnd(12),
      o.fault.padEnd(19),
      o.message,
      `| sent: ${o.sent}`,
      `| held ${o.held}, sold ${o.sold}`,
      `| next sale: ${o.nextSale}`,
    ].join(' '),
  );
  console.log(
    ['Fault matrix (request, fault, message shown, requests, tickets left, the next sale):', ...rows].join(
      '\n',
    ),
  );
  await app?.close();
});

describe('a sale under network faults', () => {
  it.each(cases)(
    '$operation, $fault: ends with a message and the screen free',
    async ({ operation, fault }) => {
      const { page, sent, printed } = await openSale(app, { clock: true });
      await openFirstSolution(page, ROUTE);
      const firstCode = nextTicketCode();
      const held: Route[] = [];
      const handle = faultHandler(fault, held);
      // A `timeout` request follows only a confirmation that never reached the service.
      if (operation === 'timeout')
        await routeOperation(page, 'conferma', (route) => route.abort('connectionrefused'));
      await routeOperation(page, operation, handle);
      const before = sent.length;
      await prenota(page);
      const { title, text } = await awaitMessage(page);
      const caseSent = sent.slice(before);

      // The screen is free: no cover, the box closes, and the next sale goes through.
      await expect.poll(() => page.locator('.load-cover').count()).toBe(0);
      expect(printed).toEqual([]);
      const tickets = ticketsSince(firstCode);
      expect(tickets.sold).toBe(0);
      expect(tickets.heldPastHold).toBe(0);
      await messageBox(page).ok.click();
      await page.unroute('**/orvane.php');
      await prenota(page);
      await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
      expect(printed).toHaveLength(1);
      matrix.push({
        operation,
        fault,
        message: `${title}: ${text}`,
        sent: caseSent.join(','),
        held: tickets.held,
        sold: tickets.sold,
        nextSale: 'Emissione completata',
      });
      for (const route of held) await route.abort().catch(() => {});
      await page.context().close();
    },
  );

  it('a conferma answered {"success":true} without ticket numbers prints nothing and is followed by timeout', async () => {
    const { page, sent, printed } = await openSale(app);
    await openFirstSolution(page, ROUTE);
    const firstCode = nextTicketCode();
    await routeOperation(page, 'conferma', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }),
    );
    const before = sent.length;
    await prenota(page);
    const { title, text } = await awaitMessage(page);
    expect(`${title}: ${text}`).toBe(
      'Errore di rete: Impossibile emettere il biglietto a causa del collegamento internet.',
    );
    expect(sent.slice(before)).toEqual(['prenotazione', 'conferma', 'timeout']);
    expect(printed).toEqual([]);
    expect(ticketsSince(firstCode)).toEqual({ held: 0, heldPastHold: 0, sold: 0 });
    await page.context().close();
  });
});
