// Enters a room with the production build while the IM service cannot be reached, and
// measures how long until the console is back on the room list with its toast.
//
//   npm run bench:im_unreachable [-- --runs 3]
//
// The production console (hosted IM SDK, web player) is built into a temporary folder with
// a placeholder licence URL and served by a sandbox, which plays the backend. Chromium maps
// every host name but 127.0.0.1 to 10.255.255.1, so the IM SDK's connections go nowhere:
// no answer, no refusal, as with no route to the service. Figures go to
// bench/results/im_unreachable.json.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { handOff, newPhoneContext } from '../e2e/support/browser';
import { recordToasts, toasts } from '../e2e/support/toasts';
import { findChromium } from '../scripts/lib/find_chromium.mjs';
import { createSandbox } from '../sandbox/server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const resultFile = join(root, 'bench', 'results', 'im_unreachable.json');
/** Goal: back on the list within 20 s of tapping "进入". */
const GOAL_MS = 20_000;
const ROOM = '高三数学冲刺直播课：导数压轴题精讲';
const NO_ROUTE = 'MAP * 10.255.255.1, EXCLUDE 127.0.0.1';

function argValue(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

async function buildProduction(outDir: string): Promise<void> {
  process.env.VITE_PLAYER_LICENSE_URL ||= 'https://licence.invalid/im-unreachable-bench.license';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

interface Run {
  readonly overlayShownMs: number;
  readonly backOnListMs: number;
  readonly toasts: string[];
}

async function main(): Promise<void> {
  const runs = Number.parseInt(argValue('--runs', '1'), 10);
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found (set CHROMIUM_PATH).');
  const outDir = await mkdtemp(join(tmpdir(), 'im-unreachable-'));
  const sandbox = await (async () => {
    await buildProduction(outDir);
    return createSandbox({ consoleDir: outDir });
  })();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', `--host-resolver-rules=${NO_ROUTE}`],
  });
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await recordToasts(page);
      await page.goto(`${sandbox.url}/console/index.html`);
      await handOff(page, sandbox, sandbox.state.assistants[0]!);
      const enter = page.getByRole('article', { name: ROOM }).getByRole('button', { name: '进入' });
      await enter.waitFor();
      const start = Date.now();
      await enter.click();
      await page.getByText('正在初始化...').waitFor();
      const overlayShownMs = Date.now() - start;
      await page.getByRole('heading', { name: '直播列表' }).waitFor({ timeout: 180_000 });
      const backOnListMs = Date.now() - start;
      results.push({ overlayShownMs, backOnListMs, toasts: await toasts(page) });
      await context.close();
      await sandbox.ctx.reset();
    }
  } finally {
    await browser.close();
    await sandbox.close();
    await rm(outDir, { recursive: true, force: true });
  }

  const worst = Math.max(...results.map((r) => r.backOnListMs));
  for (const [i, r] of results.entries()) {
    console.log(
      `run ${i + 1}: overlay after ${r.overlayShownMs} ms, back on the list after ${r.backOnListMs} ms; toasts: ${r.toasts.join(' | ')}`,
    );
  }
  const verdict = worst <= GOAL_MS ? 'PASS' : 'OVER';
  console.log(`\nworst ${(worst / 1000).toFixed(1)} s, goal ${GOAL_MS / 1000} s: ${verdict}`);
  await mkdir(dirname(resultFile), { recursive: true });
  await writeFile(
    resultFile,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), goalMs: GOAL_MS, verdict, runs: results }, null, 2)}\n`,
  );
}

await main();
