/**
 * The number dialog's rules for quotas and stay times. The plus button stops at the first
 * value of 600 or more; the minus button never reaches 0; typed values have no upper limit.
 */

const PLUS_LIMIT = 600;

export function initialCount(initValue: number): number {
  return initValue >= 1 ? initValue : 0;
}

export function plusCount(count: number, step: number): number {
  if (count >= PLUS_LIMIT || count < 0) return count;
  return count + step;
}

export function minusCount(count: number, step: number): number {
  return count > 0 && step < count ? count - step : count;
}

/**
 * The count after the field's text changed to `text`: empty or not an integer keeps the
 * count, a negative number counts as 0.
 */
export function typedCount(text: string, count: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return count;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return count;
  return Math.max(0, value);
}

/** "秒" for stay times, "个" for anything else. */
export function unitOf(label: string): string {
  return label === '时间' ? '秒' : '个';
}
