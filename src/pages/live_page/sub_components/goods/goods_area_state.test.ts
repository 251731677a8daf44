/*
 * Drives `GoodsAreaState` without a view: loading the room's goods page by page, choosing one,
 * pushing, withdrawing and adding. `Request.post` is mocked and its answers are queued, so they
 * are used up in the order the state sends its requests. A test that needs to look at the state
 * halfway holds back an answer by keeping the promise's `resolve`. Outcomes are read from the
 * state's getters, the toasts, the loading overlay and the posted bodies.
 */
import { Loading } from '../../../../components/loading/loading';
import { HttpFailure } from '../../../../utils/http/http_types';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { GoodsAreaState } from './goods_area_state';
import { hasMoreGoods, MAX_GOODS_PAGES } from './goods_list_rules';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

// Vitest lifts this call above the imports, so the services already see the mocked `Request` when
// they load.
vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);

const PUSH = 'cloud/edata-live/app/liveRoomGoodsManage/pushGoodsEditInfo';
const WITHDRAW = 'cloud/edata-live/app/liveRoomGoodsManage/withdrawPushGoods';
const ADD = 'cloud/edata-live/app/liveRoomGoodsManage/addGoods';

/**
 * The failure's kind picks the toast of a push: 'network' gives "网络异常，请稍后重试", 'timeout' gives
 * "请求超时，请稍后重试".
 */
const refused = () =>
  new HttpFailure(
    'network',
    { method: 'POST', path: 'x', baseUrl: '', query: {}, headers: {} },
    'refused',
  );
const timedOut = () =>
  new HttpFailure(
    'timeout',
    { method: 'POST', path: 'x', baseUrl: '', query: {}, headers: {} },
    'no answer',
  );
/**
 * Carries no `hasNext`, so the item count decides: with fewer than 100 goods the page is the last
 * and the load ends after one request.
 */
const page = (...goodsIds: string[]) => ({
  code: 1,
  data: { items: goodsIds.map((goodsId) => ({ goodsId, goodsName: goodsId, showQuota: -1 })) },
});

let tips: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
});
// Clears the recorded calls and queued answers too, so a leftover answer cannot feed the next
// test.
afterEach(() => vi.resetAllMocks());

/**
 * The load made here stays in the recorded calls, so counts of `post` calls in a test start at
 * one. `attach` is not needed: a new state takes answers until `detach`.
 */
async function loaded(...goodsIds: string[]) {
  const state = new GoodsAreaState('lr-1');
  post.mockResolvedValueOnce(page(...goodsIds));
  await state._getGoodsList();
  return state;
}

/**
 * Filtering by path keeps list loads out of the count when a test looks at pushes, withdrawals or
 * adds.
 */
const bodiesOf = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, b]) => b);

