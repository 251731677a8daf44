import { Observable } from './observable';

/** Where the room's IM connection stands, as the chat tab's connection bar tells it. */
export type ImConnectionPhase =
  'connected' | 'connecting' | 'reconnecting' | 'failed' | 'kickedOffline' | 'userSigExpired';

const PHASE_TEXTS: Record<Exclude<ImConnectionPhase, 'connected'>, string> = {
  connecting: '正在连接聊天服务…',
  reconnecting: '连接已断开，正在重连…',
  failed: '网络连接失败，正在重试…',
  kickedOffline: '已在其他设备登录，本设备已下线',
  userSigExpired: '登录已过期，请退出直播间后重新进入',
};

/** The bar's text, or null while the connection is up. */
export function connectionBarText(phase: ImConnectionPhase): string | null {
  return phase === 'connected' ? null : PHASE_TEXTS[phase];
}

/**
 * The IM connection of one room visit, fed by the SDK's connection events. `gapCount` moves
 * on when the connection came back after a drop: messages of the time between may be
 * missing from the list. Kick-out and an expired signature are final for the visit.
 */
export class ImConnectionStore extends Observable {
  phase: ImConnectionPhase = 'connected';
  gapCount = 0;
  private _everConnected = false;

  onConnecting(): void {
    if (this._isFinal()) return;
    this._set(this._everConnected ? 'reconnecting' : 'connecting');
  }

  onConnectSuccess(): void {
    if (this._isFinal()) return;
    const cameBack = this._everConnected && this.phase !== 'connected';
    this._everConnected = true;
    if (cameBack) this.gapCount++;
    this._set('connected', cameBack);
  }

  onConnectFailed(): void {
    if (!this._isFinal()) this._set('failed');
  }

  onKickedOffline(): void {
    this._set('kickedOffline');
  }

  onUserSigExpired(): void {
    this._set('userSigExpired');
  }

  private _isFinal(): boolean {
    return this.phase === 'kickedOffline' || this.phase === 'userSigExpired';
  }

  private _set(phase: ImConnectionPhase, force = false): void {
    if (phase === this.phase && !force) return;
    this.phase = phase;
    this.notifyListeners();
  }
}
