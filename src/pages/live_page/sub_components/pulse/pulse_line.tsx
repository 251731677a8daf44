import { dw, sp } from '../../../../components/layouts/design_units';
import { useStore } from '../../../../provider/hooks';
import type { OnlinePoint, RoomPulseStore } from '../../../../provider/room_pulse_store';
import styles from './pulse.module.css';
import { PULSE_PAUSED_TEXT, salesText } from './pulse_texts';

/** The sparkline shows the online count of the last this many polls. */
const SPARK_POINTS = 30;
const SPARK_W = 36;
const SPARK_H = 12;

/** The polyline of the newest points, scaled to their own range. */
export function sparkPath(points: readonly OnlinePoint[], width: number, height: number): string {
  const shown = points.slice(-SPARK_POINTS);
  if (shown.length === 0) return '';
  const counts = shown.map((p) => p.count);
  const min = Math.min(...counts);
  const span = Math.max(...counts) - min;
  const step = shown.length > 1 ? width / (shown.length - 1) : 0;
  return shown
    .map((p, i) => {
      const x = shown.length > 1 ? i * step : width;
      // A steady count is drawn level through the middle.
      const y = span === 0 ? height / 2 : height - ((p.count - min) / span) * (height - 2) - 1;
      return `${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

/**
 * One line under the pills over the player: the online count's sparkline, the visit's sales
 * and, for a minute after a new order, "+k". Greyed with "数据暂停更新" while the last poll
 * failed. A tap opens the pulse sheet.
 */
export function PulseLine({ store, onOpen }: { store: RoomPulseStore; onOpen: () => void }) {
  useStore(store);
  const sales = salesText(store);
  const recent = store.recentOrders;
  const paused = store.paused;
  const path = sparkPath(store.onlinePoints, SPARK_W, SPARK_H);
  return (
    <button
      type="button"
      data-testid="pulse-line"
      data-paused={paused}
      className={styles.line}
      aria-label={`本场数据：${sales}${recent > 0 ? `，新增${recent}单` : ''}${paused ? `，${PULSE_PAUSED_TEXT}` : ''}`}
      onClick={onOpen}
      style={{
        top: dw(31),
        left: dw(10),
        height: dw(20),
        padding: `0 ${dw(8)}`,
        borderRadius: dw(10),
        fontSize: sp(11),
        opacity: paused ? 0.65 : 1,
      }}
    >
      {/* Drawn from the first count on; an empty box would only push the figures aside. */}
      {path !== '' && (
        <svg
          aria-hidden="true"
          width={dw(SPARK_W)}
          height={dw(SPARK_H)}
          viewBox={`0 0 ${SPARK_W} ${SPARK_H}`}
          style={{ marginRight: dw(5), flex: 'none' }}
        >
          <polyline
            points={path}
            fill="none"
            stroke={paused ? '#BDBDBD' : '#7FE0A8'}
            strokeWidth="1.5"
            strokeLinejoin="round"
          />
        </svg>
      )}
      <span className={paused ? styles.greyed : undefined}>{sales}</span>
      {recent > 0 && !paused && (
        <span className={styles.recent} style={{ marginLeft: dw(5) }}>
          +{recent}
        </span>
      )}
      {paused && (
        <span className={styles.greyed} style={{ marginLeft: dw(5) }}>
          {PULSE_PAUSED_TEXT}
        </span>
      )}
    </button>
  );
}
