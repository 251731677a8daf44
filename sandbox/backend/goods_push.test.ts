// @vitest-environment node
import { GOODS_PUSHED_MSG_CODE, GOODS_WITHDRAWN_MSG_CODE } from './goods_push';
import { callApi, sandboxForFile } from './test_support';

/**
 * Records the group id and notification of each room message. The refused-push cases expect no
 * calls at all, so calls from an earlier test must not still be recorded when they run.
 */
const push = vi.fn();
const sandbox = sandboxForFile({ push });

/**
 * Looks the token up when called, because a reset replaces the state object.
 */
const token = (who = 0) => sandbox.state.assistants[who]!.token;

/**
 * `who` is the assistant's index in the seeded state and decides whose token is sent.
 */
const api = (path: string, body?: unknown, who = 0) =>
  callApi<{ code: number; msg?: string; data: Record<string, unknown> | null }>(
    sandbox,
    path,
    body,
    token(who),
  );

const GOODS = 'cloud/edata-live/app/liveRoomGoodsManage';
/**
 * Asks for status 0, the one added goods receive, with a page size large enough to find them
 * without paging further.
 */
const goodsOf = async (liveRoomId: string) =>
  (await api(`${GOODS}/goodsPage`, { liveRoomId, pageIndex: 1, pageSize: 100, shelfStatus: 0 }))
    .data!.items as { goodsId: string; showQuota: number | null }[];

describe('goods push, withdraw and add', () => {
  it('a push stores the quota, is shown to the room, and a withdraw takes it back', async () => {
    const pushBody = {
      goodsId: 'gd-3001',
      liveRoomId: 'lr-1001',
      showTimeLength: 60,
      showQuota: 5,
    };
    expect((await api(`${GOODS}/pushGoodsEditInfo`, pushBody)).code).toBe(1);
    // Read back through the list endpoint, because the push writes the quota onto the room's own
    // record.
    expect((await goodsOf('lr-1001')).find((g) => g.goodsId === 'gd-3001')?.showQuota).toBe(5);
    const [groupId, notification] = push.mock.calls[0]!;
    expect(groupId).toBe(sandbox.state.rooms.get('lr-1001')!.detail.groupId);
    expect(notification.msgCode).toBe(GOODS_PUSHED_MSG_CODE);
    // `content` travels as JSON text inside the notification, so it has to be parsed before
    // comparing.
    expect(JSON.parse(notification.content)).toMatchObject({ goodsId: 'gd-3001', showQuota: 5 });

    expect((await api(`${GOODS}/withdrawPushGoods`, { liveRoomId: 'lr-1001' })).code).toBe(1);
    expect(push.mock.calls[1]![1].msgCode).toBe(GOODS_WITHDRAWN_MSG_CODE);
    // The first withdraw removed the push, so the second finds none and answers code 0 with a text
    // in `msg`.
    const again = await api(`${GOODS}/withdrawPushGoods`, { liveRoomId: 'lr-1001' });
    expect(again).toMatchObject({ code: 0, msg: '当前没有推送中的商品' });
  });

  // Each row breaks one rule. The first uses -1, the lowest quota accepted, so that it passes the
  // schema and fails on the missing good; -2 and a stay time of 0 already fail the schema.
  it.each([
    ['a good not in the room', { goodsId: 'gd-3005', showTimeLength: 30, showQuota: -1 }, 404],
    ['a quota below -1', { goodsId: 'gd-3001', showTimeLength: 30, showQuota: -2 }, 400],
    ['no stay time', { goodsId: 'gd-3001', showTimeLength: 0, showQuota: 1 }, 400],
  ])('refuses to push %s', async (_name, body, code) => {
    const answer = await api(`${GOODS}/pushGoodsEditInfo`, { liveRoomId: 'lr-1001', ...body });
    expect(answer.code).toBe(code);
    expect(push).not.toHaveBeenCalled();
  });

  // Assistant 1 does not work in this room. Access is checked before the push is looked up, so the
  // answer is 404 and not the code 0 of a room without a push.
  it("refuses another assistant's room", async () => {
    const body = { liveRoomId: 'lr-1002' };
    expect((await api(`${GOODS}/withdrawPushGoods`, body, 1)).code).toBe(404);
  });

  it('adds library goods once each, from the library record, at the end of the list', async () => {
    // The first entry carries a false name and price, which must be ignored in favour of the
    // library record; the second is already in the room and must not be added twice.
    const list = [
      { goodsId: 'gd-3005', goodsName: 'forged name', goodsPrice: 1 },
      { goodsId: 'gd-3001' },
    ];
    const answer = await api(`${GOODS}/addGoods`, {
      liveRoomId: 'lr-1001',
      goodsInfoRequestList: list,
    });
    expect(answer.code).toBe(1);
    const goods = await goodsOf('lr-1001');
    expect(goods.filter((g) => g.goodsId === 'gd-3001')).toHaveLength(1);
    // New goods are pushed onto the end of the array, so the added one is last.
    expect(goods.at(-1)).toMatchObject({
      goodsId: 'gd-3005',
      goodsName: '英语自然拼读入门',
      goodsPrice: 2990,
    });
    // Ids are checked before anything is added, so one unknown id refuses the whole request.
    const unknown = [{ goodsId: 'nope' }];
    expect(
      (await api(`${GOODS}/addGoods`, { liveRoomId: 'lr-1001', goodsInfoRequestList: unknown }))
        .code,
    ).toBe(404);
  });
});

describe('material library', () => {
  const page = (query: string) => api(`cloud/admin/app/material/goods/page?${query}`);

  it('lists each type over pages of its size; offline courses need onlineFlag 1', async () => {
    const first = await page(
      'current=1&size=10&goodsType=3&onlineFlag=0&singleLecture=1&sortType=0',
    );
    // 23 records at 10 per page give ceil(23 / 10) = 3 pages.
    expect(first.data).toMatchObject({ current: 1, pages: 3, total: 23 });
    expect(first.data!.records).toHaveLength(10);
    // Page 3 starts at index 20, which leaves 3 of the 23 records.
    const last = await page('current=3&size=10&goodsType=3&onlineFlag=0');
    expect(last.data!.records).toHaveLength(3);
    const offline = await page('current=1&size=10&goodsType=5&onlineFlag=1');
    expect((offline.data!.records as { goodsType: number }[]).every((r) => r.goodsType === 5)).toBe(
      true,
    );
    // A flag that does not fit the type is no error: the request succeeds with an empty list.
    expect((await page('current=1&size=10&goodsType=5&onlineFlag=0')).data!.records).toEqual([]);
  });

  it('answers in the admin envelope, with msg', async () => {
    const path = 'cloud/admin/app/material/goods/page?current=1&size=10&goodsType=3';
    // Goes past the `api` helper, which sends an assistant's token with each request; null leaves
    // it out.
    expect(await callApi(sandbox, path, undefined, null)).toMatchObject({
      code: 401,
      data: null,
      msg: '登录已失效，请重新登录',
    });
    // Pages count from 1, so 0 fails the query schema.
    expect(await page('current=0&size=10&goodsType=3')).toMatchObject({
      code: 400,
      msg: '参数错误',
    });
  });
});
