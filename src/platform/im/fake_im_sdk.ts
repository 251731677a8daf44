/*
 * Lets chat code run against the `ImSdk` port without a connection. An operation logs itself in
 * `calls`, then resolves with its entry in `script`. Where a message entry is null the fake does
 * the work itself: a create call stores a draft under a new id, and `sendGroupMessage` takes that
 * draft out and returns it as a sent message from `loggedInUser`, so log in first if the sender
 * matters. The emit methods bypass both `calls` and `script`.
 */
import type { ImMessage } from './im_message';
import { ElemType } from './im_message';
import type {
  ImConnectionListener,
  ImGroupListener,
  ImGroupMember,
  ImMessageListener,
  ImResult,
  ImSdk,
  ImSendResult,
  ImValueResult,
} from './im_sdk';
import { IM_ERR_NO_DRAFT, IM_OK } from './im_sdk';

/**
 * A function runs anew at each call, so it can vary its answer, return a promise that stays
 * pending, or throw to make the operation reject.
 */
type Answer<T> = T | (() => T | Promise<T>);

/** What each operation answers; tests replace single entries. */
export interface FakeImScript {
  init: Answer<ImResult>;
  login: Answer<ImResult>;
  getLoginUser: Answer<ImValueResult<string>>;
  joinGroup: Answer<ImResult>;
  /**
   * null: store a draft here. A scripted answer stores none, so sending the id it returns fails
   * with `IM_ERR_NO_DRAFT` unless the send is scripted too.
   */
  createTextMessage: Answer<ImValueResult<string>> | null;
  createCustomMessage: Answer<ImValueResult<string>> | null;
  /** null: echo the prepared message back with a fresh id and seq. */
  sendGroupMessage: Answer<ImSendResult> | null;
  logout: Answer<ImResult>;
}

export interface FakeImCall {
  readonly op: keyof ImSdk;
  readonly args: readonly unknown[];
}

interface Draft {
  readonly elemType: number;
  readonly text?: string;
  readonly customElem?: ImMessage['customElem'];
}

const ok: ImResult = { code: IM_OK, desc: '' };

/**
 * In-memory stand-in of the IM SDK for unit tests: answers as scripted, records every
 * call in order, and lets a test emit any event to the registered listeners.
 */
export class FakeImSdk implements ImSdk {
  readonly calls: FakeImCall[] = [];
  /**
   * Built per instance, so replacing an entry does not affect another fake; the `ok` object inside
   * is shared and must not be mutated.
   */
  readonly script: FakeImScript = {
    init: ok,
    login: ok,
    getLoginUser: { ...ok, data: 'user-1' },
    joinGroup: ok,
    createTextMessage: null,
    createCustomMessage: null,
    sendGroupMessage: null,
    logout: ok,
  };
  connectionListener: ImConnectionListener | null = null;
  /**
   * Being sets, these deliver an event once to a listener that was added twice.
   */
  readonly messageListeners = new Set<ImMessageListener>();
  readonly groupListeners = new Set<ImGroupListener>();
  loggedInUser = '';
  private readonly _drafts = new Map<string, Draft>();
  /**
   * Drafts and sent messages share this counter: on a new fake the first draft is `draft-1`, and
   * sending it gives `sent-2` with seq '1002'.
   */
  private _nextId = 1;

  constructor(script: Partial<FakeImScript> = {}) {
    // Entries left out keep their defaults, but a key explicitly set to undefined overwrites its
    // default.
    Object.assign(this.script, script);
  }

  /** Names of the operations called so far, in order. */
  get ops(): (keyof ImSdk)[] {
    return this.calls.map((c) => c.op);
  }

  async init(appId: number, listener: ImConnectionListener): Promise<ImResult> {
    // The listener is left out of the recorded args, as it is in the add and remove calls.
    this._record('init', appId);
    // Kept even when the scripted init fails. Connection events have no emit method; a test calls
    // this listener directly.
    this.connectionListener = listener;
    return answer(this.script.init);
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    this._record('login', userId, userSig);
    const result = await answer(this.script.login);
    // Set only after the answer arrives; a failed login leaves the earlier user in place.
    if (result.code === IM_OK) this.loggedInUser = userId;
    return result;
  }

  /**
   * Answers from the script, not from `loggedInUser`: after `login('u7', …)` it still says
   * 'user-1' unless the entry is replaced.
   */
  async getLoginUser(): Promise<ImValueResult<string>> {
    this._record('getLoginUser');
    return answer(this.script.getLoginUser);
  }

