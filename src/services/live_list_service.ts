import { LiveListRsp, LiveRoomDetailRsp } from '../models/live_list.m';
import { Request } from '../utils/http/request';
import { catching } from './service_support';

const MY_LIVE_LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';
const LIVE_ROOM_DETAIL = 'cloud/edata-live/app/liveRoomInfo/get';

/** The rooms of the logged-in assistant (the user is told by the headers). */
export const dioGetMyLiveList = () => catching(LiveListRsp, () => Request.get(MY_LIVE_LIST));

/** The full record of one room. */
export const dioGetLiveRoomDetail = (liveRoomId: string) =>
  catching(LiveRoomDetailRsp, () => Request.get(LIVE_ROOM_DETAIL, { liveRoomId }));
