/*
 * Tests the room list from the moment the console opens: nothing is requested until a login is
 * handed off, then the list loads with that login, and a room can be entered from its card. The
 * sandbox's request log shows which backend was asked, with which headers and how often; the page
 * shows the cards, toasts and empty state. One group runs a second sandbox to prove that a new
 * hand-off moves later requests to another base URL. Failing answers are set up before the list
 * opens, so its first load meets them.
 */
import {
  assistantOf,
  debugLogEntries,
  handOff,
  openConsole,
  openRoomList,
  overlayGone,
  requests,
  setFault,
  startSandbox,
  useE2e,
  waitForToast,
  type Page,
  type Sandbox,
} from './support';

const LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';
const DETAIL = 'cloud/edata-live/app/liveRoomInfo/get';

function card(page: Page, name: string) {
  return page.getByRole('article', { name });
}

/**
 * Joins text and stack of each entry, since a token could turn up in either. An entry without a
 * stack adds an empty line instead of the word undefined.
 */
async function printedLines(page: Page): Promise<string[]> {
  return (await debugLogEntries(page)).map((e) => `${e.text}\n${e.stack ?? ''}`);
}

/**
 * Pushes a route through the navigator the console exposes on window. The name is passed as an
 * argument because the callback runs in the browser and cannot see variables of the test. The
 * result of push is discarded with void: evaluate would wait for a returned promise.
 */
async function navigate(page: Page, name: string) {
  await page.evaluate((n) => {
    void (
      window as unknown as { __assistantConsole: { navigator: { push(n: string): unknown } } }
    ).__assistantConsole.navigator.push(n);
  }, name);
}

