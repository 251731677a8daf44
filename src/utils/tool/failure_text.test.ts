/*
 * Pins the choice of text: a non-empty message wins, and code 0 prints as 0, since only an absent
 * code becomes "null".
 */
import { failureText } from './failure_text';

describe('failureText', () => {
  it.each([
    ['网络繁忙', 0, '网络繁忙'],
    [undefined, 0, '获取直播间列表失败(0)'],
    [undefined, undefined, '获取直播间列表失败(null)'],
    ['', 500, '获取直播间列表失败(500)'],
  ])('message %j with code %j shows %j', (message, code, expected) => {
    expect(failureText(message, '获取直播间列表失败(', code)).toBe(expected);
  });
});
