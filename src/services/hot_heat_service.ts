import { CommonRsp } from '../models/common.m';
import { RobotSendMsgCmdRsp } from '../models/hot_heat.m';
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
