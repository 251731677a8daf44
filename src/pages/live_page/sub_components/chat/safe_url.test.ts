/*
 * Checks which addresses pass the protocol filter and that a relative one comes back absolute.
 */
import { webUrlOrUndefined } from './safe_url';

describe('webUrlOrUndefined', () => {
  it.each([
    ['https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['http://img.example.org/a.png', 'http://img.example.org/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(webUrlOrUndefined(input)).toBe(expected);
  });

  it('resolves a relative address against the page', () => {
    // Built from `document.baseURI`, so the expectation holds whatever page address the test
    // environment uses.
    expect(webUrlOrUndefined('/static/a.png')).toBe(
      new URL('/static/a.png', document.baseURI).href,
    );
  });
});
