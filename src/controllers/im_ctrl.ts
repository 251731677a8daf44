import { z } from 'zod';
import { appEnv } from '../config/app_env';
import { GlobalLiveRoomInfo } from '../config/global_live_room_info';
import { GlobalUserInfo } from '../config/global_user_info';
import type { LiveRoomDetail } from '../models/live_list.m';
import type { OrgUserData } from '../models/login.m';
import type { ImMessage } from '../platform/im/im_message';
import type {
  ImConnectionListener,
  ImGroupListener,
  ImMessageListener,
  ImSdk,
  ImSendResult,
} from '../platform/im/im_sdk';
import { IM_ALREADY_GROUP_MEMBER, IM_ERR_NOT_READY, IM_OK } from '../platform/im/im_sdk';
import { loadImSdk } from '../platform/im/im_sdk_factory';
import { ImConnectionStore } from '../provider/im_connection_store';
import type { LiveImMsgStore } from '../provider/live_im_msg_store';
import type { LiveInfoStore } from '../provider/live_info_store';
import {
  dioGetImAccount,
  dioGetImOnlineCount,
  dioGetImRecordMsgList,
  dioGetImUserSign,
  imSendCustomMessage,
  imSendTextMessage,
} from '../services/im_opt_service';
import { describe, print, registerSecret } from '../utils/log/print';
import { Tips } from '../utils/tool/tips';
import { parseJsonObject } from './custom_data';
import { ImMsgPipeline } from './im_msg_pipeline';
import { ImOutbox, type TextExtra } from './im_outbox';

/** What the controller reaches outside itself; tests hand in fakes. */
export interface ImCtrlDeps {
  readonly loadSdk: () => Promise<ImSdk>;
  readonly dioGetImAccount: typeof dioGetImAccount;
  readonly dioGetImUserSign: typeof dioGetImUserSign;
  readonly dioGetImOnlineCount: typeof dioGetImOnlineCount;
  readonly dioGetImRecordMsgList: typeof dioGetImRecordMsgList;
  readonly liveRoomInfo: LiveRoomDetail;
  readonly localUserId: string;
  /** The assistant's display name on their own rows until the service has them. */
  readonly localNickName?: string;
}

function defaultDeps(): ImCtrlDeps {
  return {
    loadSdk: () => loadImSdk(appEnv.baseUrl),
    dioGetImAccount,
    dioGetImUserSign,
    dioGetImOnlineCount,
    dioGetImRecordMsgList,
    liveRoomInfo: GlobalLiveRoomInfo.hasLiveRoomInfo ? GlobalLiveRoomInfo.liveRoomInfo : {},
    localUserId: GlobalUserInfo.user.userId ?? '',
    ...nickNameOf(GlobalUserInfo.user),
  };
}

function nickNameOf(user: OrgUserData): { localNickName?: string } {
  const name = user.nickName ?? user.userName;
  return name !== undefined ? { localNickName: name } : {};
}

const JOIN_MESSAGE = 'hello';
/**
 * Digits with optional white space around them: " 14 " passes, "14a", "-1" and "1.5" do not. The
 * test is needed because `parseInt` alone would read "14a" as 14.
 */
const DECIMAL_APP_ID = /^\s*\d+\s*$/;

/** A room notification the backend pushes to the group; other key types are ignored. */
const RoomNotification = z.object({
  msgCode: z.int().nullish(),
  content: z.string().nullish(),
  userId: z.string().nullish(),
  isShow: z.boolean().nullish(),
});

/**
 * The chat session of one open room: the start-up chain, the SDK listeners, the room
 * notifications, the online count and sending. The message pipeline does the rest.
 *
 * A chain still running when `destroy` is called stops at its next step, so a room left
 * during start-up is never logged in, joined or listened to afterwards.
 */
export class ImCtrl {
  readonly _liveInfoStore: LiveInfoStore;
  readonly _liveImMsgStore: LiveImMsgStore;
  readonly _liveRoomInfo: LiveRoomDetail;
  readonly _localUserId: string;
  /** The connection as the chat tab shows it; lives as long as this visit. */
  readonly connection = new ImConnectionStore();
  private readonly _deps: ImCtrlDeps;
  private readonly _pipeline: ImMsgPipeline;
  private readonly _outbox: ImOutbox;
  private _sdk: ImSdk | null = null;
  /** The room's group was joined: sends may go whenever the connection is up. */
  private _joined = false;
  private _messageListener: ImMessageListener | null = null;
  private _groupListener: ImGroupListener | null = null;
  private _destroyed = false;

