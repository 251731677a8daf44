import { IM_ERR_NETWORK, IM_ERR_NOT_READY, IM_ERR_TIMEOUT } from './im_sdk';

/**
 * Why a message was not sent, in the words the assistant reads under a failed row. Both
 * adapters answer a refused send with these texts; the codes are the service's own (the
 * sandbox relay speaks the same ones) plus the adapters' local network codes.
 */
export const SEND_FAILURE_CODE = {
  /** The sender is muted in the group (group and message variants). */
  muted: 10017,
  mutedMsg: 20012,
  /** The SDK's "not a member of this AVChatRoom". */
  notInGroup: 2101,
  /** The service's "no permission" answer to a non-member's send. */
  noPermission: 10007,
  groupNotFound: 10010,
  rejectedByCallback: 10016,
  sensitiveText: 80001,
  tooLong: 80002,
  tooFrequent: 10023,
  sdkTooFrequent: 2996,
  sdkNetwork: 2800,
  sdkTimeout: 2801,
  sdkOffline: 2805,
  sdkNotLoggedIn: 2024,
  sdkNotReady: 2999,
} as const;

const MUTED = '你已被禁言，消息未发出';
const NOT_IN_GROUP = '你不在直播群中，消息未发出';
const NETWORK = '网络异常，消息未发出';

const TEXTS: Readonly<Record<number, string>> = {
  [SEND_FAILURE_CODE.muted]: MUTED,
  [SEND_FAILURE_CODE.mutedMsg]: MUTED,
  [SEND_FAILURE_CODE.notInGroup]: NOT_IN_GROUP,
  [SEND_FAILURE_CODE.noPermission]: NOT_IN_GROUP,
  [SEND_FAILURE_CODE.groupNotFound]: '直播群不存在或已解散，消息未发出',
  [SEND_FAILURE_CODE.rejectedByCallback]: '消息被拦截，未发出',
  [SEND_FAILURE_CODE.sensitiveText]: '消息含有敏感内容，未发出',
  [SEND_FAILURE_CODE.tooLong]: '消息过长，未发出',
  [SEND_FAILURE_CODE.tooFrequent]: '发送太频繁，请稍后重试',
  [SEND_FAILURE_CODE.sdkTooFrequent]: '发送太频繁，请稍后重试',
  [SEND_FAILURE_CODE.sdkNetwork]: NETWORK,
  [SEND_FAILURE_CODE.sdkTimeout]: NETWORK,
  [SEND_FAILURE_CODE.sdkOffline]: NETWORK,
  [SEND_FAILURE_CODE.sdkNotLoggedIn]: NETWORK,
  [SEND_FAILURE_CODE.sdkNotReady]: NETWORK,
  [IM_ERR_NETWORK]: NETWORK,
  [IM_ERR_TIMEOUT]: NETWORK,
  [IM_ERR_NOT_READY]: NETWORK,
};

/** Failures of the way to the service, not refusals by it: worth sending again once back. */
const NETWORK_CODES: ReadonlySet<number> = new Set([
  SEND_FAILURE_CODE.sdkNetwork,
  SEND_FAILURE_CODE.sdkTimeout,
  SEND_FAILURE_CODE.sdkOffline,
  SEND_FAILURE_CODE.sdkNotLoggedIn,
  SEND_FAILURE_CODE.sdkNotReady,
  IM_ERR_NETWORK,
  IM_ERR_TIMEOUT,
  IM_ERR_NOT_READY,
]);

/**
 * The reason shown for a send refused with `code`: our own words for the codes we know,
 * else the service's description, else the bare code.
 */
export function sendFailureText(code: number, serviceDesc?: string): string {
  return TEXTS[code] ?? (serviceDesc?.trim() || `发送失败(${code})`);
}

export function isNetworkFailure(code: number): boolean {
  return NETWORK_CODES.has(code);
}
