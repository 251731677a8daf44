/*
 * Takes an order for a popularity boost and sends it. Two pieces of state make up the order: the
 * start time as text and the index of the chosen duration, from which the minutes, the section and
 * the highlighted band are derived. The room status decides whether the start time can be picked.
 * Confirming checks the start time, sends the order, shows a toast and closes; a failed check or a
 * missing answer leaves the sheet open with its choices.
 */
import { useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { isSuccess } from '../../../../models/common.m';
import { HEAT_TYPE } from '../../../../models/hot_heat.m';
import type { LiveInfoStore } from '../../../../provider/live_info_store';
import { describe, print } from '../../../../utils/log/print';
import { Tips } from '../../../../utils/tool/tips';
import { WriteActions } from '../../../../utils/tool/write_action';
import { parseDateTime } from './date_time_rules';
import { showDateTimePicker } from './date_time_picker';
import { Chip, DialogButtons, HeatCard } from './heat_parts';
import {
  canPickStartTime,
  HOT_BANDS,
  HOT_DURATIONS,
  hotHeatOf,
  initialHotStartTime,
} from './heat_rules';
import { sendHeatOrder } from './send_heat_order';
import styles from './heat.module.css';
import { roomActionFeed } from '../../../../provider/room_action_feed';

/** Content height of the popularity boost sheet, in design units. */
export const HEAT_HOT_DLG_HEIGHT = 460;

/**
 * The picker and the clock come in as props, so the sheet can run without a real dialog or the
 * real time.
 */
export interface HeatHotDlgProps {
  liveRoomId: string;
  /** The room record's start time ("" when it has none). */
  startTime: string;
  /** Only the room status is read, at each redraw. */
  liveInfoStore: LiveInfoStore;
  /** Opens the date-time picker; resolves with its result, or undefined when cancelled. */
  openPicker: (initial: string) => Promise<string | undefined>;
  /**
   * Called on cancel and after any answer, a refusal included.
   */
  onClose: () => void;
  /**
   * Read once, on the first draw, for the initial start time.
   */
  now?: () => Date;
}

/** Opens the popularity boost in a bottom sheet; resolves when it closes. */
export function showHeatHotDlg(
  props: Pick<HeatHotDlgProps, 'liveRoomId' | 'startTime' | 'liveInfoStore'>,
): Promise<void> {
  // The promise gives no result, so a caller cannot tell a cancel from an order; a successful
  // order is made known through `roomActionFeed` instead.
  return showBottomSheet<undefined>(
    (close) => <HeatHotDlg {...props} openPicker={showDateTimePicker} onClose={() => close()} />,
    { title: '加热人气', height: HEAT_HOT_DLG_HEIGHT },
  ).then(() => undefined);
}

/** "加热人气": when the boost starts, how long it runs, and the viewers it is said to bring. */
export function HeatHotDlg({
  liveRoomId,
  startTime,
  liveInfoStore,
  openPicker,
  onClose,
  now = () => new Date(),
}: HeatHotDlgProps) {
  // Worked out once: a later change of status or props leaves the text alone, and a sheet opened
  // while live keeps the time of its opening. A room value "2024-05-01T20:00:00" becomes
  // "2024-05-01 20:00:00" here.
  const [_hotStartTime, setHotStartTime] = useState(() =>
    initialHotStartTime(startTime, liveInfoStore.status, now()),
  );
  // An index into `HOT_DURATIONS`, not a number of minutes; 0 is the half hour.
  const [_timeChoice, setTimeChoice] = useState(0);
  // Held in state without a setter, so all orders from this sheet share one instance across
  // redraws.
  const [actions] = useState(() => new WriteActions());
  const pickable = canPickStartTime(liveInfoStore.status);
  // The fallback covers an index without an entry, which the types allow for.
  const band = HOT_DURATIONS[_timeChoice]?.band ?? 0;

  const pickStartTime = () => {
    // Asked again at the tap, because the status may have changed since the last draw, and because
    // `aria-disabled` does not stop clicks.
    if (!canPickStartTime(liveInfoStore.status)) return;
    openPicker(_hotStartTime)
      .then((picked) => {
        // Undefined means the picker was cancelled, so the earlier time stays.
        if (picked !== undefined) setHotStartTime(picked);
      })
      .catch((error: unknown) => print(`时间选择失败: ${describe(error)}`));
  };

  const _heatLiveRoom = async () => {
    // A room without a start time gives no start: the backend refuses an empty one.
    if (parseDateTime(_hotStartTime) === undefined) {
      // Returning here sends nothing and keeps the sheet open, so the user can still pick a time.
      Tips.info('请选择加热开始时间');
      return;
    }
    // Turns the index into what is sent: the "2.5小时" chip gives a `heatDuration` of 150 and an
    // `upSection` of 3.
    const { heatDuration, upSection } = hotHeatOf(_timeChoice);
    const rsp = await sendHeatOrder(actions, '加热人气', {
      heatDuration,
      heatStartTime: _hotStartTime,
      heatType: HEAT_TYPE.hot,
      liveRoomId,
      upSection,
    });
    // No answer: said already; the sheet stays for another try.
    if (rsp === undefined) return;
    // A refusal appends the backend's message, as in "加热失败 余额不足". The sheet closes below in either
    // case.
    Tips.info(isSuccess(rsp) ? '加热成功' : '加热失败 ' + rsp.message);
    // Announced for a successful answer only; a refused order must not appear as a boost in the
    // room.
    if (isSuccess(rsp)) roomActionFeed.announce({ kind: 'heat', name: '人气' });
    onClose();
  };

  // The chips of the second card get no `onTap`: the band cannot be chosen and just follows the
  // duration. The time button stays a live button when locked, so its tap handler has to do the
  // blocking.
  return (
    <div className={styles.panel}>
      <div className={styles.title} style={{ fontSize: sp(16), height: dh(50) }}>
        加热人气
      </div>
      <div className={`${styles.body} ${styles.hotBody}`}>
        <HeatCard title="加热时长">
          <div className={styles.hint} style={{ fontSize: sp(12), margin: `${dh(6)} 0` }}>
            填选开始时间
          </div>
          <button
            type="button"
            className={`${styles.timeField} ${pickable ? '' : styles.timeFieldLocked}`}
            style={{
              height: dh(38),
              padding: `0 ${dw(12)}`,
              borderRadius: dw(6),
              fontSize: sp(14),
            }}
            // The time is part of the name, so a screen reader reads it too.
            aria-label={`开始时间 ${_hotStartTime}`.trim()}
            aria-disabled={!pickable}
            onClick={pickStartTime}
          >
            {_hotStartTime !== '' ? (
              <span>{_hotStartTime}</span>
            ) : (
              <span className={styles.timePlaceholder}>请选择开始时间</span>
            )}
            <CalendarIcon />
          </button>
          <div className={styles.chipGrid}>
            {HOT_DURATIONS.map((d, i) => (
              <Chip
                key={d.label}
                label={d.label}
                selected={i === _timeChoice}
                onTap={() => setTimeChoice(i)}
              />
            ))}
          </div>
        </HeatCard>
        <HeatCard title="预计提升观众数" note="预计提升观众数及投放时长仅供参考">
          <div className={styles.chipGrid}>
            {HOT_BANDS.map((label, i) => (
              <Chip key={label} label={label} selected={i === band} />
            ))}
          </div>
        </HeatCard>
      </div>
      <DialogButtons onConfirm={() => void _heatLiveRoom()} onCancel={onClose} />
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers. It is sized with `sp`, like the field's text, and
 * drawn in `currentColor`, so it takes the field's text colour.
 */
function CalendarIcon() {
  return (
    <svg
      viewBox="0 0 16 16"
      style={{ width: sp(16), height: sp(16), flexShrink: 0 }}
      aria-hidden="true"
      focusable="false"
    >
      <rect x="1.5" y="2.5" width="13" height="12" rx="2" fill="none" stroke="currentColor" />
      <path d="M1.5 6h13M5 1v3M11 1v3" stroke="currentColor" strokeLinecap="round" />
      <rect x="4" y="8" width="2" height="2" rx="0.4" fill="currentColor" />
      <rect x="7" y="8" width="2" height="2" rx="0.4" fill="currentColor" />
      <rect x="10" y="8" width="2" height="2" rx="0.4" fill="currentColor" />
      <rect x="4" y="11" width="2" height="2" rx="0.4" fill="currentColor" />
    </svg>
  );
}
