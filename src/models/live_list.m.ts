import { z } from 'zod';
import { anyValue, envelope, field, int, recordOf } from './common.m';

/** One room of the assistant's room list. */
export const LiveListData = recordOf(
  {
    id: field(z.string()),
    name: field(z.string()),
    /** 0 not started, 1 live, 2 paused, 3 ended. */
    status: field(int),
    /** "PERSON_LIVE" for a real teacher; anything else is a digital live. */
    liveModel: field(z.string()),
    /** Scheduled start, ISO 8601 date and time. */
    startTime: field(z.string()),
    imgUrl: field(z.string()),
  },
  { code: field(z.string()), teacherRole: field(int) },
);
export type LiveListData = z.output<typeof LiveListData>;

/** The room list answer: the whole list in one array, not paged. */
export const LiveListRsp = envelope(z.array(LiveListData));
export type LiveListRsp = z.output<typeof LiveListRsp>;

const teacherKeys = {
  teacherId: field(z.string()),
  teacherRole: field(int),
  teacherName: field(z.string()),
  teacherTel: field(z.string()),
  inviteCode: field(z.string()),
  liveRoomAlias: field(z.string()),
  headImgUrl: field(z.string()),
};

/** Entries of `teacherInfoList`: type-checked, nothing kept. */
export const TeacherInfo = recordOf({}, teacherKeys);
export type TeacherInfo = z.output<typeof TeacherInfo>;

/** Same keys as `TeacherInfo`: type-checked, nothing kept. */
export const MainScreenCharacters = recordOf({}, teacherKeys);
export type MainScreenCharacters = z.output<typeof MainScreenCharacters>;

/** Stream data of a real-person live. */
export const LiveRoomPersonInfo = recordOf(
  {
    /** The stream addresses as the text of a JSON object (see `decodeBroadcastInfo`). */
    broadcastInfo: field(z.string()),
  },
  {
    roundTableStatus: field(z.boolean()),
    roundTableMasterId: field(z.string()),
    allMicOff: field(z.boolean()),
    landscapeModel: field(int),
    verticalScreenModel: field(int),
    mainScreenCharacters: field(MainScreenCharacters),
    teacherMicStatus: field(z.boolean()),
    studentMicStatus: field(z.boolean()),
  },
);
export type LiveRoomPersonInfo = z.output<typeof LiveRoomPersonInfo>;

/** Stream data of a digital live (a prepared video broadcast as live). */
export const LiveRoomIntelligentInfo = recordOf(
  {
    /** Untyped on the wire; the player needs a JSON object text (see `decodeBroadcastInfo`). */
    broadcastInfo: anyValue,
    /** Students may watch the same video again; absent = false. */
    isRepeatedViewing: field(z.boolean()),
  },
  {
    pushInfo: anyValue,
    videoId: field(z.string()),
    videoName: field(z.string()),
    scriptId: field(z.string()),
    scriptName: field(z.string()),
    videoTeacherId: field(z.string()),
    videoTeacherName: field(z.string()),
  },
);
export type LiveRoomIntelligentInfo = z.output<typeof LiveRoomIntelligentInfo>;

/** One stream quality of the broadcast info; only the RTMP address is kept. */
export const LiveRoomBroadcastInfoAuto = recordOf(
  { rtmpPushUrl: field(z.string()) },
  {
    appName: field(z.string()),
    streamName: field(z.string()),
    txSecret: field(z.string()),
    txTime: field(z.string()),
    url: field(z.string()),
  },
);
export type LiveRoomBroadcastInfoAuto = z.output<typeof LiveRoomBroadcastInfoAuto>;

/** The decoded `broadcastInfo` text; only "auto" is kept. */
export const LiveRoomBroadcastInfo = recordOf(
  { auto: field(LiveRoomBroadcastInfoAuto) },
  {
    fhd: field(LiveRoomBroadcastInfoAuto),
    Standard: field(LiveRoomBroadcastInfoAuto),
    hd: field(LiveRoomBroadcastInfoAuto),
    smooth: field(LiveRoomBroadcastInfoAuto),
  },
);
export type LiveRoomBroadcastInfo = z.output<typeof LiveRoomBroadcastInfo>;

/**
 * The "auto" RTMP address of a `broadcastInfo` value, or undefined when the value is not
 * a JSON object text of the right shape. Never throws.
 */
export function decodeBroadcastInfo(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = LiveRoomBroadcastInfo.safeParse(json);
  return parsed.success ? parsed.data.auto?.rtmpPushUrl : undefined;
}

/** The one record of a room the whole console works from. */
export const LiveRoomDetail = recordOf(
  {
    liveRoomId: field(z.string()),
    name: field(z.string()),
    /** Online count shown to viewers; absent = false. */
    isShow: field(z.boolean()),
    liveModel: field(z.string()),
    /** 0 not started, 1 live, 2 paused, 3 ended. */
    status: field(int),
    teacherInfoList: field(z.array(TeacherInfo)),
    /** Scheduled start, ISO 8601 with a blank between date and time. */
    startTime: field(z.string()),
    liveRoomPersonInfo: field(LiveRoomPersonInfo),
    liveRoomIntelligentInfo: field(LiveRoomIntelligentInfo),
    groupId: field(z.string()),
    /** All-mute: 0 = not muted, any other value (also absent) = muted. */
    isShutUp: field(int),
    /** System messages: 0 = hidden, any other value (also absent) = shown. */
    isShowNotice: field(int),
    /** 1 (also absent) = landscape 16:9, any other value = portrait 9:16. */
    displayMode: field(int),
    /** 1 (also absent) = picture, 2 = video. */
    warmUp: field(int),
    warmUpUrl: field(z.string()),
    isVoiceChat: field(z.boolean()),
    showShoppingCart: field(z.boolean()),
    showLikeIcon: field(z.boolean()),
  },
  {
    code: field(z.string()),
    imgUrl: field(z.string()),
    realityTeacherUserName: anyValue,
    endTime: anyValue,
    createTime: field(z.string()),
    createUserName: field(z.string()),
    tabrBitrates: field(z.string()),
    tabrStartBitrate: field(z.string()),
    announcement: field(z.string()),
    announcementUrl: field(z.string()),
    disabled: field(z.boolean()),
    playbackSet: field(int),
    isAllowSendPic: field(int),
    applyPageFlag: field(int),
    applyImgUrl: anyValue,
    applyPhoneFlag: field(int),
    applyOfficialFlag: field(int),
    applyOfficialId: anyValue,
    trtcRoomNo: field(int),
    trtcGroupUserId: field(z.string()),
    whiteboardTaskId: field(z.string()),
    initWhiteboard: field(z.boolean()),
    playEndTime: anyValue,
    playTime: anyValue,
    totalTime: anyValue,
    domainUrl: field(z.string()),
    applyLiveEnd: field(z.boolean()),
    accountInfo: anyValue,
    hlsUrl: anyValue,
    createUserId: field(z.string()),
  },
);
export type LiveRoomDetail = z.output<typeof LiveRoomDetail>;

export const LiveRoomDetailRsp = envelope(LiveRoomDetail);
export type LiveRoomDetailRsp = z.output<typeof LiveRoomDetailRsp>;
