/*
 * Tests the live area's rules without React, using a fake SDK whose players record their calls and
 * emit event codes on demand. A typical test builds a room record, sets up the players, then draws
 * with a status and compares the picture, the flags and the started addresses. Drawing means
 * syncing the players before reading the picture, and player events count only after a drawing has
 * started that player. Separate groups cover set-up and release, address conversion, event
 * handling and the app lifecycle.
 */
import type { LiveRoomDetail } from '../../../../models/live_list.m';
import { FakePlayerSdk } from '../../../../platform/player/fake_player_sdk';
import { PLAY_ERR_LICENSE } from '../../../../platform/player/player_port';
import {
  LIVE_PLAY_CONFIG,
  LiveAreaLogic,
  streamAddressOf,
  toWebrtcUrl,
  type LivePicture,
} from './live_area_logic';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

/**
 * The stream name contains "rtmp" as well as the scheme, so the conversion has two places to
 * change: rtmp_room_7 becomes webrtc_room_7.
 */
const RTMP = 'rtmp://push.example.org/live/rtmp_room_7?txSecret=abc&txTime=65A0';
const WEBRTC = 'webrtc://push.example.org/live/webrtc_room_7?txSecret=abc&txTime=65A0';
const broadcast = (rtmpPushUrl: string) => JSON.stringify({ auto: { rtmpPushUrl } });

/**
 * The extra fields are spread last and shallowly, so passing liveRoomPersonInfo replaces the whole
 * default object, broadcast text included.
 */
const personRoom = (extra: Partial<LiveRoomDetail> = {}): LiveRoomDetail => ({
  liveModel: 'PERSON_LIVE',
  liveRoomPersonInfo: { broadcastInfo: broadcast(RTMP) },
  ...extra,
});

async function openArea(record: LiveRoomDetail, setUp = true) {
  const sdk = new FakePlayerSdk();
  const redraw = vi.fn();
  const logic = new LiveAreaLogic(record, redraw);
  if (setUp) await logic.setUp(sdk);
  // Set-up requests one redraw when it completes; clearing it lets tests count from zero.
  redraw.mockClear();
  return { sdk, logic, redraw };
}

/** One drawing as the component does it: players first, then the picture. */
function draw(logic: LiveAreaLogic, status: number): LivePicture {
  // The returned "draw again" flag can be ignored here because the picture is read after the sync
  // and already reflects the change.
  logic.syncPlayers(status);
  return logic.picture(status);
}

describe('LiveAreaLogic set-up', () => {
  it('sets up the on-demand player first, then the live player, and only then draws them', async () => {
    const sdk = new FakePlayerSdk();
    const redraw = vi.fn();
    const area = new LiveAreaLogic(personRoom(), redraw);
    expect(area.picture(0)).toEqual({ kind: 'placeholder' });
    await area.setUp(sdk);
    expect(sdk.consoleEnabled).toBe(true);
    expect(sdk.vod).toMatchObject({ loop: true, hardwareDecode: true, volume: 100 });
    expect(sdk.live).toMatchObject({ latencyMode: 0, volume: 100, playConfig: LIVE_PLAY_CONFIG });
    expect(area.ctrlInit).toBe(true);
    // The single redraw comes after both players are configured, so the area is not asked to draw
    // a half-prepared pair.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('stops a set-up that is still under way when the area is released', async () => {
    const sdk = new FakePlayerSdk();
    const logic = new LiveAreaLogic(personRoom(), vi.fn());
    // Not awaited on purpose: setUp runs synchronously up to its first await, so both players
    // already exist when release is called. Release moves the session number from 0 to 1, and the
    // resumed set-up sees the mismatch and returns before setting ctrlInit.
    const pending = logic.setUp(sdk);
    logic.release();
    await pending;
    expect(logic.ctrlInit).toBe(false);
    expect(sdk.vod.calls).toContain('release');
    expect(sdk.live.calls).toContain('release');
  });
});

