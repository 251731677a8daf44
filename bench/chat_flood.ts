/**
 * The chat tab under load: the built sandbox console in Chromium at 375 × 812 with CPU
 * throttling, the assistant at the end of the list. Reports frame times, long tasks, the
 * main thread's busy share, the JS heap and whether the list stayed at its end.
 *
 *   npm run bench:chat_flood                      flood: 500 plain texts/s for 30 s at 4×
 *                                                 → bench/results/chat_flood.json
 *   npm run bench:chat_flood -- --mode idle       a live room with no messages for 20 s at 4×
 *                                                 → bench/results/chat_flood_idle.json
 *   npm run bench:chat_flood -- --mode mixed      the room simulator's mixed chat at 40/s for
 *                                                 5 min at 6× → bench/results/chat_flood_mixed.json
 *   npm run bench:chat_flood -- --quiet-console   the page's console.log silenced
 *   npm run bench:chat_flood -- --still-player    a room whose player shows a still picture
 *   npm run bench:chat_flood -- --console-dir D   measure an already built sandbox console in D
 *                                                 (no build; for alternating runs of two builds)
 *   npm run bench:chat_flood -- --out FILE        the figures go to FILE instead
 *   npm run bench:chat_flood -- --rate N          messages per second asked of the sandbox (the
 *                                                 simulator keeps its muted and blocked students
 *                                                 silent, so the mixed chat delivers fewer; the
 *                                                 figures give the delivered rate)
 *   npm run bench:chat_flood -- --seconds N       a shorter or longer run of the chosen mode
 *   npm run bench:chat_flood -- --throttling N    another CPU throttling than the mode's (to
 *                                                 compare two builds on a host too slow for
 *                                                 the mode's own, where both saturate)
 *   npm run bench:chat_flood -- --triage        the flood's texts a mix of questions and keyword
 *                                                 messages, five keywords set and the "提问" view
 *                                                 shown (a build without chat triage shows all)
 *   npm run bench:chat_flood -- --triage --all-view   the same with the whole chat shown: the
 *                                                 keyword rows marked among all the others
 *   npm run bench:chat_flood -- --triage --answers   also every fifth message an assistant's
 *                                                 reply to the one before, and every viewer's
 *                                                 text a viewer's first words
 *   npm run bench:chat_flood -- --profile         also a CPU profile of the run (unminified
 *                                                 build): top functions by self time, main thread
 *                                                 trace events by self time, the profile and
 *                                                 the trace in the temp folder; no figures kept
 *
 * The driver's debugging session receives every console line of the page, which a WebView
 * in the field does not pay for; --quiet-console measures the console without that cost.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHAT_SCROLLER } from '../e2e/support/chat';
import { MAIN_ROOM, MAIN_ROOM_GROUP } from '../e2e/support/room';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import {
  inclusiveTimes,
  mainThreadSelfTimes,
  REACT_WORK,
  selfTimes,
  type CpuProfile,
} from './profile_readers';
import {
  argValue,
  benchConsole,
  FIXED_LOOP_JS,
  FRAME_BUDGET_MS,
  percentile,
  ROOT,
  roundToTenth,
  sampleHostSpeed,
  type TraceEvent,
  VSYNC_JITTER_MS,
} from './support';

type Mode = 'flood' | 'idle' | 'mixed';

const MODE = (argValue('--mode') ?? 'flood') as Mode;
if (!['flood', 'idle', 'mixed'].includes(MODE)) throw new Error(`unknown --mode ${MODE}`);
/** What each mode sends, for how long, at which CPU throttling. */
const MODES: Record<Mode, { perSecond: number; seconds: number; throttling: number }> = {
  flood: { perSecond: 500, seconds: 30, throttling: 4 },
  idle: { perSecond: 0, seconds: 20, throttling: 4 },
  mixed: { perSecond: 40, seconds: 300, throttling: 6 },
};
const RATE_PER_SECOND = Number(argValue('--rate') ?? MODES[MODE].perSecond);
const SECONDS = Number(argValue('--seconds') ?? MODES[MODE].seconds);
const CPU_THROTTLING = Number(argValue('--throttling') ?? MODES[MODE].throttling);
const PREBUILT_CONSOLE = argValue('--console-dir');
const LONG_FRAME_MS = 50;
/**
 * The live room draws the sandbox player's moving test pattern on a canvas every frame;
 * --still-player picks a room that has not started, whose player shows the warm-up picture.
 */
