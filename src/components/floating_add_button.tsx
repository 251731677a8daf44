import styles from './floating_add_button.module.css';

/**
 * The floating square "添加" button (a plus above the word) at the bottom right of a list;
 * the goods and coupon tabs place it over their lists, so its parent is positioned.
 */
export function FloatingAddButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <svg viewBox="0 0 20 20" aria-hidden="true" focusable="false" className={styles.icon}>
        <path
          d="M10 3v14M3 10h14"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <span>添加</span>
    </button>
  );
}