describe('LiveAreaLogic drawing rules', () => {
  const video = 'https://cdn.example.org/warmup.mp4';
  const picture = 'https://cdn.example.org/warmup.png';

  // Columns after the name: record fields, status, whether players are set up, expected picture
  // kind, and the addresses started. A missing warmUp with a URL counts as kind 1, a picture,
  // while a missing or empty URL gives kind 0 whatever warmUp says. Kind 5 passes through
  // unchanged and matches no drawing rule.
  it.each<[string, Partial<LiveRoomDetail>, number, boolean, LivePicture['kind'], string[]]>([
    ['warm-up video', { warmUp: 2, warmUpUrl: video }, 0, true, 'vod', [video]],
    [
      'warm-up video, players not set up',
      { warmUp: 2, warmUpUrl: video },
      0,
      false,
      'placeholder',
      [],
    ],
    ['warm-up kind absent: a picture', { warmUpUrl: picture }, 0, true, 'warmUpImage', []],
    ['warm-up picture', { warmUp: 1, warmUpUrl: picture }, 0, true, 'warmUpImage', []],
    ['warm-up video without URL', { warmUp: 2 }, 0, true, 'placeholder', []],
    ['warm-up video with empty URL', { warmUp: 2, warmUpUrl: '' }, 0, true, 'placeholder', []],
    ['unknown warm-up kind', { warmUp: 5, warmUpUrl: video }, 0, true, 'placeholder', []],
    ['live', {}, 1, true, 'live', [WEBRTC]],
    ['live, players not set up', {}, 1, false, 'placeholder', []],
    ['paused', { warmUp: 2, warmUpUrl: video }, 2, true, 'placeholder', []],
    ['ended', {}, 3, true, 'placeholder', []],
    ['unknown status', {}, 9, true, 'placeholder', []],
  ])('%s', async (_name, extra, status, setUp, kind, played) => {
    const { sdk, logic } = await openArea(personRoom(extra), setUp);
    expect(draw(logic, status).kind).toBe(kind);
    // Without set-up no player has been created, so there is no start list to read.
    const started = setUp ? [...sdk.vod.started, ...sdk.live.started] : [];
    expect(started).toEqual(played);
  });

  it('shows a warm-up picture only from an http(s) or relative address', async () => {
    const ok = await openArea(personRoom({ warmUpUrl: 'images/warm.png' }));
    expect(draw(ok.logic, 0)).toEqual({ kind: 'warmUpImage', url: 'images/warm.png' });
    // The address check rejects this scheme, and the rule falls back to the placeholder instead of
    // an image.
    const bad = await openArea(personRoom({ warmUpUrl: 'javascript:alert(1)' }));
    expect(draw(bad.logic, 0)).toEqual({ kind: 'placeholder' });
  });

  // Any model other than PERSON_LIVE reads the intelligent info; the person info holds a different
  // address so that a mix-up would show in the started list.
  it('plays the stream of the digital live from its own broadcast info', async () => {
    const { sdk, logic } = await openArea({
      liveModel: 'INTELLIGENT_LIVE',
      liveRoomPersonInfo: { broadcastInfo: broadcast('rtmp://wrong/live/x') },
      liveRoomIntelligentInfo: { broadcastInfo: broadcast('rtmp://digital/live/d1') },
    });
    draw(logic, 1);
    expect(sdk.live.started).toEqual(['webrtc://digital/live/d1']);
  });

  // Three different paths end the same way. With no text the address is undefined and playUrl
  // stays empty; without "auto" it is set to an empty string; the https address is stored but
  // toWebrtcUrl returns undefined, so nothing starts. The picture is still "live" because it
  // depends on the status and ctrlInit, not on whether a stream is playing.
  it.each([
    ['no broadcast info', {}],
    ['broadcast info without "auto"', { liveRoomPersonInfo: { broadcastInfo: '{"hd":{}}' } }],
    [
      'an address that is not rtmp',
      { liveRoomPersonInfo: { broadcastInfo: broadcast('https://h/x.flv') } },
    ],
  ])('live with %s plays nothing and keeps the spinner', async (_name, extra) => {
    const { sdk, logic } = await openArea({ liveModel: 'PERSON_LIVE', ...extra });
    expect(draw(logic, 1)).toEqual({ kind: 'live', pictureShown: false, portrait: false });
    expect(sdk.live.started).toEqual([]);
  });

  it('shows a portrait room in a 9:16 box and a room without displayMode in 16:9', async () => {
    const portrait = await openArea(personRoom({ displayMode: 2 }));
    expect(draw(portrait.logic, 1)).toMatchObject({ kind: 'live', portrait: true });
    // A missing displayMode defaults to 1, the one value treated as landscape.
    const landscape = await openArea(personRoom());
    expect(draw(landscape.logic, 1)).toMatchObject({ kind: 'live', portrait: false });
  });
});

