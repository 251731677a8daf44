import { dw } from '../../../../components/layouts/design_units';
import styles from './coupons.module.css';

/** The small square at the right of a coupon: empty, a blue check, or a grey check. */
export function CheckBox({ mark }: { mark: 'blue' | 'grey' | 'none' }) {
  return (
    <span
      aria-hidden
      className={styles.checkBox}
      data-mark={mark}
      style={{ width: dw(18), height: dw(18), borderRadius: dw(3) }}
    >
      {mark !== 'none' && (
        <svg viewBox="0 0 18 18" width="100%" height="100%" focusable="false">
          <path
            d="M4 9.2l3.2 3.2L14 5.6"
            fill="none"
            stroke="#ffffff"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
