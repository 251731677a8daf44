import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { GradientButton } from '../../../../components/gradient_button';
import type { GoodsInfoRequest } from '../../../../models/goods.m';
import { useStore } from '../../../../provider/hooks';
import { BuildGoodsItem } from './build_goods_item';
import { GoodsAddState } from './goods_add_state';
import styles from './goods.module.css';
import { MATERIAL_TYPES } from './goods_choice';

export interface GoodsAddDlgProps {
  /** Ids of the goods already in the room: shown with a grey check, not choosable. */
  readonly goodsIds: readonly string[];
  /**
   * "确定" with the goods to add (never an empty list); the opener closes the sheet once
   * they are added, so a failed add keeps the ticks.
   */
  readonly onConfirm: (goods: GoodsInfoRequest[]) => Promise<void>;
}

/** The goods picker: the material library by type and page, ticked across the types. */
export function GoodsAddDlg({ goodsIds, onConfirm }: GoodsAddDlgProps) {
  const [state] = useState(() => new GoodsAddState());
  useStore(state);
  const [inRoom] = useState(() => new Set(goodsIds));
  const listRef = useRef<HTMLDivElement>(null);

  // Rows of another type (or the same type anew) start at their top, not where the old
  // ones were scrolled to.
  const rowsGeneration = state.rowsGeneration;
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [rowsGeneration]);

  // The first page of the first type when the picker opens.
  useEffect(() => {
    state.attach();
    void state.selectType(3);
    return () => state.detach();
  }, [state]);

  const loadMore = async () => {
    // A rejection shows the end row's retry; the toast has said why.
    if (!(await state.loadMore())) throw new Error('page not loaded');
  };

  const confirm = () => {
    const goods = state.confirm();
    if (goods !== null) void onConfirm(goods);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.pickerTitle}>添加商品</div>
      <div className={styles.pickerTabs} role="tablist">
        {MATERIAL_TYPES.map(({ goodsType, title }) => (
          <button
            key={goodsType}
            type="button"
            role="tab"
            aria-selected={goodsType === state.goodsType}
            className={styles.pickerTab}
            onClick={() => void state.selectType(goodsType)}
          >
            {title}
          </button>
        ))}
      </div>
      {state.rows.length === 0 ? (
        <div className={styles.pickerEmpty}>
          {state.answered && (
            <>
              <img src={emptyIcon} alt="" />
              <span>暂无内容</span>
            </>
          )}
        </div>
      ) : (
        <>
          <div className={styles.pickerList} ref={listRef}>
            {state.rows.map((record, i) => (
              <BuildGoodsItem
                key={`${record.goodsId ?? ''}#${i}`}
                record={record}
                inRoom={record.goodsId !== undefined && inRoom.has(record.goodsId)}
                ticked={state.isTicked(record)}
                onChanged={(ticked) => state.setTicked(record, ticked)}
              />
            ))}
            <InfiniteScroll key={rowsGeneration} hasMore={state.canLoadMore} loadMore={loadMore}>
              {(_hasMore, failed, retry) => (
                <div className={styles.endRow}>
                  {!state.hasNext ? (
                    '没有更多了'
                  ) : failed ? (
                    <button type="button" className={styles.retry} onClick={() => void retry()}>
                      加载失败，点击重试
                    </button>
                  ) : (
                    <DotLoading />
                  )}
                </div>
              )}
            </InfiniteScroll>
          </div>
          <div className={styles.pickerConfirm}>
            <GradientButton label="确定" width={345} height={44} fontSize={16} onTap={confirm} />
          </div>
        </>
      )}
    </div>
  );
}
