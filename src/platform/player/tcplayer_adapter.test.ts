/*
 * Drives the SDK from createTcPlayerSdk against a fake TCPlayer and checks both directions of the
 * mapping: options and calls going down to the web player, numeric event codes coming back up.
 * Each test builds an SDK with setUp, starts a player, then fires browser-style events on the
 * recorded fake and compares the collected codes or the call log. The fake appears only once
 * startPlay has finished loading, so tests await it before reading tc.players. That list and the
 * error code are shared by the tests, and setUp empties only the list.
 */
import type { TcPlayerEvent, TcPlayerOptions } from 'tcplayer.js';
import { PLAY_ERR_LICENSE } from './player_port';
import { createTcPlayerSdk } from './tcplayer_adapter';
import { LIVE_PLAY_CONFIG } from '../../pages/live_page/sub_components/live_area/live_area_logic';

/** A fake of the web player module: records each player's options and event handlers. */
const tc = vi.hoisted(() => {
  // What one TCPlayer call leaves behind. `calls` keeps method calls in order with their
  // arguments, such as 'volume 1', so tests can check sequence as well as presence.
  interface FakeTcPlayer {
    video: HTMLVideoElement;
    options: TcPlayerOptions;
    handlers: Map<string, ((event: TcPlayerEvent) => void)[]>;
    fire(type: string, data?: { code?: number }): void;
    calls: string[];
  }
  const players: FakeTcPlayer[] = [];
  // Held in an object so that error() reads the current value when an event fires, not the one at
  // creation.
  const state = { errorCode: 56 };
  const TCPlayer = vi.fn((video: HTMLVideoElement, options: TcPlayerOptions) => {
    const handlers = new Map<string, ((event: TcPlayerEvent) => void)[]>();
    const calls: string[] = [];
    const record: FakeTcPlayer = {
      video,
      options,
      handlers,
      calls,
      // Handlers run synchronously, so expectations can follow directly. A type without handlers
      // does nothing.
      fire: (type, data) => handlers.get(type)?.forEach((h) => h({ type, data })),
    };
    players.push(record);
    return {
      // Appends rather than replaces, because the adapter registers handlers in several places,
      // and a second one for the same type must not hide the first.
      on: (type: string, h: (event: TcPlayerEvent) => void) =>
        handlers.set(type, [...(handlers.get(type) ?? []), h]),
      // Runs the callback at once, inside startPlay, so the log already holds a volume entry when
      // startPlay resolves.
      ready: (cb: () => void) => cb(),
      play: () => {
        calls.push('play');
        return Promise.resolve();
      },
      pause: () => calls.push('pause'),
      volume: (v: number) => calls.push(`volume ${v}`),
      muted: (m: boolean) => calls.push(`muted ${m}`),
      error: () => ({ code: state.errorCode, message: 'error' }),
      // Removes the element as the real dispose does; the checks for a leftover <video> in the
      // view depend on it.
      dispose: () => {
        calls.push('dispose');
        video.remove();
      },
    };
  });
  return {
    TCPlayer,
    players,
    get errorCode() {
      return state.errorCode;
    },
    set errorCode(code: number) {
      state.errorCode = code;
    },
  };
});

// vi.mock is lifted above the imports, which is why `tc` comes from vi.hoisted: it must exist
// before this factory runs.
vi.mock('tcplayer.js', () => ({ default: tc.TCPlayer }));
// Plain strings stand for the libraries, so a test can tell which one ended up under which name on
// window.
vi.mock('tcplayer.js/dist/libs/TXLivePlayer-1.3.5.min.js', () => ({ default: 'TXLivePlayer lib' }));
vi.mock('tcplayer.js/dist/libs/tcpcrypto.1.0.0.js', () => ({ default: 'tcpcrypto lib' }));
vi.mock('tcplayer.js/dist/libs/hls.min.1.1.8.js', () => ({ default: 'hls lib' }));
vi.mock('tcplayer.js/dist/libs/flv.min.1.6.4.js', () => ({ default: 'flv lib' }));
vi.mock('tcplayer.js/dist/tcplayer.min.css', () => ({}));

const LICENCE = 'https://licence.example.org/x/v_cube.license';

