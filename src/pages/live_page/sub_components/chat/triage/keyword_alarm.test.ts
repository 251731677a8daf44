/*
 * Moves a fake clock by hand, so the gap between vibrations is tested to the millisecond without
 * waiting.
 */
import { expect, it, vi } from 'vitest';
import { KeywordAlarm, VIBRATE_MS } from './keyword_alarm';

it('vibrates at most once every 10 s, and only while switched on', () => {
  let now = 50_000;
  const vibrate = vi.fn();
  const alarm = new KeywordAlarm(vibrate, () => now);
  alarm.onMatch(false);
  alarm.onMatch(true);
  now += 2_000;
  alarm.onMatch(true);
  // 9,999 ms after the first vibration, still 1 ms short.
  now += 7_999;
  alarm.onMatch(true);
  expect(vibrate).toHaveBeenCalledTimes(1);
  now += 1;
  alarm.onMatch(true);
  expect(vibrate.mock.calls).toEqual([[VIBRATE_MS], [VIBRATE_MS]]);
});