  async joinGroup(groupId: string, message: string, type: 'AVChatRoom'): Promise<ImResult> {
    this._record('joinGroup', groupId, message, type);
    return answer(this.script.joinGroup);
  }

  addMessageListener(listener: ImMessageListener): void {
    this._record('addMessageListener');
    this.messageListeners.add(listener);
  }

  removeMessageListener(listener: ImMessageListener): void {
    this._record('removeMessageListener');
    this.messageListeners.delete(listener);
  }

  addGroupListener(listener: ImGroupListener): void {
    this._record('addGroupListener');
    this.groupListeners.add(listener);
  }

  removeGroupListener(listener: ImGroupListener): void {
    this._record('removeGroupListener');
    this.groupListeners.delete(listener);
  }

  async createTextMessage(text: string): Promise<ImValueResult<string>> {
    this._record('createTextMessage', text);
    if (this.script.createTextMessage) return answer(this.script.createTextMessage);
    return this._draft({ elemType: ElemType.text, text });
  }

  async createCustomMessage(
    data: string,
    description: string,
    extension: string,
  ): Promise<ImValueResult<string>> {
    this._record('createCustomMessage', data, description, extension);
    if (this.script.createCustomMessage) return answer(this.script.createCustomMessage);
    return this._draft({ elemType: ElemType.custom, customElem: { data, description, extension } });
  }

  async sendGroupMessage(
    createId: string,
    groupId: string,
    cloudCustomData?: string,
  ): Promise<ImSendResult> {
    this._record('sendGroupMessage', createId, groupId, cloudCustomData);
    // Returns before the draft is looked up, so a scripted failure leaves the draft available for
    // a retry.
    if (this.script.sendGroupMessage) return answer(this.script.sendGroupMessage);
    const draft = this._drafts.get(createId);
    if (!draft) return { code: IM_ERR_NO_DRAFT, desc: 'unknown creation id' };
    // A creation id works once; sending it again gives `IM_ERR_NO_DRAFT`.
    this._drafts.delete(createId);
    const n = this._nextId++;
    const message: ImMessage = {
      ...draft,
      msgID: `sent-${n}`,
      createId,
      sender: this.loggedInUser,
      groupID: groupId,
      isSelf: true,
      seq: String(1000 + n),
      ...(cloudCustomData !== undefined ? { cloudCustomData } : {}),
    };
    return { ...ok, message };
  }

  async logout(): Promise<ImResult> {
    this._record('logout');
    const result = await answer(this.script.logout);
    if (result.code === IM_OK) this.loggedInUser = '';
    return result;
  }

  /**
   * Drops the connection listener only; message and group listeners, drafts and `loggedInUser`
   * stay.
   */
  async unInit(): Promise<void> {
    this._record('unInit');
    this.connectionListener = null;
  }

  // Events, delivered synchronously to whoever is registered.

  emitNewMessage(message: ImMessage): void {
    this.emitNewMessages([message]);
  }

  emitNewMessages(messages: readonly ImMessage[]): void {
    // Iterates over a copy, so a listener may add or remove listeners while it is being called
    // without changing who gets this event.
    for (const l of [...this.messageListeners]) l.onRecvNewMessages(messages);
  }

  /**
   * Each listener gets both callbacks, the detailed one first, in the order the sandbox adapter
   * uses.
   */
  emitRecall(msgID: string, operator = 'admin', reason = ''): void {
    for (const l of [...this.messageListeners]) {
      l.onRecvMessageRevokedWithInfo(msgID, operator, reason);
      l.onRecvMessageRevoked(msgID);
    }
  }

  emitMemberEnter(groupID: string, members: readonly ImGroupMember[]): void {
    for (const l of [...this.groupListeners]) l.onMemberEnter(groupID, members);
  }

  emitCustomData(groupID: string, customData: string): void {
    for (const l of [...this.groupListeners]) l.onReceiveRESTCustomData(groupID, customData);
  }

  private _draft(draft: Draft): ImValueResult<string> {
    const id = `draft-${this._nextId++}`;
    this._drafts.set(id, draft);
    return { ...ok, data: id };
  }

  private _record(op: keyof ImSdk, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

/**
 * Being async, it turns a throw from a scripted function into a rejection instead of a synchronous
 * error.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  return typeof value === 'function' ? (value as () => T | Promise<T>)() : value;
}
