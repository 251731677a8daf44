import { settings, type PlayerAdapterKind } from '../../config/settings';
import type { PlayerSdk } from './player_port';

/**
 * Loads the player SDK chosen by the deployment settings. Each adapter is its own chunk,
 * fetched only when a room opens.
 */
export async function loadPlayerSdk(
  kind: PlayerAdapterKind = settings.playerAdapter,
): Promise<PlayerSdk> {
  if (kind === 'sandbox') {
    const { createSandboxPlayerSdk } = await import('./sandbox_player');
    return createSandboxPlayerSdk();
  }
  const { createTcPlayerSdk } = await import('./tcplayer_adapter');
  return createTcPlayerSdk({ licenseUrl: settings.playerLicenseUrl });
}
