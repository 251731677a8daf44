import type { PurchaseRecordPageItem } from '../models/goods.m';
import { Observable } from './observable';
import type { RoomAction, RoomActionKind } from './room_action_feed';

/** Points, buckets and marks older than this (behind the newest) are let go. */
export const PULSE_KEEP_MS = 4 * 60 * 60_000;
/** How long "+k" stays after the last new order. */
export const PULSE_RECENT_MS = 60_000;
/** Paid orders are charted per bucket of this width. */
export const PULSE_BUCKET_MS = 5 * 60_000;
/** Keys of orders already seen; a poll stops at the first of them, so the newest suffice. */
const SEEN_KEYS_KEPT = 2_000;

export interface OnlinePoint {
  /** The phone's clock, ms. */
  readonly at: number;
  readonly count: number;
}

export interface PulseMark {
  readonly at: number;
  readonly kind: RoomActionKind;
  readonly name: string;
}

export interface OrderBucket {
  /** Start of the bucket on the phone's clock, ms. */
  readonly start: number;
  readonly orders: number;
}

export interface GoodsSold {
  readonly goodsName: string;
  readonly orders: number;
  readonly amountCents: number;
  /** Some order of this good had no usable amount. */
  readonly amountIsAtLeast: boolean;
}

/**
 * The key that tells an order from every other: its number, or, without one, all the other
 * fields together (the same order reads the same in every poll).
 */
export function orderKey(order: PurchaseRecordPageItem): string {
  if (order.orderNo !== undefined && order.orderNo !== '') return order.orderNo;
  return (
    '~' +
    JSON.stringify([
      order.studentId,
      order.studentName,
      order.studentPhone,
      order.orderTime,
      order.goodsName,
      order.payMoney,
      order.teacherName,
      order.orderStatus,
      order.studentAvatarUrl,
    ])
  );
}

/** An amount counts only as a whole, non-negative number of cents. */
function usableCents(payMoney: number | undefined): number | undefined {
  return payMoney !== undefined && Number.isSafeInteger(payMoney) && payMoney >= 0
    ? payMoney
    : undefined;
}

/**
 * The room's pulse over one visit: the online count a poll at a time, the paid orders of the
 * visit counted once each, and the moments of this console's own pushes. Owned by the room
 * page: made on entry, closed on leaving.
 */
export class RoomPulseStore extends Observable {
  readonly startedAt: number;
  private _points: OnlinePoint[] = [];
  private _buckets: OrderBucket[] = [];
  private _marks: PulseMark[] = [];
  private _goods = new Map<string, GoodsSold>();
  private _seen = new Set<string>();
  /** The newest order time of the orders there before the visit; undefined until known. */
  private _visitMark: string | undefined;
  private _hasBaseline = false;
  private _orderCount = 0;
  private _amountCents = 0;
  private _countIsAtLeast = false;
  private _amountIsAtLeast = false;
  private _paused = false;
  private _recent = 0;
  private _recentUntil = 0;
  private _recentTimer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;
  private _updatedAt: number;

  constructor(private readonly _now: () => number = Date.now) {
    super();
    this.startedAt = _now();
    this._updatedAt = this.startedAt;
  }

  /** The store's clock at its last change: the charts' right end. */
  get updatedAt(): number {
    return this._updatedAt;
  }

  protected override notifyListeners(): void {
    this._updatedAt = Math.max(this._updatedAt, this._now());
    super.notifyListeners();
  }

  get onlinePoints(): readonly OnlinePoint[] {
    return this._points;
  }
  get orderBuckets(): readonly OrderBucket[] {
    return this._buckets;
  }
  get marks(): readonly PulseMark[] {
    return this._marks;
  }
  /** Goods sold in the visit, most orders first. */
  get goodsSold(): GoodsSold[] {
    return [...this._goods.values()].sort((a, b) => b.orders - a.orders);
  }
  get orderCount(): number {
    return this._orderCount;
  }
  get amountCents(): number {
    return this._amountCents;
  }
  /** A poll stopped at its page limit: there may be more orders than counted. */
  get countIsAtLeast(): boolean {
    return this._countIsAtLeast;
  }
  /** Some amount was unusable or some orders may be missing: the sum is a lower bound. */
  get amountIsAtLeast(): boolean {
    return this._amountIsAtLeast || this._countIsAtLeast;
  }
  /** The last poll failed; the figures are those of the last success. */
  get paused(): boolean {
    return this._paused;
  }
  /** New orders of the last minute (since the last new one), 0 when none. */
  get recentOrders(): number {
    return this._recent;
  }
  get hasBaseline(): boolean {
    return this._hasBaseline;
  }
  get visitMark(): string | undefined {
    return this._visitMark;
  }

