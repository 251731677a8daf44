import { decodeBroadcastInfo, type LiveRoomDetail } from '../../../../models/live_list.m';
import type { AppLifecycleState } from '../../../../platform/device/app_lifecycle';
import {
  PLAY_ERR_LICENSE,
  PLAY_EVT_PLAY_BEGIN,
  PLAY_EVT_PLAY_PROGRESS,
  PLAY_EVT_RCV_FIRST_I_FRAME,
  type LivePlayConfig,
  type LivePlayer,
  type PlayerSdk,
  type VodPlayer,
} from '../../../../platform/player/player_port';
import { print } from '../../../../utils/log/print';
import { safeImageUrl } from '../../../../utils/tool/safe_url';

/** The live player's play configuration. */
export const LIVE_PLAY_CONFIG: LivePlayConfig = {
  cacheTime: 5,
  autoAdjustCacheTime: true,
  minAutoAdjustCacheTime: 1,
  maxAutoAdjustCacheTime: 5,
  videoBlockThreshold: 800,
  connectRetryCount: 3,
  connectRetryInterval: 3,
  enableAec: false,
  enableMessage: true,
  enableMetaData: false,
  flvSessionKey: '',
};

/** What the area shows. */
export type LivePicture =
  | { kind: 'placeholder' }
  /** The warm-up picture, cropped to fill. */
  | { kind: 'warmUpImage'; url: string }
  /** The on-demand player's view once its picture shows, a spinner before. */
  | { kind: 'vod'; pictureShown: boolean }
  /** A 16:9 (landscape) or 9:16 box with the live view once its picture shows. */
  | { kind: 'live'; pictureShown: boolean; portrait: boolean };

/** The warm-up kind of a room before the start: 0 none, 1 picture, 2 video, or as given. */
export function warmUpKindOf(record: LiveRoomDetail): number {
  if (!record.warmUpUrl) return 0;
  return record.warmUp ?? 1;
}

/**
 * The room's RTMP address from the broadcast info of its live model: undefined when the
 * record has no broadcast text, "" when the text holds no "auto" address.
 */
export function streamAddressOf(record: LiveRoomDetail): string | undefined {
  const text =
    record.liveModel === 'PERSON_LIVE'
      ? record.liveRoomPersonInfo?.broadcastInfo
      : record.liveRoomIntelligentInfo?.broadcastInfo;
  if (typeof text !== 'string' || text === '') return undefined;
  return decodeBroadcastInfo(text) ?? '';
}

/** The WebRTC play address of an RTMP address: every "rtmp" becomes "webrtc". */
export function toWebrtcUrl(url: string): string | undefined {
  return url.startsWith('rtmp') ? url.replaceAll('rtmp', 'webrtc') : undefined;
}

export interface LiveAreaPlayers {
  vod: VodPlayer;
  live: LivePlayer;
}

/**
 * The player area's state and rules, without React: which player plays what for a status,
 * what the area shows, and how player events and the app's lifecycle move the flags. The
 * component calls `syncPlayers` after every drawing and redraws when told to.
 *
 * A player counts as playing from the moment we start it, not only once its progress or
 * first-picture event has come: otherwise a redraw in between would start it again, and a
 * status change in between would leave a still-loading player running.
 */
export class LiveAreaLogic {
  /** 1 = landscape, any other value = portrait. */
  readonly pictureShape: number;
  ctrlInit = false;
  playUrl = '';
  vodPlaying = false;
  livePlaying = false;
  pictureShown = false;

  private _players: LiveAreaPlayers | undefined;
  private _vodStarted = false;
  private _liveStarted = false;
  private _unsubscribe: (() => void)[] = [];
  /** Moves on every release, so a set-up still under way when the area closes stops. */
  private _session = 0;

  constructor(
    private readonly _record: LiveRoomDetail,
    private readonly _requestRedraw: () => void,
  ) {
    this.pictureShape = _record.displayMode ?? 1;
  }

  get players(): LiveAreaPlayers | undefined {
    return this._players;
  }

  private get vodActive(): boolean {
    return this.vodPlaying || this._vodStarted;
  }

  private get liveActive(): boolean {
    return this.livePlaying || this._liveStarted;
  }

  /** Creates both players, sets them up (on-demand first) and lets the area draw them. */
  async setUp(sdk: PlayerSdk): Promise<void> {
    if (this._players) return;
    const session = this._session;
    sdk.setConsoleEnabled(true);
    const vod = sdk.createVodPlayer();
    const live = sdk.createLivePlayer();
    this._players = { vod, live };
    this._unsubscribe = [
      vod.addEventListener((code) => this.onVodEvent(code)),
      live.addEventListener((code) => this.onLiveEvent(code)),
    ];
    await vod.initialize();
    if (session !== this._session) return;
    vod.setLoop(true);
    vod.enableHardwareDecode(true);
    vod.setVolume(100);
    await live.initialize();
    live.setLatencyMode(0);
    live.setVolume(100);
    live.setPlayConfig(LIVE_PLAY_CONFIG);
    if (session !== this._session) return;
    this.ctrlInit = true;
    this._requestRedraw();
  }

