/**
 * The chat tab under a flood: the built sandbox console in Chromium at 375 × 812 with 4×
 * CPU throttling, the assistant at the end of the list, while the sandbox floods the room
 * at 500 messages per second for 30 s. Reports frame times, long tasks, the JS heap and
 * whether the list stayed at its end.
 *
 *   npm run bench:chat_flood                      → bench/results/chat_flood.json
 *   npm run bench:chat_flood -- --quiet-console   the page's console.log silenced
 *   npm run bench:chat_flood -- --still-player    a room whose player shows a still picture
 *   npm run bench:chat_flood -- --profile         also a CPU profile of the flood (unminified
 *                                                 build): top functions by self time, main thread
 *                                                 trace events by self time, the profile and
 *                                                 the trace in the temp folder; no figures kept
 *
 * The driver's debugging session receives every console line of the page, which a WebView
 * in the field does not pay for; --quiet-console measures the console without that cost.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../scripts/lib/run.mjs';
import { createSandbox } from '../sandbox/server';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';

const RATE_PER_SECOND = 500;
const SECONDS = 30;
const CPU_THROTTLING = 4;
const FRAME_BUDGET_MS = 1000 / 60;
/** rAF deltas are whole vsyncs with some jitter: a 16.7 ms delta is a frame on time. */
const JITTER_MS = 0.5;
const LONG_FRAME_MS = 50;
/**
 * The live room draws the sandbox player's moving test pattern on a canvas every frame;
 * --still-player picks a room that has not started, whose player shows the warm-up picture.
 */
const STILL_PLAYER = process.argv.includes('--still-player');
const ROOM = STILL_PLAYER ? '硬笔书法入门：从握笔开始' : '高三数学冲刺直播课：导数压轴题精讲';
const GROUP = STILL_PLAYER ? '@TGS#LR1007' : '@TGS#LR1001';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(ROOT, 'bench', 'results', 'chat_flood.json');
const PROFILE_OUT = join(tmpdir(), 'chat_flood.cpuprofile');
const TRACE_OUT = join(tmpdir(), 'chat_flood.trace.json');
const PROFILE = process.argv.includes('--profile');
const TOP_FUNCTIONS = 30;

