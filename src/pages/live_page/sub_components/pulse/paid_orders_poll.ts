import type { PurchaseRecordPageItem, PurchaseRecordPageRsp } from '../../../../models/goods.m';
import { orderKey, type RoomPulseStore } from '../../../../provider/room_pulse_store';

/** The records' filter of paid orders. */
export const PAID_ORDER_STATUS = '2';
/** Pages one poll reads at most; beyond them the figures read "≥". */
export const PULSE_MAX_PAGES = 5;

export type FetchPaidPage = (pageIndex: number) => Promise<PurchaseRecordPageRsp>;

export type PaidOrdersWalk =
  | { readonly ok: true; readonly fresh: PurchaseRecordPageItem[]; readonly capped: boolean }
  | { readonly ok: false };

/**
 * Reads the paid orders newest first, from the first page, up to the first order already
 * seen or older than the visit's start (`visitMark`, an order time in the backend's own
 * "yyyy-MM-dd HH:mm:ss", compared as text: the phone's clock is never compared with the
 * backend's), at most `maxPages` pages. Any page that fails fails the whole walk.
 */
export async function walkNewPaidOrders(
  fetchPage: FetchPaidPage,
  hasSeen: (key: string) => boolean,
  visitMark: string | undefined,
  maxPages = PULSE_MAX_PAGES,
): Promise<PaidOrdersWalk> {
  const fresh: PurchaseRecordPageItem[] = [];
  for (let pageIndex = 1; pageIndex <= maxPages; pageIndex++) {
    const page = await readPage(fetchPage, pageIndex);
    if (page === undefined) return { ok: false };
    for (const order of page.items) {
      const time = order.orderTime;
      const older = visitMark !== undefined && time !== undefined && time < visitMark;
      if (older || hasSeen(orderKey(order))) return { ok: true, fresh, capped: false };
      fresh.push(order);
    }
    if (!page.hasNext) return { ok: true, fresh, capped: false };
  }
  return { ok: true, fresh, capped: true };
}

async function readPage(
  fetchPage: FetchPaidPage,
  pageIndex: number,
): Promise<{ items: PurchaseRecordPageItem[]; hasNext: boolean } | undefined> {
  try {
    const rsp = await fetchPage(pageIndex);
    if (rsp.code !== 1) return undefined;
    return { items: rsp.data?.items ?? [], hasNext: rsp.data?.hasNext ?? false };
  } catch {
    // No answer, or one of the wrong shape: a failed poll.
    return undefined;
  }
}

/**
 * One poll of the room's paid orders into `store`. The first poll that works only takes
 * the orders already there as the visit's baseline (its first page), so that orders placed
 * before the visit never count.
 */
export async function pollPaidOrders(
  store: RoomPulseStore,
  fetchPage: FetchPaidPage,
): Promise<void> {
  if (!store.hasBaseline) {
    const page = await readPage(fetchPage, 1);
    if (page === undefined) store.markPollFailed();
    else store.setBaseline(page.items);
    return;
  }
  const walk = await walkNewPaidOrders(fetchPage, (key) => store.hasSeen(key), store.visitMark);
  if (!walk.ok) store.markPollFailed();
  else store.addPaidOrders(walk.fresh, walk.capped);
}

/** Runs `poll` unless the one before is still out; a late one is not queued. */
export function skipWhileInFlight(poll: () => Promise<void>): () => void {
  let inFlight = false;
  return () => {
    if (inFlight) return;
    inFlight = true;
    void poll().finally(() => {
      inFlight = false;
    });
  };
}
