/**
 * What the browser alone spends on the frame that draws a batch of new chat rows: no React, no
 * script of the console. The live room's chat first runs the room simulator's mixed chat for a
 * few seconds; then the list's scroller is swapped for a copy that the console no longer
 * touches, and batches are put into that copy by hand, one every six frames, as the console
 * does while following: rows added at the end, as many taken from the top (the space above the
 * rows growing by their height, so the others stay where they are), the list moved to its end.
 *
 * Three kinds of batch, in alternating rounds, so that they share the host's speed:
 * - `consoleRows`: copies of the rows the console drew for the mixed chat;
 * - `plainRows`: the same texts, each row a single block of text;
 * - `onePixel`: a 1 px box; what any change to the list costs.
 *
 *   npm run bench:batch_frame_floor                  4 rows a batch at 6×
 *                                                    → bench/results/batch_frame_floor.json
 *   npm run bench:batch_frame_floor -- --rows N      N rows a batch
 *   npm run bench:batch_frame_floor -- --throttling N
 *   npm run bench:batch_frame_floor -- --console-dir D   an already built sandbox console
 *   npm run bench:batch_frame_floor -- --out FILE
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { CHAT_SCROLLER } from '../e2e/support/chat';
import { MAIN_ROOM, MAIN_ROOM_GROUP } from '../e2e/support/room';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import {
  argValue,
  benchConsole,
  FRAME_BUDGET_MS,
  percentile,
  ROOT,
  roundToTenth,
  sampleHostSpeed,
  type TraceEvent,
  VSYNC_JITTER_MS,
} from './support';

const ROWS_PER_BATCH = Number(argValue('--rows') ?? 4);
const CPU_THROTTLING = Number(argValue('--throttling') ?? 6);
const OUT = resolve(
  argValue('--out') ?? resolve(ROOT, 'bench', 'results', 'batch_frame_floor.json'),
);
const KINDS = ['consoleRows', 'plainRows', 'onePixel'] as const;
type Kind = (typeof KINDS)[number];
const ROUNDS = 3;
const BATCHES_PER_ROUND = 40;
/** Seconds of mixed chat before the list is taken over: its rows are what the copies copy. */
const WARM_UP_SECONDS = 8;
/** The browser's own steps of a frame, as the trace names them. */
const PHASES = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'] as const;

// Runs in the page. Resolves with, per round and kind, the longer of the two frames that put
// each batch in and draw it, and every frame's delta over the round.
const PAGE_RUN = String.raw`async ({ kinds, rounds, batches, rowsPerBatch, scrollerSelector }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const task = () => new Promise((resolve) => setTimeout(resolve, 0));
  const live = document.querySelector(scrollerSelector);
  const scroller = live.cloneNode(true);
  live.after(scroller);
  live.remove();
  scroller.scrollTop = scroller.scrollHeight;
  const box = scroller.querySelector('[data-testid="chat-drawn-rows"]');
  const drawnRows = () => [...box.querySelectorAll(':scope > [data-index]')];
  if (drawnRows().length === 0) throw new Error('the chat drew no rows');
  const space = drawnRows()[0].previousElementSibling;
  const rows = drawnRows().map((row) => row.cloneNode(true));
  const padding = getComputedStyle(drawnRows()[0].firstElementChild).padding;
  const plain = rows.map((row) => {
    const el = document.createElement('div');
    el.dataset.index = '';
    el.textContent = row.textContent;
    el.style.cssText = 'contain: content; padding: ' + padding + '; font-size: 14px; line-height: 1.45';
    return el;
  });
  const pixel = document.createElement('div');
  pixel.dataset.pixel = '';
  pixel.style.cssText = 'height: 1px';
  // Each row's height once laid out (read after the frame that drew it, when reading costs
  // nothing), so that taking it out of the top grows the space above by as much.
  const heights = new WeakMap();
  let spaceHeight = space.offsetHeight;
  const follow = new ResizeObserver(() => {
    for (const row of drawnRows()) if (!heights.has(row)) heights.set(row, row.getBoundingClientRect().height);
    // As the console's follow does: to the end after the layout that draws the batch.
    scroller.scrollTop = scroller.scrollHeight;
  });
  follow.observe(box);
  const pools = { consoleRows: rows, plainRows: plain, onePixel: [pixel] };
  let next = 0;
  const results = [];
  for (let round = 0; round < rounds; round++) {
    for (const kind of kinds) {
      const pool = pools[kind];
      const count = kind === 'onePixel' ? 1 : rowsPerBatch;
      const times = [];
      const batchFrames = [];
      for (let i = 0; i < 6; i++) await frame();
      performance.mark('start ' + round + ' ' + kind);
      for (let b = 0; b < batches; b++) {
        const before = await frame();
        await task();
        // Nothing here reads the layout: the frame that follows does all of the batch's
        // style, layout and paint, as it does after the console's commit.
        if (kind === 'onePixel') {
          box.querySelector(':scope > [data-pixel]')?.remove();
          box.appendChild(pixel.cloneNode(true));
        } else {
          const leaving = drawnRows().slice(0, count);
          for (let i = 0; i < count; i++) box.appendChild(pool[next++ % pool.length].cloneNode(true));
          for (const row of leaving) row.remove();
          spaceHeight += leaving.reduce((n, row) => n + heights.get(row), 0);
          space.style.height = spaceHeight + 'px';
        }
        const drawnAt = await frame();
        const after = await frame();
        times.push(before, drawnAt, after);
        for (let i = 0; i < 3; i++) times.push(await frame());
        batchFrames.push(Math.max(drawnAt - before, after - drawnAt));
      }
      performance.mark('end ' + round + ' ' + kind);
      const deltas = times.slice(1).map((t, i) => t - times[i]);
      results.push({ round, kind, batchFrames, deltas });
    }
  }
  return results;
}`;

