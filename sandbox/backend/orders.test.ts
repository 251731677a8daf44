// @vitest-environment node
import { PurchaseRecordPageRsp } from '../../src/models/goods.m';
import { recordViewerOrder } from './orders';
import { callApi, callControl, sandboxForFile } from './test_support';

/**
 * The tests share this sandbox but count on seeded state: one expects an empty log after an
 * earlier one wrote two entries, so the state has to be reset between tests.
 */
const sandbox = sandboxForFile();
const LIN = 'sbx-token-lin-7f3a9c';
const ZHOU = 'sbx-token-zhou-2b61e4';
const ROOM = 'lr-1001';
const PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const LOG_WRITE = 'cloud/edata-live/app/operationLogs/write';

const post = (path: string, body: unknown, token = LIN) =>
  callApi<{ code: number; message: string; data: unknown }>(sandbox, path, body, token);

/**
 * An empty `orderStatus` means no status filter. Pages hold 10 orders.
 */
const page = (pageIndex: number, orderStatus = '', liveRoomId = ROOM) =>
  post(PAGE, { liveRoomId, pageIndex, pageSize: 10, orderStatus });
const log = async () => (await callControl(sandbox, 'orders/log')).body.entries;

describe('purchase records', () => {
  it('pages every status with masked phones, in the shape the console reads', async () => {
    const seen: Record<string, unknown>[] = [];
    // Has no page limit of its own; it ends when `hasNext` is false or the response has no data.
    for (let i = 1; ; i++) {
      const rsp = await page(i);
      // `parse` throws when the response does not fit the console's own model, so each page is
      // also a check of its shape.
      const parsed = PurchaseRecordPageRsp.parse(rsp);
      seen.push(...((rsp.data as { items: Record<string, unknown>[] }).items ?? []));
      if (!parsed.data?.hasNext) break;
    }
    // More than 30 orders at 10 per page means that at least four pages were read.
    expect(seen.length).toBeGreaterThan(30);
    expect(new Set(seen.map((o) => o.orderStatus))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    );
    for (const o of seen.filter((o) => o.studentPhone !== undefined)) {
      expect(o.studentPhone).toMatch(/^\d{3}\*{4}\d{4}$/);
    }
    // Makes sure the seed also has an order without a phone, the case that the loop above filters
    // out.
    expect(seen.some((o) => o.studentPhone === undefined)).toBe(true);
  });

  it.each(['1', '2', '3'])('filters by status %s', async (status) => {
    const rsp = await page(1, status);
    const items = (rsp.data as { items: { orderStatus: number }[] }).items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((o) => o.orderStatus === Number(status))).toBe(true);
  });

  it('refuses a room the assistant does not work in and a malformed body', async () => {
    // Shows first that the room exists and answers its own assistant, so the 404 on the next line
    // comes from the other assistant's lack of access.
    expect((await page(1, '', 'lr-1002')).code).toBe(1);
    expect((await post(PAGE, { liveRoomId: 'lr-1002', pageIndex: 1 }, ZHOU)).code).toBe(404);
    expect((await post(PAGE, { liveRoomId: ROOM, pageIndex: 'x' })).code).toBe(400);
  });
});

describe('operation log', () => {
  // The masked number is the same whoever is revealed: the endpoint finds the buyer by `userId`
  // and merely logs `phoneNum`. Operation type 5 is what makes it answer with the full number.
  const reveal = (userId: string, token = LIN, liveRoomId = ROOM) =>
    post(LOG_WRITE, { liveRoomId, userId, phoneNum: '138****5001', operationType: 5 }, token);

  it('reveals a buyer of the room and records every reveal', async () => {
    expect(await reveal('st-5001')).toMatchObject({ code: 1, data: '13812345001' });
    expect(await reveal('st-5001')).toMatchObject({ code: 1 });
    // A repeated reveal is logged again with the next `seq`, not merged with the first.
    expect(await log()).toEqual([
      expect.objectContaining({
        seq: 1,
        assistantId: 'as-10001',
        liveRoomId: ROOM,
        userId: 'st-5001',
        phoneNum: '138****5001',
        operationType: 5,
      }),
      expect.objectContaining({ seq: 2 }),
    ]);
  });

  // The first two cases get 404 from different checks: one id has no order in the room, the other
  // buyer has no stored number. The log entry is pushed after all checks, so the log must still be
  // empty.
  it('reveals nothing and records nothing for a stranger, a buyer without a phone or another room', async () => {
    expect((await reveal('st-4040')).code).toBe(404);
    expect((await reveal('st-5010')).code).toBe(404);
    expect((await reveal('st-5001', ZHOU, 'lr-1002')).code).toBe(404);
    expect((await reveal('st-5001', 'bad-token')).code).toBe(401);
    expect(await log()).toEqual([]);
  });

  it("an added order and a simulated viewer's order come first, and their buyers can be revealed", async () => {
    // The id is not among the known buyers, so adding the order also creates the buyer with this
    // number, which the later reveal returns.
    await callControl(sandbox, 'orders/add', {
      liveRoomId: ROOM,
      studentId: 'st-7001',
      fullPhone: '13000007001',
    });
    const first = (await page(1)).data as { items: { studentId: string; studentPhone: string }[] };
    expect(first.items[0]).toMatchObject({ studentId: 'st-7001', studentPhone: '130****7001' });
    expect(await reveal('st-7001')).toMatchObject({ code: 1, data: '13000007001' });

    // Calls the function directly, as the simulator's order callback does, instead of going
    // through a control endpoint.
    recordViewerOrder(sandbox.ctx, ROOM);
    const next = (await page(1)).data as { total: number; items: { studentId: string }[] };
    // The 34 seeded orders plus the added one and the simulated one make 36.
    expect(next.total).toBe(36);
    // The buyer is read from the page because `recordViewerOrder` picks it with a running counter.
    expect((await reveal(next.items[0]!.studentId)).code).toBe(1);
  });
});
