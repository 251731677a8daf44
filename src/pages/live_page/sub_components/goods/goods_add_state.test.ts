/*
 * Exercises the picker's state without its view: which pages it asks for, what it keeps when a
 * request fails or is overtaken, and what confirm returns. Answers are queued on the mocked get,
 * in the order the requests will be made; where timing matters, a test holds a promise's resolve
 * function and answers late. The loading overlay is the real shared one, so its visibility can be
 * checked, while toasts are captured by a spy.
 */
import { Loading } from '../../../../components/loading/loading';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { GoodsAddState } from './goods_add_state';

vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const get = vi.mocked(Request.get);

const priced = (goodsId: string, goodsType: number) => ({
  goodsId,
  goodsType,
  contentName: goodsId,
  salePrice: 990,
});
/**
 * Builds a successful answer: the state takes a page as loaded when its code is 1, and the code 0
 * answers below stand for refusals.
 */
const answer = (current: number, pages: number, ...records: object[]) => ({
  code: 1,
  msg: 'ok',
  data: { current, pages, records },
});

let tips: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.resetAllMocks());

describe('material pages', () => {
  it.each([
    [3, 0],
    [4, 0],
    [5, 1],
  ] as const)('type %s is asked for with onlineFlag %s', async (type, onlineFlag) => {
    get.mockResolvedValueOnce(answer(1, 1));
    await new GoodsAddState().selectType(type);
    expect(get).toHaveBeenCalledWith('cloud/admin/app/material/goods/page', {
      current: 1,
      size: 10,
      goodsType: type,
      onlineFlag,
      singleLecture: 1,
      sortType: 0,
    });
    // The overlay has to be down again by the time selectType resolves.
    expect(Loading.visible).toBe(false);
  });

  it('appends later pages until the last, and asks for a failed page again', async () => {
    const state = new GoodsAddState();
    get.mockResolvedValueOnce(answer(1, 3, priced('a', 3)));
    await state.selectType(3);
    expect(state.hasNext).toBe(true);
    // A refused page leaves the page index at 1, so the next loadMore asks for page 2 again. That
    // gives the sequence 1, 2, 2, 3 and no goods are lost.
    get.mockResolvedValueOnce({ code: 0, msg: '服务繁忙' });
    expect(await state.loadMore()).toBe(false);
    expect(tips).toHaveBeenLastCalledWith('获取商品列表失败 服务繁忙');
    get.mockResolvedValueOnce(answer(2, 3, priced('b', 3)));
    await state.loadMore();
    get.mockResolvedValueOnce(answer(3, 3, priced('c', 3)));
    await state.loadMore();
    expect(get.mock.calls.map(([, q]) => q?.current)).toEqual([1, 2, 2, 3]);
    expect(state.rows.map((r) => r.goodsId)).toEqual(['a', 'b', 'c']);
    expect(state.hasNext).toBe(false);
  });

  it('a failed first page keeps the rows shown with their own tab; JSON null says so with an empty msg', async () => {
    const state = new GoodsAddState();
    get.mockResolvedValueOnce(answer(1, 2, priced('a', 3)));
    await state.selectType(3);
    // The message has no server text to add, so the toast ends right after its trailing space.
    get.mockResolvedValueOnce(null);
    await state.selectType(4);
    expect(tips).toHaveBeenLastCalledWith('获取商品列表失败 ');
    expect(state.rows.map((r) => r.goodsId)).toEqual(['a']);
    // The tab goes back to the rows' type, and their next page is of that type too.
    expect(state.goodsType).toBe(3);
    // The next page must follow the rows still shown, so it is page 2 of type 3, although type 4
    // was the last one chosen.
    get.mockResolvedValueOnce(answer(2, 2, priced('b', 3)));
    await state.loadMore();
    expect(get.mock.lastCall?.[1]).toMatchObject({ current: 2, goodsType: 3 });
    expect(state.rows.map((r) => r.goodsId)).toEqual(['a', 'b']);
  });

  it('asks for no further page while a type is loaded anew, so no page of it is skipped', async () => {
    const state = new GoodsAddState();
    get.mockResolvedValueOnce(answer(1, 3, priced('a', 3)));
    await state.selectType(3);
    get.mockResolvedValueOnce(answer(2, 3, priced('b', 3)));
    await state.loadMore();
    get.mockResolvedValueOnce({ code: 0, msg: '服务繁忙' });
    await state.loadMore();
    // The end row of the old rows is still in view when the next type is chosen.
    let firstPage: (v: unknown) => void = () => undefined;
    // Holds back the first page of type 4, so the state can be checked while the old rows are
    // still shown.
    get.mockReturnValueOnce(new Promise((resolve) => (firstPage = resolve)));
    const selected = state.selectType(4);
    expect(state.canLoadMore).toBe(false);
    // Refused before any request is made. The listing number could not catch this one: a page
    // asked for now would carry the new listing's number, and its answer would be accepted along
    // with the new type's rows.
    expect(await state.loadMore()).toBe(false);
    firstPage(answer(1, 2, priced('big1', 4)));
    await selected;
    get.mockResolvedValueOnce(answer(2, 2, priced('big2', 4)));
    await state.loadMore();
    // '3:3' is the refused page. Type 4 then starts at 1 and goes on to 2, with no request from
    // the refused loadMore in between.
    expect(get.mock.calls.map(([, q]) => `${q?.goodsType}:${q?.current}`)).toEqual([
      '3:1',
      '3:2',
      '3:3',
      '4:1',
      '4:2',
    ]);
    expect(state.rows.map((r) => r.goodsId)).toEqual(['big1', 'big2']);
  });

  it('closed while a page loads: its overlay goes with it, and the late answer leaves others alone', async () => {
    const state = new GoodsAddState();
    state.attach();
    let answerPage: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((resolve) => (answerPage = resolve)));
    const loading = state.selectType(3);
    expect(Loading.visible).toBe(true);
    state.detach();
    // One load is still in flight at this point, so detach takes the overlay down itself instead
    // of waiting for the answer.
    expect(Loading.visible).toBe(false);
    // Another screen's overlay, up when the picker's answer finally comes.
    Loading.show('');
    // After detach the answer returns before it reaches Loading.dismiss or the rows. Without that
    // early return it would hide the overlay the other screen has just shown.
    answerPage(answer(1, 1, priced('a', 3)));
    await loading;
    expect(Loading.visible).toBe(true);
    expect(state.rows).toEqual([]);
    // The overlay is shared by the whole module, so it is taken down before the next test looks at
    // it.
    Loading.dismiss();
  });

  it('drops the answer of a type the assistant has left', async () => {
    const state = new GoodsAddState();
    let slow: (v: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const first = state.selectType(3);
    get.mockResolvedValueOnce(answer(1, 1, priced('big', 4)));
    await state.selectType(4);
    // The type 3 answer belongs to listing 1 while listing 2 is current. It is dropped even though
    // it arrives last, and 'big' stays.
    slow(answer(1, 1, priced('column', 3)));
    await first;
    expect(state.rows.map((r) => r.goodsId)).toEqual(['big']);
  });
});

describe('confirm', () => {
  it('refuses with nothing ticked and keeps the picker open', () => {
    expect(new GoodsAddState().confirm()).toBeNull();
    expect(tips).toHaveBeenCalledWith('请选择商品');
  });

  it('returns type 3 goods first, then type 4, each in tick order, across tab changes', async () => {
    const state = new GoodsAddState();
    // Not a one-time answer: it serves all three type changes below, each with an empty page.
    get.mockResolvedValue(answer(1, 1));
    await state.selectType(4);
    // Ticks are filed under the type of the rows shown, which changes when a first page arrives.
    // selectType must therefore be awaited before ticking, or the good would land under the
    // previous type.
    state.setTicked(priced('b1', 4), true);
    await state.selectType(3);
    state.setTicked(priced('c2', 3), true);
    state.setTicked(priced('c1', 3), true);
    await state.selectType(4);
    // Asked after returning to type 4, because isTicked looks under the type of the rows shown as
    // well.
    expect(state.isTicked(priced('b1', 4))).toBe(true);
    expect(state.confirm()?.map((g) => g.goodsId)).toEqual(['c2', 'c1', 'b1']);
  });
});
