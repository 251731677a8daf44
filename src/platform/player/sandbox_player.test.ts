/*
 * Checks the sandbox players through their public port: the event codes they raise, the state on
 * their view and the elements inside it. Media and canvas methods are stubbed, so the tests
 * dispatch media events themselves and move the live clock with fake timers.
 */
import { createSandboxPlayerSdk, streamNameOf, TEST_PATTERN_FRAME_MS } from './sandbox_player';

/** Colour bars of the pattern; drawing it fills them and the caption band. */
const BAR_COUNT = 7;

describe('sandbox player', () => {
  beforeEach(() => {
    // Stubbed on the prototypes because the players create their own elements, out of a test's
    // reach beforehand.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
    // With no context the live player skips the drawing; the live test puts in a context of its
    // own.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on-demand: a looping muted inline video raising 2004 on playing and 2005 on timeupdate', async () => {
    const vod = createSandboxPlayerSdk().createVodPlayer();
    const codes: number[] = [];
    vod.addEventListener((code) => codes.push(code));
    await vod.startPlay('/media/warmup.webm');
    const video = vod.view.querySelector('video')!;
    expect(video).toMatchObject({ loop: true, muted: true, playsInline: true });
    expect(video.getAttribute('src')).toBe('/media/warmup.webm');
    // The stubbed `play` raises no events, so the test raises them.
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('timeupdate'));
    expect(codes).toEqual([2004, 2005]);
    await vod.pause();
    expect(vod.view.dataset.playerState).toBe('paused');
    await vod.resume();
    expect(vod.view.dataset.playerState).toBe('playing');
    await vod.stop();
    expect(video.hasAttribute('src')).toBe(false);
    // Unloading fires a time update; a stopped player keeps quiet.
    video.dispatchEvent(new Event('timeupdate'));
    expect(codes).toEqual([2004, 2005]);
  });

  it('live: draws the pattern once, raises 2003 after it, runs its clock ten times a second, and stops it when paused', async () => {
    // Must precede `startPlay`, which schedules the first frame with a zero timeout.
    vi.useFakeTimers();
    const draws = vi.fn();
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({
      fillRect: draws,
      fillText: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    const live = createSandboxPlayerSdk().createLivePlayer();
    const codes: number[] = [];
    live.addEventListener((code) => codes.push(code));
    const clock = () => live.view.querySelector('[data-testid="test-pattern-clock"]')?.textContent;
    const shown: string[] = [];
    const watch = () => shown.push(clock() ?? '');
    await live.startPlay('webrtc://h/live/room_7?txSecret=x');
    // `startPlay` resolves before that timeout fires, so no code has been raised yet.
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual([2003]);
    // Seven bars and the caption band make 8 `fillRect` calls.
    expect(draws).toHaveBeenCalledTimes(BAR_COUNT + 1);
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(TEST_PATTERN_FRAME_MS);
      watch();
    }
    // The faked date moves with the timers and the text shows milliseconds, so ten ticks give ten
    // different texts.
    expect(new Set(shown).size).toBe(10);
    expect(clock()).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
    // Still 8 after ten ticks: only the clock's text changes, the canvas is not redrawn.
    expect(draws).toHaveBeenCalledTimes(BAR_COUNT + 1);
    expect(codes).toEqual([2003]);
    await live.pause();
    const paused = clock();
    await vi.advanceTimersByTimeAsync(1000);
    // Pausing cancels the ticks but leaves the clock element, so its last text stays.
    expect(clock()).toBe(paused);
    await live.resume();
    await vi.advanceTimersByTimeAsync(TEST_PATTERN_FRAME_MS);
    expect(clock()).not.toBe(paused);
    await live.release();
    expect(live.view.querySelector('canvas')).toBeNull();
    expect(clock()).toBeUndefined();
    vi.useRealTimers();
  });

  // The query is cut off first, then the last path segment is decoded, so 'a%20b' becomes 'a b';
  // an address with a single segment is used whole.
  it.each([
    ['webrtc://h/live/room_7?txSecret=x', 'room_7'],
    ['webrtc://h/live/a%20b', 'a b'],
    ['plain', 'plain'],
  ])('names the stream of %s', (url, name) => expect(streamNameOf(url)).toBe(name));
});
