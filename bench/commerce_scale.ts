/**
 * The purchase records, the student tab and the goods tab of a room of thousands: the built
 * sandbox console in Chromium at 375 × 812 with 4× CPU throttling, the sandbox seeded
 * through its control endpoints with 2,000 orders, 500 online and 200 offline students and
 * 1,000 goods. For each list: the time to its first rows, the time to its end, the DOM
 * nodes at the end and the longest task; the tap-to-frame time of the eye, a filter tab, a
 * goods radio and a student's more button; the heap after the first page of records and
 * after the last.
 *
 *   npm run bench:commerce_scale                     → bench/results/commerce_scale.json
 *   npm run bench:commerce_scale -- --console-dir D  measure an already built sandbox console
 *                                                    in D (for alternating runs of two builds)
 *   npm run bench:commerce_scale -- --out FILE       the figures go to FILE instead
 *   npm run bench:commerce_scale -- --orders N       fewer or more orders (2,000)
 *   npm run bench:commerce_scale -- --profile        also, for the paging of the records and
 *                                                    for the filter tab, a CPU profile and a
 *                                                    trace (unminified build): top functions,
 *                                                    trace events and the longest tasks, the
 *                                                    files in the temp folder; no figures kept
 *   npm run bench:commerce_scale -- --trace          the same with the trace alone (lighter)
 *
 * Times are taken in the page: from the touch that starts an action (its event time) to
 * the first frame that shows the result, read in a timer run right after that frame's
 * animation callbacks; the eye and the filter tab are tapped five times each (other buyers,
 * other tabs) and their figure is the median, every tap listed beside it. Paging asks for the
 * next page by scrolling the list to its end, and a page counts from that scroll to the frame
 * after its loading overlay went.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import { MAIN_ROOM, MAIN_ROOM_ID } from '../e2e/support/room';
import { assistantOf } from '../e2e/support/sandbox';
import {
  allocations,
  inclusiveTimes,
  longestTasks,
  mainThreadSelfTimes,
  REACT_WORK,
  selfTimes,
  type CpuProfile,
  type SamplingHeapProfile,
} from './profile_readers';
import {
  argValue,
  benchConsole,
  percentile,
  ROOT,
  roundToTenth,
  sampleHostSpeed,
  type TraceEvent,
} from './support';

const CPU_THROTTLING = 4;
const ORDERS = Number(argValue('--orders') ?? 2000);
const ONLINE_STUDENTS = 500;
const OFFLINE_STUDENTS = 200;
const GOODS = 1000;
/**
 * Taps of a kind measured one after the other (the eyes of several buyers, the filter tabs in
 * turn); the figure is their median, with every tap listed beside it.
 */
const TAPS = 5;
/** The filter tabs tapped in turn, each with the status text all its rows show. */
const FILTER_TAPS = [
  ['已支付', '支付成功'],
  ['待支付', '未支付'],
  ['支付超时', '超时已关闭'],
  ['已支付', '支付成功'],
  ['待支付', '未支付'],
] as const;
/** Online refreshes watched for their longest task. */
const REFRESHES = 3;
const OUT = resolve(argValue('--out') ?? resolve(ROOT, 'bench/results/commerce_scale.json'));
const PROFILE = process.argv.includes('--profile');
/** A timeline trace without the JS sampling profiler, whose overhead skews the times. */
const TRACE = PROFILE || process.argv.includes('--trace');

const GOALS = {
  tapToFrameMs: 100,
  longTaskMs: 50,
  domNodes: 3000,
  furtherPageMs: 150,
  heapGrowth: 2,
};

