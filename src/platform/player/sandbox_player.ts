import { print } from '../../utils/log/print';
import { DRAW_TICK_MS, onDrawTick } from '../../utils/tool/draw_tick';
import {
  PLAY_EVT_PLAY_BEGIN,
  PLAY_EVT_PLAY_PROGRESS,
  PLAY_EVT_RCV_FIRST_I_FRAME,
  PlayerEvents,
  createViewElement,
  type LivePlayer,
  type PlayerEventListener,
  type PlayerSdk,
  type VodPlayer,
} from './player_port';

/**
 * The sandbox player: plain HTML5 video for the warm-up video and, for the live stream, a
 * test pattern drawn on a canvas (colour bars and the stream name) under a running clock, so
 * a room can be watched without any stream server. The view carries `data-player-state`
 * (idle, playing, paused, stopped) for tests to read.
 */
type PlayerState = 'idle' | 'playing' | 'paused' | 'stopped' | 'released';

abstract class SandboxPlayerBase {
  readonly view = createViewElement();
  protected readonly events = new PlayerEvents();

  constructor(kind: string) {
    this.view.dataset.player = kind;
    this.setState('idle');
  }

  addEventListener(listener: PlayerEventListener): () => void {
    return this.events.add(listener);
  }

  async initialize(): Promise<void> {}

  setVolume(_volume: number): void {}

  protected get state(): PlayerState {
    return (this.view.dataset.playerState as PlayerState | undefined) ?? 'idle';
  }

  protected setState(state: PlayerState): void {
    this.view.dataset.playerState = state;
  }
}

class SandboxVodPlayer extends SandboxPlayerBase implements VodPlayer {
  private readonly _video = document.createElement('video');

  constructor() {
    super('vod');
    const video = this._video;
    // Muted so that autoplay is never refused; the sandbox has nothing worth hearing.
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    // A stopped player is silent: unloading the media still fires a time update.
    video.addEventListener('playing', () => this.emitWhilePlaying(PLAY_EVT_PLAY_BEGIN));
    video.addEventListener('timeupdate', () => this.emitWhilePlaying(PLAY_EVT_PLAY_PROGRESS));
    video.addEventListener('error', () => print('sandbox vod player: error', video.error?.code));
    this.view.appendChild(video);
  }

  private emitWhilePlaying(code: number): void {
    if (this.state === 'playing') this.events.emit(code);
  }

  setLoop(loop: boolean): void {
    this._video.loop = loop;
  }

  enableHardwareDecode(_enable: boolean): void {}

  async startPlay(url: string): Promise<void> {
    if (this.state === 'released') return;
    this._video.src = url;
    this.setState('playing');
    await this.play();
  }

  async stop(): Promise<void> {
    if (this.state === 'released') return;
    this._video.pause();
    this._video.removeAttribute('src');
    this._video.load();
    this.setState('stopped');
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this._video.pause();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    this.setState('playing');
    await this.play();
  }

  async release(): Promise<void> {
    await this.stop();
    this.setState('released');
    this.events.clear();
    this._video.remove();
  }

  private async play(): Promise<void> {
    try {
      await this._video.play();
    } catch (error) {
      print('sandbox vod player: play refused', error);
    }
  }
}

const BAR_COLOURS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];

