/*
 * Pins the letter avatar step by step, from name to letter, letter to hash and colour, size to
 * font size, and finally the rendered element. Expected colours and hashes are literals, so a
 * change to the hash fails here.
 */
import { render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { avatarColor, avatarFontSize, avatarLetter, stringHash, UserUtil } from './user_util';

describe('letter avatar', () => {
  // 😀 and 𠮷 each take two UTF-16 units; taking `name[0]` would show half a character.
  it.each([
    ['abc', 'A'],
    ['Apple', 'A'],
    ['张三', '张'],
    ['😀smile', '😀'],
    ['𠮷野', '𠮷'],
    // A direction override first is no letter to show.
    ['\u202E坏号码', '坏'],
  ])('%s shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The last name is not empty, but nothing is left once its invisible marks are stripped.
  it.each([[''], [null], [undefined], ['\u202E\u200B']])(
    '%j falls back to the default name',
    (name) => {
      expect(avatarLetter(name)).toBe([...settings.defaultAvatarName][0]!.toUpperCase());
    },
  );

  it('colours "abc" like "Apple", from the fixed hash', () => {
    expect(avatarColor(avatarLetter('abc'))).toBe(avatarColor(avatarLetter('Apple')));
    expect(avatarColor('A')).toBe('#0BF6CC');
    expect(avatarColor('张')).toBe('#33AF1C');
  });

  // Each value has its top bit set, so it would come out negative without the final `>>> 0`. Empty
  // text returns the starting value.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j to the published FNV-1a value', (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });

  // 63 / 4 is 15.75, below 16, so it gives 14; 64 / 4 is exactly 16 and stays.
  it.each([
    [60, 14],
    [63, 14],
    [64, 16],
    [100, 25],
  ])('size %i uses font size %i', (size, font) => {
    expect(avatarFontSize(size)).toBe(font);
  });

  it.each([
    ["the chat rows' size: the colour alone", 24, { '--avatar-color': avatarColor('B') }],
    [
      'another size: with its size and letter size',
      64,
      { '--avatar-color': avatarColor('B'), '--avatar-size': '64', '--avatar-font': '16' },
    ],
  ])('renders the letter in the avatar class, %s', (_name, size, properties) => {
    render(UserUtil.generateAvatar('bob', size));
    // Hidden from screen readers: the name it stands for is shown beside it.
    const avatar = screen.getByText('B');
    expect(avatar).toHaveAttribute('aria-hidden', 'true');
    expect(avatar.className).toMatch(/letterAvatar/);
    // Collects every inline property, so a stray size on the 24 avatar fails too.
    const set = Object.fromEntries(
      Array.from(avatar.style).map((name) => [name, avatar.style.getPropertyValue(name)]),
    );
    expect(set).toEqual(properties);
  });
});
