// A performance trace of the offline check-in's scans, summed up scan by scan: where the time from the
// scanned text to the result box on screen goes. `npx tsx bench/offlineCheckinTrace.ts`
// (TRACE_SEQUENCE=1 lists the longer events of each scan in order).
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startApp } from '../e2e/support/harness.ts';
import { openOfflineCheckin, SHOWN, scanOnce } from './offlineCheckin.ts';
import { summariseProfile, summariseTimeline, traced } from './trace.ts';

/** Marks the two moments the benchmark times, for the trace. */
async function markMoments(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ask = window.prompt.bind(window);
    window.prompt = (question) => {
      const text = ask(question);
      performance.mark('scan-answered');
      return text;
    };
  });
}
const MARKED_SHOWN = `${SHOWN}.then((at) => (performance.mark('result-shown'), at))`;

await build({ logLevel: 'warn' });
const app = await startApp();
try {
  const { context, page, codes } = await openOfflineCheckin(app, markMoments);
  const {
    result: times,
    events,
    profile,
  } = await traced(context, page, async () => {
    const times: number[] = [];
    for (const code of codes) times.push(await scanOnce(page, code, MARKED_SHOWN));
    return times;
  });
  const marks = (name: string) => events.filter((e) => e.name === name && e.cat.includes('user_timing'));
  const answered = marks('scan-answered');
  const shown = marks('result-shown');
  answered.forEach((from, i) => {
    const to = shown[i];
    if (!to) return;
    console.log(`\nscan ${i + 1}: ${times[i]?.toFixed(1)} ms`);
    summariseTimeline(events, from, to.ts);
    if (i === answered.length - 1) summariseProfile(profile, from.ts, to.ts);
  });
  await context.close();
} finally {
  await app.close();
}
