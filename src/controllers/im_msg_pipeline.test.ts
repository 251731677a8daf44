/*
 * Drives ImMsgPipeline with real stores and a stubbed history fetch, and checks which messages
 * reach the shown list, in what order and with how many notifications. Live messages go in through
 * receive, which filters and queues them; they show up only once the test itself calls
 * consumeImMsgQueue. Recalls and gap dividers wait for that same call. History pages bypass the
 * queue and land in front of the list. The history converter, the custom data parser and FifoQueue
 * are also tested directly.
 */
import type { ImMsgRecordData, ImMsgRecordListRsp } from '../models/im_opt.m';
import type { ImMessage } from '../platform/im/im_message';
import { isGapDivider, LiveImMsgStore } from '../provider/live_im_msg_store';
import { LiveInfoStore } from '../provider/live_info_store';
import { parseCustomData } from './custom_data';
import { debugLog } from '../utils/log/debug_log';
import {
  convertImMsgRecordDataList,
  describeMessage,
  FifoQueue,
  ImMsgPipeline,
  type FetchHistoryPage,
} from './im_msg_pipeline';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

const GROUP = 'g1';

/**
 * One counter serves the whole file, so ids differ between messages and between tests. The
 * pipeline ignores a msgID it has already seen, so a repeated id would vanish instead of being
 * shown.
 */
let nextId = 1;
/**
 * Without overrides the message passes the checks in receive: right group, text element, custom
 * data of a shown type. Overrides are spread last, so passing a field as undefined really removes
 * its default, which the "no custom data" cases rely on.
 */
function msg(over: Partial<ImMessage> = {}): ImMessage {
  const id = String(nextId++);
  return {
    msgID: `m${id}`,
    sender: 'viewer',
    groupID: GROUP,
    elemType: 1,
    text: `hello ${id}`,
    cloudCustomData: '{"zelMsgType":3}',
    seq: id,
    ...over,
  };
}

/**
 * The default fetch answers with a successful but empty page, so tests of live messages need no
 * history of their own.
 */
