// @vitest-environment node
import { callApi, sandboxForFile } from './test_support';

const sandbox = sandboxForFile();
const TOKEN = 'sbx-token-lin-7f3a9c';
/**
 * Requests below name only the last path segment and its query; `api` puts this prefix in front.
 */
const BASE = 'cloud/edata-live/app/liveRoom/coupon/';

type Coupon = Record<string, unknown>;
interface Answer {
  code: number;
  message: string;
  // Each endpoint's data, as the tests read it.
  data: Coupon[] & { items: Coupon[]; hasNext: boolean; added: number };
}

/**
 * Pass null, not undefined, to leave the token out: undefined would select the default `TOKEN`.
 */
const api = (path: string, body?: unknown, token: string | null = TOKEN) =>
  callApi<Answer>(sandbox, `${BASE}${path}`, body, token);

/**
 * The three filters are sent empty, which the endpoint treats as no filter, so the pages together
 * cover the whole library.
 */
const libraryPage = (n: number) =>
  api(`addlist?pageIndex=${n}&pageSize=10&couponName=&createUserId=&discountMethod=`);

describe('coupon endpoints', () => {
  it('pages the library: every kind, with and without expireDays, one without a number', async () => {
    const pages = await Promise.all([1, 2, 3].map(libraryPage));
    // These sizes mean 26 coupons: ceil(26 / 10) gives 3 pages, so `hasNext` turns false on page
    // 3, which holds the remaining 6.
    expect(pages.map((p) => [p.data.items.length, p.data.hasNext])).toEqual([
      [10, true],
      [10, true],
      [6, false],
    ]);
    const all = pages.flatMap((p) => p.data.items);
    expect(new Set(all.map((c) => c.discountMethod))).toEqual(new Set([1, 2, 3, 5]));
    expect(all.some((c) => typeof c.expireDays === 'number' && c.expireDays >= 1)).toBe(true);
    expect(all.some((c) => c.expireDays === undefined)).toBe(true);
    expect(all.filter((c) => c.couponNo === undefined)).toHaveLength(1);
  });

  it('adds new numbers to the room once, and refuses unknown ones', async () => {
    // The repeated number is skipped because its first copy is already in the room by then, so
    // three numbers add 2 coupons.
    const body = { liveRoomId: 'lr-1003', couponNos: ['CP20260004', 'CP20260004', 'CP20260009'] };
    expect(await api('add', body)).toMatchObject({ code: 1, data: { added: 2 } });
    expect(await api('add', body)).toMatchObject({ code: 1, data: { added: 0 } });
    const list = await api('list?liveRoomId=lr-1003');
    // The exact match also needs the room to start without coupons, and shows that additions keep
    // the order of the request.
    expect(list.data.map((c) => c.couponNo)).toEqual(['CP20260004', 'CP20260009']);
    expect(await api('add', { liveRoomId: 'lr-1003', couponNos: ['NOPE'] })).toMatchObject({
      code: 404,
    });
    // An empty array passes the body schema and is refused by a later check, hence this specific
    // message instead of the general parameter error.
    expect(await api('add', { liveRoomId: 'lr-1003', couponNos: [] })).toMatchObject({
      code: 400,
      message: '请选择优惠券',
    });
  });

  it('revokes only the coupon the room shows', async () => {
    const send = {
      liveRoomId: 'lr-1001',
      stayTime: 30,
      type: 1,
      liveCouponId: 'lc-lr-1001-2',
      userId: '',
    };
    const revoke = { liveRoomId: 'lr-1001', type: 1, liveCouponId: 'lc-lr-1001-2' };
    // The coupon belongs to the room but has not been sent yet, so there is nothing to revoke.
    expect(await api('revoke', revoke)).toMatchObject({ code: 409 });
    expect(await api('send', send)).toMatchObject({ code: 1 });
    // A refused send must leave the coupon shown before it in place; the successful revoke at the
    // end depends on that.
    expect(await api('send', { ...send, liveCouponId: 'lc-x' })).toMatchObject({ code: 404 });
    expect(await api('revoke', { ...revoke, liveCouponId: 'lc-lr-1001-1' })).toMatchObject({
      code: 409,
    });
    expect(await api('revoke', revoke)).toMatchObject({ code: 1 });
  });

  // The last row carries a valid token, so it gets past the 401 check and reaches the one for the
  // missing id.
  it.each([
    ['no token', 'list?liveRoomId=lr-1001', null, 401],
    ['another assistant’s room', 'list?liveRoomId=lr-2001', TOKEN, 403],
    ['no room id', 'list', TOKEN, 400],
  ])('refuses a list with %s', async (_label, path, token, code) => {
    expect((await api(path, undefined, token)).code).toBe(code);
  });
});
