/** Path of a Chromium binary (CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH). */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
