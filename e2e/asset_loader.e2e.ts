import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { DEFAULT_CONSOLE_DIR } from '../sandbox/server';
import { assistantOf, handOff, requests, screenshot, useE2e } from './support';

/** Where Android's WebViewAssetLoader serves the app's assets from. */
const ASSET_ORIGIN = 'https://appassets.androidplatform.net';
/**
 * The backend as a phone sees it: an https origin on the network. (Chromium refuses a
 * public page's requests to a loopback address, so the sandbox is reached through it.)
 */
const BACKEND_ORIGIN = 'https://backend.example.org';
const ASSET_PREFIX = '/assets/console/';
const LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
};

describe('the console served as app assets', () => {
  const env = useE2e();

  it('loads from the asset loader origin and completes a hand-off', async () => {
    const page = await env.newPage();
    // As the asset loader does: the built files answered under an https origin of its own,
    // no server behind it.
    await page.context().route(`${ASSET_ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(DEFAULT_CONSOLE_DIR, path.slice(ASSET_PREFIX.length)));
      if (!path.startsWith(ASSET_PREFIX) || !file.startsWith(DEFAULT_CONSOLE_DIR + sep)) {
        return route.fulfill({ status: 404 });
      }
      try {
        const body = await readFile(file);
        await route.fulfill({
          status: 200,
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });

    await page.context().route(`${BACKEND_ORIGIN}/**`, async (route) => {
      const url = route.request().url().replace(BACKEND_ORIGIN, env.sandbox.url);
      await route.fulfill({ response: await route.fetch({ url }) });
    });

    await page.goto(`${ASSET_ORIGIN}${ASSET_PREFIX}index.html`);
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
    const lin = assistantOf(env.sandbox, '林晓雯');
    await handOff(page, env.sandbox, lin, { baseUrl: `${BACKEND_ORIGIN}/api/` });
    await page.getByRole('article', { name: '高三数学冲刺直播课：导数压轴题精讲' }).waitFor();

    const [listed] = await requests(env.sandbox, LIST);
    expect(listed?.headers).toMatchObject({ authorization: lin.token, origin: ASSET_ORIGIN });
    await screenshot(page, 'asset-loader-list');
  });
});
