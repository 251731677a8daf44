import type { ImMessage } from '../platform/im/im_message';
import { ElemType } from '../platform/im/im_message';
import type { ImSendResult } from '../platform/im/im_sdk';
import { IM_OK } from '../platform/im/im_sdk';
import { isNetworkFailure } from '../platform/im/send_failure';
import type { LiveImMsgStore, OutboxMark, OutboxRow } from '../provider/live_im_msg_store';
import { textCustomData } from '../services/im_opt_service';
import { print } from '../utils/log/print';
import { Tips } from '../utils/tool/tips';

/** Extra custom data of a text (the reply quote). */
export type TextExtra = Readonly<Record<string, unknown>>;

/** The most a message may carry: text and custom data together, in UTF-8 bytes. */
export const MAX_MESSAGE_BYTES = 12 * 1024;
/** A Chinese character takes three bytes: the limit told in characters counts them so. */
const BYTES_PER_CHAR = 3;

function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The toast for a text too long for one message ("消息过长，最多N字", N what the text may
 * hold beside its custom data), or null when it fits.
 */
export function textLimitFailure(text: string, extra?: TextExtra): string | null {
  const customBytes = utf8Bytes(textCustomData(extra));
  if (utf8Bytes(text) + customBytes <= MAX_MESSAGE_BYTES) return null;
  const room = Math.max(0, Math.floor((MAX_MESSAGE_BYTES - customBytes) / BYTES_PER_CHAR));
  return `消息过长，最多${room}字`;
}

export interface OutboxContext {
  readonly store: LiveImMsgStore;
  /** The IM service is reachable and the room's group joined. */
  readonly canSend: () => boolean;
  readonly send: (groupId: string, text: string, extra?: TextExtra) => Promise<ImSendResult>;
  /** The service took a message: called before it replaces its row. */
  readonly onAccepted: (message: ImMessage) => void;
  readonly sender: { readonly userId: string; readonly nickName?: string };
}

interface Entry {
  readonly groupId: string;
  readonly text: string;
  readonly extra: TextExtra | undefined;
  /** The row as the store holds it now. */
  row: OutboxRow;
}

let nextLocalId = 1;

/**
 * The assistant's texts on their way to the room. Each shows at once as a pending row of
 * the message store; they are sent one at a time in the order typed, and only while the
 * connection is up, so a dropped connection leaves them waiting. An accepted message takes
 * its row's place; a refused one leaves a failed row with the reason, to be sent again or
 * deleted.
 */
export class ImOutbox {
  /** Pending rows in the order typed; the head is the one on its way. */
  private readonly _queue: Entry[] = [];
  /** Failed rows, by row id. */
  private readonly _failed = new Map<string, Entry>();
  private _pump: Promise<void> | null = null;
  private _closed = false;
  /** Set once sending is over for this visit (login taken over): why nothing goes. */
  private _endedReason: string | null = null;

  constructor(private readonly _ctx: OutboxContext) {}

  /** Shows the text as a pending row and sends it when its turn comes. */
  submit(groupId: string, text: string, extra?: TextExtra): Promise<void> {
    if (this._closed) return Promise.resolve();
    const entry: Entry = { groupId, text, extra, row: this._row(groupId, text, extra) };
    this._ctx.store.addImMsgAll([entry.row]);
    if (this._endedReason !== null) this._fail(entry, this._endedReason);
    else this._queue.push(entry);
    return this.resume();
  }

  /** A failed row tapped: it becomes pending again, at the end of the queue. */
  retry(row: ImMessage): Promise<void> {
    const entry = this._failed.get(row.msgID);
    if (this._closed || !entry || this._endedReason !== null) return Promise.resolve();
    this._failed.delete(row.msgID);
    this._mark(entry, { state: 'pending' });
    this._queue.push(entry);
    return this.resume();
  }

  /** Deletes a failed row (on this phone only; nothing was sent). */
  remove(row: ImMessage): void {
    const entry = this._failed.get(row.msgID);
    if (!entry) return;
    this._failed.delete(row.msgID);
    this._ctx.store.removeImMsg(entry.row);
  }

  /** Sends what waits, if the connection allows; resolves when the queue stops. */
  resume(): Promise<void> {
    if (this._closed || !this._ctx.canSend()) return this._pump ?? Promise.resolve();
    this._pump ??= this._run().finally(() => {
      this._pump = null;
      // A text queued while the run was ending goes too.
      if (this._queue.length > 0) void this.resume();
    });
    return this._pump;
  }

  /**
   * Nothing can be sent any more in this visit (the login was taken over on another device):
   * what waits turns failed with `reason`, one toast says how many, and later texts fail at
   * once with the same reason.
   */
  end(reason: string): void {
    this._endedReason ??= reason;
    this._abandon(reason);
  }

  /** The visit ends: the queue is dropped (one toast says how many) and nothing is sent. */
  close(): void {
    this._abandon('');
    this._closed = true;
  }

  private _abandon(reason: string): void {
    const dropped = this._queue.splice(0);
    for (const entry of dropped) this._fail(entry, reason);
    if (dropped.length > 0) Tips.info(`${dropped.length}条消息未发出`);
  }

  private async _run(): Promise<void> {
    while (!this._closed && this._queue.length > 0 && this._ctx.canSend()) {
      const entry = this._queue[0]!;
      const result = await this._ctx.send(entry.groupId, entry.text, entry.extra);
      // The visit ended meanwhile: its list is gone (the store may hold the next visit's).
      if (this._closed) return;
      const stillHead = this._queue[0] === entry;
      if (result.code === IM_OK && result.message) {
        if (stillHead) this._queue.shift();
        // Also after it was given up for lost: the service has it, so the row shows it sent.
        this._failed.delete(entry.row.msgID);
        this._ctx.onAccepted(result.message);
        this._ctx.store.replaceImMsg(entry.row, result.message);
        continue;
      }
      if (!stillHead) continue;
      // Lost on the way as the connection went: it waits at the head until it is back.
      if (isNetworkFailure(result.code) && !this._ctx.canSend()) return;
      this._queue.shift();
      print(`消息发送失败(${result.code} - ${result.desc})`);
      this._fail(entry, result.desc);
    }
  }

  private _fail(entry: Entry, reason: string): void {
    this._failed.set(entry.row.msgID, entry);
    this._mark(entry, { state: 'failed', ...(reason !== '' ? { reason } : {}) });
  }

  private _mark(entry: Entry, outbox: OutboxMark): void {
    const row: OutboxRow = { ...entry.row, outbox };
    this._ctx.store.replaceImMsg(entry.row, row);
    entry.row = row;
  }

  private _row(groupId: string, text: string, extra: TextExtra | undefined): OutboxRow {
    const { userId, nickName } = this._ctx.sender;
    return {
      msgID: `outbox-${nextLocalId++}`,
      sender: userId,
      ...(nickName !== undefined ? { nickName } : {}),
      groupID: groupId,
      elemType: ElemType.text,
      text,
      cloudCustomData: textCustomData(extra),
      isSelf: true,
      outbox: { state: 'pending' },
    };
  }
}
