// A performance trace of one sale at the benchmark's CPU slowdown, summed up: where the time from
// "Prenota" to the label at the printer channel goes. `npx tsx bench/saleTrace.ts [sales before]`.
import { build } from 'vite';
import { startApp } from '../e2e/support/harness.ts';
import { openSale, sellOnce } from './sale.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string } };
}

const before = Number(process.argv[2] ?? 3);

await build({ logLevel: 'warn' });
const app = await startApp();
try {
  const { context, page } = await openSale(app);
  for (let i = 0; i < before; i++) await sellOnce(page);
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'] },
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const ms = await sellOnce(page);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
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

/** What ran on the page's main thread between the two marks, by event name (nested events included). */
function summariseTimeline(events: TraceEvent[], from: TraceEvent, toUs: number): void {
  const inWindow = events.filter(
    (e) => e.ph === 'X' && e.tid === from.tid && e.pid === from.pid && e.ts >= from.ts && e.ts <= toUs,
  );
  const byName = new Map<string, { ms: number; count: number }>();
  for (const e of inWindow) {
    const entry = byName.get(e.name) ?? { ms: 0, count: 0 };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.count += 1;
    byName.set(e.name, entry);
  }
  if (process.env.SALE_TRACE_SEQUENCE) {
    for (const e of inWindow)
      if ((e.dur ?? 0) > 300)
        console.log(
          `    +${((e.ts - from.ts) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`,
        );
  }
  const tasks = inWindow.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  console.log(`main thread: ${tasks.length} tasks started in the window, ${busy.toFixed(1)} ms of them`);
  for (const [name, { ms, count }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 16)) {
    console.log(`  ${name.padEnd(28)} ${ms.toFixed(1).padStart(7)} ms  x${count}`);
  }
}

interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** JavaScript self time by function between the two marks, from the sampling profiler. */
function summariseProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[]; startTime: number },
  fromUs: number,
  toUs: number,
): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    const delta = profile.timeDeltas?.[i] ?? 0;
    at += delta;
    if (at < fromUs || at > toUs) continue;
    const node = nodes.get(samples[i] ?? -1);
    if (!node) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i + 1] ?? delta) / 1000);
  }
  console.log('JavaScript self time in the window, by function:');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}
