/*
 * Lets the user choose a date and time to the minute. One state object, `parts`, holds the whole
 * choice: the wheels and the year arrows both write it through `update`, and the wheels are drawn
 * from it again. Confirming turns it into text, prints that and hands it to `onClose`; cancelling
 * calls `onClose` without a value. `showDateTimePicker` passes the dialog's own close function as
 * `onClose`, so its promise settles with either outcome.
 */
import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showCenterDialog } from '../../../../components/sheet/show_sheet';
import { print } from '../../../../utils/log/print';
import {
  formatPickerResult,
  initialParts,
  monthLength,
  withValidDay,
  yearBack,
  type DateTimeParts,
} from './date_time_rules';
import styles from './date_time_picker.module.css';

/**
 * An `initial` that cannot be read as a date-time is no error: the picker then starts at `now()`.
 * The clock is read again at each tap of the back arrow.
 */
export interface DateTimePickerProps {
  /** The start value, "YYYY-MM-DD HH:MM:SS" (or with "T"). */
  initial: string;
  /** "确定" gives the chosen "YYYY-MM-DD HH:MM:00"; "取消" gives nothing. */
  onClose: (result?: string) => void;
  /** The clock (the current year bounds the back arrow). */
  now?: () => Date;
}

/**
 * The second argument is a count, not an end: `range(0, 24)` gives 0 to 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The value is the bare number as text, "5" under the label "5分", so it matches `parts` mapped
 * through `String` and turns back with `Number`.
 */
const column = (values: number[], unit: string): PickerColumn =>
  values.map((v) => ({ label: `${v}${unit}`, value: String(v) }));

/**
 * These three never change, so they are built once for all pickers; only the day column depends on
 * the choice.
 */
const MONTHS = column(range(1, 12), '月');
const HOURS = column(range(0, 24), '时');
const MINUTES = column(range(0, 60), '分');

/** Opens the picker centred, without a frame of its own; resolves with the result or undefined. */
export function showDateTimePicker(initial: string): Promise<string | undefined> {
  return showCenterDialog<string>((close) => <DateTimePicker initial={initial} onClose={close} />, {
    title: '选择时间',
    frameless: true,
  });
}

/** Month, day, hour and minute wheels under a year stepper. */
export function DateTimePicker({ initial, onClose, now = () => new Date() }: DateTimePickerProps) {
  // Runs on the first draw only: a later change of `initial` does not move an open picker.
  const [parts, setParts] = useState<DateTimeParts>(() => initialParts(initial, now()));
  // Depends on the year as well as the month: February has 29 days in 2024 and 28 in 2025. The
  // memo keeps the same column array while the length stays the same, as from January to March.
  const dayCnt = monthLength(parts.year, parts.month);
  const days = useMemo(() => column(range(1, dayCnt), '日'), [dayCnt]);

  // Every change keeps the day within the month, so the result is always a real date.
  const update = (next: DateTimeParts) => setParts(withValidDay(next));

  const onWheels = (value: PickerValue[]) => {
    // The order is that of the `columns` prop below. No wheel holds the year, so it is carried
    // over from `parts`.
    const [month, day, hour, minute] = value.map((v) => Number(v));
    update({
      year: parts.year,
      month: month ?? parts.month,
      day: day ?? parts.day,
      hour: hour ?? parts.hour,
      minute: minute ?? parts.minute,
    });
  };

  // No check is needed here: `parts` comes either from a validated text, from the clock, or from
  // `update`, which limits the day.
  const confirm = () => {
    const result = formatPickerResult(parts);
    print(`dataStr:${result}`);
    onClose(result);
  };

  // The arrows go through `update` too, so 29 February 2024 stepped forward becomes 28 February
  // 2025. Because the wheels take their value from `parts`, a day cut this way shows on the day
  // wheel as well.
  return (
    <div className={styles.panel} style={{ width: dw(286), height: dh(320), borderRadius: dw(10) }}>
      <div className={styles.yearRow}>
        <button
          type="button"
          className={styles.arrow}
          style={{ width: dw(24), height: dw(24), borderRadius: dw(4) }}
          aria-label="上一年"
          onClick={() => update({ ...parts, year: yearBack(parts.year, now().getFullYear()) })}
        >
          <Chevron direction="left" />
        </button>
        <span className={styles.year} style={{ fontSize: sp(16) }}>
          {parts.year}年
        </span>
        <button
          type="button"
          className={styles.arrow}
          style={{ width: dw(24), height: dw(24), borderRadius: dw(4) }}
          aria-label="下一年"
          onClick={() => update({ ...parts, year: parts.year + 1 })}
        >
          <Chevron direction="right" />
        </button>
      </div>
      <PickerView
        className={styles.wheels}
        columns={[MONTHS, days, HOURS, MINUTES]}
        value={[parts.month, parts.day, parts.hour, parts.minute].map(String)}
        onChange={onWheels}
        mouseWheel
        style={{
          '--height': dh(180),
          '--item-height': dh(30),
          '--item-font-size': sp(15),
        }}
      />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          style={{ width: dw(122), height: dh(42), borderRadius: dw(6), fontSize: sp(15) }}
          onClick={() => onClose()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ width: dw(122), height: dh(42), borderRadius: dh(21), fontSize: sp(15) }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it carries the label. The tip lies at x 3.5
 * of the 12 wide box for left and at 8.5 for right.
 */
function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg viewBox="0 0 12 12" width="60%" height="60%" aria-hidden="true" focusable="false">
      <path
        d={direction === 'left' ? 'M7.5 2 3.5 6l4 4' : 'M4.5 2l4 4-4 4'}
        stroke="#666"
        strokeWidth="1.5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
