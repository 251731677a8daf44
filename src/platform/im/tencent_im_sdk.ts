import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import { z } from 'zod';
import { print } from '../../utils/log/print';
import type { ImImage, ImMessage } from './im_message';
import { ElemType } from './im_message';
import type {
  ImConnectionListener,
  ImGroupMember,
  ImResult,
  ImSdk,
  ImSendResult,
  ImValueResult,
} from './im_sdk';
import { ImListenerRegistry } from './im_listener_registry';
import {
  IM_ALREADY_GROUP_MEMBER,
  IM_ERR_NETWORK,
  IM_ERR_NO_DRAFT,
  IM_ERR_NOT_READY,
  IM_DEFAULT_TIMEOUT_MS,
  IM_ERR_TIMEOUT,
  IM_ERR_UNKNOWN,
  IM_OK,
} from './im_sdk';
import { ImSessionTurns, TIMED_OUT, withTimeLimit } from './im_session';
import { sendFailureText } from './send_failure';

const { EVENT, TYPES } = TencentCloudChat;

/**
 * The SDK downloads its error texts at run time, so they are missing exactly when the
 * network is; we carry the ones the console can meet, the SDK's network codes included.
 */
const ERROR_TEXTS: Readonly<Record<number, string>> = {
  2024: 'SDK 未就绪',
  2025: '重复登录',
  2101: '未加入该群组',
  2600: '群组类型非法',
  2602: '群组 ID 非法',
  2603: '群组不存在',
  2660: '加群失败',
  2800: '网络错误，请检查网络',
  2801: '网络请求超时，请检查网络',
  2805: '网络不可用，请检查网络',
  2903: 'SDK 内部错误',
  2996: '操作过于频繁',
  2998: '缺少群组模块',
  2999: 'SDK 未就绪',
  3001: '登录失败',
  10007: '无操作权限',
  10010: '群组不存在或已解散',
  10013: '已经是群成员',
  10014: '群已满员',
  10015: '群组 ID 非法',
  70001: 'UserSig 已过期',
  70003: 'UserSig 非法',
  [IM_ERR_NOT_READY]: 'SDK 未就绪',
  60022: '服务繁忙，请稍后再试',
  [IM_ERR_NETWORK]: '网络连接已断开',
  [IM_ERR_TIMEOUT]: '连接IM服务超时，请检查网络',
};

export function imErrorText(code: number): string {
  return ERROR_TEXTS[code] ?? '未知错误';
}

/** Group system notice carrying the backend's custom data (server API). */
const REST_CUSTOM_DATA_OPERATION = 255;
/** Element types of the service, in the numbering the console uses. */
const ELEM_TYPES: Readonly<Record<string, number>> = {
  TIMTextElem: ElemType.text,
  TIMCustomElem: ElemType.custom,
  TIMImageElem: ElemType.image,
  TIMSoundElem: 4,
  TIMVideoFileElem: 5,
  TIMFileElem: 6,
  TIMLocationElem: 7,
  TIMFaceElem: 8,
  TIMGroupTipElem: 9,
  TIMRelayElem: 10,
};

/** Senders whose custom messages may carry room notifications: the server API's admin. */
const DEFAULT_TRUSTED_NOTIFIERS = ['administrator'];

