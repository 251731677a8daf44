/*
 * Tests the order list's pager without any rendering, through a page call handed to its
 * constructor. Queued answers cover the plain course of paging, while promises settled by hand
 * hold a request open, so a test can switch filter or close the pager in between. The checks cover
 * the rows and their paging, the shared loading overlay, the messages shown and the numbers
 * revealed for each row.
 */
import { Loading } from '../../../../components/loading/loading';
import type { PurchaseRecordPageRsp } from '../../../../models/goods.m';
import { RecordDecodeError } from '../../../../services/service_support';
import { Tips } from '../../../../utils/tool/tips';
import { OrderListPager, OrderPageFailed, type FetchOrderPage } from './order_pager';

/**
 * `hasNext` is left out altogether when not given, so `page(['c'])` stands for an answer without
 * that field.
 */
const page = (names: string[], hasNext?: boolean): PurchaseRecordPageRsp => ({
  code: 1,
  data: {
    items: names.map((studentName) => ({ studentName })),
    ...(hasNext !== undefined && { hasNext }),
  },
});
const names = (pager: OrderListPager) => pager.orderList.map((o) => o.studentName);

/**
 * A promise the test settles itself, which keeps a request in flight for as long as the test
 * needs.
 */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let tips: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The overlay is shared by all tests, so one left showing by an earlier test is taken down
  // first.
  Loading.dismiss();
});
afterEach(() => vi.restoreAllMocks());

