import type { ImMessage } from '../platform/im/im_message';
import { Observable } from './observable';

/** The chat messages shown in the open room, oldest first. */
export class LiveImMsgStore extends Observable {
  private _imMsgList: readonly ImMessage[] = [];

  get imMsgList(): readonly ImMessage[] {
    return this._imMsgList;
  }

  addImMsgAll(messages: readonly ImMessage[]): void {
    this._imMsgList = messages.length > 0 ? [...this._imMsgList, ...messages] : this._imMsgList;
    this.notifyListeners();
  }

  addImMsgHeadAll(messages: readonly ImMessage[]): void {
    this._imMsgList = [...messages, ...this._imMsgList];
    this.notifyListeners();
  }

  removeImMsgHead(n: number): void {
    this._imMsgList = this._imMsgList.slice(Math.max(0, n));
    this.notifyListeners();
  }

  /** One pass over the list; notifies only when something was removed. */
  removeImMsgByIds(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const recalled = new Set(ids);
    const kept = this._imMsgList.filter((m) => !recalled.has(m.msgID));
    if (kept.length === this._imMsgList.length) return;
    this._imMsgList = kept;
    this.notifyListeners();
  }

  /** Empties the list without notifying (the room page closed). */
  clear(): void {
    this._imMsgList = [];
  }
}
