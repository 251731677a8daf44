/*
 * Tests the sandbox itself: that its API answers, refuses and fails as told, and that its
 * development host page hands a login to the console it frames. The API is called with fetch from
 * inside a page, and the sandbox's request log is compared afterwards. The host page is served by
 * a second sandbox, which takes a small recording console from a temporary directory. That console
 * keeps its hand-offs in `window.received`, where the test reads them through the frame.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { assistantOf, requests, screenshot, setFault, useE2e, type Page } from './support';

const LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';

// Stands in for the console inside the host page's frame only: it records every hand-off and
// rejects the ones the test marks, so the host page's side of the channel can be checked
// without the real console.
const RECORDING_CONSOLE = `<!doctype html><meta charset="utf-8"><body>
<script>
  window.received = [];
  setTimeout(() => {
    window.ModuleAssistantChannel = {
      invokeMethod(method, argument) {
        window.received.push({ method, argument });
        const login = JSON.parse(JSON.parse(argument).loginData);
        return login.userId === 'as-10002'
          ? Promise.reject(new Error('bad hand-off'))
          : Promise.resolve();
      },
    };
  }, 300);
</script></body>`;

/**
 * `argument` is JSON text whose `loginData` is JSON text again, so reading the login takes two
 * parses.
 */
interface Received {
  method: string;
  argument: string;
}

/**
 * Returns the raw text, because a malformed body has to reach the test unparsed. Without a token
 * no Authorization header is set at all.
 */
async function apiFetch(page: Page, url: string, token?: string) {
  return page.evaluate(
    async ([u, t]) => {
      const response = await fetch(u, { headers: t ? { Authorization: t } : {} });
      return { status: response.status, text: await response.text() };
    },
    [url, token] as const,
  );
}

describe('sandbox harness', () => {
  const env = useE2e();

  it('answers the envelope to a token, 401 without one, and applies a fault once', async () => {
    const page = await env.newPage();
    // Gives fetch a page of the sandbox to run in. A static picture is enough and adds no list
    // requests to the count below.
    await page.goto(`${env.sandbox.url}/static/covers/cover_math.svg`);
    const lin = assistantOf(env.sandbox, '林晓雯');
    const url = `${env.sandbox.apiBaseUrl}${LIST}`;

    const good = await apiFetch(page, url, lin.token);
    expect(good.status).toBe(200);
    const envelope = JSON.parse(good.text);
    expect(envelope).toMatchObject({ code: 1, success: true });
    expect(envelope).toHaveProperty('traceId');
    expect(envelope).toHaveProperty('timestamp');
    expect(envelope.data.map((r: { id: string }) => r.id)).toEqual(lin.roomIds);

    // The 401 is read from the `code` in the body, not from the HTTP status.
    expect(JSON.parse((await apiFetch(page, url)).text)).toMatchObject({
      code: 401,
      message: '登录已失效，请重新登录',
    });

    // With `times: 1` the first call gets the 500 and the second is answered normally again.
    await setFault(env.sandbox, { path: LIST, status: 500, times: 1 });
    expect((await apiFetch(page, url, lin.token)).status).toBe(500);
    expect((await apiFetch(page, url, lin.token)).status).toBe(200);

    await setFault(env.sandbox, { path: LIST, body: 'malformed' });
    const broken = await apiFetch(page, url, lin.token);
    expect(() => JSON.parse(broken.text)).toThrow(SyntaxError);

    const logged = await requests(env.sandbox, LIST);
    // The five are the good call, the one without a token, the 500, the recovered call and the
    // malformed one. Calls answered by a fault are logged too.
    expect(logged).toHaveLength(5);
    expect(logged[0]?.headers.authorization).toBe(lin.token);
    expect(logged[1]?.headers.authorization).toBeUndefined();
  });

  describe('development host page', () => {
    let framed: Sandbox;
    let consoleDir: string;

    // The page is written before the sandbox that serves its directory starts; `afterAll` goes the
    // other way and closes the sandbox before removing the directory.
    beforeAll(async () => {
      consoleDir = await mkdtemp(join(tmpdir(), 'recording-console-'));
      await writeFile(join(consoleDir, 'index.html'), RECORDING_CONSOLE);
      framed = await createSandbox({ consoleDir });
    });

    afterAll(async () => {
      await framed.close();
      await rm(consoleDir, { recursive: true, force: true });
    });

    it('frames the console at 375 × 812, hands over on load and shows a rejected reply', async () => {
      const page = await env.newPage();
      // Larger than the frame in both directions, so 375 × 812 fits without being cut by the
      // window.
      await page.setViewportSize({ width: 900, height: 900 });
      await page.goto(`${framed.url}/`);

      const frame = page.locator('iframe[title="console"]');
      expect(await frame.boundingBox()).toMatchObject({ width: 375, height: 812 });
      const status = page.getByRole('status');
      // The recording console offers its channel only after 300 ms, so this also shows that the
      // host page copes with a console that is not ready at once.
      await expect.poll(() => status.textContent()).toContain('Handed over: 林晓雯');

      const consoleFrame = page.frame({ url: /\/console\/index\.html$/ });
      const received = await consoleFrame!.evaluate(
        () => (window as unknown as { received: Received[] }).received,
      );
      // The late channel must not lead to a repeated hand-off.
      expect(received).toHaveLength(1);
      const handOff = JSON.parse(received[0]!.argument);
      expect(received[0]!.method).toBe('messageLoginData');
      expect(handOff.baseUrl).toBe(`${framed.url}/api/`);
      expect(handOff['X-USER-DEVICE']).toMatch(/^sandbox-device-/);
      // Both lists are sorted, so the order of the keys is free but a missing or extra key fails.
      expect(Object.keys(JSON.parse(handOff.loginData)).sort()).toEqual(
        ['nickName', 'organizationVos', 'phoneNumber', 'token', 'userId', 'userName'].sort(),
      );

      // This is the user the recording console rejects; its error text must come back through the
      // frame into the status line.
      await page.getByLabel('Assistant').selectOption({ label: '周子航 · as-10002' });
      await page.getByRole('button', { name: 'Hand over login' }).click();
      await expect.poll(() => status.textContent()).toContain('Hand-off rejected: bad hand-off');
      await screenshot(page, 'sandbox_host_page');
    });
  });
});