// In the page: long tasks (all of them, read and cleared per phase), the DOM's size, and
// the wait for the frame that shows a condition.
const PROBE = `(() => {
  const w = window;
  w.__bench = { longTasks: [] };
  // Every exchange stays listed: paging alone asks for some 200 pages, more than the default.
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  /** Resolves with the time of the first frame at which check() holds, read after it. */
  w.__bench.frameWhen = (check, timeoutMs) => new Promise((resolve) => {
    const until = performance.now() + timeoutMs;
    const poll = () => requestAnimationFrame(() => {
      if (check()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > until) resolve(-1);
      else poll();
    });
    poll();
  });
  /** Arms a measure: the next touch on the page starts it; resolves with touch-to-frame. */
  w.__bench.tapToFrame = (check, timeoutMs) => new Promise((resolve) => {
    const onTouch = (e) => {
      document.removeEventListener('touchstart', onTouch, true);
      const start = e.timeStamp;
      w.__bench.touchAt = start;
      w.__bench.frameWhen(check, timeoutMs).then((at) => resolve(at < 0 ? -1 : at - start));
    };
    document.addEventListener('touchstart', onTouch, true);
  });
  /** The accessible name of the last element of \`selector\` wholly inside the window. */
  w.__bench.lastOnScreen = (selector) => {
    const shown = [...document.querySelectorAll(selector)].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight - 120;
    });
    return shown.length > 0 ? shown[shown.length - 1].getAttribute('aria-label') : '';
  };
  /**
   * The last exchange with a path ending in \`path\` since the last measured touch, as times
   * from that touch: when it was asked for, when its answer began and when it ended.
   */
  w.__bench.exchangeSinceTouch = (path) => {
    const t = w.__bench.touchAt;
    const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith(path) && r.startTime >= t).pop();
    return e ? { askedMs: e.startTime - t, answerStartMs: e.responseStart - t, answerEndMs: e.responseEnd - t } : null;
  };
  w.__bench.takeLongTasks = () => { const t = w.__bench.longTasks; w.__bench.longTasks = []; return t; };
  w.__bench.nodes = () => document.getElementsByTagName('*').length;
  /** The scroller of an element: its nearest ancestor that scrolls. */
  w.__bench.scrollerOf = (el) => {
    for (let n = el; n; n = n.parentElement) {
      const o = getComputedStyle(n).overflowY;
      if ((o === 'auto' || o === 'scroll') && n.scrollHeight > n.clientHeight) return n;
    }
    return null;
  };
  w.__bench.overlayUp = () => document.querySelector('[data-testid="loading-overlay"]') !== null;
  // Overlays shown so far: one that comes and goes between two frames is counted too.
  w.__bench.overlaysShown = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && (n.matches('[data-testid="loading-overlay"]') || n.querySelector('[data-testid="loading-overlay"]'))) w.__bench.overlaysShown++;
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

type Check = string;

/** A row of the student list (the chat's rows are list items too). */
const STUDENT_ROW = '[role="listitem"][aria-label^="学员"]';

interface Bench {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
}

/**
 * Runs `phase`; with --profile, under a CPU profile and a timeline trace, whose summaries
 * are printed and whose files are written to the temp folder as `commerce_scale.<name>.*`.
 */
async function profiled<T>({ browser, page, cdp }: Bench, name: string, phase: () => Promise<T>) {
  if (!TRACE) return phase();
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink', 'toplevel'] });
  const result = await phase();
  const profile = PROFILE
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    : undefined;
  const heapProfile = PROFILE
    ? ((await cdp.send('HeapProfiler.stopSampling')) as { profile: SamplingHeapProfile }).profile
    : undefined;
  const traceText = (await browser.stopTracing()).toString();
  const base = join(tmpdir(), `commerce_scale.${name}`);
  if (profile) writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`${base}.trace.json`, traceText);
  const { traceEvents } = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
  if (profile) {
    console.log(`\n## ${name}: functions by self time`);
    console.table(selfTimes(profile));
    console.log(`## ${name}: React render and commit (ms)`, inclusiveTimes(profile, REACT_WORK));
  }
  if (heapProfile) {
    console.log(`## ${name}: allocations by function (sampled; what garbage collections clear)`);
    console.table(allocations(heapProfile));
  }
  console.log(`## ${name}: main thread trace events by self time`);
  console.table(mainThreadSelfTimes(traceEvents));
  for (const task of longestTasks(traceEvents, 3)) {
    console.log(`## ${name}: a task of ${task.ms} ms`);
    console.table(task.parts);
    // The CPU profile and the trace share the clock: the task's own functions.
    if (profile) {
      const window = { fromUs: task.startUs, toUs: task.startUs + task.ms * 1000 };
      console.table(selfTimes(profile, window).slice(0, 12));
    }
  }
  console.log(`CPU profile and trace → ${base}.*`);
  return result;
}

