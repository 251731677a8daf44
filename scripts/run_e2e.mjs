// `npm run test:e2e`: the browser tests (they build the sandbox console first unless
// E2E_SKIP_BUILD=1). Extra arguments go to vitest, e.g. a file filter.
import { join } from 'node:path';
import { ensureChromium } from './ensure_chromium.mjs';
import { REPO_ROOT } from './ensure_deps.mjs';
import { run } from './lib/run.mjs';

const chromium = await ensureChromium();
if (chromium !== 0) process.exit(chromium);
const vitest = join(REPO_ROOT, 'node_modules', '.bin', 'vitest');
process.exitCode = await run(
  vitest,
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: REPO_ROOT },
);