describe('OrderListPager', () => {
  it('loads page 1 under the overlay, appends further pages and stops at the last one', async () => {
    const fetch = vi
      .fn<FetchOrderPage>()
      .mockResolvedValueOnce(page(['a', 'b'], true))
      .mockResolvedValueOnce(page(['c']));
    const pager = new OrderListPager('r1', fetch);
    const first = pager.select('');
    // `select` runs up to the page call before it first yields, so the overlay is already up
    // without awaiting anything.
    expect(Loading.visible).toBe(true);
    await first;
    expect(Loading.visible).toBe(false);
    expect(names(pager)).toEqual(['a', 'b']);
    expect(pager.canLoadMore).toBe(true);
    await pager.loadMore();
    expect(names(pager)).toEqual(['a', 'b', 'c']);
    // `hasNext` missing ends the paging.
    expect(pager.hasNext).toBe(false);
    expect(pager.canLoadMore).toBe(false);
    expect(fetch.mock.calls).toEqual([
      ['r1', 1, ''],
      ['r1', 2, ''],
    ]);
  });

  it('a new filter asks for its page 1, keeps the old rows until the answer and starts a new list', async () => {
    const second = deferred<PurchaseRecordPageRsp>();
    const fetch = vi
      .fn<FetchOrderPage>()
      .mockResolvedValueOnce(page(['a'], true))
      .mockReturnValueOnce(second.promise);
    const pager = new OrderListPager('r1', fetch);
    await pager.select('');
    const generation = pager.generation;
    // Not awaited: the checks that follow look at the pager while page 1 of the new filter is
    // still on its way.
    const switching = pager.select('2');
    expect(names(pager)).toEqual(['a']);
    expect(pager.canLoadMore).toBe(false);
    // Returns without a request, since a reload is running. Otherwise page 2 of the old filter
    // would be asked for and the call count would be 3.
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    second.resolve(page(['paid']));
    await switching;
    expect(names(pager)).toEqual(['paid']);
    // The generation moves when the new first page arrives, not when the filter is tapped.
    expect(pager.generation).toBe(generation + 1);
    expect(fetch).toHaveBeenLastCalledWith('r1', 1, '2');
  });

  it('drops the answer of a filter that was left before it arrived', async () => {
    const old = deferred<PurchaseRecordPageRsp>();
    const fetch = vi
      .fn<FetchOrderPage>()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(page(['paid']));
    const pager = new OrderListPager('r1', fetch);
    const first = pager.select('');
    // This second `select` takes a newer ticket, so the first answer no longer matches when it
    // comes.
    await pager.select('2');
    // `hasNext` is true here so that a stale answer let through would show in the paging as well
    // as in the rows.
    old.resolve(page(['stale'], true));
    await first;
    expect(names(pager)).toEqual(['paid']);
    expect(pager.hasNext).toBe(false);
  });

  // The first two cases are answers without a success code, the last two are rejections. A
  // malformed record gets the list's own message, and only the transport error gets the network
  // one.
  it.each([
    [
      'a failure answer',
      () => Promise.resolve({ code: 500, message: '系统繁忙' }),
      '获取订单列表失败 系统繁忙',
    ],
    ['JSON null (no code)', () => Promise.resolve({}), '获取订单列表失败 '],
    [
      'a record of the wrong shape',
      () => Promise.reject(new RecordDecodeError('bad')),
      '获取订单列表失败 ',
    ],
    ['a transport error', () => Promise.reject(new Error('refused')), '网络异常，请稍后重试'],
  ])(
    '%s keeps the rows, their filter and paging, dismisses the overlay and toasts %j',
    async (_label, fail, toast) => {
      // One good page, then the failure for each later call until another answer is queued.
      const fetch = vi
        .fn<FetchOrderPage>()
        .mockResolvedValueOnce(page(['a'], true))
        .mockImplementation(fail as FetchOrderPage);
      const pager = new OrderListPager('r1', fetch);
      await pager.select('');
      const switching = pager.select('2');
      // The tapped tab is selected at once, before its page is known to fail.
      expect(pager.selectedStatus).toBe('2');
      await switching;
      // The tab goes back to the filter of the rows still shown, and their paging goes on.
      expect(pager.selectedStatus).toBe('');
      expect(names(pager)).toEqual(['a']);
      expect(pager.hasNext).toBe(true);
      await expect(pager.loadMore()).rejects.toBeInstanceOf(OrderPageFailed);
      expect(Loading.visible).toBe(false);
      expect(names(pager)).toEqual(['a']);
      // One message from the failed switch and one from the failed further page.
      expect(tips.mock.calls).toEqual([[toast], [toast]]);
      // Trying again asks for the page that failed, not the one after it.
      fetch.mockResolvedValueOnce(page(['b']));
      await pager.loadMore();
      // The page index stayed at 1 through the failure, so the retry asks for page 2, with the
      // filter of the rows shown.
      expect(fetch).toHaveBeenLastCalledWith('r1', 2, '');
      expect(names(pager)).toEqual(['a', 'b']);
    },
  );

  it('after closing, an answer in flight changes nothing and the overlay is gone at once', async () => {
    const answer = deferred<PurchaseRecordPageRsp>();
    const pager = new OrderListPager('r1', () => answer.promise);
    const listener = vi.fn();
    pager.addListener(listener);
    const loading = pager.select('');
    // `select` has already notified once for the start of loading; clearing that leaves only what
    // happens after closing.
    listener.mockClear();
    pager.close();
    expect(Loading.visible).toBe(false);
    answer.resolve(page(['a']));
    await loading;
    expect(names(pager)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('numbers shown by the eye', () => {
  it('are kept by the list for each row until a list is loaded anew; a late reveal for an older list is dropped', async () => {
    // The same answer for every call, so further pages and other filters all succeed.
    const fetch = vi.fn<FetchOrderPage>().mockResolvedValue(page(['a', 'b'], true));
    const pager = new OrderListPager('r1', fetch);
    await pager.select('');
    const generation = pager.generation;
    pager.setPhoneShown(generation, 1, '13800000002');
    pager.setPhoneShown(generation, 0, '');
    // An empty string means shown with no number found, which differs from a row missing from the
    // map, whose number is hidden.
    expect([pager.shownPhones.get(0), pager.shownPhones.get(1)]).toEqual(['', '13800000002']);
    await pager.loadMore();
    // Further pages are appended, so the rows keep their positions and the numbers stored by
    // position still fit.
    expect(pager.shownPhones.get(1)).toBe('13800000002');
    pager.setPhoneShown(generation, 1, null);
    expect(pager.shownPhones.get(1)).toBeUndefined();

    pager.setPhoneShown(generation, 0, '13800000001');
    await pager.select('2');
    expect(pager.shownPhones.get(0)).toBeUndefined();
    // `generation` still names the list before the switch, as in a reveal answered late. Without
    // that check the number would land on row 0 of the new list, another buyer's order.
    pager.setPhoneShown(generation, 0, '13800000001');
    expect(pager.shownPhones.get(0)).toBeUndefined();
    pager.close();
  });
});
