// @vitest-environment node
import { callApi, callControl, sandboxForFile } from './test_support';

const sandbox = sandboxForFile();
const ROOM = 'lr-1001';
type Page = { code: number; data?: { items?: Record<string, unknown>[]; hasNext?: boolean } };
type List = { code: number; data?: Record<string, unknown>[] };

/**
 * Looked up at call time, since a reset replaces the sandbox's state object and a value kept from
 * load time could be stale.
 */
const groupId = () => sandbox.state.rooms.get(ROOM)!.detail.groupId!;

describe('seeding a big room', () => {
  it('fills the room with that many orders, students and goods, paged as the backend pages', async () => {
    expect(
      (await callControl(sandbox, 'orders/seed', { liveRoomId: ROOM, count: 25 })).status,
    ).toBe(200);
    expect(
      (await callControl(sandbox, 'students/seed', { liveRoomId: ROOM, online: 7, offline: 3 }))
        .status,
    ).toBe(200);
    expect(
      (await callControl(sandbox, 'goods/seed', { liveRoomId: ROOM, count: 150 })).status,
    ).toBe(200);

    // With 10 rows a page, 25 orders fill two pages and leave rows 21 to 25 on page 3, so that
    // page must hold 5 items and report no next one.
    const orders = (pageIndex: number) =>
      callApi<Page>(sandbox, 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage', {
        liveRoomId: ROOM,
        pageIndex,
        pageSize: 10,
        orderStatus: '',
      });
    expect((await orders(3)).data).toMatchObject({ hasNext: false });
    expect((await orders(3)).data?.items).toHaveLength(5);
    // Every seeded buyer's number can be revealed.
    const first = (await orders(1)).data!.items![0]!;
    // The row's own student id and listed phone go back in the request; the answer's `data` is the
    // full number.
    const reveal = await callApi<{ code: number; data?: string }>(
      sandbox,
      'cloud/edata-live/app/operationLogs/write',
      { liveRoomId: ROOM, userId: first.studentId, phoneNum: first.studentPhone, operationType: 5 },
    );
    expect(reveal).toMatchObject({ code: 1, data: '13900000001' });

    const students = (kind: 'online' | 'offline') =>
      callApi<List>(
        sandbox,
        `cloud/edata-live/app/liveRoom/member/${kind}/my?groupId=${encodeURIComponent(groupId())}&liveRoomId=${ROOM}`,
      );
    // Exact lengths, so a student left in either list besides the seeded 7 and 3 fails the test.
    expect((await students('online')).data).toHaveLength(7);
    expect((await students('offline')).data).toHaveLength(3);

    const goods = await callApi<Page>(
      sandbox,
      'cloud/edata-live/app/liveRoomGoodsManage/goodsPage',
      { liveRoomId: ROOM, pageIndex: 2, pageSize: 100, shelfStatus: 0 },
    );
    // Page 2 of 150 goods at 100 a page holds goods 101 to 150, so index 49 is the last one.
    expect(goods.data?.items).toHaveLength(50);
    expect(goods.data?.items?.[49]).toMatchObject({ goodsId: 'gd-m150' });
  });

  // An unknown room gives 404; a negative or absent count gives 400.
  it.each([
    ['orders/seed', { liveRoomId: 'lr-none', count: 1 }, 404],
    ['students/seed', { liveRoomId: ROOM, online: -1, offline: 0 }, 400],
    ['goods/seed', { liveRoomId: ROOM }, 400],
  ])('%s refuses %j', async (path, body, status) => {
    expect((await callControl(sandbox, path, body)).status).toBe(status);
  });
});
