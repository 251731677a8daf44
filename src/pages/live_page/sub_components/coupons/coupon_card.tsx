import { useId } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import type { CouponListItem } from '../../../../models/coupon.m';
import { CheckBox } from '../../../../components/check_box';
import {
  amountFontSize,
  couponAmount,
  couponClaimPeriod,
  couponKindLabel,
  couponValidity,
  LINE_BREAK,
} from './coupon_texts';
import styles from './coupons.module.css';

/** The amount block at the card's left, in design units. */
const AMOUNT_BLOCK_WIDTH = 90;
const AMOUNT_BLOCK_PADDING = 4;

interface CouponCardProps {
  readonly item: CouponListItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One coupon of the room: amount and kind, title, validity, claiming period, the choice. */
export function CouponCard({ item, selected, onTap }: CouponCardProps) {
  const amount = couponAmount(item);
  // Named by its title, described by the rest: the amount and kind, validity, claiming.
  const id = useId();
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-amount ${id}-validity ${id}-claim`}
      onClick={onTap}
      style={{ margin: `${dh(10)} ${dw(10)} 0`, borderRadius: dw(8), minHeight: dh(100) }}
    >
      <span
        id={`${id}-amount`}
        className={styles.amountBlock}
        style={{ width: dw(AMOUNT_BLOCK_WIDTH), padding: `0 ${dw(AMOUNT_BLOCK_PADDING)}` }}
      >
        {amount && (
          <span className={styles.amountLine}>
            {amount.currency !== '' && <span style={{ fontSize: sp(13) }}>{amount.currency}</span>}
            <span
              className={styles.amountValue}
              style={{
                fontSize: sp(amountFontSize(amount, AMOUNT_BLOCK_WIDTH - 2 * AMOUNT_BLOCK_PADDING)),
              }}
            >
              {amount.value}
            </span>
          </span>
        )}
        <span style={{ fontSize: sp(12), marginTop: dh(4) }}>
          {couponKindLabel(item.discountMethod)}
        </span>
      </span>
      <span className={styles.texts}>
        <span id={`${id}-title`} className={styles.title} style={{ fontSize: sp(14) }}>
          {/* Backend texts are isolated: direction marks in a name cannot turn "(CP…)" round. */}
          <bdi>{item.couponName ?? ''}</bdi>(<bdi>{item.couponNo ?? ''}</bdi>)
        </span>
        <Lines id={`${id}-validity`} text={couponValidity(item)} />
        <Lines id={`${id}-claim`} text={couponClaimPeriod(item)} />
      </span>
      <span className={styles.checkColumn} style={{ paddingRight: dw(12) }}>
        <CheckBox state={selected ? 'checked' : 'empty'} />
      </span>
    </button>
  );
}

/** A text with line breaks, each line cut with an ellipsis when it is too long. */
function Lines({ id, text }: { id: string; text: string }) {
  return (
    <span id={id} className={styles.lines} style={{ fontSize: sp(12) }}>
      {text.split(LINE_BREAK).map((line, i) => (
        <span key={i} className={styles.line}>
          {line}
        </span>
      ))}
    </span>
  );
}
