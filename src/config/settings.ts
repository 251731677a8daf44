/**
 * Deployment settings, fixed at build time through VITE_ variables (docs/settings.md).
 * Nothing here is read at run time from a file; the production and sandbox builds differ
 * only in these values.
 */

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function list(value: unknown, fallback: readonly string[]): readonly string[] {
  const items = typeof value === 'string' ? value.split(',').map((v) => v.trim()) : [];
  const kept = items.filter((v) => v !== '');
  return kept.length > 0 ? kept : fallback;
}

const env = import.meta.env;

/** Builds that get the developer handle on `window`: the sandbox's and the unit tests'. */
export function hasDeveloperHandle(mode: string): boolean {
  return mode === 'sandbox' || mode === 'test';
}

export const settings = {
  /** Backend base URL used until the host hands one over. */
  defaultBaseUrl: text(env.VITE_DEFAULT_BASE_URL, 'https://api.example.org/'),
  /** Base URL of the emoji pictures on the object storage. */
  emojiBaseUrl: text(env.VITE_EMOJI_BASE_URL, 'https://static.example.org/emoji/'),
  /** Name whose first character the letter avatar shows when a user has none. */
  defaultAvatarName: text(env.VITE_DEFAULT_AVATAR_NAME, '课'),
  /**
   * IM accounts whose custom group messages count as room notifications; a viewer's
   * message claiming a `msgCode` is not one.
   */
  imNotificationSenders: list(env.VITE_IM_NOTIFICATION_SENDERS, ['administrator']),
  /**
   * Time limit of one IM step (connect, login, join, logout): with no route to the IM
   * service the SDK's own login gives up only after about 90 s.
   */
  imTimeoutMs: positiveInt(env.VITE_IM_TIMEOUT_MS, 15_000),
  playerLicenseUrl: text(env.VITE_PLAYER_LICENSE_URL, ''),
  /** Whole-request timeout; a stalled exchange fails like any other after this. */
  requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
} as const;
