import styles from './goods.module.css';

/** A radio dot of the card's quota options: filled blue when on, grey ring when off. */
export function RadioDot({ on }: { on: boolean }) {
  return <span className={`${styles.radioDot} ${on ? styles.radioOn : ''}`} aria-hidden />;
}
