/**
 * The player port: an on-demand player (the warm-up video) and a live player (the stream),
 * as the player area uses them. Adapters: `tcplayer_adapter` (production) and
 * `sandbox_player` (local runs and end-to-end tests).
 *
 * Operations return promises that never reject: the adapters print their own failures and
 * the area keeps its last picture. Events carry the codes below; adapters raise no others
 * that the area acts on, and a stopped player raises none until it is started again.
 */

/** Live player: the first picture of the stream is shown. */
export const PLAY_EVT_RCV_FIRST_I_FRAME = 2003;
/** On-demand player: playback has begun. */
export const PLAY_EVT_PLAY_BEGIN = 2004;
/** On-demand player: the play position moved. */
export const PLAY_EVT_PLAY_PROGRESS = 2005;
/**
 * Either player: the SDK refused to play for want of a valid licence. The view then shows
 * a short message in place of a picture, and the area shows the view instead of waiting.
 */
export const PLAY_ERR_LICENSE = -2400;

export type PlayerEventListener = (code: number) => void;

/** The live player's latency modes; 0 lets the player choose. */
export type LiveLatencyMode = 0 | 1 | 2;

/** Play configuration of the live player. */
export interface LivePlayConfig {
  /** Playout cache, seconds. */
  cacheTime: number;
  /** Let the player move the cache between the two bounds below. */
  autoAdjustCacheTime: boolean;
  minAutoAdjustCacheTime: number;
  maxAutoAdjustCacheTime: number;
  /** A video stall longer than this counts as a block, milliseconds. */
  videoBlockThreshold: number;
  connectRetryCount: number;
  /** Seconds between reconnect attempts. */
  connectRetryInterval: number;
  enableAec: boolean;
  enableMessage: boolean;
  enableMetaData: boolean;
  flvSessionKey: string;
}

export interface BasePlayer {
  /** The element showing this player's picture; the area mounts it, the adapter owns it. */
  readonly view: HTMLElement;
  /** Subscribes to the player's events; returns the unsubscribe function. */
  addEventListener(listener: PlayerEventListener): () => void;
  /** Makes the player ready to play; the settings below may be given before or after. */
  initialize(): Promise<void>;
  /** Playout volume, 0 to 100. */
  setVolume(volume: number): void;
  startPlay(url: string): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Frees the player for good; it is not used afterwards. */
  release(): Promise<void>;
}

export interface VodPlayer extends BasePlayer {
  setLoop(loop: boolean): void;
  enableHardwareDecode(enable: boolean): void;
}

export interface LivePlayer extends BasePlayer {
  setLatencyMode(mode: LiveLatencyMode): void;
  setPlayConfig(config: LivePlayConfig): void;
}

/** One player SDK: the two kinds of player and its SDK-wide switches. */
export interface PlayerSdk {
  setConsoleEnabled(enabled: boolean): void;
  createVodPlayer(): VodPlayer;
  createLivePlayer(): LivePlayer;
}

/** Listener bookkeeping shared by the adapters. */
export class PlayerEvents {
  private _listeners: PlayerEventListener[] = [];

  add(listener: PlayerEventListener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  emit(code: number): void {
    for (const listener of this._listeners) listener(code);
  }

  clear(): void {
    this._listeners = [];
  }
}

/** Fills its wrapper: the area sizes the wrapper, the picture follows. */
export function createViewElement(): HTMLDivElement {
  const view = document.createElement('div');
  view.style.width = '100%';
  view.style.height = '100%';
  view.style.position = 'relative';
  view.style.overflow = 'hidden';
  view.style.background = '#000';
  return view;
}
