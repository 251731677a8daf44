import type { LiveRoomDetail } from '../models/live_list.m';

let current: LiveRoomDetail | undefined;

/** The room being worked on; set when a room is entered and when its page reloads it. */
export const GlobalLiveRoomInfo = {
  get hasLiveRoomInfo(): boolean {
    return current !== undefined;
  },

  /** Reading before a room was entered is a programming error. */
  get liveRoomInfo(): LiveRoomDetail {
    if (current === undefined) {
      throw new Error('GlobalLiveRoomInfo.liveRoomInfo read before a room was entered');
    }
    return current;
  },

  set liveRoomInfo(detail: LiveRoomDetail) {
    current = detail;
  },
};
