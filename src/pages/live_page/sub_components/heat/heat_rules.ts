import { formatDateTime } from './date_time_rules';

/** A duration of a popularity boost and the estimated-viewer band that goes with it. */
export interface HotDuration {
  readonly label: string;
  readonly heatDuration: number;
  /** Index into `HOT_BANDS`. */
  readonly band: number;
}

export const HOT_DURATIONS: readonly HotDuration[] = [
  { label: '0.5小时', heatDuration: 30, band: 0 },
  { label: '1小时', heatDuration: 60, band: 0 },
  { label: '1.5小时', heatDuration: 90, band: 1 },
  { label: '2小时', heatDuration: 120, band: 1 },
  { label: '2.5小时', heatDuration: 150, band: 2 },
  { label: '3小时', heatDuration: 180, band: 2 },
];

/** Estimated extra viewers; a band's `upSection` is its index + 1. */
export const HOT_BANDS: readonly string[] = ['100-200', '200-300', '300-500'];

/** Extra orders an order heat aims at; `upSection` is the index + 1. */
export const ORDER_BANDS: readonly string[] = ['1-3', '4-10', '11-20'];

/** What a boost of the chosen duration sends. */
export function hotHeatOf(timeChoice: number): { heatDuration: number; upSection: number } {
  const choice = HOT_DURATIONS[timeChoice] ?? HOT_DURATIONS[0]!;
  return { heatDuration: choice.heatDuration, upSection: choice.band + 1 };
}

const LIVE_STATUS = 1;

/**
 * The boost's first start time: the room's start time with "T" read as a blank, or the
 * current time once the room has started (live, paused or ended).
 */
export function initialHotStartTime(startTime: string, status: number, now: Date): string {
  if (status > 0) return formatDateTime(now);
  return startTime.replaceAll('T', ' ');
}

/** While the room is live the start time is now and cannot be chosen. */
export const canPickStartTime = (status: number) => status !== LIVE_STATUS;

/** Minutes of an order heat: the stay time in whole minutes, at least 1. */
export function orderHeatDuration(stayTimeSeconds: number): number {
  return Math.max(1, Math.floor(stayTimeSeconds / 60));
}

/** The quota choices of an order heat, in the order shown. */
export const ORDER_QUOTA_CHOICE = { unlimited: 1, soldOut: 2, limited: 3 } as const;
export type OrderQuotaChoice = (typeof ORDER_QUOTA_CHOICE)[keyof typeof ORDER_QUOTA_CHOICE];

/** The quota sent after a choice: -1 unlimited, 0 sold out, the places kept for limited. */
export function quotaAfterChoice(choice: OrderQuotaChoice, quota: number): number {
  if (choice === ORDER_QUOTA_CHOICE.unlimited) return -1;
  if (choice === ORDER_QUOTA_CHOICE.soldOut) return 0;
  return quota;
}

/** "限名额(设置)" until a number of places is set, then "限名额(N)". */
export function limitedQuotaLabel(quota: number): string {
  return quota < 1 ? '限名额(设置)' : `限名额(${quota})`;
}

/** The number dialog for places opens at the places set, else at 1. */
export const limitedQuotaStart = (quota: number) => (quota > 0 ? quota : 1);