const STILL_PLAYER = process.argv.includes('--still-player');
const ROOM = STILL_PLAYER ? '硬笔书法入门：从握笔开始' : MAIN_ROOM;
const GROUP = STILL_PLAYER ? '@TGS#LR1007' : MAIN_ROOM_GROUP;
const OUT = resolve(
  argValue('--out') ??
    resolve(
      ROOT,
      'bench',
      'results',
      MODE === 'flood'
        ? process.argv.includes('--triage')
          ? process.argv.includes('--answers')
            ? 'chat_flood_answers.json'
            : 'chat_flood_triage.json'
          : 'chat_flood.json'
        : `chat_flood_${MODE}.json`,
    ),
);
const PROFILE_OUT = join(tmpdir(), 'chat_flood.cpuprofile');
const TRACE_OUT = join(tmpdir(), 'chat_flood.trace.json');
const PROFILE = process.argv.includes('--profile');
/** A timeline trace of the run without the JS sampling profiler, whose overhead skews frames. */
const TRACE = PROFILE || process.argv.includes('--trace');

/**
 * --triage: what the flood sends (a third questions, over half holding a keyword, as a room
 * that argues about a price might) and the assistant's five keywords, kept on the device.
 */
const TRIAGE = process.argv.includes('--triage');
const TRIAGE_TEXTS = [
  '刷屏消息',
  '请问怎么退款？',
  '老师讲得真好',
  '这个价格多少',
  '优惠券在哪里领',
  '打卡',
  '几点发货',
  'VIP有什么权益',
  '学到了',
];
const TRIAGE_KEYWORDS = ['退款', '价格', '优惠', '发货', 'vip'];
/** --answers: answered questions and first words in the flood (see the sandbox's flood). */
const ANSWERS = process.argv.includes('--answers');

// Installed in the page before the flood: frame deltas from requestAnimationFrame, long
// tasks, and the distance to the list's end measured after layout (what is painted). The idle
// mode asks for no frames: a frame loop would make an idle page draw 60 times a second.
/** The chat's scroller; builds before the newest rows were drawn by hand had only the list library's. */
const LIST_SCROLLER = `${CHAT_SCROLLER}, [data-virtuoso-scroller]`;

const PROBE = `((countFrames) => {
  const w = window;
  w.__bench = { frames: [], longTasks: [], endGaps: [], rowMounts: 0, running: true };
  const b = w.__bench;
  let last = performance.now();
  const frame = (now) => { b.frames.push(now - last); last = now; if (b.running) requestAnimationFrame(frame); };
  if (countFrames) requestAnimationFrame(frame);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); })
    .observe({ type: 'longtask' });
  const el = document.querySelector('${LIST_SCROLLER}');
  const items = el.querySelector('[data-testid="chat-drawn-rows"], [data-testid="virtuoso-item-list"]');
  const endProbe = new ResizeObserver((entries) => {
    b.endGaps.push(Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));
    // A row is let go after its first report: the observer checks every target it holds on
    // every frame, and rows the list has removed would pile up over a long run (and be kept
    // from the garbage collector), slowing the page as the run goes on.
    for (const e of entries) if (e.target !== items) endProbe.unobserve(e.target);
  });
  endProbe.observe(items);
  // Rows are observed too: a batch that only changes the rows at the end leaves the list's
  // height as it was, and each new row reports once after its first layout.
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.dataset && n.dataset.index !== undefined) { b.rowMounts++; endProbe.observe(n); }
  }).observe(items, { childList: true });
})(${MODE !== 'idle'})`;

