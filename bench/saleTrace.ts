// A performance trace of one sale at the benchmark's CPU slowdown, summed up: where the time from
// "Prenota" to the label at the printer channel goes. `npx tsx bench/saleTrace.ts [sales before]`.
import { build } from 'vite';
import { startApp } from '../e2e/support/harness.ts';
import { openSale, sellOnce } from './sale.ts';
import { summariseProfile, summariseTimeline, traced } from './trace.ts';

const before = Number(process.argv[2] ?? 3);

await build({ logLevel: 'warn' });
const app = await startApp();
try {
  const { context, page } = await openSale(app);
  for (let i = 0; i < before; i++) await sellOnce(page);
  const { result: ms, events, profile } = await traced(context, page, () => sellOnce(page));
  console.log(`sale: ${ms.toFixed(1)} ms from the tap to the label`);
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'));
  const tapped = mark('sale-tapped');
  const handed = mark('sale-handed');
  if (!tapped || !handed) throw new Error('The trace holds no marks of the sale');
  summariseTimeline(events, tapped, handed.ts);
  summariseProfile(profile, tapped.ts, handed.ts);
  await context.close();
} finally {
  await app.close();
}
