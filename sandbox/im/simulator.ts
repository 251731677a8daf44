import type { WireDraft } from '../../src/platform/im/sandbox_relay_protocol';
import type { ImRelay, RelaySender } from './relay';

export interface SimViewer extends RelaySender {
  readonly vip?: boolean;
  /** 0 lecturer, 1 assistant; absent for students. */
  readonly roleId?: number;
}

/**
 * The ten students must stay first, because floods take the first ten entries. The list also needs
 * a VIP student, a non-VIP student and one entry for each of roles 0 and 1, or `post` ends up with
 * an undefined viewer.
 */
export const SIM_VIEWERS: readonly SimViewer[] = [
  { userId: 'stu-1001', nickName: '晨光' },
  { userId: 'stu-1002', nickName: '小雨', vip: true },
  { userId: 'stu-1003', nickName: '老周' },
  { userId: 'stu-1004', nickName: '木子' },
  { userId: 'stu-1005', nickName: '阿青', vip: true },
  { userId: 'stu-1006', nickName: '海边的风' },
  { userId: 'stu-1007', nickName: '静待花开' },
  { userId: 'stu-1008', nickName: '一叶' },
  { userId: 'stu-1009', nickName: '北方' },
  { userId: 'stu-1010', nickName: '南星', vip: true },
  { userId: 'tch-2001', nickName: '李老师', roleId: 0 },
  { userId: 'ast-3001', nickName: '助教小陈', roleId: 1 },
];

const LINES = [
  '老师讲得真清楚',
  '这个知识点终于懂了',
  '请问课件在哪里下载？',
  '打卡第 12 天',
  '刚进来，错过了开头',
  '声音有点小',
  '有回放吗？',
  '谢谢老师！',
  '这个价格太划算了',
  '已下单',
];
const EMOJI = ['[鼓掌]', '[送花]', '[笑]', '[点赞]', '[爱心]'];
const STAFF_LINES = ['大家有问题可以随时提问', '今天的福利马上上架', '请同学们文明发言'];

export type SimKind =
  'text' | 'emoji' | 'flower' | 'vip' | 'lecturer' | 'assistant' | 'amuse' | 'image';
/** Share of each kind in the simulated chat, out of 100. */
const MIX: readonly [SimKind, number][] = [
  ['text', 47],
  ['emoji', 15],
  ['flower', 10],
  ['vip', 8],
  ['lecturer', 5],
  ['assistant', 3],
  ['amuse', 6],
  ['image', 6],
];

/** Deterministic pseudo-random numbers, so a run can be repeated. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index scaled by a list's length stays within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function customData(
  zelMsgType: number,
  viewer: SimViewer,
  extra: Record<string, unknown> = {},
): string {
  // `roleId` is compared with undefined because 0 is a real role: the lecturer yields
  // {"zelMsgType":3,"roleId":0}. `extra` is spread last, so its keys win.
  return JSON.stringify({
    zelMsgType,
    ...(viewer.roleId !== undefined ? { roleId: viewer.roleId } : {}),
    ...(viewer.vip ? { identity: ['VIP'] } : {}),
    ...extra,
  });
}

/** Who answers in a flood with answers: the seeded assistant. */
const FLOOD_ANSWERER = SIM_VIEWERS.find((v) => v.roleId === 1)!;

interface Running {
  timer: ReturnType<typeof setInterval>;
  stopAt?: number;
}

export interface SimulatorOptions {
  /** Address of a picture of ours, for image messages. */
  readonly imageUrl: () => string;
  /** A simulated viewer bought something: the room's new-order reminder lights up. */
  readonly onOrder: (groupId: string) => void;
  /**
   * What the room's backend says of a viewer: a muted or blocked student's messages never
   * reach the group; a student in 自嗨 state posts amusement messages.
   */
  readonly chatState?: (groupId: string, userId: string) => { canChat: boolean; amuse: boolean };
  readonly seed?: number;
}

const TICK_MS = 100;

