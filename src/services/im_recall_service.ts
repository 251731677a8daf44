import { CommonRsp } from '../models/common.m';
import { Request } from '../utils/http/request';
import { catching } from './service_support';

const GROUP_MSG_RECALL = 'cloud/edata-live/app/im/operation/groupMsgRecall';

/**
 * Asks the backend to recall a message of the room's group (catching: a failed exchange
 * reads as code 0 with empty `message` and `msg`). The row goes when the IM recall arrives.
 */
export const dioImGroupMsgRecall = (groupId: string, liveRoomId: string, msgSeq: number) =>
  catching(CommonRsp, () => Request.post(GROUP_MSG_RECALL, { groupId, liveRoomId, msgSeq }));
