/*
 * Drives the purchase records dialog through its rendered cards, tabs and buttons, with the
 * request module mocked. One `post` mock serves both the order pages and the phone reveals and
 * tells them apart by path, so the tests can change either answer and count the calls of each. The
 * dialog, its pager and its cards run as they are, so a tap is followed from the button to the
 * request and back to the text shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ListViewport } from '../../../../components/list_viewport_mock';
import { StrictMode } from 'react';
import { GlobalPhoneInfo } from '../../../../config/global_phone_info';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { GoodOrderDlg } from './good_order_dlg';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const LOG_WRITE = 'cloud/edata-live/app/operationLogs/write';

/**
 * The first order has every field the card shows; the second lacks phone and inviter, has a date
 * without a time and a status with no text, to exercise the card's fallbacks.
 */
const ORDERS = [
  {
    studentId: 's1',
    studentName: '张小凡',
    studentPhone: '138****5001',
    teacherName: '王建国',
    orderTime: '2026-12-20 09:41:07',
    orderStatus: 2,
  },
  { studentId: 's2', studentName: '冯程程', orderTime: '2026-12-20', orderStatus: 11 },
];

/**
 * Read by the mock at each call, so a test that reassigns it changes the next page answer, not the
 * rows already shown.
 */
let items: object[] = ORDERS;
beforeEach(() => {
  GlobalPhoneInfo.initPhone();
  items = ORDERS;
  vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  post.mockImplementation(async (path) =>
    path === PAGE ? { code: 1, data: { items } } : { code: 1, data: '13812345001' },
  );
});
// Clears the recorded calls too, so the counts of one test do not include those of another.
afterEach(() => vi.resetAllMocks());

/**
 * Looks the card up afresh by its `aria-label`, the buyer's name, and limits the queries to that
 * card.
 */
const cardOf = (name: string) => within(screen.getByRole('article', { name }));
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path);

describe('GoodOrderDlg', () => {
  it('shows each order card, and a list loaded anew shows every number masked again', async () => {
    render(
      <StrictMode>
        <GoodOrderDlg liveRoomId="r1" />
      </StrictMode>,
      { wrapper: ListViewport },
    );
    await screen.findByText('张小凡');
    const paid = cardOf('张小凡');
    expect(paid.getByText('支付成功')).toBeInTheDocument();
    expect(paid.getByText('下单时间：09:41:07')).toBeInTheDocument();
    // The inviter's name is isolated in an element of its own.
    const inviter = (card: typeof paid) => card.getByText(/^邀请人：/).textContent;
    expect(inviter(paid)).toBe('邀请人：王建国');
    // No phone: no eye, no status text for an unknown status, a date shown whole.
    const other = cardOf('冯程程');
    expect(other.queryByRole('button', { name: '显示手机号' })).toBeNull();
    expect(other.getByText('下单时间：2026-12-20')).toBeInTheDocument();
    expect(inviter(other)).toBe('邀请人：');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();

    // The eye's handler awaits the number before it reports it; the async `act` lets that finish
    // before the check.
    await act(async () => fireEvent.click(paid.getByRole('button', { name: '显示手机号' })));
    expect(paid.getByTestId('order-phone')).toHaveTextContent('13812345001');

    // Tapping the selected tab loads it again: the new list starts hidden.
    const before = calls(PAGE).length;
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '全部' })));
    // Compared with the count before the tap, because StrictMode runs the mount effect twice and
    // the opening alone may ask more than once.
    expect(calls(PAGE)).toHaveLength(before + 1);
    expect(cardOf('张小凡').getByTestId('order-phone')).toHaveTextContent('138****5001');

    // The number comes from the visit's cache: one log entry in all.
    await act(async () =>
      fireEvent.click(cardOf('张小凡').getByRole('button', { name: '显示手机号' })),
    );
    expect(cardOf('张小凡').getByTestId('order-phone')).toHaveTextContent('13812345001');
    expect(calls(LOG_WRITE)).toHaveLength(1);
  });

  it('a paid tab asks for status "2"; an empty answer shows the empty picture and text', async () => {
    render(<GoodOrderDlg liveRoomId="r1" />, { wrapper: ListViewport });
    await screen.findByText('张小凡');
    items = [];
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '已支付' })));
    // The second argument of `post` is the request body; the last call is the one the tap made.
    expect(calls(PAGE).at(-1)?.[1]).toMatchObject({ pageIndex: 1, orderStatus: '2' });
    // A successful empty page makes the list status `ready`, so this text appears and not the one
    // for a failed load.
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '已支付' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed reveal says why, shows the eye open over the masked number, and the next tap asks again', async () => {
    // Pages still load; only the other paths fail, so the cards are there to be tapped.
    post.mockImplementation(async (path) =>
      path === PAGE ? { code: 1, data: { items } } : { code: 500, message: '无权限' },
    );
    render(<GoodOrderDlg liveRoomId="r1" />, { wrapper: ListViewport });
    const card = cardOf((await screen.findByText('张小凡')).textContent!);
    await act(async () => fireEvent.click(card.getByRole('button', { name: '显示手机号' })));
    // A failed reveal still reports a number, the empty one. That is not `undefined`, so the eye
    // counts as open, while the phone text falls back to the masked number.
    expect(card.getByRole('button', { name: '隐藏手机号' })).toBeInTheDocument();
    expect(card.getByTestId('order-phone')).toHaveTextContent('138****5001');
    await act(async () => fireEvent.click(card.getByRole('button', { name: '复制' })));
    // One message for the eye and one for the copy button: the failure was not remembered, so the
    // second tap sent its own request.
    expect(vi.mocked(Tips.info).mock.calls).toEqual([['无权限'], ['无权限']]);
    expect(calls(LOG_WRITE)).toHaveLength(2);
  });
});