interface RoundResult {
  round: number;
  kind: Kind;
  batchFrames: number[];
  deltas: number[];
}

type Phases = Record<(typeof PHASES)[number] | 'total', number>;

interface KindSummary {
  batches: number;
  batchesWithAFrameOver: number;
  /** The longer of the two frames that put a batch in and draw it. */
  batchFrameMs: { median: number; p90: number };
  /** Of every frame while the batches ran, one batch every six frames. */
  framesOver: { count: number; of: number; percent: number };
  browserStepsPerBatchMs: Phases[];
}

function summaryOf(
  rounds: readonly RoundResult[],
  phasesOfRound: (r: RoundResult) => Phases,
): KindSummary {
  const batchFrames = rounds.flatMap((r) => r.batchFrames).sort((a, b) => a - b);
  const deltas = rounds.flatMap((r) => r.deltas);
  const over = deltas.filter((d) => d > FRAME_BUDGET_MS + VSYNC_JITTER_MS).length;
  return {
    batches: batchFrames.length,
    batchesWithAFrameOver: batchFrames.filter((d) => d > FRAME_BUDGET_MS + VSYNC_JITTER_MS).length,
    batchFrameMs: {
      median: roundToTenth(percentile(batchFrames, 50)),
      p90: roundToTenth(percentile(batchFrames, 90)),
    },
    framesOver: {
      count: over,
      of: deltas.length,
      percent: roundToTenth((over / Math.max(1, deltas.length)) * 100),
    },
    browserStepsPerBatchMs: rounds.map(phasesOfRound),
  };
}

/** The browser's steps per batch, in ms, between the round's marks. */
function phasesOf(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  tid: number,
  batches: number,
): Phases {
  const sums = Object.fromEntries(PHASES.map((p) => [p, 0])) as Record<
    (typeof PHASES)[number],
    number
  >;
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== tid || e.ts < from || e.ts >= to) continue;
    if ((PHASES as readonly string[]).includes(e.name))
      sums[e.name as (typeof PHASES)[number]] += (e.dur ?? 0) / 1000;
  }
  const perBatch = Object.fromEntries(PHASES.map((p) => [p, roundToTenth(sums[p] / batches)]));
  const total = roundToTenth(PHASES.reduce((n, p) => n + sums[p], 0) / batches);
  return { ...perBatch, total } as Phases;
}

async function main(): Promise<void> {
  const consoleBuild = await benchConsole('batch-floor-console-');
  const sandbox = await createSandbox({ port: 0, consoleDir: consoleBuild.dir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    await page
      .getByRole('article', { name: MAIN_ROOM })
      .getByRole('button', { name: '进入' })
      .tap();
    await page.getByText('（36）').waitFor();
    const control = (path: string, body: object) =>
      fetch(`${sandbox.url}/__control/im/simulator/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ groupId: MAIN_ROOM_GROUP, ...body }),
      });
    await control('start', { perSecond: 58 });
    await page.waitForTimeout(WARM_UP_SECONDS * 1000);
    await control('stop', {});
    await page.waitForTimeout(1000);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'],
    });
    const hostSpeed = sampleHostSpeed();
    const rounds = (await page.evaluate(
      `(${PAGE_RUN})(${JSON.stringify({
        kinds: KINDS,
        rounds: ROUNDS,
        batches: BATCHES_PER_ROUND,
        rowsPerBatch: ROWS_PER_BATCH,
        scrollerSelector: CHAT_SCROLLER,
      })})`,
    )) as RoundResult[];
    const host = await hostSpeed.stop();
    const events = (
      JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    const mark = (name: string) => {
      const event = events.find((e) => e.name === name);
      if (!event) throw new Error(`no trace mark "${name}"`);
      return event;
    };

    const phasesOfRound = (r: RoundResult) => {
      const start = mark(`start ${r.round} ${r.kind}`);
      const end = mark(`end ${r.round} ${r.kind}`);
      return phasesOf(events, start.ts, end.ts, start.tid, r.batchFrames.length);
    };
    const byKind = {} as Record<Kind, KindSummary>;
    for (const kind of KINDS)
      byKind[kind] = summaryOf(
        rounds.filter((r) => r.kind === kind),
        phasesOfRound,
      );
    const result = {
      setup: {
        viewport: '375 × 812',
        cpuThrottling: CPU_THROTTLING,
        rowsPerBatch: ROWS_PER_BATCH,
        rounds: ROUNDS,
        batchesPerRound: BATCHES_PER_ROUND,
        consoleDir: argValue('--console-dir') ?? 'built for this run',
      },
      kinds: byKind,
      host,
    };
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.table(
      Object.fromEntries(
        KINDS.map((k) => [
          k,
          {
            batchesOver: `${byKind[k].batchesWithAFrameOver} of ${byKind[k].batches}`,
            framesOver: `${byKind[k].framesOver.count} of ${byKind[k].framesOver.of} (${byKind[k].framesOver.percent} %)`,
            batchFrameMedianMs: byKind[k].batchFrameMs.median,
            batchFrameP90Ms: byKind[k].batchFrameMs.p90,
            browserStepsMs: byKind[k].browserStepsPerBatchMs.map((s) => s.total).join(' / '),
          },
        ]),
      ),
    );
    // No goal of its own: it tells how much of the mixed chat's goal (p99 ≤ 16.7 ms, under 1 %
    // of frames over) the browser's own drawing of the rows already takes.
    console.log(
      `the console's rows with no script: ${byKind.consoleRows.framesOver.percent} % of frames over ` +
        `(the mixed chat's goal allows under 1 %); memoryStepNs ${host.memoryStepNs} → ${OUT}`,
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
