import { useCallback, useEffect, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { Spinner } from '../../../../components/spinner/spinner';
import { useRecycledRowKeys } from '../../../../components/recycled_row_keys';
import { useEndPaging } from '../../../../components/use_end_paging';
import { VirtualList } from '../../../../components/virtual_list';
import { useStore } from '../../../../provider/hooks';
import type { PurchaseRecordPageItem } from '../../../../models/goods.m';
import { OrderFilterTabs } from './order_filter_tabs';
import { OrderItem } from './order_item';
import { OrderListPager } from './order_pager';
import { ORDER_FILTER_TABS } from './order_rules';
import styles from './good_order_dlg.module.css';

export interface GoodOrderDlgProps {
  liveRoomId: string;
  /** Made per dialog; tests hand in one with a fake page call. */
  createPager?: (liveRoomId: string) => OrderListPager;
}

const newPager = (liveRoomId: string) => new OrderListPager(liveRoomId);

/**
 * The purchase records ("购买记录"): the room's orders by payment state, ten a page, each
 * card with the buyer's phone actions. It starts over each time it opens.
 */
export function GoodOrderDlg({ liveRoomId, createPager = newPager }: GoodOrderDlgProps) {
  const [pager, setPager] = useState<OrderListPager | null>(null);

  useEffect(() => {
    const made = createPager(liveRoomId);
    // One pager per mount (development mounts twice): made here, handed over through state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPager(made);
    void made.select(ORDER_FILTER_TABS[0]!.orderStatus);
    return () => made.close();
  }, [liveRoomId, createPager]);

  return (
    <section className={styles.dialog} aria-label="购买记录">
      <h2 className={styles.title}>购买记录</h2>
      {pager && <OrderListBody pager={pager} liveRoomId={liveRoomId} />}
    </section>
  );
}

function OrderListBody({ pager, liveRoomId }: { pager: OrderListPager; liveRoomId: string }) {
  useStore(pager);
  const selected = Math.max(
    0,
    ORDER_FILTER_TABS.findIndex((t) => t.orderStatus === pager.selectedStatus),
  );
  const selectTab = useCallback(
    (index: number) => void pager.select(ORDER_FILTER_TABS[index]?.orderStatus ?? ''),
    [pager],
  );

  const orders = pager.orderList;
  return (
    <>
      <OrderFilterTabs selected={selected} onSelect={selectTab} />
      <div className={styles.list}>
        {orders.length === 0 ? (
          // While the first page loads the overlay's spinner says it all.
          pager.listStatus !== 'awaiting' && (
            <div className={styles.empty}>
              <img src={emptyIcon} alt="" />
              <span>{pager.listStatus === 'failed' ? '订单列表加载失败' : '暂无内容'}</span>
            </div>
          )
        ) : (
          <OrderRows pager={pager} liveRoomId={liveRoomId} />
        )}
      </div>
    </>
  );
}

/**
 * The orders, paged by their end row. A list loaded anew (another filter, the same one again)
 * replaces the rows in the same list: it starts at its top, with every number hidden, and the
 * end row's failure of the old list does not stay.
 */
function OrderRows({ pager, liveRoomId }: { pager: OrderListPager; liveRoomId: string }) {
  const generation = pager.generation;
  // The cards are handed from order to order as the list moves (their state is the pager's,
  // their buttons are built for each order), and a list loaded anew is drawn into them.
  const itemKey = useRecycledRowKeys();
  const onPhoneShown = useCallback(
    (index: number, full: string | null) => pager.setPhoneShown(generation, index, full),
    [pager, generation],
  );
  const loadMore = useCallback(() => pager.loadMore(), [pager]);
  const orders = pager.orderList;
  const { failed, retry, watchEndRow } = useEndPaging(
    loadMore,
    pager.canLoadMore,
    orders.length,
    generation,
  );
  // Changes only with what the cards show: the pager's other news redraws no card.
  const shownPhones = pager.shownPhones;
  const renderItem = useCallback(
    (i: number, order: PurchaseRecordPageItem) => (
      <OrderItem
        order={order}
        liveRoomId={liveRoomId}
        index={i}
        orderKey={`${generation}:${i}`}
        shownPhone={shownPhones.get(i)}
        onPhoneShown={onPhoneShown}
      />
    ),
    [liveRoomId, generation, shownPhones, onPhoneShown],
  );
  return (
    <VirtualList
      rowHeight={128}
      data={orders}
      testId="order-list"
      itemKey={itemKey}
      renderItem={renderItem}
      startKey={generation}
      footer={
        <div className={styles.endRow} ref={watchEndRow}>
          <EndRow hasNext={pager.hasNext} failed={failed} retry={retry} />
        </div>
      }
    />
  );
}

function EndRow({
  hasNext,
  failed,
  retry,
}: {
  hasNext: boolean;
  failed: boolean;
  retry: () => void;
}) {
  if (!hasNext) return <span className={styles.endText}>没有更多了</span>;
  if (failed) {
    return (
      <button type="button" className={styles.retry} onClick={retry}>
        加载失败，点击重试
      </button>
    );
  }
  return <Spinner size="20px" label="加载中" />;
}
