import { print } from '../../utils/log/print';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Portrait, upright and upside down. WebViews that refuse the lock leave it to the host
 * activity, which declares portrait (see docs/host_integration.md).
 */
export function lockPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  if (!orientation?.lock) return;
  orientation.lock('portrait').catch((e: unknown) => print('竖屏锁定不可用：', e));
}