// Installed in the page before the flood: frame deltas from requestAnimationFrame, long
// tasks, and the distance to the list's end measured after layout (what is painted).
const PROBE = `(() => {
  const w = window;
  w.__bench = { frames: [], longTasks: [], endGaps: [], running: true };
  const b = w.__bench;
  let last = performance.now();
  const frame = (now) => { b.frames.push(now - last); last = now; if (b.running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); })
    .observe({ type: 'longtask' });
  const el = document.querySelector('[data-virtuoso-scroller]');
  const items = el.querySelector('[data-testid="virtuoso-item-list"]');
  new ResizeObserver(() => b.endGaps.push(Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
    .observe(items);
})()`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time per function (name and place), largest first, in milliseconds. */
function selfTimes(profile: CpuProfile): { fn: string; where: string; selfMs: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = byId.get(samples[i]!)?.callFrame;
    if (!frame) continue;
    const file = frame.url.split('/').at(-1) ?? '';
    const key = `${frame.functionName || '(anonymous)'}\t${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_FUNCTIONS)
    .map(([key, ms]) => {
      const [fn = '', where = ''] = key.split('\t');
      return { fn, where, selfMs: Math.round(ms) };
    });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Self time per trace event name on the page's main thread, largest first, in
 * milliseconds: where the time goes that the CPU profile shows only as "(program)"
 * (style, layout, paint, compositing).
 */
function mainThreadSelfTimes(events: readonly TraceEvent[]): { event: string; selfMs: number }[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of slices) {
    while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur!);
    if (parent) totals.set(parent.name, (totals.get(parent.name) ?? 0) - e.dur!);
    stack.push({ end: e.ts + e.dur!, name: e.name });
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_FUNCTIONS)
    .map(([event, us]) => ({ event, selfMs: Math.round(us / 1000) }));
}

interface Probe {
  frames: number[];
  longTasks: number[];
  endGaps: number[];
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

const round = (n: number) => Math.round(n * 10) / 10;
const mb = (bytes: number) => round(bytes / 1e6);

async function main(): Promise<void> {
  const consoleDir = mkdtempSync(join(tmpdir(), 'chat-flood-console-'));
  const vite = resolve(ROOT, 'node_modules', '.bin', 'vite');
  const code = await run(
    vite,
    [
      'build',
      '--mode',
      'sandbox',
      '--logLevel',
      'warn',
      '--outDir',
      consoleDir,
      '--emptyOutDir',
      // Readable function names in the profile; the figures of such a run are not comparable.
      ...(PROFILE ? ['--minify', 'false'] : []),
    ],
    { cwd: ROOT },
  );
  if (code !== 0) throw new Error(`Sandbox console build failed (vite exit code ${code}).`);

  const sandbox = await createSandbox({ port: 0, consoleDir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    if (process.argv.includes('--quiet-console')) {
      await page.addInitScript('console.log = () => {}');
    }
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    await page.getByRole('article', { name: ROOM }).getByRole('button', { name: '进入' }).tap();
    await page.getByText('（36）').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const heapStart = await heap();
    await page.evaluate(PROBE);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink'] });
    }

    const flood = await fetch(`${sandbox.url}/__control/im/flood`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: GROUP, perSecond: RATE_PER_SECOND, seconds: SECONDS }),
    });
    if (!flood.ok) throw new Error(`flood refused: HTTP ${flood.status}`);
    await page.waitForTimeout(SECONDS * 1000 + 1000);

    const probe = (await page.evaluate(
      '(() => { window.__bench.running = false; return window.__bench; })()',
    )) as Probe;
    if (PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      writeFileSync(PROFILE_OUT, JSON.stringify(profile));
      console.table(selfTimes(profile));
      console.log(`CPU profile → ${PROFILE_OUT}`);
      const traceText = (await browser.stopTracing()).toString();
      writeFileSync(TRACE_OUT, traceText);
      console.log(`Trace → ${TRACE_OUT}`);
      const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
      console.table(mainThreadSelfTimes(trace.traceEvents));
    }
    const heapEnd = await heap();
    const finalGap = (await page.evaluate(
      `(() => { const el = document.querySelector('[data-virtuoso-scroller]'); return Math.round(el.scrollHeight - el.clientHeight - el.scrollTop); })()`,
    )) as number;

    const frames = probe.frames.slice(1).sort((a, b) => a - b);
    const longTaskTotal = probe.longTasks.reduce((a, b) => a + b, 0);
    const result = {
      setup: {
        viewport: '375 × 812',
        quietConsole: process.argv.includes('--quiet-console'),
        stillPlayer: STILL_PLAYER,
        cpuThrottling: CPU_THROTTLING,
        ratePerSecond: RATE_PER_SECOND,
        seconds: SECONDS,
      },
      frames: {
        count: frames.length,
        medianMs: round(percentile(frames, 50)),
        p95Ms: round(percentile(frames, 95)),
        p99Ms: round(percentile(frames, 99)),
        worstMs: round(frames.at(-1) ?? 0),
        over16_7: frames.filter((f) => f > FRAME_BUDGET_MS + JITTER_MS).length,
        over50: frames.filter((f) => f > LONG_FRAME_MS).length,
      },
      longTasks: {
        count: probe.longTasks.length,
        totalMs: Math.round(longTaskTotal),
        worstMs: Math.round(Math.max(0, ...probe.longTasks)),
      },
      heapMB: { start: mb(heapStart), end: mb(heapEnd) },
      atEnd: {
        layouts: probe.endGaps.length,
        layoutsAwayFromEnd: probe.endGaps.filter((g) => g > 1).length,
        finalGapPx: finalGap,
      },
      goal: 'p95 ≤ 16.7 ms and no long task over 50 ms',
      verdict:
        percentile(frames, 95) <= FRAME_BUDGET_MS + JITTER_MS &&
        probe.longTasks.every((t) => t <= 50)
          ? 'PASS'
          : 'OVER',
    };
    // A profiled run is slower (unminified, sampled): its figures are shown, not kept.
    if (!PROFILE) {
      mkdirSync(dirname(OUT), { recursive: true });
      writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    }
    console.table({
      ...result.frames,
      longTasks: result.longTasks.count,
      longTaskTotalMs: result.longTasks.totalMs,
      longTaskWorstMs: result.longTasks.worstMs,
      heapStartMB: result.heapMB.start,
      heapEndMB: result.heapMB.end,
    });
    console.log(JSON.stringify(result, null, 2));
    console.log(`${result.verdict}: ${result.goal} → ${OUT}`);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(consoleDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
