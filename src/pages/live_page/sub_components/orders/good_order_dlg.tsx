import { InfiniteScroll, SpinLoading, Tabs } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { useStore } from '../../../../provider/hooks';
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
  const activeKey = String(
    Math.max(
      0,
      ORDER_FILTER_TABS.findIndex((t) => t.orderStatus === pager.selectedStatus),
    ),
  );

  const selectTab = useCallback(
    (key: string) => void pager.select(ORDER_FILTER_TABS[Number(key)]?.orderStatus ?? ''),
    [pager],
  );

  // The toolkit's tabs report only a change; a tap on the selected tab reloads it as well.
  const onTabTapCapture = (e: MouseEvent<HTMLDivElement>) => {
    const tab = (e.target as HTMLElement).closest('[role="tab"]');
    if (tab?.getAttribute('aria-selected') === 'true') selectTab(activeKey);
  };

  // A list loaded anew (another filter, the same one again) starts at its top.
  const listRef = useRef<HTMLDivElement>(null);
  const generation = pager.generation;
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [generation]);

  const orders = pager.orderList;
  return (
    <>
      <div className={styles.tabs} onClickCapture={onTabTapCapture}>
        <Tabs activeKey={activeKey} onChange={selectTab} stretch>
          {ORDER_FILTER_TABS.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.title} />
          ))}
        </Tabs>
      </div>
      <div className={styles.list} data-testid="order-list" ref={listRef}>
        {orders.length === 0 ? (
          // While the first page loads the overlay's spinner says it all.
          pager.listStatus !== 'awaiting' && (
            <div className={styles.empty}>
              <img src={emptyIcon} alt="" />
              <span>{pager.listStatus === 'failed' ? '订单列表加载失败' : '暂无内容'}</span>
            </div>
          )
        ) : (
          <>
            {orders.map((order, i) => (
              // A list loaded anew starts with every number hidden: keys change with it.
              <OrderItem key={`${pager.generation}-${i}`} order={order} liveRoomId={liveRoomId} />
            ))}
            {/* Remade with each new list, so a failure of the old one does not stay on it. */}
            <InfiniteScroll
              key={pager.generation}
              loadMore={() => pager.loadMore()}
              hasMore={pager.canLoadMore}
            >
              {(_hasMore, failed, retry) => (
                <EndRow hasNext={pager.hasNext} failed={failed} retry={retry} />
              )}
            </InfiniteScroll>
          </>
        )}
      </div>
    </>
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
  return (
    <div role="status" aria-label="加载中">
      <SpinLoading style={{ '--size': '20px' }} />
    </div>
  );
}