/** Viewers who chat in a room at a chosen rate, enter, and now and then place an order. */
export class RoomSimulator {
  private readonly _random: () => number;
  /**
   * Holds at most one mixed chat per room.
   */
  private readonly _chat = new Map<string, Running>();
  /**
   * Several floods may overlap, even in one room, and they do not appear in `runningGroups`.
   */
  private readonly _floods = new Set<Running>();

  constructor(
    private readonly _relay: ImRelay,
    private readonly _options: SimulatorOptions,
  ) {
    this._random = mulberry32(_options.seed ?? 20240611);
  }

  get runningGroups(): string[] {
    return [...this._chat.keys()];
  }

  /** Starts (or retunes) the mixed chat of a room at `perSecond` messages. */
  start(groupId: string, perSecond = 2): void {
    // Without this, a second start would overwrite the map entry and leave the old interval
    // running with no handle to clear it.
    this.stop(groupId);
    this._relay.enterVirtual(groupId, SIM_VIEWERS);
    // Carries the fraction of a message left over from each tick. At 2 per second a tick adds 0.2,
    // so about every fifth tick posts; at 25 it adds 2.5, so ticks post 2 and 3 in turn.
    let budget = 0;
    const timer = setInterval(() => {
      budget += (perSecond * TICK_MS) / 1000;
      for (; budget >= 1; budget--) this.postRandom(groupId);
      // About one order every 50 messages.
      if (this._random() < (perSecond * TICK_MS) / 1000 / 50) this._options.onOrder(groupId);
    }, TICK_MS);
    this._chat.set(groupId, { timer });
  }

  /**
   * With a group id this ends that room's mixed chat only and its floods run on; without one it
   * ends every chat and flood. An unknown id does nothing.
   */
  stop(groupId?: string): void {
    for (const [id, running] of this._chat) {
      if (groupId !== undefined && id !== groupId) continue;
      clearInterval(running.timer);
      this._chat.delete(id);
    }
    if (groupId === undefined) {
      for (const flood of this._floods) clearInterval(flood.timer);
      this._floods.clear();
    }
  }

  /**
   * Viewer texts at `perSecond` for `seconds`, spread over 100 ms ticks: plain numbered texts,
   * or `texts` in turn, each with the message's number behind it. With `answers`, every viewer
   * text comes from a viewer not heard before, and every fifth message is an assistant's reply
   * quoting the message before it.
   */
  flood(
    groupId: string,
    perSecond: number,
    seconds: number,
    texts?: readonly string[],
    answers = false,
  ): void {
    this._relay.enterVirtual(groupId, SIM_VIEWERS.slice(0, 10));
    const stopAt = Date.now() + seconds * 1000;
    let budget = 0;
    let n = 0;
    let last: { seq: string; text?: string } | undefined;
    const running: Running = {
      stopAt,
      timer: setInterval(() => {
        if (Date.now() >= stopAt) {
          clearInterval(running.timer);
          this._floods.delete(running);
          return;
        }
        budget += (perSecond * TICK_MS) / 1000;
        for (; budget >= 1; budget--) {
          const viewer = SIM_VIEWERS[n % 10]!;
          n++;
          const text = `${texts ? texts[n % texts.length] : '刷屏消息'} ${n}`;
          if (answers && n % 5 === 0 && last !== undefined) {
            last = this._relay.postMessage(groupId, FLOOD_ANSWERER, {
              elemType: 1,
              text,
              cloudCustomData: customData(3, FLOOD_ANSWERER, {
                messageReply: { messageType: 1, messageID: last.seq, messageAbstract: last.text },
              }),
            });
            continue;
          }
          const sender = answers ? { ...viewer, userId: `flood-${n}` } : viewer;
          last = this._relay.postMessage(groupId, sender, {
            elemType: 1,
            text,
            cloudCustomData: customData(3, viewer),
          });
        }
      }, TICK_MS),
    };
    this._floods.add(running);
  }

  /** One message of a random kind from a random viewer. */
  postRandom(groupId: string): void {
    this.post(groupId, this._pickKind());
  }

