// Prints the figures the app is held to: first-screen size and speed against the least Ionic login page,
// a sale's own time, the stand-in service's rate under load, and the printing figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startApp } from '../e2e/support/harness.ts';
import { startBaseline } from './baseline.ts';
import { CASH_SUBAGENCIES, CASH_TICKETS } from './busyDay.ts';
import { type CashFigures, measureCash } from './cash.ts';
import { CPU_SLOWDOWN } from './cpu.ts';
import { type FirstScreenFigures, measureFirstScreens } from './firstScreen.ts';
import { measureOfflineCheckin, OFFLINE_PASSENGERS } from './offlineCheckin.ts';
import { type ListFigures, measurePassengers } from './passengers.ts';
import { printingFigures } from './printing.ts';
import { measureSale } from './sale.ts';
import { standInFigures } from './standIn.ts';

/**
 * Sorts a copy, so the callers can still print the runs in the order they were measured. An even
 * count averages the middle two: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An
 * empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const runs = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');

/** The first screen's targets, as multiples of the baseline's figures. */
const TIME_RATIO_TARGET = 1.2;
const BYTES_RATIO_TARGET = 1.25;
/**
 * Sale, check-in, list and cash-shown times must stay strictly under their targets, while the
 * ratios, the status check and the longest task may equal theirs.
 */
const SALE_TARGET_MS = 50;
/** What the printer's status check may add to a sale when the printer answers at once: two frames at 60 Hz. */
const PRECHECK_TARGET_MS = 2 * (1000 / 60);
const OFFLINE_CHECKIN_TARGET_MS = 50;

/**
 * A missed target only changes the printed word; the remaining sections still run and the exit
 * code is not touched.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
const totalBytes = (f: FirstScreenFigures) => f.jsGzipBytes + f.cssGzipBytes;

function firstScreenLines(app: FirstScreenFigures, baseline: FirstScreenFigures): string[] {
  // The verdicts compare the unrounded ratios, so a printed figure can look on target and still
  // miss: 1.254 prints as 1.25x and reads OVER TARGET.
  const bytesRatio = totalBytes(app) / totalBytes(baseline);
  const appMs = median(app.loginUsableMs);
  const baselineMs = median(baseline.loginUsableMs);
  const timeRatio = appMs / baselineMs;
  return [
    `JS gzip:        ${kb(app.jsGzipBytes)} (baseline ${kb(baseline.jsGzipBytes)})`,
    `CSS gzip:       ${kb(app.cssGzipBytes)} (baseline ${kb(baseline.cssGzipBytes)})`,
    `total gzip:     ${kb(totalBytes(app))} against ${kb(totalBytes(baseline))}: ${bytesRatio.toFixed(2)}x (target at most ${BYTES_RATIO_TARGET}x, ${verdict(bytesRatio <= BYTES_RATIO_TARGET)})`,
    `Login usable:   median ${appMs.toFixed(0)} ms against ${baselineMs.toFixed(0)} ms: ${timeRatio.toFixed(2)}x at ${CPU_SLOWDOWN}x CPU slowdown over ${app.loginUsableMs.length} alternating runs each (target at most ${TIME_RATIO_TARGET}x, ${verdict(timeRatio <= TIME_RATIO_TARGET)})`,
    `                app runs:      ${runs(app.loginUsableMs)} ms`,
    `                baseline runs: ${runs(baseline.loginUsableMs)} ms`,
  ];
}

/**
 * The median covers the whole list, and the first and last five show whether sales slow down as
 * they pile up in one page. With fewer than ten sales the two slices would overlap.
 */
function saleLines(sales: number[]): string[] {
  const ms = median(sales);
  return [
    `median ${ms.toFixed(1)} ms at ${CPU_SLOWDOWN}x CPU slowdown over ${sales.length} sales in a row (target under ${SALE_TARGET_MS} ms, ${verdict(ms < SALE_TARGET_MS)})`,
    `first five: ${runs(sales.slice(0, 5))} ms`,
    `last five:  ${runs(sales.slice(-5))} ms`,
  ];
}

