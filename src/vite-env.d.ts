/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_BASE_URL?: string;
  readonly VITE_EMOJI_BASE_URL?: string;
  readonly VITE_DEFAULT_AVATAR_NAME?: string;
  readonly VITE_IM_ADAPTER?: string;
  readonly VITE_IM_NOTIFICATION_SENDERS?: string;
  /**
   * Vite hands over env values as strings, so a timeout arrives as text like "5000" and needs
   * converting before any arithmetic.
   */
  readonly VITE_IM_TIMEOUT_MS?: string;
  readonly VITE_PLAYER_ADAPTER?: string;
  readonly VITE_PLAYER_LICENSE_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
