/** The filter tabs of the purchase records, in order, with the `orderStatus` each asks for. */
export const ORDER_FILTER_TABS: readonly {
  readonly title: string;
  readonly orderStatus: string;
}[] = [
  { title: '全部', orderStatus: '' },
  { title: '待支付', orderStatus: '1' },
  { title: '已支付', orderStatus: '2' },
  { title: '支付超时', orderStatus: '3' },
];

const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '未支付',
  2: '支付成功',
  3: '超时已关闭',
  4: '用户已取消',
  5: '退款中',
  6: '部分退款',
  7: '全部退款',
  8: '交易结束',
  9: '没有向第三方发起支付请求',
  10: '退款金额异常',
};

const ORDER_STATUS_PAID = 2;
export const STATUS_BLUE = '#065CFF';
// Text on the record's light strip: 5.1:1 (the brighter #E53222 reached 4.1:1).
export const STATUS_RED = '#CC2A1E';

/** The status text of an order; the empty text for a value outside the table or none. */
export function orderStatusText(orderStatus: number | undefined): string {
  return orderStatus === undefined ? '' : (ORDER_STATUS_TEXT[orderStatus] ?? '');
}

/** Blue for a paid order, red for every other status. */
export function orderStatusColor(orderStatus: number | undefined): string {
  return orderStatus === ORDER_STATUS_PAID ? STATUS_BLUE : STATUS_RED;
}

/**
 * The order time as the card shows it: the time of day of a "yyyy-MM-dd HH:mm:ss" text
 * (everything from the twelfth character on), any text of ten characters or fewer whole.
 */
export function orderTimeText(orderTime: string | undefined): string {
  if (orderTime === undefined) return '';
  return orderTime.length > 10 ? orderTime.slice(11) : orderTime;
}
