// Recording a performance trace of the page (Playwright + CDP Tracing and the sampling profiler) and
// summing up where the time between two of its moments went; the trace scripts share it.
import type { BrowserContext, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { functionName?: string; url?: string };
    beginData?: {
      stackTrace?: { functionName: string; url: string; lineNumber: number }[];
      /** A layout pass's objects to lay out. */
      dirtyObjects?: number;
    };
    /** A style pass's elements recalculated. */
    elementCount?: number;
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
}

/** Runs `step` under the trace and the profiler; its own answer comes back with what they recorded. */
export async function traced<T>(
  context: BrowserContext,
  page: Page,
  step: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[]; profile: Profile }> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        // Who asked for a style or layout pass out of turn, listed with TRACE_SEQUENCE.
        'disabled-by-default-devtools.timeline.stack',
      ],
    },
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  return { result, events, profile };
}

/** What ran on the page's main thread between the two marks, by event name (nested events included). */
export function summariseTimeline(events: TraceEvent[], from: TraceEvent, toUs: number): void {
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
  if (process.env.TRACE_SEQUENCE) {
    for (const e of inWindow)
      if ((e.dur ?? 0) > 300)
        console.log(
          `    +${((e.ts - from.ts) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}${countText(e)}${stackText(e)}`,
        );
  }
  // The main thread's tasks, as the 'toplevel' category names them.
  const tasks = inWindow.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  console.log(`main thread: ${tasks.length} tasks started in the window, ${busy.toFixed(1)} ms of them`);
  console.log(
    `  busy in the window, the task it starts in included: ${busyIn(events, from, toUs).toFixed(1)} ms`,
  );
  for (const [name, { ms, count }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 16)) {
    console.log(`  ${name.padEnd(28)} ${ms.toFixed(1).padStart(7)} ms  x${count}`);
  }
}

/** JavaScript self time by function between the two marks, from the sampling profiler. */
export function summariseProfile(profile: Profile, fromUs: number, toUs: number): void {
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

/** The main thread's tasks' time inside the window, of the task running at its start as well. */
function busyIn(events: TraceEvent[], from: TraceEvent, toUs: number): number {
  let busy = 0;
  let end = 0;
  const tasks = events
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.tid === from.tid && e.pid === from.pid)
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    // Nested tasks (a dialog's) count once, within the task around them.
    if (taskEnd <= end) continue;
    busy += Math.max(0, Math.min(taskEnd, toUs) - Math.max(task.ts, from.ts, end));
    end = taskEnd;
  }
  return busy / 1000;
}

/** How much a style or layout pass had to do, as its event counts it. */
function countText(e: TraceEvent): string {
  if (e.args?.elementCount !== undefined) return ` (${e.args.elementCount} elements)`;
  const objects = e.args?.beginData?.dirtyObjects;
  return objects === undefined ? '' : ` (${objects} objects)`;
}

/** The first frames of the script that forced a style or layout pass, if the trace holds them. */
function stackText(e: TraceEvent): string {
  const stack = e.args?.beginData?.stackTrace;
  if (!stack?.length) return '';
  const frames = stack
    .slice(0, 4)
    .map((f) => `${f.functionName || '(anonymous)'}@${f.url.split('/').pop()}:${f.lineNumber}`);
  return `\n          forced by ${frames.join(' < ')}`;
}