describe('loading the list', () => {
  // The third answer has code 1, but a number where the name should be a text. It is treated like
  // a refusal rather than shown in part.
  it.each([
    ['a refusal', { code: 0, message: 'x' }, '获取商品列表失败'],
    ['JSON null', null, '获取商品列表失败'],
    ['a wrong shape', { code: 1, data: { items: [{ goodsName: 42 }] } }, '获取商品列表失败'],
  ])('%s keeps the list and says so', async (_name, answer, toast) => {
    const state = await loaded('a', 'b');
    post.mockResolvedValueOnce(answer);
    await state._getGoodsList();
    expect(state.goodsList.map((g) => g.goodsId)).toEqual(['a', 'b']);
    expect(tips).toHaveBeenCalledWith(toast);
  });

  it('an empty list counts as the room having none only once an answer said so', async () => {
    const state = new GoodsAreaState('lr-1');
    post.mockRejectedValueOnce(refused());
    const first = state._getGoodsList();
    // Read before the load is awaited, while the request is still unanswered.
    expect(state.listStatus).toBe('awaiting');
    await first;
    // No answer: the room may well have goods; the tab offers to load again, not to add.
    expect(state.listStatus).toBe('failed');
    expect(tips).toHaveBeenLastCalledWith('刷新失败');
    post.mockResolvedValueOnce(page());
    await state._getGoodsList();
    expect(state.listStatus).toBe('ready');
  });

  it('a reload without an answer keeps the cards and says "刷新失败"', async () => {
    const state = await loaded('a');
    post.mockRejectedValueOnce(refused());
    await state.refresh();
    expect(state.goodsList).toHaveLength(1);
    expect(state.goodsIds).toEqual(['a']);
    // Compares the whole list of calls, so a second toast for the same failure would break the
    // test.
    expect(tips.mock.calls).toEqual([['刷新失败']]);
  });

  it('code 1 without items is an empty list', async () => {
    const state = await loaded('a');
    // Unlike a bare JSON null, this is a successful answer, so it empties the list instead of
    // keeping the old cards.
    post.mockResolvedValueOnce({ code: 1, data: null });
    await state._getGoodsList();
    expect(state.goodsList).toEqual([]);
  });

  it('coming back to the tab refreshes a shown list and clears the choice', async () => {
    const state = await loaded('a', 'b');
    state.onValueChange(1, 1, -1);
    post.mockResolvedValueOnce(page('a', 'c'));
    // Not awaited yet: the choice must be cleared at once, before the new list arrives.
    const refreshing = state.onTabSelected();
    expect(state.selectIndex).toBe(-1);
    // The cards stay until the answer replaces them.
    expect(state.goodsList).toHaveLength(2);
    await refreshing;
    expect(state.goodsIds).toEqual(['a', 'c']);
    expect(state.selectIndex).toBe(-1);
  });

  it('coming back to an empty tab only loads it', async () => {
    const state = await loaded();
    post.mockResolvedValueOnce(page('a'));
    await state.onTabSelected();
    expect(state.goodsList).toHaveLength(1);
  });
});

describe('send', () => {
  it('refuses without a chosen good, and without a quota for the limited option', async () => {
    const state = await loaded('a');
    await state._toSend(30);
    expect(tips).toHaveBeenLastCalledWith('请选择商品');
    // Option 3 is the limited one; with a quota of 0 it is stopped before a request is made.
    state.onValueChange(0, 3, 0);
    await state._toSend(30);
    expect(tips).toHaveBeenLastCalledWith('请设置名额');
    expect(bodiesOf(PUSH)).toEqual([]);
  });

  // Columns are the option, the quota passed with it and the `showQuota` expected in the body.
  // Option 3 with quota 5 sends 5, while the other two send -1 and 0.
  it.each([
    [1, -1, -1],
    [2, 0, 0],
    [3, 5, 5],
  ] as const)('option %s sends showQuota %s, with the stay time', async (option, quota, sent) => {
    const state = await loaded('a', 'b');
    state.onValueChange(1, option, quota);
    post.mockResolvedValueOnce({ code: 1, message: 'ok' });
    await state._toSend(60);
    const [body] = bodiesOf(PUSH);
    // Comparing the JSON texts also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ goodsId: 'b', liveRoomId: 'lr-1', showTimeLength: 60, showQuota: sent }),
    );
    expect(tips).toHaveBeenLastCalledWith('发送成功');
    expect(Loading.visible).toBe(false);
  });

  // A push shows the answer's `message` when it is refused. In the last row the code is the text
  // '1', not the number 1, so it does not count as success.
  it.each([
    ['the refusal text', { code: 0, message: '商品已下架' }, '商品已下架'],
    ['a fallback text for JSON null', null, '发送失败'],
    ['a fallback text for a wrong shape', { code: '1' }, '发送失败'],
  ])('a failed push shows %s', async (_name, answer, toast) => {
    const state = await loaded('a');
    state.onValueChange(0, 1, -1);
    post.mockResolvedValueOnce(answer);
    await state._toSend(30);
    expect(tips).toHaveBeenLastCalledWith(toast);
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['no connection', refused(), '网络异常，请稍后重试'],
    ['the time limit', timedOut(), '请求超时，请稍后重试'],
  ])(
    'a push without an answer (%s) dismisses the overlay and says so',
    async (_n, error, toast) => {
      const state = await loaded('a');
      state.onValueChange(0, 1, -1);
      post.mockRejectedValueOnce(error);
      await state._toSend(30);
      // The whole list of calls is compared, so the transport text must come alone, without a
      // "发送失败" beside it.
      expect(tips.mock.calls).toEqual([[toast]]);
      expect(Loading.visible).toBe(false);
    },
  );

  it('a second "发送" while the first is on its way sends nothing', async () => {
    const state = await loaded('a');
    state.onValueChange(0, 1, -1);
    let answer: (v: unknown) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = state._toSend(30);
    // Returns while the first push is still unanswered; it neither waits for that push nor shows a
    // toast, as the two checks at the end prove.
    await state._toSend(30);
    answer({ code: 1 });
    await first;
    expect(bodiesOf(PUSH)).toHaveLength(1);
    expect(tips.mock.calls).toEqual([['发送成功']]);
  });
});

