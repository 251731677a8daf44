import { CommonRsp } from '../models/common.m';
import {
  ImAppInfoRsp,
  ImMsgRecordListRsp,
  ImOnlineUserRsp,
  ImUserSignRsp,
  type ImGroupEditOption,
} from '../models/im_opt.m';
import { ImStudentListRsp } from '../models/student.m';
import type { ImSdk, ImSendResult } from '../platform/im/im_sdk';
import { IM_OK } from '../platform/im/im_sdk';
import { sendFailureText } from '../platform/im/send_failure';
import { Request } from '../utils/http/request';
import { registerSecret } from '../utils/log/print';
import { OPERATION_LOGS_WRITE_PATH, USER_SIG_PATH } from '../utils/http/logs_interceptors';
import { catching, passing } from './service_support';

const ACCOUNT_INFO = 'cloud/edata-live/app/im/operation/account/info';
const ONLINE_COUNT = 'cloud/edata-live/app/im/operation/group/online/count';
const CHAT_RECORD_PAGE = 'cloud/edata-live/app/im/operation/chatRecordPage';

/** The IM application of person lives, whatever the room's own live model. */
export const dioGetImAccount = () =>
  catching(ImAppInfoRsp, () => Request.get(ACCOUNT_INFO, { liveModel: 'PERSON_LIVE' }));

/** The IM user signature; registered as a secret the moment it arrives. */
export async function dioGetImUserSign(userId: string): Promise<ImUserSignRsp> {
  const rsp = await catching(ImUserSignRsp, () => Request.get(USER_SIG_PATH, { userId }));
  registerSecret(rsp.data);
  return rsp;
}

export const dioGetImOnlineCount = (groupId: string) =>
  catching(ImOnlineUserRsp, () => Request.get(ONLINE_COUNT, { groupId }));

/** One history page, newest first, older than `msgSeq`; the first page is asked without it. */
export const dioGetImRecordMsgList = (groupId: string, msgSeq?: number) =>
  catching(ImMsgRecordListRsp, () =>
    Request.post(CHAT_RECORD_PAGE, msgSeq === undefined ? { groupId } : { groupId, msgSeq }),
  );

/** The custom data of the assistant's texts: `zelMsgType` 3, `roleId` 0, then `extra`. */
export function textCustomData(extra?: Readonly<Record<string, unknown>>): string {
  return JSON.stringify({ zelMsgType: 3, roleId: 0, ...extra });
}

const SEND_FAILED: ImSendResult = { code: -1, desc: '发送失败' };

/**
 * A text message of the assistant: custom data `zelMsgType` 3 and `roleId` 0, overridden
 * by any key of `extra` (the reply quote).
 */
export async function imSendTextMessage(
  sdk: ImSdk,
  groupId: string,
  text: string,
  extra?: Readonly<Record<string, unknown>>,
): Promise<ImSendResult> {
  const created = await sdk.createTextMessage(text);
  // The creation's own code is kept: a message not created while offline waits for the
  // connection like one whose send failed on the way.
  if (created.code !== IM_OK) {
    return { code: created.code, desc: sendFailureText(created.code, created.desc) };
  }
  if (created.data === undefined) return SEND_FAILED;
  return sdk.sendGroupMessage(created.data, groupId, textCustomData(extra));
}

/** A custom-element message (the pinned-message notice), without cloud custom data. */
export async function imSendCustomMessage(
  sdk: ImSdk,
  groupId: string,
  data: string,
  description: string,
  extension: string,
): Promise<ImSendResult> {
  const created = await sdk.createCustomMessage(data, description, extension);
  if (created.code !== IM_OK || created.data === undefined) return SEND_FAILED;
  return sdk.sendGroupMessage(created.data, groupId);
}

const GROUP_MSG_RECALL = 'cloud/edata-live/app/im/operation/groupMsgRecall';

/**
 * Asks the backend to recall a message of the room's group (catching: a failed exchange
 * reads as code 0 with empty `message` and `msg`). The row goes when the IM recall arrives.
 */