describe('LiveAreaLogic across status changes', () => {
  const room = personRoom({ warmUp: 2, warmUpUrl: 'https://cdn.example.org/w.mp4' });

  it('does not restart playback on a redraw with the same status, before or after progress', async () => {
    const { sdk, logic } = await openArea(room);
    draw(logic, 0);
    sdk.vod.emit(2004);
    // Progress (2005) has not come yet, so vodPlaying is still false; only the started flag keeps
    // this drawing from calling startPlay again.
    draw(logic, 0);
    sdk.vod.emit(2005);
    draw(logic, 0);
    expect(sdk.vod.started).toHaveLength(1);
    expect(draw(logic, 0)).toEqual({ kind: 'vod', pictureShown: true });
  });

  it('0 → 1 stops the warm-up video and starts the live stream; 1 → 2 stops it and shows "Live"', async () => {
    const { sdk, logic } = await openArea(room);
    draw(logic, 0);
    sdk.vod.emit(2004);
    sdk.vod.emit(2005);

    // The warm-up picture was showing, but stopping its player clears the flag, so the live view
    // begins behind a spinner.
    expect(draw(logic, 1)).toEqual({ kind: 'live', pictureShown: false, portrait: false });
    expect(sdk.vod.count('stop')).toBe(1);
    expect(sdk.live.started).toEqual([WEBRTC]);
    sdk.live.emit(2003);
    expect(draw(logic, 1)).toMatchObject({ pictureShown: true });
    draw(logic, 1);
    expect(sdk.live.started).toHaveLength(1);

    expect(draw(logic, 2)).toEqual({ kind: 'placeholder' });
    expect(sdk.live.count('stop')).toBe(1);
    expect([logic.livePlaying, logic.pictureShown]).toEqual([false, false]);
    // The play URL survives; returning to live starts the stream again.
    draw(logic, 1);
    // Stopping cleared both live flags, so the player counts as idle and the same address is
    // started a second time.
    expect(sdk.live.started).toEqual([WEBRTC, WEBRTC]);
  });

  it('ignores a late event of the stopped warm-up player once live', async () => {
    const { sdk, logic } = await openArea(room);
    draw(logic, 0);
    sdk.vod.emit(2004);
    draw(logic, 1);
    // Were this event accepted, vodPlaying would become true and the next drawing would stop the
    // warm-up player again and clear the live picture flag, bringing back the spinner.
    sdk.vod.emit(2005);
    sdk.live.emit(2003);
    expect(draw(logic, 1)).toMatchObject({ kind: 'live', pictureShown: true });
    expect(sdk.vod.count('stop')).toBe(1);
  });

  // No event is emitted between the drawings, so the started flag alone must make the player count
  // as active and get stopped.
  it('stops a player that was started but has not yet reported progress', async () => {
    const { sdk, logic } = await openArea(room);
    draw(logic, 0);
    draw(logic, 1);
    expect(sdk.vod.count('stop')).toBe(1);
  });
});

describe('rtmp to webrtc', () => {
  it('replaces every "rtmp", the stream name included, and keeps host, path and query', () => {
    expect(toWebrtcUrl(RTMP)).toBe(WEBRTC);
    expect(toWebrtcUrl('rtmps://h/a/b')).toBe('webrtcs://h/a/b');
  });

  // Only the start of the address decides: "rtmp" later in the path, or after a leading space,
  // does not qualify.
  it.each(['https://h/live/rtmp.flv', 'webrtc://h/live/s', ' rtmp://h/x', ''])(
    'does not play %j',
    (url) => expect(toWebrtcUrl(url)).toBeUndefined(),
  );

  // The two empty results differ in effect: syncPlayers keeps the current playUrl on undefined,
  // but an empty string overwrites it and stops both players.
  it('reads the "auto" address, or "" when the text has none', () => {
    expect(streamAddressOf(personRoom())).toBe(RTMP);
    expect(
      streamAddressOf({ liveModel: 'PERSON_LIVE', liveRoomPersonInfo: { broadcastInfo: 'x' } }),
    ).toBe('');
    // A model other than PERSON_LIVE takes the intelligent branch, where the number 42 fails the
    // string check before any decoding.
    expect(
      streamAddressOf({ liveModel: 'X', liveRoomIntelligentInfo: { broadcastInfo: 42 } }),
    ).toBeUndefined();
  });
});

