import { settings } from '../../config/settings';
import type { PlayerSdk } from './player_port';

/**
 * Loads the player SDK chosen by the player adapter setting (`VITE_PLAYER_ADAPTER`). The
 * adapter is its own chunk, fetched only when a room opens.
 */
export async function loadPlayerSdk(): Promise<PlayerSdk> {
  // The setting is read here, as the build writes it in: the other adapter's branch, and the
  // chunk it imports, leave the bundle (a production build holds no sandbox player).
  if (import.meta.env.VITE_PLAYER_ADAPTER === 'sandbox') {
    const { createSandboxPlayerSdk } = await import('./sandbox_player');
    return createSandboxPlayerSdk();
  }
  const { createTcPlayerSdk } = await import('./tcplayer_adapter');
  return createTcPlayerSdk({ licenseUrl: settings.playerLicenseUrl });
}
