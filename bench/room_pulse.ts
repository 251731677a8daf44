/**
 * The room's pulse poll: the main thread's work of one poll of the paid orders, at 4× CPU
 * throttling, in the built sandbox console at 375 × 812.
 *
 *   npm run bench:room_pulse                      → bench/results/room_pulse.json
 *   npm run bench:room_pulse -- --console-dir D   measure an already built sandbox console
 *   npm run bench:room_pulse -- --out FILE        the figures go to FILE instead
 *   npm run bench:room_pulse -- --quiet-console   the page's console.log silenced (the driver's
 *                                                 debugging session receives every line the
 *                                                 request log prints, which a WebView in the
 *                                                 field does not pay for)
 *
 * A poll is started by showing the page again (the room's polls run at once then). Its work
 * is what runs in the main-thread tasks that handled an answer of the records endpoint: the
 * answer's decoding, the walk over the pages, the store's update and the line's redraw, which
 * all run in the task of the answer. Both the script's time and the tasks' whole time (the
 * browser's receiving of the answer included) are given. Measured for a poll that finds nothing new (one page) and for
 * one that finds 50 new paid orders (five pages, the most a poll reads).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import { MAIN_ROOM, MAIN_ROOM_ID } from '../e2e/support/room';
import { assistantOf, control } from '../e2e/support/sandbox';
import { createSandbox } from '../sandbox/server';
import { argValue, benchConsole, ROOT, roundToTenth, type TraceEvent } from './support';

const CPU_THROTTLING = 4;
const RECORDS_PATH = 'purchaseRecordPage';
const NEW_ORDERS = 50;
const OUT = resolve(argValue('--out') ?? resolve(ROOT, 'bench', 'results', 'room_pulse.json'));
const REPEATS = 5;
const QUIET_CONSOLE = process.argv.includes('--quiet-console');

/** As the host's WebView shows or hides the page (a script text: tsx renames functions). */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`(() => {
    const s = '${state}';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

/** A main-thread task, as the trace names it (older Chromium: "RunTask"). */
const TASK_EVENTS = ['ThreadControllerImpl::RunTask', 'RunTask'];

interface TimelineEvent extends TraceEvent {
  args?: { name?: string; data?: { url?: string } };
}

/** Script run inside a task: an answer's handlers, timers, promise continuations. */
const SCRIPT_EVENTS = [
  'XHRLoad',
  'XHRReadyStateChange',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
];

/**
 * The top-level tasks of the renderer's main thread that handled an answer of the records,
 * each with its whole time (the browser's receiving of the answer included) and the time of
 * the script it ran (the outermost script events inside it).
 */
function pollTasks(events: readonly TimelineEvent[]): { taskMs: number; scriptMs: number }[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => TASK_EVENTS.includes(e.name));
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.includes(e.name));
  const loads = scripts.filter(
    (e) => e.name.startsWith('XHR') && (e.args?.data?.url ?? '').includes(RECORDS_PATH),
  );
  const handled = new Set<TimelineEvent>();
  for (const load of loads) {
    // The outermost task around the answer's handler.
    const around = tasks.filter((t) => t.ts <= load.ts && load.ts <= t.ts + t.dur!);
    const task = around.sort((a, b) => b.dur! - a.dur!)[0];
    if (task) handled.add(task);
  }
  const inside = (outer: TimelineEvent, e: TimelineEvent) =>
    e !== outer && outer.ts <= e.ts && e.ts + e.dur! <= outer.ts + outer.dur!;
  return [...handled].map((task) => {
    const own = scripts.filter((e) => inside(task, e));
    const outermost = own.filter((e) => !own.some((o) => inside(o, e)));
    return {
      taskMs: task.dur! / 1000,
      scriptMs: outermost.reduce((sum, e) => sum + e.dur!, 0) / 1000,
    };
  });
}

async function measurePoll(
  page: Page,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  expectText: string,
) {
  await setVisibility(page, 'hidden');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await setVisibility(page, 'visible');
  await page.getByTestId('pulse-line').getByText(expectText).waitFor();
  // A poll that changes no figure shows nothing to wait for: its answer comes well within this
  // (and a counting poll's last task ends with the redraw waited for).
  await page.waitForTimeout(1000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TimelineEvent[];
  };
  const tasks = pollTasks(trace.traceEvents);
  return {
    tasks: tasks.length,
    totalMs: roundToTenth(tasks.reduce((a, t) => a + t.taskMs, 0)),
    scriptMs: roundToTenth(tasks.reduce((a, t) => a + t.scriptMs, 0)),
    longestMs: roundToTenth(Math.max(0, ...tasks.map((t) => t.taskMs))),
  };
}

async function main(): Promise<void> {
  const consoleBuild = await benchConsole('room-pulse-console-');
  const sandbox = await createSandbox({ port: 0, consoleDir: consoleBuild.dir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    if (QUIET_CONSOLE) await page.addInitScript('console.log = () => {}');
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    await page
      .getByRole('article', { name: MAIN_ROOM })
      .getByRole('button', { name: '进入' })
      .tap();
    await page.getByTestId('pulse-line').waitFor();
    // The baseline poll of the visit has run once the line reads its figures.
    await page.waitForTimeout(2000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    const nothingNew = [];
    const fiftyNew = [];
    let counted = 0;
    for (let run = 0; run < REPEATS; run++) {
      nothingNew.push(await measurePoll(page, browser, `${counted}单`));
      for (let i = 0; i < NEW_ORDERS; i++) {
        await control(sandbox, 'orders/add', { liveRoomId: MAIN_ROOM_ID, orderStatus: 2 });
      }
      counted += NEW_ORDERS;
      fiftyNew.push(await measurePoll(page, browser, `${counted}单`));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The first poll of each kind also pays for compiling its code.
    const summary = (runs: { totalMs: number; scriptMs: number; longestMs: number }[]) => {
      const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
      return {
        medianTotalMs: median(runs.map((r) => r.totalMs)),
        medianScriptMs: median(runs.map((r) => r.scriptMs)),
        worstTotalMs: Math.max(...runs.map((r) => r.totalMs)),
        longestTaskMs: Math.max(...runs.map((r) => r.longestMs)),
      };
    };
    const result = {
      setup: {
        consoleDir: argValue('--console-dir') ?? 'built for this run',
        cpuThrottling: CPU_THROTTLING,
        repeats: REPEATS,
        newOrdersPerPoll: NEW_ORDERS,
        quietConsole: QUIET_CONSOLE,
      },
      nothingNew: { runs: nothingNew, ...summary(nothingNew) },
      fiftyNew: { runs: fiftyNew, ...summary(fiftyNew) },
      goal: 'a poll’s work (its script) under 10 ms at 4× (median)',
      verdict: {
        nothingNew: summary(nothingNew).medianScriptMs < 10 ? 'PASS' : 'OVER',
        fiftyNew: summary(fiftyNew).medianScriptMs < 10 ? 'PASS' : 'OVER',
      },
    };
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, JSON.stringify(result, null, 2) + '\n');
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await sandbox.close();
    consoleBuild.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