describe('LiveAreaLogic player events', () => {
  it('on-demand: 2004 shows the picture and redraws, 2005 marks playing, others do nothing', async () => {
    const { sdk, logic, redraw } = await openArea(personRoom({ warmUp: 2, warmUpUrl: '/w.mp4' }));
    // Starts the player first; before that every event would be dropped and the checks below would
    // prove nothing about the codes.
    draw(logic, 0);
    redraw.mockClear();
    for (const code of [2003, 2007, 2009, 2014]) sdk.vod.emit(code);
    expect([logic.pictureShown, logic.vodPlaying, redraw.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
    // Sent before 2004 to show the two flags are independent. Marking the player as playing
    // changes nothing on screen, hence no redraw.
    sdk.vod.emit(2005);
    expect([logic.pictureShown, logic.vodPlaying, redraw.mock.calls.length]).toEqual([
      false,
      true,
      0,
    ]);
    sdk.vod.emit(2004);
    expect([logic.pictureShown, redraw.mock.calls.length]).toEqual([true, 1]);
  });

  it('live: 2003 marks playing and shows the picture once; others do nothing', async () => {
    const { sdk, logic, redraw } = await openArea(personRoom());
    draw(logic, 1);
    redraw.mockClear();
    for (const code of [2005, 2009, 2015, -2307]) sdk.live.emit(code);
    expect([logic.livePlaying, logic.pictureShown, redraw.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
    sdk.live.emit(2003);
    // The repeated event finds the picture already shown, so the redraw count stays at 1.
    sdk.live.emit(2003);
    expect([logic.livePlaying, logic.pictureShown, redraw.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
  });

  it.each([
    ['warm-up video', 0, { warmUp: 2, warmUpUrl: 'https://cdn.example.org/w.mp4' }],
    ['live stream', 1, {}],
  ] as const)(
    'a licence error of the %s shows its view (with the message) instead of the spinner',
    async (_name, status, extra) => {
      const { sdk, logic, redraw } = await openArea(personRoom(extra));
      expect(draw(logic, status)).toMatchObject({ pictureShown: false });
      redraw.mockClear();
      // The error sets only the picture flag. The player keeps its started flag, which is what
      // prevents another start on the next drawing.
      (status === 0 ? sdk.vod : sdk.live).emit(PLAY_ERR_LICENSE);
      expect(redraw).toHaveBeenCalledTimes(1);
      expect(draw(logic, status)).toMatchObject({ pictureShown: true });
      // No restart: the player that refused is not started again on the next drawing.
      expect((status === 0 ? sdk.vod : sdk.live).started).toHaveLength(1);
    },
  );

  it('ignores events of a player that is not playing, and after release', async () => {
    const { sdk, logic, redraw } = await openArea(personRoom());
    // Listeners are attached during set-up, so these events do arrive; they are dropped because
    // neither player has been started.
    sdk.vod.emit(2004);
    sdk.live.emit(2003);
    expect([logic.pictureShown, logic.livePlaying, redraw.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
    draw(logic, 1);
    logic.release();
    // Release both removes the listeners and clears the started flags, so a late event cannot ask
    // a closed area to redraw.
    sdk.live.emit(2003);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('LiveAreaLogic and the app lifecycle', () => {
  it('pauses the playing player when inactive and resumes it when resumed; the idle one is left alone', async () => {
    const { sdk, logic } = await openArea(personRoom());
    draw(logic, 1);
    logic.onAppStateChange('inactive');
    // Only "inactive" pauses, so moving on to "paused" must not add a second pause call.
    logic.onAppStateChange('paused');
    logic.onAppStateChange('resumed');
    expect(sdk.live.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual([
      'pause',
      'resume',
    ]);
    expect(sdk.vod.calls).not.toContain('pause');
    expect(sdk.vod.calls).not.toContain('resume');
  });

  it('releases both players on close', async () => {
    const { sdk, logic } = await openArea(personRoom());
    // Nothing was started, yet both players must still be released, since set-up created them
    // whether or not they play.
    logic.release();
    expect(sdk.vod.calls.at(-1)).toBe('release');
    expect(sdk.live.calls.at(-1)).toBe('release');
  });
});