  constructor(
    liveInfoStore: LiveInfoStore,
    liveImMsgStore: LiveImMsgStore,
    deps: Partial<ImCtrlDeps> = {},
  ) {
    this._deps = { ...defaultDeps(), ...deps };
    this._liveInfoStore = liveInfoStore;
    this._liveImMsgStore = liveImMsgStore;
    this._liveRoomInfo = this._deps.liveRoomInfo;
    this._localUserId = this._deps.localUserId;
    this._pipeline = new ImMsgPipeline({
      liveInfoStore,
      liveImMsgStore,
      groupId: this._groupId,
      localUserId: this._localUserId,
      fetchHistoryPage: (groupId, msgSeq) => this._deps.dioGetImRecordMsgList(groupId, msgSeq),
    });
    this._outbox = new ImOutbox({
      store: liveImMsgStore,
      canSend: () =>
        !this._destroyed &&
        this._joined &&
        this._sdk !== null &&
        this.connection.phase === 'connected',
      send: (groupId, text, extra) =>
        this._sdk
          ? imSendTextMessage(this._sdk, groupId, text, extra)
          : Promise.resolve({ code: IM_ERR_NOT_READY, desc: '' }),
      onAccepted: (message) => this._pipeline.acceptOwn(message.msgID),
      sender: {
        userId: this._localUserId,
        ...(this._deps.localNickName !== undefined ? { nickName: this._deps.localNickName } : {}),
      },
    });
  }

  private get _groupId(): string {
    return this._liveRoomInfo.groupId ?? '';
  }

  get _msgSeq(): number {
    return this._pipeline._msgSeq;
  }

  get _imMsgQueue() {
    return this._pipeline._imMsgQueue;
  }

  /** The page came back from the background: messages of the time away may be missing. */
  markResumeGap(): void {
    if (!this._destroyed) this._pipeline.markGap();
  }

  get _deleteMsgIdQueue() {
    return this._pipeline._deleteMsgIdQueue;
  }

  // Start-up chain.

  async onInitIm(): Promise<boolean> {
    if (this._destroyed) return false;
    const rsp = await this._deps.dioGetImAccount();
    if (this._destroyed) return false;
    // The backend reports success as code 1, unlike the SDK calls further down, which use `IM_OK`.
    // A transport failure may have no code, and the toast then ends in "(null)".
    if (rsp.code !== 1) {
      Tips.info(rsp.message ?? `获取IM账号信息失败(${rsp.code ?? 'null'})`);
      return false;
    }
    // The '0' for a missing id leads into the same branch as an id that really is "0": both give
    // `appId` 0 and end the chain with the toast below.
    const sdkAppId = rsp.data?.sdkAppId ?? '0';
    print('获取IM账号信息成功：' + sdkAppId);
    // Only a decimal integer is an application id; any other text counts as none.
    const appId = DECIMAL_APP_ID.test(sdkAppId) ? Number.parseInt(sdkAppId, 10) : 0;
    if (appId === 0) {
      Tips.info('获取IM账号信息失败，sdkAppId为空');
      return false;
    }
    return this.getImUserSign(this._localUserId, appId);
  }

  async getImUserSign(userId: string, appId: number): Promise<boolean> {
    if (this._destroyed) return false;
    const rsp = await this._deps.dioGetImUserSign(userId);
    if (this._destroyed) return false;
    if (rsp.code !== 1) {
      Tips.info(rsp.message ?? `获取IM用户签名失败(${rsp.code ?? 'null'})`);
      return false;
    }
    print('获取IM用户签名成功：');
    const userSig = rsp.data ?? '';
    if (userSig === '') {
      Tips.info('获取IM用户签名失败，userSig为空');
      return false;
    }
    // Done before the SDK receives the signature, so it is already registered when later steps
    // print error texts that come from the SDK.
    registerSecret(userSig);
    return this.initImSdk(appId, userSig);
  }

  async initImSdk(appId: number, userSig: string): Promise<boolean> {
    if (this._destroyed) return false;
    // Built before loading because `init` takes the connection listener and may call it at once.
    // The message and group listeners are created in the same call but wait in their fields until
    // the group is joined.
    const connectionListener = this._buildListeners();
    print('开始初始化IM SDK2：' + appId);
    try {
      const sdk = await this._deps.loadSdk();
      // A `destroy` during loading found `_sdk` null and undid nothing, so the SDK must not be
      // initialised now.
      if (this._destroyed) return false;
      // Stored before `init` is awaited, so a `destroy` that comes during initialisation can still
      // log out and un-init.
      this._sdk = sdk;
      const result = await sdk.init(appId, connectionListener);
      if (this._destroyed) return false;
      if (result.code !== IM_OK) {
        print(`初始化IM 失败(${result.code} - ${result.desc})`);
        return false;
      }
      print('初始化IM 成功');
      // The `await` keeps the login and join steps inside this `try`. Returning the bare promise
      // would let an exception from them escape the `catch` and reject `onInitIm`.
      return await this.loginIm(this._localUserId, userSig);
    } catch (error) {
      print('初始化IM SDK异常：' + describe(error));
      return false;
    }
  }

