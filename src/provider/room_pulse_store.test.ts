/*
 * Checks how the pulse store counts paid orders, sums their amounts and ages its chart data. Each
 * test feeds a fresh store orders or points and reads its getters. Time moves only through
 * `advance`, which needs the fake timers installed before each test.
 */
import type { PurchaseRecordPageItem } from '../models/goods.m';
import {
  orderKey,
  PULSE_BUCKET_MS,
  PULSE_KEEP_MS,
  PULSE_RECENT_MS,
  RoomPulseStore,
} from './room_pulse_store';

function storeAt(start = 1_000_000) {
  // The store reads this clock for its timestamps, but its "+k" reset runs on `setTimeout`, so
  // `advance` must move both by the same amount.
  let now = start;
  const store = new RoomPulseStore(() => now);
  return {
    store,
    advance(ms: number) {
      now += ms;
      vi.advanceTimersByTime(ms);
    },
  };
}

describe('RoomPulseStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts an order without a number by its other fields, never twice', () => {
    const { store } = storeAt();
    const noNumber: PurchaseRecordPageItem = {
      studentId: 's1',
      orderTime: '2027-01-02 10:00:00',
      payMoney: 100,
    };
    const other: PurchaseRecordPageItem = { ...noNumber, studentId: 's2' };
    store.setBaseline([]);
    store.addPaidOrders([noNumber, other], false);
    // A copy, as a later poll would deliver it: the key is built from field values, so object
    // identity does not matter.
    store.addPaidOrders([{ ...noNumber }], false);
    expect(orderKey(noNumber)).not.toBe(orderKey(other));
    expect(store.orderCount).toBe(2);
    expect(store.amountCents).toBe(200);
  });

  it.each([
    ['a negative amount', -100],
    ['no amount', undefined],
  ])('counts an order with %s but reads the sum as a lower bound', (_, payMoney) => {
    const { store } = storeAt();
    store.addPaidOrders(
      [
        { orderNo: 'a', payMoney: 300 },
        { orderNo: 'b', payMoney },
      ],
      false,
    );
    expect(store).toMatchObject({ orderCount: 2, amountCents: 300, amountIsAtLeast: true });
    expect(store.countIsAtLeast).toBe(false);
  });

  it('shows "+k" for a minute after the last new order', () => {
    const { store, advance } = storeAt();
    store.addPaidOrders([{ orderNo: 'a' }], false);
    advance(40_000);
    store.addPaidOrders([{ orderNo: 'b' }, { orderNo: 'c' }], false);
    expect(store.recentOrders).toBe(3);
    // The second batch restarted the minute at 40 s, so "+3" ends at 100 s; this stops at 99.999
    // s.
    advance(PULSE_RECENT_MS - 1);
    expect(store.recentOrders).toBe(3);
    advance(1);
    expect(store.recentOrders).toBe(0);
  });

  it('charts orders per five minutes and lets points older than four hours go', () => {
    const { store, advance } = storeAt();
    store.addOnlinePoint(10);
    store.addPaidOrders([{ orderNo: 'a' }], false);
    advance(PULSE_BUCKET_MS - 1);
    store.addPaidOrders([{ orderNo: 'b' }], false);
    advance(1);
    store.addPaidOrders([{ orderNo: 'c' }], false);
    expect(store.orderBuckets.map((b) => b.orders)).toEqual([2, 1]);

    // The cutoff now equals the second bucket's start. Only entries strictly older are dropped, so
    // that bucket stays while the first bucket and the point of 10 go.
    advance(PULSE_KEEP_MS);
    store.addOnlinePoint(20);
    store.addMark({ kind: 'goods', name: '课' });
    expect(store.onlinePoints.map((p) => p.count)).toEqual([20]);
    expect(store.orderBuckets.map((b) => b.orders)).toEqual([1]);
    // The visit's figures still hold every order.
    expect(store.orderCount).toBe(3);
  });
});
