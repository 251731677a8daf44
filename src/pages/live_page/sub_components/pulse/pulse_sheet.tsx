/*
 * Shows the figures of a `RoomPulseStore` in a bottom sheet: a sales summary, two charts over the
 * same time span, and a table of goods sold. All figures are read from the store during rendering.
 * The one piece of local state is the mark last tapped, which either chart can set and a status
 * line between the charts and the table spells out.
 */
import { useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { useStore } from '../../../../provider/hooks';
import {
  PULSE_BUCKET_MS,
  PULSE_KEEP_MS,
  type PulseMark,
  type RoomPulseStore,
} from '../../../../provider/room_pulse_store';
import styles from './pulse.module.css';
import { markVerb, PulseChart, type TimeSpan } from './pulse_chart';
import { amountText, clockText, orderCountText, PULSE_PAUSED_TEXT, salesText } from './pulse_texts';

const PULSE_SHEET_HEIGHT = 600;
export const PULSE_SHEET_TITLE = '本场数据';

/** Opens the pulse of the visit in a bottom sheet; resolves when it closes. */
export async function showPulseSheet(store: RoomPulseStore): Promise<void> {
  await showBottomSheet<undefined>(() => <PulseSheet store={store} />, {
    title: PULSE_SHEET_TITLE,
    height: PULSE_SHEET_HEIGHT,
  });
}

/**
 * The visit at a glance: the online count and the paid orders per five minutes over time,
 * with this console's pushes marked, and the goods sold.
 */
export function PulseSheet({ store }: { store: RoomPulseStore }) {
  // The result is not used: the call ties this component to the store, and the getters below are
  // read afresh on each render.
  useStore(store);
  // Holds the mark itself rather than its index, so the status line keeps its text when the list
  // of marks changes. It is null until the first tap.
  const [picked, setPicked] = useState<PulseMark | null>(null);
  const points = store.onlinePoints;
  // The visit so far (at least one bucket wide, so a young visit is not a smear), at most
  // the hours the store keeps.
  const to = Math.max(store.updatedAt, store.startedAt + PULSE_BUCKET_MS);
  // A visit begun at 10:00 and last updated at 10:02 gets the span 10:00 to 10:05, one five-minute
  // bucket. Once the visit outlasts `PULSE_KEEP_MS`, `from` moves along with `to` and the start
  // drops out of view.
  const span: TimeSpan = { from: Math.max(store.startedAt, to - PULSE_KEEP_MS), to };
  const goods = store.goodsSold;
  // Both charts get the same span and marks, so a push stands at the same x in each and can be
  // compared with viewers and orders alike. The status line has a minimum height, so the table
  // does not jump when its text appears. Table rows are keyed by `goodsName`, which relies on
  // `goodsSold` listing a name once; an empty name gets a placeholder text. A row's order count is
  // shown without "≥", while its amount may carry it.
  return (
    <div
      className={styles.sheet}
      style={{ padding: `${dh(16)} ${dw(20)}`, fontSize: sp(13) }}
      data-testid="pulse-sheet"
    >
      <div className={styles.sheetTitle} style={{ fontSize: sp(16), marginBottom: dh(8) }}>
        {PULSE_SHEET_TITLE}
      </div>
      <div className={styles.summary}>
        {salesText(store)}
        {store.paused && <span className={styles.pausedNote}>（{PULSE_PAUSED_TEXT}）</span>}
      </div>
      <PulseChart
        title="在线人数"
        span={span}
        points={points.map((p) => ({ at: p.at, value: p.count }))}
        marks={store.marks}
        onMark={setPicked}
      />
      <PulseChart
        title="成交订单（每5分钟）"
        span={span}
        bars={store.orderBuckets.map((b) => ({
          at: b.start,
          width: PULSE_BUCKET_MS,
          value: b.orders,
        }))}
        marks={store.marks}
        onMark={setPicked}
      />
      <div className={styles.picked} role="status" style={{ minHeight: dh(20) }}>
        {picked !== null
          ? `${clockText(picked.at)} ${markVerb(picked)}：${picked.name}`
          : store.marks.length > 0
            ? '点按图中的标记查看推送内容'
            : ''}
      </div>
      <div className={styles.sheetTitle} style={{ fontSize: sp(14), margin: `${dh(8)} 0` }}>
        本场售出商品
      </div>
      {goods.length === 0 ? (
        <div className={styles.hint}>本场暂无成交</div>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">商品</th>
              <th scope="col">订单</th>
              <th scope="col">金额</th>
            </tr>
          </thead>
          <tbody>
            {goods.map((g) => (
              <tr key={g.goodsName}>
                <td className={styles.goodsName}>
                  <bdi>{g.goodsName === '' ? '（无名称）' : g.goodsName}</bdi>
                </td>
                <td>{orderCountText(g.orders, false)}</td>
                <td>{amountText(g.amountCents, g.amountIsAtLeast)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
