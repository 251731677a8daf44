import { useCallback, useEffect, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { GradientButton } from '../../../../components/gradient_button';
import { Spinner } from '../../../../components/spinner/spinner';
import { useEndPaging } from '../../../../components/use_end_paging';
import { VirtualList } from '../../../../components/virtual_list';
import type { GoodsInfoRequest, GoodsListRecord } from '../../../../models/goods.m';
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
  const rowsGeneration = state.rowsGeneration;
  const setTicked = useCallback(
    (record: GoodsListRecord, ticked: boolean) => state.setTicked(record, ticked),
    [state],
  );

  // The first page of the first type when the picker opens.
  useEffect(() => {
    state.attach();
    void state.selectType(3);
    return () => state.detach();
  }, [state]);

  const loadMore = useCallback(async () => {
    // A rejection shows the end row's retry; the toast has said why.
    if (!(await state.loadMore())) throw new Error('page not loaded');
  }, [state]);
  const { failed, retry, watchEndRow } = useEndPaging(
    loadMore,
    state.canLoadMore,
    state.rows.length,
  );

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
          <div className={styles.pickerList}>
            {/* Rows of another type (or the same type anew) start at their top, not where
                the old ones were scrolled to. */}
            <VirtualList
              rowHeight={81}
              key={rowsGeneration}
              fitContent
              data={state.rows}
              itemKey={(i, record) => `${record.goodsId ?? ''}#${i}`}
              renderItem={(_, record) => (
                <BuildGoodsItem
                  record={record}
                  inRoom={record.goodsId !== undefined && inRoom.has(record.goodsId)}
                  ticked={state.isTicked(record)}
                  onChanged={setTicked}
                />
              )}
              footer={
                <div className={styles.endRow} ref={watchEndRow}>
                  {!state.hasNext ? (
                    '没有更多了'
                  ) : failed ? (
                    <button type="button" className={styles.retry} onClick={retry}>
                      加载失败，点击重试
                    </button>
                  ) : (
                    <Spinner size="20px" label="加载中" />
                  )}
                </div>
              }
            />
          </div>
          <div className={styles.pickerConfirm}>
            <GradientButton label="确定" width={345} height={44} fontSize={16} onTap={confirm} />
          </div>
        </>
      )}
    </div>
  );
}