describe('withdraw', () => {
  it('names only the room and shows the refusal after "撤回失败 "', async () => {
    const state = await loaded('a');
    // A good must be chosen even though the request names just the room.
    await state._toRevoke();
    expect(tips).toHaveBeenLastCalledWith('请选择商品');
    state.onValueChange(0, 2, 0);
    // Both texts are given and differ, to show that a withdrawal reads `msg`, where a push reads
    // `message`.
    post.mockResolvedValueOnce({ code: 0, message: 'm', msg: '没有推送中的商品' });
    await state._toRevoke();
    expect(bodiesOf(WITHDRAW)).toEqual([{ liveRoomId: 'lr-1' }]);
    expect(tips).toHaveBeenLastCalledWith('撤回失败 没有推送中的商品');
    // Nothing is chosen again here: the choice outlives the failed withdrawal.
    post.mockResolvedValueOnce({ code: 1 });
    await state._toRevoke();
    expect(tips).toHaveBeenLastCalledWith('撤回成功');
  });
});

describe('add', () => {
  const goods = [{ goodsId: 'n1', goodsName: 'N1', goodsType: 3, goodsPrice: 100 }];

  it('adds, reloads, and the choice follows its good to its new place', async () => {
    const state = await loaded('a', 'b');
    state.onValueChange(1, 3, 4);
    // The first answer is for the add, the second for the reload that follows it.
    post.mockResolvedValueOnce({ code: 1 }).mockResolvedValueOnce(page('n1', 'a', 'b'));
    await expect(state._toAdd(goods)).resolves.toBe(true);
    // `_toAdd` can resolve before the reload is finished, so the new list has to be waited for.
    await vi.waitFor(() => expect(state.goodsList).toHaveLength(3));
    const [body] = bodiesOf(ADD) as { goodsInfoRequestList: unknown[] }[];
    // Fields missing from the chosen good are sent as null, not left out.
    expect(body!.goodsInfoRequestList).toEqual([
      {
        goodsId: 'n1',
        goodsImg: null,
        goodsName: 'N1',
        goodsSpecId: null,
        goodsType: 3,
        goodsPrice: 100,
        goodsPromotionPrice: null,
      },
    ]);
    expect(tips).toHaveBeenCalledWith('添加成功');
    // The chosen good `b` was at position 1 and sits at 2 in n1, a, b.
    expect(state.selectIndex).toBe(2);
    // A chosen good that is gone leaves nothing chosen.
    post.mockResolvedValueOnce(page('n1'));
    await state._getGoodsList();
    expect(state.selectIndex).toBe(-1);
  });

  it('a refused add says "添加失败", does not reload and tells the picker to stay', async () => {
    const state = await loaded('a');
    post.mockResolvedValueOnce({ code: 0, message: 'no' });
    await expect(state._toAdd(goods)).resolves.toBe(false);
    expect(tips).toHaveBeenLastCalledWith('添加失败');
    // The two calls are the first load and the add; a reload would be the third.
    expect(post).toHaveBeenCalledTimes(2);
    expect(Loading.visible).toBe(false);
  });
});

