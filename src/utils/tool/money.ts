/** Money travels as integer cents; it is shown in yuan with exactly two decimals (990 → "9.90"). */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** A price the backend sent that is no whole, non-negative number of cents. */
export const BAD_AMOUNT = 'bad' as const;

/** Cents as read from the backend: a whole number of cents, or a value that is no price. */
export type Cents = number | typeof BAD_AMOUNT;

/** Shown in place of a price that cannot be one (negative, a fraction, a text of letters). */
export const BAD_AMOUNT_TEXT = '价格异常';

const DIGITS = /^\d+$/;

/**
 * Reads an amount of cents: a JSON integer or a text of digits ("990") of at least 0;
 * absent (undefined, null) stays absent. Anything else is `BAD_AMOUNT`, never 0: a price
 * of -100 or 99.5 is no free good.
 */
export function readCents(value: unknown): Cents | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : BAD_AMOUNT;
}
