import { resolve } from 'node:path';
import { run } from '../../scripts/lib/run.mjs';

const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

/** Builds the sandbox console once for all test files (skip with E2E_SKIP_BUILD=1). */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const vite = resolve(REPO_ROOT, 'node_modules', '.bin', 'vite');
  const code = await run(vite, ['build', '--mode', 'sandbox', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
  });
  if (code !== 0) throw new Error(`Sandbox console build failed (vite exit code ${code}).`);
}
