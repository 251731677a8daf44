import { Loading } from '../../../../components/loading/loading';
import type { GoodsInfoRequest, GoodsListRecord } from '../../../../models/goods.m';
import { Observable } from '../../../../provider/observable';
import { dioMaterialGoodsPage } from '../../../../services/goods_service';
import { Tips } from '../../../../utils/tool/tips';
import { settle } from './call_outcome';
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
  private _goodsType: MaterialType = 3;
  private _pages: MaterialPages = NO_PAGES;
  private _choiceGoodsIdMap: GoodsChoice = emptyChoice();
  /** Each choice of a type starts a new listing; answers for an older one are dropped. */
  private _listing = 0;
  private _disposed = false;
  /** Until the first page of the picker has been answered its list is not known to be empty. */
  private _answered = false;

  get goodsType(): MaterialType {
    return this._goodsType;
  }

  get rows(): readonly GoodsListRecord[] {
    return this._pages.rows;
  }

  get hasNext(): boolean {
    return this._pages.hasNext;
  }

  get answered(): boolean {
    return this._answered;
  }

  get listing(): number {
    return this._listing;
  }

  isTicked(record: GoodsListRecord): boolean {
    return isTicked(this._choiceGoodsIdMap, this._goodsType, record.goodsId);
  }

  /** Shows a type (also the one shown) from its first page; the rows stay until it comes. */
  selectType(type: MaterialType): Promise<boolean> {
    this._listing += 1;
    this._goodsType = type;
    this.notifyListeners();
    return this._getGoodsAddList(1);
  }

  /**
   * The next page of the shown type. A page that failed is asked for again the next time,
   * not skipped (its goods would be lost otherwise). Resolves whether it was loaded.
   */
  loadMore(): Promise<boolean> {
    return this._getGoodsAddList(this._pages.indexPage + 1);
  }

  private async _getGoodsAddList(page: number): Promise<boolean> {
    const listing = this._listing;
    const type = this._goodsType;
    Loading.show('');
    const out = await settle('获取素材商品', () => dioMaterialGoodsPage(page, type));
    Loading.dismiss();
    if (this._disposed || listing !== this._listing) return false;
    if (!this._answered) {
      this._answered = true;
      this.notifyListeners();
    }
    if (out.kind === 'transport') return false;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      this._pages = withPage(this._pages, page, out.rsp.data);
      this.notifyListeners();
      return true;
    }
    Tips.info('获取商品列表失败 ' + (out.kind === 'answer' ? (out.rsp.msg ?? '') : ''));
    return false;
  }

  setTicked(record: GoodsListRecord, ticked: boolean): void {
    this._choiceGoodsIdMap = setTicked(this._choiceGoodsIdMap, this._goodsType, record, ticked);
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

  /** The view is gone: answers still on their way touch nothing. */
  detach(): void {
    this._disposed = true;
  }
}
