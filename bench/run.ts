// Prints the figures the app is held to: first-screen size and speed, a sale's own time, the stand-in
// service's rate under load, and the printing figures.
import { build } from 'vite';
import { startApp } from '../e2e/support/harness.ts';
import { CPU_SLOWDOWN } from './cpu.ts';
import { measureFirstScreen } from './firstScreen.ts';
import { measurePassengers, PASSENGERS } from './passengers.ts';
import { printingFigures } from './printing.ts';
import { measureSale } from './sale.ts';
import { measureStandIn, standInLines } from './standIn.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const runs = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');

await build({ logLevel: 'warn' });
const app = await startApp();
try {
  const first = await measureFirstScreen(app);
  console.log('First screen (Login)');
  console.log(`  JS gzip:        ${kb(first.jsGzipBytes)}`);
  console.log(`  CSS gzip:       ${kb(first.cssGzipBytes)}`);
  console.log(`  total gzip:     ${kb(first.jsGzipBytes + first.cssGzipBytes)} (target at most 120 KB)`);
  console.log(
    `  Login usable:   median ${median(first.loginUsableMs).toFixed(0)} ms at ${CPU_SLOWDOWN}x CPU slowdown over ${first.loginUsableMs.length} runs (target under 1000 ms)`,
  );
  console.log(`                  runs: ${runs(first.loginUsableMs)} ms`);
  console.log('');

  const sale = await measureSale(app);
  console.log('Sale ("Prenota" to the label at the printer channel, replies answered at once)');
  console.log(
    `  median ${median(sale).toFixed(1)} ms at ${CPU_SLOWDOWN}x CPU slowdown over ${sale.length} sales (target under 100 ms)`,
  );
  console.log(`  runs: ${runs(sale)} ms`);
  console.log('');

  console.log('Stand-in service (preview server, loopback)');
  for (const line of standInLines(await measureStandIn(app.baseUrl))) console.log(`  ${line}`);
  console.log('');

  const list = await measurePassengers(app);
  console.log(`Passenger list (a journey of ${PASSENGERS} passengers, at ${CPU_SLOWDOWN}x CPU slowdown)`);
  console.log(
    `  listapax reply to painted list: median ${median(list.openMs).toFixed(0)} ms over ${list.openMs.length} openings (target under 300 ms)`,
  );
  console.log(`                  runs: ${runs(list.openMs)} ms`);
  console.log(
    `  filter switch, tap to painted list: median ${median(list.filterMs).toFixed(0)} ms over ${list.filterMs.length} switches (target under 50 ms)`,
  );
  console.log(`                  runs: ${runs(list.filterMs)} ms`);
  console.log(
    `  of which from the segmented button's change to the painted list: median ${median(list.filterFromChangeMs).toFixed(0)} ms`,
  );
  console.log(`                  runs: ${runs(list.filterFromChangeMs)} ms`);
  console.log('');
} finally {
  await app.close();
}

console.log('Printing');
for (const line of printingFigures()) console.log(`  ${line}`);
