import { Loading } from '../../../../components/loading/loading';
import {
  QUOTA,
  QUOTA_TYPE,
  type GoodsInfoRequest,
  type GoodsPageItem,
  type QuotaType,
} from '../../../../models/goods.m';
import { Observable } from '../../../../provider/observable';
import {
  dioAddGoods,
  dioGoodsPage,
  dioPushGoodsEditInfo,
  dioWithdrawPushGoods,
} from '../../../../services/goods_service';
import { Tips } from '../../../../utils/tool/tips';
import { settle } from '../../../../services/call_outcome';
import { followChoice } from './goods_list_rules';
import { pushRefusal } from './goods_rules';

/**
 * The goods tab's state and its operations, alive as long as the tab: the room's goods,
 * the one chosen good with its quota option, and the push, withdraw and add calls. The tab
 * view subscribes to it; completions that arrive after `detach` touch nothing.
 */
export class GoodsAreaState extends Observable {
  private _goodsList: readonly GoodsPageItem[] = [];
  private _selectIndex = -1;
  private _quota: number = QUOTA.unlimited;
  private _quotaType: QuotaType = QUOTA_TYPE.unlimited;
  /** The chosen good's id, so the choice follows the good when a reload moves it. */
  private _chosenId: string | undefined;
  private _refreshing = false;
  private _answered = false;
  private _disposed = false;

  constructor(private readonly _liveRoomId: string) {
    super();
  }

  get goodsList(): readonly GoodsPageItem[] {
    return this._goodsList;
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  /**
   * The list is empty only for now: a refresh emptied it, or the first answer has not come.
   * The view shows a spinner then, not the card that offers to add goods.
   */
  get awaitingList(): boolean {
    return this._refreshing || !this._answered;
  }

  /** Ids of the room's goods, for the picker to mark. */
  get goodsIds(): string[] {
    return this._goodsList.flatMap((g) => (g.goodsId !== undefined ? [g.goodsId] : []));
  }

  private get _chosen(): GoodsPageItem | undefined {
    return this._goodsList[this._selectIndex];
  }

  /** Loads the room's goods; a refused answer keeps the list as it is. */
  async _getGoodsList(): Promise<void> {
    const out = await settle('获取商品列表', () => dioGoodsPage(this._liveRoomId));
    if (this._disposed) return;
    if (!this._answered) {
      this._answered = true;
      this.notifyListeners();
    }
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      this._goodsList = out.rsp.data?.items ?? [];
      this._selectIndex = followChoice(this._goodsList, this._selectIndex, this._chosenId);
      this.notifyListeners();
      return;
    }
    Tips.info('获取商品列表失败');
  }

  /** Empties the list and the choice, then loads it again. */
  async refresh(): Promise<void> {
    this._goodsList = [];
    this._selectIndex = -1;
    this._refreshing = true;
    this.notifyListeners();
    await this._getGoodsList();
    if (this._disposed) return;
    this._refreshing = false;
    this.notifyListeners();
  }

  /** The assistant came back to the tab: a shown list is refreshed, an empty one loaded. */
  onTabSelected(): Promise<void> {
    return this._goodsList.length > 0 ? this.refresh() : this._getGoodsList();
  }

  /** A card was acted on: it becomes the one choice, with its option and quota. */
  onValueChange(index: number, value: QuotaType, quota: number): void {
    this._quota = quota;
    this._quotaType = value;
    this._selectIndex = index;
    this._chosenId = this._goodsList[index]?.goodsId;
    this.notifyListeners();
  }

  /** "发送": pushes the chosen good with its quota for the bar's stay time. */
  async _toSend(stayTime: number): Promise<void> {
    const good = this._chosen;
    const refusal = pushRefusal(good !== undefined, this._quotaType, this._quota);
    if (refusal !== null || good === undefined) {
      Tips.info(refusal ?? '请选择商品');
      return;
    }
    const out = await this._underOverlay('发送商品', () =>
      dioPushGoodsEditInfo(this._liveRoomId, good.goodsId ?? '', stayTime, this._quota),
    );
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info('发送成功');
    // A refusal without a text still says what failed.
    else Tips.info(out.kind === 'answer' && out.rsp.message !== '' ? out.rsp.message : '发送失败');
  }

  /** "撤回": withdraws whatever is pushed in the room (the request names only the room). */
  async _toRevoke(): Promise<void> {
    if (this._chosen === undefined) {
      Tips.info('请选择商品');
      return;
    }
    const out = await this._underOverlay('撤回商品', () => dioWithdrawPushGoods(this._liveRoomId));
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info('撤回成功');
    else Tips.info('撤回失败 ' + (out.kind === 'answer' ? out.rsp.msg : ''));
  }

  /** Adds the picked goods to the room and, when that worked, loads the list again. */
  async _toAdd(list: readonly GoodsInfoRequest[]): Promise<void> {
    const out = await this._underOverlay('添加商品', () => dioAddGoods(this._liveRoomId, list));
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      Tips.info('添加成功');
      if (!this._disposed) await this._getGoodsList();
    } else Tips.info('添加失败');
  }

  /**
   * One operation under the loading overlay. Leaving the room page took the overlay away
   * already; an answer that comes later leaves alone whatever overlay is up by then (the
   * next room's start-up, say). Its toast still shows.
   */
  private async _underOverlay<T>(what: string, call: () => Promise<T>) {
    Loading.show('');
    const out = await settle(what, call);
    if (!this._disposed) Loading.dismiss();
    return out;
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
