import type {
  TcPlayerFunction,
  TcPlayerInstance,
  TcPlayerOptions,
  TcPlayerWebrtcConfig,
} from 'tcplayer.js';
import { print } from '../../utils/log/print';
import './tcplayer_view.css';
import {
  PLAY_ERR_LICENSE,
  PLAY_EVT_PLAY_BEGIN,
  PLAY_EVT_PLAY_PROGRESS,
  PLAY_EVT_RCV_FIRST_I_FRAME,
  PlayerEvents,
  createViewElement,
  type LiveLatencyMode,
  type LivePlayConfig,
  type LivePlayer,
  type PlayerEventListener,
  type PlayerSdk,
  type VodPlayer,
} from './player_port';

/** The WebRTC event that tells the first video frame was decoded. */
const WEBRTC_EVT_FIRST_FRAME = 1003;

/**
 * The player's licence errors: 50 verification, 51 expired, 52 domain, 53 time, 54 type,
 * 55 no licence URL, 56 licence server unreachable. None of them heals by waiting.
 */
export function isLicenseError(code: number | undefined): boolean {
  return code !== undefined && code >= 50 && code <= 56;
}

export const LICENSE_ERROR_TEXT = '播放器授权无效，无法播放';

/** What a touch, a click or a key press counts as: the user's gesture that allows sound. */
const GESTURE_EVENTS = ['pointerup', 'click', 'keydown'] as const;

let tcPlayerPromise: Promise<TcPlayerFunction> | undefined;

/**
 * Loads the web player with the two helper scripts it would otherwise fetch from the SDK's
 * own servers: the WebRTC player and the licence crypto. Setting them on `window` first
 * makes the player use our bundled copies.
 */
export function loadTcPlayer(): Promise<TcPlayerFunction> {
  tcPlayerPromise ??= (async () => {
    const [player, liveLib, crypto] = await Promise.all([
      import('tcplayer.js'),
      import('tcplayer.js/dist/libs/TXLivePlayer-1.3.5.min.js'),
      import('tcplayer.js/dist/libs/tcpcrypto.1.0.0.js'),
      import('tcplayer.js/dist/tcplayer.min.css'),
    ]);
    Object.assign(window, { TXLivePlayer: liveLib.default, tcpcrypto: crypto.default });
    return player.default;
  })();
  // A failed load (e.g. the chunk could not be fetched) may succeed on the next room.
  tcPlayerPromise.catch(() => {
    tcPlayerPromise = undefined;
  });
  return tcPlayerPromise;
}

/**
 * HLS and FLV sources need a demuxer library, which the player fetches from its CDN unless
 * one is already on `window`; bundle ours, loaded only when such a source is played.
 */
