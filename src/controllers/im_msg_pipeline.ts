import type { ImMsgRecordData, ImMsgRecordListRsp } from '../models/im_opt.m';
import type { ImMessage } from '../platform/im/im_message';
import { ElemType } from '../platform/im/im_message';
import { gapDivider, isGapDivider, type LiveImMsgStore } from '../provider/live_im_msg_store';
import type { LiveInfoStore } from '../provider/live_info_store';
import { print } from '../utils/log/print';
import {
  FLOWER_TEXT,
  ZelMsgType,
  customDataOf,
  isShownZelMsgType,
  parseCustomData,
} from './custom_data';

/** Messages moved into the store per consumer run (one run every 100 ms). */
export const MAX_MSGS_PER_RUN = 50;
/** Above this many shown messages the trimmer drops the oldest half. */
export const MAX_SHOWN_MSGS = 1000;
/** Ids of live messages remembered against redelivery (a reconnect delivers at least once). */
const SEEN_IDS_LIMIT = 5000;

/** First-in first-out queue with O(1) take from the front, also when it runs long. */
export class FifoQueue<T> {
  private _items: T[] = [];
  private _head = 0;

  get length(): number {
    return this._items.length - this._head;
  }

  push(item: T): void {
    this._items.push(item);
  }

  shift(): T | undefined {
    if (this._head >= this._items.length) return undefined;
    const item = this._items[this._head++];
    // Compact once the taken part dominates, so memory follows the live length.
    if (this._head > 1024 && this._head * 2 > this._items.length) {
      this._items = this._items.slice(this._head);
      this._head = 0;
    }
    return item;
  }

  /** Takes every item, in order, leaving the queue empty. */
  drain(): T[] {
    const items = this._items.slice(this._head);
    this._items = [];
    this._head = 0;
    return items;
  }
}

export type FetchHistoryPage = (groupId: string, msgSeq?: number) => Promise<ImMsgRecordListRsp>;

export interface PipelineContext {
  readonly liveInfoStore: LiveInfoStore;
  readonly liveImMsgStore: LiveImMsgStore;
  readonly groupId: string;
  readonly localUserId: string;
  readonly fetchHistoryPage: FetchHistoryPage;
}

/**
 * The road of chat messages into `LiveImMsgStore`: live messages through the queue (at
 * most 50 per run, one notification per run), recalls through the recall queue, history
 * pages in front of everything shown.
 */
export class ImMsgPipeline {
  readonly _imMsgQueue = new FifoQueue<ImMessage>();
  readonly _deleteMsgIdQueue = new FifoQueue<string>();
  /** History cursor: seq of the oldest shown history message, -1 before the first page. */
  _msgSeq = -1;
  private _alive = true;
  private readonly _seenIds = new Set<string>();
  /** The last row queued or shown is a gap divider: a second one would mark nothing. */
  private _gapPending = false;
  /** Echoes of the assistant's accepted messages that came before the send's answer. */
  private readonly _ownEchoes = new Set<string>();

  constructor(private readonly _ctx: PipelineContext) {}

  /** After this nothing reaches the store: late history pages are dropped. */
  close(): void {
    this._alive = false;
  }

  /** New-message event of the SDK. */
  receive(message: ImMessage): void {
    if (message.groupID !== this._ctx.groupId) return;
    if (this._seenIds.has(message.msgID)) {
      print('重复消息已忽略：' + message.msgID);
      return;
    }
    this._remember(message.msgID);
    print('收到新消息：' + describeMessage(message));
    if (message.elemType === ElemType.custom) return;
    if (message.cloudCustomData === undefined) return;
    this._optImMsg(message);
  }

  /** Classifies one message and queues it when its type is shown. */
  _optImMsg(message: ImMessage): void {
    // Remembered with the message: the consumer and the row read the same view again.
    const view = customDataOf(message);
    // Custom data that is not a JSON object cannot be classified: not shown.
    if (!view.isObject) return;
    const queued =
      view.zelMsgType === ZelMsgType.flower
        ? { ...message, elemType: ElemType.text, text: FLOWER_TEXT }
        : message;
    if (!isShownZelMsgType(view.zelMsgType)) return;
    this._imMsgQueue.push(queued);
    this._gapPending = false;
  }

  /**
   * Marks the place where messages may be missing: the connection came back after a drop, or
   * the page came back from the background. Queued, so it lands after what came before.
   */
  markGap(): void {
    if (this._gapPending) return;
    const last = this._ctx.liveImMsgStore.imMsgList.at(-1);
    if (this._imMsgQueue.length === 0 && (last === undefined || isGapDivider(last))) return;
    this._imMsgQueue.push(gapDivider());
    this._gapPending = true;
  }

  /**
   * The service accepted a message of the assistant, which takes the place of its own row:
   * an echo of it, whether still to come, queued or already shown, is not shown again.
   */
  acceptOwn(msgID: string): void {
    if (!this._seenIds.has(msgID)) {
      this._remember(msgID);
      return;
    }
    this._ownEchoes.add(msgID);
    this._ctx.liveImMsgStore.removeImMsgByIds([msgID]);
  }

