import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { GradientButton } from '../../../../components/gradient_button';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { Loading } from '../../../../components/loading/loading';
import type { CouponListItem, CouponLogData } from '../../../../models/coupon.m';
import { dioCouponAddList } from '../../../../services/coupon_service';
import { Tips } from '../../../../utils/tool/tips';
import { CheckBox } from './check_box';
import { answerOf } from './coupon_calls';
import { chosenCoupons, rowMark, toggleChoice } from './coupon_choice';
import { couponKindLabel } from './coupon_texts';
import styles from './coupons.module.css';

interface CouponAddListDlgProps {
  /** Numbers of the coupons already in the room: marked grey, not choosable. */
  readonly roomCouponNos: readonly string[];
  /** Closes the sheet with the chosen coupons, in the order they were chosen. */
  readonly onConfirm: (chosen: readonly CouponListItem[]) => void;
}

/** The picker "添加优惠券": the organisation's coupons page by page, several to choose. */
export function CouponAddListDlg({ roomCouponNos, onConfirm }: CouponAddListDlgProps) {
  const [_couponAddList, setCouponAddList] = useState<readonly CouponListItem[]>([]);
  const [_couponLogData, setCouponLogData] = useState<CouponLogData | undefined>();
  const [_selectIndexList, setSelectIndexList] = useState<readonly number[]>([]);
  // The last page that arrived: a failed page is asked for again, never skipped.
  const loadedPage = useRef(0);
  const alive = useRef(false);
  const inRoom = useMemo(() => new Set(roomCouponNos), [roomCouponNos]);

  /** Loads one page under the overlay; true when it arrived. */
  const _getCouponAddListData = async (indexPage: number): Promise<boolean> => {
    Loading.show('');
    const rsp = await answerOf(dioCouponAddList(indexPage), {});
    Loading.dismiss();
    if (!alive.current || rsp === undefined) return false;
    if (rsp.code !== 1) {
      Tips.info('获取优惠券列表失败');
      return false;
    }
    const items = rsp.data?.items ?? [];
    loadedPage.current = indexPage;
    setCouponLogData(rsp.data ?? {});
    setCouponAddList((list) => (indexPage === 1 ? items : [...list, ...items]));
    return true;
  };

  useEffect(() => {
    alive.current = true;
    void _getCouponAddListData(1);
    return () => {
      alive.current = false;
    };
    // The first page is loaded once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadNextPage = async () => {
    // A rejection puts the end row in its failed state, with a retry.
    if (!(await _getCouponAddListData(loadedPage.current + 1))) throw new Error('page not loaded');
  };

  const onRowTap = (item: CouponListItem, index: number) =>
    setSelectIndexList((chosen) => toggleChoice(chosen, index, item, inRoom));

  const confirm = () => {
    if (_selectIndexList.length === 0) {
      Tips.info('请选择优惠券');
      return;
    }
    onConfirm(chosenCoupons(_couponAddList, _selectIndexList));
  };

  return (
    <div className={styles.picker}>
      <div className={styles.pickerTitle} style={{ padding: `${dh(14)} 0`, fontSize: sp(16) }}>
        添加优惠券
      </div>
      <div className={styles.pickerList}>
        {_couponAddList.length === 0 ? (
          <EmptyContent />
        ) : (
          <>
            <ul aria-label="优惠券库" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {_couponAddList.map((item, i) => (
                <li key={i}>
                  <CouponRow
                    item={item}
                    mark={rowMark(item, i, _selectIndexList, inRoom)}
                    onTap={() => onRowTap(item, i)}
                  />
                </li>
              ))}
            </ul>
            <InfiniteScroll loadMore={loadNextPage} hasMore={_couponLogData?.hasNext ?? false}>
              {(hasMore, failed, retry) => <EndRow hasMore={hasMore} failed={failed} retry={retry} />}
            </InfiniteScroll>
          </>
        )}
      </div>
      {_couponAddList.length > 0 && (
        <div className={styles.confirm} style={{ padding: `${dh(8)} ${dw(15)} ${dh(12)}` }}>
          <GradientButton label="确定" width={345} height={44} fontSize={16} onTap={confirm} />
        </div>
      )}
    </div>
  );
}

const ROW_LABELS = ['名称', '类型', '优惠内容', '创建人'] as const;

function CouponRow({
  item,
  mark,
  onTap,
}: {
  item: CouponListItem;
  mark: ReturnType<typeof rowMark>;
  onTap: () => void;
}) {
  const values = [
    item.couponName ?? '',
    couponKindLabel(item.discountMethod),
    item.couponContent ?? '',
    item.createdByName ?? '',
  ];
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={mark === 'chosen'}
      aria-disabled={mark === 'inRoom'}
      aria-label={item.couponName ?? ''}
      onClick={onTap}
      style={{ padding: `${dh(10)} ${dw(15)}`, gap: dw(10), fontSize: sp(13) }}
    >
      <span className={styles.rowFields} style={{ columnGap: dw(12) }}>
        {ROW_LABELS.map((label, i) => (
          <span key={label} style={{ display: 'contents' }}>
            <span className={styles.rowLabel}>{label}</span>
            <span className={styles.rowValue}>{values[i]}</span>
          </span>
        ))}
      </span>
      <CheckBox mark={mark === 'chosen' ? 'blue' : mark === 'inRoom' ? 'grey' : 'none'} />
    </button>
  );
}

function EndRow({
  hasMore,
  failed,
  retry,
}: {
  hasMore: boolean;
  failed: boolean;
  retry: () => void;
}) {
  return (
    <div className={styles.endRow} style={{ height: dh(44), fontSize: sp(13) }}>
      {!hasMore ? (
        '没有更多了'
      ) : failed ? (
        <button type="button" className={styles.retry} onClick={retry}>
          加载失败，点击重试
        </button>
      ) : (
        <SpinLoading style={{ '--size': sp(20) }} />
      )}
    </div>
  );
}

function EmptyContent() {
  return (
    <div className={styles.empty} style={{ paddingTop: dh(40), fontSize: sp(14), gap: dh(8) }}>
      <img src={emptyIcon} alt="" style={{ width: dw(120) }} />
      暂无内容
    </div>
  );
}
