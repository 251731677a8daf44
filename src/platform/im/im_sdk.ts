import type { ImMessage } from './im_message';

/**
 * The IM client SDK as the chat session uses it, in the console's own terms. Adapters
 * (the hosted IM service, the sandbox relay, the in-memory fake) translate to and from
 * this port; nothing outside the adapters knows which one runs.
 *
 * Every operation resolves: failures come back as a non-zero `code` with a `desc`, never
 * as a rejection, so callers need no try/catch around the SDK.
 */
export interface ImResult {
  readonly code: number;
  readonly desc: string;
}

export interface ImValueResult<T> extends ImResult {
  /** Present when `code` is 0. */
  readonly data?: T;
}

export interface ImSendResult extends ImResult {
  /** The message as the service stored it (id, seq), present when `code` is 0. */
  readonly message?: ImMessage;
}

/** Result code of success. */
export const IM_OK = 0;
/** Join answered "already a member of the group": counts as joined. */
export const IM_ALREADY_GROUP_MEMBER = 10013;
/** Local failures of the adapters, outside the service's own code space. */
export const IM_ERR_NOT_READY = 6014;
export const IM_ERR_NO_DRAFT = 6015;
export const IM_ERR_NETWORK = 6016;
export const IM_ERR_UNKNOWN = 6017;
/** A step (login, join, logout) got no answer within the adapter's time limit. */
export const IM_ERR_TIMEOUT = 6018;
/** Time limit of one IM step when the adapter is given none. */
export const IM_DEFAULT_TIMEOUT_MS = 15_000;

export type ImGroupType = 'AVChatRoom';

export interface ImGroupMember {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
}

export interface ImConnectionListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  onKickedOffline(): void;
  onUserSigExpired(): void;
}

export interface ImMessageListener {
  /**
   * New messages of one delivery, in order: the service hands over a batch per event, and
   * adapters pass it on whole (one call per batch, not one per message).
   */
  onRecvNewMessages(messages: readonly ImMessage[]): void;
  onRecvMessageRevoked(msgID: string): void;
  onRecvMessageRevokedWithInfo(msgID: string, operator: string, reason: string): void;
}

export interface ImGroupListener {
  onMemberEnter(groupID: string, members: readonly ImGroupMember[]): void;
  /** Custom data the backend pushed to the group through the service's server API. */
  onReceiveRESTCustomData(groupID: string, customData: string): void;
}

export interface ImSdk {
  init(appId: number, listener: ImConnectionListener): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  getLoginUser(): Promise<ImValueResult<string>>;
  joinGroup(groupId: string, message: string, type: ImGroupType): Promise<ImResult>;
  addMessageListener(listener: ImMessageListener): void;
  removeMessageListener(listener: ImMessageListener): void;
  addGroupListener(listener: ImGroupListener): void;
  removeGroupListener(listener: ImGroupListener): void;
  /** Prepares a text message; `data` is its creation id. */
  createTextMessage(text: string): Promise<ImValueResult<string>>;
  /** Prepares a custom-element message; `data` is its creation id. */
  createCustomMessage(
    data: string,
    description: string,
    extension: string,
  ): Promise<ImValueResult<string>>;
  /** Sends a prepared message to a group, with the cloud custom data given here. */
  sendGroupMessage(
    createId: string,
    groupId: string,
    cloudCustomData?: string,
  ): Promise<ImSendResult>;
  logout(): Promise<ImResult>;
  unInit(): Promise<void>;
}