function precheckLine(withCheck: number[], withoutCheck: number[]): string {
  // A difference of two medians, not a median of paired differences, since the two lists come from
  // separate sessions. Medians of 41.0 and 30.5 ms give 10.5 ms, within the 33.3 ms allowed. Noise
  // can make it negative, which also counts as ok.
  const cost = median(withCheck) - median(withoutCheck);
  return `status check's cost: ${cost.toFixed(1)} ms of the median (target at most ${PRECHECK_TARGET_MS.toFixed(1)} ms, two frames, ${verdict(cost <= PRECHECK_TARGET_MS)})`;
}

/** A figure's median against its target and against the baseline's median of the same figure. */
function against(label: string, app: number[], baseline: number[], target: number): string[] {
  // Only the app's median is judged against the target; the baseline's median and the ratio are
  // printed for comparison.
  const ms = median(app);
  const base = median(baseline);
  return [
    `${label}: median ${ms.toFixed(0)} ms (target under ${target} ms, ${verdict(ms < target)}); baseline ${base.toFixed(0)} ms, ${(ms / base).toFixed(2)}x`,
    `    runs: ${runs(app)} ms; baseline runs: ${runs(baseline)} ms`,
  ];
}

/** The list targets: a reload of 1000 passengers under 200 ms, of 5000 under 400 ms, any filter switch under 50 ms. */
const PASSENGER_COUNTS = [1000, 5000];
/**
 * 1000 itself is not above the limit, so it gets 200 ms, and 5000 gets 400 ms.
 */
const reloadTarget = (passengers: number) => (passengers > 1000 ? 400 : 200);
const FILTER_TARGET_MS = 50;
const CASH_SHOWN_TARGET_MS = 300;
const LONG_TASK_TARGET_MS = 100;

function listLines(app: ListFigures, baseline: ListFigures, passengers: number): string[] {
  const { frames, blank } = app.scroll;
  return [
    ...against('listapax reply to painted list', app.openMs, baseline.openMs, reloadTarget(passengers)),
    ...against('filter switch, touch to painted list', app.filterMs, baseline.filterMs, FILTER_TARGET_MS),
    `scroll end to end, 400 px a frame: ${blank} blank frames of ${frames} (target none, ${verdict(blank === 0)}); baseline ${baseline.scroll.blank} of ${baseline.scroll.frames}, all its rows drawn`,
  ];
}

function cashLines(app: CashFigures, baseline: CashFigures): string[] {
  // The worst run is judged here rather than the median, so one long task in a single run is
  // enough to miss the target.
  const longest = Math.max(...app.longestTaskMs);
  return [
    ...against('cassa_preview reply to painted screen', app.shownMs, baseline.shownMs, CASH_SHOWN_TARGET_MS),
    `reply to the last row drawn: median ${median(app.completeMs).toFixed(0)} ms; baseline ${median(baseline.completeMs).toFixed(0)} ms, ${(median(app.completeMs) / median(baseline.completeMs)).toFixed(2)}x`,
    `    runs: ${runs(app.completeMs)} ms`,
    `longest main-thread task meanwhile: ${longest.toFixed(0)} ms at worst (target at most ${LONG_TASK_TARGET_MS} ms, ${verdict(longest <= LONG_TASK_TARGET_MS)}); baseline ${Math.max(...baseline.longestTaskMs).toFixed(0)} ms`,
    `    runs: ${runs(app.longestTaskMs)} ms; baseline runs: ${runs(baseline.longestTaskMs)} ms`,
  ];
}

