/*
 * Builds the assistants and rooms that the sandbox starts from. Compact room seeds hold what
 * differs between rooms; each is expanded into a full detail record, with fixed values for the
 * remaining keys and one of two info blocks chosen by live model. The state builder stores these
 * records by room id and copies the assistants, putting the origin in front of media paths as it
 * goes. Assistants and rooms are linked only by id, so a room id must be spelled alike in both
 * seed lists.
 */
import type {
  BroadcastInfoEntry,
  LiveRoomDetail,
  SandboxAssistant,
  SandboxRoom,
  TeacherInfo,
} from './records';

/** The in-memory state every backend area reads and writes; rebuilt from the seed on reset. */
export interface SandboxState {
  assistants: SandboxAssistant[];
  /**
   * Keyed by the same id as detail.liveRoomId; iteration follows the order of ROOM_SEEDS.
   */
  rooms: Map<string, SandboxRoom>;
}

/**
 * The logo URL is a bare path here and becomes absolute in createSeedState. Two assistants refer
 * to this object, and each receives a separate copy there.
 */
const ORG_MAIN = {
  organizationId: 1024,
  name: '星火教育科技',
  status: 1,
  organizationRequestName: 'xinghuo',
  mediaDtoList: [{ url: '/static/covers/org_logo.svg', scope: 'logo', terminal: 1 }],
};

const ORG_SECOND = {
  // The backend sends some ids as decimal strings; the console must accept both.
  organizationId: '2048',
  name: '青禾职业培训学校',
  status: 1,
  organizationRequestName: 'qinghe',
  mediaDtoList: null,
};

/**
 * Templates, not live state: createSeedState copies them, so changes to the state's roomIds don't
 * reach this list. An id may appear under several assistants, as lr-1001 does, and both then refer
 * to the same room record.
 */
export const SEED_ASSISTANTS: readonly SandboxAssistant[] = [
  {
    userId: 'as-10001',
    userName: '林晓雯',
    nickName: '晓雯老师',
    phoneNumber: '13800138001',
    token: 'sbx-token-lin-7f3a9c',
    organizationVos: [ORG_MAIN, ORG_SECOND],
    roomIds: [
      'lr-1001',
      'lr-1002',
      'lr-1003',
      'lr-1004',
      'lr-1005',
      'lr-1006',
      'lr-1007',
      'lr-1008',
    ],
  },
  {
    userId: 'as-10002',
    userName: '周子航',
    phoneNumber: '13900139002',
    token: 'sbx-token-zhou-2b61e4',
    organizationVos: [ORG_MAIN],
    roomIds: ['lr-2001', 'lr-2002', 'lr-1001'],
  },
  {
    // No rooms assigned: the list answers an empty array.
    userId: 'as-10003',
    userName: '陈静怡',
    phoneNumber: '13700137003',
    token: 'sbx-token-chen-5d08aa',
    organizationVos: null,
    roomIds: [],
  },
];

/**
 * The invite code takes the last four characters of the id, so "tc-3001" gives "INV3001"; ids that
 * share those characters would share a code.
 */
function teacher(id: string, name: string, role: number, tel: string): TeacherInfo {
  return {
    teacherId: id,
    teacherRole: role,
    teacherName: name,
    teacherTel: tel,
    inviteCode: `INV${id.slice(-4)}`,
    liveRoomAlias: `${name}的直播间`,
    headImgUrl: '',
  };
}

/**
 * Returns JSON text rather than an object, because the person-live record declares broadcastInfo
 * as a string. For "lr_1001" the auto entry keeps that name and the fhd entry uses "lr_1001_fhd",
 * in both the push and the play URL.
 */
function broadcastInfo(streamName: string): string {
  const entry = (suffix: string): BroadcastInfoEntry => ({
    appName: 'live',
    rtmpPushUrl: `rtmp://push.live.example.org/live/${streamName}${suffix}?txSecret=0f9e8d7c&txTime=6A1B2C3D`,
    streamName: `${streamName}${suffix}`,
    txSecret: '0f9e8d7c',
    txTime: '6A1B2C3D',
    url: `https://play.live.example.org/live/${streamName}${suffix}.flv`,
  });
  // Key spelling matters, including the capital in "Standard": these are the names documented on
  // LiveRoomPersonInfo.broadcastInfo.
  return JSON.stringify({
    auto: entry(''),
    fhd: entry('_fhd'),
    Standard: entry('_sd'),
    hd: entry('_hd'),
    smooth: entry('_ld'),
  });
}

