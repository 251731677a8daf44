/*
 * Draws a full-width button with a plus sign and a label built from the caller's noun, keeping no
 * state and leaving the effect of a tap to `onTap`.
 */
import { dh, dw, sp } from './layouts/design_units';
import styles from './common_empty_widget.module.css';

/**
 * Shared by the label and the plus sign so that their colours match.
 */
const BLUE = '#065CFF';

export interface CommonEmptyWidgetProps {
  onTap: () => void;
  /** What the card adds, e.g. "商品" or "优惠券". */
  noun: string;
}

/** The "添加…" card that empty goods and coupon tabs show. */
export function CommonEmptyWidget({ onTap, noun }: CommonEmptyWidgetProps) {
  // The width gives up 20 units for the two side margins of 10.
  return (
    <button
      type="button"
      className={styles.card}
      style={{
        height: dh(85),
        borderRadius: dw(10),
        margin: `${dh(10)} ${dw(10)} 0 ${dw(10)}`,
        width: `calc(100% - ${dw(20)})`,
      }}
      onClick={onTap}
    >
      <PlusSign size={20} />
      <span style={{ marginLeft: dw(10), fontSize: sp(14), color: BLUE }}>添加{noun}</span>
    </button>
  );
}

/**
 * Sized with `sp`, so it scales with the label; being hidden from assistive technology, it adds
 * nothing to the button's name.
 */
function PlusSign({ size }: { size: number }) {
  return (
    <svg
      className={styles.plus}
      style={{ width: sp(size), height: sp(size) }}
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M10 2v16M2 10h16" stroke={BLUE} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}