  async loginIm(userId: string, userSig: string): Promise<boolean> {
    const sdk = this._sdk;
    if (this._destroyed || !sdk) return false;
    print('开始登录IM：' + userId);
    const login = await sdk.login(userId, userSig);
    if (this._destroyed) return false;
    if (login.code !== IM_OK) {
      Tips.info(`IM登录失败(${login.code} - ${login.desc})`);
      return false;
    }
    print('IM登录成功');
    // The returned user is only logged, but a refusal here still ends the chain before the join.
    const user = await sdk.getLoginUser();
    if (this._destroyed) return false;
    if (user.code !== IM_OK) {
      Tips.info(`获取IM登录用户失败(${user.code} - ${user.desc})`);
      return false;
    }
    print('获取登录用户成功：' + (user.data ?? ''));
    return this.joinLiveGroup(this._groupId);
  }

  async joinLiveGroup(groupId: string): Promise<boolean> {
    const sdk = this._sdk;
    if (this._destroyed || !sdk) return false;
    print('正在加入直播群：' + groupId);
    const join = await sdk.joinGroup(groupId, JOIN_MESSAGE, 'AVChatRoom');
    if (this._destroyed) return false;
    if (join.code !== IM_OK && join.code !== IM_ALREADY_GROUP_MEMBER) {
      Tips.info(`加入直播群失败(${join.code} - ${join.desc})`);
      return false;
    }
    print('加入直播群成功：' + groupId);
    if (this._messageListener) sdk.addMessageListener(this._messageListener);
    if (this._groupListener) sdk.addGroupListener(this._groupListener);
    void this.getImRecordMsgList();
    this._joined = true;
    // What the assistant typed during start-up goes now.
    void this._outbox.resume();
    return true;
  }

  /** Builds the three listeners; every one of them goes quiet once destroyed. */
  private _buildListeners(): ImConnectionListener {
    const live = () => !this._destroyed;
    this._messageListener = {
      onRecvNewMessages: (messages) => {
        if (!live()) return;
        for (const message of messages) this._pipeline.receive(message);
      },
      onRecvMessageRevoked: (msgID) => {
        if (!live()) return;
        print('消息被撤回2：' + msgID);
        this._pipeline.recall(msgID);
      },
      onRecvMessageRevokedWithInfo: (msgID, operator, reason) => {
        if (live()) print(`消息被撤回1：${msgID}, ${operator}, ${reason}`);
      },
    };
    this._groupListener = {
      onMemberEnter: (groupID, members) => {
        if (live()) print(`有成员进群：${groupID}, ${describe(members)}`);
      },
      onReceiveRESTCustomData: (groupID, customData) => {
        if (live()) this._onRoomNotification(groupID, customData);
      },
    };
    return {
      onConnecting: () => {
        if (!live()) return;
        print('IM 正在连接');
        this.connection.onConnecting();
      },
      onConnectSuccess: () => {
        if (!live()) return;
        print('IM 连接成功');
        const gaps = this.connection.gapCount;
        this.connection.onConnectSuccess();
        if (this.connection.gapCount !== gaps) this._pipeline.markGap();
        void this._outbox.resume();
      },
      onConnectFailed: (code, error) => {
        if (!live()) return;
        print(`IM 连接失败：${code}, ${error}`);
        this.connection.onConnectFailed();
        Tips.info(`IM 连接失败：${code}, ${error}, 请重新进入直播间`);
      },
      onKickedOffline: () => {
        if (!live()) return;
        print('IM 当前用户被踢下线');
        this.connection.onKickedOffline();
        this._outbox.end('已在其他设备登录，消息未发出');
      },
      onUserSigExpired: () => {
        if (!live()) return;
        print('IM 在线时票据过期');
        this.connection.onUserSigExpired();
        this._outbox.end('登录已过期，消息未发出');
      },
    };
  }

  // Room notifications.

