/**
 * The JS heap over room visits: the built sandbox console in Chromium at 375 × 812 enters the
 * live room, waits for its chat history, and goes back to the list (the Android back key), 60
 * times. After each visit a garbage collection is forced and `JSHeapUsedSize` read.
 *
 *   npm run bench:room_visits                     → bench/results/room_visits.json
 *   npm run bench:room_visits -- --visits N       another number of visits
 *   npm run bench:room_visits -- --console-dir D  an already built sandbox console in D
 *   npm run bench:room_visits -- --snapshots      also heap snapshots after visits 20 and 40,
 *                                                 and what grew between them (by constructor)
 *
 * The debug log keeps the last 2,000 lines: it fills during the first visits and then stays
 * the same size, so the growth per visit is given for the first 40 visits and for the rest.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { run } from '../scripts/lib/run.mjs';
import { createSandbox } from '../sandbox/server';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ROOM = '高三数学冲刺直播课：导数压轴题精讲';
const SNAPSHOT_AT = [20, 40];

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const VISITS = Number(argValue('--visits') ?? 60);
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
    const name =
      type === 'object' || type === 'closure' || type === 'native'
        ? snapshot.strings[snapshot.nodes[i + nameAt!]!]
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
  const consoleDir = PREBUILT_CONSOLE
    ? resolve(PREBUILT_CONSOLE)
    : mkdtempSync(join(tmpdir(), 'room-visits-console-'));
  if (!PREBUILT_CONSOLE) {
    const vite = resolve(ROOT, 'node_modules', '.bin', 'vite');
    const args = ['build', '--mode', 'sandbox', '--logLevel', 'warn', '--outDir', consoleDir];
    const code = await run(vite, [...args, '--emptyOutDir'], { cwd: ROOT });
    if (code !== 0) throw new Error(`Sandbox console build failed (vite exit code ${code}).`);
  }
  const sandbox = await createSandbox({ port: 0, consoleDir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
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

    const start = await heap();
    const heaps: number[] = [];
    const snapshots: HeapSnapshot[] = [];
    for (let visit = 1; visit <= VISITS; visit++) {
      await enter.tap();
      await page
        .getByText('（36）')
        .waitFor({ timeout: 15_000 })
        .catch(async (error: unknown) => {
          await page.screenshot({ path: join(tmpdir(), 'room_visits_failed.png') });
          throw error;
        });
      await page.goBack(); // the Android back key
      await page.locator('section[data-route]').nth(1).waitFor({ state: 'detached' });
      await enter.waitFor();
      heaps.push(await heap());
      if (SNAPSHOTS && SNAPSHOT_AT.includes(visit)) snapshots.push(await takeSnapshot(cdp));
      process.stdout.write(`visit ${visit}: ${(heaps.at(-1)! / 1e6).toFixed(3)} MB\n`);
    }

    const first = heaps.slice(0, 40);
    const rest = heaps.slice(40);
    const kb = (bytes: number) => Math.round(bytes / 100) / 10;
    const result = {
      visits: VISITS,
      consoleDir: PREBUILT_CONSOLE ?? 'built for this run',
      heapStartKB: kb(start),
      heapAfterVisitsKB: heaps.map(kb),
      growthPerVisitKB: {
        visits1to40: kb(slope(first, 1)),
        visits41on: kb(slope(rest, 41)),
      },
      // After the first 40 visits (the debug log full), the change over the remaining visits.
      restChangePercent:
        rest.length === 0
          ? 0
          : Math.round(((rest.at(-1)! - first.at(-1)!) / first.at(-1)!) * 1000) / 10,
      goal: 'after the first 40 visits the heap stays within 5 %',
      verdict: '',
      ...(snapshots.length === 2
        ? { grewBetweenSnapshots: diff(snapshots[0]!, snapshots[1]!) }
        : {}),
    };
    result.verdict = Math.abs(result.restChangePercent) <= 5 ? 'PASS' : 'OVER';
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    if (result.grewBetweenSnapshots) console.table(result.grewBetweenSnapshots);
    console.table({
      heapStartKB: result.heapStartKB,
      heapAfter40KB: kb(first.at(-1) ?? 0),
      heapAfterLastKB: kb(heaps.at(-1) ?? 0),
      growthPerVisit1to40KB: result.growthPerVisitKB.visits1to40,
      growthPerVisit41onKB: result.growthPerVisitKB.visits41on,
      restChangePercent: result.restChangePercent,
    });
    console.log(`${result.verdict}: ${result.goal} → ${OUT}`);
  } finally {
    await browser.close();
    await sandbox.close();
    if (!PREBUILT_CONSOLE) rmSync(consoleDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
