import { render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { avatarColor, avatarFontSize, avatarLetter, stringHash, UserUtil } from './user_util';

describe('letter avatar', () => {
  it.each([
    ['abc', 'A'],
    ['Apple', 'A'],
    ['张三', '张'],
    ['😀smile', '😀'],
    ['𠮷野', '𠮷'],
  ])('%s shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([[''], [null], [undefined]])('%j falls back to the default name', (name) => {
    expect(avatarLetter(name)).toBe([...settings.defaultAvatarName][0]!.toUpperCase());
  });

  it('colours "abc" like "Apple", from the fixed hash', () => {
    expect(avatarColor(avatarLetter('abc'))).toBe(avatarColor(avatarLetter('Apple')));
    // 31-multiplier hash of "A" is 65 = 0x000041; of "张" 24352 = 0x005F20.
    expect(stringHash('A')).toBe(65);
    expect(avatarColor('A')).toBe('#000041');
    expect(avatarColor('张')).toBe('#005F20');
  });

  it('wraps the hash to 32 bits like the well-known 31-multiplier string hash', () => {
    expect(stringHash('hello world')).toBe(1794106052);
    // This text is the classic example that wraps to the most negative 32-bit value.
    expect(stringHash('polygenelubricants')).toBe(-(2 ** 31));
    expect(avatarColor('polygenelubricants')).toBe('#000000');
  });

  it.each([
    [60, 14],
    [63, 14],
    [64, 16],
    [100, 25],
  ])('size %i uses font size %i', (size, font) => {
    expect(avatarFontSize(size)).toBe(font);
  });

  it('renders a white bold letter on a circle of the given size', () => {
    render(UserUtil.generateAvatar('bob', 40));
    const avatar = screen.getByRole('img', { name: 'B' });
    expect(avatar).toHaveTextContent('B');
    expect(avatar.style.borderRadius).toBe('50%');
    expect(avatar.style.width).toBe('calc(var(--dw) * 40)');
    expect(avatar.style.fontSize).toBe('calc(var(--sp) * 14)');
    expect(avatar.style.fontWeight).toBe('bold');
  });
});
