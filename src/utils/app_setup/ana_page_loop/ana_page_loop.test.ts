/*
 * Checks that pushes and pops, or direct begin and end calls, become the right sequence of page
 * hooks, and that the diagnostic text is exact. Navigator tests go through an `AnalyticsObs` bound
 * to a loop of their own, while the others call the loop directly. Hook calls are collected as
 * strings such as "begin /a", and printed text is read back from the shared `debugLog`, which is
 * cleared before each test. Events are delivered in microtasks, so a test has to await `settle()`
 * before it looks at their effects.
 */
import { AppNavigator } from '../../../routes/navigator';
import { debugLog } from '../../log/debug_log';
import { AnaPageLoop } from './ana_page_loop';
import { AnalyticsObs } from './analytics_obs';

/** Lets the loop handle every event sent so far (each is delivered in its own microtask). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const printed = () => debugLog.entries().map((e) => e.text);

/**
 * `options` is spread last, so it can override the defaults. Without `debug`, the loop's own
 * default of true applies and diagnostics are printed.
 */
function setUp(options: { debug?: boolean; routeName?: Record<string, string> } = {}) {
  const calls: string[] = [];
  const loop = new AnaPageLoop();
  loop.init({
    beginPageView: (name) => calls.push(`begin ${name}`),
    endPageView: (name) => calls.push(`end ${name}`),
    routeFilter: ['/appMain'],
    ...options,
  });
  const navigator = new AppNavigator();
  // The observer gets this loop explicitly; its default is the module-wide `anaPageLoop`, whose
  // state would carry over between tests.
  navigator.setObservers([new AnalyticsObs(loop)]);
  return { calls, loop, navigator };
}

