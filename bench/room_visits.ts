/**
 * The JS heap over room visits: the built sandbox console in Chromium at 375 × 812 enters the
 * live room, waits for its chat history, and goes back to the list (the Android back key),
 * again and again. After each visit two garbage collections are forced and `JSHeapUsedSize`
 * read. The debug log keeps the last 2,000 lines within a million characters: it grows until
 * it is full (it lets go of its oldest line) and then stays about the same size, so the visits
 * go on until it is full and then 20 more, and the heap's change over those 20 is the figure
 * (goal: within 5 %).
 *
 *   npm run bench:room_visits                     → bench/results/room_visits.json
 *   npm run bench:room_visits -- --console-dir D  an already built sandbox console in D
 *   npm run bench:room_visits -- --quiet-console  the page's console.log silenced (the
 *                                                 driver's debugging session keeps every
 *                                                 console message it is sent)
 *   npm run bench:room_visits -- --snapshots      also heap snapshots when the log is full
 *                                                 and 20 visits later, and what grew between
 *                                                 them (objects by constructor, strings by
 *                                                 their first characters)
 *   npm run bench:room_visits -- --out FILE       the figures go to FILE instead
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { MAIN_ROOM as ROOM } from '../e2e/support/room';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import { argValue, benchConsole, ROOT } from './support';

/** Visits measured once the debug log is full. */
const AFTER_FULL = 20;
const MAX_VISITS = 200;
/** The list reloads a second after a room is left. */
const LIST_RELOAD_MS = 1500;

const QUIET_CONSOLE = process.argv.includes('--quiet-console');
const PREBUILT_CONSOLE = argValue('--console-dir');
const SNAPSHOTS = process.argv.includes('--snapshots');
const OUT = resolve(argValue('--out') ?? join(ROOT, 'bench', 'results', 'room_visits.json'));

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** Count and self size per node type and name (the constructor for objects). */
function census(snapshot: HeapSnapshot): Map<string, { count: number; bytes: number }> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt!]!] ?? '?';
    const text = snapshot.strings[snapshot.nodes[i + nameAt!]!] ?? '';
    // Objects by constructor, closures by function; strings by their first characters, which
    // tell a log line from a message text or a response body.
    const name =
      type === 'object' || type === 'closure' || type === 'native'
        ? text
        : type === 'string' || type === 'concatenated string' || type === 'sliced string'
          ? JSON.stringify(text.slice(0, 24))
          : '';
    const key = `${type} ${name}`.trim();
    const entry = out.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt!]!;
    out.set(key, entry);
  }
  return out;
}

function diff(before: HeapSnapshot, after: HeapSnapshot) {
  const a = census(before);
  const b = census(after);
  return [...b]
    .map(([key, { count, bytes }]) => ({
      what: key,
      count: count - (a.get(key)?.count ?? 0),
      bytes: bytes - (a.get(key)?.bytes ?? 0),
    }))
    .filter((row) => row.bytes !== 0 || row.count !== 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 25);
}

