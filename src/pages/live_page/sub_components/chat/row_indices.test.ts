/*
 * Checks how the first row's index moves from 100 when the list changes: two rows put in front
 * give 98, two dropped from the front give 102, and appended rows leave it alone.
 */
import { nextFirstItemIndex } from './row_indices';

const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];

describe('nextFirstItemIndex', () => {
  it.each([
    ['a history page in front', [c, d], [a, b, c, d], 98],
    ['messages appended', [a, b], [a, b, c], 100],
    ['the oldest trimmed', [a, b, c, d], [c, d], 102],
    ['the first message recalled', [a, b, c], [b, c], 101],
    ['everything replaced', [a, b], [d, e], 100],
    ['the first messages arrive', [], [a, b], 100],
    ['the list emptied', [a, b], [], 100],
  ])('%s', (_, prev, next, expected) => {
    expect(nextFirstItemIndex(prev, next, 100)).toBe(expected);
  });
});