export const dioImGroupMsgRecall = (groupId: string, liveRoomId: string, msgSeq: number) =>
  catching(CommonRsp, () => Request.post(GROUP_MSG_RECALL, { groupId, liveRoomId, msgSeq }));

const ONLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/online/my';
const OFFLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/offline/my';
const OPERATE_TRAINEE = 'cloud/edata-live/app/im/operation/operate/trainee';

/**
 * The assistant's own students online in the room. Passing: the student tab keeps what it
 * shows when a refresh got no answer, instead of reading the failure as no students.
 */
export const dioImGetOnlineStudent = (groupId: string, liveRoomId: string) =>
  passing(ImStudentListRsp, () => Request.get(ONLINE_STUDENTS, { groupId, liveRoomId }));

/** The assistant's own students of the room who are offline (passing, as above). */
export const dioImGetOfflineStudent = (groupId: string, liveRoomId: string) =>
  passing(ImStudentListRsp, () => Request.get(OFFLINE_STUDENTS, { groupId, liveRoomId }));

/**
 * A student action: mute, block or 自嗨 and their undoing (`operateType`, see
 * `operateTypeOf`). Passing: the tab says whether the action went through.
 */
export const dioImOperateTrainee = (
  groupId: string,
  liveRoomId: string,
  operateType: number,
  traineeId: string,
) =>
  passing(CommonRsp, () =>
    Request.post(OPERATE_TRAINEE, { groupId, liveRoomId, operateType, traineeId }),
  );

/** The reveal of a buyer's phone number that the backend records. */
export const OPERATION_TYPE_PHONE_REVEAL = 5;

/**
 * Records that the assistant looks at a buyer's phone number; on success `data` is the full
 * number. Passing: the buyer card tells a request that got no answer from a refusal.
 */
export const dioImOperationLogsWrite = (liveRoomId: string, userId: string, phoneNum: string) =>
  passing(CommonRsp, () =>
    Request.post(OPERATION_LOGS_WRITE_PATH, {
      liveRoomId,
      userId,
      phoneNum,
      operationType: OPERATION_TYPE_PHONE_REVEAL,
    }),
  );

const GROUP_INFO_EDIT = 'cloud/edata-live/app/im/operation/group/info/edit';

/**
 * One room option edit. Passing: the settings tell a request that got no answer (which may
 * still have changed the room) from a refusal. The backend confirms the change with a room
 * notification to the group.
 */
const dioImGroupEdit = (groupId: string, liveRoomId: string, option: ImGroupEditOption) =>
  passing(CommonRsp, () => Request.post(GROUP_INFO_EDIT, { groupId, liveRoomId, ...option }));

export const dioImGroupEditRepeatedViewing = (
  groupId: string,
  liveRoomId: string,
  isRepeatedViewing: boolean,
) => dioImGroupEdit(groupId, liveRoomId, { isRepeatedViewing, videoId: null });

export const dioImGroupEditShutUp = (groupId: string, liveRoomId: string, isShutUp: boolean) =>
  dioImGroupEdit(groupId, liveRoomId, { isShutUp });

export const dioImGroupEditSysMsg = (
  groupId: string,
  liveRoomId: string,
  displaySysMessage: boolean,
) => dioImGroupEdit(groupId, liveRoomId, { displaySysMessage });

export const dioImGroupEditVoiceChat = (
  groupId: string,
  liveRoomId: string,
  isVoiceChat: boolean,
) => dioImGroupEdit(groupId, liveRoomId, { isVoiceChat });

export const dioImGroupEditOnlineNum = (
  groupId: string,
  liveRoomId: string,
  showOnlineNum: boolean,
) => dioImGroupEdit(groupId, liveRoomId, { showOnlineNum });

export const dioImGroupEditShoppingCart = (
  groupId: string,
  liveRoomId: string,
  showShoppingCart: boolean,
) => dioImGroupEdit(groupId, liveRoomId, { showShoppingCart });

/** The likes switch: `action` with `operationType` 1. */
export const dioImGroupEditAction = (groupId: string, liveRoomId: string, action: boolean) =>
  dioImGroupEdit(groupId, liveRoomId, { action, operationType: 1 });
