// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSettingProblem } from './build_checks';

/**
 * Vite's JavaScript entry, run with the current Node executable, so no shell or `.bin` wrapper is
 * involved.
 */
const VITE = join(import.meta.dirname, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * What one build left behind. After a failed build `js` is empty and `files` has no entries, so
 * check `code` before asserting that something is absent.
 */
interface BuildRun {
  readonly code: number;
  readonly output: string;
  /** The built JavaScript, all files together. */
  readonly js: string;
  /** Every file written, relative to the output folder. */
  readonly files: readonly string[];
}

/** The environment without the VITE_ settings the test runner loaded from .env. */
function inheritedEnv(): NodeJS.ProcessEnv {
  // Vite lets the process environment win over .env files, so an inherited VITE_ value would
  // override the settings of the mode being built.
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
}

/** A real `vite build` into a temporary folder, with the given VITE_ settings. */
async function viteBuild(mode: string, env: Record<string, string>): Promise<BuildRun> {
  const outDir = await mkdtemp(join(tmpdir(), 'build-check-'));
  try {
    // Resolves for a failed build too, so a test can inspect the refusal. An exit code is passed
    // on as it is, and an end without one counts as 1. A launch error has a text code such as
    // ENOENT, which becomes NaN and so is still not 0.
    const { code, output } = await new Promise<{ code: number; output: string }>((resolve) => {
      execFile(
        process.execPath,
        [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
        { cwd: import.meta.dirname, env: { ...inheritedEnv(), ...env } },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
      );
    });
    const files = code === 0 ? await readdir(outDir, { recursive: true }) : [];
    const scripts = files.filter((f) => f.endsWith('.js'));
    const js = (await Promise.all(scripts.map((f) => readFile(join(outDir, f), 'utf8')))).join(
      '\n',
    );
    return { code, output, js, files };
  } finally {
    // Runs after a failure as well; the results are already in memory by then.
    await rm(outDir, { recursive: true, force: true });
  }
}

describe('build settings check', () => {
  // Only `sandbox` is exempt: an adapter left unset counts as tcplayer, and a licence of blanks
  // counts as empty.
  it.each([
    [{ VITE_PLAYER_ADAPTER: 'tcplayer', VITE_PLAYER_LICENSE_URL: '' }, true],
    [{ VITE_PLAYER_ADAPTER: 'tcplayer', VITE_PLAYER_LICENSE_URL: '  ' }, true],
    [{ VITE_PLAYER_LICENSE_URL: undefined }, true],
    [
      { VITE_PLAYER_ADAPTER: 'tcplayer', VITE_PLAYER_LICENSE_URL: 'https://l.example.org/a' },
      false,
    ],
    [{ VITE_PLAYER_ADAPTER: 'sandbox', VITE_PLAYER_LICENSE_URL: '' }, false],
  ])('%j is refused: %s', (env, refused) => {
    expect(buildSettingProblem(env) !== undefined).toBe(refused);
  });

  it('the production build refuses to finish without a licence URL and has no developer handle with one', async () => {
    // The value passed here wins over any .env file, so a developer's own licence URL cannot
    // change the result.
    const refused = await viteBuild('production', { VITE_PLAYER_LICENSE_URL: '' });
    expect(refused.code).not.toBe(0);
    expect(refused.output).toContain('VITE_PLAYER_LICENSE_URL is empty');

    const built = await viteBuild('production', {
      VITE_PLAYER_LICENSE_URL: 'https://licence.invalid/check.license',
    });
    // The second argument prints Vite's output when the build fails unexpectedly.
    expect(built.code, built.output).toBe(0);
    expect(built.js).toContain('https://licence.invalid/check.license');
    expect(built.js).not.toContain('__assistantConsole');
    // Neither the sandbox's IM client nor its player, and no build manifest beside the app.
    expect(built.files.filter((f) => /sandbox|manifest/.test(f))).toEqual([]);
  }, 60_000);

  it('the sandbox build needs no licence and keeps the developer handle', async () => {
    // No adapter is passed. The settings check does not look at the mode's name, so the build
    // passes only if the mode's own settings choose the sandbox player.
    const built = await viteBuild('sandbox', { VITE_PLAYER_LICENSE_URL: '' });
    expect(built.code, built.output).toBe(0);
    expect(built.js).toContain('__assistantConsole');
    // The production SDKs are left out of it.
    expect(built.files.filter((f) => /tencent_im_sdk|tcplayer/.test(f))).toEqual([]);
  }, 60_000);
});