  post(groupId: string, kind: SimKind): void {
    const students = SIM_VIEWERS.filter((v) => v.roleId === undefined);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(this._random() * list.length)]!;
    const plain = students.filter((v) => !v.vip);
    // There is no default case, so under strict null checks a new kind without a branch fails to
    // compile.
    const { viewer, draft } = ((): { viewer: SimViewer; draft: WireDraft } => {
      switch (kind) {
        case 'emoji': {
          const v = pick(students);
          return {
            viewer: v,
            draft: {
              elemType: 1,
              text: `${pick(LINES)}${pick(EMOJI)}${pick(EMOJI)}`,
              cloudCustomData: customData(3, v),
            },
          };
        }
        // The text alone does not make a flower, since emoji messages may contain it too;
        // `zelMsgType` 2 tells them apart.
        case 'flower': {
          const v = pick(students);
          return {
            viewer: v,
            draft: { elemType: 1, text: '[送花]', cloudCustomData: customData(2, v) },
          };
        }
        case 'vip': {
          const v = pick(students.filter((s) => s.vip));
          return {
            viewer: v,
            draft: { elemType: 1, text: pick(LINES), cloudCustomData: customData(3, v) },
          };
        }
        case 'lecturer':
        case 'assistant': {
          const v = SIM_VIEWERS.find((s) => s.roleId === (kind === 'lecturer' ? 0 : 1))!;
          return {
            viewer: v,
            draft: { elemType: 1, text: pick(STAFF_LINES), cloudCustomData: customData(3, v) },
          };
        }
        case 'amuse': {
          const v = pick(plain);
          return {
            viewer: v,
            draft: {
              elemType: 1,
              text: `${pick(EMOJI)} 来玩个小游戏`,
              cloudCustomData: customData(3, v, { isAmuse: true }),
            },
          };
        }
        case 'image': {
          const v = pick(students);
          const url = this._options.imageUrl();
          return {
            viewer: v,
            draft: {
              elemType: 3,
              images: [0, 1, 2].map((type) => ({ type, width: 320, height: 180, url })),
              cloudCustomData: customData(3, v),
            },
          };
        }
        case 'text': {
          const v = pick(plain);
          return {
            viewer: v,
            draft: { elemType: 1, text: pick(LINES), cloudCustomData: customData(3, v) },
          };
        }
      }
    })();
    // Asked after all draws are made, so muting a viewer drops their messages without shifting the
    // random sequence. Without a callback everyone may post.
    const state = this._options.chatState?.(groupId, viewer.userId);
    if (state && !state.canChat) return;
    // Replaces the whole string, so a flower's type 2 becomes 3 as well.
    if (state?.amuse) draft.cloudCustomData = customData(3, viewer, { isAmuse: true });
    this._relay.postMessage(groupId, viewer, draft);
  }

  /** A few dozen earlier messages of a room, for the chat history. */
  seedHistory(groupId: string, count = 36): void {
    const entries: { sender: SimViewer; draft: WireDraft }[] = [];
    // The image test comes first, so it wins where both match: index 31 gives 4 modulo 9 and 3
    // modulo 7. The default 36 entries hold images at 4, 13, 22 and 31, flowers at 3, 10, 17 and
    // 24, and 28 texts.
    for (let i = 0; i < count; i++) {
      const viewer = SIM_VIEWERS[i % SIM_VIEWERS.length]!;
      const draft: WireDraft =
        i % 9 === 4
          ? {
              elemType: 3,
              images: [{ type: 1, width: 320, height: 180, url: this._options.imageUrl() }],
              cloudCustomData: customData(3, viewer),
            }
          : i % 7 === 3
            ? { elemType: 1, text: '[送花]', cloudCustomData: customData(2, viewer) }
            : {
                elemType: 1,
                text: `${LINES[i % LINES.length]}（${i + 1}）`,
                cloudCustomData: customData(3, viewer),
              };
      entries.push({ sender: viewer, draft });
    }
    this._relay.seedHistory(groupId, entries);
  }

  private _pickKind(): SimKind {
    // Weights are subtracted until the roll turns negative: 60 becomes 13 after text, then -2 at
    // emoji, which is chosen. The final fallback matters only if the weights total less than 100.
    let roll = this._random() * 100;
    for (const [kind, weight] of MIX) {
      roll -= weight;
      if (roll < 0) return kind;
    }
    return 'text';
  }
}
