/*
 * Renders the live area inside StrictMode with a fake player SDK and fake timers, and checks what
 * reaches the screen and the players. Each test gets its own SDK and store registry from one
 * helper, moves the clock past the set-up delay, then drives the component through store status,
 * player events and the app lifecycle. Store changes and player events run inside act so that the
 * redraws they cause finish before the expectations.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { LiveRoomDetail } from '../../../../models/live_list.m';
import { appLifecycle } from '../../../../platform/device/app_lifecycle';
import { FakePlayerSdk } from '../../../../platform/player/fake_player_sdk';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { createProviders, StoreRegistryContext } from '../../../../provider/providers_config';
import { LiveArea } from './live_area';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

/**
 * vi.mock factories are hoisted above the imports, so the holder they read must be hoisted too.
 * The SDK is read when loadPlayerSdk is called, which lets each render supply a new one.
 */
const fake = vi.hoisted(() => ({ sdk: undefined as unknown }));
vi.mock('../../../../platform/player/player_factory', () => ({
  loadPlayerSdk: async () => fake.sdk,
}));
vi.mock('../../../../components/lottie_view', () => ({ LottieView: () => null }));

const room: LiveRoomDetail = {
  liveModel: 'PERSON_LIVE',
  warmUp: 2,
  warmUpUrl: 'https://cdn.example.org/warmup.mp4',
  liveRoomPersonInfo: {
    broadcastInfo: JSON.stringify({ auto: { rtmpPushUrl: 'rtmp://h/live/s1' } }),
  },
};

// StrictMode, as in the app: effects run, are cleaned up and run again on mount.
function renderArea(record: LiveRoomDetail) {
  const sdk = new FakePlayerSdk();
  // Must be set before rendering, because the mount effect calls loadPlayerSdk at once.
  fake.sdk = sdk;
  const registry = createProviders();
  const store = registry.lookup(LiveInfoStore);
  const view = render(
    <StrictMode>
      <StoreRegistryContext.Provider value={registry}>
        <LiveArea liveRoomDetail={record} />
      </StoreRegistryContext.Provider>
    </StrictMode>,
  );
  return { sdk, store, ...view };
}

/**
 * The async timer call also lets promises settle, so the SDK load and the awaits inside setUp can
 * finish after the 200 ms timer fires.
 */
const passSetUpDelay = () => act(() => vi.advanceTimersByTimeAsync(200));

describe('LiveArea', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The lifecycle object is shared by the whole module, so a state left by one test would carry
    // over to the next.
    appLifecycle.set('resumed');
  });

  it('shows "Live" until the players are set up 200 ms after opening', async () => {
    const { sdk } = renderArea(room);
    expect(screen.getByText('Live')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(sdk.vodPlayers).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Exactly one start: the StrictMode cleanup cleared the first mount's timer, leaving only the
    // second one to set up players.
    expect(sdk.vod.started).toEqual([room.warmUpUrl]);
    expect(screen.queryByText('Live')).not.toBeInTheDocument();
  });

  it('does not set up players when closed within the delay', async () => {
    const { sdk, unmount } = renderArea(room);
    unmount();
    await passSetUpDelay();
    expect(sdk.vodPlayers).toHaveLength(0);
  });

  it('follows the status: warm-up video, then the live stream, then "Live"; releases on close', async () => {
    const { sdk, store, unmount } = renderArea(room);
    await passSetUpDelay();
    expect(screen.getByTestId('live-area-spinner')).toBeInTheDocument();
    act(() => sdk.vod.emit(2004));
    expect(screen.queryByTestId('live-area-spinner')).not.toBeInTheDocument();
    expect(sdk.vod.view).toBeVisible();

    act(() => store.setStatus(1));
    expect(sdk.vod.calls).toContain('stop');
    expect(sdk.live.started).toEqual(['webrtc://h/live/s1']);
    expect(screen.getByTestId('live-box')).toContainElement(sdk.live.view);
    // Stopping the warm-up video cleared the shared picture flag, so the spinner returns until the
    // live player reports its own picture.
    expect(screen.getByTestId('live-area-spinner')).toBeInTheDocument();
    act(() => sdk.live.emit(2003));
    expect(sdk.live.view).toBeVisible();

    // An unrelated store change redraws nothing and restarts nothing.
    act(() => store.setIsAllMute(true));
    act(() => store.setStatus(1));
    expect(sdk.live.started).toHaveLength(1);

    act(() => store.setStatus(2));
    expect(sdk.live.calls).toContain('stop');
    expect(screen.getByText('Live')).toBeInTheDocument();

    unmount();
    expect(sdk.vod.calls.at(-1)).toBe('release');
    expect(sdk.live.calls.at(-1)).toBe('release');
  });

  it('shows a portrait room in a 9:16 box', async () => {
    const { store } = renderArea({ ...room, displayMode: 2 });
    // The status changes before any player exists; the redraw at the end of set-up picks it up.
    act(() => store.setStatus(1));
    await passSetUpDelay();
    expect(screen.getByTestId('live-box')).toHaveAttribute('data-shape', 'portrait');
  });

  it('pauses the playing player when the page is hidden and resumes it when shown again', async () => {
    const { sdk, store } = renderArea(room);
    act(() => store.setStatus(1));
    await passSetUpDelay();
    act(() => appLifecycle.set('paused'));
    expect(sdk.live.calls).toContain('pause');
    act(() => appLifecycle.set('resumed'));
    expect(sdk.live.calls.at(-1)).toBe('resume');
    // The room was already live at set-up, so the warm-up player was never started and is left out
    // of pausing.
    expect(sdk.vod.calls).not.toContain('pause');
  });
});
