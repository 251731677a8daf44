import type { CommonRsp } from '../../../../models/common.m';
import type { LiveInfoStore } from '../../../../provider/live_info_store';
import {
  dioImGroupEditAction,
  dioImGroupEditOnlineNum,
  dioImGroupEditRepeatedViewing,
  dioImGroupEditShoppingCart,
  dioImGroupEditShutUp,
  dioImGroupEditSysMsg,
  dioImGroupEditVoiceChat,
} from '../../../../services/im_opt_service';

/** The store flags the switches show. */
export type SettingFlag =
  | 'isNotAllowStudentWatchSameVideo'
  | 'isAllMute'
  | 'isShowSystemMsg'
  | 'isVoiceChat'
  | 'isShowOnlineCount'
  | 'isShowShoppingCart'
  | 'isShowLike';

export interface SettingRow {
  readonly label: string;
  readonly flag: SettingFlag;
  /** Sends the edit for the switch moved to `on`. */
  readonly edit: (groupId: string, liveRoomId: string, on: boolean) => Promise<CommonRsp>;
  /** Followed directly by the answer's `msg`. */
  readonly failurePrefix: string;
  /**
   * Rows whose store flag is set as soon as the edit succeeds; the others wait for the
   * backend's room notification.
   */
  readonly setAtOnce?: (store: LiveInfoStore, on: boolean) => void;
}

const REPEAT_WATCH: SettingRow = {
  label: '不允许学员进入教室看同一个视频',
  flag: 'isNotAllowStudentWatchSameVideo',
  // The switch says "not allowed"; the backend option says "allowed".
  edit: (groupId, liveRoomId, on) => dioImGroupEditRepeatedViewing(groupId, liveRoomId, !on),
  failurePrefix: '设置重复观看失败 ',
  setAtOnce: (store, on) => store.setIsNotAllowStudentWatchSameVideo(on),
};

const ALL_MUTE: SettingRow = {
  label: '全员禁言',
  flag: 'isAllMute',
  edit: dioImGroupEditShutUp,
  failurePrefix: '设置禁言失败 ',
};

const SYSTEM_MSG: SettingRow = {
  label: '显示系统消息',
  flag: 'isShowSystemMsg',
  edit: dioImGroupEditSysMsg,
  failurePrefix: '设置系统消息失败 ',
};

const VOICE_CHAT: SettingRow = {
  label: '允许学员连麦',
  flag: 'isVoiceChat',
  edit: dioImGroupEditVoiceChat,
  failurePrefix: '设置连麦失败 ',
};

const ONLINE_COUNT: SettingRow = {
  label: '显示在线人数',
  flag: 'isShowOnlineCount',
  edit: dioImGroupEditOnlineNum,
  failurePrefix: '设置在线人数失败 ',
};

const SHOPPING_CART: SettingRow = {
  label: '显示购物车',
  flag: 'isShowShoppingCart',
  edit: dioImGroupEditShoppingCart,
  failurePrefix: '设置购物车失败 ',
};

const LIKES: SettingRow = {
  label: '显示点赞',
  flag: 'isShowLike',
  edit: dioImGroupEditAction,
  failurePrefix: '设置点赞失败 ',
};

const LIVE_STATUS = 1;

/**
 * The rows shown, top to bottom: repeated viewing only in a digital live, voice chat only in
 * a digital live that is live at the moment of layout.
 */
export function settingRowsOf(isDigitalLive: boolean, status: number): SettingRow[] {
  return [
    ...(isDigitalLive ? [REPEAT_WATCH] : []),
    ALL_MUTE,
    SYSTEM_MSG,
    ...(isDigitalLive && status === LIVE_STATUS ? [VOICE_CHAT] : []),
    ONLINE_COUNT,
    SHOPPING_CART,
    LIKES,
  ];
}
