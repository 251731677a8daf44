import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/im_message';
import { gapDivider, LiveImMsgStore } from '../../../../../provider/live_im_msg_store';
import { Observable } from '../../../../../provider/observable';
import { ChatTriage, FILTER_VIEWS, ROBOT_ECHO_MS } from './chat_triage';

class Keywords extends Observable {
  constructor(public keywords: string[]) {
    super();
  }
  set(keywords: string[]) {
    this.keywords = keywords;
    this.notifyListeners();
  }
}

let n = 0;
function msg(text: string, custom: Record<string, unknown> = {}, extra: Partial<ImMessage> = {}) {
  n++;
  return {
    msgID: `m${n}`,
    seq: String(n),
    sender: `u${n}`,
    groupID: 'g',
    elemType: 1,
    text,
    cloudCustomData: JSON.stringify({ zelMsgType: 3, ...custom }),
    ...extra,
  } satisfies ImMessage;
}

const question = () => msg('怎么下单？');
const vip = () => msg('来了', { identity: ['VIP'] });
const keyword = () => msg('我要退款');
const replyToMe = () => msg('收到', { messageReply: { messageID: 1, messageSender: 'me' } });
const plain = () => msg('老师好');

function setup(keywords = ['退款']) {
  const store = new LiveImMsgStore();
  const list = new Keywords(keywords);
  let now = 1_000_000;
  const triage = new ChatTriage(store, list, 'me', () => now);
  const detach = triage.attach();
  const texts = (view: Parameters<ChatTriage['listOf']>[0]) =>
    triage.listOf(view).map((m) => m.text);
  const counts = () => FILTER_VIEWS.map((v) => triage.unseenCount(v));
  return { store, list, triage, detach, texts, counts, advance: (ms: number) => (now += ms) };
}

describe('ChatTriage', () => {
  it('puts each live message in its views and counts it on the chips not shown', () => {
    const { store, triage, texts, counts } = setup();
    store.addImMsgAll([question(), vip(), keyword(), replyToMe(), plain(), gapDivider()]);
    expect(texts('question')).toEqual(['怎么下单？']);
    expect(texts('vip')).toEqual(['来了']);
    expect(texts('keyword')).toEqual(['我要退款']);
    expect(texts('replyToMe')).toEqual(['收到']);
    expect(triage.listOf('all')).toBe(store.imMsgList);
    // Views hold the store's own messages, not copies.
    expect(triage.listOf('question')[0]).toBe(store.imMsgList[0]);
    expect(counts()).toEqual([1, 1, 1, 1]);

    triage.show('question');
    store.addImMsgAll([question(), msg('多少钱', { identity: ['VIP'] })]);
    expect(counts()).toEqual([0, 2, 1, 1]);
    triage.show('vip');
    expect(counts()).toEqual([0, 0, 1, 1]);
    expect(texts('question')).toEqual(['怎么下单？', '怎么下单？', '多少钱']);
  });

  it('shows a history page in the views without counting it', () => {
    const { store, texts, counts } = setup();
    store.addImMsgAll([question()]);
    store.addImMsgHeadAll([msg('有回放吗'), plain(), keyword()]);
    expect(texts('question')).toEqual(['有回放吗', '怎么下单？']);
    expect(texts('keyword')).toEqual(['我要退款']);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('follows trimming and recalls, in the views and the counts', () => {
    const { store, texts, counts } = setup();
    const first = question();
    const recalled = msg('能退款吗');
    store.addImMsgAll([first, plain(), recalled, msg('几点开始')]);
    expect(counts()).toEqual([3, 0, 1, 0]);
    store.removeImMsgHead(2);
    store.removeImMsgByIds([recalled.msgID]);
    expect(texts('question')).toEqual(['几点开始']);
    expect(texts('keyword')).toEqual([]);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('matches the messages shown again when the keywords change, without counting them', () => {
    const { store, list, triage, texts, counts } = setup([]);
    const price = msg('价格多少');
    store.addImMsgAll([price, keyword()]);
    expect(triage.keywordHitOf(price)).toBeUndefined();
    const version = triage.keywordVersion;

    list.set(['价格', '退款']);
    expect(texts('keyword')).toEqual(['价格多少', '我要退款']);
    expect(triage.keywordHitOf(price)).toEqual([{ start: 0, end: 2 }]);
    expect(triage.keywordVersion).toBe(version + 1);
    expect(counts()[2]).toBe(0);
  });

  it('starts from what the store already holds when attached', () => {
    const store = new LiveImMsgStore();
    store.addImMsgHeadAll([question(), keyword()]);
    const triage = new ChatTriage(store, new Keywords(['退款']), 'me');
    triage.attach();
    expect(triage.listOf('question')).toHaveLength(1);
    expect(triage.listOf('keyword')).toHaveLength(1);
    expect(triage.unseenCount('question')).toBe(0);
  });

  it('tells of keyword matches among live messages only', () => {
    const { store, list, triage, detach } = setup();
    const arrival = vi.fn();
    detach();
    triage.attach(arrival);
    store.addImMsgHeadAll([keyword()]);
    list.set(['退款', '老师']);
    store.addImMsgAll([plain()]);
    store.addImMsgAll([keyword(), keyword()]);
    expect(arrival).toHaveBeenCalledTimes(2);
  });

  it('takes messages that bring back a robot text for a minute as the robots’', () => {
    const { store, triage, advance, texts } = setup();
    triage.noteRobotText('这个怎么买？');
    store.addImMsgAll([msg('这个怎么买？'), msg('这个怎么买？', {}, { isSelf: true })]);
    expect(texts('question')).toEqual([]);
    advance(ROBOT_ECHO_MS + 1);
    store.addImMsgAll([msg('这个怎么买？')]);
    expect(texts('question')).toEqual(['这个怎么买？']);
  });

  it('follows nothing once detached', () => {
    const { store, detach, texts } = setup();
    detach();
    store.addImMsgAll([question()]);
    expect(texts('question')).toEqual([]);
  });
});
