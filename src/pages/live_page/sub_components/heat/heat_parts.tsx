import type { ReactNode } from 'react';
import { GradientButton } from '../../../../components/gradient_button';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import styles from './heat.module.css';

/** A white card headed by a red "*" and its title, with an optional grey note at the right. */
export function HeatCard({
  title,
  note,
  required = true,
  children,
}: {
  title: ReactNode;
  /**
   * Left out, no note element is drawn; an empty string still draws one.
   */
  note?: string;
  /**
   * Controls the star alone; the card checks nothing about its content.
   */
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <section
      className={styles.card}
      style={{ padding: `${dh(10)} ${dw(12)}`, borderRadius: dw(8) }}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardTitle} style={{ fontSize: sp(14) }}>
          {required && <span className={styles.required}>*</span>}
          {title}
        </span>
        {note !== undefined && (
          <span className={styles.note} style={{ fontSize: sp(11) }}>
            {note}
          </span>
        )}
      </div>
      {children}
    </section>
  );
}

/** A 100 × 38 chip; the chosen one is filled blue. Without `onTap` it only shows. */
export function Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
}) {
  const style = { width: dw(100), height: dh(38), borderRadius: dw(6), fontSize: sp(14) };
  const className = `${styles.chip} ${selected ? styles.chipSelected : ''}`;
  // A chip that cannot be tapped is a span, so it takes no keyboard focus. It marks the selection
  // with aria-current, since aria-pressed belongs to buttons.
  if (onTap === undefined) {
    return (
      <span className={className} style={style} aria-current={selected}>
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** "确定" (gradient) and "取消" (white, bordered) side by side, 141 × 36 each. */
export function DialogButtons({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <GradientButton label="确定" width={141} height={36} fontSize={15} bold onTap={onConfirm} />
      <button
        type="button"
        className={styles.cancel}
        style={{ width: dw(141), height: dh(36), borderRadius: dh(18), fontSize: sp(15) }}
        onClick={onCancel}
      >
        取消
      </button>
    </div>
  );
}