const sdkError = z.object({ code: z.number(), message: z.string().optional() });
const textPayload = z.object({ text: z.string() });
const customPayload = z.object({
  data: z.string().catch(''),
  description: z.string().catch(''),
  extension: z.string().catch(''),
});
const imagePayload = z.object({
  imageInfoArray: z.array(
    z.object({ type: z.number(), width: z.number(), height: z.number(), url: z.string() }),
  ),
});
const groupProfile = z.object({ groupID: z.string() });
const systemNotice = z.object({
  operationType: z.number(),
  userDefinedField: z.string().catch(''),
  groupProfile,
});
const memberTip = z.object({
  operationType: z.literal(TYPES.GRP_TIP_MBR_JOIN),
  groupProfile,
  memberList: z
    .array(
      z.object({ userID: z.string(), nick: z.string().optional(), avatar: z.string().optional() }),
    )
    .optional(),
  userIDList: z.array(z.string()).optional(),
});
const revokedItem = z.object({
  ID: z.string(),
  revokerInfo: z.object({ userID: z.string().optional() }).nullish(),
  revoker: z.string().nullish(),
  revokeReason: z.string().nullish(),
});
const roomNotification = z.object({ msgCode: z.number() });
const joinResult = z.object({
  data: z.object({ status: z.string().optional() }).optional(),
});
const sendResult = z.object({ data: z.object({ message: z.custom<Message>((v) => !!v) }) });

type Draft =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'custom';
      readonly data: string;
      readonly description: string;
      readonly extension: string;
    };

function failure(error: unknown): ImResult {
  const parsed = sdkError.safeParse(error);
  if (!parsed.success) return { code: IM_ERR_UNKNOWN, desc: imErrorText(IM_ERR_UNKNOWN) };
  const { code, message } = parsed.data;
  return { code, desc: message?.trim() || imErrorText(code) };
}

/** A refused send (an SDK error or one of ours), told in the words the failed row shows. */
function sendFailure(error: unknown): ImResult {
  const parsed = sdkError.safeParse(error);
  const code = parsed.success ? parsed.data.code : IM_ERR_UNKNOWN;
  return { code, desc: sendFailureText(code, parsed.data?.message) };
}

const timedOut: ImResult = { code: IM_ERR_TIMEOUT, desc: imErrorText(IM_ERR_TIMEOUT) };
const notReady: ImResult = { code: IM_ERR_NOT_READY, desc: imErrorText(IM_ERR_NOT_READY) };

type ChatHandlers = ReadonlyArray<readonly [string, (event: { data: unknown }) => void]>;

/** One SDK instance and the visit it serves. */
interface ChatSession {
  readonly chat: ChatSDK;
  connection: ImConnectionListener;
  readonly handlers: ChatHandlers;
  /** Settles once the instance is destroyed; set when the session is being ended. */
  ended?: Promise<void>;
}

export interface TencentImOptions {
  readonly trustedNotifiers?: readonly string[];
  /** Time limit of login, join and logout; the SDK's own limits run to about 90 s. */
  readonly timeoutMs?: number;
}

/**
 * Adapter of the hosted IM service's web SDK. Events arrive as `{name, data}` objects and
 * are translated into the port's listener calls; failures come back as codes, never throws.
 */
export class TencentImSdk extends ImListenerRegistry implements ImSdk {
  private _session: ChatSession | null = null;
  private readonly _turns = new ImSessionTurns();
  /** The end of the last ended session: `create` hands out a dying instance until then. */
  private _lastEnd: Promise<void> = Promise.resolve();
  private readonly _drafts = new Map<string, Draft>();
  private readonly _trustedNotifiers: ReadonlySet<string>;
  private readonly _timeoutMs: number;
  private _nextDraft = 1;

  constructor(options: TencentImOptions = {}) {
    super();
    this._trustedNotifiers = new Set(options.trustedNotifiers ?? DEFAULT_TRUSTED_NOTIFIERS);
    this._timeoutMs = options.timeoutMs ?? IM_DEFAULT_TIMEOUT_MS;
  }

  private get _chat(): ChatSDK | null {
    return this._session?.chat ?? null;
  }

