import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

/** The bars of the fading circle, each 30° on from the one before. */
const BARS = Array.from({ length: 12 }, (_, i) => i);

/** The faintest bar's opacity; each next bar is brighter up to the leading one. */
const FAINTEST = 0.2;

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
 * A fading circle: twelve bars of rising opacity, the whole turned a bar further twelve
 * times a second. The turn is a CSS animation of the transform alone, which the compositor
 * runs without the page's main thread: a spinner left on screen (an end row, the loading
 * overlay) costs no script, style or layout work per frame.
 */
export function Spinner({ size = '32px', color = '#999999', label }: SpinnerProps) {
  const style: CSSProperties = { width: size, height: size, color };
  const picture = (
    <svg
      className={styles.spinner}
      style={style}
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
    >
      {BARS.map((i) => (
        <rect
          key={i}
          x="14.75"
          y="1.5"
          width="2.5"
          height="8"
          rx="1.25"
          fill="currentColor"
          opacity={FAINTEST + ((1 - FAINTEST) * i) / (BARS.length - 1)}
          transform={`rotate(${i * 30} 16 16)`}
        />
      ))}
    </svg>
  );
  if (label === undefined) return picture;
  return (
    <span className={styles.status} role="status" aria-label={label}>
      {picture}
    </span>
  );
}
