/*
 * Draws one time chart as SVG, from points, bars or both, with the pushes laid over it as tappable
 * marks. `xOf` turns times and `yOf` turns values into SVG units, and both work inside the same
 * padding, so lines, bars, marks and axis labels agree. The value axis starts at 0 and ends at a
 * round number derived from the largest value. The component keeps no state: a tapped mark is
 * handed to the caller through `onMark`.
 */
import type { PulseMark } from '../../../../provider/room_pulse_store';
import styles from './pulse.module.css';
import { clockText } from './pulse_texts';

/** Chart space in SVG units; the SVG scales to the sheet's width. */
export const CHART_W = 335;
/**
 * With the padding below, the plot is 297 wide (335 - 30 - 8) and 78 high (110 - 14 - 18).
 */
export const CHART_H = 110;
const PAD_LEFT = 30;
const PAD_RIGHT = 8;
const PAD_TOP = 14;
const PAD_BOTTOM = 18;

export const MARK_COLOURS: Record<PulseMark['kind'], string> = {
  goods: '#E65100',
  coupon: '#C2185B',
  heat: '#6A1B9A',
};

/**
 * Both ends are times in milliseconds, as `clockText` passes them to `Date`.
 */
export interface TimeSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * `at` is the bar's start and `width` its duration in the same unit, not a width in SVG units.
 */
export interface ChartBar {
  readonly at: number;
  readonly width: number;
  readonly value: number;
}

export interface ChartPoint {
  readonly at: number;
  readonly value: number;
}

/** x of a time inside the plot. */
export function xOf(at: number, span: TimeSpan): number {
  const width = CHART_W - PAD_LEFT - PAD_RIGHT;
  // An empty span would divide by zero; its times go to the right edge instead.
  const t = span.to > span.from ? (at - span.from) / (span.to - span.from) : 1;
  // Times outside the span are pinned to the nearer edge, so nothing is drawn over the axis
  // labels.
  return PAD_LEFT + Math.min(1, Math.max(0, t)) * width;
}

/** A round top of the value axis: 1, 2, 5 × a power of ten, at least 1. */
export function niceMax(value: number): number {
  // Keeps the top above 0, which `yOf` divides by.
  if (value <= 1) return 1;
  // For 37 the power is 10; 10 and 20 are too small, so the top is 50. For 7 the power is 1 and
  // the top is 10.
  const power = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 2, 5, 10]) if (step * power >= value) return step * power;
  return 10 * power;
}

function yOf(value: number, max: number): number {
  const height = CHART_H - PAD_TOP - PAD_BOTTOM;
  // SVG y grows downwards, so the value is subtracted: 25 of 50 lands at 14 + 78 - 39 = 53.
  return PAD_TOP + height - (value / max) * height;
}

/**
 * A chart over the visit: a line of points or bars of buckets, time on the x-axis, and this
 * console's own pushes as marks a tap names (through `onMark`).
 */
export function PulseChart({
  title,
  span,
  points,
  bars,
  marks,
  onMark,
}: {
  title: string;
  span: TimeSpan;
  points?: readonly ChartPoint[];
  bars?: readonly ChartBar[];
  marks: readonly PulseMark[];
  onMark: (mark: PulseMark) => void;
}) {
  const values = [...(points ?? []), ...(bars ?? [])].map((p) => p.value);
  // `Math.max` of no values is -Infinity, hence the 0 for an empty chart.
  const max = niceMax(values.length > 0 ? Math.max(...values) : 0);
  const baseY = yOf(0, max);
  const dots = (points ?? []).map((p) => ({ x: xOf(p.at, span), y: yOf(p.value, max) }));
  return (
    <figure className={styles.chart}>
      <figcaption className={styles.chartTitle}>{title}</figcaption>
      {/* Not an image to a screen reader: the marks in it are buttons. */}
      <svg viewBox={`0 0 ${CHART_W} ${CHART_H}`} width="100%">
        <line x1={PAD_LEFT} x2={CHART_W - PAD_RIGHT} y1={baseY} y2={baseY} stroke="#BDBDBD" />
        <line x1={PAD_LEFT} x2={CHART_W - PAD_RIGHT} y1={PAD_TOP} y2={PAD_TOP} stroke="#EEEEEE" />
        <text x={PAD_LEFT - 4} y={PAD_TOP + 4} textAnchor="end" className={styles.axisText}>
          {max}
        </text>
        <text x={PAD_LEFT - 4} y={baseY + 4} textAnchor="end" className={styles.axisText}>
          0
        </text>
        <text x={PAD_LEFT} y={CHART_H - 4} className={styles.axisText}>
          {clockText(span.from)}
        </text>
        <text x={CHART_W - PAD_RIGHT} y={CHART_H - 4} textAnchor="end" className={styles.axisText}>
          {clockText(span.to)}
        </text>
        {(bars ?? []).map((bar) => {
          const x = xOf(bar.at, span);
          // One unit is left as a gap between neighbours, and at least 2 keeps a narrow bar
          // visible. A bar running past the span is cut at the right edge, because `xOf` clamps
          // its end.
          const w = Math.max(2, xOf(bar.at + bar.width, span) - x - 1);
          const y = yOf(bar.value, max);
          return <rect key={bar.at} x={x} y={y} width={w} height={baseY - y} fill="#4FC3F7" />;
        })}
        {dots.length === 1 && <circle cx={dots[0]!.x} cy={dots[0]!.y} r="2" fill="#0288D1" />}
        {dots.length > 1 && (
          <polyline
            points={dots.map((d) => `${d.x.toFixed(1)},${d.y.toFixed(1)}`).join(' ')}
            fill="none"
            stroke="#0288D1"
            strokeWidth="1.5"
          />
        )}
        {marks.map((mark, i) => {
          const x = xOf(mark.at, span);
          return (
            <g
              key={`${mark.at}-${i}`}
              role="button"
              tabIndex={0}
              aria-label={`${clockText(mark.at)} ${markVerb(mark)}：${mark.name}`}
              data-mark-kind={mark.kind}
              className={styles.mark}
              onClick={() => onMark(mark)}
              onKeyDown={(e) => {
                // An SVG group with the button role gets no key handling from the browser, so
                // Enter and Space are handled here.
                if (e.key === 'Enter' || e.key === ' ') onMark(mark);
              }}
            >
              <line
                x1={x}
                x2={x}
                y1={PAD_TOP - 6}
                y2={baseY}
                stroke={MARK_COLOURS[mark.kind]}
                strokeDasharray="3 2"
              />
              <circle cx={x} cy={PAD_TOP - 6} r="4" fill={MARK_COLOURS[mark.kind]} />
              {/* A finger-wide band over the whole mark. */}
              <rect x={x - 8} y={0} width={16} height={baseY} fill="transparent" />
            </g>
          );
        })}
      </svg>
    </figure>
  );
}

/**
 * Names the push for both the mark's label and the sheet's line on the picked mark.
 */
export function markVerb(mark: PulseMark): string {
  switch (mark.kind) {
    case 'goods':
      return '推送商品';
    case 'coupon':
      return '发送优惠券';
    case 'heat':
      return '加热';
  }
}