async function preloadDemuxerFor(url: string): Promise<void> {
  const path = url.split(/[?#]/, 1)[0]!.toLowerCase();
  const w = window as unknown as Record<string, unknown>;
  if (path.endsWith('.m3u8') && !w.Hls) {
    w.Hls = (await import('tcplayer.js/dist/libs/hls.min.1.1.8.js')).default;
  } else if (path.endsWith('.flv') && !w.flvjs) {
    w.flvjs = (await import('tcplayer.js/dist/libs/flv.min.1.6.4.js')).default;
  }
}

/** Play addresses may carry signing parameters; log lines keep only scheme, host and path. */
function forLog(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}

export interface TcPlayerSdkOptions {
  licenseUrl: string;
}

interface SdkSwitches {
  consoleEnabled: boolean;
}

abstract class TcPlayerBase {
  readonly view = Object.assign(createViewElement(), { className: 'tc-player-view' });
  protected readonly events = new PlayerEvents();
  protected volume = 100;
  private _player: TcPlayerInstance | undefined;
  private _message: HTMLElement | undefined;
  private _stopWaitingForGesture: (() => void) | undefined;
  /** Moves on every start and stop, so a start that finishes loading late is dropped. */
  private _generation = 0;
  private _released = false;

  constructor(
    protected readonly name: string,
    protected readonly licenseUrl: string,
    protected readonly sdk: SdkSwitches,
  ) {}

  protected abstract playerOptions(url: string): TcPlayerOptions;
  protected abstract bindEvents(player: TcPlayerInstance): void;

  addEventListener(listener: PlayerEventListener): () => void {
    return this.events.add(listener);
  }

  async initialize(): Promise<void> {
    try {
      await loadTcPlayer();
    } catch (error) {
      print(`${this.name}: cannot load the player`, error);
    }
  }

  setVolume(volume: number): void {
    this.volume = Math.min(100, Math.max(0, volume));
    this._player?.volume(this.volume / 100);
  }

  async startPlay(url: string): Promise<void> {
    if (this._released) return;
    const generation = ++this._generation;
    try {
      const TCPlayer = await loadTcPlayer();
      await this.prepareSource(url);
      if (generation !== this._generation || this._released) return;
      this.disposePlayer();
      // The player takes over and later removes its <video>, so it gets one of its own.
      const video = document.createElement('video');
      video.setAttribute('playsinline', '');
      video.setAttribute('webkit-playsinline', '');
      this.view.appendChild(video);
      const player = TCPlayer(video, {
        ...this.playerOptions(url),
        autoplay: true,
        muted: this.volume === 0,
        controls: false,
        bigPlayButton: false,
        posterImage: false,
        licenseUrl: this.licenseUrl,
        reportable: false,
      });
      this._player = player;
      this.bindEvents(player);
      player.on('error', () => {
        const error = player.error();
        print(`${this.name}: player error`, error?.code ?? '', error?.message ?? '');
        if (this._player === player && isLicenseError(error?.code)) this.showLicenseError(player);
      });
      // Autoplay with sound may be refused without a user gesture; a muted picture beats
      // none, and the sound comes back with the assistant's first touch of the page.
      player.on('blocked', () => {
        print(`${this.name}: autoplay blocked, playing muted`);
        player.muted(true);
        this.playQuietly(player);
        this.unmuteOnGesture(player);
      });
      player.ready(() => {
        if (this._player === player) player.volume(this.volume / 100);
      });
      print(`${this.name}: start ${forLog(url)}`);
    } catch (error) {
      print(`${this.name}: cannot start ${forLog(url)}`, error);
    }
  }

  /** The web player has no stop: disposing ends the download or the WebRTC pull. */
  async stop(): Promise<void> {
    this._generation++;
    this.disposePlayer();
  }

  async pause(): Promise<void> {
    try {
      this._player?.pause();
    } catch (error) {
      print(`${this.name}: pause failed`, error);
    }
  }

  async resume(): Promise<void> {
    if (this._player) this.playQuietly(this._player);
  }

  async release(): Promise<void> {
    this._released = true;
    await this.stop();
    this.events.clear();
  }

  protected async prepareSource(_url: string): Promise<void> {}

  /** Only the current player speaks; one being disposed may still fire a last event. */
  protected emitFor(player: TcPlayerInstance, code: number): void {
    if (this._player === player) this.events.emit(code);
  }

  private showLicenseError(player: TcPlayerInstance): void {
    if (!this._message) {
      this._message = Object.assign(document.createElement('div'), {
        className: 'tc-player-message',
        textContent: LICENSE_ERROR_TEXT,
      });
      this._message.setAttribute('role', 'status');
      this.view.appendChild(this._message);
    }
    this.emitFor(player, PLAY_ERR_LICENSE);
  }

  private unmuteOnGesture(player: TcPlayerInstance): void {
    this._stopWaitingForGesture?.();
    const onGesture = () => {
      this._stopWaitingForGesture?.();
      if (this._player !== player || this.volume === 0) return;
      print(`${this.name}: unmuted by the user's gesture`);
      try {
        player.muted(false);
        player.volume(this.volume / 100);
      } catch (error) {
        print(`${this.name}: unmute failed`, error);
      }
    };
    for (const type of GESTURE_EVENTS) document.addEventListener(type, onGesture, true);
    this._stopWaitingForGesture = () => {
      this._stopWaitingForGesture = undefined;
      for (const type of GESTURE_EVENTS) document.removeEventListener(type, onGesture, true);
    };
  }

  private playQuietly(player: TcPlayerInstance): void {
    try {
      player.play()?.catch((error: unknown) => print(`${this.name}: play refused`, error));
    } catch (error) {
      print(`${this.name}: play failed`, error);
    }
  }

  private disposePlayer(): void {
    this._stopWaitingForGesture?.();
    this._message?.remove();
    this._message = undefined;
    const player = this._player;
    this._player = undefined;
    if (!player) return;
    try {
      player.dispose();
    } catch (error) {
      print(`${this.name}: dispose failed`, error);
    }
  }
}

class TcVodPlayer extends TcPlayerBase implements VodPlayer {
  private _loop = false;

  setLoop(loop: boolean): void {
    this._loop = loop;
  }

  /** Browsers pick the decoder themselves; nothing to switch on the web. */
  enableHardwareDecode(_enable: boolean): void {}

  protected override prepareSource(url: string): Promise<void> {
    return preloadDemuxerFor(url);
  }

  protected playerOptions(url: string): TcPlayerOptions {
    return { sources: [{ src: url }], loop: this._loop, preload: 'auto' };
  }

  protected bindEvents(player: TcPlayerInstance): void {
    // 'play' fires before any frame is decoded; 'playing' marks a picture on screen.
    player.on('playing', () => this.emitFor(player, PLAY_EVT_PLAY_BEGIN));
    player.on('timeupdate', () => this.emitFor(player, PLAY_EVT_PLAY_PROGRESS));
  }
}

class TcLivePlayer extends TcPlayerBase implements LivePlayer {
  private _config: LivePlayConfig | undefined;

  /** WebRTC playback keeps its own low latency; the web player has no latency modes. */
  setLatencyMode(_mode: LiveLatencyMode): void {}

  setPlayConfig(config: LivePlayConfig): void {
    this._config = config;
  }

  protected playerOptions(url: string): TcPlayerOptions {
    return { sources: [{ src: url }], webrtcConfig: webrtcConfigFor(this._config, this.sdk) };
  }

  protected bindEvents(player: TcPlayerInstance): void {
    player.on('playing', () => this.emitFor(player, PLAY_EVT_RCV_FIRST_I_FRAME));
    player.on('webrtcevent', (event) => {
      if (event.data?.code === WEBRTC_EVT_FIRST_FRAME) {
        this.emitFor(player, PLAY_EVT_RCV_FIRST_I_FRAME);
      }
    });
  }
}

/**
 * The live play configuration on the web player. Only the reconnect attempts and their
 * interval have a WebRTC counterpart; the cache time and its automatic adjustment, the
 * block threshold, echo cancellation (we never capture audio), stream messages, metadata
 * and the FLV session key belong to the native player and have no web equivalent.
 */
export function webrtcConfigFor(
  config: LivePlayConfig | undefined,
  sdk: SdkSwitches,
): TcPlayerWebrtcConfig {
  return {
    ...(config
      ? {
          connectRetryCount: config.connectRetryCount,
          connectRetryDelay: config.connectRetryInterval,
        }
      : {}),
    receiveVideo: true,
    receiveAudio: true,
    showLog: sdk.consoleEnabled,
    // The room plays its WebRTC address; the HLS/FLV fallback would pull demuxers from the
    // SDK's CDN and a stream address the record never named.
    fallback: false,
  };
}

export function createTcPlayerSdk(options: TcPlayerSdkOptions): PlayerSdk {
  const switches: SdkSwitches = { consoleEnabled: false };
  return {
    setConsoleEnabled(enabled) {
      switches.consoleEnabled = enabled;
    },
    createVodPlayer: () => new TcVodPlayer('vod player', options.licenseUrl, switches),
    createLivePlayer: () => new TcLivePlayer('live player', options.licenseUrl, switches),
  };
}