/** A tap with a finger on `target`, timed from its touch to the frame where `check` holds. */
async function tapToFrame({ page }: Bench, target: Locator, check: Check): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const measured = page.evaluate(
    `window.__bench.tapToFrame(() => (${check}), 20000)`,
  ) as Promise<number>;
  await target.tap();
  return roundToTenth(await measured);
}

const longestTask = async ({ page }: Bench) => {
  const tasks = (await page.evaluate('window.__bench.takeLongTasks()')) as number[];
  return roundToTenth(Math.max(0, ...tasks));
};
const nodes = ({ page }: Bench) => page.evaluate('window.__bench.nodes()') as Promise<number>;

/** The page's main-thread task time so far (Chromium's TaskDuration), in ms. */
async function taskMs({ cdp }: Bench): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapMB({ cdp }: Bench): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return roundToTenth(used / 1e6);
}

/** Pages the purchase records to their end, one scroll to the end per page. */
const PAGE_TO_END = `(async () => {
  const b = window.__bench;
  const list = document.querySelector('[data-testid="order-list"]');
  const scroller = b.scrollerOf(list.firstElementChild || list) || list;
  const pages = [];
  const ended = () => /没有更多了/.test(list.textContent);
  const deadline = performance.now() + 15 * 60 * 1000;
  while (!ended() && performance.now() < deadline) {
    const start = performance.now();
    const shown = b.overlaysShown;
    scroller.scrollTop = scroller.scrollHeight;
    // The end row asks once it is near the end; the overlay shows while the page loads.
    const up = await b.frameWhen(() => b.overlaysShown > shown || ended(), 2000);
    if (up < 0) continue;
    const done = await b.frameWhen(() => !b.overlayUp(), 20000);
    if (done > 0 && !ended()) pages.push(done - start);
  }
  return { pages, ended: ended() };
})()`;

