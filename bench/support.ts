/** What the browser benchmarks share: their command-line values and the console they measure. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** The same fixed loop each time: its duration follows the host's speed, not the code's. */
function fixedLoop(seed: number): number {
  let x = seed;
  for (let i = 0; i < 2_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return x;
}

/**
 * One random cycle through 32 MB: each step waits for a read from memory that no cache
 * holds. A neighbour on the host that thrashes the shared caches and memory slows these
 * steps (and the page's layout and DOM work) while a loop in registers runs as fast as ever.
 */
function memoryChain(): Int32Array {
  const n = 1 << 23;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let r = 12345;
  for (let i = n - 1; i > 0; i--) {
    r = (r * 1103515245 + 12345) & 0x7fffffff;
    const j = r % (i + 1);
    const t = order[i]!;
    order[i] = order[j]!;
    order[j] = t;
  }
  const next = new Int32Array(n);
  for (let i = 0; i < n; i++) next[order[i]!] = order[(i + 1) % n]!;
  return next;
}

const MEMORY_STEPS = 100_000;

export interface HostSpeed {
  /** Median time of the bench process's fixed loop over the run, in ms. */
  loopMedianMs: number;
  /** Its slowest tenth. */
  loopP90Ms: number;
  /** Median time of one step through memory (`memoryChain`), in ns. */
  memoryStepNs: number;
  samples: number;
}

/**
 * Times a fixed loop and a walk through memory in the bench's own process once a second
 * until stopped. On a shared host the same build's frames change with the neighbours' load;
 * these times say how fast the host was while a run ran (a few tens of milliseconds of one
 * core a second).
 */
export function sampleHostSpeed(): { stop(): HostSpeed } {
  const loops: number[] = [];
  const steps: number[] = [];
  const chain = memoryChain();
  // Each loop and walk starts where the last one ended, so none can be optimised away.
  let seed = 1;
  let at = 0;
  const timer = setInterval(() => {
    let start = performance.now();
    seed = fixedLoop(seed);
    loops.push(performance.now() - start);
    start = performance.now();
    for (let i = 0; i < MEMORY_STEPS; i++) at = chain[at]!;
    steps.push(((performance.now() - start) * 1e6) / MEMORY_STEPS);
  }, 1000);
  const quantile = (values: number[], q: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  };
  return {
    stop() {
      clearInterval(timer);
      return {
        loopMedianMs: Math.round(quantile(loops, 0.5) * 100) / 100,
        loopP90Ms: Math.round(quantile(loops, 0.9) * 100) / 100,
        memoryStepNs: Math.round(quantile(steps, 0.5)),
        samples: loops.length,
      };
    },
  };
}
