// Measures the stand-in service under load on the preview server: how many journey searches it answers a
// second from 16 clients at once, and how long a static file takes while they run. The clients run in a
// worker thread, so that they do not share the server's event loop. Loopback only; the load stops after
// a fixed time or a fixed number of requests, whichever comes first. Measured at two sizes of the database.
import { Worker } from 'node:worker_threads';
import { dateText } from '../server/time.ts';
import { fillTicketHistory } from './ticketHistory.ts';

const CLIENTS = 16;
const LOAD_MS = 3000;
const MAX_REQUESTS = 20_000;
const STATIC_PATH = '/index.html';
/** Static fetches during the load, one after the other, the first when the load has run for a while. */
const STATIC_FETCHES = 10;
const STATIC_FIRST_AFTER_MS = 500;

interface LoadPlan {
  serviceUrl: string;
  staticUrl: string;
  body: string;
  clients: number;
  loadMs: number;
  maxRequests: number;
  staticFetches: number;
  staticFirstAfterMs: number;
}

export interface StandInFigures {
  searchesPerSecond: number;
  searches: number;
  failures: number;
  /** Milliseconds of the static fetch before the load, and of each one during it, in order. */
  idleMs: number;
  staticMs: number[];
}

// Plain JavaScript for the worker (it is not compiled): the clients and the static fetches.
const LOAD = `
const { parentPort, workerData: plan } = require('node:worker_threads');
async function timed(url) {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(url + ': HTTP ' + res.status);
  return performance.now() - started;
}
async function main() {
  const idleMs = await timed(plan.staticUrl);
  let sent = 0, searches = 0, failures = 0;
  const started = performance.now();
  const deadline = started + plan.loadMs;
  const client = async () => {
    while (performance.now() < deadline && sent < plan.maxRequests) {
      sent++;
      const res = await fetch(plan.serviceUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: plan.body,
      });
      const reply = await res.json();
      if (reply.success === true) searches++; else failures++;
    }
  };
  const statics = (async () => {
    await new Promise((resolve) => setTimeout(resolve, plan.staticFirstAfterMs));
    const times = [];
    for (let i = 0; i < plan.staticFetches && performance.now() < deadline; i++) times.push(await timed(plan.staticUrl));
    return times;
  })();
  await Promise.all(Array.from({ length: plan.clients }, client));
  const elapsedS = (performance.now() - started) / 1000;
  parentPort.postMessage({ idleMs, searchesPerSecond: searches / elapsedS, searches, failures, staticMs: await statics });
}
main().catch((error) => { throw error; });
`;

function measureStandIn(baseUrl: string): Promise<StandInFigures> {
  const body = new URLSearchParams({
    tipo_dati: 'ricerca',
    userid: 'demo',
    pwd: 'ventora',
    client_agenzia: 'S',
    loc_partenza: 'Altamura',
    loc_arrivo: 'Bari',
    data_partenza: dateText(new Date()),
  }).toString();
  const plan: LoadPlan = {
    serviceUrl: `${baseUrl}/orvane.php`,
    staticUrl: baseUrl + STATIC_PATH,
    body,
    clients: CLIENTS,
    loadMs: LOAD_MS,
    maxRequests: MAX_REQUESTS,
    staticFetches: STATIC_FETCHES,
    staticFirstAfterMs: STATIC_FIRST_AFTER_MS,
  };
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: plan });
    worker.once('message', (figures: StandInFigures) => {
      resolve(figures);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

function standInLines(f: StandInFigures, tickets: number): string[] {
  const ms = f.staticMs.map((t) => t.toFixed(0)).join(', ');
  return [
    `ricerca at ${tickets} tickets: ${f.searchesPerSecond.toFixed(0)} a second from ${CLIENTS} clients (${f.searches} answered, ${f.failures} refused; target at least 500)`,
    `  static file ${STATIC_PATH} during that load: slowest ${Math.max(...f.staticMs).toFixed(1)} ms over ${f.staticMs.length} fetches (${ms} ms; ${f.idleMs.toFixed(1)} ms before the load)`,
  ];
}

/** The database sizes the rate is measured at: a new database's, and one in use for months. */
const TICKET_COUNTS = [300, 16_000] as const;

/**
 * The load at each size of the database file the server runs on, the past sales written into it in
 * between; the rate should not fall as the tickets pile up.
 */
export async function standInFigures(baseUrl: string, dbPath: string): Promise<string[]> {
  const lines: string[] = [];
  const rates: number[] = [];
  for (const total of TICKET_COUNTS) {
    const tickets = fillTicketHistory(dbPath, total);
    const figures = await measureStandIn(baseUrl);
    rates.push(figures.searchesPerSecond);
    lines.push(...standInLines(figures, tickets));
  }
  const [small, large] = rates as [number, number];
  lines.push(
    `ricerca at ${TICKET_COUNTS[1]} tickets against ${TICKET_COUNTS[0]}: ${(large / small).toFixed(2)}x`,
  );
  return lines;
}