/** Least-squares slope of the heap over the visit numbers, in bytes per visit. */
function slope(points: readonly number[], from: number): number {
  const n = points.length;
  if (n < 2) return 0;
  const xs = points.map((_, i) => from + i);
  const mx = xs.reduce((s, x) => s + x, 0) / n;
  const my = points.reduce((s, y) => s + y, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (points[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return num / den;
}

async function main(): Promise<void> {
  const consoleBuild = await benchConsole('room-visits-console-');
  const sandbox = await createSandbox({ port: 0, consoleDir: consoleBuild.dir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    // The driver's debugging session keeps the page's console messages; a WebView in the
    // field keeps none.
    if (QUIET_CONSOLE) await page.addInitScript('console.log = () => {}');
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    const enter = page.getByRole('article', { name: ROOM }).getByRole('button', { name: '进入' });
    await enter.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };

    /** Taps "进入" until the room shows its history (a tap can land on a list redrawing). */
    const enterRoom = async () => {
      for (let attempt = 1; ; attempt++) {
        await enter.tap();
        try {
          await page.getByText('（36）').waitFor({ timeout: 5000 });
          return;
        } catch (error) {
          if (attempt === 3) {
            await page.screenshot({ path: join(tmpdir(), 'room_visits_failed.png') });
            throw error;
          }
        }
      }
    };

    // The debug log's size, and its oldest line: once that changes the log is full (it keeps
    // 2,000 lines or a million characters, whichever it reaches first).
    const debugLogNow = async () =>
      (await page.evaluate(`(() => {
        const entries = window.__assistantConsole?.debugLog?.entries() ?? [];
        return { lines: entries.length, oldest: entries[0] ? entries[0].time + ' ' + entries[0].text : '' };
      })()`)) as { lines: number; oldest: string };
    const firstOldest = (await debugLogNow()).oldest;

    const start = await heap();
    const heaps: number[] = [];
    const snapshots: HeapSnapshot[] = [];
    // Visits go on until the debug log has been full for AFTER_FULL visits.
    let fullAt: number | undefined;
    for (let visit = 1; visit <= MAX_VISITS; visit++) {
      await enterRoom();
      await page.goBack(); // the Android back key
      await page.locator('section[data-route]').nth(1).waitFor({ state: 'detached' });
      await enter.waitFor();
      // The list reloads a second after it shows again; a tap during that is not a visit.
      await page.waitForTimeout(LIST_RELOAD_MS);
      heaps.push(await heap());
      const { lines, oldest } = await debugLogNow();
      if (fullAt === undefined && oldest !== firstOldest) {
        fullAt = visit;
        if (SNAPSHOTS) snapshots.push(await takeSnapshot(cdp));
      }
      process.stdout.write(
        `visit ${visit}: ${(heaps.at(-1)! / 1e6).toFixed(3)} MB, debug log ${lines} lines\n`,
      );
      if (fullAt !== undefined && visit === fullAt + AFTER_FULL) {
        if (SNAPSHOTS) snapshots.push(await takeSnapshot(cdp));
        break;
      }
    }
    if (fullAt === undefined)
      throw new Error(`the debug log was not full after ${MAX_VISITS} visits`);

    const filling = heaps.slice(0, fullAt);
    const full = heaps.slice(fullAt - 1);
    const kb = (bytes: number) => Math.round(bytes / 100) / 10;
    const changePercent = Math.round(((full.at(-1)! - full[0]!) / full[0]!) * 1000) / 10;
    const result = {
      visits: heaps.length,
      debugLogFullAtVisit: fullAt,
      quietConsole: QUIET_CONSOLE,
      consoleDir: PREBUILT_CONSOLE ?? 'built for this run',
      heapStartKB: kb(start),
      heapAfterVisitsKB: heaps.map(kb),
      growthPerVisitKB: {
        whileTheLogFills: kb(slope(filling, 1)),
        afterItIsFull: kb(slope(full, fullAt)),
      },
      heapWhenFullKB: kb(full[0]!),
      heapAfterFurtherVisitsKB: kb(full.at(-1)!),
      changeAfterFullPercent: changePercent,
      goal: `over ${AFTER_FULL} visits after the debug log is full the heap stays within 5 %`,
      verdict: Math.abs(changePercent) <= 5 ? 'PASS' : 'OVER',
      ...(snapshots.length === 2
        ? { grewBetweenSnapshots: diff(snapshots[0]!, snapshots[1]!) }
        : {}),
    };
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    if (result.grewBetweenSnapshots) console.table(result.grewBetweenSnapshots);
    console.table({
      heapStartKB: result.heapStartKB,
      debugLogFullAtVisit: fullAt,
      heapWhenFullKB: result.heapWhenFullKB,
      heapAfterFurtherVisitsKB: result.heapAfterFurtherVisitsKB,
      growthWhileFillingKB: result.growthPerVisitKB.whileTheLogFills,
      growthAfterFullKB: result.growthPerVisitKB.afterItIsFull,
      changeAfterFullPercent: changePercent,
    });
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
