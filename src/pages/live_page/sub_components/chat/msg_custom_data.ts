import type { ImMessage } from '../../../../platform/im/im_message';

/** The quoted message of a reply, as the row reads it. */
export interface ImMessageReply {
  readonly messageType?: number;
  readonly messageID: number;
  readonly messageAbstract?: string | null;
  readonly messageSender?: string;
  readonly messageSenderName?: string;
  readonly cloudCustomData?: string;
  readonly version?: number;
}

/** What a row shows from a message's custom data. */
export interface RowCustomData {
  /** 0 lecturer, 1 assistant, anything else (absent: -1) no role. */
  readonly roleId: number;
  readonly isVip: boolean;
  readonly reply?: ImMessageReply;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The custom data as an object; anything that is not a JSON object reads as empty. */
export function parseCustomData(cloudCustomData: string | null | undefined): JsonObject {
  if (!cloudCustomData) return {};
  try {
    const value: unknown = JSON.parse(cloudCustomData);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

const DECIMAL = /^-?\d+$/;

/** A number is taken as is, a decimal text by its value ("" is 0); anything else is no role. */
export function readRoleId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (value === '') return 0;
    return DECIMAL.test(value.trim()) ? Number.parseInt(value, 10) : -1;
  }
  return -1;
}

export function roleText(roleId: number): string {
  if (roleId === 0) return ' 讲师 ';
  if (roleId === 1) return ' 助教 ';
  return '';
}

const optionalString = (v: unknown) => (typeof v === 'string' ? v : undefined);
const optionalNumber = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** Keys of another type than expected are left out, so one bad key does not hide the quote. */
export function readReply(value: unknown): ImMessageReply | undefined {
  if (!isObject(value)) return undefined;
  const abstract = value.messageAbstract;
  return {
    messageType: optionalNumber(value.messageType),
    messageID: optionalNumber(value.messageID) ?? 0,
    messageAbstract: typeof abstract === 'string' || abstract === null ? abstract : undefined,
    messageSender: optionalString(value.messageSender),
    messageSenderName: optionalString(value.messageSenderName),
    cloudCustomData: optionalString(value.cloudCustomData),
    version: optionalNumber(value.version),
  };
}

export function readRowCustomData(cloudCustomData: string | null | undefined): RowCustomData {
  const data = parseCustomData(cloudCustomData);
  const identity = data.identity;
  return {
    roleId: readRoleId(data.roleId),
    isVip: Array.isArray(identity) && identity.includes('VIP'),
    reply: readReply(data.messageReply),
  };
}

// Rows are rebuilt as they scroll into view; parse each message's custom data once.
const rowDataCache = new WeakMap<ImMessage, RowCustomData>();

export function rowCustomDataOf(message: ImMessage): RowCustomData {
  let data = rowDataCache.get(message);
  if (!data) {
    data = readRowCustomData(message.cloudCustomData);
    rowDataCache.set(message, data);
  }
  return data;
}

/** The quote text of a reply row. */
export function replyQuoteText(reply: ImMessageReply): string {
  return `回复 | ${reply.messageSenderName ?? ''}：${reply.messageAbstract ?? ''}`;
}

/** The extra custom data of a reply to `message`: the quote under `messageReply`. */
export function buildReplyCustomData(message: ImMessage): { messageReply: JsonObject } {
  return {
    messageReply: {
      messageType: message.elemType,
      messageID: message.seq ?? '',
      messageAbstract: message.text ?? null,
      messageSender: message.sender,
      messageSenderName: message.nickName ?? '',
    },
  };
}

/** A seq as a decimal integer ("0" when absent); undefined when it is not one. */
export function parseSeq(seq: string | undefined): number | undefined {
  const text = seq ?? '0';
  return DECIMAL.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Element data of the pinned-message notice. */
export const PIN_NOTICE_DATA = '11';
export const PIN_COUNTDOWN_SECONDS = 20;

/** The extension of the pinned-message notice for `message` with its parsed seq. */
export function buildPinNotice(message: ImMessage, seq: number) {
  return {
    id: seq,
    show: true,
    text: message.text ?? '',
    avatar: message.faceUrl ?? '',
    nick: message.nickName ?? '',
    countdownTime: PIN_COUNTDOWN_SECONDS,
  };
}
