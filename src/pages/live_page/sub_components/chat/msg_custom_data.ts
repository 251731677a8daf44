import {
  customDataOf,
  ROLE_ASSISTANT,
  ROLE_LECTURER,
  type ImMessageReply,
} from '../../../../controllers/custom_data';
import type { ImMessage } from '../../../../platform/im/im_message';

/** What a row shows from a message's custom data. */
export interface RowCustomData {
  /** 0 lecturer, 1 assistant, anything else (absent: -1) no role. */
  readonly roleId: number;
  readonly isVip: boolean;
  readonly reply?: ImMessageReply;
}

export function rowCustomDataOf(message: ImMessage): RowCustomData {
  const view = customDataOf(message);
  return { roleId: view.roleId, isVip: view.isVip, reply: view.messageReply };
}

export function roleText(roleId: number): string {
  if (roleId === ROLE_LECTURER) return ' 讲师 ';
  if (roleId === ROLE_ASSISTANT) return ' 助教 ';
  return '';
}

/** The quote text of a reply row. */
export function replyQuoteText(reply: ImMessageReply): string {
  return `回复 | ${reply.messageSenderName ?? ''}：${reply.messageAbstract ?? ''}`;
}

/** The extra custom data of a reply to `message`: the quote under `messageReply`. */
export function buildReplyCustomData(message: ImMessage): {
  messageReply: Record<string, unknown>;
} {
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

const DECIMAL = /^-?\d+$/;

/** A seq as a decimal integer ("0" when absent); undefined when it is not one. */
export function parseSeq(seq: string | undefined): number | undefined {
  const text = seq ?? '0';
  return DECIMAL.test(text) ? Number.parseInt(text, 10) : undefined;
}
