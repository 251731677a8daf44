/*
 * Checks how the console starts when the engine is old or its main script fails: a Chrome 69
 * WebView that needs polyfills, a Chrome 66 one that is turned away, and an entry script that is
 * refused or cannot be parsed. The old engines are imitated through the user agent, and for Chrome
 * 69 also by deleting built-ins. Listeners, routes and init scripts only affect what happens after
 * they are attached, so each test sets them up before opening the page. The collected script URLs
 * and console lines are read at the end.
 */
import type { WireMessage } from '../src/platform/im/sandbox_relay_protocol';
import { POST_FLOOR_BUILTINS } from '../src/utils/app_setup/post_floor_builtins';
import {
  CHAT_HINT,
  control,
  enterFromList,
  MAIN_ROOM,
  MAIN_ROOM_GROUP as GROUP,
  openConsole,
  openRoomList,
  overlayGone,
  recordToasts,
  requests,
  screenshot,
  tap,
  useE2e,
  waitForRecordedToast,
  watchRelay,
  type Page,
} from './support';

/** A WebView's user agent, as Android's system WebView of that Chrome version sends it. */
const webViewAgent = (chrome: number) =>
  `Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 ` +
  `(KHTML, like Gecko) Version/4.0 Chrome/${chrome}.0.3497.100 Mobile Safari/537.36`;

const LOAD_FAILURE = '页面加载失败，请检查网络后重试';
/**
 * Both patterns allow for a changing suffix in the file name, as in "/assets/index-a1_B.js", and
 * are anchored at the end so that nothing may follow ".js".
 */
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
const POLYFILLS = /\/assets\/polyfills-[\w-]+\.js$/;
const PUSH = 'cloud/edata-live/app/liveRoomGoodsManage/pushGoodsEditInfo';

/** Takes away, before any script of the page runs, the built-ins Chrome 69 lacks. */
async function withoutPostFloorBuiltins(page: Page): Promise<void> {
  // The function is sent to the page as source and cannot see variables of this module, so the
  // paths travel as an argument.
  await page.addInitScript(
    (paths: string[]) => {
      for (const path of paths) {
        // A path like "Array.prototype.at" gives the name "at" and the owner Array.prototype,
        // reached from window one part at a time.
        const parts = path.split('.');
        const name = parts.pop()!;
        let owner: Record<string, unknown> = window as unknown as Record<string, unknown>;
        for (const part of parts) owner = owner[part] as Record<string, unknown>;
        Reflect.deleteProperty(owner, name);
      }
    },
    POST_FLOOR_BUILTINS.map((b) => b.path),
  );
}

