import { print } from '../../utils/log/print';
import type { ImMessage } from './im_message';
import { ElemType } from './im_message';
import type { ImConnectionListener, ImResult, ImSdk, ImSendResult, ImValueResult } from './im_sdk';
import { ImListenerRegistry } from './im_listener_registry';
import {
  IM_ALREADY_GROUP_MEMBER,
  IM_ERR_NETWORK,
  IM_ERR_NO_DRAFT,
  IM_DEFAULT_TIMEOUT_MS,
  IM_ERR_NOT_READY,
  IM_OK,
} from './im_sdk';
import { ImSessionTurns } from './im_session';
import { sendFailureText } from './send_failure';
import {
  eventFrame,
  type ClientFrame,
  replyFrame,
  type EventFrame,
  type ReplyFrame,
  type WireDraft,
  type WireMessage,
} from './sandbox_relay_protocol';

/** The WebSocket surface used here; the browser's and the `ws` package's both fit. */
export interface RelaySocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type RelaySocketFactory = (url: string) => RelaySocket;

export interface SandboxImOptions {
  readonly openSocket?: RelaySocketFactory;
  /** Time limit of opening the connection and of each request (login, join, logout…). */
  readonly requestTimeoutMs?: number;
  /** Waits between reconnect attempts; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
}

const OPEN = 1;

/** The relay lives on the backend's origin under `/im`, over ws or wss to match. */
export function relayUrlFor(backendBaseUrl: string): string {
  try {
    const url = new URL(backendBaseUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    url.pathname = '/im';
    url.search = '';
    url.hash = '';
    return url.toString();
  } catch {
    return '';
  }
}

type PendingReply = (reply: ReplyFrame) => void;

/**
 * IM adapter speaking to the sandbox relay over one WebSocket. Like the hosted SDK it
 * reconnects by itself after a dropped connection, logging in and joining again with
 * the credentials it was given, and reports connecting / connected / failed.
 */
export class SandboxImSdk extends ImListenerRegistry implements ImSdk {
  private readonly _openSocket: RelaySocketFactory;
  private readonly _timeoutMs: number;
  private readonly _delays: readonly number[];
  private _socket: RelaySocket | null = null;
  private _connection: ImConnectionListener | null = null;
  private readonly _pending = new Map<number, PendingReply>();
  private readonly _drafts = new Map<string, WireDraft>();
  private _nextId = 1;
  private _credentials: { userId: string; userSig: string } | null = null;
  private readonly _joined = new Map<string, string>();
  private readonly _turns = new ImSessionTurns();
  /** False after unInit or a kick-out: nothing reconnects then. */
  private _wanted = false;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _url: string,
    options: SandboxImOptions = {},
  ) {
    super();
    this._openSocket =
      options.openSocket ?? ((url) => new WebSocket(url) as unknown as RelaySocket);
    this._timeoutMs = options.requestTimeoutMs ?? IM_DEFAULT_TIMEOUT_MS;
    this._delays = options.reconnectDelaysMs ?? [500, 1000, 2000, 5000];
  }

  async init(_appId: number, listener: ImConnectionListener): Promise<ImResult> {
    // A visit still logging out gives way: its connection is closed, never shared.
    if (this._turns.currentIsLeaving) this._endSession();
    this._turns.onSessionStarted();
    this._connection = listener;
    this._wanted = true;
    if (this._socket?.readyState === OPEN) return { code: IM_OK, desc: '' };
    listener.onConnecting();
    const opened = await this._connect();
    if (!opened) return { code: IM_ERR_NETWORK, desc: 'relay unreachable' };
    if (!this._wanted) {
      // Shut down while the socket was opening: leave nothing connected behind.
      this._socket?.close();
      this._socket = null;
      return { code: IM_ERR_NETWORK, desc: 'relay closed' };
    }
    listener.onConnectSuccess();
    return { code: IM_OK, desc: '' };
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const reply = await this._request({ op: 'login', userId, userSig });
    if (reply.code === IM_OK) this._credentials = { userId, userSig };
    return { code: reply.code, desc: reply.desc };
  }

  async getLoginUser(): Promise<ImValueResult<string>> {
    if (!this._credentials) return { code: IM_ERR_NOT_READY, desc: 'not logged in' };
    return { code: IM_OK, desc: '', data: this._credentials.userId };
  }

  async joinGroup(groupId: string, message: string, _type: 'AVChatRoom'): Promise<ImResult> {
    const reply = await this._request({ op: 'join', groupId, message });
    if (reply.code === IM_OK || reply.code === IM_ALREADY_GROUP_MEMBER)
      this._joined.set(groupId, message);
    return { code: reply.code, desc: reply.desc };
  }

  async createTextMessage(text: string): Promise<ImValueResult<string>> {
    return this._draft({ elemType: ElemType.text, text });
  }

  async createCustomMessage(
    data: string,
    description: string,
    extension: string,
  ): Promise<ImValueResult<string>> {
    return this._draft({ elemType: ElemType.custom, customElem: { data, description, extension } });
  }

  async sendGroupMessage(
    createId: string,
    groupId: string,
    cloudCustomData?: string,
  ): Promise<ImSendResult> {
    const draft = this._drafts.get(createId);
    if (!draft) return { code: IM_ERR_NO_DRAFT, desc: 'unknown creation id' };
    this._drafts.delete(createId);
    const reply = await this._request({
      op: 'send',
      groupId,
      draft: cloudCustomData === undefined ? draft : { ...draft, cloudCustomData },
    });
    if (reply.code !== IM_OK || !reply.message)
      return { code: reply.code, desc: sendFailureText(reply.code, reply.desc) };
    return { code: IM_OK, desc: '', message: { ...this._toImMessage(reply.message), createId } };
  }

  async logout(): Promise<ImResult> {
    this._turns.onLogout();
    const reply = await this._request({ op: 'logout' });
    this._credentials = null;
    this._joined.clear();
    return { code: reply.code, desc: reply.desc };
  }

  async unInit(): Promise<void> {
    // A late unInit of a visit whose session the next init already ended does nothing.
    if (this._turns.unInitEndsCurrent()) this._endSession();
  }

  private _endSession(): void {
    this._wanted = false;
    this._credentials = null;
    this._joined.clear();
    this._drafts.clear();
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    const socket = this._socket;
    this._socket = null;
    socket?.close();
    this._failPending('relay closed');
    this._connection = null;
  }

  private _draft(draft: WireDraft): ImValueResult<string> {
    if (this._socket?.readyState !== OPEN) return { code: IM_ERR_NOT_READY, desc: 'not connected' };
    const id = `sandbox-draft-${this._nextId++}`;
    this._drafts.set(id, draft);
    return { code: IM_OK, desc: '', data: id };
  }

  private _connect(): Promise<boolean> {
    return new Promise((resolve) => {
      let socket: RelaySocket;
      try {
        socket = this._openSocket(this._url);
      } catch {
        resolve(false);
        return;
      }
      let settled = false;
      // A relay out of reach may leave the opening hanging: give up after the time limit.
      const limit = setTimeout(() => {
        if (settled) return;
        settled = true;
        socket.onclose = null;
        socket.close();
        resolve(false);
      }, this._timeoutMs);
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        this._socket = socket;
        resolve(true);
      };
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (!settled) {
          settled = true;
          clearTimeout(limit);
          resolve(false);
          return;
        }
        if (this._socket === socket) this._onLost();
      };
      socket.onmessage = (event) => this._onFrame(event.data);
    });
  }

  private _onLost(): void {
    this._socket = null;
    this._failPending('connection lost');
    if (!this._wanted) return;
    this._connection?.onConnecting();
    this._reconnect(0);
  }

  private _reconnect(attempt: number): void {
    const delay = this._delays[Math.min(attempt, this._delays.length - 1)] ?? 1000;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (!this._wanted) return;
      void this._connect().then(async (opened) => {
        if (!this._wanted) {
          this._socket?.close();
          return;
        }
        if (!opened) {
          // Told once, when the quick retries are used up; retrying goes on quietly.
          if (attempt === this._delays.length - 1) {
            this._connection?.onConnectFailed(IM_ERR_NETWORK, 'relay unreachable');
          }
          this._reconnect(attempt + 1);
          return;
        }
        const socket = this._socket;
        const restored = await this._restoreSession();
        // Lost again while logging in and rejoining: the next round reports for itself.
        if (!this._wanted || this._socket !== socket || socket?.readyState !== OPEN) return;
        if (!restored) {
          // Not logged in on this connection: drop it, and the loss starts the next round.
          socket.close();
          return;
        }
        this._connection?.onConnectSuccess();
      });
    }, delay);
  }

  /** After a reconnect: the same user logs in again and rejoins its groups. */
  private async _restoreSession(): Promise<boolean> {
    const credentials = this._credentials;
    if (!credentials) return true;
    const login = await this._request({ op: 'login', ...credentials });
    if (login.code !== IM_OK) return false;
    for (const [groupId, message] of this._joined) {
      await this._request({ op: 'join', groupId, message });
    }
    return true;
  }

  private _request(frame: DistributiveOmit<ClientFrame, 'id'>): Promise<ReplyFrame> {
    const socket = this._socket;
    const id = this._nextId++;
    if (!socket || socket.readyState !== OPEN) {
      return Promise.resolve({ re: id, code: IM_ERR_NETWORK, desc: 'not connected' });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        resolve({ re: id, code: IM_ERR_NETWORK, desc: 'relay timeout' });
      }, this._timeoutMs);
      this._pending.set(id, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  private _failPending(desc: string): void {
    const pending = [...this._pending.entries()];
    this._pending.clear();
    for (const [id, settle] of pending) settle({ re: id, code: IM_ERR_NETWORK, desc });
  }

  private _onFrame(raw: unknown): void {
    let json: unknown;
    try {
      json = JSON.parse(String(raw));
    } catch {
      print('IM 中继帧无法解析');
      return;
    }
    // Replies carry `re`, events `ev`: a frame is checked against its own kind's schema only
    // (a failed check builds an error report, which costs more than the check itself).
    if (typeof json === 'object' && json !== null && 're' in json) {
      const reply = replyFrame.safeParse(json);
      if (reply.success) {
        const settle = this._pending.get(reply.data.re);
        this._pending.delete(reply.data.re);
        settle?.(reply.data);
        return;
      }
    } else {
      const event = eventFrame.safeParse(json);
      if (event.success) {
        this._onEvent(event.data);
        return;
      }
    }
    print('IM 中继帧格式不符');
  }

  private _onEvent(event: EventFrame): void {
    switch (event.ev) {
      case 'messages': {
        const messages = event.messages.map((m) => this._toImMessage(m));
        for (const l of [...this._messageListeners]) l.onRecvNewMessages(messages);
        return;
      }
      case 'recall':
        for (const l of [...this._messageListeners]) {
          l.onRecvMessageRevokedWithInfo(event.msgID, event.operator, event.reason);
          l.onRecvMessageRevoked(event.msgID);
        }
        return;
      case 'memberEnter':
        for (const l of [...this._groupListeners]) l.onMemberEnter(event.groupId, event.members);
        return;
      case 'customData':
        for (const l of [...this._groupListeners])
          l.onReceiveRESTCustomData(event.groupId, event.data);
        return;
      case 'kicked':
        // The relay closes this connection next; like the hosted SDK we are logged out.
        this._wanted = false;
        this._credentials = null;
        this._joined.clear();
        if (event.reason === 'userSigExpired') this._connection?.onUserSigExpired();
        else this._connection?.onKickedOffline();
        return;
    }
  }

  private _toImMessage(wire: WireMessage): ImMessage {
    return { ...wire, isSelf: wire.sender === this._credentials?.userId };
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