it('answers that arrive after the tab is gone touch nothing', async () => {
  const state = await loaded('a');
  const listener = vi.fn();
  let answer: (v: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const loading = state._getGoodsList();
  // Added after the load has begun, so a notification from its start is not counted.
  state.addListener(listener);
  state.detach();
  // A refusal would bring a toast if it were still handled, which makes the silence below
  // meaningful.
  answer({ code: 0 });
  await loading;
  expect(listener).not.toHaveBeenCalled();
  expect(tips).not.toHaveBeenCalled();
});

it('a push that answers after the room page closed leaves another overlay up, and still says how it went', async () => {
  const state = await loaded('a');
  state.onValueChange(0, 1, -1);
  let answer: (v: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const pushing = state._toSend(30);
  state.detach();
  // The room page took its overlay away on closing; the next screen shows its own.
  Loading.dismiss();
  Loading.show('正在初始化...');
  answer({ code: 1, message: 'ok' });
  await pushing;
  // The overlay is shared by the screens, so a push that ends after `detach` must not dismiss it.
  // Its toast still appears, unlike that of a list load, because the user should learn whether the
  // good was sent.
  expect(Loading.status).toBe('正在初始化...');
  expect(tips).toHaveBeenLastCalledWith('发送成功');
  // The overlay outlives this test's state, so it is taken down here for the tests that follow.
  Loading.dismiss();
});

describe('all the room goods, page after page', () => {
  // Both ends are included: `ids(101, 150)` gives the 50 ids g101 to g150.
  const ids = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `g${from + i}`);
  // Leaves the `hasNext` key out when it is not given, so that the page's length decides.
  const pageOf = (goodsIds: string[], hasNext?: boolean) => ({
    code: 1,
    data: { ...page(...goodsIds).data, ...(hasNext === undefined ? {} : { hasNext }) },
  });
  const pagesAsked = () =>
    bodiesOf('cloud/edata-live/app/liveRoomGoodsManage/goodsPage').map(
      (b) => (b as { pageIndex: number }).pageIndex,
    );

  it('an empty tab shows each page as it comes, 100 a page, up to the last', async () => {
    const state = new GoodsAreaState('lr-1');
    let second: (v: unknown) => void = () => undefined;
    post
      .mockResolvedValueOnce(pageOf(ids(1, 100), true))
      .mockReturnValueOnce(new Promise((resolve) => (second = resolve)));
    const loading = state._getGoodsList();
    // The first 100 goods are on screen while page 2 is held back.
    await vi.waitFor(() => expect(state.goodsList).toHaveLength(100));
    expect(state.paging).toBe('loading');
    // 50 goods are fewer than the page size of 100, so this page ends the list without a
    // `hasNext`.
    second(pageOf(ids(101, 150)));
    await loading;
    expect(state.goodsList).toHaveLength(150);
    expect(state.paging).toBe('done');
    expect(pagesAsked()).toEqual([1, 2]);
    expect(bodiesOf('cloud/edata-live/app/liveRoomGoodsManage/goodsPage')[1]).toEqual({
      liveRoomId: 'lr-1',
      pageIndex: 2,
      pageSize: 100,
      shelfStatus: 0,
    });
    // The good at position 150 can be chosen and pushed.
    state.onValueChange(149, 1, -1);
    post.mockResolvedValueOnce({ code: 1 });
    await state._toSend(30);
    expect(bodiesOf(PUSH)[0]).toMatchObject({ goodsId: 'g150', showQuota: -1 });
  });

  it('a list on screen is replaced once every page is in, and the choice follows its good', async () => {
    const state = new GoodsAreaState('lr-1');
    post.mockResolvedValueOnce(pageOf(ids(1, 100), true)).mockResolvedValueOnce(pageOf(['g101']));
    await state._getGoodsList();
    // Position 100 holds g101, the single good of the second page.
    state.onValueChange(100, 3, 4);
    let second: (v: unknown) => void = () => undefined;
    post
      .mockResolvedValueOnce(pageOf(['new', ...ids(1, 99)], true))
      .mockReturnValueOnce(new Promise((resolve) => (second = resolve)));
    const reloading = state._getGoodsList();
    // Two requests from the first load and two from the reload. The fourth shows that the reload's
    // first page has arrived, yet the old 101 cards must still be there.
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(4));
    expect(state.goodsList).toHaveLength(101);
    expect(state.goodsList[0]!.goodsId).toBe('g1');
    second(pageOf(['g100', 'g101']));
    await reloading;
    expect(state.goodsList).toHaveLength(102);
    // The new list is new, g1 to g99, g100, g101: 102 goods, with g101 moved from position 100 to
    // 101.
    expect(state.selectIndex).toBe(101);
  });

  it('a later page that fails keeps the goods so far, and the retry asks for that page again', async () => {
    const state = new GoodsAreaState('lr-1');
    post
      .mockResolvedValueOnce(pageOf(ids(1, 100), true))
      .mockResolvedValueOnce({ code: 0, message: 'busy' });
    await state._getGoodsList();
    expect(state.goodsList).toHaveLength(100);
    expect(state.paging).toBe('failed');
    expect(tips).toHaveBeenCalledWith('获取商品列表失败');
    post.mockResolvedValueOnce(pageOf(['g101']));
    await state.retryPaging();
    // The retry repeats page 2 and does not start over from page 1, so the first 100 goods are
    // kept.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(state.goodsList).toHaveLength(101);
    expect(state.paging).toBe('done');
  });

  it('a refresh drops the pages still coming of the list it emptied', async () => {
    const state = new GoodsAreaState('lr-1');
    let second: (v: unknown) => void = () => undefined;
    post
      .mockResolvedValueOnce(pageOf(ids(1, 100), true))
      .mockReturnValueOnce(new Promise((resolve) => (second = resolve)));
    const first = state._getGoodsList();
    await vi.waitFor(() => expect(state.goodsList).toHaveLength(100));
    post.mockResolvedValueOnce(pageOf(['x']));
    await state.refresh();
    // The old list's page 2 answers after the refresh is complete; if it were taken, 'late' would
    // end up among the new goods.
    second(pageOf(['late']));
    await first;
    expect(state.goodsList.map((g) => g.goodsId)).toEqual(['x']);
  });
});

describe('hasMoreGoods', () => {
  // The rule looks at how many items there are, not at what they hold, so empty objects will do.
  const items = (n: number) => Array.from({ length: n }, () => ({}));
  // An empty page and the page limit both end the list even when `hasNext` is true, which keeps
  // the loading from running on without end. Without `hasNext`, 100 items of 100 mean more may
  // follow, and 99 mean the end.
  it.each([
    ['says so', { items: items(3), hasNext: true }, 1, true],
    ['says no more', { items: items(100), hasNext: false }, 1, false],
    ['a full page without hasNext', { items: items(100) }, 1, true],
    ['a short page without hasNext', { items: items(99) }, 1, false],
    ['an empty page, whatever it says', { items: [], hasNext: true }, 1, false],
    ['the last page read', { items: items(100), hasNext: true }, MAX_GOODS_PAGES, false],
  ])('%s', (_, data, pageIndex, more) => {
    expect(hasMoreGoods(data, pageIndex, 100)).toBe(more);
  });
});
