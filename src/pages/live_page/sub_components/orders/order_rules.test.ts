/*
 * Pins the tab filters, the status texts and colours, and the cutting of the order time as plain
 * input and output tables.
 */
import {
  orderStatusColor,
  orderStatusText,
  orderTimeText,
  ORDER_FILTER_TABS,
  STATUS_BLUE,
  STATUS_RED,
} from './order_rules';

describe('order rules', () => {
  it('asks for the tab position as the status, the first tab for every order', () => {
    expect(ORDER_FILTER_TABS.map((t) => [t.title, t.orderStatus])).toEqual([
      ['全部', ''],
      ['待支付', '1'],
      ['已支付', '2'],
      ['支付超时', '3'],
    ]);
  });

  // The last four rows lie outside the status table (0, 11, -2 and none): they give no text and
  // still the red colour.
  it.each([
    [1, '未支付', STATUS_RED],
    [2, '支付成功', STATUS_BLUE],
    [3, '超时已关闭', STATUS_RED],
    [4, '用户已取消', STATUS_RED],
    [5, '退款中', STATUS_RED],
    [6, '部分退款', STATUS_RED],
    [7, '全部退款', STATUS_RED],
    [8, '交易结束', STATUS_RED],
    [9, '没有向第三方发起支付请求', STATUS_RED],
    [10, '退款金额异常', STATUS_RED],
    [0, '', STATUS_RED],
    [11, '', STATUS_RED],
    [-2, '', STATUS_RED],
    [undefined, '', STATUS_RED],
  ])('status %s shows %j', (status, text, color) => {
    expect(orderStatusText(status)).toBe(text);
    expect(orderStatusColor(status)).toBe(color);
  });

  // The cut starts at index 11. "2026-12-20T" has exactly 11 characters, so nothing is left, while
  // the 10 characters of "2026-12-20" stay whole.
  it.each([
    ['2026-12-20 09:41:07', '09:41:07'],
    ['2026-12-20', '2026-12-20'],
    ['2026-12-20T', ''],
    ['2026-12-20 9:1', '9:1'],
    ['', ''],
    [undefined, ''],
  ])('order time %j shows %j', (time, shown) => {
    expect(orderTimeText(time)).toBe(shown);
  });
});