describe('room list', () => {
  const env = useE2e();

  it('asks for nothing before the hand-off and shows the empty state', async () => {
    const page = await env.newPage();
    await openConsole(page, env.sandbox);
    await page.getByText('暂无直播间, 点击刷新').waitFor();
    // An empty log proves little while the page is still starting, so the check waits until the
    // hand-off channel exists. Called without a path, requests covers every endpoint.
    await page.waitForFunction(() => 'ModuleAssistantChannel' in window);
    expect(await requests(env.sandbox)).toEqual([]);

    // A tap still loads; without a login the backend refuses and the state stays empty.
    await page.getByText('暂无直播间, 点击刷新').click();
    await waitForToast(page, '登录已失效，请重新登录');
    await overlayGone(page);
    expect(await requests(env.sandbox, LIST)).toHaveLength(1);
  });

  it('lists the assistant’s rooms with the login headers and their statuses', async () => {
    const page = await env.newPage();
    const lin = assistantOf(env.sandbox);
    await openConsole(page, env.sandbox);
    await handOff(page, env.sandbox, lin, { device: 'device-e2e-1' });
    await card(page, '高三数学冲刺直播课：导数压轴题精讲').waitFor();

    const [listRequest] = await requests(env.sandbox, LIST);
    expect(listRequest?.headers.authorization).toBe(lin.token);
    expect(listRequest?.headers['x-user-device']).toBe('device-e2e-1');
    // Several rooms may share a status, and waiting on a locator with more than one match throws,
    // hence first().
    for (const status of ['直播中', '未开始', '已暂停', '已结束']) {
      await page.getByText(status, { exact: true }).first().waitFor();
    }
    // Text matching normalises whitespace, so the leading blanks do not have to appear exactly
    // like this.
    await page.getByText('  真人直播').first().waitFor();
    await page.getByText('  数字直播').first().waitFor();
    await overlayGone(page);

    const lines = await printedLines(page);
    // Guards the next check: the login line must be in the log, otherwise the search for the token
    // would also pass on a log that recorded nothing. Filtering instead of testing for true makes
    // a failure print the offending lines.
    expect(lines.some((l) => l.includes('收到登录信息：'))).toBe(true);
    expect(lines.filter((l) => l.includes(lin.token))).toEqual([]);
  });

  describe('a second hand-off', () => {
    // Shared by the tests of this block and started once; it is not managed by env, so the block
    // has to close it itself.
    let other: Sandbox;
    beforeAll(async () => {
      other = await startSandbox();
    });
    afterAll(async () => other.close());

    it('sends later requests to the new base URL with the new token', async () => {
      const page = await env.newPage();
      await openConsole(page, env.sandbox);
      await handOff(page, env.sandbox, assistantOf(env.sandbox));
      await card(page, '高三数学冲刺直播课：导数压轴题精讲').waitFor();

      const second = assistantOf(other, other.state.assistants[1]!.userId);
      // Hands off a different assistant, the second one of the other sandbox, together with that
      // sandbox's address. Both have to take effect, as the token is checked on the request that
      // arrives there.
      await handOff(page, env.sandbox, second, { baseUrl: other.apiBaseUrl });
      // Three cards are the sign that the second assistant's list has replaced the first one's;
      // only then are the logs compared.
      await page.waitForFunction(() => document.querySelectorAll('article').length === 3);
      const [redirected] = await requests(other, LIST);
      expect(redirected?.headers.authorization).toBe(second.token);
      // Still the one load from the first hand-off: the old backend was not asked again.
      expect(await requests(env.sandbox, LIST)).toHaveLength(1);
    });
  });

  it('refuses a room whose detail says it has ended', async () => {
    const page = await env.newPage();
    await openRoomList(page, env.sandbox);
    // The card says live while the detail request says ended, and the detail decides. The tap
    // therefore ends in a toast with the list still on screen.
    const listedLive = card(page, '国学经典诵读晚课');
    await listedLive.getByText('直播中').waitFor();
    await listedLive.getByRole('button', { name: '进入' }).click();
    await waitForToast(page, '直播间已结束');
    await overlayGone(page);
    expect(await page.getByText('直播列表').isVisible()).toBe(true);
  });

  it.each([
    ['a live room', '高三数学冲刺直播课：导数压轴题精讲'],
    ['a paused room', '考研政治押题精讲'],
  ])('opens %s and reloads the list a second after coming back', async (_kind, name) => {
    const page = await env.newPage();
    await openRoomList(page, env.sandbox);
    await card(page, name).getByRole('button', { name: '进入' }).click();
    await page.getByRole('heading', { name }).waitFor();
    await page.getByRole('tab', { name: '评论区' }).waitFor();
    await overlayGone(page);
    // Counted inside the room with the list load finished, so the return has to add exactly one.
    const before = (await requests(env.sandbox, LIST)).length;

    // Timed from the tap: the list may take a while to show on a loaded machine.
    const backAt = Date.now();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
    await expect
      .poll(async () => (await requests(env.sandbox, LIST)).length, { timeout: 5000 })
      .toBe(before + 1);
    // The limit is 900 and not 1000 to leave some slack around the one-second delay. A reload made
    // right on return would arrive sooner and fail here.
    expect(Date.now() - backAt).toBeGreaterThanOrEqual(900);
    expect((await requests(env.sandbox, DETAIL)).at(-1)?.query).toMatchObject({
      liveRoomId: expect.any(String),
    });
  });

  // The three failures differ in kind but have to lead to the same toast and the same empty state.
  // The const assertions keep the bodies as literal types instead of widening them to string.
  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a malformed body', { body: 'malformed' as const }],
    ['JSON null', { body: 'null' as const }],
  ])('reports %s on the list with the operation text and no overlay', async (_kind, fault) => {
    const page = await env.newPage();
    await setFault(env.sandbox, { path: LIST, ...fault });
    await openRoomList(page, env.sandbox);
    await waitForToast(page, '获取直播间列表失败(null)');
    await overlayGone(page);
    await page.getByText('暂无直播间, 点击刷新').waitFor();
  });

  it('shows the error page for an unregistered route, and goes back from it', async () => {
    const page = await env.newPage();
    await openConsole(page, env.sandbox);
    await page.getByText('暂无直播间, 点击刷新').waitFor();
    await navigate(page, '/nowhere');
    await page.getByText('错误：未定义的路由').waitFor();
    await page.getByRole('heading', { name: 'Error' }).waitFor();
    // Uses the browser's own back step, so the pushed route must have left an entry in the
    // history.
    await page.goBack();
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
  });
});
