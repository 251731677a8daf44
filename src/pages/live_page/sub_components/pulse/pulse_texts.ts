import type { RoomPulseStore } from '../../../../provider/room_pulse_store';
import { yuanText } from '../../../../utils/tool/money';

export const PULSE_PAUSED_TEXT = '数据暂停更新';

/** "≥" before a figure that may be short of the truth. */
const atLeast = (flag: boolean) => (flag ? '≥' : '');

export function orderCountText(count: number, isAtLeast: boolean): string {
  return `${atLeast(isAtLeast)}${count}单`;
}

export function amountText(cents: number, isAtLeast: boolean): string {
  return `${atLeast(isAtLeast)}￥${yuanText(cents)}`;
}

/** "本场成交 N单 ￥X", with "≥" where a figure is a lower bound. */
export function salesText(pulse: RoomPulseStore): string {
  return (
    `本场成交 ${orderCountText(pulse.orderCount, pulse.countIsAtLeast)} ` +
    amountText(pulse.amountCents, pulse.amountIsAtLeast)
  );
}

/** A phone-clock time as "HH:mm". */
export function clockText(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
