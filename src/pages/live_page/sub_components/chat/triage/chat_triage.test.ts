/*
 * Feeds batches of chat messages through a real `LiveImMsgStore` and checks what `ChatTriage`
 * makes of them: its views, unseen counts, keyword hits, answers and first-words tags. `setup`
 * wires the store, a keyword list and a clock moved by hand, then attaches the triage while the
 * store is still empty, so messages appended later are live. The tests change only the store or
 * the keyword list, and the triage follows through its listeners. Batch boundaries and the order
 * of calls matter, since appended messages, history pages and rebuilt lists take different paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/im_message';
import { gapDivider, LiveImMsgStore } from '../../../../../provider/live_im_msg_store';
import { Observable } from '../../../../../provider/observable';
import { ChatTriage, FILTER_VIEWS, MAX_SENDERS, ROBOT_ECHO_MS } from './chat_triage';

/**
 * `set` has to notify, because an attached triage reads the list again only when its listener is
 * called.
 */
class Keywords extends Observable {
  constructor(public keywords: string[]) {
    super();
  }
  set(keywords: string[]) {
    this.keywords = keywords;
    this.notifyListeners();
  }
}

/**
 * Shared by the whole file, so ids, seqs and senders differ between messages unless `extra`
 * overrides them; a repeated sender has to be asked for.
 */
let n = 0;
/**
 * `custom` is merged over the default type and then serialised, so a key given as undefined
 * vanishes from the JSON. `extra` is spread last and can replace any field, even
 * `cloudCustomData`.
 */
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
/**
 * Quotes seq 1, which can be the seq of a real question here. It carries no `roleId`, so it never
 * counts as that question's answer.
 */
const replyToMe = () => msg('收到', { messageReply: { messageID: 1, messageSender: 'me' } });
const plain = () => msg('老师好');

function setup(keywords = ['退款']) {
  const store = new LiveImMsgStore();
  const list = new Keywords(keywords);
  let now = 1_000_000;
  // The triage gets a closure over `now`, so `advance` moves its time without timers or waiting.
  const triage = new ChatTriage(store, list, 'me', () => now);
  const detach = triage.attach();
  const texts = (view: Parameters<ChatTriage['listOf']>[0]) =>
    triage.listOf(view).map((m) => m.text);
  // Counts come in the order of `FILTER_VIEWS`: question, vip, keyword, replyToMe.
  const counts = () => FILTER_VIEWS.map((v) => triage.unseenCount(v));
  return { store, list, triage, detach, texts, counts, advance: (ms: number) => (now += ms) };
}

