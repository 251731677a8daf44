import { Observable } from './observable';

/**
 * The open room's live status, online count and switches, plus two flags of the console
 * itself. Setters notify even when the value is unchanged; the red-dot setter notifies
 * only on a change; `clear` is silent.
 */
export class LiveInfoStore extends Observable {
  status = 0;
  onlineCount = 0;
  assistantAmuseVisible = true;
  isNotAllowStudentWatchSameVideo = true;
  isAllMute = false;
  isShowSystemMsg = true;
  isVoiceChat = false;
  isShowOnlineCount = false;
  isShowShoppingCart = true;
  isShowLike = true;
  isShowShoppingCartRedDot = false;

  setStatus(value: number): void {
    this.status = value;
    this.notifyListeners();
  }

  setOnlineCount(value: number): void {
    this.onlineCount = value;
    this.notifyListeners();
  }

  setAssistantAmuseVisible(value: boolean): void {
    this.assistantAmuseVisible = value;
    this.notifyListeners();
  }

  setIsNotAllowStudentWatchSameVideo(value: boolean): void {
    this.isNotAllowStudentWatchSameVideo = value;
    this.notifyListeners();
  }

  setIsAllMute(value: boolean): void {
    this.isAllMute = value;
    this.notifyListeners();
  }

  setIsShowSystemMsg(value: boolean): void {
    this.isShowSystemMsg = value;
    this.notifyListeners();
  }

  setIsVoiceChat(value: boolean): void {
    this.isVoiceChat = value;
    this.notifyListeners();
  }

  setIsShowOnlineCount(value: boolean): void {
    this.isShowOnlineCount = value;
    this.notifyListeners();
  }

  setIsShowShoppingCart(value: boolean): void {
    this.isShowShoppingCart = value;
    this.notifyListeners();
  }

  setIsShowLike(value: boolean): void {
    this.isShowLike = value;
    this.notifyListeners();
  }

  setIsShowShoppingCartRedDot(value: boolean): void {
    if (this.isShowShoppingCartRedDot === value) return;
    this.isShowShoppingCartRedDot = value;
    this.notifyListeners();
  }

  /** Back to the between-rooms values; leaves the repeated-viewing flag and the red dot. */
  clear(): void {
    this.status = 0;
    this.onlineCount = 0;
    this.assistantAmuseVisible = true;
    this.isShowSystemMsg = true;
    this.isShowShoppingCart = true;
    this.isShowLike = true;
    this.isAllMute = false;
    this.isVoiceChat = false;
    this.isShowOnlineCount = false;
  }
}
