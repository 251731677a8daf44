import { useMemo } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { rowKeys } from '../../../../components/row_keys';
import { Spinner } from '../../../../components/spinner/spinner';
import { VirtualList } from '../../../../components/virtual_list';
import type { GoodsPageItem } from '../../../../models/goods.m';
import type { GoodsPaging } from '../goods/goods_pages';
import { priceLine } from '../goods/goods_rules';
import styles from './heat.module.css';

/** A goods row's height and the space above every row but the first, in design units. */
const ROW_HEIGHT = 40;
const ROW_GAP = 6;

export interface HeatGoodsListProps {
  readonly goods: readonly GoodsPageItem[];
  /** No answer told the room's goods (the empty card offers to read them again). */
  readonly unknown: boolean;
  readonly paging: GoodsPaging;
  readonly onRetry: () => void;
  readonly selectIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The goods to heat, one row each, in a list at most 175 units high that scrolls and draws
 * only the rows in sight, however many goods the room has.
 */
export function HeatGoodsList({
  goods,
  unknown,
  paging,
  onRetry,
  selectIndex,
  onSelect,
}: HeatGoodsListProps) {
  const keys = useMemo(() => rowKeys(goods, (g) => g.goodsId), [goods]);
  if (goods.length === 0) {
    // Blank while the first page is on its way (the overlay is up): it may well bring goods.
    if (paging === 'loading') return <div style={{ height: dh(120) }} />;
    return (
      <div className={styles.empty}>
        <img src={emptyIcon} alt="" style={{ width: dw(80), height: dw(64) }} />
        {unknown ? '商品列表加载失败' : '暂无内容'}
        {unknown && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={styles.goodsList} style={{ maxHeight: dh(175), marginTop: dh(8) }}>
      <VirtualList
        fitContent
        rowHeight={ROW_HEIGHT + ROW_GAP}
        data={goods}
        label="加热商品"
        testId="heat-goods"
        itemKey={(i) => keys[i] ?? i}
        renderItem={(i, item) => (
          <div role="listitem" style={{ paddingTop: i === 0 ? 0 : dh(ROW_GAP) }}>
            <GoodsRow item={item} selected={i === selectIndex} onTap={() => onSelect(i)} />
          </div>
        )}
        footer={paging === 'done' ? undefined : <EndRow paging={paging} onRetry={onRetry} />}
      />
    </div>
  );
}

function GoodsRow({
  item,
  selected,
  onTap,
}: {
  item: GoodsPageItem;
  selected: boolean;
  onTap: () => void;
}) {
  const price = priceLine(item.goodsPrice);
  return (
    <button
      type="button"
      className={`${styles.goodsRow} ${selected ? styles.goodsRowSelected : ''}`}
      style={{
        height: dh(ROW_HEIGHT),
        padding: `0 ${dw(10)}`,
        borderRadius: dw(6),
        fontSize: sp(13),
      }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <bdi className={styles.goodsName}>{item.goodsName ?? ''}</bdi>
      <span className={styles.goodsPrice}>
        {price.yuanSign ? `￥${price.amount}` : price.amount}
      </span>
    </button>
  );
}

/** Under the last good read: a spinner while pages are coming, a retry when one failed. */
function EndRow({ paging, onRetry }: { paging: 'loading' | 'failed'; onRetry: () => void }) {
  return (
    <div
      className={styles.goodsEnd}
      style={{ height: dh(ROW_HEIGHT), marginTop: dh(ROW_GAP), fontSize: sp(13) }}
    >
      {paging === 'loading' ? (
        <Spinner size={sp(20)} label="正在加载更多商品" />
      ) : (
        <button type="button" className={styles.retry} onClick={onRetry}>
          加载失败，点击重试
        </button>
      )}
    </div>
  );
}
