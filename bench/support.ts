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