  private _remember(msgID: string): void {
    this._seenIds.add(msgID);
    if (this._seenIds.size <= SEEN_IDS_LIMIT) return;
    // Sets iterate in insertion order: the oldest ids go first.
    let drop = this._seenIds.size - SEEN_IDS_LIMIT;
    for (const id of this._seenIds) {
      if (drop-- <= 0) break;
      this._seenIds.delete(id);
    }
  }

  /** Message-recalled event of the SDK. */
  recall(msgID: string): void {
    this._deleteMsgIdQueue.push(msgID);
  }

  consumeImMsgQueue(): void {
    let recalled: ReadonlySet<string> = EMPTY;
    if (this._deleteMsgIdQueue.length > 0) {
      const ids = this._deleteMsgIdQueue.drain();
      recalled = new Set(ids);
      this._ctx.liveImMsgStore.removeImMsgByIds(ids);
    }
    if (this._imMsgQueue.length === 0) return;
    const n = Math.min(this._imMsgQueue.length, MAX_MSGS_PER_RUN);
    const batch: ImMessage[] = [];
    for (let i = 0; i < n; i++) {
      const message = this._imMsgQueue.shift()!;
      if (isGapDivider(message)) {
        batch.push(message);
        continue;
      }
      if (message.cloudCustomData === undefined) continue;
      const view = customDataOf(message);
      if (!view.isObject) continue;
      // Read at consumption: a switch-off applies to everything still waiting.
      if (view.isAmuse && this._ctx.liveInfoStore.assistantAmuseVisible !== true) continue;
      if (recalled.has(message.msgID)) continue;
      if (this._ownEchoes.size > 0 && this._ownEchoes.delete(message.msgID)) continue;
      batch.push(message);
    }
    this._ctx.liveImMsgStore.addImMsgAll(batch);
  }

  removeImMsgHead(): void {
    const count = this._ctx.liveImMsgStore.imMsgList.length;
    if (count > MAX_SHOWN_MSGS) this._ctx.liveImMsgStore.removeImMsgHead(Math.floor(count / 2));
  }

  async getImRecordMsgList(): Promise<void> {
    const cursor = this._msgSeq === -1 ? undefined : this._msgSeq;
    const rsp = await this._ctx.fetchHistoryPage(this._ctx.groupId, cursor);
    if (!this._alive || rsp.code !== 1) return;
    const messages = convertImMsgRecordDataList(
      rsp.data ?? [],
      this._ctx.groupId,
      this._ctx.localUserId,
    );
    if (messages.length === 0) return;
    const oldestSeq = Number.parseInt(messages[0]!.seq ?? '', 10);
    this._msgSeq = Number.isFinite(oldestSeq) ? oldestSeq : -1;
    this._ctx.liveImMsgStore.addImMsgHeadAll(messages);
  }
}

const EMPTY: ReadonlySet<string> = new Set();

/**
 * History records (newest first) into messages (oldest first). Records without a usable
 * first body element or without a seq are skipped.
 */
export function convertImMsgRecordDataList(
  records: readonly ImMsgRecordData[],
  groupId: string,
  localUserId: string,
): ImMessage[] {
  const result: ImMessage[] = [];
  for (const record of records) {
    const message = convertRecord(record, groupId, localUserId);
    if (message) result.unshift(message);
  }
  return result;
}

function convertRecord(
  record: ImMsgRecordData,
  groupId: string,
  localUserId: string,
): ImMessage | null {
  const body = record.msgBody?.[0];
  if (!body || record.msgSeq === undefined) return null;
  const seq = String(record.msgSeq);
  const sender = record.fromUserId ?? '';
  const common = {
    msgID: seq,
    seq,
    sender,
    userID: sender,
    groupID: groupId,
    isSelf: sender === localUserId,
    ...(record.fromUserName !== undefined ? { nickName: record.fromUserName } : {}),
    ...(record.cloudCustomData !== undefined ? { cloudCustomData: record.cloudCustomData } : {}),
  };
  if (body.msgType === 'TIMTextElem') {
    const text = body.textMsgContent?.text;
    if (text === undefined) return null;
    return {
      ...common,
      elemType: ElemType.text,
      text,
      ...(record.fromUserPic !== undefined ? { faceUrl: record.fromUserPic } : {}),
    };
  }
  if (body.msgType === 'TIMImageElem') {
    const image = body.imageMsgContent?.origImage;
    if (
      !image ||
      image.url === undefined ||
      image.width === undefined ||
      image.height === undefined
    ) {
      return null;
    }
    if (parseCustomData(record.cloudCustomData).zelMsgType === ZelMsgType.flower) {
      return { ...common, elemType: ElemType.text, text: FLOWER_TEXT };
    }
    return {
      ...common,
      elemType: ElemType.image,
      images: [{ type: 1, width: image.width, height: image.height, url: image.url }],
    };
  }
  return null;
}

/**
 * The receive log line's short key-value listing: what tells a message apart, not its whole
 * content. It runs for every received message, hundreds a second in a busy room, so it
 * stringifies nothing and copies no text.
 */
export function describeMessage(message: ImMessage): string {
  const { msgID, sender, seq, elemType, text } = message;
  return (
    `msgID=${msgID}, sender=${sender}, seq=${seq ?? ''}, elemType=${elemType}` +
    (text !== undefined ? `, textLength=${text.length}` : '')
  );
}
