import { act, render, waitFor } from '@testing-library/react';
import { PageCoveredContext } from '../routes/page_covered';
import { LottieView } from './lottie_view';

const lottie = vi.hoisted(() => {
  const animation = { destroy: vi.fn(), play: vi.fn(), pause: vi.fn() };
  const loadAnimation = vi.fn((_params: { autoplay: boolean }) => animation);
  return { animation, loadAnimation };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

const animation = { v: '5.7.4', w: 16, h: 16, layers: [] };

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('LottieView', () => {
  beforeEach(() => {
    lottie.loadAnimation.mockClear();
    for (const fn of Object.values(lottie.animation)) fn.mockClear();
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
    expect(lottie.animation.play).toHaveBeenCalled();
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

  it('rests while its page is covered and plays again when uncovered', async () => {
    const view = (covered: boolean) => (
      <PageCoveredContext value={covered}>
        <LottieView src="/a/live.json" width={16} height={16} />
      </PageCoveredContext>
    );
    const { rerender } = render(view(false));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    rerender(view(true));
    expect(lottie.animation.pause).toHaveBeenCalledTimes(1);
    lottie.animation.play.mockClear();
    rerender(view(false));
    expect(lottie.animation.play).toHaveBeenCalledTimes(1);
  });

  it('rests while the document is hidden', async () => {
    render(<LottieView src="/a/live.json" width={16} height={16} />);
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    setHidden(true);
    expect(lottie.animation.pause).toHaveBeenCalledTimes(1);
    lottie.animation.play.mockClear();
    setHidden(false);
    expect(lottie.animation.play).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for a page that has been covered since it mounted', async () => {
    render(
      <PageCoveredContext value={true}>
        <LottieView src="/a/live.json" width={16} height={16} />
      </PageCoveredContext>,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetch).not.toHaveBeenCalled();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('leaves the box empty when the animation cannot be fetched, and retries on the next view', async () => {
    const fetchMock = vi.fn(async () => new Response('nope', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const first = render(<LottieView src="/missing.json" width={16} height={16} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    first.unmount();
    render(<LottieView src="/missing.json" width={16} height={16} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });
});
