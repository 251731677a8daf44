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
import { WriteActions } from '../../../../utils/tool/write_action';
import { followChoice } from './goods_list_rules';
import { badPriceRefusal, pushRefusal } from './goods_rules';
import type { ListStatus } from '../quota/setting_tab_frame';
import { roomActionFeed } from '../../../../provider/room_action_feed';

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
  /** Loads on their way. */
  private _loading = 0;
  /** An answer has told the room's goods at least once; before that an empty list is no news. */
  private _listKnown = false;
  private _disposed = false;
  private readonly _actions = new WriteActions(() => !this._disposed);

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
   * Whether an empty list means the room has no goods (`ready`), or only that no answer
   * has told yet: one is on its way (`awaiting`), or every load so far failed (`failed`).
   */
  get listStatus(): ListStatus {
    if (this._listKnown) return 'ready';
    return this._loading > 0 ? 'awaiting' : 'failed';
  }

  /** Ids of the room's goods, for the picker to mark. */
  get goodsIds(): string[] {
    return this._goodsList.flatMap((g) => (g.goodsId !== undefined ? [g.goodsId] : []));
  }

  private get _chosen(): GoodsPageItem | undefined {
    return this._goodsList[this._selectIndex];
  }

  /**
   * Loads the room's goods. A failed load keeps the list shown and says so: the Part's
   * toast for a refusal, "刷新失败" when no answer came.
   */
  async _getGoodsList(): Promise<void> {
    this._loading += 1;
    if (this._loading === 1) this.notifyListeners();
    const out = await settle('获取商品列表', () => dioGoodsPage(this._liveRoomId));
    this._loading -= 1;
    if (this._disposed) return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      this._goodsList = out.rsp.data?.items ?? [];
      this._listKnown = true;
      this._selectIndex = followChoice(this._goodsList, this._selectIndex, this._chosenId);
    } else {
      Tips.info(out.kind === 'transport' ? '刷新失败' : '获取商品列表失败');
    }
    this.notifyListeners();
  }

  /** Forgets the choice and loads the list again; the cards shown stay until it comes. */
  refresh(): Promise<void> {
    this._selectIndex = -1;
    this._chosenId = undefined;
    this.notifyListeners();
    return this._getGoodsList();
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
    const badPrice = badPriceRefusal(good.goodsPrice, '发送');
    if (badPrice !== null) {
      Tips.info(badPrice);
      return;
    }
    const out = await this._actions.run(
      'push',
      '发送商品',
      () => dioPushGoodsEditInfo(this._liveRoomId, good.goodsId ?? '', stayTime, this._quota),
      { overlay: true },
    );
    if (out === null || out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      Tips.info('发送成功');
      roomActionFeed.announce({ kind: 'goods', name: good.goodsName ?? '' });
    }
    // A refusal without a text still says what failed.
    else Tips.info(out.kind === 'answer' && out.rsp.message !== '' ? out.rsp.message : '发送失败');
  }

  /** "撤回": withdraws whatever is pushed in the room (the request names only the room). */
  async _toRevoke(): Promise<void> {
    if (this._chosen === undefined) {
      Tips.info('请选择商品');
      return;
    }
    const out = await this._actions.run(
      'withdraw',
      '撤回商品',
      () => dioWithdrawPushGoods(this._liveRoomId),
      { overlay: true },
    );
    if (out === null || out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info('撤回成功');
    else Tips.info('撤回失败 ' + (out.kind === 'answer' ? out.rsp.msg : ''));
  }

  /**
   * Adds the picked goods to the room and, when that worked, loads the list again.
   * Resolves whether they were added (the picker stays open with its ticks otherwise);
   * false also for a second "确定" while the first is on its way.
   */
  async _toAdd(list: readonly GoodsInfoRequest[]): Promise<boolean> {
    const out = await this._actions.run(
      'add',
      '添加商品',
      () => dioAddGoods(this._liveRoomId, list),
      { overlay: true },
    );
    if (out === null || out.kind === 'transport') return false;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      Tips.info('添加成功');
      if (!this._disposed) void this._getGoodsList();
      return true;
    }
    Tips.info('添加失败');
    return false;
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
