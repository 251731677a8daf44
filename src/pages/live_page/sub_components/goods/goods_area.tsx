import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonEmptyWidget } from '../../../../components/common_empty_widget';
import { Loading } from '../../../../components/loading/loading';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { QUOTA, QUOTA_TYPE, type GoodsInfoRequest, type GoodsPageItem, type QuotaType } from '../../../../models/goods.m';
import {
  dioAddGoods,
  dioGoodsPage,
  dioPushGoodsEditInfo,
  dioWithdrawPushGoods,
} from '../../../../services/goods_service';
import { print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import { CommonSettingBar, SETTING_BAR_ACTION } from '../quota/common_setting_bar';
import { settle } from './call_outcome';
import { GoodsAddDlg } from './goods_add_dlg';
import styles from './goods.module.css';
import { GoodsMainItem } from './goods_main_item';
import { pushRefusal } from './goods_rules';
import { cardKeys, followChoice } from './goods_list_rules';

/** Position of "直播带货" among the room page's tabs. */
export const GOODS_TAB_INDEX = 3;
/** Height of the picker's sheet when it opens from the empty tab, in design units. */
const ADD_SHEET_FROM_EMPTY_HEIGHT = 517;

export interface GoodsAreaProps {
  /** The room's id; the empty text when the room record has none. */
  readonly liveRoomId: string;
  /** The room page's selected tab; the goods tab is built the first time it is selected. */
  readonly selectedTab: number;
}

/** The "直播带货" tab: the room's goods, pushed and withdrawn through the setting bar. */
export function GoodsArea({ liveRoomId, selectedTab }: GoodsAreaProps) {
  const [created, setCreated] = useState(false);
  if (!created && selectedTab === GOODS_TAB_INDEX) setCreated(true);
  return created ? <GoodsTab liveRoomId={liveRoomId} selectedTab={selectedTab} /> : null;
}

interface Choice {
  readonly _quota: number;
  readonly _quotaType: QuotaType;
  /** The chosen good's id, so the choice follows it when a reload moves it. */
  readonly goodsId: string | undefined;
}

function GoodsTab({ liveRoomId, selectedTab }: GoodsAreaProps) {
  const [_goodsList, setGoodsList] = useState<readonly GoodsPageItem[]>([]);
  const [_selectIndex, setSelectIndex] = useState(-1);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the async steps, which must see the latest values, not those of their render.
  const latest = useRef({ list: _goodsList, selectIndex: _selectIndex });
  latest.current = { list: _goodsList, selectIndex: _selectIndex };
  const choice = useRef<Choice>({ _quota: QUOTA.unlimited, _quotaType: QUOTA_TYPE.unlimited, goodsId: undefined });
  const _stayTime = useRef(30);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _getGoodsList = useCallback(async () => {
    const out = await settle('获取商品列表', () => dioGoodsPage(liveRoomId));
    if (!alive.current || out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      const list = out.rsp.data?.items ?? [];
      const { selectIndex } = latest.current;
      latest.current = { list, selectIndex: followChoice(list, selectIndex, choice.current.goodsId) };
      setGoodsList(list);
      setSelectIndex(latest.current.selectIndex);
      return;
    }
    Tips.info('获取商品列表失败');
  }, [liveRoomId]);

  const _refresh = useCallback(async () => {
    latest.current = { list: [], selectIndex: -1 };
    setGoodsList([]);
    setSelectIndex(-1);
    setRefreshing(true);
    await _getGoodsList();
    if (alive.current) setRefreshing(false);
  }, [_getGoodsList]);

  // Load once when the tab is built.
  useEffect(() => {
    void _getGoodsList();
  }, [_getGoodsList]);

  // Coming back to the tab refreshes a shown list (with its spinner) or loads an empty one.
  const shownTab = useRef(selectedTab);
  useEffect(() => {
    const before = shownTab.current;
    shownTab.current = selectedTab;
    if (selectedTab !== GOODS_TAB_INDEX || before === GOODS_TAB_INDEX) return;
    if (latest.current.list.length > 0) void _refresh();
    else void _getGoodsList();
  }, [selectedTab, _refresh, _getGoodsList]);

  const onValueChange = (index: number, value: QuotaType, quota: number) => {
    choice.current = { _quota: quota, _quotaType: value, goodsId: latest.current.list[index]?.goodsId };
    latest.current = { ...latest.current, selectIndex: index };
    setSelectIndex(index);
  };

  const chosenGood = (): GoodsPageItem | undefined =>
    latest.current.list[latest.current.selectIndex];

  const _toSend = async (stayTime: number) => {
    _stayTime.current = stayTime;
    const good = chosenGood();
    const { _quota, _quotaType } = choice.current;
    const refusal = pushRefusal(good !== undefined, _quotaType, _quota);
    if (refusal !== null || good === undefined) {
      Tips.info(refusal ?? '请选择商品');
      return;
    }
    Loading.show('');
    const out = await settle('发送商品', () =>
      dioPushGoodsEditInfo(liveRoomId, good.goodsId ?? '', _stayTime.current, _quota),
    );
    Loading.dismiss();
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info('发送成功');
    // An answer without a text still says something.
    else Tips.info(out.kind === 'answer' && out.rsp.message !== '' ? out.rsp.message : '发送失败');
  };

  const _toRevoke = async () => {
    if (chosenGood() === undefined) {
      Tips.info('请选择商品');
      return;
    }
    Loading.show('');
    const out = await settle('撤回商品', () => dioWithdrawPushGoods(liveRoomId));
    Loading.dismiss();
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info('撤回成功');
    else Tips.info('撤回失败 ' + (out.kind === 'answer' ? out.rsp.msg : ''));
  };

  const _toAdd = async (list: readonly GoodsInfoRequest[]) => {
    Loading.show('');
    const out = await settle('添加商品', () => dioAddGoods(liveRoomId, list));
    Loading.dismiss();
    if (out.kind === 'transport') return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      Tips.info('添加成功');
      if (alive.current) void _getGoodsList();
    } else Tips.info('添加失败');
  };

  const openAdd = async (fromEmpty: boolean) => {
    print('添加商品');
    const goodsIds = latest.current.list.flatMap((g) => (g.goodsId !== undefined ? [g.goodsId] : []));
    const list = await showBottomSheet<GoodsInfoRequest[]>(
      (close) => <GoodsAddDlg goodsIds={goodsIds} onConfirm={close} />,
      fromEmpty ? { height: ADD_SHEET_FROM_EMPTY_HEIGHT } : undefined,
    );
    if (list === undefined || list.length === 0) return;
    print('添加商品: ' + JSON.stringify(list));
    await _toAdd(list);
  };

  if (_goodsList.length === 0) {
    return (
      <div className={styles.area}>
        {refreshing ? (
          <div className={styles.refreshing} role="status" aria-label="正在刷新">
            <DotLoading color="primary" />
          </div>
        ) : (
          <CommonEmptyWidget noun="商品" onTap={() => void openAdd(true)} />
        )}
      </div>
    );
  }

  const keys = cardKeys(_goodsList);
  return (
    <div className={styles.area}>
      <div className={styles.listArea}>
        <div className={styles.scroller}>
          <PullToRefresh completeDelay={0} onRefresh={async () => void _refresh()}>
            <div className={styles.list}>
              {_goodsList.map((item, i) => (
                <GoodsMainItem
                  key={keys[i]}
                  index={i}
                  selectIndex={_selectIndex}
                  item={item}
                  onValueChange={(value, quota) => onValueChange(i, value, quota)}
                />
              ))}
            </div>
          </PullToRefresh>
        </div>
        <button type="button" className={styles.addFab} onClick={() => void openAdd(false)}>
          <svg viewBox="0 0 20 20" aria-hidden className={styles.addFabIcon}>
            <path d="M10 3v14M3 10h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>添加</span>
        </button>
      </div>
      <CommonSettingBar
        onAction={(action, stayTime) => {
          if (action === SETTING_BAR_ACTION.send) void _toSend(stayTime);
          else if (action === SETTING_BAR_ACTION.withdraw) void _toRevoke();
        }}
      />
    </div>
  );
}
