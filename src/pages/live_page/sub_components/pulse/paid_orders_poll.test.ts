/*
 * Checks the walk over pages of paid orders, the poll that feeds its result into a real
 * `RoomPulseStore`, and the guard against overlapping polls. A small paged backend built from an
 * array stands in for the network and records which pages were asked for, so the tests can prove
 * where reading stops. The poll tests call `pollPaidOrders` several times on one store, because
 * its first success sets the baseline and later ones count.
 */
import type { PurchaseRecordPageItem, PurchaseRecordPageRsp } from '../../../../models/goods.m';
import { RoomPulseStore } from '../../../../provider/room_pulse_store';
import { pollPaidOrders, skipWhileInFlight, walkNewPaidOrders } from './paid_orders_poll';

const order = (no: string, time: string, payMoney?: number): PurchaseRecordPageItem => ({
  orderNo: no,
  orderTime: time,
  goodsName: `课程${no}`,
  ...(payMoney !== undefined && { payMoney }),
});

/** A backend of `orders` (newest first) in pages of `size`. */
function pagesOf(orders: PurchaseRecordPageItem[], size = 2) {
  const asked: number[] = [];
  const fetch = (pageIndex: number): Promise<PurchaseRecordPageRsp> => {
    asked.push(pageIndex);
    // Pages count from 1: with five orders and size 2, page 2 holds the third and fourth and has a
    // next page, as 5 > 4; page 3 holds the fifth and has none, as 5 > 6 fails.
    const items = orders.slice((pageIndex - 1) * size, pageIndex * size);
    return Promise.resolve({ code: 1, data: { items, hasNext: orders.length > pageIndex * size } });
  };
  return { fetch, asked };
}

const T = (hms: string) => `2027-01-02 ${hms}`;

describe('walkNewPaidOrders', () => {
  const seenNos = (nos: string[]) => (key: string) => nos.includes(key);

  it.each([
    {
      name: 'stops at the first order already seen',
      seen: ['c'],
      mark: undefined,
      fresh: ['a', 'b'],
      pages: [1, 2],
      capped: false,
    },
    {
      name: 'stops at an order older than the visit, compared as the backend writes it',
      seen: [],
      mark: T('10:00:00'),
      fresh: ['a', 'b', 'c'],
      pages: [1, 2],
      capped: false,
    },
    {
      name: 'reads to the end when nothing stops it',
      seen: [],
      mark: undefined,
      fresh: ['a', 'b', 'c', 'd', 'e'],
      pages: [1, 2, 3],
      capped: false,
    },
  ])('$name', async ({ seen, mark, fresh, pages, capped }) => {
    // Pages are a b, c d and e. With the mark at 10:00:00, c equals it and still counts, while d
    // at 09:59:59 is older and ends the walk on page 2.
    const backend = pagesOf([
      order('a', T('10:03:00')),
      order('b', T('10:02:00')),
      order('c', T('10:00:00')),
      order('d', T('09:59:59')),
      order('e', '2027-01-02'),
    ]);
    const walk = await walkNewPaidOrders(backend.fetch, seenNos(seen), mark);
    expect(walk).toEqual({
      ok: true,
      fresh: fresh.map((no) => expect.objectContaining({ orderNo: no })),
      capped,
    });
    expect(backend.asked).toEqual(pages);
  });

  it('reads at most the page limit and says the figures are short', async () => {
    // Thirty orders in pages of two need fifteen pages; the limit of five yields ten orders and
    // `capped`.
    const many = Array.from({ length: 30 }, (_, i) => order(`o${i}`, T('10:00:00')));
    const backend = pagesOf(many);
    const walk = await walkNewPaidOrders(backend.fetch, () => false, undefined, 5);
    expect(walk).toMatchObject({ ok: true, capped: true });
    // `walk.ok &&` narrows the union so that `fresh` can be read; a failed walk would give false,
    // which has no length and fails here.
    expect(walk.ok && walk.fresh).toHaveLength(10);
    expect(backend.asked).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500 } as PurchaseRecordPageRsp)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('fails the whole walk on %s of a later page', async (_, later) => {
    // Three orders, so that page 1 reports a next page and the walk gets as far as the failing
    // one.
    const first = pagesOf([
      order('a', T('10:03:00')),
      order('b', T('10:02:00')),
      order('c', T('10:01:00')),
    ]);
    const fetch = (i: number) => (i === 1 ? first.fetch(i) : later());
    // The orders already read from page 1 are dropped with the failure, so no partial result
    // reaches the store.
    expect(await walkNewPaidOrders(fetch, () => false, undefined)).toEqual({ ok: false });
  });
});

describe('pollPaidOrders', () => {
  it('takes the orders there at the start as the baseline, then counts only the new ones once', async () => {
    const store = new RoomPulseStore();
    const orders = [order('b', T('10:00:00'), 990), order('a', T('09:00:00'), 100)];
    await pollPaidOrders(store, pagesOf(orders).fetch);
    expect(store.orderCount).toBe(0);

    // c has the same time as b, the newest order of the baseline, so it must be told apart by its
    // key and not by its time.
    orders.unshift(order('c', T('10:00:00'), 500), order('d', T('10:05:00'), 250));
    // Takes d out of the second place and puts it in front, restoring the newest-first order the
    // walk relies on.
    orders.unshift(orders.splice(1, 1)[0]!); // d, c, b, a
    await pollPaidOrders(store, pagesOf(orders).fetch);
    // The repeated poll meets d, already seen, at once and adds nothing: the count stays 2 and the
    // amount 500 + 250.
    await pollPaidOrders(store, pagesOf(orders).fetch);
    expect(store.orderCount).toBe(2);
    expect(store.amountCents).toBe(750);
    store.close();
  });

  it('keeps the figures and pauses on a failed poll; the next success resumes', async () => {
    const store = new RoomPulseStore();
    // An empty first page is a valid baseline too, so the order of the next poll counts as new.
    await pollPaidOrders(store, pagesOf([]).fetch);
    await pollPaidOrders(store, pagesOf([order('a', T('10:00:00'), 100)]).fetch);
    // An answer without a code fails the `code !== 1` check, just like a refusal.
    await pollPaidOrders(store, () => Promise.resolve({} as PurchaseRecordPageRsp));
    expect(store).toMatchObject({ paused: true, orderCount: 1, amountCents: 100 });
    await pollPaidOrders(store, pagesOf([order('a', T('10:00:00'), 100)]).fetch);
    expect(store).toMatchObject({ paused: false, orderCount: 1 });
    store.close();
  });
});

describe('skipWhileInFlight', () => {
  it('starts no second poll while one is out, and the next after it ended', async () => {
    let release = () => {};
    let runs = 0;
    const poll = skipWhileInFlight(() => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    });
    poll();
    poll();
    expect(runs).toBe(1);
    release();
    // The guard is lifted in a `finally` callback, which runs as a microtask after `release()`, so
    // the test has to yield before polling again.
    await Promise.resolve();
    await Promise.resolve();
    poll();
    expect(runs).toBe(2);
  });
});