/** The sections in the order they run; `npm run bench -- passengers cash` runs only those named. */
const SECTIONS: Record<string, () => Promise<void>> = {
  // The sections use `app`, the baselines and `database`, which are constants set further down.
  // That works because a section is called only from the loop at the end; calling one earlier
  // would throw.
  firstScreen: async () => {
    const first = await measureFirstScreens(app.browser, {
      app: `${app.baseUrl}/`,
      baseline: `${baseline.baseUrl}/`,
    });
    console.log('First screen (Login) against the least Ionic login page');
    for (const line of firstScreenLines(first.app, first.baseline)) console.log(`  ${line}`);
  },
  sale: async () => {
    console.log('Sale ("Prenota" to the label at the printer channel, replies answered at once)');
    // The two measurements run one after the other, each in its own browser context, so neither
    // takes processor time from the other.
    const withCheck = await measureSale(app, 'healthy');
    const withoutCheck = await measureSale(app, 'no-status');
    console.log('  with the printer status check (the printer answers at once):');
    for (const line of saleLines(withCheck)) console.log(`    ${line}`);
    console.log('  without it (a printer without the status query: the check is skipped at once):');
    for (const line of saleLines(withoutCheck)) console.log(`    ${line}`);
    console.log(`  ${precheckLine(withCheck, withoutCheck)}`);
  },
  standIn: async () => {
    console.log('Stand-in service (preview server, loopback)');
    // Gets the path of the database as well as the address, because it writes past tickets
    // straight into the file the server runs on. Sections that run after this one find that file
    // with at least 16,000 tickets.
    for (const line of await standInFigures(app.baseUrl, database)) console.log(`  ${line}`);
  },
  passengers: async () => {
    for (const passengers of PASSENGER_COUNTS) {
      // The list and cash sections compare with `listBaseline`; the login baseline serves only the
      // first screen.
      const list = await measurePassengers(app, listBaseline.baseUrl, passengers);
      console.log(
        `Passenger list (a journey of ${passengers} passengers, at ${CPU_SLOWDOWN}x CPU slowdown, against the plain list)`,
      );
      for (const line of listLines(list.app, list.baseline, passengers)) console.log(`  ${line}`);
      console.log('');
    }
  },
  cash: async () => {
    const cash = await measureCash(app, listBaseline.baseUrl);
    console.log(
      `Cash screen (${CASH_TICKETS} tickets, ${CASH_SUBAGENCIES} subagencies, at ${CPU_SLOWDOWN}x CPU slowdown, against plain tables drawn at once)`,
    );
    for (const line of cashLines(cash.app, cash.baseline)) console.log(`  ${line}`);
  },
  offlineCheckin: async () => {
    const offline = await measureOfflineCheckin(app);
    const offlineMs = median(offline);
    console.log(
      `Check-in without network (a kept list of ${OFFLINE_PASSENGERS} passengers, at ${CPU_SLOWDOWN}x CPU slowdown)`,
    );
    console.log(
      `  scanned text to shown result: median ${offlineMs.toFixed(1)} ms over ${offline.length} scans (target under ${OFFLINE_CHECKIN_TARGET_MS} ms, ${verdict(offlineMs < OFFLINE_CHECKIN_TARGET_MS)})`,
    );
    console.log(`                  runs: ${runs(offline)} ms`);
  },
  printing: async () => {
    console.log('Printing');
    for (const line of printingFigures()) console.log(`  ${line}`);
  },
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in SECTIONS));
// Checked before the build and the servers start, so a misspelt name ends the run at once with
// nothing to close.
if (unknown.length) {
  console.error(
    `Unknown bench section ${unknown.join(', ')}; the sections are ${Object.keys(SECTIONS).join(', ')}.`,
  );
  process.exit(2);
}
/**
 * Filters the known sections rather than the arguments, so the order is fixed and repeats
 * collapse: `cash passengers cash` runs passengers, then cash once. No arguments means every
 * section.
 */
const chosen = Object.keys(SECTIONS).filter((name) => asked.length === 0 || asked.includes(name));

// Awaited to its end before any server starts, so the build takes no processor time from the
// measurements.
await build({ logLevel: 'warn' });
// A file rather than memory, so that the stand-in's figures can grow its tickets beside the server.
const scratch = mkdtempSync(join(tmpdir(), 'ventora-bench-'));
const database = join(scratch, 'orvane.sqlite');
const app = await startApp({ database });
const baseline = await startBaseline();
const listBaseline = await startBaseline('listBaseline');
// A section that throws skips the ones after it, but the servers are still closed and the scratch
// folder removed.
try {
  for (const name of chosen) {
    // Awaited one at a time: sections running together would distort each other's timings.
    await SECTIONS[name]?.();
    console.log('');
  }
} finally {
  await baseline.close();
  await listBaseline.close();
  await app.close();
  // Comes after the app is closed, since its server works on the database in this folder and some
  // systems refuse to delete an open file.
  rmSync(scratch, { recursive: true, force: true });
}
