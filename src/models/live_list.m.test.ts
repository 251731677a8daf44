/*
 * Pins down how room records, answer envelopes, pages and stream texts decode. Rooms and their
 * nested records go through the same rules: null becomes absent, unknown keys vanish, and unused
 * keys are type-checked before they are dropped. The record schemas fail as a whole on one bad
 * value, whereas `decodeBroadcastInfo` turns each bad input tried here into undefined.
 */
import { describe, expect, it } from 'vitest';
import { CommonRsp, pageOf, field } from './common.m';
import { decodeBroadcastInfo, LiveListRsp, LiveRoomDetail, LiveRoomDetailRsp } from './live_list.m';
import { z } from 'zod';

describe('record decoding rules', () => {
  it.each([
    ['null reads as absent', { name: null, status: null }, {}],
    ['absent stays absent', {}, {}],
    ['unknown keys are dropped', { name: 'A', extra: { deep: 1 } }, { name: 'A' }],
    [
      'not-used keys are checked, then dropped',
      { name: 'A', code: 'C1', trtcRoomNo: 7 },
      { name: 'A' },
    ],
    ['"any" keys take any type', { name: 'A', endTime: [1, 'x'], accountInfo: 3 }, { name: 'A' }],
  ])('%s', (_label, json, expected) => {
    // `toStrictEqual` tells a missing key from one holding undefined, so the null row proves that
    // the key itself is gone.
    expect(LiveRoomDetail.parse(json)).toStrictEqual(expected);
  });

  // Each row holds a single wrong value, some of them nested, and that is enough to lose the whole
  // answer, not just the field.
  it.each([
    ['status as the string "1"', { status: '1' }],
    ['status as a decimal', { status: 1.5 }],
    ['isShow as 1', { isShow: 1 }],
    ['a not-used key of the wrong type', { trtcRoomNo: '12' }],
    ['a nested teacher of the wrong type', { teacherInfoList: [{ teacherRole: 'x' }] }],
    ['a person info of the wrong type', { liveRoomPersonInfo: { broadcastInfo: {} } }],
  ])('%s fails the whole detail response', (_label, data) => {
    expect(LiveRoomDetailRsp.safeParse({ code: 1, message: 'ok', data }).success).toBe(false);
  });

  it('keeps the switches that are absent absent (the store decides their meaning)', () => {
    const detail = LiveRoomDetail.parse({ liveRoomId: 'r1', isShowNotice: 0 });
    // A default filled in while decoding would break this: for `isShutUp`, absent means muted and
    // 0 means not muted, so the two must stay distinguishable. The 0 of `isShowNotice` likewise
    // has to survive as a real value.
    expect(detail).not.toHaveProperty('isShutUp');
    expect(detail.displayMode).toBeUndefined();
    expect(detail.isShowNotice).toBe(0);
  });

  it('decodes a full detail and keeps only the kept fields of nested records', () => {
    const rsp = LiveRoomDetailRsp.parse({
      code: 1,
      message: 'ok',
      traceId: 99,
      timestamp: 1714550700000,
      success: true,
      data: {
        liveRoomId: 'r1',
        status: 1,
        teacherInfoList: [{ teacherId: 't', teacherRole: 1 }],
        liveRoomPersonInfo: { broadcastInfo: '{}', mainScreenCharacters: { teacherName: 'T' } },
        liveRoomIntelligentInfo: { broadcastInfo: 5, isRepeatedViewing: true, videoId: 'v' },
      },
    });
    // The teacher entry stays as `{}`: its keys are dropped but the array keeps its length.
    // `broadcastInfo` 5 passes in the intelligent info, where it is untyped, while the person info
    // takes only a string. The numeric `traceId` is accepted here, unlike in `CommonRsp` below.
    expect(rsp).toStrictEqual({
      code: 1,
      message: 'ok',
      data: {
        liveRoomId: 'r1',
        status: 1,
        teacherInfoList: [{}],
        liveRoomPersonInfo: { broadcastInfo: '{}' },
        liveRoomIntelligentInfo: { broadcastInfo: 5, isRepeatedViewing: true },
      },
    });
  });

  it('decodes the room list, with the envelope keys of the wrong type failing it', () => {
    const rsp = LiveListRsp.parse({ code: 1, data: [{ id: 'a', status: 2, teacherRole: 1 }, {}] });
    // An empty record is still a valid room, so the list keeps two entries and its readers must
    // cope with a missing `id`.
    expect(rsp.data).toStrictEqual([{ id: 'a', status: 2 }, {}]);
    expect(LiveListRsp.safeParse({ code: 1, timestamp: '1' }).success).toBe(false);
    expect(LiveListRsp.safeParse({ code: '1' }).success).toBe(false);
  });
});

describe('CommonRsp and the paging object', () => {
  // Both text keys are filled in even when the answer lacks them, so `msg` appears in the result
  // without being in the input.
  it('reads absent or null texts as ""', () => {
    expect(CommonRsp.parse({ code: 1, message: null, data: [1] })).toStrictEqual({
      code: 1,
      message: '',
      msg: '',
      data: [1],
    });
    expect(CommonRsp.safeParse({ code: '1' }).success).toBe(false);
    expect(CommonRsp.safeParse({ traceId: 5 }).success).toBe(false);
  });

  it('types the items of a page', () => {
    // The item schema decides what a page keeps: `y` goes because `z.object` strips unknown keys,
    // and a numeric `id` fails the page.
    const Page = pageOf(z.object({ id: field(z.string()) }));
    expect(Page.parse({ items: [{ id: 'x', y: 1 }], hasNext: false })).toStrictEqual({
      items: [{ id: 'x' }],
      hasNext: false,
    });
    expect(Page.safeParse({ items: [{ id: 3 }] }).success).toBe(false);
  });
});

describe('decodeBroadcastInfo', () => {
  const auto = { rtmpPushUrl: 'rtmp://push.example/live/s1?txSecret=a', streamName: 's1' };
  // With "no auto" the text decodes well and only the address is missing. With `hd: 'x'` the good
  // `auto` is lost too, because the whole object must match. `smooth: null` does no harm, as null
  // reads as absent.
  it.each([
    ['only "auto"', JSON.stringify({ auto }), auto.rtmpPushUrl],
    [
      'every quality',
      JSON.stringify({ auto, hd: auto, fhd: {}, Standard: {}, smooth: null }),
      auto.rtmpPushUrl,
    ],
    ['no "auto"', JSON.stringify({ hd: auto }), undefined],
    ['a quality of the wrong type', JSON.stringify({ auto, hd: 'x' }), undefined],
    ['not JSON', 'rtmp://x', undefined],
    ['JSON that is not an object', '[1]', undefined],
    ['not a string', { auto }, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_label, value, expected) => {
    expect(decodeBroadcastInfo(value)).toBe(expected);
  });
});