/** The scripts the page asked for, as they go out. */
function scriptRequests(page: Page): string[] {
  // The array is returned while still empty and fills up as requests go out, so it has to be read
  // after the steps it should cover.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

describe('the engine floor', () => {
  const env = useE2e();
  // Undoes spies made through vi, so that none carries over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('runs on a Chrome 69 WebView: room list, entry, chat shown and sent, a good pushed', async () => {
    const page = await env.newPage({ userAgent: webViewAgent(69) });
    const scripts = scriptRequests(page);
    await withoutPostFloorBuiltins(page);
    await recordToasts(page);
    await openRoomList(page, env.sandbox);
    // The built-ins were missing, so the polyfills came first; now they are all there.
    expect(scripts.filter((url) => POLYFILLS.test(url))).toHaveLength(1);
    const missing = await page.evaluate(
      (paths) => {
        // Walks each path from window as the removal did; a path that ends in undefined is a
        // built-in the polyfills did not restore.
        const lookUp = (path: string) =>
          path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], window);
        return paths.filter((path) => lookUp(path) === undefined);
      },
      POST_FLOOR_BUILTINS.map((b) => b.path),
    );
    expect(missing).toEqual([]);

    await enterFromList(page, MAIN_ROOM);
    // Watching starts before anything is sent, and the array keeps filling, which is why it is
    // polled further down.
    const posted: WireMessage[] = watchRelay(env.sandbox, GROUP);
    await control(env.sandbox, 'im/send', { groupId: GROUP, text: '老师好，能听到吗？' });
    await page.getByText('老师好，能听到吗？').waitFor();
    const field = page.getByPlaceholder(CHAT_HINT);
    // The bracketed part is not shown as text: the page has an element reading just "能听到", while
    // the relay must receive the message unchanged.
    await field.fill('能听到[送花]');
    await field.press('Enter');
    await page.getByText('能听到', { exact: true }).waitFor();
    await expect.poll(() => posted.some((m) => m.text === '能听到[送花]')).toBe(true);

    await tap(page, page.getByRole('tab', { name: '直播带货' }));
    const good = page.getByRole('group', { name: '高中数学函数专题精讲（12讲）' });
    await tap(page, good.getByRole('radio', { name: '限名额(设置)' }));
    await page.getByRole('textbox', { name: '名额' }).fill('5');
    await tap(page, page.getByRole('button', { name: '确定' }));
    // The label goes from "限名额(设置)" to "限名额(5)", which shows that the quota was taken over before
    // the good is pushed.
    await good.getByRole('radio', { name: '限名额(5)' }).waitFor();
    await tap(page, page.getByRole('button', { name: '发送' }));
    await waitForRecordedToast(page, '发送成功');
    await overlayGone(page);
    expect(await requests(env.sandbox, PUSH)).toHaveLength(1);
  });

  it('tells a WebView older than the floor to upgrade, and runs none of the console', async () => {
    const page = await env.newPage({ userAgent: webViewAgent(66) });
    const scripts = scriptRequests(page);
    await openConsole(page, env.sandbox);
    await page
      .getByText('当前系统 WebView 版本过低（Chrome 66），请升级 Android System WebView 后重试')
      .waitFor();
    await screenshot(page, 'engine-floor-version-notice');
    // Neither script may even be requested, so the version check has to come before both of them.
    expect(scripts.filter((url) => ENTRY_SCRIPT.test(url) || POLYFILLS.test(url))).toEqual([]);
    expect(await page.evaluate(() => 'ModuleAssistantChannel' in window)).toBe(false);
    // Loading again cannot help an engine that is too old, so this notice offers no retry, unlike
    // the load failure.
    await expect(page.getByRole('button', { name: '重试' }).count()).resolves.toBe(0);
  });

  it('shows the load failure with "重试" when the main script is answered 503, and retries', async () => {
    const page = await env.newPage();
    const errors = consoleErrors(page);
    const scripts = scriptRequests(page);
    await page.route(ENTRY_SCRIPT, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await openConsole(page, env.sandbox);
    await page.getByText(LOAD_FAILURE).waitFor();
    await screenshot(page, 'engine-floor-load-failure');
    expect(errors.join('\n')).toMatch(/脚本加载失败：.*\/assets\/index-[\w-]+\.js/);

    // The route has to go before the tap, or the retry would get the same 503.
    await page.unroute(ENTRY_SCRIPT);
    await tap(page, page.getByRole('button', { name: '重试' }));
    await page.getByText('直播列表').waitFor();
    await expect(page.getByText(LOAD_FAILURE).count()).resolves.toBe(0);
    // A current engine has every built-in: the polyfills are never loaded.
    expect(scripts.filter((url) => POLYFILLS.test(url))).toEqual([]);
  });

  it('shows the load failure when the main script does not parse, once the first screen is late', async () => {
    const page = await env.newPage();
    // The syntax error is provoked here and read below: not reported as a stray page error.
    page.removeAllListeners('pageerror');
    const errors = consoleErrors(page);
    // The script arrives with a success status, so the download itself does not fail. The notice
    // depends on the 8 second limit for the first screen, which is why the wait below allows 15
    // seconds.
    await page.route(ENTRY_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export const broken = (;' }),
    );
    await openConsole(page, env.sandbox);
    await page.getByText(LOAD_FAILURE).waitFor({ timeout: 15_000 });
    expect(errors.join('\n')).toMatch(/首屏 8 秒内没有画出/);
    expect(errors.join('\n')).toMatch(/SyntaxError/);
  });
});
