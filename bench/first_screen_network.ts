/**
 * What the browser downloads for the first screen: a built console served by the sandbox,
 * opened in Chromium at 375 × 812, handed a seeded assistant, until the room list has been
 * drawn. Every JavaScript and CSS response is gzipped with `node:zlib` (default level), as
 * `bundle_size.mjs` counts files. Requests the page starts before the list's first paint
 * are the first screen; what it asks for later (the Lottie player once the list is idle)
 * is listed apart.
 *
 *   tsx bench/first_screen_network.ts --console-dir DIR   prints one JSON object
 *
 * Called by bench/bundle_size.mjs with the build it has just made.
 */
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createSandbox } from '../sandbox/server';
import { assistantOf } from '../e2e/support/sandbox';
import { handOff, launchBrowser, newPhoneContext, openConsole } from '../e2e/support/browser';
import { argValue } from './support';

/** How long the page is watched after the list has been drawn, for what it loads late. */
const SETTLE_MS = 3000;

// Records, in page time, the end of the first frame that shows a room of the list.
const LIST_PAINT_PROBE = `(() => {
  const w = window;
  const seen = () => {
    if (w.__listPaintedAt !== undefined || !document.querySelector('article')) return;
    w.__listPaintedAt = null;
    requestAnimationFrame(() => setTimeout(() => (w.__listPaintedAt = performance.now()), 0));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

interface Loaded {
  url: string;
  startMs: number;
  bytes: number;
  gzipBytes: number;
}

async function main(): Promise<void> {
  const consoleDir = argValue('--console-dir');
  if (!consoleDir) throw new Error('--console-dir is required');
  const sandbox = await createSandbox({ port: 0, consoleDir: resolve(consoleDir) });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.addInitScript(LIST_PAINT_PROBE);
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      if (!/\.(m?js|css)(\?|$)/.test(new URL(response.url()).pathname)) return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    });
    await openConsole(page, sandbox);
    await handOff(page, sandbox, assistantOf(sandbox));
    await page.getByRole('article').first().waitFor();
    await page.waitForFunction('typeof window.__listPaintedAt === "number"');
    await page.waitForTimeout(SETTLE_MS);

    const paintedAt = (await page.evaluate('window.__listPaintedAt')) as number;
    // Start times come from the page's resource timing, in the same clock as the probe.
    const starts = new Map(
      (await page.evaluate(
        `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
      )) as [string, number][],
    );
    const loaded: Loaded[] = [];
    for (const [url, body] of bodies) {
      const content = await body;
      if (!content) continue;
      loaded.push({
        url: new URL(url).pathname.split('/').at(-1) ?? url,
        startMs: Math.round(starts.get(url) ?? 0),
        bytes: content.length,
        gzipBytes: gzipSync(content).length,
      });
    }
    loaded.sort((a, b) => a.startMs - b.startMs);
    const first = loaded.filter((f) => f.startMs <= paintedAt);
    const later = loaded.filter((f) => f.startMs > paintedAt);
    const sum = (files: readonly Loaded[]) => files.reduce((n, f) => n + f.gzipBytes, 0);
    console.log(
      JSON.stringify({
        listPaintedAtMs: Math.round(paintedAt),
        firstScreen: { gzipBytes: sum(first), files: first },
        afterFirstScreen: { gzipBytes: sum(later), files: later },
      }),
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
