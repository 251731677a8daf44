import { readFile } from 'node:fs/promises';
import { minify } from 'terser';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_EVENT } from './src/utils/app_setup/first_screen_signal.ts';
import { POST_FLOOR_BUILTINS } from './src/utils/app_setup/post_floor_builtins.ts';

const BOOT_SOURCE = new URL('./src/utils/app_setup/boot_guard.js', import.meta.url);

/** How long the console has to draw its first screen before the load-failure notice. */
export const FIRST_SCREEN_TIMEOUT_MS = 8000;

export interface BootConfig {
  floorChrome: number;
  /** The console's module scripts, in page order. */
  entries: string[];
  /** The built-in polyfills, loaded before the entries where a built-in is missing. */
  polyfills: string | null;
  builtins: string[];
  drawnEvent: string;
  timeoutMs: number;
}

const MODULE_SCRIPT = /[ \t]*<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\n?/g;

/**
 * Takes the module scripts out of a built page and puts the start-up guard in their place,
 * with their addresses: the guard decides whether and in which order they load.
 * `isPolyfills` tells the polyfill chunk apart from the console's entries.
 */
export function withBootGuard(
  html: string,
  guardSource: string,
  settings: { floorChrome: number; isPolyfills: (src: string) => boolean },
): string {
  const scripts = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]!);
  const config: BootConfig = {
    floorChrome: settings.floorChrome,
    entries: scripts.filter((src) => !settings.isPolyfills(src)),
    polyfills: scripts.find(settings.isPolyfills) ?? null,
    builtins: POST_FLOOR_BUILTINS.map((b) => b.path),
    drawnEvent: FIRST_SCREEN_EVENT,
    timeoutMs: FIRST_SCREEN_TIMEOUT_MS,
  };
  if (config.entries.length === 0) throw new Error('The built page has no module script to load.');
  // `<\/` keeps an address from closing the inline script early.
  const configText = JSON.stringify(config).replace(/<\//g, '<\\/');
  const guard = guardSource.replace('__BOOT_CONFIG__', () => configText);
  const withoutModules = html.replace(MODULE_SCRIPT, '');
  return withoutModules.replace(
    '</head>',
    () =>
      `  <!-- start-up guard: src/utils/app_setup/boot_guard.js -->\n    <script>\n${guard}</script>\n  </head>`,
  );
}

/** The guard's source, minified as ES5 (it is part of what the first screen loads). */
async function minifiedGuard(): Promise<string> {
  const source = await readFile(BOOT_SOURCE, 'utf8');
  const { code } = await minify(source, {
    ecma: 5,
    mangle: { reserved: ['__BOOT_CONFIG__'] },
    format: { comments: false },
  });
  if (code === undefined) throw new Error('The start-up guard could not be minified.');
  return code;
}

/**
 * The start-up guard of the built page (boot_guard.js): the floor's version notice, the
 * polyfills where needed, and the load-failure notice.
 */
export function bootGuard(floorChrome: number): Plugin {
  return {
    name: 'boot-guard',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const polyfillFiles = Object.values(ctx.bundle ?? {})
          .filter((output) => output.type === 'chunk' && output.name === 'polyfills')
          .map((chunk) => chunk.fileName);
        return withBootGuard(html, await minifiedGuard(), {
          floorChrome,
          isPolyfills: (src) => polyfillFiles.some((file) => src.endsWith(file)),
        });
      },
    },
  };
}
