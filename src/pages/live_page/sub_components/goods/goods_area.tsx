import { useEffect, useState } from 'react';
import { Spinner } from '../../../../components/spinner/spinner';
import { VirtualList } from '../../../../components/virtual_list';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import type { GoodsInfoRequest, QuotaType } from '../../../../models/goods.m';
import { useStore } from '../../../../provider/hooks';
import type { RoomTabController } from '../../live_room/room_tab_controller';
import { print } from '../../../../utils/log/print';
import { SETTING_BAR_ACTION } from '../quota/common_setting_bar';
import { SettingTabFrame } from '../quota/setting_tab_frame';
import { GoodsAddDlg } from './goods_add_dlg';
import { GoodsAreaState } from './goods_area_state';
import type { GoodsPaging } from './goods_pages';
import styles from './goods.module.css';
import { GoodsMainItem } from './goods_main_item';

/** Position of "直播带货" among the room page's tabs. */
const GOODS_TAB_INDEX = 3;
/** Height of the picker's sheet when it opens from the empty tab, in design units. */
const ADD_SHEET_FROM_EMPTY_HEIGHT = 517;

export interface GoodsAreaProps {
  /** The room's id; the empty text when the room record has none. */
  readonly liveRoomId: string;
  /** The room page's tabs: a tap on this tab's label refreshes its list. */
  readonly tabController: RoomTabController;
}

/**
 * The "直播带货" tab: the room's goods, pushed and withdrawn through the setting bar. The room
 * page builds it on its first visit and keeps it while the page is open.
 */
export function GoodsArea({ liveRoomId, tabController }: GoodsAreaProps) {
  const [state] = useState(() => new GoodsAreaState(liveRoomId));
  useStore(state);

  // Loaded once when the tab is built; answers that come after it is gone are dropped.
  useEffect(() => {
    state.attach();
    void state._getGoodsList();
    return () => state.detach();
  }, [state]);

  // A tap on the tab's label refreshes its list (or loads it when empty).
  useEffect(
    () =>
      tabController.addListener(() => {
        if (tabController.indexIsChanging && tabController.index === GOODS_TAB_INDEX) {
          void state.onTabSelected();
        }
      }),
    [state, tabController],
  );

  const openAdd = async (fromEmpty: boolean) => {
    print('添加商品');
    const goodsIds = state.goodsIds;
    // The picker stays open, ticks and all, until its goods are in the room.
    const add = async (list: GoodsInfoRequest[], close: () => void) => {
      print('添加商品: ' + JSON.stringify(list));
      if (await state._toAdd(list)) close();
    };
    await showBottomSheet<undefined>(
      (close) => <GoodsAddDlg goodsIds={goodsIds} onConfirm={(list) => add(list, close)} />,
      { title: '添加商品', ...(fromEmpty ? { height: ADD_SHEET_FROM_EMPTY_HEIGHT } : {}) },
    );
  };

  const goodsList = state.goodsList;
  const keys = state.cardKeys;
  const selectIndex = state.selectIndex;
  const choose = useCardCallbacks(state);
  return (
    <SettingTabFrame
      status={state.listStatus}
      onRetry={() => void state._getGoodsList()}
      noun="商品"
      ownScroller
      onAdd={(fromEmpty) => void openAdd(fromEmpty)}
      onRefresh={() => void state.refresh()}
      onBarAction={(action, stayTime) => {
        if (action === SETTING_BAR_ACTION.send) void state._toSend(stayTime);
        else if (action === SETTING_BAR_ACTION.withdraw) void state._toRevoke();
      }}
    >
      {goodsList.length > 0 && (
        <VirtualList
          rowHeight={152}
          data={goodsList}
          className={styles.list}
          testId="goods-list"
          itemKey={(i) => keys[i] ?? i}
          renderItem={(i, item) => (
            <div className={styles.listRow}>
              <GoodsMainItem
                index={i}
                // Only the chosen card is told the choice, so the others are not drawn again.
                selectIndex={selectIndex === i ? i : -1}
                item={item}
                onValueChange={choose(i)}
                memory={state.cardMemory}
                memoryKey={keys[i]}
              />
            </div>
          )}
          footer={<GoodsEndRow paging={state.paging} onRetry={() => void state.retryPaging()} />}
        />
      )}
    </SettingTabFrame>
  );
}

/** One callback per card position for the list's state, the same one at each drawing. */
function useCardCallbacks(state: GoodsAreaState) {
  const [byIndex] = useState(() => new Map<number, (value: QuotaType, quota: number) => void>());
  return (index: number) => {
    let callback = byIndex.get(index);
    if (callback === undefined) {
      callback = (value, quota) => state.onValueChange(index, value, quota);
      byIndex.set(index, callback);
    }
    return callback;
  };
}

/** Under the last good: a spinner while pages are coming, a retry when one failed. */
function GoodsEndRow({ paging, onRetry }: { paging: GoodsPaging; onRetry: () => void }) {
  return (
    <div className={styles.listEnd}>
      {paging === 'loading' ? (
        <Spinner size="20px" label="加载中" />
      ) : paging === 'failed' ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          加载失败，点击重试
        </button>
      ) : (
        '没有更多了'
      )}
    </div>
  );
}