  hasSeen(key: string): boolean {
    return this._seen.has(key);
  }

  addOnlinePoint(count: number): void {
    if (this._closed) return;
    const at = this._now();
    this._points.push({ at, count });
    this._letOldGo(at);
    this.notifyListeners();
  }

  addMark(action: RoomAction): void {
    if (this._closed) return;
    const at = this._now();
    this._marks.push({ at, kind: action.kind, name: action.name });
    this._letOldGo(at);
    this.notifyListeners();
  }

  /**
   * The orders there when the visit began (the first page of the first poll that worked):
   * none of them counts, and an order older than the newest of them is from before the visit.
   */
  setBaseline(orders: readonly PurchaseRecordPageItem[]): void {
    if (this._closed) return;
    for (const order of orders) {
      this._remember(orderKey(order));
      const time = order.orderTime;
      if (time !== undefined && (this._visitMark === undefined || time > this._visitMark))
        this._visitMark = time;
    }
    this._hasBaseline = true;
    this._paused = false;
    this.notifyListeners();
  }

  /** New paid orders of a poll, newest first; `capped`: the poll stopped at its page limit. */
  addPaidOrders(orders: readonly PurchaseRecordPageItem[], capped: boolean): void {
    if (this._closed) return;
    const at = this._now();
    let fresh = 0;
    for (const order of orders) {
      const key = orderKey(order);
      if (this._seen.has(key)) continue;
      this._remember(key);
      fresh++;
      const cents = usableCents(order.payMoney);
      this._orderCount++;
      if (cents === undefined) this._amountIsAtLeast = true;
      else this._amountCents += cents;
      this._countGood(order.goodsName ?? '', cents);
    }
    if (fresh > 0) {
      this._addToBucket(at, fresh);
      this._recent = at < this._recentUntil ? this._recent + fresh : fresh;
      this._recentUntil = at + PULSE_RECENT_MS;
      clearTimeout(this._recentTimer);
      this._recentTimer = setTimeout(() => this._endRecent(), PULSE_RECENT_MS);
    }
    if (capped) this._countIsAtLeast = true;
    this._letOldGo(at);
    this._paused = false;
    this.notifyListeners();
  }

  markPollFailed(): void {
    if (this._closed || this._paused) return;
    this._paused = true;
    this.notifyListeners();
  }

  close(): void {
    this._closed = true;
    clearTimeout(this._recentTimer);
    this.dispose();
  }

  private _endRecent(): void {
    if (this._closed) return;
    this._recent = 0;
    this.notifyListeners();
  }

  private _remember(key: string): void {
    this._seen.add(key);
    if (this._seen.size > SEEN_KEYS_KEPT) {
      // A Set iterates in insertion order: the first is the oldest.
      const oldest = this._seen.values().next().value;
      if (oldest !== undefined) this._seen.delete(oldest);
    }
  }

  private _countGood(goodsName: string, cents: number | undefined): void {
    const was = this._goods.get(goodsName);
    this._goods.set(goodsName, {
      goodsName,
      orders: (was?.orders ?? 0) + 1,
      amountCents: (was?.amountCents ?? 0) + (cents ?? 0),
      amountIsAtLeast: (was?.amountIsAtLeast ?? false) || cents === undefined,
    });
  }

  private _addToBucket(at: number, orders: number): void {
    const start =
      this.startedAt + Math.floor((at - this.startedAt) / PULSE_BUCKET_MS) * PULSE_BUCKET_MS;
    const last = this._buckets[this._buckets.length - 1];
    if (last !== undefined && last.start === start) {
      this._buckets[this._buckets.length - 1] = { start, orders: last.orders + orders };
    } else {
      this._buckets.push({ start, orders });
    }
  }

  /** The charts hold the last hours only; the visit's figures keep every order. */
  private _letOldGo(now: number): void {
    const limit = now - PULSE_KEEP_MS;
    this._points = dropBefore(this._points, limit, (p) => p.at);
    this._marks = dropBefore(this._marks, limit, (m) => m.at);
    this._buckets = dropBefore(this._buckets, limit, (b) => b.start);
  }
}

/** `list` without its leading entries older than `limit` (the list is in time order). */
function dropBefore<T>(list: T[], limit: number, timeOf: (item: T) => number): T[] {
  let first = 0;
  while (first < list.length && timeOf(list[first]!) < limit) first++;
  return first === 0 ? list : list.slice(first);
}