function setUp() {
  // Emptied in place: the fake TCPlayer pushes into this same array, so a new one would not be
  // seen.
  tc.players.length = 0;
  const sdk = createTcPlayerSdk({ licenseUrl: LICENCE });
  // Shows up as showLog: true in the WebRTC configuration, as the switch starts out false.
  sdk.setConsoleEnabled(true);
  return sdk;
}

describe('tcplayer adapter', () => {
  it('serves the WebRTC player and the licence crypto from our bundle before the player loads', async () => {
    const vod = setUp().createVodPlayer();
    await vod.initialize();
    expect(window).toMatchObject({ TXLivePlayer: 'TXLivePlayer lib', tcpcrypto: 'tcpcrypto lib' });
  });

  it('plays the warm-up video looped in a <video> of its own, and maps playing and timeupdate', async () => {
    const vod = setUp().createVodPlayer();
    const codes: number[] = [];
    vod.addEventListener((code) => codes.push(code));
    vod.setLoop(true);
    vod.setVolume(100);
    await vod.startPlay('https://cdn.example.org/w.mp4');
    const [player] = tc.players;
    expect(player!.options).toMatchObject({
      sources: [{ src: 'https://cdn.example.org/w.mp4' }],
      loop: true,
      autoplay: true,
      muted: false,
      controls: false,
      reportable: false,
      licenseUrl: LICENCE,
    });
    expect(vod.view).toContainElement(player!.video);
    // 'play' comes before any frame is decoded: play begin waits for 'playing'.
    player!.fire('play');
    expect(codes).toEqual([]);
    // Three events give two codes: nothing is registered for 'pause'.
    for (const type of ['playing', 'timeupdate', 'pause']) player!.fire(type);
    expect(codes).toEqual([2004, 2005]);

    await vod.stop();
    expect(player!.calls).toContain('dispose');
    expect(vod.view.querySelector('video')).toBeNull();
    // The handler is still registered on the fake, but after stop it no longer belongs to the
    // current player, so emitFor drops the code.
    player!.fire('timeupdate');
    expect(codes).toEqual([2004, 2005]);
  });

  it('plays the live stream over WebRTC with the mapped configuration, without the HLS fallback', async () => {
    const live = setUp().createLivePlayer();
    const codes: number[] = [];
    live.addEventListener((code) => codes.push(code));
    live.setPlayConfig(LIVE_PLAY_CONFIG);
    await live.startPlay('webrtc://h/live/s1');
    const [player] = tc.players;
    expect(player!.options.sources).toEqual([{ src: 'webrtc://h/live/s1' }]);
    expect(player!.options.webrtcConfig).toEqual({
      connectRetryCount: 3,
      connectRetryDelay: 3,
      receiveVideo: true,
      receiveAudio: true,
      showLog: true,
      fallback: false,
    });
    // Of these four events only code 1003 and 'playing' count, and each emits 2003, hence two
    // entries. Listeners must therefore accept the first-frame code more than once.
    player!.fire('webrtcevent', { code: 1002 });
    player!.fire('play');
    player!.fire('webrtcevent', { code: 1003 });
    player!.fire('playing');
    expect(codes).toEqual([2003, 2003]);
  });

  it('pauses, resumes, and plays muted when autoplay with sound is refused', async () => {
    const live = setUp().createLivePlayer();
    await live.startPlay('webrtc://h/live/s1');
    const [player] = tc.players;
    await live.pause();
    await live.resume();
    player!.fire('blocked');
    // Volume entries are left out because the ready callback logs one before the pause. Muting has
    // to precede the second play, or the browser would refuse it again.
    expect(player!.calls.filter((c) => !c.startsWith('volume'))).toEqual([
      'pause',
      'play',
      'muted true',
      'play',
    ]);
  });

  it('unmutes a refused autoplay on the first touch of the page, once, and not at volume 0', async () => {
    const sdk = setUp();
    const live = sdk.createLivePlayer();
    live.setVolume(100);
    await live.startPlay('webrtc://h/live/s1');
    const [player] = tc.players;
    player!.fire('blocked');
    expect(player!.calls).toContain('muted true');
    expect(player!.calls).not.toContain('muted false');
    // The adapter listens on document in the capture phase, so an event dispatched on the body
    // reaches it.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // Volume 100 on the adapter's 0–100 scale becomes 100 / 100 = 1 for the player.
    expect(player!.calls.slice(-2)).toEqual(['muted false', 'volume 1']);
    // A tap yields both pointerup and click; the first gesture removes the listeners for all
    // gesture types, so this one finds none.
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(player!.calls.filter((c) => c === 'muted false')).toHaveLength(1);

    const silent = sdk.createVodPlayer();
    silent.setVolume(0);
    await silent.startPlay('https://cdn.example.org/w.mp4');
    // Index 1, since the live player above was created first from the same SDK. At volume 0 the
    // gesture is used up without unmuting.
    tc.players[1]!.fire('blocked');
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(tc.players[1]!.calls).not.toContain('muted false');
  });

  it('forgets a pending unmute when the player is stopped', async () => {
    const live = setUp().createLivePlayer();
    await live.startPlay('webrtc://h/live/s1');
    const [player] = tc.players;
    player!.fire('blocked');
    await live.stop();
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(player!.calls).not.toContain('muted false');
  });

  // 50 and 56 are the two ends of the licence range, so a shifted bound would fail here.
  it.each([
    ['vod', 50],
    ['live', 55],
    ['live', 56],
  ] as const)(
    'shows a short message in the %s view on licence error %d and tells the area',
    async (kind, code) => {
      const sdk = setUp();
      const player = kind === 'vod' ? sdk.createVodPlayer() : sdk.createLivePlayer();
      const codes: number[] = [];
      player.addEventListener((c) => codes.push(c));
      await player.startPlay(kind === 'vod' ? 'https://cdn.example.org/w.mp4' : 'webrtc://h/l/s');
      // Set before firing, because the handler asks player.error() for the code; the event itself
      // carries none.
      tc.errorCode = code;
      tc.players[0]!.fire('error');
      expect(codes).toEqual([PLAY_ERR_LICENSE]);
      expect(player.view).toHaveTextContent('播放器授权无效，无法播放');
      await player.stop();
      expect(player.view).not.toHaveTextContent('播放器授权无效');
    },
  );

  it('takes other player errors quietly', async () => {
    const live = setUp().createLivePlayer();
    const codes: number[] = [];
    live.addEventListener((c) => codes.push(c));
    await live.startPlay('webrtc://h/live/s1');
    // 4 lies outside 50 to 56, so the error is only logged: no code, no message in the view.
    tc.errorCode = 4;
    tc.players[0]!.fire('error');
    expect(codes).toEqual([]);
    expect(live.view.textContent).toBe('');
  });

  it('drops a start that a stop overtook while the player was loading', async () => {
    const vod = setUp().createVodPlayer();
    // Deliberately not awaited. startPlay takes generation 1 before its first await, stop moves it
    // to 2, and the resumed start sees 1 !== 2 and returns before creating a player.
    const starting = vod.startPlay('https://cdn.example.org/w.mp4');
    await vod.stop();
    await starting;
    expect(tc.players).toHaveLength(0);
  });

  it('replaces the player on a new start and frees it on release', async () => {
    const vod = setUp().createVodPlayer();
    await vod.startPlay('https://cdn.example.org/a.mp4');
    await vod.startPlay('https://cdn.example.org/b.mp4');
    expect(tc.players[0]!.calls).toContain('dispose');
    expect(vod.view.querySelectorAll('video')).toHaveLength(1);
    await vod.release();
    await vod.startPlay('https://cdn.example.org/c.mp4');
    // Still two: after release, startPlay returns at once, so c.mp4 creates nothing.
    expect(tc.players).toHaveLength(2);
    expect(tc.players[1]!.calls).toContain('dispose');
  });

  it('bundles the HLS demuxer when an HLS warm-up video is played', async () => {
    const vod = setUp().createVodPlayer();
    // The query is cut off before the suffix test, so 'w.m3u8?sign=1' still counts as HLS.
    await vod.startPlay('https://cdn.example.org/w.m3u8?sign=1');
    expect((window as unknown as { Hls: unknown }).Hls).toBe('hls lib');
  });
});
