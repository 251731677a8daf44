import styles from './goods.module.css';

/**
 * The small square at the right of a goods row: blue check (chosen or ticked), grey check
 * (already in the room), a filled light grey box (cannot be ticked) or an empty box.
 */
export type CheckState = 'checked' | 'locked' | 'unavailable' | 'empty';

export function CheckBox({ state }: { state: CheckState }) {
  const color = state === 'checked' ? '#065CFF' : state === 'locked' ? '#B5B8BF' : undefined;
  return (
    <span className={`${styles.checkBox} ${styles[state]}`} data-check={state} aria-hidden>
      {color && (
        <svg viewBox="0 0 16 16" className={styles.checkMark}>
          <path
            d="M3.5 8.4l3 3 6-6.4"
            fill="none"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}

/** A radio dot of the card's quota options: filled blue when on, grey ring when off. */
export function RadioDot({ on }: { on: boolean }) {
  return <span className={`${styles.radioDot} ${on ? styles.radioOn : ''}`} aria-hidden />;
}