describe('ChatTriage', () => {
  it('puts each live message in its views and counts it on the chips not shown', () => {
    const { store, triage, texts, counts } = setup();
    // The gap divider gets empty marks, so it must appear in none of the filter lists.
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
    // Showing the question view cleared its 1, and the two new questions are not counted while it
    // is shown. The second message is also from a VIP, so vip goes from 1 to 2.
    expect(counts()).toEqual([0, 2, 1, 1]);
    triage.show('vip');
    expect(counts()).toEqual([0, 0, 1, 1]);
    expect(texts('question')).toEqual(['怎么下单？', '怎么下单？', '多少钱']);
  });

  it('shows a history page in the views without counting it', () => {
    const { store, texts, counts } = setup();
    store.addImMsgAll([question()]);
    // A page in front leaves the store's appended count alone, which is how the triage tells
    // history from live messages.
    store.addImMsgHeadAll([msg('有回放吗'), plain(), keyword()]);
    expect(texts('question')).toEqual(['有回放吗', '怎么下单？']);
    expect(texts('keyword')).toEqual(['我要退款']);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('follows trimming and recalls, in the views and the counts', () => {
    const { store, texts, counts } = setup();
    const first = question();
    // Both a question and a keyword match, so its recall has to lower two views at once.
    const recalled = msg('能退款吗');
    store.addImMsgAll([first, plain(), recalled, msg('几点开始')]);
    expect(counts()).toEqual([3, 0, 1, 0]);
    // Drops `first` and the plain message. The shorter list is neither an append nor a page in
    // front, so the triage rebuilds and prunes the counts of messages that are gone.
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
    // Ranges are half-open: the two characters of the keyword at the start of the text give 0 to
    // 2.
    expect(triage.keywordHitOf(price)).toEqual([{ start: 0, end: 2 }]);
    expect(triage.keywordVersion).toBe(version + 1);
    // A changed list rebuilds with zero arrivals, so old messages join the view but not its count.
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
    // `setup` attached without a callback; detaching first keeps the triage from listening to the
    // store twice.
    detach();
    triage.attach(arrival);
    store.addImMsgHeadAll([keyword()]);
    list.set(['退款', '老师']);
    store.addImMsgAll([plain()]);
    store.addImMsgAll([keyword(), keyword()]);
    // The history match and the changed list tell nothing. The plain message now matches the
    // second keyword and makes one call, and the batch of two makes one more: calls are per batch,
    // not per message.
    expect(arrival).toHaveBeenCalledTimes(2);
  });

  it('takes messages that bring back a robot text for a minute as the robots’', () => {
    const { store, triage, advance, texts } = setup();
    triage.noteRobotText('这个怎么买？');
    store.addImMsgAll([msg('这个怎么买？'), msg('这个怎么买？', {}, { isSelf: true })]);
    expect(texts('question')).toEqual([]);
    // The echo window includes its last millisecond, so one past it is the first moment the text
    // counts as a viewer's again.
    advance(ROBOT_ECHO_MS + 1);
    store.addImMsgAll([msg('这个怎么买？')]);
    // Only the third message shows: marks are remembered per message, so the first two stay the
    // robots' after the window ends.
    expect(texts('question')).toEqual(['这个怎么买？']);
  });

  it('follows nothing once detached', () => {
    const { store, detach, texts } = setup();
    detach();
    store.addImMsgAll([question()]);
    expect(texts('question')).toEqual([]);
  });
});

describe('ChatTriage: answered questions', () => {
  /** A reply quoting `quoted` by its seq, as a number or as text. */
  const answer = (
    quoted: ImMessage,
    custom: Record<string, unknown> = {},
    extra: Partial<ImMessage> = {},
  ) =>
    msg(
      '周六晚上八点',
      {
        roleId: 1,
        messageReply: { messageID: quoted.seq, messageSender: quoted.sender },
        ...custom,
      },
      { nickName: '王助教', ...extra },
    );
  // Gives undefined for an open question but an empty string for an answer without a nick name;
  // the two must not be confused.
  const answerer = (triage: ChatTriage, m: ImMessage) => triage.answerOf(m)?.nickName;

  it('takes a reply of the lecturer or an assistant as the answer, whenever it arrives', () => {
    const { store, triage, texts, counts } = setup([]);
    const [early, late, sameBatch, history] = [question(), question(), question(), question()];
    // Before its question (redelivered, or the question from an older page), in the same
    // batch, after it, and from a history page put in front.
    store.addImMsgAll([answer(early)]);
    store.addImMsgAll([early, late, sameBatch, answer(sameBatch)]);
    // Answers are taken in before questions are counted, so `early` and `sameBatch` never count
    // and only `late` is left.
    expect(counts()[0]).toBe(1);
    store.addImMsgAll([answer(late, { roleId: 0, messageReply: { messageID: Number(late.seq) } })]);
    store.addImMsgHeadAll([history, answer(history, {}, { nickName: undefined })]);
    expect([early, late, sameBatch, history].map((m) => answerer(triage, m))).toEqual([
      '王助教',
      '王助教',
      '王助教',
      '',
    ]);
    expect(counts()[0]).toBe(0);
    triage.setOnlyOpen(true);
    expect(texts('question')).toEqual([]);
  });

  it('leaves questions open for viewers’ replies, pending rows and ids naming nothing', () => {
    const { store, triage, counts } = setup([]);
    const q = question();
    // The outbox mark alone disqualifies this row; its role and quoted seq would otherwise make it
    // an answer.
    const pending = { ...answer(q, {}, { isSelf: true }), outbox: { state: 'pending' as const } };
    store.addImMsgAll([
      q,
      answer(q, { roleId: 2 }),
      answer(q, { roleId: undefined }),
      answer(q, { messageReply: { messageID: 0 } }),
      answer(q, { messageReply: { messageID: `${q.seq}x` } }),
      answer(q, { messageReply: {} }),
      pending,
    ]);
    expect(triage.answerOf(q)).toBeUndefined();
    expect(counts()[0]).toBe(1);
    // The service took the console's own reply: the accepted message answers.
    store.replaceImMsg(pending, answer(q, { roleId: 0 }, { isSelf: true, nickName: '我' }));
    expect(answerer(triage, q)).toBe('我');
    expect(counts()[0]).toBe(0);
  });

  it('names the first answer the store holds, and reopens a question whose answer went', () => {
    const { store, triage, texts } = setup([]);
    const q = question();
    const first = answer(q, {}, { nickName: '先答' });
    store.addImMsgAll([q, first, answer(q, {}, { nickName: '后答' })]);
    expect(answerer(triage, q)).toBe('先答');
    store.removeImMsgByIds([first.msgID]);
    expect(answerer(triage, q)).toBe('后答');
    // With the first answer gone the list is the question and then the later answer, so index 1 is
    // that answer.
    store.removeImMsgByIds([store.imMsgList[1]!.msgID]);
    expect(triage.answerOf(q)).toBeUndefined();
    triage.setOnlyOpen(true);
    expect(texts('question')).toEqual(['怎么下单？']);
  });

  it('shows only open questions while "只看未回复" is on, and tells of each answer', () => {
    const { store, triage, texts } = setup([]);
    const [a, b] = [question(), msg('几点开始？')];
    store.addImMsgAll([a, b]);
    triage.setOnlyOpen(true);
    expect(texts('question')).toEqual(['怎么下单？', '几点开始？']);
    // Added after the switch was turned on, so that notification cannot satisfy the check below.
    // The answer itself matches no view; the listener is called because a held question got
    // answered.
    const told = vi.fn();
    triage.addListener(told);
    store.addImMsgAll([answer(a)]);
    expect(texts('question')).toEqual(['几点开始？']);
    expect(told).toHaveBeenCalled();
    triage.setOnlyOpen(false);
    expect(texts('question')).toEqual(['怎么下单？', '几点开始？']);
  });
});

describe('ChatTriage: first words', () => {
  const from = (sender: string, custom: Record<string, unknown> = {}, extra = {}) =>
    msg('老师好', custom, { sender, ...extra });

  it('tags the first message of each viewer seen in this visit, history included', () => {
    const store = new LiveImMsgStore();
    const seen = [from('a'), from('b')];
    store.addImMsgHeadAll(seen);
    const triage = new ChatTriage(store, new Keywords([]), 'me');
    triage.attach();
    // `a` and `b` were heard when the triage attached, so only the first message of `c` is new.
    const live = [from('a'), from('c'), from('c'), from('b')];
    store.addImMsgAll(live);
    const older = [from('d'), from('a'), from('d')];
    store.addImMsgHeadAll(older);
    const tagged = (list: ImMessage[]) => list.map((m) => triage.isFirstWords(m));
    expect(tagged(seen)).toEqual([true, true]);
    expect(tagged(live)).toEqual([false, true, false, false]);
    // An older page comes later in the visit: only a sender not heard yet gets the tag.
    expect(tagged(older)).toEqual([true, false, false]);
  });

  it('never tags the lecturer, assistants, the console, robots or notices, nor counts them', () => {
    const { store, triage } = setup([]);
    triage.noteRobotText('欢迎新同学');
    const skipped = [
      from('x', { roleId: 0 }),
      from('x', { roleId: '1' }),
      from('x', {}, { isSelf: true }),
      from('x', {}, { text: '欢迎新同学' }),
      from('x', { zelMsgType: 11 }),
      from('x', { zelMsgType: 2 }, { text: '[送花]' }),
    ];
    const words = from('x');
    store.addImMsgAll([...skipped, gapDivider(), words]);
    // All the skipped messages share sender `x`. Had one of them been remembered, the viewer's
    // real first message below would lose its tag.
    expect(skipped.map((m) => triage.isFirstWords(m))).toEqual(skipped.map(() => false));
    expect(triage.isFirstWords(words)).toBe(true);
  });

  it('forgets the least recently heard half of the senders past its bound', () => {
    const { store, triage } = setup([]);
    const regular = from('regular');
    store.addImMsgAll([regular]);
    const viewers = (prefix: string, share: number) =>
      Array.from({ length: MAX_SENDERS * share }, (_, i) => from(`${prefix}${i}`));
    store.addImMsgAll(viewers('v', 0.6));
    // Heard again since: among the newest half when the bound is passed.
    store.addImMsgAll([from('regular')]);
    // Makes 1 + 6,000 + 4,000 = 10,001 senders, one past the bound. The oldest 5,001 are dropped,
    // `v0` to `v5000`; `regular` was moved behind all of the `v` senders by its second message and
    // stays.
    store.addImMsgAll(viewers('w', 0.4));
    const [again, forgotten] = [from('regular'), from('v0')];
    store.addImMsgAll([again, forgotten]);
    // Tags belong to messages, not to the sender list, so forgetting senders takes no tag away.
    expect(triage.isFirstWords(regular)).toBe(true);
    expect(triage.isFirstWords(again)).toBe(false);
    expect(triage.isFirstWords(forgotten)).toBe(true);
  });
});