beforeEach(() => {
  debugLog.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('page analytics loop', () => {
  it('begins the list, switches to the room and back', async () => {
    const { calls, loop, navigator } = setUp();
    navigator.start('/liveList');
    await settle();
    expect(calls).toEqual(['begin /liveList']);

    // The observer sends the end of "/liveList" first, which empties the current page, and then
    // the begin of "/liveRoom", which can take its place at once.
    void navigator.push('/liveRoom');
    await settle();
    expect(calls).toEqual(['begin /liveList', 'end /liveList', 'begin /liveRoom']);

    navigator.pop();
    await settle();
    expect(calls.slice(3)).toEqual(['end /liveRoom', 'begin /liveList']);
    expect(loop.currentPageName).toBe('/liveList');
    expect(loop.queueLength).toBe(0);
  });

  it('produces nothing for routes without a name', async () => {
    const { calls, navigator } = setUp();
    navigator.start('/liveList');
    await settle();
    // The observer returns early for an unnamed route, so "/liveList" is neither ended nor begun
    // again.
    void navigator.push(null);
    navigator.pop();
    await settle();
    expect(calls).toEqual(['begin /liveList']);
  });

  it('never tracks a route under "/appMain": the page below ends and begins again', async () => {
    const { calls, navigator } = setUp();
    navigator.start('/liveList');
    await settle();
    // The filter refuses only the begin of the new route; the end of "/liveList" passes and leaves
    // no current page. That is why the later begin of "/liveList" is not skipped as already
    // current.
    void navigator.push('/appMain/settings');
    await settle();
    navigator.pop();
    await settle();
    expect(calls).toEqual(['begin /liveList', 'end /liveList', 'begin /liveList']);
    expect(calls.join()).not.toContain('/appMain');
  });

  it('drops events sent before init', async () => {
    const loop = new AnaPageLoop();
    const begin = vi.fn();
    // Without a listener the event is refused on the spot, so `init` has nothing to replay.
    loop.beginPageView('/liveList');
    loop.init({ beginPageView: begin, endPageView: vi.fn(), routeFilter: [] });
    await settle();
    expect(begin).not.toHaveBeenCalled();
  });

  it('handles events asynchronously, in the order they were sent', async () => {
    const { calls, loop } = setUp();
    loop.beginPageView('/a');
    loop.endPageView('/a');
    loop.beginPageView('/b');
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(['begin /a', 'end /a', 'begin /b']);
  });

  it('holds an end that arrives before its page begins until that page is current', async () => {
    const { calls, loop } = setUp();
    loop.beginPageView('/a');
    await settle();
    loop.endPageView('/b'); // not current: waits
    loop.beginPageView('/b'); // queued behind the current page
    await settle();
    expect(calls).toEqual(['begin /a']);
    expect(loop.queueLength).toBe(2);
    // The queue is now end "/b", begin "/b", end "/a". The loop takes out the last, makes "/b"
    // current, then searches again from the front and finds the waiting end.
    loop.endPageView('/a');
    await settle();
    // "/a" ends, "/b" begins, and the waiting end of "/b" now closes it.
    expect(calls).toEqual(['begin /a', 'end /a', 'begin /b', 'end /b']);
    expect(loop.queueLength).toBe(0);
  });

  it('maps names through the name map', async () => {
    // Only the reported name is mapped; the route filter is tested against the original one.
    const { calls, loop } = setUp({ routeName: { '/liveList': '直播列表' } });
    loop.beginPageView('/liveList');
    await settle();
    expect(calls).toEqual(['begin 直播列表']);
  });

  it('prints a failing hook and goes on with the page change', async () => {
    const loop = new AnaPageLoop();
    const begin = vi.fn();
    loop.init({
      beginPageView: begin,
      // If this error escaped the hook call, "/a" would stay current and "/b" would wait in the
      // queue without ever beginning.
      endPageView: () => {
        throw new Error('report failed');
      },
      routeFilter: [],
    });
    loop.beginPageView('/a');
    loop.endPageView('/a');
    loop.beginPageView('/b');
    await settle();
    expect(begin.mock.calls).toEqual([['/a'], ['/b']]);
    expect(printed()).toContain('AnaPageLoop error: Error: report failed');
  });
});

describe('diagnostic text', () => {
  it('describes one event exactly', async () => {
    const { loop } = setUp();
    loop.beginPageView('/liveList');
    await settle();
    loop.endPageView('/other');
    await settle();
    // Each entry is printed after its event was handled: the begin already shows as the current
    // page, and the unmatched end is already counted in the queue.
    expect(printed()).toEqual([
      '=====================路由栈信息(进栈)=====================\n' +
        '当前路由: /liveList\n' +
        '进栈 信息：name: /liveList, state: _IRouterState.enter\n' +
        '路由队列栈数量: 0\n' +
        '路由队列栈: []',
      '=====================路由栈信息(出栈)=====================\n' +
        '当前路由: /liveList\n' +
        '出栈 信息：name: /other, state: _IRouterState.exit\n' +
        '路由队列栈数量: 1\n' +
        '路由队列栈: [{name:/other, state: _IRouterState.exit}]',
    ]);
  });

  it('warns once more than 100 events wait unmatched', async () => {
    const { loop } = setUp();
    loop.beginPageView('/liveList');
    // One begin and 101 unmatched ends give 102 entries, and the entry at index n reports n queued
    // events. Index 100 sits exactly on the threshold and must not warn; index 101 is the first
    // above it.
    for (let i = 1; i <= 101; i++) loop.endPageView(`/never${i}`);
    await settle();
    const lines = printed();
    expect(lines).toHaveLength(102);
    expect(lines[100]).toContain('路由队列栈数量: 100\n');
    expect(lines[100]).not.toContain('警告提示');
    expect(lines[101]).toMatch(
      /路由队列栈数量: 101\n路由队列栈: \[.*\]\n警告提示：当前路由长时间未找到结束节点路由，并且路由队列栈数量过多，请正确配置过滤指定路由，降低性能消耗$/,
    );
  });

  it('prints nothing with the diagnostic log off', async () => {
    const { loop } = setUp({ debug: false });
    loop.beginPageView('/liveList');
    await settle();
    expect(printed()).toEqual([]);
  });
});