async function seed(sandbox: Sandbox): Promise<void> {
  const post = async (path: string, body: object) => {
    const rsp = await fetch(`${sandbox.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ liveRoomId: MAIN_ROOM_ID, ...body }),
    });
    if (!rsp.ok) throw new Error(`seeding ${path}: HTTP ${rsp.status} ${await rsp.text()}`);
  };
  await post('orders/seed', { count: ORDERS });
  await post('students/seed', { online: ONLINE_STUDENTS, offline: OFFLINE_STUDENTS });
  await post('goods/seed', { count: GOODS });
}

const median = (values: readonly number[]) =>
  roundToTenth(
    percentile(
      [...values].sort((a, b) => a - b),
      50,
    ),
  );

const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    medianMs: roundToTenth(percentile(sorted, 50)),
    p90Ms: roundToTenth(percentile(sorted, 90)),
    worstMs: roundToTenth(sorted[sorted.length - 1] ?? 0),
  };
};

async function purchaseRecords(b: Bench) {
  const { page } = b;
  await longestTask(b);
  const firstRows = page.evaluate(
    `window.__bench.tapToFrame(() => document.querySelector('[data-testid="order-list"] article') !== null && !window.__bench.overlayUp(), 20000)`,
  ) as Promise<number>;
  await page.getByRole('button', { name: '购物车' }).tap();
  const firstRowsMs = roundToTenth(await firstRows);
  const openLongestTaskMs = await longestTask(b);
  const heapFirstPageMB = await heapMB(b);

  const startEnd = Date.now();
  const busyBefore = await taskMs(b);
  const { pages, ended } = (await profiled(b, 'paging', () => page.evaluate(PAGE_TO_END))) as {
    pages: number[];
    ended: boolean;
  };
  const toEndMs = Date.now() - startEnd;
  const pagingBusyMs = (await taskMs(b)) - busyBefore;
  const pagingTasks = (await page.evaluate('window.__bench.longTasks')) as number[];
  const pagingLongestTaskMs = await longestTask(b);
  const domNodesAtEnd = await nodes(b);
  const heapEndMB = await heapMB(b);
  const tenth = Math.max(1, Math.floor(pages.length / 10));

  // The eyes of the buyers wholly on screen, one after the other (each a new reveal), then
  // the filter tabs in turn (each a new list; the first replaces the 2,000 rows).
  const names = (await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="order-list"]');
    const box = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll('article')].filter((a) => {
      const r = a.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom && a.querySelector('[aria-label="显示手机号"]');
    });
    return cards.map((c) => c.getAttribute('aria-label'));
  })()`)) as string[];
  const eyeTapsMs: number[] = [];
  for (const name of names.slice(-TAPS)) {
    const eye = page.locator(`article[aria-label="${name}"] [aria-label="显示手机号"]`);
    eyeTapsMs.push(
      await profiled(b, `eye-${eyeTapsMs.length + 1}`, () =>
        tapToFrame(
          b,
          eye,
          `document.querySelector('article[aria-label="${name}"] [aria-label="隐藏手机号"]') !== null`,
        ),
      ),
    );
  }
  const eyeLongestTaskMs = await longestTask(b);
  const filterTapsMs: number[] = [];
  for (const [tab, status] of FILTER_TAPS) {
    filterTapsMs.push(
      await profiled(b, `filter-tab-${filterTapsMs.length + 1}`, () =>
        tapToFrame(
          b,
          page.getByRole('tab', { name: tab }),
          `!window.__bench.overlayUp() && [...document.querySelectorAll('[data-testid="order-list"] article')].every((a) => a.textContent.includes('${status}')) && document.querySelectorAll('[data-testid="order-list"] article').length > 0`,
        ),
      ),
    );
  }
  const filterLongestTaskMs = await longestTask(b);
  // The part of the last filter tap that is the backend's: from the request to its answer.
  const filterExchange = (await page.evaluate(
    `window.__bench.exchangeSinceTouch('/purchaseRecordPage')`,
  )) as { askedMs: number; answerStartMs: number; answerEndMs: number } | null;
  await page.goBack();
  await page.getByRole('region', { name: '购买记录' }).waitFor({ state: 'detached' });
  return {
    orders: ORDERS,
    firstRowsMs,
    openLongestTaskMs,
    toEnd: { ended, ms: toEndMs, pages: pages.length },
    pageTimes: {
      ...stats(pages),
      firstTenthMedianMs: roundToTenth(
        percentile(
          [...pages.slice(0, tenth)].sort((x, y) => x - y),
          50,
        ),
      ),
      lastTenthMedianMs: roundToTenth(
        percentile(
          [...pages.slice(-tenth)].sort((x, y) => x - y),
          50,
        ),
      ),
    },
    pagingLongestTaskMs,
    pagingTasksOver50: pagingTasks.filter((t) => t > 50).length,
    // Main-thread work per page (steadier than the longest task, which a garbage collection
    // falling into it decides).
    pagingBusyPerPageMs: roundToTenth(pagingBusyMs / Math.max(1, pages.length)),
    domNodesAtEnd,
    heapMB: { firstPage: heapFirstPageMB, end: heapEndMB },
    eyeTapToFrameMs: median(eyeTapsMs),
    eyeTapsMs,
    eyeLongestTaskMs,
    filterTabTapToFrameMs: median(filterTapsMs),
    filterTapsMs,
    filterLongestTaskMs,
    filterExchange: filterExchange && {
      askedMs: roundToTenth(filterExchange.askedMs),
      answerStartMs: roundToTenth(filterExchange.answerStartMs),
      answerEndMs: roundToTenth(filterExchange.answerEndMs),
    },
  };
}