// The host-speed loop in the page, unthrottled before and after a run and throttled at its
// start: the time the page's own thread takes for it (median of five).
const PAGE_LOOP = `(() => {
  ${FIXED_LOOP_JS}
  let x = 1;
  const times = [];
  for (let k = 0; k < 5; k++) {
    const start = performance.now();
    x = fixedLoop(x);
    times.push(performance.now() - start);
  }
  return [times.sort((a, b) => a - b)[2], x];
})()`;
const pageLoopMs = async (page: Page) =>
  Math.round(((await page.evaluate(PAGE_LOOP)) as [number, number])[0] * 100) / 100;

// Installed before the console loads: the time each WebSocket message handler runs (the IM
// adapter parsing a frame and handing its messages on), and how many messages it carried.
const SOCKET_PROBE = `(() => {
  const w = window;
  w.__socketTasks = [];
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return desc.get.call(this); },
    set(handler) {
      desc.set.call(this, handler && function (event) {
        const start = performance.now();
        try { return handler.call(this, event); } finally {
          const data = typeof event.data === 'string' ? event.data : '';
          const batch = data.startsWith('{"ev":"messages"') ? (data.match(/"msgID"/g) || []).length
            : data.startsWith('{"ev":"message"') ? 1 : 0;
          if (w.__bench && w.__bench.running && batch > 0)
            w.__socketTasks.push([performance.now() - start, batch]);
        }
      });
    },
  });
})()`;

interface Probe {
  rowMounts: number;
  frames: number[];
  longTasks: number[];
  endGaps: number[];
}

/** Seconds of run per entry of the `…ByWindow` counts. */
const WINDOW_S = 30;

/** Frames longer than `limitMs` in each `WINDOW_S` seconds of the run: does a long run tire? */
function overByWindow(deltas: readonly number[], limitMs: number): number[] {
  const counts: number[] = [];
  let elapsed = 0;
  for (const delta of deltas) {
    elapsed += delta;
    const window = Math.floor(elapsed / (WINDOW_S * 1000));
    while (counts.length <= window) counts.push(0);
    if (delta > limitMs) counts[window]!++;
  }
  return counts;
}

/** The WebSocket message handlers that carried chat messages: their time and batch size. */
function socketSummary(tasks: readonly [number, number][]) {
  const times = tasks.map(([ms]) => ms).sort((a, b) => a - b);
  const messages = tasks.reduce((n, [, count]) => n + count, 0);
  return {
    handlers: tasks.length,
    messages,
    messagesPerHandler: tasks.length === 0 ? 0 : roundToTenth(messages / tasks.length),
    medianMs: roundToTenth(percentile(times, 50)),
    p95Ms: roundToTenth(percentile(times, 95)),
    worstMs: roundToTenth(times.at(-1) ?? 0),
  };
}

const GOALS: Record<Mode, string> = {
  flood: 'p95 ≤ 16.7 ms and no long task over 50 ms',
  idle: 'main thread busy under 25 %',
  mixed: 'p99 ≤ 16.7 ms',
};

function verdictOf(
  sortedFrames: readonly number[],
  longTasks: readonly number[],
  busyShare: number,
): 'PASS' | 'OVER' {
  const budget = FRAME_BUDGET_MS + VSYNC_JITTER_MS;
  switch (MODE) {
    case 'flood':
      return percentile(sortedFrames, 95) <= budget && longTasks.every((t) => t <= 50)
        ? 'PASS'
        : 'OVER';
    case 'idle':
      return busyShare < 0.25 ? 'PASS' : 'OVER';
    case 'mixed':
      return percentile(sortedFrames, 99) <= budget ? 'PASS' : 'OVER';
  }
}
const mb = (bytes: number) => roundToTenth(bytes / 1e6);

/** Starts what the mode sends into the room; resolves when it has been asked for. */
async function startTraffic(url: string): Promise<void> {
  if (MODE === 'idle') return;
  const path = MODE === 'flood' ? 'flood' : 'simulator/start';
  const body =
    MODE === 'flood'
      ? {
          groupId: GROUP,
          perSecond: RATE_PER_SECOND,
          seconds: SECONDS,
          ...(TRIAGE ? { texts: TRIAGE_TEXTS } : {}),
          ...(ANSWERS ? { answers: true } : {}),
        }
      : { groupId: GROUP, perSecond: RATE_PER_SECOND };
  const response = await fetch(`${url}/__control/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} refused: HTTP ${response.status}`);
}

