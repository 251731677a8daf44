import type { LiveRoomDetail } from '../../../models/live_list.m';
import type { LiveInfoStore } from '../../../provider/live_info_store';

/** Copies the room record's switches into the room state store (each setter notifies). */
export function initStoreData(store: LiveInfoStore, record: LiveRoomDetail): void {
  store.setStatus(record.status ?? 0);
  store.setIsNotAllowStudentWatchSameVideo(
    !(record.liveRoomIntelligentInfo?.isRepeatedViewing ?? false),
  );
  store.setIsAllMute(record.isShutUp !== 0);
  store.setIsShowOnlineCount(record.isShow ?? false);
  store.setIsShowSystemMsg(record.isShowNotice !== 0);
  store.setIsShowLike(record.showLikeIcon ?? false);
  store.setIsShowShoppingCart(record.showShoppingCart ?? false);
  store.setIsVoiceChat(record.isVoiceChat ?? false);
}

/** A reload is due when the app comes back more than this long after it was paused. */
export const RELOAD_AFTER_PAUSE_MS = 120_000;

/**
 * Remembers when the app was last paused. The pause time is kept across resumes, so a later
 * resume without a new pause still measures from that pause.
 */
export class PauseClock {
  private _pausedAt = 0;

  onPaused(now: number): void {
    this._pausedAt = now;
  }

  /** True when this resume should reload the room record. */
  onResumed(now: number): boolean {
    return this._pausedAt > 0 && now - this._pausedAt > RELOAD_AFTER_PAUSE_MS;
  }
}

/** The red dot follows the reminder: unread (or no data) lights it, isRead 0 puts it out. */
export function applyOrderRemind(
  store: LiveInfoStore,
  rsp: { code?: number; data?: { isRead?: number } },
): void {
  if (rsp.code !== 1) return;
  store.setIsShowShoppingCartRedDot(rsp.data?.isRead !== 0);
}
