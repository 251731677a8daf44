import { resolve } from 'node:path';
import { run } from '../../scripts/lib/run.mjs';

const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

/** Builds the sandbox console once for all test files (skip with E2E_SKIP_BUILD=1). */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const vite = resolve(REPO_ROOT, 'node_modules', '.bin', 'vite');
  // Vitest has put the production .env values into this process's environment, and vite
  // lets the environment win over .env.sandbox; the build must not inherit them. Nor its
  // NODE_ENV of "test": vite would then bundle React's development build, whose StrictMode
  // runs every effect twice (every request of a screen's start went out twice).
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_') && key !== 'NODE_ENV'),
  );
  const code = await run(vite, ['build', '--mode', 'sandbox', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
    env,
  });
  if (code !== 0) throw new Error(`Sandbox console build failed (vite exit code ${code}).`);
}