interface RoomSeed {
  /**
   * Must be "lr-" followed by digits. The part after the prefix goes into the code, video and
   * script ids, and is also read as a number: "lr-1001" gives "LR1001" and trtcRoomNo 881001,
   * while letters there would give NaN.
   */
  id: string;
  name: string;
  status?: number;
  /**
   * Only the exact value 'PERSON_LIVE' selects the person block; any other value, or none, gets
   * the intelligent one.
   */
  liveModel?: string;
  startTime?: string;
  cover: string;
  warmUp?: number;
  /**
   * Path with a leading slash; the origin is added in front. When left out, the detail value stays
   * undefined instead of becoming the text "undefined" after the origin.
   */
  warmUpUrl?: string;
  displayMode?: number;
  /**
   * Order matters: the first teacher becomes the main screen character or the video teacher, and
   * supplies realityTeacherUserName, which is null for an empty list.
   */
  teachers: TeacherInfo[];
  /**
   * Has an effect only in rooms that aren't PERSON_LIVE; absent counts as false.
   */
  repeatedViewing?: boolean;
  /**
   * Spread last, so it wins over every default. A key given as undefined also replaces its
   * default: lr-1007 loses isShutUp 0 this way, and JSON output then omits the key. The merge is
   * shallow, so a nested block given here replaces the whole block.
   */
  extra?: Partial<LiveRoomDetail>;
}

/** A full detail record with every backend key, filled the way the backend fills it. */
function detail(seed: RoomSeed, origin: string): LiveRoomDetail {
  const person = seed.liveModel === 'PERSON_LIVE';
  // Stream names use an underscore, so "lr-1001" becomes "lr_1001". The text is built once and
  // goes into whichever info block the room gets.
  const stream = broadcastInfo(seed.id.replace('-', '_'));
  return {
    liveRoomId: seed.id,
    code: `LR${seed.id.slice(3)}`,
    name: seed.name,
    isShow: true,
    imgUrl: `${origin}/static/covers/${seed.cover}`,
    liveModel: seed.liveModel,
    status: seed.status,
    realityTeacherUserName: seed.teachers[0]?.teacherName ?? null,
    teacherInfoList: seed.teachers,
    startTime: seed.startTime,
    endTime: null,
    createTime: '2026-12-01 10:00:00',
    createUserName: '教务管理员',
    liveRoomPersonInfo: person
      ? {
          roundTableStatus: false,
          roundTableMasterId: '',
          allMicOff: true,
          landscapeModel: 1,
          verticalScreenModel: 0,
          mainScreenCharacters: seed.teachers[0],
          broadcastInfo: stream,
          teacherMicStatus: true,
          studentMicStatus: false,
        }
      : null,
    liveRoomIntelligentInfo: person
      ? null
      : {
          pushInfo: null,
          broadcastInfo: stream,
          videoId: `vd-${seed.id.slice(3)}`,
          videoName: `${seed.name}（录播）`,
          scriptId: `sc-${seed.id.slice(3)}`,
          scriptName: '标准互动脚本',
          isRepeatedViewing: seed.repeatedViewing ?? false,
          videoTeacherId: seed.teachers[0]?.teacherId,
          videoTeacherName: seed.teachers[0]?.teacherName,
        },
    tabrBitrates: '',
    tabrStartBitrate: '',
    announcement: '欢迎来到直播间，请文明发言，理性消费。',
    announcementUrl: '',
    groupId: `@TGS#${seed.id.replace('-', '').toUpperCase()}`,
    disabled: false,
    playbackSet: 0,
    isShutUp: 0,
    isAllowSendPic: 1,
    isShowNotice: 1,
    displayMode: seed.displayMode,
    applyPageFlag: 0,
    applyImgUrl: null,
    applyPhoneFlag: 0,
    applyOfficialFlag: 0,
    applyOfficialId: null,
    trtcRoomNo: 880000 + Number(seed.id.slice(3)),
    trtcGroupUserId: '',
    whiteboardTaskId: '',
    initWhiteboard: false,
    playEndTime: null,
    playTime: null,
    totalTime: null,
    warmUp: seed.warmUp,
    warmUpUrl: seed.warmUpUrl === undefined ? undefined : `${origin}${seed.warmUpUrl}`,
    isVoiceChat: false,
    domainUrl: 'https://live.example.org',
    applyLiveEnd: false,
    showShoppingCart: true,
    accountInfo: null,
    hlsUrl: null,
    createUserId: 'ad-00001',
    showLikeIcon: true,
    ...seed.extra,
  };
}

/**
 * Rooms hold these teacher objects by reference; T_WANG, for one, is in lr-1001, lr-1005 and
 * lr-2001. To change a teacher in one room, put a new object in its record instead of editing this
 * one.
 */
const T_WANG = teacher('tc-3001', '王建国', 1, '13600136001');
const T_LI = teacher('tc-3002', '李思雨', 1, '13600136002');
const T_ZHAO = teacher('tc-3003', '赵明远', 2, '13600136003');
const WARMUP_PICTURE = '/static/warmup/warmup_picture.svg';
const WARMUP_VIDEO = '/static/warmup/warmup_video.mp4';

