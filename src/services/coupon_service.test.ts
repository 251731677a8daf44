/*
 * Runs the coupon services against a mocked `Request`, so no HTTP takes place. Each test scripts
 * what `get` or `post` resolves or rejects with, calls a service, and then checks either the
 * recorded arguments or what came out of the decoding. The services themselves and `passing` are
 * the real ones, so the expected records also pin how the coupon schemas treat bad data.
 */
import { HttpFailure, type OutgoingRequest } from '../utils/http/http_types';
import { Request } from '../utils/http/request';
import {
  dioCouponAdd,
  dioCouponAddList,
  dioCouponList,
  dioCouponRevoke,
  dioCouponSend,
} from './coupon_service';
import { isMalformedAnswer, RecordDecodeError } from './service_support';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

// Vitest hoists this call above the imports, so `coupon_service` also gets the fake `Request`;
// only `get` and `post` exist on it.
vi.mock('../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const get = vi.mocked(Request.get);
const post = vi.mocked(Request.post);

// Drops recorded calls and scripted answers: two tests compare `mock.calls` as a whole, and a call
// left from an earlier test would fail them.
afterEach(() => vi.resetAllMocks());

describe('coupon services', () => {
  it('send, revoke and add post their bodies, keys in order', async () => {
    post.mockResolvedValue({ code: 1 });
    await dioCouponSend('r1', 30, 'lc-1');
    await dioCouponRevoke('r1', 'lc-1');
    await dioCouponAdd('r1', ['CP1', 'CP2']);
    // Bodies are compared as JSON text because `toEqual` ignores key order, and the order is part
    // of what is tested.
    expect(post.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      [
        'cloud/edata-live/app/liveRoom/coupon/send',
        '{"liveRoomId":"r1","stayTime":30,"type":1,"liveCouponId":"lc-1","userId":""}',
      ],
      [
        'cloud/edata-live/app/liveRoom/coupon/revoke',
        '{"liveRoomId":"r1","type":1,"liveCouponId":"lc-1"}',
      ],
      ['cloud/edata-live/app/liveRoom/coupon/add', '{"liveRoomId":"r1","couponNos":["CP1","CP2"]}'],
    ]);
  });

  it('the list and the library pages send their queries', async () => {
    get.mockResolvedValue({ code: 1 });
    await dioCouponList('r1');
    await dioCouponAddList(3);
    expect(get.mock.calls).toEqual([
      ['cloud/edata-live/app/liveRoom/coupon/list', { liveRoomId: 'r1' }],
      [
        'cloud/edata-live/app/liveRoom/coupon/addlist',
        { pageIndex: 3, pageSize: 10, couponName: '', createUserId: '', discountMethod: '' },
      ],
    ]);
  });

  // `passing` never throws on null. `CommonRsp` gets its own fallback with code 0, the list
  // schemas come out as an empty record.
  it('JSON null reads as a failure: an empty record, or code 0 for the plain answers', async () => {
    get.mockResolvedValue(null);
    post.mockResolvedValue(null);
    expect(await dioCouponList('r1')).toEqual({});
    expect(await dioCouponAddList(1)).toEqual({});
    expect(await dioCouponSend('r1', 30, 'lc')).toEqual({ code: 0, message: '', msg: '' });
    expect(await dioCouponRevoke('r1', 'lc')).toEqual({ code: 0, message: '', msg: '' });
    expect(await dioCouponAdd('r1', ['CP1'])).toEqual({ code: 0, message: '', msg: '' });
  });

  it('skips coupons that cannot be read and keeps the others', async () => {
    // Two of the five elements survive. CP2 goes because its `discountMethod` is a string, null
    // and 'CP3' because they are no objects. Null fields alone don't cost a coupon its place: the
    // last one just loses them.
    get.mockResolvedValueOnce({
      code: 1,
      data: [
        { couponNo: 'CP1', discountMethod: 1, subtractAmount: '1000', satisfiedAmount: 9900 },
        { couponNo: 'CP2', discountMethod: '2' },
        null,
        'CP3',
        { couponNo: null, couponName: '草稿', expireDays: null, status: 1, extra: [1] },
      ],
    });
    expect((await dioCouponList('r1')).data).toEqual([
      { couponNo: 'CP1', discountMethod: 1, subtractAmount: '1000' },
      { couponName: '草稿' },
    ]);
    get.mockResolvedValueOnce({ code: 1, data: { items: [{ sale: 8 }, { sale: '8折' }] } });
    expect((await dioCouponAddList(1)).data).toEqual({ items: [{ sale: '8折' }] });
  });

  // The tolerance covers single coupons only; a wrong container or `code` rejects the whole call.
  // The array body is refused by `decodeRecord` before the schema sees it.
  it.each([
    ['data that is not a list', { code: 1, data: { items: [] } }],
    ['a code of the wrong type', { code: '1', data: [] }],
    ['an array body', []],
  ])('%s fails the list, as a malformed answer', async (_label, body) => {
    get.mockResolvedValueOnce(body);
    // Turns the rejection into a value to inspect. If the call resolved, `error` would be the
    // record and the `RecordDecodeError` check would fail.
    const error: unknown = await dioCouponList('r1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(isMalformedAnswer(error)).toBe(true);
  });

  it('a failed exchange reaches the caller; only a non-JSON body counts as malformed', async () => {
    const request = {
      method: 'GET',
      path: 'p',
      baseUrl: '',
      query: {},
      headers: {},
    } as OutgoingRequest;
    post.mockRejectedValueOnce(new HttpFailure('network', request, 'refused'));
    const refused: unknown = await dioCouponSend('r1', 30, 'lc').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpFailure);
    expect(isMalformedAnswer(refused)).toBe(false);
    // The same class with three kinds: only `decode` means that an answer arrived but could not be
    // read.
    expect(isMalformedAnswer(new HttpFailure('status', request, '500'))).toBe(false);
    expect(isMalformedAnswer(new HttpFailure('decode', request, 'not JSON'))).toBe(true);
  });
});
