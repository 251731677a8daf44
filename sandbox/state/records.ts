/**
 * Wire records the sandbox keeps and answers with. Keys are the backend's JSON keys; an
 * optional key is left out of the answer, which the console reads as absent.
 */
export interface MediaDto {
  url: string;
  scope: string;
  terminal: number;
}

export interface OrganizationVo {
  organizationId: number | string;
  name: string;
  status: number;
  organizationRequestName: string;
  mediaDtoList?: MediaDto[] | null;
}

/** A seeded assistant: the login record the host hands over, plus the rooms assigned. */
export interface SandboxAssistant {
  userId: string;
  userName: string;
  nickName?: string;
  phoneNumber: string;
  token: string;
  organizationVos?: OrganizationVo[] | null;
  roomIds: string[];
}

export interface TeacherInfo {
  teacherId?: string;
  teacherRole?: number;
  teacherName?: string;
  teacherTel?: string;
  inviteCode?: string;
  liveRoomAlias?: string;
  headImgUrl?: string;
}

export interface BroadcastInfoEntry {
  appName?: string;
  rtmpPushUrl?: string;
  streamName?: string;
  txSecret?: string;
  txTime?: string;
  url?: string;
}

export interface LiveRoomPersonInfo {
  roundTableStatus?: boolean;
  roundTableMasterId?: string;
  allMicOff?: boolean;
  landscapeModel?: number;
  verticalScreenModel?: number;
  mainScreenCharacters?: TeacherInfo;
  /** JSON text of an object with "auto", "fhd", "Standard", "hd", "smooth" entries. */
  broadcastInfo?: string;
  teacherMicStatus?: boolean;
  studentMicStatus?: boolean;
}

export interface LiveRoomIntelligentInfo {
  pushInfo?: unknown;
  broadcastInfo?: unknown;
  videoId?: string;
  videoName?: string;
  scriptId?: string;
  scriptName?: string;
  isRepeatedViewing?: boolean;
  videoTeacherId?: string;
  videoTeacherName?: string;
}

/** The room record of the detail endpoint, with every key the backend sends. */
export interface LiveRoomDetail {
  liveRoomId?: string;
  code?: string;
  name?: string;
  isShow?: boolean;
  imgUrl?: string;
  liveModel?: string;
  status?: number;
  realityTeacherUserName?: unknown;
  teacherInfoList?: TeacherInfo[];
  startTime?: string;
  endTime?: unknown;
  createTime?: string;
  createUserName?: string;
  liveRoomPersonInfo?: LiveRoomPersonInfo | null;
  liveRoomIntelligentInfo?: LiveRoomIntelligentInfo | null;
  tabrBitrates?: string;
  tabrStartBitrate?: string;
  announcement?: string;
  announcementUrl?: string;
  groupId?: string;
  disabled?: boolean;
  playbackSet?: number;
  isShutUp?: number;
  isAllowSendPic?: number;
  isShowNotice?: number;
  displayMode?: number;
  applyPageFlag?: number;
  applyImgUrl?: unknown;
  applyPhoneFlag?: number;
  applyOfficialFlag?: number;
  applyOfficialId?: unknown;
  trtcRoomNo?: number;
  trtcGroupUserId?: string;
  whiteboardTaskId?: string;
  initWhiteboard?: boolean;
  playEndTime?: unknown;
  playTime?: unknown;
  totalTime?: unknown;
  warmUp?: number;
  warmUpUrl?: string;
  isVoiceChat?: boolean;
  domainUrl?: string;
  applyLiveEnd?: boolean;
  showShoppingCart?: boolean;
  accountInfo?: unknown;
  hlsUrl?: unknown;
  createUserId?: string;
  showLikeIcon?: boolean;
}

/** One room of the list endpoint. */
export interface LiveListData {
  id?: string;
  code?: string;
  name?: string;
  status?: number;
  liveModel?: string;
  teacherRole?: number;
  startTime?: string;
  imgUrl?: string;
}

/**
 * A room as the sandbox keeps it: the full detail record, and what the list says where it
 * differs from the detail (a list that lags behind the room's real status).
 */
export interface SandboxRoom {
  detail: LiveRoomDetail;
  listOverrides?: Partial<LiveListData>;
}
