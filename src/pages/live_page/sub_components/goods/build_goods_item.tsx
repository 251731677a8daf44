/*
 * Draws one library row of the goods picker and reports taps on it. The row keeps no tick of its
 * own: the check follows `inRoom` and `ticked`, and a click, Space or Enter hands the record with
 * the opposite of `ticked` to `onChanged`. The check therefore moves once the parent passes a new
 * `ticked`.
 */
import { memo } from 'react';
import { Image } from 'antd-mobile';
import type { GoodsListRecord } from '../../../../models/goods.m';
import { CheckBox, type CheckState } from '../../../../components/check_box';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import styles from './goods.module.css';
import { isChoosable } from './goods_choice';
import { materialPriceLine } from './goods_rules';

export interface BuildGoodsItemProps {
  readonly record: GoodsListRecord;
  /** The good is in the room already: grey check, cannot be changed. */
  readonly inRoom: boolean;
  readonly ticked: boolean;
  /**
   * Pass a function that stays the same between draws, or `memo` sees a changed prop and draws the
   * row again.
   */
  readonly onChanged: (record: GoodsListRecord, ticked: boolean) => void;
}

/** One good of the material library in the picker; drawn again only when its props change. */
export const BuildGoodsItem = memo(function BuildGoodsItem({
  record,
  inRoom,
  ticked,
  onChanged,
}: BuildGoodsItemProps) {
  // Gates the click, the keys, the tab stop and `aria-disabled` together, so mouse and keyboard
  // agree.
  const choosable = isChoosable(record, inRoom);
  // The order counts: being in the room wins over a tick, and a tick over not being choosable.
  const state: CheckState = inRoom
    ? 'locked'
    : ticked
      ? 'checked'
      : choosable
        ? 'empty'
        : 'unavailable';
  const price = materialPriceLine(record.salePrice, record.goodsType);
  return (
    <div
      className={styles.row}
      role="checkbox"
      aria-checked={inRoom || ticked}
      aria-disabled={!choosable}
      aria-label={record.contentName ?? ''}
      tabIndex={choosable ? 0 : -1}
      onClick={() => {
        if (choosable) onChanged(record, !ticked);
      }}
      onKeyDown={(e) => {
        if (!choosable || (e.key !== ' ' && e.key !== 'Enter')) return;
        // Space would otherwise scroll the page as well as toggle the row.
        e.preventDefault();
        onChanged(record, !ticked);
      }}
    >
      {/* The row is named by its title: the cover says nothing more. */}
      <Image
        src={safeImageUrl(record.coverUrl)}
        alt=""
        fit="cover"
        className={styles.rowCover}
        lazy={false}
      />
      <div className={styles.cardText}>
        <div className={styles.name}>
          <bdi>{record.contentName ?? ''}</bdi>
        </div>
        {price && (
          <div className={styles.price}>
            {price.yuanSign && <span className={styles.yuanSign}>￥</span>}
            {price.amount}
          </div>
        )}
      </div>
      <CheckBox state={state} />
    </div>
  );
});
