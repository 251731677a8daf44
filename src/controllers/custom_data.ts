import type { ImMessage } from '../platform/im/im_message';

/** The quoted message of a reply, as the rows read it. */
export interface ImMessageReply {
  readonly messageType?: number;
  /** Taken only when it is a number, else 0. */
  readonly messageID: number;
  /**
   * The seq the quote names, as canonical decimal text: `messageID` given as a number or as
   * a decimal text (the console writes it as text). Absent for 0, a missing or another id.
   */
  readonly quotedSeq?: string;
  readonly messageAbstract?: string | null;
  readonly messageSender?: string;
  readonly messageSenderName?: string;
  readonly cloudCustomData?: string;
  readonly version?: number;
}

/**
 * The cloud custom data of a chat message, read once. A key of another JSON type than
 * expected reads as absent, so such a message still shows, only without that detail.
 */
export interface CustomDataView {
  /** False when the text is not a JSON object: such a message is not shown. */
  readonly isObject: boolean;
  /** 3 (ordinary text) when absent. */
  readonly zelMsgType: number;
  /** 0 lecturer, 1 assistant, anything else no role; -1 when absent. */
  readonly roleId: number;
  readonly isAmuse: boolean;
  readonly isVip: boolean;
  readonly messageReply?: ImMessageReply;
}

export const ZelMsgType = { flower: 2, text: 3, pinned: 11 } as const;
export const ROLE_LECTURER = 0;
export const ROLE_ASSISTANT = 1;
export const FLOWER_TEXT = '[送花]';

const NOT_AN_OBJECT: CustomDataView = {
  isObject: false,
  zelMsgType: ZelMsgType.text,
  roleId: -1,
  isAmuse: false,
  isVip: false,
};

const DECIMAL = /^[+-]?\d+$/;

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON object text; anything else (also bad JSON) gives null. */
export function parseJsonObject(text: string | undefined): JsonObject | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function readRoleId(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    return DECIMAL.test(value.trim()) ? Number.parseInt(value, 10) : -1;
  }
  return -1;
}

function readReply(value: unknown): ImMessageReply | undefined {
  if (!isJsonObject(value)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const abstract = value.messageAbstract;
  return {
    ...optional('messageType', num(value.messageType)),
    messageID: num(value.messageID) ?? 0,
    ...optional('quotedSeq', quotedSeqOf(value.messageID)),
    ...(abstract === null
      ? { messageAbstract: null }
      : optional('messageAbstract', text(abstract))),
    ...optional('messageSender', text(value.messageSender)),
    ...optional('messageSenderName', text(value.messageSenderName)),
    ...optional('cloudCustomData', text(value.cloudCustomData)),
    ...optional('version', num(value.version)),
  };
}

const POSITIVE_DECIMAL = /^0*([1-9]\d*)$/;

/**
 * The seq a reply quote names: a positive whole number, or a text of decimal digits (leading
 * zeros dropped), as decimal text; undefined for anything else (absent, 0, "", "12a", 1.5).
 */
export function quotedSeqOf(messageID: unknown): string | undefined {
  if (typeof messageID === 'number') {
    return Number.isSafeInteger(messageID) && messageID > 0 ? String(messageID) : undefined;
  }
  if (typeof messageID !== 'string') return undefined;
  return POSITIVE_DECIMAL.exec(messageID.trim())?.[1];
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** Reads a custom data text; absent text reads as "{}". */
export function parseCustomData(text: string | undefined): CustomDataView {
  const data = parseJsonObject(text ?? '{}');
  if (!data) return NOT_AN_OBJECT;
  const zelMsgType = data.zelMsgType;
  const identity = data.identity;
  const reply = readReply(data.messageReply);
  return {
    isObject: true,
    zelMsgType:
      typeof zelMsgType === 'number' && Number.isFinite(zelMsgType) ? zelMsgType : ZelMsgType.text,
    roleId: readRoleId(data.roleId),
    isAmuse: data.isAmuse === true,
    isVip: Array.isArray(identity) && identity.includes('VIP'),
    ...(reply ? { messageReply: reply } : {}),
  };
}

const views = new WeakMap<ImMessage, CustomDataView>();

/** The custom data view of a message, parsed on first use and then remembered. */
export function customDataOf(message: ImMessage): CustomDataView {
  let view = views.get(message);
  if (!view) {
    view = parseCustomData(message.cloudCustomData);
    views.set(message, view);
  }
  return view;
}

/** Types of the custom data that are shown in the list. */
export function isShownZelMsgType(type: number): boolean {
  return (type >= 0 && type < 5 && Number.isInteger(type)) || type === ZelMsgType.pinned;
}

/** The extension of the pinned-message notice (custom element data "11"). */
export function pinnedNoticeExtension(message: ImMessage): string {
  const seq = Number.parseInt(message.seq ?? '', 10);
  return JSON.stringify({
    id: Number.isFinite(seq) ? seq : 0,
    show: true,
    text: message.text ?? '',
    avatar: message.faceUrl ?? '',
    nick: message.nickName ?? '',
    countdownTime: 20,
  });
}
export const PINNED_NOTICE_DATA = '11';
