// @vitest-environment node
import { callApi, callControl, sandboxForFile } from './test_support';

const push = vi.fn();
const sandbox = sandboxForFile({ push });

const api = (path: string, body: unknown, token?: string) => callApi(sandbox, path, body, token);
/**
 * Keeps the body and drops the HTTP status, which the tests below do not look at.
 */
const control = async (path: string, body?: unknown) =>
  (await callControl(sandbox, path, body)).body;

const EDIT = 'cloud/edata-live/app/im/operation/group/info/edit';
const HEAT = 'cloud/edata-live/app/liveRoom/heat/create';
const ROOM = 'lr-1002';
const GROUP = '@TGS#LR1002';
/**
 * The edit handler pushes from `setImmediate` after it has answered, so a test has to poll for the
 * call instead of checking it at once.
 */
const pushed = () => vi.waitFor(() => expect(push).toHaveBeenCalled());

describe('group info edit', () => {
  // Looks the record up on each call. The table rows below are built before any test runs, so they
  // hold functions that read the value later, not the value itself.
  const detail = () => sandbox.state.rooms.get(ROOM)!.detail;

  // The stored form differs by option: `isShutUp` and `displaySysMessage` become 1 or 0, the
  // latter under `isShowNotice`, while the others stay booleans. `isRepeatedViewing` is accepted
  // only together with `videoId: null`.
  it.each([
    [{ isShutUp: true }, 7, () => detail().isShutUp, 1],
    [{ isShutUp: false }, 8, () => detail().isShutUp, 0],
    [{ displaySysMessage: false }, 4, () => detail().isShowNotice, 0],
    [{ showOnlineNum: true }, 13, () => detail().isShow, true],
    [{ isVoiceChat: true }, 33, () => detail().isVoiceChat, true],
    [{ showShoppingCart: false }, 38, () => detail().showShoppingCart, false],
    [
      { isRepeatedViewing: false, videoId: null },
      27,
      () => detail().liveRoomIntelligentInfo?.isRepeatedViewing,
      false,
    ],
    [
      { isRepeatedViewing: true, videoId: null },
      26,
      () => detail().liveRoomIntelligentInfo?.isRepeatedViewing,
      true,
    ],
  ])('%j is applied and confirmed by notification %i', async (option, msgCode, read, stored) => {
    const answer = await api(EDIT, { groupId: GROUP, liveRoomId: ROOM, ...option });
    expect(answer).toMatchObject({ code: 1 });
    // The record is changed before the answer is sent, so this needs no waiting; only the push
    // does.
    expect(read()).toBe(stored);
    await pushed();
    expect(push).toHaveBeenCalledWith(GROUP, expect.objectContaining({ msgCode }));
  });

  it('the likes edit needs operationType 1 and confirms with 48 and isShow', async () => {
    // Without its companion key `readOption` returns undefined, so the edit is refused before
    // anything is applied.
    expect(await api(EDIT, { groupId: GROUP, liveRoomId: ROOM, action: false })).toMatchObject({
      code: 400,
      msg: '参数错误',
    });
    const answer = await api(EDIT, {
      groupId: GROUP,
      liveRoomId: ROOM,
      action: false,
      operationType: 1,
    });
    expect(answer.code).toBe(1);
    expect(detail().showLikeIcon).toBe(false);
    await pushed();
    // Code 48 is the same for on and off, so `isShow` carries the direction.
    expect(push).toHaveBeenCalledWith(
      GROUP,
      expect.objectContaining({ msgCode: 48, isShow: false }),
    );
  });

  // Room and group are checked before the option is read. The empty group passes the schema as a
  // string but differs from the room's group, hence 403 and not 400.
  it.each([
    ['two options', { groupId: GROUP, liveRoomId: ROOM, isShutUp: true, isVoiceChat: true }, 400],
    ['a non-boolean', { groupId: GROUP, liveRoomId: ROOM, isShutUp: 1 }, 400],
    ['an unknown key', { groupId: GROUP, liveRoomId: ROOM, isShutUp: true, x: 1 }, 400],
    ['another room', { groupId: '@TGS#LR2001', liveRoomId: 'lr-2001', isShutUp: true }, 403],
    ['another group', { groupId: '@TGS#LR1001', liveRoomId: ROOM, isShutUp: true }, 403],
    ['an empty group', { groupId: '', liveRoomId: ROOM, isShutUp: true }, 403],
  ])('refuses %s with its code and msg, changing nothing', async (_name, body, code) => {
    const answer = await api(EDIT, body);
    expect(answer).toMatchObject({ code, msg: expect.any(String) });
    expect(answer.msg).not.toBe('');
    expect(detail().isShutUp).toBe(0);
    // Immediates run in the order they were queued, so a push scheduled by the handler would have
    // happened by the time this one resolves.
    await new Promise((r) => setImmediate(r));
    expect(push).not.toHaveBeenCalled();
  });

  it('refuses a request without a valid token', async () => {
    // The body has to be well formed here, because its shape is checked before the token and would
    // give 400.
    expect(
      await api(EDIT, { groupId: GROUP, liveRoomId: ROOM, isShutUp: true }, 'nope'),
    ).toMatchObject({ code: 401 });
  });

  it('holds notifications back while told to, and pushes them on release', async () => {
    // Must come before the edit: the flag is read when the push is due, and a notification already
    // sent cannot be held.
    await control('room_settings/withhold', { withhold: true });
    await api(EDIT, { groupId: GROUP, liveRoomId: ROOM, isShutUp: true });
    await vi.waitFor(async () =>
      expect((await control('room_settings/held')).held).toHaveLength(1),
    );
    expect(push).not.toHaveBeenCalled();
    // Holding back delays the notification alone; the record already has the new value.
    expect(detail().isShutUp).toBe(1);
    expect(await control('room_settings/release', {})).toMatchObject({ released: 1 });
    // Release pushes the held notifications before it answers, so no polling is needed.
    expect(push).toHaveBeenCalledWith(GROUP, expect.objectContaining({ msgCode: 7 }));
  });
});

