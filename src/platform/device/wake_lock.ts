import { print } from '../../utils/log/print';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released: boolean;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while held. The browser drops a wake lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible.
 */
export class ScreenWakeLock {
  private _held = false;
  private _sentinel: WakeLockSentinelLike | null = null;

  private readonly _onVisible = () => {
    if (this._held && document.visibilityState === 'visible') void this._acquire();
  };

  enable(): void {
    if (this._held) return;
    this._held = true;
    document.addEventListener('visibilitychange', this._onVisible);
    void this._acquire();
  }

  disable(): void {
    this._held = false;
    document.removeEventListener('visibilitychange', this._onVisible);
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel && !sentinel.released) sentinel.release().catch(() => {});
  }

  private async _acquire(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock || (this._sentinel && !this._sentinel.released)) return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this._held) this._sentinel = sentinel;
      else void sentinel.release();
    } catch (e) {
      print('屏幕常亮不可用：', e);
    }
  }
}
