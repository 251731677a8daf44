/*
 * Stands in for a player SDK without playing any media. The SDK keeps each player it creates in a
 * list, so a test can reach the one made by the code under test. Players log their lifecycle calls
 * as strings, keep the latest settings in fields and pass on the event codes a test emits.
 */
import {
  PlayerEvents,
  createViewElement,
  type LiveLatencyMode,
  type LivePlayConfig,
  type LivePlayer,
  type PlayerEventListener,
  type PlayerSdk,
  type VodPlayer,
} from './player_port';

/** An in-memory player for unit tests: records every call and lets the test raise events. */
export class FakePlayer implements VodPlayer, LivePlayer {
  readonly view = createViewElement();
  /**
   * Holds initialize, start, stop, pause, resume and release in call order; settings are not
   * logged, and only their last value is kept.
   */
  readonly calls: string[] = [];
  readonly events = new PlayerEvents();
  loop = false;
  /**
   * Outside the port's 0 to 100, so a volume never set differs from one set to 0.
   */
  volume = -1;
  latencyMode: LiveLatencyMode | undefined;
  playConfig: LivePlayConfig | undefined;
  hardwareDecode = false;

  constructor(readonly kind: 'vod' | 'live') {}

  addEventListener(listener: PlayerEventListener): () => void {
    return this.events.add(listener);
  }

  /**
   * Delivers in whatever state the player is, even after `stop` or `release`; the test chooses the
   * moment.
   */
  emit(code: number): void {
    this.events.emit(code);
  }

  /** The URLs given to `startPlay`, in order. */
  get started(): string[] {
    // The prefix with its space is six characters, so 'start /a.webm' gives '/a.webm'.
    return this.calls.filter((c) => c.startsWith('start ')).map((c) => c.slice(6));
  }

  count(call: string): number {
    // Matches the whole entry: 'stop' is counted, but a bare 'start' gives 0 because those entries
    // carry their URL.
    return this.calls.filter((c) => c === call).length;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  enableHardwareDecode(enable: boolean): void {
    this.hardwareDecode = enable;
  }
  setLatencyMode(mode: LiveLatencyMode): void {
    this.latencyMode = mode;
  }
  setPlayConfig(config: LivePlayConfig): void {
    this.playConfig = config;
  }
  async startPlay(url: string): Promise<void> {
    this.calls.push(`start ${url}`);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
}

export class FakePlayerSdk implements PlayerSdk {
  consoleEnabled = false;
  readonly vodPlayers: FakePlayer[] = [];
  readonly livePlayers: FakePlayer[] = [];

  get vod(): FakePlayer {
    // The newest player; undefined, despite the type, before the first one is created.
    return this.vodPlayers[this.vodPlayers.length - 1]!;
  }
  get live(): FakePlayer {
    return this.livePlayers[this.livePlayers.length - 1]!;
  }

  setConsoleEnabled(enabled: boolean): void {
    this.consoleEnabled = enabled;
  }
  createVodPlayer(): FakePlayer {
    const player = new FakePlayer('vod');
    this.vodPlayers.push(player);
    return player;
  }
  createLivePlayer(): FakePlayer {
    const player = new FakePlayer('live');
    this.livePlayers.push(player);
    return player;
  }
}
