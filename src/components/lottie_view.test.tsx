import { render, waitFor } from '@testing-library/react';
import { LottieView } from './lottie_view';

const lottie = vi.hoisted(() => {
  const destroy = vi.fn();
  const loadAnimation = vi.fn(() => ({ destroy }));
  return { destroy, loadAnimation };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: lottie.loadAnimation },
}));

const animation = { v: '5.7.4', w: 16, h: 16, layers: [] };

describe('LottieView', () => {
  beforeEach(() => {
    lottie.loadAnimation.mockClear();
    lottie.destroy.mockClear();
  });

  it('plays the fetched animation in a loop in its own box and destroys it on unmount', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(animation)));
    vi.stubGlobal('fetch', fetchMock);
    const { getByTestId, unmount } = render(
      <LottieView src="/a/live.json" width={16} height={16} />,
    );
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    expect(lottie.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: getByTestId('lottie-view'),
        loop: true,
        autoplay: true,
        animationData: animation,
      }),
    );
    unmount();
    expect(lottie.destroy).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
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
    vi.unstubAllGlobals();
  });
});
