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

/** A message of the assistant the service has not taken yet: on its way, or refused. */
export interface OutboxMark {
  readonly state: 'pending' | 'failed';
  /** Why it was not sent, in plain words (failed rows). */
  readonly reason?: string;
}

/** The assistant's own row while the outbox holds it; it is replaced once accepted. */
export interface OutboxRow extends ImMessage {
  readonly outbox: OutboxMark;
}

export function outboxMarkOf(message: ImMessage): OutboxMark | undefined {
  return (message as Partial<OutboxRow>).outbox;
}

/** The chat messages shown in the open room, oldest first. */
export class LiveImMsgStore extends Observable {
  private _imMsgList: readonly ImMessage[] = [];
  private _appendedCount = 0;

  get imMsgList(): readonly ImMessage[] {
    return this._imMsgList;
  }

  /**
   * Messages of the room appended at the end since it opened (trimming does not lower it);
   * the assistant's own rows in the outbox are not among them.
   */
  get appendedCount(): number {
    return this._appendedCount;
  }

  addImMsgAll(messages: readonly ImMessage[]): void {
    this._imMsgList = messages.length > 0 ? [...this._imMsgList, ...messages] : this._imMsgList;
    // The assistant's own rows are nothing new to them: not counted.
    for (const m of messages)
      if (!isGapDivider(m) && outboxMarkOf(m) === undefined) this._appendedCount++;
    this.notifyListeners();
  }

  addImMsgHeadAll(messages: readonly ImMessage[]): void {
    this._imMsgList = [...messages, ...this._imMsgList];
    this.notifyListeners();
  }

  /**
   * Removes the first n messages, except the assistant's own rows still in the outbox
   * (sending or failed): those stay until sent or deleted, in their order, at the front.
   */
  removeImMsgHead(n: number): void {
    const head = Math.max(0, n);
    const kept = this._imMsgList.slice(0, head).filter((m) => outboxMarkOf(m) !== undefined);
    const rest = this._imMsgList.slice(head);
    this._imMsgList = kept.length > 0 ? [...kept, ...rest] : rest;
    this.notifyListeners();
  }

  /** Puts `next` in the place of the row `current` (same object); false when it is gone. */
  replaceImMsg(current: ImMessage, next: ImMessage): boolean {
    const index = this._imMsgList.lastIndexOf(current);
    if (index < 0) return false;
    const list = this._imMsgList.slice();
    list[index] = next;
    this._imMsgList = list;
    this.notifyListeners();
    return true;
  }

  /** Removes one row (the same object); notifies only when it was there. */
  removeImMsg(row: ImMessage): void {
    const index = this._imMsgList.lastIndexOf(row);
    if (index < 0) return;
    this._imMsgList = [...this._imMsgList.slice(0, index), ...this._imMsgList.slice(index + 1)];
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
