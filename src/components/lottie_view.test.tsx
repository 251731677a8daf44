/*
 * Runs the view against a fake lottie player and a stubbed fetch, so a drawn picture is observed
 * as a goToAndStop call. The fake player object is shared by every case and its call records are
 * cleared before each one. Most cases run on real time and wait for the load; the frame rate case
 * swaps in fake timers to count pictures exactly. Page covering comes in through the context and
 * document hiding through a redefined property plus its event.
 */
import { act, render, waitFor } from '@testing-library/react';
import { PageCoveredContext } from '../routes/page_covered';
import { PICTURES_AFTER_MS } from '../utils/tool/draw_tick';
import { LOTTIE_FPS, LottieView } from './lottie_view';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be hoisted as well. At 30
 * frames a second, 36 frames make a loop of 1.2 seconds.
 */
const lottie = vi.hoisted(() => {
  const animation = { destroy: vi.fn(), goToAndStop: vi.fn(), totalFrames: 36, frameRate: 30 };
  const loadAnimation = vi.fn((_params: { autoplay: boolean }) => animation);
  return { animation, loadAnimation };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

const animation = { v: '5.7.4', w: 16, h: 16, layers: [] };

const drawn = () => lottie.animation.goToAndStop.mock.calls.length;

/**
 * Changing the property fires nothing by itself, hence the event. It stays configurable so that
 * the next call can define it again.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('LottieView', () => {
  // mockClear forgets the calls but keeps the implementation, so loadAnimation still returns the
  // fake player.
  beforeEach(() => {
    lottie.loadAnimation.mockClear();
    lottie.animation.destroy.mockClear();
    lottie.animation.goToAndStop.mockClear();
    // A new Response for each call, since a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(animation))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setHidden(false);
  });

  it('plays the fetched animation in a loop in its own box and destroys it on unmount', async () => {
    const { getByTestId, unmount } = render(
      <LottieView src="/a/live.json" width={16} height={16} />,
    );
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    expect(lottie.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: getByTestId('lottie-view'),
        loop: true,
        animationData: animation,
      }),
    );
    // More than one picture shows that the clock keeps drawing after the first.
    await waitFor(() => expect(drawn()).toBeGreaterThan(1));
    unmount();
    expect(lottie.animation.destroy).toHaveBeenCalledTimes(1);
  });

  it('shows the still poster until the animation has loaded', async () => {
    const { getByTestId } = render(
      <LottieView src="/a/live.json" poster="/still.svg" width={16} height={16} />,
    );
    expect(getByTestId('lottie-view').style.backgroundImage).toContain('/still.svg');
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(getByTestId('lottie-view').style.backgroundImage).toBe(''));
  });

  it('draws about LOTTIE_FPS frames a second, at the frame its clock has reached', async () => {
    // The view updates from its own load and clock under fake timers, as the page would, not
    // from events a test wraps in act: React is told it is not in a test of that kind.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
    react.IS_REACT_ACT_ENVIRONMENT = false;
    // Promises are not faked, so the stubbed fetch still settles while the clock stands still.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'],
    });
    try {
      render(<LottieView src="/a/live.json" width={16} height={16} />);
      // Vitest's own waitFor moves the fake clock forward between its checks; the count below
      // starts from this first picture.
      await vi.waitFor(() => expect(drawn()).toBe(1));
      // A picture changes half a tick after each tick of the page's drawing clock.
      vi.advanceTimersByTime(1000 + PICTURES_AFTER_MS + 1);
      expect(drawn()).toBe(1 + LOTTIE_FPS);
      // 30 frames a second of a 36-frame loop: about a second in it is near frame 30, and
      // a second later it has started over.
      const lastFrame = () => lottie.animation.goToAndStop.mock.lastCall![0] as number;
      expect(lastFrame()).toBeGreaterThanOrEqual(28);
      expect(lastFrame()).toBeLessThanOrEqual(31);
      // Two seconds are 60 frames; less one loop of 36 that leaves about frame 24.
      vi.advanceTimersByTime(1000);
      expect(lastFrame()).toBeLessThan(28);
    } finally {
      // Restored even after a failed check, because later cases wait on real timeouts.
      vi.useRealTimers();
      react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  // Covering needs the rerender of the mounted view, which exists only inside the test, so it is
  // passed in; the hidden row ignores it.
  it.each([
    [
      'its page is covered',
      (covered: (value: boolean) => void) => covered(true),
      (covered: (value: boolean) => void) => covered(false),
    ],
    ['the document is hidden', () => setHidden(true), () => setHidden(false)],
  ])('rests while %s and draws again after', async (_name, rest, wake) => {
    const view = (covered: boolean) => (
      <PageCoveredContext value={covered}>
        <LottieView src="/a/live.json" width={16} height={16} />
      </PageCoveredContext>
    );
    const { rerender } = render(view(false));
    const covered = (value: boolean) => rerender(view(value));
    await waitFor(() => expect(drawn()).toBeGreaterThan(0));
    rest(covered);
    const resting = drawn();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(drawn()).toBe(resting);
    wake(covered);
    // Checked with no wait in between: waking draws one picture at once rather than at the next
    // tick.
    expect(drawn()).toBe(resting + 1);
  });

  it('loads nothing for a page that has been covered since it mounted', async () => {
    render(
      <PageCoveredContext value={true}>
        <LottieView src="/a/live.json" width={16} height={16} />
      </PageCoveredContext>,
    );
    // Nothing signals that a load did not happen, so the case gives one time to start before
    // checking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetch).not.toHaveBeenCalled();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('leaves the box empty when the animation cannot be fetched, and retries on the next view', async () => {
    // A 404 still resolves the fetch, so this covers a bad status rather than a rejected promise.
    const fetchMock = vi.fn(async () => new Response('nope', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const first = render(<LottieView src="/missing.json" width={16} height={16} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    first.unmount();
    render(<LottieView src="/missing.json" width={16} height={16} />);
    // The second request shows that a failed load is not remembered for its address.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });
});
