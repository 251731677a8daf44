// Makes sure a Chromium for the browser tests is present; installs Debian's when run as root.
import { findChromium } from './lib/find_chromium.mjs';
import { isMainModule } from './lib/main_module.mjs';
import { run } from './lib/run.mjs';

/**
 * The Noto CJK fonts give Chromium glyphs for Chinese text.
 */
const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** Resolves with 0 when Chromium is available (installing it if possible), else 1. */
export async function ensureChromium() {
  // A set CHROMIUM_PATH rules out the PATH search, so null here means that the path itself is bad.
  // Installing a package would not change where the variable points, so this stops first.
  if (process.env.CHROMIUM_PATH && findChromium() === null) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    return 1;
  }
  const found = findChromium();
  if (found !== null) {
    console.log(`Chromium: ${found}`);
    return 0;
  }
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is missing. Install it with `sudo apt-get install -y chromium fonts-noto-cjk`, ' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    return 1;
  }
  console.log(`Chromium is missing; installing ${PACKAGES.join(' ')} with apt-get.`);
  // Keeps package configuration from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await run('apt-get', ['update'], { env });
  if (updated !== 0) return updated;
  const installed = await run(
    'apt-get',
    ['install', '-y', '--no-install-recommends', ...PACKAGES],
    {
      env,
    },
  );
  if (installed !== 0) return installed;
  // Looks again, because a successful apt-get does not prove that a binary can be found.
  const after = findChromium();
  if (after === null) {
    console.error('apt-get installed chromium, but no chromium binary is on PATH.');
    return 1;
  }
  console.log(`Chromium: ${after}`);
  return 0;
}

// Importing scripts get only the function; the check runs by itself only when started directly.
if (isMainModule(import.meta.url)) process.exitCode = await ensureChromium();