  async init(appId: number, listener: ImConnectionListener): Promise<ImResult> {
    // A visit still logging out gives way: its instance is destroyed, never shared.
    const leaving = this._session;
    if (leaving && this._turns.currentIsLeaving) void this._end(leaving);
    await this._lastEnd;
    try {
      const chat = TencentCloudChat.create({ SDKAppID: appId });
      chat.setLogLevel(1);
      const current = this._session;
      if (current?.chat === chat) {
        current.connection = listener;
        return { code: IM_OK, desc: '' };
      }
      if (current) void this._end(current);
      const session: ChatSession = { chat, connection: listener, handlers: this._handlersOf(chat) };
      for (const [name, handler] of session.handlers) chat.on(name, handler);
      this._session = session;
      this._turns.onSessionStarted();
      return { code: IM_OK, desc: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const chat = this._chat;
    if (!chat) return notReady;
    try {
      const answer = await withTimeLimit(chat.login({ userID: userId, userSig }), this._timeoutMs);
      return answer === TIMED_OUT ? timedOut : { code: IM_OK, desc: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async getLoginUser(): Promise<ImValueResult<string>> {
    // The SDK types this as the String wrapper; take the primitive.
    const user = this._chat ? String(this._chat.getLoginUser() ?? '') : '';
    if (user === '') return notReady;
    return { code: IM_OK, desc: '', data: user };
  }

  async joinGroup(groupId: string, message: string, _type: 'AVChatRoom'): Promise<ImResult> {
    const chat = this._chat;
    if (!chat) return notReady;
    try {
      const joined = await withTimeLimit(
        chat.joinGroup({ groupID: groupId, applyMessage: message, type: TYPES.GRP_AVCHATROOM }),
        this._timeoutMs,
      );
      if (joined === TIMED_OUT) return timedOut;
      const answer = joinResult.safeParse(joined);
      const status = answer.success ? answer.data.data?.status : undefined;
      if (status === TYPES.JOIN_STATUS_ALREADY_IN_GROUP) {
        return { code: IM_ALREADY_GROUP_MEMBER, desc: imErrorText(IM_ALREADY_GROUP_MEMBER) };
      }
      if (status === TYPES.JOIN_STATUS_WAIT_APPROVAL) return { code: 2660, desc: '等待管理员审批' };
      return { code: IM_OK, desc: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async createTextMessage(text: string): Promise<ImValueResult<string>> {
    return this._draft({ kind: 'text', text });
  }

  async createCustomMessage(
    data: string,
    description: string,
    extension: string,
  ): Promise<ImValueResult<string>> {
    return this._draft({ kind: 'custom', data, description, extension });
  }

  async sendGroupMessage(
    createId: string,
    groupId: string,
    cloudCustomData?: string,
  ): Promise<ImSendResult> {
    const chat = this._chat;
    const draft = this._drafts.get(createId);
    this._drafts.delete(createId);
    if (!draft) return { code: IM_ERR_NO_DRAFT, desc: '消息不存在' };
    if (!chat?.isReady()) return sendFailure(notReady);
    try {
      // cloudCustomData is fixed when the SDK message is created, so creation happens here.
      const options = {
        to: groupId,
        conversationType: TYPES.CONV_GROUP,
        ...(cloudCustomData !== undefined ? { cloudCustomData } : {}),
      };
      const created: unknown =
        draft.kind === 'text'
          ? chat.createTextMessage({ ...options, payload: { text: draft.text } })
          : chat.createCustomMessage({
              ...options,
              payload: {
                data: draft.data,
                description: draft.description,
                extension: draft.extension,
              },
            });
      // When not ready the SDK hands back a rejected promise instead of a message.
      if (created instanceof Promise)
        return sendFailure(
          await created.then(
            () => undefined,
            (e: unknown) => e,
          ),
        );
      // Offline, a send waits for the SDK's own limits (about 90 s): the outbox behind it
      // would wait as long.
      const answer = await withTimeLimit(chat.sendMessage(created as Message), this._timeoutMs);
      if (answer === TIMED_OUT) return sendFailure(timedOut);
      const sent = sendResult.safeParse(answer);
      if (!sent.success) return sendFailure({ code: IM_ERR_UNKNOWN });
      return {
        code: IM_OK,
        desc: '',
        message: { ...toImMessage(sent.data.data.message), createId },
      };
    } catch (error) {
      return sendFailure(error);
    }
  }

  async logout(): Promise<ImResult> {
    const chat = this._chat;
    if (!chat) return { code: IM_OK, desc: '' };
    this._turns.onLogout();
    try {
      const answer = await withTimeLimit(chat.logout(), this._timeoutMs);
      return answer === TIMED_OUT ? timedOut : { code: IM_OK, desc: '' };
    } catch (error) {
      return failure(error);
    }
  }

  async unInit(): Promise<void> {
    // Asked first, so every unInit takes its turn, also one that finds no session.
    const endsCurrent = this._turns.unInitEndsCurrent();
    const session = this._session;
    if (session && endsCurrent) await this._end(session);
  }

  /** Ends a session: its events stop at once, its instance is destroyed in the background. */
  private _end(session: ChatSession): Promise<void> {
    if (session.ended) return session.ended;
    if (this._session === session) {
      this._session = null;
      this._drafts.clear();
    }
    for (const [name, handler] of session.handlers) session.chat.off(name, handler);
    // Rejects before login (2024) but tears the instance down all the same. An instance
    // that never answers is given up after the time limit, so the next visit can start.
    session.ended = withTimeLimit(
      session.chat.destroy().catch(() => undefined),
      this._timeoutMs,
    ).then(() => undefined);
    this._lastEnd = Promise.all([this._lastEnd, session.ended]).then(() => undefined);
    return session.ended;
  }

  /** The SDK handlers of one instance; they speak only while it is the current one. */
  private _handlersOf(chat: ChatSDK): ChatHandlers {
    const whileCurrent =
      (work: (session: ChatSession, data: unknown) => void) => (event: { data: unknown }) => {
        const session = this._session;
        if (session?.chat === chat) work(session, event.data);
      };
    return [
      [EVENT.NET_STATE_CHANGE, whileCurrent((s, data) => this._onNetState(s, data))],
      // The first connection emits no net state; ready after login is "connected".
      [EVENT.SDK_READY, whileCurrent((s) => s.connection.onConnectSuccess())],
      [EVENT.KICKED_OUT, whileCurrent((s, data) => this._onKickedOut(s, data))],
      [EVENT.MESSAGE_RECEIVED, whileCurrent((_, data) => this._onMessages(data))],
      [EVENT.MESSAGE_REVOKED, whileCurrent((_, data) => this._onRevoked(data))],
    ];
  }

  private _draft(draft: Draft): ImValueResult<string> {
    if (!this._chat?.isReady()) return notReady;
    const id = `draft-${this._nextDraft++}`;
    this._drafts.set(id, draft);
    return { code: IM_OK, desc: '', data: id };
  }

  private _onNetState({ connection }: ChatSession, data: unknown): void {
    const state = z.object({ state: z.string() }).safeParse(data);
    if (!state.success) return;
    if (state.data.state === TYPES.NET_STATE_CONNECTING) connection.onConnecting();
    else if (state.data.state === TYPES.NET_STATE_CONNECTED) connection.onConnectSuccess();
    else if (state.data.state === TYPES.NET_STATE_DISCONNECTED) {
      connection.onConnectFailed(IM_ERR_NETWORK, imErrorText(IM_ERR_NETWORK));
    }
  }

  private _onKickedOut({ connection }: ChatSession, data: unknown): void {
    const kicked = z.object({ type: z.string() }).safeParse(data);
    if (kicked.success && kicked.data.type === TYPES.KICKED_OUT_USERSIG_EXPIRED) {
      connection.onUserSigExpired();
    } else {
      connection.onKickedOffline();
    }
  }

  /** One event of the SDK carries a batch: its chat messages go on as one batch too. */
  private _onMessages(data: unknown): void {
    if (!Array.isArray(data)) return;
    const chat: ImMessage[] = [];
    for (const item of data as unknown[]) {
      try {
        const message = this._onMessage(item as Message);
        if (message) chat.push(message);
      } catch (error) {
        // One odd message must not keep the rest of the batch from the console.
        print('IM 消息解析异常：', error);
      }
    }
    if (chat.length === 0) return;
    for (const l of [...this._messageListeners]) l.onRecvNewMessages(chat);
  }

  /** Tells the group listeners of notices and tips; returns what is a chat message. */
  private _onMessage(message: Message): ImMessage | null {
    if (message.type === TYPES.MSG_GRP_SYS_NOTICE) {
      const notice = systemNotice.safeParse(message.payload);
      if (notice.success && notice.data.operationType === REST_CUSTOM_DATA_OPERATION) {
        const { groupID } = notice.data.groupProfile;
        for (const l of [...this._groupListeners])
          l.onReceiveRESTCustomData(groupID, notice.data.userDefinedField);
      }
      return null;
    }
    if (message.type === TYPES.MSG_GRP_TIP) {
      const tip = memberTip.safeParse(message.payload);
      if (tip.success) {
        const members: ImGroupMember[] =
          tip.data.memberList?.map((m) => ({
            userID: m.userID,
            ...(m.nick ? { nickName: m.nick } : {}),
            ...(m.avatar ? { faceUrl: m.avatar } : {}),
          })) ?? (tip.data.userIDList ?? []).map((userID) => ({ userID }));
        for (const l of [...this._groupListeners])
          l.onMemberEnter(tip.data.groupProfile.groupID, members);
      }
      return null;
    }
    if (message.type === TYPES.MSG_CUSTOM && this._trustedNotifiers.has(String(message.from))) {
      const notification = roomNotificationText(message.payload);
      if (notification !== null) {
        for (const l of [...this._groupListeners])
          l.onReceiveRESTCustomData(String(message.to), notification);
        return null;
      }
    }
    return toImMessage(message);
  }

  private _onRevoked(data: unknown): void {
    if (!Array.isArray(data)) return;
    for (const item of data as unknown[]) {
      const revoked = revokedItem.safeParse(item);
      if (!revoked.success) continue;
      const { ID, revokerInfo, revoker, revokeReason } = revoked.data;
      for (const l of [...this._messageListeners]) {
        l.onRecvMessageRevokedWithInfo(
          ID,
          revokerInfo?.userID || revoker || '',
          revokeReason ?? '',
        );
        l.onRecvMessageRevoked(ID);
      }
    }
  }
}

/** The custom element's data, when it is a room notification JSON object. */
function roomNotificationText(payload: unknown): string | null {
  const custom = customPayload.safeParse(payload);
  if (!custom.success) return null;
  try {
    return roomNotification.safeParse(JSON.parse(custom.data.data)).success
      ? custom.data.data
      : null;
  } catch {
    return null;
  }
}

function toImMessage(message: Message): ImMessage {
  const type = String(message.type);
  const elemType = ELEM_TYPES[type] ?? 0;
  const text = elemType === ElemType.text ? textPayload.safeParse(message.payload) : null;
  const custom = elemType === ElemType.custom ? customPayload.safeParse(message.payload) : null;
  const image = elemType === ElemType.image ? imagePayload.safeParse(message.payload) : null;
  const images: ImImage[] | undefined = image?.success
    ? image.data.imageInfoArray.map(({ type: t, width, height, url }) => ({
        type: t,
        width,
        height,
        url,
      }))
    : undefined;
  return {
    msgID: String(message.ID ?? ''),
    sender: String(message.from ?? ''),
    ...(message.nick ? { nickName: String(message.nick) } : {}),
    ...(message.avatar ? { faceUrl: String(message.avatar) } : {}),
    groupID: String(message.to ?? ''),
    elemType,
    ...(text?.success ? { text: text.data.text } : {}),
    ...(images ? { images } : {}),
    ...(custom?.success ? { customElem: custom.data } : {}),
    ...(message.cloudCustomData ? { cloudCustomData: String(message.cloudCustomData) } : {}),
    isSelf: message.flow === 'out',
    ...(typeof message.sequence === 'number' ? { seq: String(message.sequence) } : {}),
  };
}
