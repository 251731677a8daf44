import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  clientFrame,
  RelayCode,
  type ClientFrame,
  type EventFrame,
  type ReplyFrame,
  type WireDraft,
  type WireMessage,
} from '../../src/platform/im/sandbox_relay_protocol';

export const RELAY_PATH = '/im';
/** Messages kept per group for recall and the chat history. */
const GROUP_HISTORY_LIMIT = 5000;
/**
 * After a drop, a user who joins a group again within this time gets what was posted there
 * meanwhile. Delivery is at least once: the last few messages before the drop come again.
 */
const MISSED_REPLAY_WINDOW_MS = 5 * 60_000;
const MISSED_REPLAY_OVERLAP = 2;
/** The service takes at most this much text and custom data per message, in UTF-8 bytes. */
export const MAX_MESSAGE_BYTES = 12 * 1024;

/** A refusal of sends set by a test: every send (of one user, or of all) answers it. */
export interface SendRefusal {
  readonly code: number;
  readonly desc: string;
  readonly userId?: string;
}

interface DropRecord {
  readonly at: number;
  /** Per joined group: messages after this seq are given again on the next join. */
  readonly seqs: Map<string, number>;
  /** New logins of the user are refused until then (a network still down). */
  readonly refuseUntil: number;
}

export interface RelaySender {
  readonly userId: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
}

export interface ImRelayOptions {
  /** HMAC key of the user signatures; random per process unless given. */
  readonly secret?: string | Buffer;
  /** Whether a group exists (the rooms' groups); unknown groups answer 10010. */
  readonly hasGroup?: (groupId: string) => boolean;
  /** Display name and avatar of a logged-in user, as profile data of the service. */
  readonly profileOf?: (userId: string) => Omit<RelaySender, 'userId'>;
}

interface Connection {
  readonly socket: WebSocket;
  userId: string | null;
  readonly groups: Set<string>;
  /** The group's seq when this connection joined it: later messages reached it live. */
  readonly joinSeqs: Map<string, number>;
}

interface Group {
  seq: number;
  /** Posted messages not sent yet: they go out together at the end of the relay's turn. */
  readonly outbox: { readonly message: WireMessage; readonly except?: Connection }[];
  readonly messages: WireMessage[];
  /** Members present without a socket: the simulator's viewers. */
  readonly virtualMembers: Set<string>;
}

/**
 * The sandbox's stand-in of the IM service: user signatures checked, AVChatRoom groups
 * with server-assigned ids and seqs, broadcast, recall, the backend's custom group data,
 * member-entered events, online counts, and kick-out of an older login of the same user.
 */
export class ImRelay {
  private readonly _secret: Buffer;
  private readonly _wss = new WebSocketServer({ noServer: true });
  private readonly _connections = new Set<Connection>();
  private readonly _groups = new Map<string, Group>();
  private readonly _drops = new Map<string, DropRecord>();
  private _nextMsg = 1;
  private _sendRefusal: SendRefusal | null = null;
  /** Down: every connection was dropped and new ones are refused until it is up again. */
  private _down = false;

  constructor(private readonly _options: ImRelayOptions = {}) {
    const secret = _options.secret ?? randomBytes(32);
    this._secret = Buffer.isBuffer(secret) ? secret : Buffer.from(secret);
    this._wss.on('connection', (socket: WebSocket) => this._onConnection(socket));
  }