async function students(b: Bench) {
  const { page } = b;
  await longestTask(b);
  const firstRowsMs = await tapToFrame(
    b,
    page.getByRole('tab', { name: '我的学员' }),
    `document.querySelector('${STUDENT_ROW}') !== null`,
  );
  const openLongestTaskMs = await longestTask(b);
  const last = `学员${ONLINE_STUDENTS}`;
  const start = (await page.evaluate('performance.now()')) as number;
  const end = (await page.evaluate(`(async () => {
    const b = window.__bench;
    const row = document.querySelector('${STUDENT_ROW}');
    const scroller = b.scrollerOf(row);
    const shown = () => document.querySelector('${STUDENT_ROW}[aria-label="${last}"]') !== null;
    for (let i = 0; i < 400 && !shown(); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await b.frameWhen(() => true, 1000);
    }
    return b.frameWhen(shown, 10000);
  })()`)) as number;
  const toEndMs = roundToTenth(end - start);
  const scrollLongestTaskMs = await longestTask(b);
  const domNodesAtEnd = await nodes(b);
  // Refreshes that bring the same students.
  await page.waitForTimeout(REFRESHES * 5000 + 500);
  const refreshLongestTaskMs = await longestTask(b);
  const student = (await page.evaluate(`window.__bench.lastOnScreen('${STUDENT_ROW}')`)) as string;
  const moreMs = await tapToFrame(
    b,
    page.locator(`[role="listitem"][aria-label="${student}"] [aria-label="更多操作"]`),
    `[...document.querySelectorAll('div')].some((d) => d.textContent === '操作')`,
  );
  const moreLongestTaskMs = await longestTask(b);
  await page.goBack();
  await page.waitForTimeout(500);
  return {
    online: ONLINE_STUDENTS,
    firstRowsMs,
    openLongestTaskMs,
    toEndMs,
    scrollLongestTaskMs,
    domNodesAtEnd,
    refreshLongestTaskMs,
    moreButtonTapToFrameMs: moreMs,
    moreLongestTaskMs,
  };
}

async function goods(b: Bench) {
  const { page } = b;
  await longestTask(b);
  const firstRowsMs = await tapToFrame(
    b,
    page.getByRole('tab', { name: '直播带货' }),
    `document.querySelector('[role="group"][aria-label]') !== null`,
  );
  const openLongestTaskMs = await longestTask(b);
  // The end: the last good the tab lists, scrolled to, once nothing more is coming.
  const start = (await page.evaluate('performance.now()')) as number;
  const end = (await page.evaluate(`(async () => {
    const b = window.__bench;
    const card = document.querySelector('[role="group"][aria-label]');
    const scroller = b.scrollerOf(card);
    const pending = () => scroller.querySelector('[role="status"][aria-label="加载中"]') !== null;
    let lastName = '';
    for (let i = 0; i < 2000; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await b.frameWhen(() => true, 1000);
      const cards = document.querySelectorAll('[role="group"][aria-label]');
      const name = cards[cards.length - 1].getAttribute('aria-label');
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && name === lastName && !pending()) break;
      lastName = name;
    }
    return [await b.frameWhen(() => true, 1000), lastName];
  })()`)) as [number, string];
  const toEndMs = roundToTenth(end[0] - start);
  const listed = Number(/^(\d+)\./.exec(end[1])?.[1] ?? 0);
  const scrollLongestTaskMs = await longestTask(b);
  const domNodesAtEnd = await nodes(b);
  const cardName = (await page.evaluate(
    `window.__bench.lastOnScreen('[role="group"][aria-label]')`,
  )) as string;
  const card = page.locator(`[role="group"][aria-label="${cardName}"]`);
  const radioMs = await tapToFrame(
    b,
    card.getByRole('radio', { name: '已抢光' }),
    `document.querySelector('[role="group"][aria-label="${cardName}"][aria-current="true"] [role="radio"][aria-checked="true"]')?.textContent === '已抢光'`,
  );
  const radioLongestTaskMs = await longestTask(b);
  return {
    goods: GOODS,
    goodsListed: listed,
    firstRowsMs,
    openLongestTaskMs,
    toEndMs,
    scrollLongestTaskMs,
    domNodesAtEnd,
    radioTapToFrameMs: radioMs,
    radioLongestTaskMs,
  };
}