  _onRoomNotification(groupID: string, text: string): void {
    print(`收到群系统消息：${groupID}, ${text}`);
    if (groupID !== this._groupId) return;
    // Text that is not a JSON object, or a field of the wrong type such as "msgCode":"20", fails
    // here and is dropped. Missing and null fields pass and get the defaults below.
    const parsed = RoomNotification.safeParse(parseJsonObject(text));
    if (!parsed.success) return;
    const msgCode = parsed.data.msgCode ?? 0;
    const content = parsed.data.content ?? '';
    const isShow = parsed.data.isShow ?? false;
    if (msgCode < 0 || msgCode > 50) return;
    const store = this._liveInfoStore;
    // Most codes come in pairs that switch one setting, and the comparison picks the value: 7
    // gives `setIsAllMute(true)`, 8 gives `setIsAllMute(false)`. Codes without a case, such as 21,
    // have no effect.
    switch (msgCode) {
      case 3:
      case 4:
        return store.setIsShowSystemMsg(msgCode === 3);
      case 7:
      case 8:
        return store.setIsAllMute(msgCode === 7);
      case 13:
      case 14:
        return store.setIsShowOnlineCount(msgCode === 13);
      case 15:
        return store.setStatus(1);
      case 16:
        return store.setStatus(2);
      case 20:
        return store.setStatus(3);
      // Here the higher code of the pair sets true: 27 forbids and 26 allows, the reverse of the
      // pairs around it.
      case 26:
      case 27:
        return store.setIsNotAllowStudentWatchSameVideo(msgCode === 27);
      case 33:
      case 34:
        return store.setIsVoiceChat(msgCode === 33);
      case 37:
      case 38:
        return store.setIsShowShoppingCart(msgCode === 37);
      case 48:
        return store.setIsShowLike(isShow);
      case 50: {
        // A content that is not a JSON object says nothing about visibility: ignored.
        const data = parseJsonObject(content);
        if (!data) return;
        // Only the literal `true` shows it. A missing field, or the text "true", hides it.
        return store.setAssistantAmuseVisible(data.assistantVisible === true);
      }
    }
  }

  // Online count.

  /** Reads the group's online count into the store; true when the count was read. */
  async getOnlineCount(): Promise<boolean> {
    const rsp = await this._deps.dioGetImOnlineCount(this._groupId);
    if (this._destroyed || rsp.code !== 1) return false;
    const count = rsp.data?.realUserCount ?? 0;
    if (count !== this._liveInfoStore.onlineCount) this._liveInfoStore.setOnlineCount(count);
    return true;
  }

  // Message pipeline.

  _optImMsg(message: ImMessage): void {
    this._pipeline._optImMsg(message);
  }

  consumeImMsgQueue(): void {
    this._pipeline.consumeImMsgQueue();
  }

  removeImMsgHead(): void {
    this._pipeline.removeImMsgHead();
  }

  getImRecordMsgList(): Promise<void> {
    return this._pipeline.getImRecordMsgList();
  }

  // Sending.

  /**
   * The assistant's text: shown at once as a pending row at the end of the list, sent when
   * the connection allows (in the order typed), and replaced by the message the service
   * accepted, or left as a failed row with the reason. Resolves when the outbox stops.
   */
  sendImTextMsg(groupId: string, text: string, extra?: TextExtra): Promise<void> {
    if (this._destroyed) return Promise.resolve();
    return this._outbox.submit(groupId, text, extra);
  }

  /** A failed row tapped: the same text with the same quote goes again. */
  retryImTextMsg(row: ImMessage): Promise<void> {
    return this._outbox.retry(row);
  }

  /** A failed row deleted; it was never sent, so only this list loses it. */
  deleteFailedImTextMsg(row: ImMessage): void {
    this._outbox.remove(row);
  }

  /** A custom-element message (the pinned-message notice) to a group. */
  async imSendCustomMessage(
    groupId: string,
    data: string,
    description: string,
    extension: string,
  ): Promise<ImSendResult> {
    const sdk = this._sdk;
    // Without a usable SDK the caller gets an ordinary failed result instead of an exception, so
    // one check of `code` covers this case too.
    if (!sdk || this._destroyed) return { code: -1, desc: '发送失败' };
    return imSendCustomMessage(sdk, groupId, data, description, extension);
  }

  // Shut-down.

  async destroy(): Promise<boolean> {
    if (this._destroyed) return true;
    this._outbox.close();
    this._destroyed = true;
    this._pipeline.close();
    const sdk = this._sdk;
    if (!sdk) return true;
    await sdk.logout();
    if (this._groupListener) sdk.removeGroupListener(this._groupListener);
    if (this._messageListener) sdk.removeMessageListener(this._messageListener);
    void sdk.unInit();
    return true;
  }
}