/**
 * listOverrides is added to the seed type here because it belongs to the stored room, not to the
 * detail record. It lets the list disagree with the detail: lr-1005 is listed with status 1 while
 * its detail says 3.
 */
const ROOM_SEEDS: readonly (RoomSeed & { listOverrides?: SandboxRoom['listOverrides'] })[] = [
  {
    id: 'lr-1001',
    name: '高三数学冲刺直播课：导数压轴题精讲',
    status: 1,
    liveModel: 'PERSON_LIVE',
    startTime: '2026-12-19 19:00:00',
    cover: 'cover_math.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_WANG, T_ZHAO],
  },
  {
    id: 'lr-1002',
    name: '少儿英语启蒙公开课',
    status: 0,
    liveModel: 'INTELLIGENT_LIVE',
    startTime: '2026-12-20 09:30:00',
    cover: 'cover_english.svg',
    warmUp: 2,
    warmUpUrl: WARMUP_VIDEO,
    displayMode: 1,
    teachers: [T_LI],
  },
  {
    id: 'lr-1003',
    name: '考研政治押题精讲',
    status: 2,
    liveModel: 'PERSON_LIVE',
    startTime: '2026-12-19 14:05:00',
    cover: 'cover_politics.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_ZHAO],
    extra: { isShutUp: 1, showShoppingCart: false },
  },
  {
    id: 'lr-1004',
    name: '职场Excel实战训练营',
    status: 3,
    liveModel: 'INTELLIGENT_LIVE',
    startTime: '2026-12-18 20:00:00',
    cover: 'cover_office.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_LI],
  },
  {
    // Listed as live, but the room has ended since: entering must be refused.
    id: 'lr-1005',
    name: '国学经典诵读晚课',
    status: 3,
    liveModel: 'PERSON_LIVE',
    startTime: '2026-12-19 18:00:00',
    cover: 'cover_classics.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_WANG],
    listOverrides: { status: 1 },
  },
  {
    // The detail carries no status (read as ended); the list says not started.
    id: 'lr-1006',
    name: '家庭理财入门分享会',
    liveModel: 'INTELLIGENT_LIVE',
    startTime: '2026-12-21 20:30:00',
    cover: 'cover_finance.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_LI],
    listOverrides: { status: 0 },
  },
  {
    // No start time scheduled yet; no warm-up kind (read as a picture).
    id: 'lr-1007',
    name: '硬笔书法入门：从握笔开始',
    status: 0,
    liveModel: 'PERSON_LIVE',
    cover: 'cover_calligraphy.svg',
    warmUpUrl: WARMUP_PICTURE,
    teachers: [T_ZHAO],
    extra: { isShutUp: undefined, isShowNotice: undefined },
  },
  {
    // Portrait stream (9:16).
    id: 'lr-1008',
    name: '晨间瑜伽直播间',
    status: 1,
    liveModel: 'INTELLIGENT_LIVE',
    startTime: '2026-12-19 07:00:00',
    cover: 'cover_yoga.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 2,
    teachers: [T_LI],
    repeatedViewing: true,
  },
  {
    id: 'lr-2001',
    name: '初中物理实验直播：浮力与压强',
    status: 1,
    liveModel: 'PERSON_LIVE',
    startTime: '2026-12-19 16:10:00',
    cover: 'cover_physics.svg',
    warmUp: 1,
    warmUpUrl: WARMUP_PICTURE,
    displayMode: 1,
    teachers: [T_WANG],
  },
  {
    // No live model in the record: shown as a digital live.
    id: 'lr-2002',
    name: '钢琴入门第一课',
    status: 0,
    startTime: '2026-12-22 10:00:00',
    cover: 'cover_piano.svg',
    warmUp: 2,
    warmUpUrl: WARMUP_VIDEO,
    displayMode: 1,
    teachers: [T_LI],
  },
];

/** Builds a fresh state; absolute URLs (covers, warm-up media) point at `origin`. */
export function createSeedState(origin: string): SandboxState {
  const rooms = new Map<string, SandboxRoom>();
  for (const seed of ROOM_SEEDS) {
    rooms.set(seed.id, { detail: detail(seed, origin), listOverrides: seed.listOverrides });
  }
  // The nested spreads keep the seed constants unchanged, so prefixing the origin to a logo URL
  // can't pile up over repeated calls. A null organizationVos comes out as undefined, since the
  // optional call yields no array, whereas a null mediaDtoList stays null through the fallback.
  const assistants = SEED_ASSISTANTS.map((a) => ({
    ...a,
    roomIds: [...a.roomIds],
    organizationVos: a.organizationVos?.map((org) => ({
      ...org,
      mediaDtoList: org.mediaDtoList?.map((m) => ({ ...m, url: `${origin}${m.url}` })) ?? null,
    })),
  }));
  return { assistants, rooms };
}