async function stopTraffic(url: string): Promise<void> {
  if (MODE !== 'mixed') return;
  await fetch(`${url}/__control/im/simulator/stop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ groupId: GROUP }),
  });
}

async function main(): Promise<void> {
  // Readable function names in the profile; the figures of such a run are not comparable.
  const consoleBuild = await benchConsole(
    'chat-flood-console-',
    PROFILE ? ['--minify', 'false'] : [],
  );
  const sandbox = await createSandbox({ port: 0, consoleDir: consoleBuild.dir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.addInitScript(SOCKET_PROBE);
    if (process.argv.includes('--quiet-console')) {
      await page.addInitScript('console.log = () => {}');
    }
    const assistant = assistantOf(sandbox);
    if (TRIAGE) {
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        `chat_triage_keywords:${assistant.userId}`,
        JSON.stringify({ keywords: TRIAGE_KEYWORDS, vibrate: true }),
      ] as const);
    }
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistant);
    await page.getByRole('article', { name: ROOM }).getByRole('button', { name: '进入' }).tap();
    await page.getByText('（36）').waitFor();
    const questions = page.getByRole('toolbar', { name: '消息筛选' }).getByRole('button', {
      name: /^提问/,
    });
    const allView = process.argv.includes('--all-view');
    const triageView = TRIAGE && !allView && (await questions.count()) > 0;
    if (triageView) {
      await questions.tap();
      await page.getByText('有回放吗？（17）').waitFor();
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const pageLoopBefore = await pageLoopMs(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const pageLoopThrottled = await pageLoopMs(page);
    const metric = async (name: string) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === name)?.value ?? 0;
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return metric('JSHeapUsedSize');
    };
    const heapStart = await heap();
    await page.evaluate(PROBE);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (TRACE) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink'] });
    }

    const hostSpeed = sampleHostSpeed();
    // Main-thread busy share: the page's task time (Chromium's TaskDuration, in seconds)
    // over the wall time of the run.
    const taskStart = await metric('TaskDuration');
    const wallStart = performance.now();
    await startTraffic(sandbox.url);
    await page.waitForTimeout(SECONDS * 1000 + 1000);
    const busyShare =
      ((await metric('TaskDuration')) - taskStart) / ((performance.now() - wallStart) / 1000);
    await stopTraffic(sandbox.url);
    const host = await hostSpeed.stop();

    const probe = (await page.evaluate(
      '(() => { window.__bench.running = false; return window.__bench; })()',
    )) as Probe;
    if (PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      writeFileSync(PROFILE_OUT, JSON.stringify(profile));
      console.table(selfTimes(profile));
      // React's render and commit passes: under the flood nearly all of it is rows mounting.
      const react = inclusiveTimes(profile, REACT_WORK);
      console.table(react);
      const reactMs = Object.values(react).reduce((a, b) => a + b, 0);
      console.log(
        `rows mounted: ${probe.rowMounts}; React render + commit per row mounted: ${roundToTenth(reactMs / Math.max(1, probe.rowMounts))} ms`,
      );
      console.log(`CPU profile → ${PROFILE_OUT}`);
    }
    if (TRACE) {
      const traceText = (await browser.stopTracing()).toString();
      writeFileSync(TRACE_OUT, traceText);
      console.log(`Trace → ${TRACE_OUT}`);
      const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
      console.table(mainThreadSelfTimes(trace.traceEvents));
    }
    const socketTasks = (await page.evaluate('window.__socketTasks')) as [number, number][];
    const heapEnd = await heap();
    const gap = async () =>
      (await page.evaluate(
        `(() => { const el = document.querySelector('${LIST_SCROLLER}'); return Math.round(el.scrollHeight - el.clientHeight - el.scrollTop); })()`,
      )) as number;
    const finalGap = await gap();
    // A gap of a moment (the trimmer dropping the oldest rows as the run ends) is gone again
    // half a second later; one that stays is a list that lost its end.
    await page.waitForTimeout(500);
    const settledGap = await gap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const pageLoopAfter = await pageLoopMs(page);

    const frames = probe.frames.slice(1).sort((a, b) => a - b);
    const longTaskTotal = probe.longTasks.reduce((a, b) => a + b, 0);
    const result = {
      setup: {
        mode: MODE,
        consoleDir: PREBUILT_CONSOLE ?? 'built for this run',
        viewport: '375 × 812',
        quietConsole: process.argv.includes('--quiet-console'),
        stillPlayer: STILL_PLAYER,
        triage: TRIAGE
          ? triageView
            ? 'questions view, five keywords'
            : allView
              ? 'whole chat, five keywords'
              : 'texts only'
          : false,
        answers: ANSWERS,
        cpuThrottling: CPU_THROTTLING,
        ratePerSecond: RATE_PER_SECOND,
        seconds: SECONDS,
      },
      frames: {
        count: frames.length,
        medianMs: roundToTenth(percentile(frames, 50)),
        p95Ms: roundToTenth(percentile(frames, 95)),
        p99Ms: roundToTenth(percentile(frames, 99)),
        worstMs: roundToTenth(frames.at(-1) ?? 0),
        over16_7: frames.filter((f) => f > FRAME_BUDGET_MS + VSYNC_JITTER_MS).length,
        over50: frames.filter((f) => f > LONG_FRAME_MS).length,
        over16_7ByWindow: overByWindow(probe.frames.slice(1), FRAME_BUDGET_MS + VSYNC_JITTER_MS),
        over50ByWindow: overByWindow(probe.frames.slice(1), LONG_FRAME_MS),
      },
      longTasks: {
        count: probe.longTasks.length,
        totalMs: Math.round(longTaskTotal),
        worstMs: Math.round(Math.max(0, ...probe.longTasks)),
      },
      socketMessages: socketSummary(socketTasks),
      deliveredPerSecond: roundToTenth(
        socketTasks.reduce((n, [, count]) => n + count, 0) / Math.max(1, SECONDS),
      ),
      mainThreadBusyPercent: Math.round(busyShare * 1000) / 10,
      host: {
        ...host,
        pageLoopMs: { before: pageLoopBefore, throttled: pageLoopThrottled, after: pageLoopAfter },
        // What the throttling really gave the page: the fixed loop throttled over unthrottled.
        // Just after the room opens the unthrottled loop is sometimes slower (the page's other
        // threads still decoding and drawing), so the quicker of the two unthrottled times counts.
        effectiveThrottling: roundToTenth(
          pageLoopThrottled / Math.min(pageLoopBefore, pageLoopAfter),
        ),
      },
      heapMB: { start: mb(heapStart), end: mb(heapEnd) },
      atEnd: {
        layouts: probe.endGaps.length,
        layoutsAwayFromEnd: probe.endGaps.filter((g) => g > 1).length,
        finalGapPx: finalGap,
        settledGapPx: settledGap,
      },
      goal: GOALS[MODE],
      verdict: verdictOf(frames, probe.longTasks, busyShare),
    };
    // A profiled or traced run is slower: its figures are shown, not kept.
    if (!TRACE) {
      mkdirSync(dirname(OUT), { recursive: true });
      writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    }
    console.table({
      ...result.frames,
      longTasks: result.longTasks.count,
      longTaskTotalMs: result.longTasks.totalMs,
      longTaskWorstMs: result.longTasks.worstMs,
      busyPercent: result.mainThreadBusyPercent,
      hostLoopMedianMs: result.host.loopMedianMs,
      socketHandlers: result.socketMessages.handlers,
      socketMessagesPerHandler: result.socketMessages.messagesPerHandler,
      socketHandlerMedianMs: result.socketMessages.medianMs,
      socketHandlerWorstMs: result.socketMessages.worstMs,
      heapStartMB: result.heapMB.start,
      heapEndMB: result.heapMB.end,
    });
    console.log(JSON.stringify(result, null, 2));
    console.log(`${result.verdict}: ${result.goal} → ${OUT}`);
  } finally {
    await browser.close();
    await sandbox.close();
    consoleBuild.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
