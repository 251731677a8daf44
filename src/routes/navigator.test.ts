import { AppNavigator, type NavigatorObserver } from './navigator';

function fakeWindow() {
  const listeners = new Set<() => void>();
  let depth = 0;
  const win = {
    history: {
      state: null,
      pushState: () => void depth++,
      back: () => {
        depth--;
        queueMicrotask(() => listeners.forEach((l) => l()));
      },
    },
    addEventListener: (_: 'popstate', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'popstate', l: () => void) => void listeners.delete(l),
    /** The Android back key: the WebView walks its history back. */
    pressBack: () => win.history.back(),
    get depth() {
      return depth;
    },
  };
  return win;
}

describe('AppNavigator', () => {
  it('settles a push when its page is popped and tells observers in order', async () => {
    const nav = new AppNavigator();
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    };
    nav.setObservers([observer]);
    nav.start('/liveList');
    const closed = nav.push('/liveRoom', { liveRoomId: 'r1' });
    expect(nav.current).toEqual({ name: '/liveRoom', arguments: { liveRoomId: 'r1' } });
    expect(nav.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    expect(events).toEqual([
      'push /liveList over -',
      'push /liveRoom over /liveList',
      'pop /liveRoom to /liveList',
    ]);
  });

  it('never pops the root page', () => {
    const nav = new AppNavigator();
    nav.start('/liveList');
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('pops the top page on the back key and ignores the history step of its own pops', async () => {
    const win = fakeWindow();
    const nav = new AppNavigator();
    nav.attach(win);
    nav.start('/liveList');
    const first = nav.push('/liveRoom');
    win.pressBack();
    await first;
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/liveList']);

    void nav.push('/liveRoom');
    void nav.push('/other');
    nav.pop();
    // The popstate caused by the app's own pop must not pop "/liveRoom" as well.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/liveList', '/liveRoom']);
    expect(win.depth).toBe(1);
  });
});