/** The last path segment of the address, without its query: the stream's name. */
export function streamNameOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((s) => s !== '');
  const name = segments.length > 1 ? segments[segments.length - 1]! : path;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function clockText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${ms}`;
}

/** The colour bars and the stream's name; the running clock is a text over them. */
export function drawTestPattern(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  streamName: string,
): void {
  const barWidth = width / BAR_COLOURS.length;
  BAR_COLOURS.forEach((colour, n) => {
    context.fillStyle = colour;
    context.fillRect(Math.floor(n * barWidth), 0, Math.ceil(barWidth), height * 0.7);
  });
  context.fillStyle = '#101010';
  context.fillRect(0, height * 0.7, width, height * 0.3);
  const unit = Math.min(width, height) / 12;
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.font = `bold ${Math.round(unit)}px sans-serif`;
  context.fillText(streamName, width / 2, height * 0.78);
}

/** The running clock over the pattern's lower band, sized as the stream name is. */
function createClock(view: HTMLElement): HTMLDivElement {
  const clock = document.createElement('div');
  const unit = Math.min(view.clientWidth, view.clientHeight) / 12;
  Object.assign(clock.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    top: '91%',
    transform: 'translateY(-50%)',
    textAlign: 'center',
    color: '#ffffff',
    font: `${Math.round(unit * 0.9)}px monospace`,
    lineHeight: '1',
    pointerEvents: 'none',
  });
  clock.dataset.testid = 'test-pattern-clock';
  return clock;
}

/**
 * The pattern is drawn once and its clock, which shows that the stream is live, moves on each
 * tick of the page's drawing clock, ten times a second: a stand-in for the stream must not
 * cost the console's frames (a canvas redrawn is copied out whole on the main thread).
 */
export const TEST_PATTERN_FRAME_MS = DRAW_TICK_MS;

class SandboxLivePlayer extends SandboxPlayerBase implements LivePlayer {
  private _canvas: HTMLCanvasElement | undefined;
  private _clock: HTMLDivElement | undefined;
  private _frameRequest: ReturnType<typeof setTimeout> | undefined;
  private _stopTicks: (() => void) | undefined;
  private _streamName = '';
  private _firstFrameShown = false;

  constructor() {
    super('live');
  }

  setLatencyMode(): void {}

  setPlayConfig(): void {}

  async startPlay(url: string): Promise<void> {
    if (this.state === 'released') return;
    this.removeCanvas();
    this._streamName = streamNameOf(url);
    this._firstFrameShown = false;
    const canvas = document.createElement('canvas');
    // The drawing buffer follows the shape of the box the area gives us.
    const portrait = this.view.clientHeight > this.view.clientWidth;
    canvas.width = portrait ? 360 : 640;
    canvas.height = portrait ? 640 : 360;
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    this._canvas = canvas;
    this._clock = createClock(this.view);
    this.view.append(canvas, this._clock);
    this.setState('playing');
    this.scheduleFrame();
  }

  async stop(): Promise<void> {
    if (this.state === 'released') return;
    this.removeCanvas();
    this.setState('stopped');
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.cancelFrame();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    this.setState('playing');
    this.scheduleFrame();
  }

  async release(): Promise<void> {
    await this.stop();
    this.setState('released');
    this.events.clear();
  }

  /** The first frame right away, then the clock on each tick of the drawing clock. */
  private scheduleFrame(): void {
    this.cancelFrame();
    this._frameRequest = setTimeout(() => {
      this._frameRequest = undefined;
      this.drawFrame();
      this._stopTicks = onDrawTick(() => this.showClock());
    }, 0);
  }

  private showClock(): void {
    if (this._clock && this.state === 'playing') this._clock.textContent = clockText(new Date());
  }

  /** The clock, and the first time the pattern, which stays on the canvas (paused too). */
  private drawFrame(): void {
    const canvas = this._canvas;
    if (!canvas || this.state !== 'playing') return;
    this.showClock();
    if (this._firstFrameShown) return;
    const context = canvas.getContext('2d');
    if (context) drawTestPattern(context, canvas.width, canvas.height, this._streamName);
    this._firstFrameShown = true;
    this.events.emit(PLAY_EVT_RCV_FIRST_I_FRAME);
  }

  private cancelFrame(): void {
    if (this._frameRequest !== undefined) clearTimeout(this._frameRequest);
    this._frameRequest = undefined;
    this._stopTicks?.();
    this._stopTicks = undefined;
  }

  private removeCanvas(): void {
    this.cancelFrame();
    this._canvas?.remove();
    this._canvas = undefined;
    this._clock?.remove();
    this._clock = undefined;
  }
}

export function createSandboxPlayerSdk(): PlayerSdk {
  return {
    setConsoleEnabled() {},
    createVodPlayer: () => new SandboxVodPlayer(),
    createLivePlayer: () => new SandboxLivePlayer(),
  };
}
