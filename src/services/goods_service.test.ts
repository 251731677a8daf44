/*
 * Checks `dioGoodsPage` on a mocked `Request.post`: the body it sends, the fields it keeps, and
 * where bad data is absorbed or fails the page. Each answer is queued for one call, so a test with
 * several cases queues the next one just before calling again.
 */
import { Request } from '../utils/http/request';
import { dioGoodsPage } from './goods_service';

vi.mock('../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);

afterEach(() => vi.resetAllMocks());

describe('goods services', () => {
  it('the goods page asks for the first 100 goods on shelf and keeps what the tab shows', async () => {
    post.mockResolvedValueOnce({
      code: 1,
      data: {
        total: 1,
        items: [{ goodsId: 'g1', goodsPrice: 990, showQuota: null, sort: 2, douProductId: 'x' }],
      },
    });
    const rsp = await dioGoodsPage('lr-1');
    // `pageIndex` 1 comes from the default parameter, as the call names only the room.
    expect(post).toHaveBeenCalledWith('cloud/edata-live/app/liveRoomGoodsManage/goodsPage', {
      liveRoomId: 'lr-1',
      pageIndex: 1,
      pageSize: 100,
      shelfStatus: 0,
    });
    expect(rsp.data?.items).toEqual([{ goodsId: 'g1', goodsPrice: 990 }]);
  });

  it('the goods page reads JSON null as a record without code and hands failures on', async () => {
    post.mockResolvedValueOnce(null);
    expect((await dioGoodsPage('lr-1')).code).toBeUndefined();
    // A mistyped `goodsName` rejects the whole page, unlike a bad price or quota, which costs only
    // that field.
    post.mockResolvedValueOnce({ code: 1, data: { items: [{ goodsName: 42 }] } });
    await expect(dioGoodsPage('lr-1')).rejects.toThrow();
    post.mockRejectedValueOnce(new Error('refused'));
    await expect(dioGoodsPage('lr-1')).rejects.toThrow('refused');
  });

  // A numeric string is converted, so '990' gives 990. Fractions, negatives, booleans and the huge
  // 1e20 become the marker 'bad', which keeps an unreadable price apart from an absent one (null).
  it.each([
    [9.9, 'bad'],
    ['990', 990],
    [-1.5, 'bad'],
    [-100, 'bad'],
    [true, 'bad'],
    [1e20, 'bad'],
    [null, undefined],
  ])(
    'a price of %j reads as %j, a bad quota as absent; the rest of the good and the list stay',
    async (raw, price) => {
      // Every case also carries the bad quota 9.9 and a second good, to show that neither the
      // quota nor the price affects the neighbour.
      post.mockResolvedValueOnce({
        code: 1,
        data: { items: [{ goodsId: 'g1', goodsPrice: raw, showQuota: 9.9 }, { goodsId: 'g2' }] },
      });
      const rsp = await dioGoodsPage('lr-1');
      const first = price === undefined ? { goodsId: 'g1' } : { goodsId: 'g1', goodsPrice: price };
      expect(rsp.data?.items).toEqual([first, { goodsId: 'g2' }]);
    },
  );
});
