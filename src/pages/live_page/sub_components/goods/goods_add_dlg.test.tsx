/*
 * Checks the goods picker through its rendered roles and texts, with the HTTP calls and the toast
 * replaced. A tab click runs the picker's own state, whose page request is answered from `library`
 * by the `goodsType` in the query. The ticks made on the way are then read back from the list
 * given to `onConfirm`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ListViewport } from '../../../../components/list_viewport_mock';
import { StrictMode } from 'react';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { GoodsAddDlg } from './goods_add_dlg';

vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const get = vi.mocked(Request.get);

/**
 * A type without an entry here is answered with no records, which is how the "线下课" tab comes out
 * empty.
 */
const library = {
  3: [
    { goodsId: 'in-room', goodsType: 3, contentName: '已在直播间', salePrice: 990 },
    { goodsId: 'free', goodsType: 3, contentName: '免费课', salePrice: 0 },
    { goodsId: 'c1', goodsType: 3, contentName: '专栏一', salePrice: 990 },
  ],
  4: [
    { goodsId: 'b1', goodsType: 4, contentName: '大专栏一', salePrice: 19900, maxSalePrice: 29900 },
  ],
} as Record<number, object[]>;

beforeEach(() => {
  vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  // Page 1 of 1, so the end row reads "没有更多了" and no second page is asked for.
  get.mockImplementation(async (_path, query) => ({
    code: 1,
    data: { current: 1, pages: 1, records: library[Number(query?.goodsType)] ?? [] },
  }));
});
afterEach(() => vi.resetAllMocks());

const row = (name: string) => screen.getByRole('checkbox', { name });

// StrictMode runs the mount effect, its cleanup and the effect again. The list still appears
// because `attach` undoes the `detach` in between.
it('opens on the first type (also when mounted twice), ticks across types, confirms in type order', async () => {
  const onConfirm = vi.fn();
  render(
    <StrictMode>
      <GoodsAddDlg goodsIds={['in-room']} onConfirm={onConfirm} />
    </StrictMode>,
    { wrapper: ListViewport },
  );
  await screen.findByText('专栏一');
  expect(row('已在直播间').getAttribute('aria-checked')).toBe('true');
  expect(row('已在直播间').getAttribute('aria-disabled')).toBe('true');
  // A good priced 0 is not choosable, so the click must leave it unticked.
  fireEvent.click(row('免费课'));
  expect(row('免费课').getAttribute('aria-checked')).toBe('false');

  await act(async () => fireEvent.click(screen.getByRole('tab', { name: '大专栏' })));
  fireEvent.click(await screen.findByRole('checkbox', { name: '大专栏一' }));
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: '普通专栏' })));
  fireEvent.click(await screen.findByRole('checkbox', { name: '专栏一' }));
  expect(screen.getByText('没有更多了')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // "大专栏一" was ticked first, yet type 3 comes before type 4 in the result.
  expect(onConfirm.mock.calls[0]![0].map((g: { goodsId: string }) => g.goodsId)).toEqual([
    'c1',
    'b1',
  ]);
  // Entry 1 is `b1`: its `salePrice` 19900 becomes `goodsPrice`, and its `maxSalePrice` 29900
  // becomes `goodsPromotionPrice`.
  expect(onConfirm.mock.calls[0]![0][1]).toMatchObject({
    goodsPrice: 19900,
    goodsPromotionPrice: 29900,
  });
});

it('shows "暂无内容" and no confirm button for an empty type', async () => {
  render(<GoodsAddDlg goodsIds={[]} onConfirm={vi.fn()} />, { wrapper: ListViewport });
  // Rows of the first type must be there first, so the later empty text belongs to the new tab.
  await screen.findByText('专栏一');
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: '线下课' })));
  await screen.findByText('暂无内容');
  expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
});
