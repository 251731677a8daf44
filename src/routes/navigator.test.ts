/*
 * Drives `AppNavigator` through pushes, pops and overlays, first without a window and then
 * attached to a fake one whose history is just a depth counter. The attached tests compare two
 * things that must stay in step: the navigator's own stack and the depth of the history. Since
 * popstate arrives asynchronously, they wait before checking what a back step did.
 */
import { AppNavigator, type NavigatorObserver } from './navigator';

function fakeWindow() {
  const listeners = new Set<() => void>();
  let depth = 0;
  const win: {
    history: {
      state: null;
      pushState: () => void;
      back: () => void;
      go: (delta: number) => void;
    };
    addEventListener: (type: 'popstate', l: () => void) => void;
    removeEventListener: (type: 'popstate', l: () => void) => void;
    pressBack: () => void;
    readonly depth: number;
  } = {
    history: {
      state: null,
      pushState: () => void depth++,
      // Goes through `go`, so single and multiple steps share one path and fire one popstate per
      // call.
      back: () => win.history.go(-1),
      go: (delta: number) => {
        // The depth moves at once, but the listeners run in a microtask, after the caller has
        // finished its own work, as a browser's popstate also comes later.
        depth += delta;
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
    // Set before `start`, so the root's push is recorded too, with no previous route.
    nav.setObservers([observer]);
    nav.start('/liveList');
    // Kept instead of awaited: the promise settles only when the page is popped, so waiting here
    // would never end.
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
    // The page's promise is settled from the popstate listener, so once it resolves the back key
    // has been handled.
    await first;
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/liveList']);

    void nav.push('/liveRoom');
    void nav.push('/other');
    nav.pop();
    // The popstate caused by the app's own pop must not pop "/liveRoom" as well.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/liveList', '/liveRoom']);
    // The first push and its back step cancel out; two pushes and one pop then leave a depth of 1.
    expect(win.depth).toBe(1);
  });

  it('the back key closes the sheets over the page one by one before the page', async () => {
    const win = fakeWindow();
    const nav = new AppNavigator();
    nav.attach(win);
    nav.start('/liveList');
    const page = nav.push('/liveRoom');
    const dismissed: string[] = [];
    nav.openOverlay(() => dismissed.push('sheet'));
    nav.openOverlay(() => dismissed.push('dialog'));
    // One entry for the page and one for each of the two overlays.
    expect(win.depth).toBe(3);

    win.pressBack();
    // One turn is enough, because the popstate was queued before this wait.
    await Promise.resolve();
    expect(dismissed).toEqual(['dialog']);
    expect(nav.current?.name).toBe('/liveRoom');
    win.pressBack();
    await Promise.resolve();
    expect(dismissed).toEqual(['dialog', 'sheet']);
    win.pressBack();
    await expect(page).resolves.toBeUndefined();
    expect(nav.current?.name).toBe('/liveList');
    expect(win.depth).toBe(0);
  });

  it('sheets closed by code take their history entries with them, also with the page', async () => {
    const win = fakeWindow();
    const nav = new AppNavigator();
    nav.attach(win);
    nav.start('/liveList');
    void nav.push('/liveRoom');
    const a = nav.openOverlay(() => undefined);
    const b = nav.openOverlay(() => undefined);
    // Both closes fall in the same turn, so they share one walk back of 2 steps, from depth 3 to
    // 1.
    nav.closeOverlay(b);
    nav.closeOverlay(a);
    // The first wait lets the queued walk back run; the second lets the popstate it causes arrive
    // and be ignored, so the page stays.
    await Promise.resolve();
    await Promise.resolve();
    expect(win.depth).toBe(1);
    expect(nav.current?.name).toBe('/liveRoom');

    const dismissed = vi.fn();
    nav.openOverlay(dismissed);
    // The pop dismisses the open overlay itself and walks back 2 steps at once, one for the
    // overlay and one for the page, from depth 2 to 0.
    expect(nav.pop()).toBe(true);
    expect(dismissed).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(win.depth).toBe(0);
    expect(nav.current?.name).toBe('/liveList');
  });
});
