/** What the browser benchmarks share: their command-line values and the console they measure. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { run } from '../scripts/lib/run.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The value after `name` on the command line (`--out FILE`), if given. */
export function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export interface BenchConsole {
  dir: string;
  /** Removes the console built for this run; keeps one given with --console-dir. */
  dispose(): void;
}

/**
 * The sandbox console a run measures: the one already built in --console-dir, or one built
 * now into a temporary folder (`viteArgs` added to the build's arguments).
 */
export async function benchConsole(
  tempPrefix: string,
  viteArgs: string[] = [],
): Promise<BenchConsole> {
  const prebuilt = argValue('--console-dir');
  if (prebuilt) return { dir: resolve(prebuilt), dispose: () => {} };
  const dir = mkdtempSync(join(tmpdir(), tempPrefix));
  const vite = resolve(ROOT, 'node_modules', '.bin', 'vite');
  const args = ['build', '--mode', 'sandbox', '--logLevel', 'warn', '--outDir', dir];
  const code = await run(vite, [...args, '--emptyOutDir', ...viteArgs], { cwd: ROOT });
  if (code !== 0) throw new Error(`Sandbox console build failed (vite exit code ${code}).`);
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The `p`-th percentile (0–100) of sorted values, 0 for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

/** A frame's time at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;
/** rAF deltas are whole vsyncs with some jitter: a 16.7 ms delta is a frame on time. */
export const VSYNC_JITTER_MS = 0.5;

/** A Chromium trace event, as far as the benchmarks read one. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** `n` to one decimal. */
export const roundToTenth = (n: number) => Math.round(n * 10) / 10;

/**
 * A fixed loop, as source: the host-speed worker and the page under test run the same one,
 * so its time follows the host's speed and not the code's.
 */
export const FIXED_LOOP_JS = `function fixedLoop(seed) {
  let x = seed;
  for (let i = 0; i < 2000000; i++) x = (x * 31 + i) % 1000003;
  return x;
}`;

/**
 * Once a second: the fixed loop, and 100,000 steps of one random cycle through 32 MB, each
 * waiting for a read from memory that no cache holds. A neighbour on the host that thrashes
 * the shared caches and memory slows these steps (and a page's layout and DOM work) while a
 * loop in registers runs almost as fast as ever. It runs in a worker: the sandbox shares the
 * bench's event loop, and a pause of tens of milliseconds a second would delay its ticks.
 * Each loop and walk starts where the last one ended, so none can be optimised away.
 */
const HOST_SPEED_WORKER = `
const { parentPort } = require('node:worker_threads');
${FIXED_LOOP_JS}
const n = 1 << 23;
const order = new Int32Array(n);
for (let i = 0; i < n; i++) order[i] = i;
let r = 12345;
for (let i = n - 1; i > 0; i--) {
  r = (r * 1103515245 + 12345) & 0x7fffffff;
  const j = r % (i + 1);
  const t = order[i];
  order[i] = order[j];
  order[j] = t;
}
const next = new Int32Array(n);
for (let i = 0; i < n; i++) next[order[i]] = order[(i + 1) % n];
const STEPS = 100000;
let seed = 1;
let at = 0;
setInterval(() => {
  let start = performance.now();
  seed = fixedLoop(seed);
  const loopMs = performance.now() - start;
  start = performance.now();
  for (let i = 0; i < STEPS; i++) at = next[at];
  parentPort.postMessage([loopMs, ((performance.now() - start) * 1e6) / STEPS]);
}, 1000);
`;

export interface HostSpeed {
  /** Median time of the fixed loop in the bench's worker over the run, in ms. */
  loopMedianMs: number;
  /** Its slowest tenth. */
  loopP90Ms: number;
  /** Median time of one step through memory, in ns. */
  memoryStepNs: number;
  samples: number;
}

/**
 * Samples the host's speed (`HOST_SPEED_WORKER`) until stopped. On a shared host the same
 * build's frames change with the neighbours' load; these times say how fast the host was
 * while a run ran.
 */
export function sampleHostSpeed(): { stop(): Promise<HostSpeed> } {
  const loops: number[] = [];
  const steps: number[] = [];
  const worker = new Worker(HOST_SPEED_WORKER, { eval: true });
  worker.on('message', ([loopMs, stepNs]: [number, number]) => {
    loops.push(loopMs);
    steps.push(stepNs);
  });
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const ms = (n: number) => Math.round(n * 100) / 100;
  return {
    async stop() {
      await worker.terminate();
      return {
        loopMedianMs: ms(percentile(sorted(loops), 50)),
        loopP90Ms: ms(percentile(sorted(loops), 90)),
        memoryStepNs: Math.round(percentile(sorted(steps), 50)),
        samples: loops.length,
      };
    },
  };
}
