/*
 * Checks the rule for keeping or taking a new viewport size as a plain function, then the same
 * rule acting through window events on the root element's style properties. A table of markup
 * snippets covers which elements count as typing targets. The DOM cases share one window and
 * document, so the cleanup has to run between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followScreenSize, isTextField, nextScreenSize } from './screen_size';

describe('nextScreenSize', () => {
  const phone = { width: 375, height: 812 };
  // Columns are the kept size, the new viewport, whether a text field has focus, and the size to
  // use. In the last row the height shrinks too, but the changed width is tested first and wins.
  it.each([
    ['the first size', null, phone, false, phone],
    ['the keyboard up while typing', phone, { width: 375, height: 460 }, true, phone],
    [
      'a shorter window, nobody typing',
      phone,
      { width: 375, height: 600 },
      false,
      { width: 375, height: 600 },
    ],
    ['a taller window while typing', { width: 375, height: 600 }, phone, true, phone],
    [
      'a new width while typing',
      phone,
      { width: 414, height: 460 },
      true,
      { width: 414, height: 460 },
    ],
  ])('%s', (_case, kept, viewport, typing, expected) => {
    expect(nextScreenSize(kept, viewport, typing)).toEqual(expected);
  });
});

describe('followScreenSize', () => {
  // A no-op until a case starts following, so the cleanup can call it in any case.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('style');
  });

  const resizeTo = (width: number, height: number) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  };
  const factor = (name: string) => document.documentElement.style.getPropertyValue(name);

  it('keeps the factors while the keyboard is up and takes the screen back after it', () => {
    resizeTo(375, 812);
    stop = followScreenSize(window);
    expect([factor('--dw'), factor('--dh'), factor('--sp')]).toEqual(['1px', '1px', '1px']);
    const field = document.createElement('textarea');
    // jsdom has no scrollIntoView, so the resize below would throw without this stub.
    field.scrollIntoView = vi.fn();
    document.body.append(field);
    field.focus();
    resizeTo(375, 460);
    expect(factor('--dh')).toBe('1px');
    // The page keeps its size and scrolls: the field stays above the keyboard.
    expect(field.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest' });
    // Focus must go first: while typing, a shorter height is ignored. Then 406 / 812 gives 0.5,
    // and the font factor is the smaller of 1 and 0.5.
    field.blur();
    resizeTo(375, 406);
    expect(factor('--dh')).toBe('0.5px');
    expect(factor('--sp')).toBe('0.5px');
  });

  it.each([
    ['a textarea', '<textarea></textarea>', true],
    ['a text input', '<input type="text">', true],
    ['a number input', '<input type="number">', true],
    ['a read-only input', '<input readonly>', false],
    ['a checkbox', '<input type="checkbox">', false],
    ['a button', '<button></button>', false],
  ])('isTextField: %s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(isTextField(document.body.firstElementChild)).toBe(expected);
  });
});
