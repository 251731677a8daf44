/** Money travels as integer cents; it is shown in yuan with exactly two decimals (990 → "9.90"). */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2);
}
