import { z } from 'zod';
import { anyValue, envelope, field, int, recordOf } from './common.m';

/** IM application of the room. The secret key is type-checked, then dropped: never kept. */
export const ImAppInfo = recordOf(
  { sdkAppId: field(z.string()) },
  { secretKey: field(z.string()) },
);
export type ImAppInfo = z.output<typeof ImAppInfo>;

export const ImAppInfoRsp = envelope(ImAppInfo);
export type ImAppInfoRsp = z.output<typeof ImAppInfoRsp>;

/** `data` is the IM user signature of the requested user. */
export const ImUserSignRsp = envelope(z.string());
export type ImUserSignRsp = z.output<typeof ImUserSignRsp>;

export const ImOnlineUser = recordOf(
  { realUserCount: field(int) },
  { currentOnlineCount: field(int), adjustCount: field(int) },
);
export type ImOnlineUser = z.output<typeof ImOnlineUser>;

/** Only `code` and the real user count are used; `errorMsg` may be of any type here. */
export const ImOnlineUserRsp = recordOf(
  { code: field(int), data: field(ImOnlineUser) },
  {
    message: field(z.string()),
    timestamp: field(int),
    traceId: field(z.string()),
    success: field(z.boolean()),
    errorMsg: anyValue,
  },
);
export type ImOnlineUserRsp = z.output<typeof ImOnlineUserRsp>;

export const TextMsgContent = recordOf({ text: field(z.string()) });
export type TextMsgContent = z.output<typeof TextMsgContent>;

export const ImImageData = recordOf({
  height: field(z.number()),
  size: field(z.number()),
  width: field(z.number()),
  url: field(z.string()),
});
export type ImImageData = z.output<typeof ImImageData>;

export const ImageMsgContent = recordOf(
  { origImage: field(ImImageData) },
  {
    uuid: field(z.string()),
    imageFormat: field(z.number()),
    bigImage: field(ImImageData),
    smallImage: field(ImImageData),
  },
);
export type ImageMsgContent = z.output<typeof ImageMsgContent>;

export const ImMsgRecordBody = recordOf({
  msgType: field(z.string()),
  textMsgContent: field(TextMsgContent),
  imageMsgContent: field(ImageMsgContent),
});
export type ImMsgRecordBody = z.output<typeof ImMsgRecordBody>;

/** One message of the chat history. */
export const ImMsgRecordData = recordOf(
  {
    fromUserId: field(z.string()),
    fromUserName: field(z.string()),
    fromUserPic: field(z.string()),
    msgSeq: field(z.number()),
    cloudCustomData: field(z.string()),
    msgBody: field(z.array(ImMsgRecordBody)),
  },
  { fromUserRole: field(z.number()) },
);
export type ImMsgRecordData = z.output<typeof ImMsgRecordData>;

export const ImMsgRecordListRsp = envelope(z.array(ImMsgRecordData));
export type ImMsgRecordListRsp = z.output<typeof ImMsgRecordListRsp>;

/**
 * The one room option a group info edit changes, as its body carries it. The likes edit
 * goes with `operationType` 1, the repeated-viewing edit with `videoId` null.
 */
export type ImGroupEditOption =
  | { isRepeatedViewing: boolean; videoId: null }
  | { isShutUp: boolean }
  | { displaySysMessage: boolean }
  | { isVoiceChat: boolean }
  | { showOnlineNum: boolean }
  | { showShoppingCart: boolean }
  | { action: boolean; operationType: 1 };
