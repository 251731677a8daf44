import type { ImMessage } from '../platform/im/im_message';
import { Observable } from './observable';

/** Element type of the list's own "messages may be missing here" row; no IM type uses it. */
export const GAP_DIVIDER_ELEM_TYPE = -1;

let nextGapId = 1;

/** The row that marks where messages may be missing (after a reconnect or the background). */
export function gapDivider(): ImMessage {
  return { msgID: `gap-${nextGapId++}`, sender: '', groupID: '', elemType: GAP_DIVIDER_ELEM_TYPE };
}

export function isGapDivider(message: ImMessage): boolean {
  return message.elemType === GAP_DIVIDER_ELEM_TYPE;
}

/** The chat messages shown in the open room, oldest first. */
export class LiveImMsgStore extends Observable {
  private _imMsgList: readonly ImMessage[] = [];
  private _appendedCount = 0;

  get imMsgList(): readonly ImMessage[] {
    return this._imMsgList;
  }

  /** Messages appended at the end since the room opened (trimming does not lower it). */
  get appendedCount(): number {
    return this._appendedCount;
  }

  addImMsgAll(messages: readonly ImMessage[]): void {
    this._imMsgList = messages.length > 0 ? [...this._imMsgList, ...messages] : this._imMsgList;
    for (const m of messages) if (!isGapDivider(m)) this._appendedCount++;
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
    this._appendedCount = 0;
  }
}
