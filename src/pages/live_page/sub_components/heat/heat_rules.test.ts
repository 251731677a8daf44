/*
 * Checks the heat rules as tables of inputs and expected results, together with the JSON body a
 * heat request turns into.
 */
import { liveRoomHeatRequestToJson } from '../../../../models/hot_heat.m';
import {
  canPickStartTime,
  HOT_BANDS,
  HOT_DURATIONS,
  hotHeatOf,
  initialHotStartTime,
  orderHeatDuration,
} from './heat_rules';

describe('heat rules', () => {
  // Two neighbouring durations share a band. Choice 3 lasts 120 minutes and has band index 1, so
  // it shows 200-300 and sends upSection 2.
  it.each([
    [0, '0.5小时', 30, '100-200', 1],
    [1, '1小时', 60, '100-200', 1],
    [2, '1.5小时', 90, '200-300', 2],
    [3, '2小时', 120, '200-300', 2],
    [4, '2.5小时', 150, '300-500', 3],
    [5, '3小时', 180, '300-500', 3],
  ])('choice %i "%s": %i minutes, band %s, upSection %i', (i, label, minutes, band, up) => {
    expect(HOT_DURATIONS[i]!.label).toBe(label);
    expect(HOT_BANDS[HOT_DURATIONS[i]!.band]).toBe(band);
    expect(hotHeatOf(i)).toEqual({ heatDuration: minutes, upSection: up });
  });

  // Seconds are rounded down to minutes, then raised to at least 1: 30 gives 0 and becomes 1, 90
  // gives 1, and 150 gives 2.
  it.each([
    [0, 1],
    [30, 1],
    [60, 1],
    [90, 1],
    [150, 2],
    [600, 10],
  ])('a stay of %i s heats for %i minutes', (seconds, minutes) => {
    expect(orderHeatDuration(seconds)).toBe(minutes);
  });

  it('starts from the room start time before the room started, from now after', () => {
    // Months count from 0, so 11 is December. The single-digit time parts show that the text is
    // padded with zeros.
    const now = new Date(2026, 11, 20, 7, 3, 9);
    expect(initialHotStartTime('2024-05-01T20:00:00', 0, now)).toBe('2024-05-01 20:00:00');
    for (const status of [1, 2, 3]) {
      expect(initialHotStartTime('2024-05-01T20:00:00', status, now)).toBe('2026-12-20 07:03:09');
    }
    expect([0, 1, 2, 3].map(canPickStartTime)).toEqual([true, false, true, true]);
  });

  it('a heat order body has its eight keys in order, with the defaults', () => {
    const body = liveRoomHeatRequestToJson({
      heatDuration: 30,
      heatType: 1,
      liveRoomId: 'r1',
      upSection: 1,
    });
    // Comparing entries rather than the object makes the key order part of the check.
    expect(Object.entries(body)).toEqual([
      ['heatDuration', 30],
      ['heatStartTime', ''],
      ['heatType', 1],
      ['liveRoomId', 'r1'],
      ['upSection', 1],
      ['goodsId', ''],
      ['liveCouponId', ''],
      ['showQuota', -1],
    ]);
  });
});
