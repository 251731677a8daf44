import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Width and height, as a CSS length. */
  readonly size?: string;
  /** The bars' colour (a CSS colour); grey by default. */
  readonly color?: string;
  /**
   * What is loading, for a spinner that stands alone (an end row): it is then a status of
   * that name for screen readers. Without it the spinner is decoration and its container
   * says what is loading.
   */
  readonly label?: string;
}

/**
 * A fading circle: twelve bars of rising opacity (a picture of ours), the whole turned a bar
 * further twelve times a second. The turn is a CSS animation of the transform alone, which
 * the compositor runs without the page's main thread: a spinner left on screen (an end row,
 * the loading overlay) costs no script, style or layout work per frame.
 */
export function Spinner({ size = '32px', color = '#999999', label }: SpinnerProps) {
  const style: CSSProperties = { width: size, height: size, color };
  const picture = <span className={styles.spinner} style={style} aria-hidden="true" />;
  if (label === undefined) return picture;
  return (
    <span className={styles.status} role="status" aria-label={label}>
      {picture}
    </span>
  );
}
