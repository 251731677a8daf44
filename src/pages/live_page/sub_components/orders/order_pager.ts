import { Loading } from '../../../../components/loading/loading';
import { isSuccess } from '../../../../models/common.m';
import type { PurchaseRecordPageItem, PurchaseRecordPageRsp } from '../../../../models/goods.m';
import { Observable } from '../../../../provider/observable';
import { dioPurchaseRecordPage } from '../../../../services/goods_service';
import { isMalformedAnswer } from '../../../../services/service_support';
import { describe, print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import { transportFailureText } from '../../../../services/call_outcome';
import { HttpFailure } from '../../../../utils/http/http_types';

export type FetchOrderPage = (
  liveRoomId: string,
  pageIndex: number,
  orderStatus: string,
) => Promise<PurchaseRecordPageRsp>;

const LOAD_FAILED_PREFIX = '获取订单列表失败 ';

/** A further page that could not be loaded; the end row offers to try it again. */
export class OrderPageFailed extends Error {
  override readonly name = 'OrderPageFailed';
}

/**
 * The purchase records' list: the orders of the selected filter, page by page. A first
 * page replaces the rows when it arrives (the old ones stay until then); further pages are
 * appended. A first page that fails leaves the rows with their own filter and paging.
 * Answers that arrive after another filter was chosen, or after the dialog closed, change
 * nothing.
 */
export class OrderListPager extends Observable {
  private _orderList: readonly PurchaseRecordPageItem[] = [];
  /** The filter of the rows shown; it and the page index change when a first page arrives. */
  private _orderStatus = '';
  /** The filter of the tab shown as selected: the one asked for while its page is on its way. */
  private _selectedStatus = '';
  private _pageIndex = 1;
  private _hasNext = false;
  /** Moves on with every first-page load: cards of an older list start over hidden. */
  private _generation = 0;
  private _reloading = false;
  /** Which first-page load the answers belong to. */
  private _ticket = 0;
  private _inFlight = 0;
  private _closed = false;
  /** A first page came: an empty list means no orders from then on, not "not yet". */
  private _listKnown = false;
  /**
   * Rows of this list whose full number is shown, by position, with the number obtained
   * ('' when there was none). Kept here, not in the card, so a card scrolled out of the
   * drawn rows and back shows what it showed.
   */
  private _shownPhones: ReadonlyMap<number, string> = new Map();

  constructor(
    private readonly _liveRoomId: string,
    private readonly _fetchPage: FetchOrderPage = dioPurchaseRecordPage,
  ) {
    super();
  }

  get orderList(): readonly PurchaseRecordPageItem[] {
    return this._orderList;
  }
  get orderStatus(): string {
    return this._orderStatus;
  }
  get selectedStatus(): string {
    return this._selectedStatus;
  }
  get pageIndex(): number {
    return this._pageIndex;
  }
  get hasNext(): boolean {
    return this._hasNext;
  }
  get generation(): number {
    return this._generation;
  }
  /**
   * What an empty list means: no orders (`ready`), or none known yet because the first
   * page is on its way (`awaiting`) or did not come (`failed`).
   */
  get listStatus(): 'ready' | 'awaiting' | 'failed' {
    if (this._listKnown) return 'ready';
    return this._reloading ? 'awaiting' : 'failed';
  }

  /** Whether the end row may ask for the next page now. */
  get canLoadMore(): boolean {
    return this._hasNext && !this._reloading && !this._closed;
  }

  /**
   * The full numbers shown, by row ('' where none was found); a new map whenever one is shown
   * or hidden.
   */
  get shownPhones(): ReadonlyMap<number, string> {
    return this._shownPhones;
  }

  /**
   * The eye of the row at `index` of list `generation` shows `full` (null: hides it). A
   * reveal answered after the list was loaded anew changes nothing.
   */
  setPhoneShown(generation: number, index: number, full: string | null): void {
    if (this._closed || generation !== this._generation) return;
    const next = new Map(this._shownPhones);
    if (full === null) next.delete(index);
    else next.set(index, full);
    this._shownPhones = next;
    this.notifyListeners();
  }

  /** A filter tab was tapped (the selected one too): its first page is loaded. */
  async select(orderStatus: string): Promise<void> {
    if (this._closed) return;
    const ticket = ++this._ticket;
    this._selectedStatus = orderStatus;
    this._reloading = true;
    this.notifyListeners();
    const rsp = await this._load(1, orderStatus, ticket);
    if (ticket !== this._ticket || this._closed) return;
    this._reloading = false;
    if (rsp && isSuccess(rsp)) {
      this._orderStatus = orderStatus;
      this._pageIndex = 1;
      this._hasNext = rsp.data?.hasNext ?? false;
      this._orderList = rsp.data?.items ?? [];
      this._shownPhones = new Map();
      this._generation++;
      this._listKnown = true;
    } else {
      // The rows and their paging stay, and so does their filter: the next page continues
      // them instead of mixing another filter's orders in.
      this._selectedStatus = this._orderStatus;
    }
    this.notifyListeners();
  }

  /**
   * The end row came into view: the next page is loaded and appended. A failure keeps
   * the page index, so trying again asks for the same page, and rejects for the end row.
   */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    const ticket = this._ticket;
    const page = this._pageIndex + 1;
    const rsp = await this._load(page, this._orderStatus, ticket);
    if (ticket !== this._ticket || this._closed) return;
    if (!rsp || !isSuccess(rsp)) throw new OrderPageFailed(`page ${page}`);
    this._pageIndex = page;
    this._hasNext = rsp.data?.hasNext ?? false;
    this._orderList = [...this._orderList, ...(rsp.data?.items ?? [])];
    this.notifyListeners();
  }

  /** The dialog closed: nothing changes any more, and its overlay goes. */
  close(): void {
    this._closed = true;
    if (this._inFlight > 0) Loading.dismiss();
    this.dispose();
  }

  /**
   * One request under the overlay. The answer, or undefined when the exchange failed: a
   * failure answer or a record of the wrong shape shows "获取订单列表失败 " with its message,
   * no answer says "网络异常…" (or "请求超时…").
   */
  private async _load(
    pageIndex: number,
    orderStatus: string,
    ticket: number,
  ): Promise<PurchaseRecordPageRsp | undefined> {
    Loading.show('');
    this._inFlight++;
    let rsp: PurchaseRecordPageRsp | undefined;
    try {
      rsp = await this._fetchPage(this._liveRoomId, pageIndex, orderStatus);
      if (!isSuccess(rsp)) Tips.info(LOAD_FAILED_PREFIX + (rsp.message ?? ''));
    } catch (error) {
      print('获取订单列表失败: ' + describe(error));
      if (isMalformedAnswer(error)) Tips.info(LOAD_FAILED_PREFIX);
      else if (!this._closed) {
        Tips.info(transportFailureText(error instanceof HttpFailure && error.kind === 'timeout'));
      }
    } finally {
      this._inFlight--;
      // A newer first page shows its own overlay; an answer it overtook leaves it alone.
      if (!this._closed && ticket === this._ticket) Loading.dismiss();
    }
    return rsp;
  }
}
