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

export interface HostSpeed {
  /** Median time of the bench process's fixed loop over the run, in ms. */
  loopMedianMs: number;
  /** Its slowest tenth. */
  loopP90Ms: number;
  samples: number;
}

/**
 * Times a fixed loop in the bench's own process once a second until stopped. On a shared
 * host the same build's frames change with the neighbours' load; a run's loop time says how
 * fast the host was while it ran (the loop takes a few milliseconds of one core).
 */
export function sampleHostSpeed(): { stop(): HostSpeed } {
  const times: number[] = [];
  // Each loop starts from the last one's result, so no loop can be optimised away.
  let seed = 1;
  const timer = setInterval(() => {
    const start = performance.now();
    seed = fixedLoop(seed);
    times.push(performance.now() - start);
  }, 1000);
  return {
    stop() {
      clearInterval(timer);
      const sorted = [...times].sort((a, b) => a - b);
      const at = (q: number) =>
        sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        loopMedianMs: Math.round(at(0.5) * 100) / 100,
        loopP90Ms: Math.round(at(0.9) * 100) / 100,
        samples: sorted.length,
      };
    },
  };
}
