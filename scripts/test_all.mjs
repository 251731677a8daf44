// `npm test`: every check and test, in order; stops at the first failure with its exit code.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure_chromium.mjs';
import { ensureDeps, REPO_ROOT } from './ensure_deps.mjs';
import { run } from './lib/run.mjs';

const vitest = join(REPO_ROOT, 'node_modules', '.bin', 'vitest');
/**
 * Returns a function instead of starting the script, so the table below can be built without
 * running anything.
 */
const npmRun = (script) => () => run('npm', ['run', '--silent', script], { cwd: REPO_ROOT });

/**
 * The production build, for its build checks (the syntax floor among them), into a folder of
 * its own so that dist/ is left alone. It needs a player licence URL only to be allowed to
 * finish; without one set, a placeholder stands in (nothing is played here).
 */
async function productionBuild() {
  const outDir = await mkdtemp(join(tmpdir(), 'console-production-'));
  try {
    const env = { ...process.env };
    env.VITE_PLAYER_LICENSE_URL ||= 'https://licence.invalid/npm-test.license';
    return await run(
      'npm',
      ['run', '--silent', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: REPO_ROOT, env },
    );
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const steps = [
  ['dependencies', () => ensureDeps()],
  ['chromium', () => ensureChromium()],
  ['type check', npmRun('typecheck')],
  ['lint', npmRun('lint')],
  ['format', npmRun('format:check')],
  ['unit tests', () => run(vitest, ['run'], { cwd: REPO_ROOT })],
  ['production build', productionBuild],
  [
    'sandbox build',
    () =>
      run('npm', ['run', '--silent', 'build:sandbox', '--', '--logLevel', 'warn'], {
        cwd: REPO_ROOT,
      }),
  ],
  [
    'browser tests',
    () =>
      run(vitest, ['run', '--config', 'vitest.e2e.config.ts'], {
        cwd: REPO_ROOT,
        // Built by the step before.
        env: { ...process.env, E2E_SKIP_BUILD: '1' },
      }),
  ],
];

const started = Date.now();
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  // Steps run one at a time, so a later one can rely on what earlier ones installed or built.
  const code = await step();
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log(`\n✔ All checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
