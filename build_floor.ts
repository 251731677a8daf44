import legacy from '@vitejs/plugin-legacy';
import browserslist from 'browserslist';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';
import { bootGuard } from './build_boot_guard.ts';
import { checkSyntaxFloor } from './build_syntax_check.ts';

/**
 * The oldest engine the console runs on, read from the browserslist entry of package.json
 * (the one place it is declared). An Android WebView carries the version of the Chrome it
 * was built from, so the floor is a Chrome major version.
 */
export interface EngineFloor {
  /** Chrome / Android System WebView major version. */
  chrome: number;
  /** The same floor as a build target (`build.target`, `build.cssTarget`). */
  buildTarget: string;
}

const CHROME_LIKE = new Set(['chrome', 'and_chr', 'android']);

/** The lowest Chrome major version among browserslist entries like "chrome 69". */
export function floorOfBrowsers(browsers: readonly string[]): EngineFloor {
  const versions = browsers.flatMap((entry) => {
    const [name = '', version = ''] = entry.split(' ');
    const major = Number.parseInt(version, 10);
    return CHROME_LIKE.has(name) && Number.isFinite(major) && major > 4 ? [major] : [];
  });
  if (versions.length === 0) {
    throw new Error(
      `The browserslist entry of package.json names no Chrome version (it gives: ${browsers.join(', ') || 'nothing'}).`,
    );
  }
  const chrome = Math.min(...versions);
  return { chrome, buildTarget: `chrome${chrome}` };
}

const root = dirname(fileURLToPath(import.meta.url));
const floorQuery = browserslist.loadConfig({ path: root }) ?? [];

/** The declared floor of this repository. */
export const engineFloor: EngineFloor = floorOfBrowsers(browserslist(floorQuery));

/**
 * What the floor asks of a build, beside `build.target` and `build.cssTarget`:
 * - the built-ins the floor lacks, as the modern polyfills of @vitejs/plugin-legacy: core-js
 *   modules picked by usage over every emitted chunk (the IM and player SDKs included), in one
 *   chunk of their own, and no legacy (SystemJS) build;
 * - the start-up guard in index.html, which loads that chunk only where a built-in is missing
 *   and speaks when the engine is too old or the console does not start;
 * - the syntax check of every emitted script (last, so that it sees the page and the chunk).
 */
export function engineFloorPlugins(): PluginOption[] {
  return [
    legacy({ renderLegacyChunks: false, modernPolyfills: true, modernTargets: floorQuery }),
    bootGuard(engineFloor.chrome),
    checkSyntaxFloor(engineFloor.chrome),
  ];
}