function setup(fetchHistoryPage: FetchHistoryPage = async () => ({ code: 1, data: [] })) {
  const liveInfoStore = new LiveInfoStore();
  const liveImMsgStore = new LiveImMsgStore();
  const pipeline = new ImMsgPipeline({
    liveInfoStore,
    liveImMsgStore,
    groupId: GROUP,
    localUserId: 'me',
    fetchHistoryPage,
  });
  const notified = vi.fn();
  // Registered before any message goes in, so the count covers each notification of the store from
  // the start of the test.
  liveImMsgStore.addListener(notified);
  // A function rather than a saved list, so each assertion reads the store as it stands at that
  // moment.
  const shown = () => liveImMsgStore.imMsgList;
  return { liveInfoStore, liveImMsgStore, pipeline, notified, shown };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('receive step and classification', () => {
  it.each<[string, ImMessage, string]>([
    [
      'id, sender, seq and type; no pictures or custom data',
      {
        msgID: 'a1',
        sender: 'v1',
        groupID: GROUP,
        elemType: 3,
        seq: '7',
        isSelf: false,
        images: [{ type: 1, width: 2, height: 3, url: 'u' }],
        cloudCustomData: '{"zelMsgType":3}',
      },
      'msgID=a1, sender=v1, seq=7, elemType=3',
    ],
    [
      'a text by its length only',
      { msgID: 'a2', sender: 'v2', groupID: GROUP, elemType: 1, text: '老师好' },
      'msgID=a2, sender=v2, seq=, elemType=1, textLength=3',
    ],
  ])('logs "收到新消息：" with a short listing: %s', (_name, message, listing) => {
    // The log outlives a single case, and the exact comparison below would fail on lines left by
    // an earlier one.
    debugLog.clear();
    // receive logs before it looks at the element type or custom data, so the second message is
    // listed although it has no custom data and is not queued.
    setup().pipeline.receive(message);
    expect(describeMessage(message)).toBe(listing);
    expect(debugLog.entries().map((e) => e.text)).toEqual([`收到新消息：${listing}`]);
  });

  // The third column is the outcome: null for not shown, 'ordinary' for shown unchanged, 'flower'
  // for shown with its content replaced. A missing zelMsgType still counts as ordinary, and the
  // text "2" is not taken for the number 2, so it makes no flower. Custom data must parse to a
  // JSON object; broken JSON and an array are both dropped.
  it.each([
    ['no custom data', { cloudCustomData: undefined }, null],
    ['custom data "{}"', { cloudCustomData: '{}' }, 'ordinary'],
    ['another group', { groupID: 'g2' }, null],
    ['a custom element', { elemType: 2 }, null],
    ['custom data not JSON', { cloudCustomData: '{oops' }, null],
    ['custom data a JSON array', { cloudCustomData: '[3]' }, null],
    ['zelMsgType as text', { cloudCustomData: '{"zelMsgType":"2"}' }, 'ordinary'],
    ...[0, 1, 3, 4, 11].map(
      (t) => [`zelMsgType ${t}`, { cloudCustomData: `{"zelMsgType":${t}}` }, 'ordinary'] as const,
    ),
    ...[5, 6, 10, 12, -1].map(
      (t) => [`zelMsgType ${t}`, { cloudCustomData: `{"zelMsgType":${t}}` }, null] as const,
    ),
    ['a flower', { cloudCustomData: '{"zelMsgType":2}', elemType: 3 }, 'flower'],
  ] as const)('%s', (_, over, expected) => {
    const { pipeline, shown } = setup();
    const m = msg(over);
    pipeline.receive(m);
    pipeline.consumeImMsgQueue();
    // A flower is queued as a copy: element type 3 becomes 1 and the text becomes the flower text,
    // while the remaining fields are those of the received message.
    if (expected === null) expect(shown()).toEqual([]);
    else if (expected === 'flower')
      expect(shown()).toEqual([{ ...m, elemType: 1, text: '[送花]' }]);
    else expect(shown()).toEqual([m]);
  });

  it('a bad message never stops the run for the messages behind it', () => {
    const { pipeline, shown } = setup();
    const good = [msg(), msg(), msg()];
    pipeline.receive(good[0]!);
    // Pushed straight into the queue, because receive would have filtered it out. This way the
    // consumer's own checks are exercised.
    pipeline._imMsgQueue.push(msg({ cloudCustomData: 'not json' }));
    // This one is a JSON object whose fields have the wrong types. It stays visible, which is why
    // four of the six queued messages are expected below.
    pipeline._imMsgQueue.push(
      msg({ cloudCustomData: '{"isAmuse":"yes","roleId":"x","identity":3}' }),
    );
    pipeline.receive(good[1]!);
    pipeline._imMsgQueue.push(msg({ cloudCustomData: undefined }));
    pipeline.receive(good[2]!);
    pipeline.consumeImMsgQueue();
    expect(shown().map((m) => m.msgID)).toEqual([
      good[0]!.msgID,
      expect.any(String),
      good[1]!.msgID,
      good[2]!.msgID,
    ]);
  });
});

describe('consumeImMsgQueue', () => {
  it('shows 120 messages in three runs of 50, 50 and 20, one notification each, in order', () => {
    const { pipeline, notified, shown } = setup();
    const all = Array.from({ length: 120 }, () => msg());
    all.forEach((m) => pipeline.receive(m));
    const sizes: number[] = [];
    // The fourth run finds the queue empty and returns before touching the store. The size stays
    // at 120 and the notification count stays at three.
    for (let run = 0; run < 4; run++) {
      pipeline.consumeImMsgQueue();
      sizes.push(shown().length);
    }
    expect(sizes).toEqual([50, 100, 120, 120]);
    expect(notified).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(all);
  });

  it('reads the amusement flag when a message is consumed; dropped ones stay dropped', () => {
    const { pipeline, liveInfoStore, shown, notified } = setup();
    const amuse = msg({ cloudCustomData: '{"isAmuse":true}' });
    pipeline.receive(amuse);
    liveInfoStore.assistantAmuseVisible = false; // switched off after it arrived
    pipeline.consumeImMsgQueue();
    // A run whose whole batch was dropped still notifies once.
    expect(notified).toHaveBeenCalledTimes(1);
    // Switching the flag back on does not bring the message back: the earlier run had already
    // taken it off the queue and discarded it.
    liveInfoStore.assistantAmuseVisible = true;
    pipeline.consumeImMsgQueue();
    expect(shown()).toEqual([]);
    const later = msg({ cloudCustomData: '{"isAmuse":true}' });
    pipeline.receive(later);
    pipeline.consumeImMsgQueue();
    expect(shown()).toEqual([later]);
  });

  it('a message recalled before its run is never shown; one recalled after shows no more', () => {
    const { pipeline, shown } = setup();
    const [a, b, c] = [msg(), msg(), msg()];
    pipeline.receive(a);
    pipeline.receive(b);
    // The message is still queued, so removing its id from the store finds nothing. It is the
    // consumer's set of recalled ids that keeps it out of the batch.
    pipeline.recall(b.msgID);
    pipeline.consumeImMsgQueue();
    expect(shown()).toEqual([a]);
    pipeline.receive(c);
    // Here the message is already shown, so the next run removes it from the store. The unknown id
    // matches nothing and must not disturb that run.
    pipeline.recall(a.msgID);
    pipeline.recall('unknown');
    pipeline.consumeImMsgQueue();
    expect(shown()).toEqual([c]);
    expect(pipeline._deleteMsgIdQueue.length).toBe(0);
  });
});

describe('removeImMsgHead', () => {
  // Trimming starts above 1,000 and drops half, rounded down: 1,001 loses 500 and keeps 501, 1,500
  // keeps 750, and exactly 1,000 is left alone.
  it.each([
    [1001, 501],
    [1000, 1000],
    [1500, 750],
  ])('a store of %i messages keeps %i', (size, left) => {
    const { pipeline, liveImMsgStore, shown } = setup();
    const all = Array.from({ length: size }, () => msg());
    // Filling the store directly avoids the limit of 50 messages per consumer run.
    liveImMsgStore.addImMsgAll(all);
    pipeline.removeImMsgHead();
    expect(shown()).toHaveLength(left);
    expect(shown().at(-1)).toBe(all.at(-1));
  });
});

function record(seq: number, over: Partial<ImMsgRecordData> = {}): ImMsgRecordData {
  return {
    fromUserId: 'viewer',
    fromUserName: '小李',
    fromUserPic: 'https://img/a.png',
    msgSeq: seq,
    cloudCustomData: '{"zelMsgType":3}',
    msgBody: [{ msgType: 'TIMTextElem', textMsgContent: { text: `t${seq}` } }],
    ...over,
  };
}

const image = { origImage: { url: 'https://img/p.png', width: 40, height: 30, size: 9 } };

describe('history', () => {
  // Only four of the ten records survive. The others have an unsupported element, no body, no seq,
  // a text element without text, or an image without its size. An image marked as a flower turns
  // into the flower text (28), while a text record with the same mark keeps its own text (27).
  it('converts a page newest first into messages oldest first, skipping unusable records', () => {
    const page = [
      record(30, { fromUserId: 'me' }),
      record(29, { msgBody: [{ msgType: 'TIMImageElem', imageMsgContent: image }] }),
      record(28, {
        msgBody: [{ msgType: 'TIMImageElem', imageMsgContent: image }],
        cloudCustomData: '{"zelMsgType":2}',
      }),
      record(27, { cloudCustomData: '{"zelMsgType":2}' }),
      record(26, { msgBody: [{ msgType: 'TIMCustomElem' }] }),
      record(25, { msgBody: [] }),
      record(24, { msgBody: undefined }),
      record(23, { msgSeq: undefined }),
      record(22, { msgBody: [{ msgType: 'TIMTextElem' }] }),
      record(21, {
        msgBody: [{ msgType: 'TIMImageElem', imageMsgContent: { origImage: { url: 'x' } } }],
      }),
    ];
    const out = convertImMsgRecordDataList(page, GROUP, 'me');
    expect(out.map((m) => [m.seq, m.elemType, m.text])).toEqual([
      ['27', 1, 't27'],
      ['28', 1, '[送花]'],
      ['29', 3, undefined],
      ['30', 1, 't30'],
    ]);
    expect(out[2]).toMatchObject({
      images: [{ type: 1, width: 40, height: 30, url: 'https://img/p.png' }],
    });
    // The sender's picture is copied for text records only; this record has one, but it was
    // converted as an image.
    expect(out[2]!.faceUrl).toBeUndefined();
    expect(out[3]).toMatchObject({
      msgID: '30',
      sender: 'me',
      userID: 'me',
      isSelf: true,
      faceUrl: 'https://img/a.png',
      nickName: '小李',
    });
    expect(out[0]!.isSelf).toBe(false);
    expect(out.every((m) => m.createId === undefined)).toBe(true);
  });

  // The first page holds 50 and 49, so the cursor becomes 49. The empty page and the answer
  // without a code both return before the cursor is changed, so 49 is asked for three times until
  // the page with 48 arrives.
  it('asks first without a cursor, then with the oldest seq; an empty or failed page keeps it', async () => {
    const pages: ImMsgRecordListRsp[] = [
      { code: 1, data: [record(50), record(49)] },
      { code: 1, data: [] },
      {},
      { code: 1, data: [record(48)] },
    ];
    const fetch = vi.fn<FetchHistoryPage>(async () => pages.shift()!);
    const { pipeline, liveImMsgStore, shown } = setup(fetch);
    liveImMsgStore.addImMsgAll([msg({ msgID: 'live' })]);
    // Awaited one by one, because each request reads the cursor left by the one before.
    for (let i = 0; i < 4; i++) await pipeline.getImRecordMsgList();
    expect(fetch.mock.calls).toEqual([
      [GROUP, undefined],
      [GROUP, 49],
      [GROUP, 49],
      [GROUP, 49],
    ]);
    expect(pipeline._msgSeq).toBe(48);
    expect(shown().map((m) => m.msgID)).toEqual(['48', '49', '50', 'live']);
  });

  it('drops a page that answers after the pipeline closed', async () => {
    let answer!: (rsp: ImMsgRecordListRsp) => void;
    // The fetch is called before getImRecordMsgList first waits, so answer is already set when the
    // test uses it after close.
    const { pipeline, shown } = setup(() => new Promise((r) => (answer = r)));
    const loading = pipeline.getImRecordMsgList();
    pipeline.close();
    answer({ code: 1, data: [record(1)] });
    await loading;
    expect(shown()).toEqual([]);
  });
});

describe('custom data view', () => {
  // Numeric text is read as its number, while other words and a missing field give -1, which keeps
  // "no role" apart from role 0.
  it.each([
    ['{"roleId":0}', 0],
    ['{"roleId":1}', 1],
    ['{"roleId":"1"}', 1],
    ['{"roleId":""}', 0],
    ['{"roleId":"lecturer"}', -1],
    ['{}', -1],
  ])('%s reads roleId %i', (text, roleId) => {
    expect(parseCustomData(text).roleId).toBe(roleId);
  });

  // VIP is recognised inside an array, not as a bare string. A quoted id given as text goes to
  // quotedSeq and leaves messageID at 0, and a reply that is not an object is treated as absent.
  it('reads VIP, amusement and the reply quote, tolerating wrong types', () => {
    const view = parseCustomData(
      JSON.stringify({
        identity: ['VIP'],
        isAmuse: true,
        messageReply: { messageID: '12', messageAbstract: null, messageSenderName: '小王' },
      }),
    );
    expect(view).toMatchObject({ isVip: true, isAmuse: true });
    expect(view.messageReply).toEqual({
      messageID: 0,
      quotedSeq: '12',
      messageAbstract: null,
      messageSenderName: '小王',
    });
    const odd = parseCustomData('{"identity":"VIP","messageReply":"x"}');
    expect(odd.isVip).toBe(false);
    expect(odd.messageReply).toBeUndefined();
  });
});

it('FifoQueue keeps order across compactions', () => {
  const q = new FifoQueue<number>();
  const out: number[] = [];
  for (let i = 0; i < 5000; i++) {
    q.push(i);
    // One take for every three pushes gives 1,667 items from shift and leaves 3,333 for drain.
    // Joined together they must run from 0 to 4999 without a hole or a swap.
    if (i % 3 === 0) out.push(q.shift()!);
  }
  out.push(...q.drain());
  expect(out).toEqual(Array.from({ length: 5000 }, (_, i) => i));
});

describe('after a reconnect', () => {
  const texts = (list: readonly ImMessage[]) =>
    list.map((m) => (isGapDivider(m) ? '—' : (m.text ?? '')));

  it('a redelivered message is shown once', () => {
    const { pipeline, shown } = setup();
    const first = msg({ text: 'a' });
    pipeline.receive(first);
    pipeline.consumeImMsgQueue();
    pipeline.markGap();
    // A copy, to show that repeats are recognised by msgID and not by object identity.
    pipeline.receive({ ...first });
    pipeline.receive(msg({ text: 'b' }));
    pipeline.consumeImMsgQueue();
    expect(texts(shown())).toEqual(['a', '—', 'b']);
  });

  it('marks the gap after what was queued before it, once, and not at the top of an empty list', () => {
    const { pipeline, shown } = setup();
    // With nothing queued or shown the call returns without setting the pending flag, so the later
    // mark after "a" still works.
    pipeline.markGap();
    pipeline.consumeImMsgQueue();
    expect(shown()).toEqual([]);

    pipeline.receive(msg({ text: 'a' }));
    pipeline.markGap();
    // Ignored because a divider is already the last queued row. Receiving "b" clears that flag, so
    // the next mark counts again.
    pipeline.markGap();
    pipeline.receive(msg({ text: 'b' }));
    pipeline.consumeImMsgQueue();
    // Nothing arrived since the last mark: a second drop adds no second divider.
    pipeline.markGap();
    pipeline.consumeImMsgQueue();
    pipeline.markGap();
    pipeline.consumeImMsgQueue();
    expect(texts(shown())).toEqual(['a', '—', 'b', '—']);
    pipeline.markGap();
    pipeline.consumeImMsgQueue();
    expect(texts(shown())).toEqual(['a', '—', 'b', '—']);
  });

  // The list holds two rows, but appendedCount rises by one: the divider takes up a place without
  // being counted as a message.
  it('the divider is no message: it does not count as a new one', () => {
    const { pipeline, liveImMsgStore } = setup();
    pipeline.receive(msg());
    pipeline.markGap();
    pipeline.consumeImMsgQueue();
    expect(liveImMsgStore.imMsgList).toHaveLength(2);
    expect(liveImMsgStore.appendedCount).toBe(1);
  });
});
