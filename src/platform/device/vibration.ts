import { print } from '../../utils/log/print';

/**
 * A brief vibration where the WebView offers it (the host app needs the VIBRATE permission);
 * elsewhere nothing happens.
 */
export function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch (error) {
    print('震动失败:', error);
  }
}