function verdictOf(r: {
  records: Awaited<ReturnType<typeof purchaseRecords>>;
  students: Awaited<ReturnType<typeof students>>;
  goods: Awaited<ReturnType<typeof goods>>;
}): string[] {
  const over: string[] = [];
  const taps = {
    eye: r.records.eyeTapToFrameMs,
    filterTab: r.records.filterTabTapToFrameMs,
    goodsRadio: r.goods.radioTapToFrameMs,
    moreButton: r.students.moreButtonTapToFrameMs,
  };
  for (const [what, ms] of Object.entries(taps)) {
    if (ms < 0 || ms > GOALS.tapToFrameMs) over.push(`${what} tap-to-frame ${ms} ms`);
  }
  const tasks = {
    paging: r.records.pagingLongestTaskMs,
    refresh: r.students.refreshLongestTaskMs,
  };
  for (const [what, ms] of Object.entries(tasks)) {
    if (ms > GOALS.longTaskMs) over.push(`${what} longest task ${ms} ms`);
  }
  const nodesAtEnd = {
    records: r.records.domNodesAtEnd,
    students: r.students.domNodesAtEnd,
    goods: r.goods.domNodesAtEnd,
  };
  for (const [what, n] of Object.entries(nodesAtEnd)) {
    if (n >= GOALS.domNodes) over.push(`${what} ${n} DOM nodes`);
  }
  if (r.records.pageTimes.worstMs > GOALS.furtherPageMs) {
    over.push(`slowest further page ${r.records.pageTimes.worstMs} ms`);
  }
  if (r.records.heapMB.end >= GOALS.heapGrowth * r.records.heapMB.firstPage) {
    over.push(`heap ${r.records.heapMB.firstPage} → ${r.records.heapMB.end} MB`);
  }
  if (r.goods.goodsListed < GOODS) over.push(`goods tab lists ${r.goods.goodsListed} of ${GOODS}`);
  return over;
}

async function main(): Promise<void> {
  const consoleBuild = await benchConsole(
    'commerce-scale-console-',
    PROFILE ? ['--minify', 'false'] : [],
  );
  const sandbox = await createSandbox({ port: 0, consoleDir: consoleBuild.dir });
  const browser = await launchBrowser();
  try {
    await seed(sandbox);
    const page = await (await newPhoneContext(browser)).newPage();
    await page.addInitScript('console.log = () => {}');
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    await page
      .getByRole('article', { name: MAIN_ROOM })
      .getByRole('button', { name: '进入' })
      .tap();
    await page.getByPlaceholder('说点什么吧~').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(PROBE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const b: Bench = { browser, page, cdp };
    const hostSpeed = sampleHostSpeed();

    const records = await purchaseRecords(b);
    const studentsTab = await students(b);
    const goodsTab = await goods(b);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const result = {
      date: new Date().toISOString(),
      console: consoleBuild.dir,
      cpuThrottling: CPU_THROTTLING,
      host: await hostSpeed.stop(),
      records,
      students: studentsTab,
      goods: goodsTab,
      goals: GOALS,
      over: [] as string[],
      verdict: '',
    };
    result.over = verdictOf({ records, students: studentsTab, goods: goodsTab });
    result.verdict = result.over.length === 0 ? 'PASS' : 'OVER';
    // A profiled or traced run is slowed by its recorders: its figures are not kept.
    if (!TRACE) {
      mkdirSync(dirname(OUT), { recursive: true });
      writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    }
    console.log(JSON.stringify(result, null, 2));
    console.log(
      `${result.verdict}${result.over.length > 0 ? `: ${result.over.join('; ')}` : ''} → ${OUT}`,
    );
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
