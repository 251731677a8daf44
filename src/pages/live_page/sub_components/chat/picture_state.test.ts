/*
 * Checks that characters able to end or escape a quoted CSS string come out percent-encoded inside
 * the quotes, while a plain address passes through unchanged.
 */
import { cssUrl } from './picture_state';

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'https://cdn.example.org/a.png', 'url("https://cdn.example.org/a.png")'],
    ['a quote that would end the string', 'https://x.org/a".png', 'url("https://x.org/a%22.png")'],
    ['a backslash escape', 'https://x.org/a\\".png', 'url("https://x.org/a%5c%22.png")'],
    ['a line break', 'https://x.org/a\n.png', 'url("https://x.org/a%0a.png")'],
  ])('quotes %s', (_, url, expected) => {
    expect(cssUrl(url)).toBe(expected);
  });
});
