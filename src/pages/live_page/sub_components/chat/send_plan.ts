import { isSuccess } from '../../../../models/common.m';
import type { ImMessage } from '../../../../platform/im/im_message';
import { dioRobotSendMessage } from '../../../../services/hot_heat_service';
import { describe, print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import { buildReplyCustomData } from './msg_custom_data';
import { robotCount, robotMessageText } from './composer/robot_cmd';

export type SendPlan =
  | { readonly kind: 'robot'; readonly message: string; readonly num: number }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly extra: Record<string, unknown> | undefined;
    }
  | { readonly kind: 'none' };

export interface SendRequest {
  readonly text: string;
  /** Present only in robot mode: the typed command number, or "". */
  readonly cmdNum?: string;
  readonly replyMsg?: ImMessage;
  /** The robot command prefix in force. */
  readonly prefix: string;
}

/** Only blanks (spaces, tabs, line breaks, full-width spaces) count as nothing typed. */
const isBlank = (text: string) => text.trim() === '';

/**
 * What one send of the composer turns into: a robot request, a chat message or nothing.
 * A text of blanks sends nothing; a text that is sent keeps its blanks as typed.
 */
export function planSend({ text, cmdNum, replyMsg, prefix }: SendRequest): SendPlan {
  if (cmdNum !== undefined) {
    const message = robotMessageText(text, prefix, cmdNum);
    return isBlank(message)
      ? { kind: 'none' }
      : { kind: 'robot', message, num: robotCount(cmdNum) };
  }
  if (isBlank(text)) return { kind: 'none' };
  return { kind: 'text', text, extra: replyMsg ? buildReplyCustomData(replyMsg) : undefined };
}

export const ROBOT_SEND_FAILED = '机器人消息发送失败';

/**
 * Hands a robot command to the backend. Refused or lost on the way, the typed text goes back
 * into the composer (`restore`) and a toast says so.
 */
export async function sendRobotMessage(
  liveRoomId: string,
  message: string,
  num: number,
  restore: () => void,
): Promise<void> {
  try {
    const rsp = await dioRobotSendMessage(liveRoomId, message, num);
    if (isSuccess(rsp)) return;
    print(`机器人消息发送失败(${rsp.code ?? 'null'} - ${rsp.message ?? ''})`);
  } catch (error) {
    print(`机器人消息发送失败: ${describe(error)}`);
  }
  restore();
  Tips.info(ROBOT_SEND_FAILED);
}
