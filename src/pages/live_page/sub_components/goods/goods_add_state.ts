import { Loading } from '../../../../components/loading/loading';
import type { GoodsInfoRequest, GoodsListRecord } from '../../../../models/goods.m';
import { Observable } from '../../../../provider/observable';
import { dioMaterialGoodsPage } from '../../../../services/goods_service';
import { Tips } from '../../../../utils/tool/tips';
import { settle, transportFailureText } from '../../../../services/call_outcome';
import {
  confirmedGoods,
  emptyChoice,
  isTicked,
  setTicked,
  type GoodsChoice,
  type MaterialType,
} from './goods_choice';
import { NO_PAGES, withPage, type MaterialPages } from './material_paging';

/**
 * The goods picker's state, alive as long as its sheet: the goods type shown, the rows of
 * that type loaded so far, and the goods ticked in every type.
 */
export class GoodsAddState extends Observable {
  /** The type of the selected tab: the one asked for while its first page is on its way. */
  private _goodsType: MaterialType = 3;
  /** The type the rows shown belong to; it changes when a first page arrives. */
  private _rowsType: MaterialType = 3;
  private _pages: MaterialPages = NO_PAGES;
  /** A first page is on its way: the rows shown are about to be replaced, not continued. */
  private _firstPagePending = false;
  /** Moves on each time a first page replaces the rows, so the view starts them at the top. */
  private _rowsGeneration = 0;
  private _choiceGoodsIdMap: GoodsChoice = emptyChoice();
  /** Each choice of a type starts a new listing; answers for an older one are dropped. */
  private _listing = 0;
  private _disposed = false;
  /** Page loads on their way, each under the loading overlay. */
  private _inFlight = 0;
  /** Until the first page of the picker has been answered its list is not known to be empty. */
  private _answered = false;

  get goodsType(): MaterialType {
    return this._goodsType;
  }

  get rows(): readonly GoodsListRecord[] {
    return this._pages.rows;
  }

  /** Whether pages remain after the rows shown. */
  get hasNext(): boolean {
    return this._pages.hasNext;
  }

  /** Whether the end row may ask for the next page now: not while the rows are replaced. */
  get canLoadMore(): boolean {
    return !this._firstPagePending && this._pages.hasNext;
  }

  get rowsGeneration(): number {
    return this._rowsGeneration;
  }

  get answered(): boolean {
    return this._answered;
  }

  isTicked(record: GoodsListRecord): boolean {
    return isTicked(this._choiceGoodsIdMap, this._rowsType, record.goodsId);
  }

  /** Shows a type (also the one shown) from its first page; the rows stay until it comes. */
  selectType(type: MaterialType): Promise<boolean> {
    this._listing += 1;
    this._goodsType = type;
    this._firstPagePending = true;
    this.notifyListeners();
    return this._getGoodsAddList(1, type);
  }

  /**
   * The next page of the rows shown. A page that failed is asked for again the next time,
   * not skipped (its goods would be lost otherwise). Resolves whether it was loaded.
   */
  loadMore(): Promise<boolean> {
    if (!this.canLoadMore) return Promise.resolve(false);
    return this._getGoodsAddList(this._pages.indexPage + 1, this._rowsType);
  }

  private async _getGoodsAddList(page: number, type: MaterialType): Promise<boolean> {
    const listing = this._listing;
    Loading.show('');
    this._inFlight += 1;
    const out = await settle('获取素材商品', () => dioMaterialGoodsPage(page, type));
    this._inFlight -= 1;
    if (this._disposed) return false;
    Loading.dismiss();
    if (listing !== this._listing) return false;
    this._answered = true;
    const loaded = out.kind === 'answer' && out.rsp.code === 1;
    if (page === 1) {
      this._firstPagePending = false;
      if (loaded) {
        this._rowsType = type;
        this._rowsGeneration += 1;
      } else {
        // The rows stay, and so does their tab: a next page continues them with their own
        // type instead of mixing another type's goods in.
        this._goodsType = this._rowsType;
      }
    }
    if (loaded) this._pages = withPage(this._pages, page, out.rsp.data);
    else if (out.kind === 'transport') Tips.info(transportFailureText(out.timedOut));
    else Tips.info('获取商品列表失败 ' + (out.kind === 'answer' ? (out.rsp.msg ?? '') : ''));
    this.notifyListeners();
    return loaded;
  }

  setTicked(record: GoodsListRecord, ticked: boolean): void {
    this._choiceGoodsIdMap = setTicked(this._choiceGoodsIdMap, this._rowsType, record, ticked);
    this.notifyListeners();
  }

  /** "确定": the goods to add (types 3, 4, 5, each in tick order), or null with a toast. */
  confirm(): GoodsInfoRequest[] | null {
    const goods = confirmedGoods(this._choiceGoodsIdMap);
    if (goods.length > 0) return goods;
    Tips.info('请选择商品');
    return null;
  }

  /** The view is shown: answers are taken again (a development remount comes back here). */
  attach(): void {
    this._disposed = false;
  }

  /**
   * The view is gone: answers still on their way touch nothing, and the overlay of a page
   * still loading goes with the sheet (the back key closes it under the overlay).
   */
  detach(): void {
    this._disposed = true;
    if (this._inFlight > 0) Loading.dismiss();
  }
}