  // Events of a stopped player are late (e.g. the time update a media reset fires) and are
  // dropped: they would mark it playing again and the next drawing would stop it anew.
  onVodEvent(code: number): void {
    if (!this._vodStarted) return;
    // The player cannot play and its view says so: show the view rather than a spinner.
    if (code === PLAY_EVT_PLAY_BEGIN || code === PLAY_ERR_LICENSE) {
      this.pictureShown = true;
      this._requestRedraw();
    } else if (code === PLAY_EVT_PLAY_PROGRESS) {
      this.vodPlaying = true;
    }
  }

  onLiveEvent(code: number): void {
    if (!this._liveStarted) return;
    if (code === PLAY_ERR_LICENSE) {
      this.pictureShown = true;
      this._requestRedraw();
      return;
    }
    if (code !== PLAY_EVT_RCV_FIRST_I_FRAME) return;
    this.livePlaying = true;
    if (!this.pictureShown) {
      this.pictureShown = true;
      this._requestRedraw();
    }
  }

  /**
   * Brings the players in line with the status. Returns true when the picture flag changed,
   * so the caller draws again.
   */
  syncPlayers(status: number): boolean {
    const players = this._players;
    if (!this.ctrlInit || !players) return false;
    const shownBefore = this.pictureShown;

    if (status === 0) {
      if (warmUpKindOf(this._record) === 2) this.playUrl = this._record.warmUpUrl ?? '';
    } else if (status === 1) {
      const address = streamAddressOf(this._record);
      if (address !== undefined) this.playUrl = address;
    }

    if (this.playUrl === '' || (status !== 0 && status !== 1)) {
      this.stopVod(players);
      this.stopLive(players);
    } else if (status === 0) {
      this.stopLive(players);
      if (!this.vodActive) {
        this.pictureShown = false;
        this._vodStarted = true;
        void players.vod.startPlay(this.playUrl);
      }
    } else {
      this.stopVod(players);
      const webrtcUrl = toWebrtcUrl(this.playUrl);
      if (webrtcUrl !== undefined && !this.liveActive) {
        this.pictureShown = false;
        this._liveStarted = true;
        void players.live.startPlay(webrtcUrl);
      }
    }
    return this.pictureShown !== shownBefore;
  }

  /** What to show for the status, from the current flags. */
  picture(status: number): LivePicture {
    if (status === 0) {
      if (!this.ctrlInit) return { kind: 'placeholder' };
      const kind = warmUpKindOf(this._record);
      if (kind === 2) return { kind: 'vod', pictureShown: this.pictureShown };
      if (kind === 1) {
        const url = safeImageUrl(this._record.warmUpUrl);
        return url ? { kind: 'warmUpImage', url } : { kind: 'placeholder' };
      }
      return { kind: 'placeholder' };
    }
    if (status === 1) {
      if (!this.ctrlInit) return { kind: 'placeholder' };
      return { kind: 'live', pictureShown: this.pictureShown, portrait: this.pictureShape !== 1 };
    }
    return { kind: 'placeholder' };
  }

  onAppStateChange(state: AppLifecycleState): void {
    print(`LiveArea: app lifecycle ${state}`);
    const players = this._players;
    if (!players) return;
    if (state === 'inactive') {
      if (this.vodActive) void players.vod.pause();
      if (this.liveActive) void players.live.pause();
    } else if (state === 'resumed') {
      if (this.vodActive) void players.vod.resume();
      if (this.liveActive) void players.live.resume();
    }
  }

  /** Frees both players; the area is closing (a later `setUp` starts afresh). */
  release(): void {
    this._session++;
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
    const players = this._players;
    this._players = undefined;
    this.ctrlInit = false;
    this.playUrl = '';
    this.vodPlaying = this.livePlaying = this.pictureShown = false;
    this._vodStarted = this._liveStarted = false;
    if (!players) return;
    void players.vod.release();
    void players.live.release();
  }

  // The picture flag belongs to the playing player, so it goes with the player that stops;
  // a live address that cannot be played then keeps its spinner.
  private stopVod(players: LiveAreaPlayers): void {
    if (!this.vodActive) return;
    void players.vod.stop();
    this.vodPlaying = false;
    this._vodStarted = false;
    this.pictureShown = false;
  }

  private stopLive(players: LiveAreaPlayers): void {
    if (!this.liveActive) return;
    void players.live.stop();
    this.livePlaying = false;
    this._liveStarted = false;
    this.pictureShown = false;
  }
}
