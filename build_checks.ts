import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

/**
 * What stops a build: the production player SDK plays nothing without its licence (every
 * player reports error 55), so a build that chooses it with no licence URL is refused.
 * `env` holds the build's VITE_ settings (.env files, then the process environment).
 */
export function buildSettingProblem(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  const playerAdapter = env.VITE_PLAYER_ADAPTER === 'sandbox' ? 'sandbox' : 'tcplayer';
  if (playerAdapter === 'tcplayer' && (env.VITE_PLAYER_LICENSE_URL ?? '').trim() === '') {
    return (
      'VITE_PLAYER_LICENSE_URL is empty, but VITE_PLAYER_ADAPTER is "tcplayer": the player ' +
      'SDK plays nothing without its licence. Set VITE_PLAYER_LICENSE_URL in .env or in the ' +
      'environment (see docs/settings.md).'
    );
  }
  return undefined;
}

/** Fails `vite build` early with the problem's text; the dev server and tests are left alone. */
export function checkBuildSettings(): Plugin {
  return {
    name: 'check-build-settings',
    apply: 'build',
    configResolved(config) {
      const problem = buildSettingProblem(
        loadEnv(config.mode, config.envDir || config.root, 'VITE_'),
      );
      if (problem) throw new Error(problem);
    },
  };
}
