import styles from './check_box.module.css';

/**
 * The small square at the right of a goods or coupon row: a blue check (chosen or ticked),
 * a grey check (already in the room), a filled light grey box (cannot be ticked) or an
 * empty box.
 */
export type CheckState = 'checked' | 'locked' | 'unavailable' | 'empty';

const MARK_COLOUR: Partial<Record<CheckState, string>> = {
  checked: '#065CFF',
  locked: '#B5B8BF',
};

export function CheckBox({ state }: { state: CheckState }) {
  const colour = MARK_COLOUR[state];
  return (
    <span className={`${styles.checkBox} ${styles[state]}`} data-check={state} aria-hidden>
      {colour && (
        <svg viewBox="0 0 16 16" className={styles.checkMark} focusable="false">
          <path
            d="M3.5 8.4l3 3 6-6.4"
            fill="none"
            stroke={colour}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
