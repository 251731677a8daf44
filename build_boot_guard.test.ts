/*
 * Checks the start-up guard from both ends: how it gets into a built page, and how it behaves
 * there. The first suite passes a small page through `withBootGuard` and reads the configuration
 * back out of the result. The second evaluates the real guard source in a jsdom window whose user
 * agent and built-ins are set beforehand, then plays script loads, failures and the first-screen
 * event by hand. Timeouts are real but shortened to 30 ms, so a wait of 60 ms is past the
 * deadline.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { withBootGuard, type BootConfig } from './build_boot_guard';

/**
 * Read as text because `__BOOT_CONFIG__` has to be replaced with settings before the guard can
 * run.
 */
const GUARD = readFileSync(
  resolve(import.meta.dirname, 'src/utils/app_setup/boot_guard.js'),
  'utf8',
);
const CHROME_120 = 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120.0.0.0 Mobile Safari/537.36';

/**
 * The polyfills come before the entry, and a modulepreload link sits beside them that the rewrite
 * has to leave in place.
 */
const BUILT_PAGE = `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/polyfills-P1.js"></script>
    <title>t</title>
    <script type="module" crossorigin src="./assets/index-E1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime-R1.js">
  </head><body><div id="root"></div></body></html>`;

describe('withBootGuard', () => {
  it('takes the module scripts out and hands their addresses to the guard', () => {
    // With a guard of one statement, the inserted configuration can be cut out of the page and
    // parsed.
    const html = withBootGuard(BUILT_PAGE, 'var c = __BOOT_CONFIG__;', {
      floorChrome: 69,
      isPolyfills: (src) => src.includes('polyfills-'),
    });
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/runtime-R1.js">');
    const config = JSON.parse(/var c = (.*);/.exec(html)![1]!) as BootConfig;
    expect(config).toMatchObject({
      floorChrome: 69,
      entries: ['./assets/index-E1.js'],
      polyfills: './assets/polyfills-P1.js',
      timeoutMs: 8000,
    });
    // `toMatchObject` ignores further keys, and one known member is looked for here, so the list
    // can grow without breaking the test.
    expect(config.builtins).toContain('Object.hasOwn');
  });

  it('refuses a page without a module script', () => {
    const page = '<html><head></head><body></body></html>';
    expect(() => withBootGuard(page, '', { floorChrome: 69, isPolyfills: () => false })).toThrow(
      /no module script/,
    );
  });
});

/**
 * A page with only the guard in it, run by jsdom under a user agent (`prepare` may take
 * built-ins away first). jsdom fetches no script: loads are played with `loaded`.
 */
function bootPage(
  userAgent: string,
  config: Partial<BootConfig> = {},
  prepare: (window: JSDOM['window']) => void = () => {},
) {
  const settings: BootConfig = {
    floorChrome: 69,
    entries: ['./assets/index-E1.js'],
    polyfills: './assets/polyfills-P1.js',
    builtins: ['Object.hasOwn'],
    drawnEvent: 'first-screen',
    timeoutMs: 30,
    ...config,
  };
  // `outside-only` gives the window its own built-ins and a working `eval` but runs no script
  // element. Deleting `Object.hasOwn` there leaves the test's own `Object` whole.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    runScripts: 'outside-only',
  });
  // An own property shadows the prototype's getter; it has to be there before the guard is
  // evaluated.
  Object.defineProperty(dom.window.navigator, 'userAgent', { value: userAgent });
  const errors: string[] = [];
  dom.window.console.error = (line: string) => errors.push(line);
  prepare(dom.window);
  dom.window.eval(GUARD.replace('__BOOT_CONFIG__', JSON.stringify(settings)));
  const doc = dom.window.document;
  // An address that is not in the page gives null, so `loaded` and `failed` throw if the guard
  // never added that script.
  const script = (src: string) => doc.querySelector(`script[src="${src}"]`)!;
  return {
    window: dom.window,
    errors,
    notice: () => doc.getElementById('boot-notice')?.textContent ?? null,
    scripts: () => [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src')),
    loaded: (src: string) => script(src).dispatchEvent(new dom.window.Event('load')),
    failed: (src: string) => script(src).dispatchEvent(new dom.window.Event('error')),
    drawn: () => dom.window.dispatchEvent(new dom.window.Event('first-screen')),
  };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const UPGRADE = (shown: string) =>
  `!当前系统 WebView 版本过低（${shown}），请升级 Android System WebView 后重试`;
const LOAD_FAILURE = '!页面加载失败，请检查网络后重试重试';

describe('the start-up guard', () => {
  it.each([
    ['a Chrome 66 WebView', CHROME_120.replace('120.', '66.'), 'Chrome 66'],
    [
      'an agent without a version, on an engine without Array.prototype.flat',
      'Host/1.0',
      '低于 Chrome 69',
    ],
  ])('tells %s to upgrade and loads nothing', async (_what, agent, shown) => {
    // `flat` is deleted in both cases. The second agent names no version, so its notice can only
    // state the floor.
    const page = bootPage(agent, {}, (w) => {
      Reflect.deleteProperty(w.Array.prototype, 'flat');
    });
    expect(page.notice()).toBe(UPGRADE(shown));
    expect(page.scripts()).toEqual([]);
    // Past the 30 ms deadline the upgrade notice must still stand, not give way to the load
    // failure.
    await later(60);
    expect(page.notice()).toBe(UPGRADE(shown));
  });

  it('loads the entry at once where every built-in is there, and the polyfills first where one is missing', () => {
    expect(bootPage(CHROME_120).scripts()).toEqual(['./assets/index-E1.js']);
    // Chrome 69 is the floor itself and still accepted; the entry is added only after the
    // polyfills' load event.
    const old = bootPage(CHROME_120.replace('120.', '69.'), {}, (w) => {
      Reflect.deleteProperty(w.Object, 'hasOwn');
    });
    expect(old.scripts()).toEqual(['./assets/polyfills-P1.js']);
    old.loaded('./assets/polyfills-P1.js');
    expect(old.scripts()).toEqual(['./assets/polyfills-P1.js', './assets/index-E1.js']);
  });

  it('shows the load failure at once when a script fails to load, and logs which', () => {
    const page = bootPage(CHROME_120);
    page.failed('./assets/index-E1.js');
    expect(page.notice()).toBe(LOAD_FAILURE);
    expect(page.errors.join('\n')).toContain('脚本加载失败：./assets/index-E1.js');
  });

  it('shows the load failure when nothing is drawn in time, and takes it away when the screen comes late', async () => {
    const page = bootPage(CHROME_120);
    page.window.dispatchEvent(new page.window.ErrorEvent('error', { message: 'boom' }));
    await later(60);
    expect(page.notice()).toBe(LOAD_FAILURE);
    // The error is logged before the timeout, and 30 ms is written as 0.03 seconds. `[\s\S]*` also
    // crosses the line break between them.
    expect(page.errors.join('\n')).toMatch(/启动时出错：boom[\s\S]*首屏 0.03 秒内没有画出/);
    page.drawn();
    expect(page.notice()).toBeNull();
  });

  it('shows nothing when the first screen is drawn in time', async () => {
    const page = bootPage(CHROME_120);
    page.drawn();
    // Waiting past the deadline shows that the drawn event called the notice off, not that it was
    // still to come.
    await later(60);
    expect(page.notice()).toBeNull();
    expect(page.errors).toEqual([]);
  });
});
