/*
 * Draws a bottom-sheet style coupon picker whose data and choices live in a `CouponAddListCtrl`
 * made for this mount. Opening loads page one; the controller's notifications redraw the sheet,
 * and each row gets its mark from the controller by index. Taps go back to the controller by that
 * same index, while the end row drives further pages through `useEndPaging`. Confirming passes the
 * chosen coupons to the opener, which decides when the sheet closes.
 */
import { memo, useCallback, useEffect, useId, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { GradientButton } from '../../../../components/gradient_button';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import type { CouponListItem } from '../../../../models/coupon.m';
import { useStore } from '../../../../provider/hooks';
import { Spinner } from '../../../../components/spinner/spinner';
import { useEndPaging } from '../../../../components/use_end_paging';
import { VirtualList } from '../../../../components/virtual_list';
import { CheckBox } from '../../../../components/check_box';
import { CouponAddListCtrl } from './coupon_add_list_ctrl';
import type { CouponRowMark } from './coupon_choice';
import { couponKindLabel } from './coupon_texts';
import styles from './coupons.module.css';

interface CouponAddListDlgProps {
  /** Numbers of the coupons already in the room: marked grey, not choosable. */
  readonly roomCouponNos: readonly string[];
  /**
   * "确定" with the chosen coupons, in the order they were chosen; the opener closes the
   * sheet once they are added, so a failed add keeps the choices.
   */
  readonly onConfirm: (chosen: readonly CouponListItem[]) => Promise<void>;
}

/** The picker "添加优惠券": the organisation's coupons page by page, several to choose. */
export function CouponAddListDlg({ roomCouponNos, onConfirm }: CouponAddListDlgProps) {
  // Built once per mount, so `roomCouponNos` is read only on the first render; a later change of
  // the prop does not alter the marks.
  const [ctrl] = useState(() => new CouponAddListCtrl(roomCouponNos));
  useStore(ctrl);
  // `open` returns its teardown, which the effect runs on unmount: a page answering after that is
  // ignored, and its loading overlay is already gone.
  useEffect(() => ctrl.open(), [ctrl]);

  const confirm = () => {
    const chosen = ctrl.confirm();
    // Undefined means nothing was chosen and the controller has already shown the toast.
    if (chosen !== undefined) void onConfirm(chosen);
  };
  const list = ctrl.couponAddList;
  // Kept stable, since a new function on each render would make every memoised row draw again.
  const tap = useCallback((index: number) => ctrl.tap(index), [ctrl]);
  // Rejects when the page did not arrive. The loaded page number has not moved then, so another
  // call asks for the same page.
  const loadMore = useCallback(() => ctrl.loadNextPage(), [ctrl]);
  const paging = useEndPaging(loadMore, ctrl.hasNext, list.length);

  // An empty list also covers the time before page one arrives and a refused page one; there is no
  // confirm button then. The index can serve as row key because pages are only appended, and
  // choices are stored by index too.
  return (
    <div className={styles.picker}>
      <h2 className={styles.pickerTitle} style={{ padding: `${dh(14)} 0`, fontSize: sp(16) }}>
        添加优惠券
      </h2>
      <div className={styles.pickerList}>
        {list.length === 0 ? (
          <EmptyContent />
        ) : (
          <VirtualList
            rowHeight={98}
            data={list}
            label="优惠券库"
            itemKey={(i) => i}
            renderItem={(i, item) => (
              <div role="listitem">
                <CouponRow item={item} index={i} mark={ctrl.markOf(i)} onTap={tap} />
              </div>
            )}
            footer={
              <EndRow
                hasMore={ctrl.hasNext}
                failed={paging.failed}
                retry={paging.retry}
                watchRow={paging.watchEndRow}
              />
            }
          />
        )}
      </div>
      {list.length > 0 && (
        <div className={styles.confirm} style={{ padding: `${dh(8)} ${dw(15)} ${dh(12)}` }}>
          <GradientButton label="确定" width={345} height={44} fontSize={16} onTap={confirm} />
        </div>
      )}
    </div>
  );
}

/**
 * Same order as `values` in `CouponRow`, which pairs the two by position; entry 0 must stay the
 * name, as it labels the button.
 */
const ROW_LABELS = ['名称', '类型', '优惠内容', '创建人'] as const;

/** One coupon of the library; drawn again only when its record or its mark changes. */
const CouponRow = memo(function CouponRow({
  item,
  index,
  mark,
  onTap,
}: {
  item: CouponListItem;
  index: number;
  mark: CouponRowMark;
  onTap: (index: number) => void;
}) {
  // Named by the coupon's name, described by its kind, content and creator.
  const id = useId();
  const values = [
    item.couponName ?? '',
    couponKindLabel(item.discountMethod),
    item.couponContent ?? '',
    item.createdByName ?? '',
  ];
  // A room coupon is only `aria-disabled`, so it stays focusable and readable; its tap still
  // reaches the controller, which refuses the choice.
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={mark === 'chosen'}
      aria-disabled={mark === 'inRoom'}
      aria-labelledby={`${id}-0`}
      aria-describedby={`${id}-1 ${id}-2 ${id}-3`}
      onClick={() => onTap(index)}
    >
      <span className={styles.rowFields}>
        {ROW_LABELS.map((label, i) => (
          <span key={label} style={{ display: 'contents' }}>
            <span className={styles.rowLabel}>{label}</span>
            <bdi id={`${id}-${i}`} className={styles.rowValue}>
              {values[i]}
            </bdi>
          </span>
        ))}
      </span>
      <CheckBox state={mark === 'chosen' ? 'checked' : mark === 'inRoom' ? 'locked' : 'empty'} />
    </button>
  );
});

/**
 * The end of the list is tested before failure, so the retry button shows only while more pages
 * are expected.
 */
function EndRow({
  hasMore,
  failed,
  retry,
  watchRow,
}: {
  hasMore: boolean;
  failed: boolean;
  retry: () => void;
  watchRow: (el: HTMLElement | null) => void;
}) {
  return (
    <div className={styles.endRow} ref={watchRow} style={{ height: dh(44), fontSize: sp(13) }}>
      {!hasMore ? (
        '没有更多了'
      ) : failed ? (
        <button type="button" className={styles.retry} onClick={retry}>
          加载失败，点击重试
        </button>
      ) : (
        <Spinner size={sp(20)} label="加载中" />
      )}
    </div>
  );
}

function EmptyContent() {
  return (
    <div className={styles.empty}>
      <img src={emptyIcon} alt="" style={{ width: dw(120) }} />
      暂无内容
    </div>
  );
}
