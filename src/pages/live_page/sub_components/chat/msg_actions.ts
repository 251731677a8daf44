import { PINNED_NOTICE_DATA, pinnedNoticeExtension } from '../../../../controllers/custom_data';
import type { ImCtrl } from '../../../../controllers/im_ctrl';
import { isSuccess } from '../../../../models/common.m';
import { copyText } from '../../../../platform/device/clipboard';
import type { ImMessage } from '../../../../platform/im/im_message';
import { dioImGroupMsgRecall } from '../../../../services/im_opt_service';
import { describe, print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import type { LiveBottomBarController } from './composer/live_bottom_bar_controller';
import { MENU_LABEL } from './horizontal_popup_menu';
import { parseSeq } from './msg_custom_data';
import type { QuickReplies } from './triage/quick_replies';

export interface MsgActionContext {
  readonly groupId: string;
  readonly liveRoomId: string;
  readonly imCtrl: Pick<ImCtrl, 'imSendCustomMessage'>;
  readonly bottomBarController: LiveBottomBarController;
  readonly quickReplies?: Pick<QuickReplies, 'add'>;
}

export const SAVED_AS_QUICK_REPLY = '已存为快捷回复';

/** "存为快捷回复": the message's text saved, or the reason it was not. */
function saveAsQuickReply(message: ImMessage, quickReplies: Pick<QuickReplies, 'add'> | undefined) {
  if (!quickReplies) return;
  Tips.info(quickReplies.add(message.text ?? '') ?? SAVED_AS_QUICK_REPLY);
}

/**
 * An absent seq comes back as 0 and isn't logged; text such as "4x" is logged and gives undefined.
 */
function seqOrLog(message: ImMessage): number | undefined {
  const seq = parseSeq(message.seq);
  if (seq === undefined) {
    print(`The string could not be parsed into an integer. FormatException: ${message.seq} `);
  }
  return seq;
}

/** Carries out the label chosen in a text row's action bar ("" when it was dismissed). */
export async function onPopupMenuClick(
  label: string,
  message: ImMessage,
  ctx: MsgActionContext,
): Promise<void> {
  print(`选择了${label}`);
  switch (label) {
    case MENU_LABEL.copy: {
      const copied = await copyText(message.text ?? '');
      Tips.info(copied ? '复制成功' : '复制失败');
      return;
    }
    case MENU_LABEL.delete: {
      const seq = seqOrLog(message);
      if (seq === undefined) return;
      const rsp = await dioImGroupMsgRecall(ctx.groupId, ctx.liveRoomId, seq);
      Tips.info(isSuccess(rsp) ? '删除成功' : `删除失败 ${rsp.msg}`);
      return;
    }
    case MENU_LABEL.reply:
      ctx.bottomBarController.setReplyMsg(message);
      return;
    case MENU_LABEL.saveQuickReply:
      saveAsQuickReply(message, ctx.quickReplies);
      return;
    case MENU_LABEL.pin: {
      if (seqOrLog(message) === undefined) return;
      // The outcome of the send is not waited for: the toast shows at once.
      ctx.imCtrl
        .imSendCustomMessage(ctx.groupId, PINNED_NOTICE_DATA, '', pinnedNoticeExtension(message))
        .catch((error: unknown) => print(`置顶发送失败: ${describe(error)}`));
      Tips.info('置顶成功');
      return;
    }
    default:
      return;
  }
}

/**
 * The label chosen on a failed row of the assistant: it was never sent, so "删除" only takes
 * it off this list, and "复制" keeps the words.
 */
export async function onFailedRowMenuClick(
  label: string,
  message: ImMessage,
  imCtrl: Pick<ImCtrl, 'deleteFailedImTextMsg'>,
): Promise<void> {
  print(`选择了${label}`);
  if (label === MENU_LABEL.delete) imCtrl.deleteFailedImTextMsg(message);
  else if (label === MENU_LABEL.copy) {
    const copied = await copyText(message.text ?? '');
    Tips.info(copied ? '复制成功' : '复制失败');
  }
}
