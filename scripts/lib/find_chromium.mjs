// Locates a Chromium binary: CHROMIUM_PATH first, else `chromium` / `chromium-browser` on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * The execute permission alone also holds for directories, hence the `isFile` test. A missing path
 * throws and counts as false.
 */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH;
  // An explicit path is final: a bad one gives null, without falling back to PATH.
  if (explicit) return isExecutableFile(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    // Both names are tried in each directory, so PATH order outranks name order.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}
