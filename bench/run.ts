// Prints the figures the app is held to: first-screen size and speed, and the printing figures.
import { measureFirstScreen } from './firstScreen.ts';
import { printingFigures } from './printing.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const first = await measureFirstScreen();
console.log('First screen (Login)');
console.log(`  JS gzip:        ${kb(first.jsGzipBytes)}`);
console.log(`  CSS gzip:       ${kb(first.cssGzipBytes)}`);
console.log(`  total gzip:     ${kb(first.jsGzipBytes + first.cssGzipBytes)} (target at most 120 KB)`);
console.log(
  `  Login usable:   median ${median(first.loginUsableMs).toFixed(0)} ms at 4x CPU slowdown over ${first.loginUsableMs.length} runs (target under 1000 ms)`,
);
console.log(`                  runs: ${first.loginUsableMs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
console.log('');
console.log('Printing');
for (const line of printingFigures()) console.log(`  ${line}`);