  /**
   * Takes the WebSocket upgrades of `path` on an HTTP server; others are left alone. An
   * upgrade that `accepts` refuses (a foreign page's, say) is answered 403.
   */
  attach(
    server: Server,
    path = RELAY_PATH,
    accepts: (req: IncomingMessage) => boolean = () => true,
  ): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = new URL(req.url ?? '/', 'http://relay').pathname;
      if (pathname !== path) return;
      if (this._down) {
        // Out of reach: the opening fails as it would with the network gone.
        socket.destroy();
        return;
      }
      if (!accepts(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this._wss.handleUpgrade(req, socket, head, (ws) => this._wss.emit('connection', ws, req));
    });
  }

  /** The user signature the backend hands out: HMAC-SHA256 of the user id, hex. */
  issueUserSig(userId: string): string {
    return createHmac('sha256', this._secret).update(userId).digest('hex');
  }

  verifyUserSig(userId: string, userSig: string): boolean {
    const expected = Buffer.from(this.issueUserSig(userId));
    const given = Buffer.from(userSig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Posts a message as `sender` and broadcasts it to the group, except to the sender's own socket. */
  postMessage(
    groupId: string,
    sender: RelaySender,
    draft: WireDraft,
    from?: Connection,
  ): WireMessage {
    const group = this._group(groupId);
    group.seq += 1;
    const message: WireMessage = {
      ...draft,
      msgID: `${sender.userId}-${Date.now()}-${this._nextMsg++}`,
      sender: sender.userId,
      ...(sender.nickName !== undefined ? { nickName: sender.nickName } : {}),
      ...(sender.faceUrl !== undefined ? { faceUrl: sender.faceUrl } : {}),
      groupID: groupId,
      seq: String(group.seq),
    };
    group.messages.push(message);
    if (group.messages.length > GROUP_HISTORY_LIMIT)
      group.messages.splice(0, group.messages.length - GROUP_HISTORY_LIMIT);
    this._queue(groupId, group, message, from);
    return message;
  }

  /** Recalls one message named by its id or its seq; false when the group holds none such. */
  recall(
    groupId: string,
    idOrSeq: { msgID?: string; msgSeq?: number },
    operator = 'administrator',
  ): boolean {
    const group = this._groups.get(groupId);
    if (!group) return false;
    const index = group.messages.findIndex((m) =>
      idOrSeq.msgID !== undefined ? m.msgID === idOrSeq.msgID : m.seq === String(idOrSeq.msgSeq),
    );
    if (index < 0) return false;
    const [message] = group.messages.splice(index, 1);
    this._broadcast(groupId, { ev: 'recall', msgID: message!.msgID, operator, reason: '' });
    return true;
  }

  /** Custom data pushed by the backend through the server API (the room notifications). */
  pushCustomData(groupId: string, data: string): void {
    this._broadcast(groupId, { ev: 'customData', groupId, data });
  }

  pushRoomNotification(groupId: string, notification: Record<string, unknown>): void {
    this.pushCustomData(groupId, JSON.stringify(notification));
  }

  /** Viewers of the simulator entering a group without a socket. */
  enterVirtual(groupId: string, members: readonly RelaySender[]): void {
    const group = this._group(groupId);
    const fresh = members.filter((m) => !group.virtualMembers.has(m.userId));
    for (const m of fresh) group.virtualMembers.add(m.userId);
    if (fresh.length > 0)
      this._broadcast(groupId, { ev: 'memberEnter', groupId, members: fresh.map(toMember) });
  }

  leaveVirtual(groupId: string, userIds: readonly string[]): void {
    const group = this._groups.get(groupId);
    for (const id of userIds) group?.virtualMembers.delete(id);
  }

  onlineCount(groupId: string): number {
    const group = this._groups.get(groupId);
    const real = new Set<string>();
    for (const c of this._connections) if (c.userId && c.groups.has(groupId)) real.add(c.userId);
    return real.size + (group?.virtualMembers.size ?? 0);
  }

  /** One history page, newest first, of text and image messages older than `beforeSeq`. */
  historyPage(groupId: string, beforeSeq: number | undefined, size: number): WireMessage[] {
    const group = this._groups.get(groupId);
    if (!group) return [];
    const page: WireMessage[] = [];
    for (let i = group.messages.length - 1; i >= 0 && page.length < size; i--) {
      const m = group.messages[i]!;
      if (beforeSeq !== undefined && Number(m.seq) >= beforeSeq) continue;
      if (m.elemType === 1 || m.elemType === 3) page.push(m);
    }
    return page;
  }

  /** Stores earlier messages without broadcasting them (the seeded history). */
  seedHistory(
    groupId: string,
    entries: readonly { sender: RelaySender; draft: WireDraft }[],
  ): void {
    const group = this._group(groupId);
    for (const { sender, draft } of entries) {
      group.seq += 1;
      group.messages.push({
        ...draft,
        msgID: `${sender.userId}-seed-${this._nextMsg++}`,
        sender: sender.userId,
        ...(sender.nickName !== undefined ? { nickName: sender.nickName } : {}),
        ...(sender.faceUrl !== undefined ? { faceUrl: sender.faceUrl } : {}),
        groupID: groupId,
        seq: String(group.seq),
      });
    }
  }

  /** Closes the sockets of one user (or all) as a network drop would: no kick-out notice. */
  drop(userId?: string, refuseMs = 0): number {
    let dropped = 0;
    for (const c of [...this._connections]) {
      if (userId !== undefined && c.userId !== userId) continue;
      if (c.userId) {
        const seqs = new Map<string, number>();
        for (const [g, joinSeq] of c.joinSeqs) {
          const seq = this._groups.get(g)?.seq ?? 0;
          // At least once: the last few it had are given again, never what came before it joined.
          seqs.set(g, Math.max(joinSeq, seq - MISSED_REPLAY_OVERLAP));
        }
        this._drops.set(c.userId, { at: Date.now(), seqs, refuseUntil: Date.now() + refuseMs });
      }
      c.socket.terminate();
      this._connections.delete(c);
      dropped++;
    }
    return dropped;
  }

  /** Sends answer `refusal` (as the service refuses a muted sender, say) until given null. */
  refuseSends(refusal: SendRefusal | null): void {
    this._sendRefusal = refusal;
  }

  /** Takes the relay out of reach (every connection dropped, none taken) or back. */
  setDown(down: boolean): number {
    this._down = down;
    return down ? this.drop() : 0;
  }

  /** Forgets every group (messages, seqs, viewers); sockets stay connected and joined. */
  resetGroups(): void {
    this._groups.clear();
  }

  async close(): Promise<void> {
    for (const c of this._connections) c.socket.terminate();
    this._connections.clear();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
  }

  private _group(groupId: string): Group {
    let group = this._groups.get(groupId);
    if (!group) {
      group = { seq: 0, messages: [], virtualMembers: new Set(), outbox: [] };
      this._groups.set(groupId, group);
    }
    return group;
  }

  private _onConnection(socket: WebSocket): void {
    const connection: Connection = { socket, userId: null, groups: new Set(), joinSeqs: new Map() };
    this._connections.add(connection);
    socket.on('message', (data) => this._onFrame(connection, String(data)));
    socket.on('close', () => this._connections.delete(connection));
    socket.on('error', () => this._connections.delete(connection));
  }

  private _onFrame(connection: Connection, text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    const parsed = clientFrame.safeParse(json);
    if (!parsed.success) {
      const id = (json as { id?: unknown } | null)?.id;
      if (typeof id === 'number')
        this._reply(connection, { re: id, code: RelayCode.badRequest, desc: 'bad request' });
      return;
    }
    this._reply(connection, this._handle(connection, parsed.data));
  }

  private _handle(connection: Connection, frame: ClientFrame): ReplyFrame {
    const re = frame.id;
    const ok = (extra: Partial<ReplyFrame> = {}): ReplyFrame => ({
      re,
      code: RelayCode.ok,
      desc: '',
      ...extra,
    });
    switch (frame.op) {
      case 'login': {
        if (!this.verifyUserSig(frame.userId, frame.userSig)) {
          return { re, code: RelayCode.badUserSig, desc: 'UserSig 非法' };
        }
        if ((this._drops.get(frame.userId)?.refuseUntil ?? 0) > Date.now()) {
          // The network is still down for this user: the connection goes as it came.
          setImmediate(() => connection.socket.terminate());
          return { re, code: RelayCode.notLoggedIn, desc: 'network down' };
        }
        for (const other of this._connections) {
          if (other !== connection && other.userId === frame.userId) this._kick(other);
        }
        connection.userId = frame.userId;
        return ok();
      }
      case 'logout':
        connection.userId = null;
        connection.groups.clear();
        connection.joinSeqs.clear();
        return ok();
      case 'join': {
        if (!connection.userId) return { re, code: RelayCode.notLoggedIn, desc: '未登录' };
        if (this._options.hasGroup && !this._options.hasGroup(frame.groupId)) {
          return { re, code: RelayCode.groupNotFound, desc: '群组不存在或已解散' };
        }
        if (connection.groups.has(frame.groupId)) {
          return { re, code: RelayCode.alreadyMember, desc: '已经是群成员' };
        }
        connection.groups.add(frame.groupId);
        connection.joinSeqs.set(frame.groupId, this._group(frame.groupId).seq);
        this._replayMissed(connection, connection.userId, frame.groupId);
        const self = this._sender(connection.userId);
        this._broadcast(
          frame.groupId,
          { ev: 'memberEnter', groupId: frame.groupId, members: [toMember(self)] },
          connection,
        );
        return ok();
      }
      case 'send': {
        if (!connection.userId) return { re, code: RelayCode.notLoggedIn, desc: '未登录' };
        if (!connection.groups.has(frame.groupId)) return { re, code: 2101, desc: '未加入该群组' };
        const refusal = this._sendRefusal;
        if (refusal && (refusal.userId === undefined || refusal.userId === connection.userId)) {
          return { re, code: refusal.code, desc: refusal.desc };
        }
        if (messageBytes(frame.draft) > MAX_MESSAGE_BYTES) {
          return { re, code: RelayCode.bodySizeLimit, desc: '消息长度超出限制' };
        }
        const message = this.postMessage(
          frame.groupId,
          this._sender(connection.userId),
          frame.draft,
          connection,
        );
        return ok({ message });
      }
    }
  }

  /** After the join's reply: what the group got while this user's connection was down. */
  private _replayMissed(connection: Connection, userId: string, groupId: string): void {
    const drop = this._drops.get(userId);
    const since = drop?.seqs.get(groupId);
    if (!drop || since === undefined) return;
    drop.seqs.delete(groupId);
    if (Date.now() - drop.at > MISSED_REPLAY_WINDOW_MS) return;
    const missed = (this._groups.get(groupId)?.messages ?? []).filter(
      (m) => Number(m.seq) > since && m.sender !== userId,
    );
    if (missed.length === 0) return;
    setImmediate(() => this._send(connection, { ev: 'messages', messages: missed }));
  }

  private _sender(userId: string): RelaySender {
    return { userId, ...this._options.profileOf?.(userId) };
  }

  private _kick(connection: Connection): void {
    this._send(connection, { ev: 'kicked', reason: 'otherLogin' });
    connection.userId = null;
    connection.groups.clear();
    connection.joinSeqs.clear();
    this._connections.delete(connection);
    connection.socket.close();
  }

  /**
   * Messages posted in one turn (the simulator's 100 ms tick posts many at once) go to each
   * member as one frame, as the hosted service hands its SDK a batch per event.
   */
  private _queue(groupId: string, group: Group, message: WireMessage, except?: Connection): void {
    group.outbox.push(except ? { message, except } : { message });
    if (group.outbox.length === 1) setImmediate(() => this._flush(groupId));
  }

  private _flush(groupId: string): void {
    const group = this._groups.get(groupId);
    if (!group || group.outbox.length === 0) return;
    const outbox = group.outbox.splice(0);
    for (const c of this._connections) {
      if (!c.userId || !c.groups.has(groupId) || c.socket.readyState !== c.socket.OPEN) continue;
      const messages = outbox.filter((p) => p.except !== c).map((p) => p.message);
      if (messages.length > 0) c.socket.send(JSON.stringify({ ev: 'messages', messages }));
    }
  }

  private _broadcast(groupId: string, event: EventFrame, except?: Connection): void {
    // Whatever was posted before this event reaches the members before it.
    this._flush(groupId);
    const text = JSON.stringify(event);
    for (const c of this._connections) {
      if (
        c !== except &&
        c.userId &&
        c.groups.has(groupId) &&
        c.socket.readyState === c.socket.OPEN
      ) {
        c.socket.send(text);
      }
    }
  }

  private _reply(connection: Connection, reply: ReplyFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(reply));
  }

  private _send(connection: Connection, event: EventFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(event));
  }
}

function messageBytes(draft: WireDraft): number {
  return Buffer.byteLength(draft.text ?? '') + Buffer.byteLength(draft.cloudCustomData ?? '');
}

function toMember(sender: RelaySender) {
  return {
    userID: sender.userId,
    ...(sender.nickName !== undefined ? { nickName: sender.nickName } : {}),
    ...(sender.faceUrl !== undefined ? { faceUrl: sender.faceUrl } : {}),
  };
}
