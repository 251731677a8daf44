import { settings } from '../../config/settings';
import type { ImSdk } from './im_sdk';

/**
 * The process-wide IM SDK. The adapter is picked by the IM adapter setting and loaded on
 * first use (a room being entered), so the list screen never downloads the SDK.
 */
let instance: Promise<ImSdk> | null = null;

export function loadImSdk(backendBaseUrl: string): Promise<ImSdk> {
  instance ??= createImSdk(backendBaseUrl).catch((error: unknown) => {
    // A failed chunk load must not stick: the next room entry tries again.
    instance = null;
    throw error;
  });
  return instance;
}

async function createImSdk(backendBaseUrl: string): Promise<ImSdk> {
  // The setting is read here, as the build writes it in: the other adapter's branch, and the
  // chunk it imports, leave the bundle (a production build holds no sandbox client).
  if (import.meta.env.VITE_IM_ADAPTER === 'sandbox') {
    const { SandboxImSdk, relayUrlFor } = await import('./sandbox_im_sdk');
    return new SandboxImSdk(relayUrlFor(backendBaseUrl), {
      requestTimeoutMs: settings.imTimeoutMs,
    });
  }
  const { TencentImSdk } = await import('./tencent_im_sdk');
  return new TencentImSdk({
    trustedNotifiers: settings.imNotificationSenders,
    timeoutMs: settings.imTimeoutMs,
  });
}
