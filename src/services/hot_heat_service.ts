import { CommonRsp } from '../models/common.m';
import {
  liveRoomHeatRequestToJson,
  RobotSendMsgCmdRsp,
  type LiveRoomHeatRequest,
} from '../models/hot_heat.m';
import { Request } from '../utils/http/request';
import { passing } from './service_support';

const ROBOT_SEND_MESSAGE_CMD = 'cloud/edata-live/app/robot/sendMessageCmd/get';
const ROBOT_SEND_MESSAGE = 'cloud/edata-live/app/robot/message/send';

/** The robot command settings of the organisation (passing). */
export const dioGetRobotSendMsgCmd = () =>
  passing(RobotSendMsgCmdRsp, () => Request.get(ROBOT_SEND_MESSAGE_CMD));

/** Has `num` robot accounts (1 to 10) post `message` in the room (passing). */
export const dioRobotSendMessage = (liveRoomId: string, message: string, num: number) =>
  passing(CommonRsp, () => Request.post(ROBOT_SEND_MESSAGE, { liveRoomId, message, num }));

const LIVE_ROOM_HEAT_CREATE = 'cloud/edata-live/app/liveRoom/heat/create';

/**
 * Orders popularity (type 1) or order heat (type 2) for a room (passing: a failed exchange
 * reaches the caller; JSON null reads as code 0 with empty texts).
 */
export const dioCreateLiveRoomHeat = (request: LiveRoomHeatRequest) =>
  passing(CommonRsp, () => Request.post(LIVE_ROOM_HEAT_CREATE, liveRoomHeatRequestToJson(request)));
