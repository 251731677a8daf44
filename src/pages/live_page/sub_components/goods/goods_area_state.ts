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
  dioPushGoodsEditInfo,
  dioWithdrawPushGoods,
} from '../../../../services/goods_service';
import { Tips } from '../../../../utils/tool/tips';
import { WriteActions } from '../../../../utils/tool/write_action';
import type { GoodsCardState } from './goods_main_item';
import { cardKeys, followChoice } from './goods_list_rules';
import { readGoodsPages, type GoodsPaging } from './goods_pages';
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
  /** React keys of the cards, one per good of `_goodsList`. */
  private _cardKeys: readonly string[] = [];
  /** Each card's quota and option by its key: kept while the card is scrolled away. */
  readonly cardMemory = new Map<string, GoodsCardState>();
  /** Each load starts a new listing; pages of an older one are dropped. */
  private _listing = 0;
  /** Whether pages of the list shown are still coming, or one failed (the end row says). */
  private _paging: GoodsPaging = 'done';
  /** The page the end row's retry asks for. */
  private _nextPage = 1;
  private _disposed = false;
  private readonly _actions = new WriteActions(() => !this._disposed);

  constructor(private readonly _liveRoomId: string) {
    super();
  }

  get goodsList(): readonly GoodsPageItem[] {
    return this._goodsList;
  }

  get cardKeys(): readonly string[] {
    return this._cardKeys;
  }

  get paging(): GoodsPaging {
    return this._paging;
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
   * Loads all the room's goods, page after page. An empty list shows each page as it
   * comes; a list on screen is replaced once every page is in, so the choice can follow its
   * good wherever it went. A failed load keeps the list shown and says so: the load-failure
   * toast for a refusal, "刷新失败" when no answer came; a later page that fails while the list
   * is growing leaves the goods shown so far and the end row's retry.
   */
  async _getGoodsList(): Promise<void> {
    const listing = ++this._listing;
    await this._loadPages(listing, 1, this._goodsList.length === 0);
  }

  /** The end row's retry: the page that failed and the ones after it. */
  async retryPaging(): Promise<void> {
    if (this._paging !== 'failed') return;
    this._paging = 'loading';
    await this._loadPages(this._listing, this._nextPage, true);
  }

  private async _loadPages(listing: number, from: number, growing: boolean): Promise<void> {
    this._loading += 1;
    this.notifyListeners();
    try {
      const gathered: GoodsPageItem[] = [];
      const end = await readGoodsPages(this._liveRoomId, from, {
        wanted: () => !this._disposed && listing === this._listing,
        onPage: (items, page, more) => {
          if (!growing) {
            gathered.push(...items);
            return;
          }
          this._setList(page === 1 ? items : [...this._goodsList, ...items]);
          this._paging = more ? 'loading' : 'done';
          this.notifyListeners();
        },
      });
      if (end.kind === 'dropped') return;
      if (end.kind === 'failed') {
        Tips.info(end.noAnswer ? '刷新失败' : '获取商品列表失败');
        if (growing && end.page > 1) {
          this._paging = 'failed';
          this._nextPage = end.page;
        }
        return;
      }
      if (!growing) {
        this._setList(gathered);
        this._paging = 'done';
      }
    } finally {
      this._loading -= 1;
      if (!this._disposed) this.notifyListeners();
    }
  }

  private _setList(list: readonly GoodsPageItem[]): void {
    this._goodsList = list;
    this._listKnown = true;
    this._cardKeys = cardKeys(list);
    this._selectIndex = followChoice(list, this._selectIndex, this._chosenId);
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
