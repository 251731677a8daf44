/*
 * Checks the number dialog's pure rules with tables of inputs and expected results: opening value,
 * plus and minus steps, typed text and unit.
 */
import { initialCount, minusCount, plusCount, typedCount, unitOf } from './quota_rules';

describe('number dialog rules', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [30, 30],
  ])('opening at %i shows %i', (init, shown) => expect(initialCount(init)).toBe(shown));

  // Plus tests the limit before adding, so 590 with step 60 goes to 650. Minus needs a step
  // strictly below the count, so 30 with step 30 stays 30.
  it.each([
    // count, step, after plus, after minus
    [0, 1, 1, 0],
    [1, 1, 2, 1],
    [30, 30, 60, 30],
    [60, 30, 90, 30],
    [570, 30, 600, 540],
    [600, 30, 600, 570],
    [599, 1, 600, 598],
    [590, 60, 650, 530],
    [1000, 60, 1000, 940],
    [-5, 1, -5, -5],
  ])('at %i with step %i: plus gives %i, minus gives %i', (count, step, plus, minus) => {
    expect(plusCount(count, step)).toBe(plus);
    expect(minusCount(count, step)).toBe(minus);
  });

  // Twenty nines pass the digit pattern but are no safe integer, so the count stays 5.
  it.each([
    ['1000', 5, 1000],
    ['-7', 5, 0],
    ['', 5, 5],
    ['12a', 5, 5],
    ['1.5', 5, 5],
    [' 42 ', 5, 42],
    ['99999999999999999999', 5, 5],
  ])('typing %j at %i gives %i', (text, count, result) =>
    expect(typedCount(text, count)).toBe(result),
  );

  it.each([
    ['时间', '秒'],
    ['名额', '个'],
    ['其他', '个'],
  ])('the unit of %s is %s', (label, unit) => expect(unitOf(label)).toBe(unit));
});
