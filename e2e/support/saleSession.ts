// A logged-in page for sale tests: what it sends to the service and what the printer is given,
// the stand-in's unconfirmed tickets, and faults routed to one operation.
import Database from 'better-sqlite3';
import type { Page, Request, Route } from 'playwright-core';
import type { App } from './harness.ts';
import { logIn } from './saleSteps.ts';

export interface Session {
  page: Page;
  /** The operations sent to the service, in order. */
  sent: string[];
  /** What the development printer was given, one entry per write. */
  printed: string[];
}

export const operation = (request: Request): string | null =>
  new URLSearchParams(request.postData() ?? '').get('tipo_dati');

/** A desktop page logged in to the stand-in; `clock` installs Playwright's clock first. */
export async function openSale(app: App, options: { clock?: boolean } = {}): Promise<Session> {
  const { page } = await app.open();
  if (options.clock) await page.clock.install();
  const session: Session = { page, sent: [], printed: [] };
  page.on('request', (request) => {
    if (request.url().endsWith('/orvane.php')) session.sent.push(operation(request) ?? '');
  });
  page.on('console', (message) => {
    if (message.text().includes('~DG000.GRF')) session.printed.push(message.text());
  });
  await logIn(page, app.baseUrl);
  return session;
}

/** Routes one operation's requests to a handler; the others go on to earlier routes, then the stand-in. */
export async function routeOperation(
  page: Page,
  tipo: string,
  handle: (route: Route) => Promise<void>,
): Promise<void> {
  await page.route('**/orvane.php', (route) =>
    operation(route.request()) === tipo ? handle(route) : route.fallback(),
  );
}

/** Reads the stand-in's database file while the preview server keeps it open. */
export function readDatabase<T>(database: string, read: (db: Database.Database) => T): T {
  const db = new Database(database, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Tickets the stand-in holds for a sale that has not been confirmed. */
export function unconfirmedTickets(database: string): number {
  return readDatabase(
    database,
    (db) =>
      (db.prepare("SELECT count(*) AS n FROM tickets WHERE stato = 'emissione'").get() as { n: number }).n,
  );
}