describe('heat create', () => {
  // The defaults form an accepted order of type 1. `body` is spread last, so each test names just
  // the fields it changes, and an undefined value takes a field away.
  const heat = (body: Record<string, unknown>) =>
    api(HEAT, {
      heatDuration: 30,
      heatStartTime: '2026-12-20 09:30:00',
      heatType: 1,
      liveRoomId: ROOM,
      upSection: 1,
      goodsId: '',
      liveCouponId: '',
      showQuota: -1,
      ...body,
    });

  it('records the orders of the room', async () => {
    expect(await heat({})).toMatchObject({ code: 1 });
    expect(
      await heat({ heatType: 2, heatStartTime: '', goodsId: 'gd-3001', showQuota: 5 }),
    ).toMatchObject({
      code: 1,
    });
    const { orders } = (await control(`heat/orders?liveRoomId=${ROOM}`)) as {
      orders: Record<string, unknown>[];
    };
    // Orders come back in the order they were made. The request body has no `userId`, so the one
    // expected here is filled in by the backend.
    expect(orders).toEqual([
      expect.objectContaining({
        heatType: 1,
        heatStartTime: '2026-12-20 09:30:00',
        heatDuration: 30,
      }),
      expect.objectContaining({
        heatType: 2,
        goodsId: 'gd-3001',
        showQuota: 5,
        userId: 'as-10001',
      }),
    ]);
  });

  it.each([
    ['a missing field', { showQuota: undefined }, 400],
    ['an unknown heat type', { heatType: 3 }, 400],
    ['a bad start time', { heatStartTime: '2026-12-20' }, 400],
    ['an order heat without goods', { heatType: 2, heatStartTime: '' }, 400],
    ['goods of no room', { heatType: 2, heatStartTime: '', goodsId: 'gd-nope' }, 404],
    ['another assistant’s room', { liveRoomId: 'lr-2001' }, 403],
    ['an ended room', { liveRoomId: 'lr-1004' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const answer = await heat(body);
    expect(answer).toMatchObject({ code });
    // Heat refusals are read from `message`, while the edit tests above read `msg`.
    expect(answer.message).not.toBe('');
    // Asked without a room, since the rows above aim at different rooms.
    expect((await control('heat/orders')).orders).toEqual([]);
  });
});
