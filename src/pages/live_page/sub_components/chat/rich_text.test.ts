/*
 * Checks how chat text is split into text and emoji parts, and how an emoji name becomes a picture
 * address. The splitting cases build their expected addresses with `emojiInlineUrl` itself, so the
 * form of the address is pinned only by the later tests.
 */
import { settings } from '../../../../config/settings';
import { emojiInlineUrl, emojiKeyboardUrl, EMOJI_NAMES } from './emoji_set';
import { splitRichText } from './rich_text';

const base = settings.emojiBaseUrl;
const emoji = (name: string) => ({ kind: 'emoji', name, url: emojiInlineUrl(name) });
const text = (t: string) => ({ kind: 'text', text: t });

describe('splitRichText', () => {
  // A dropped bracket still separates: the text on its two sides stays two parts and is not
  // joined.
  it.each([
    [
      'a word, the flower and a word',
      '你好[送花]谢谢',
      [text('你好'), emoji('送花'), text('谢谢')],
    ],
    ['a bracketed name without a picture', '[不存在]', [emoji('不存在')]],
    ['a lone opening bracket is dropped', '你[好', [text('你'), text('好')]],
    ['a lone closing bracket is dropped', 'a]b', [text('a'), text('b')]],
    ['empty brackets are dropped', 'a[]b', [text('a'), text('b')]],
    ['two emoji side by side', '[666][酷]', [emoji('666'), emoji('酷')]],
    ['plain text', 'hello', [text('hello')]],
    ['empty text', '', []],
  ])('%s', (_, input, expected) => {
    expect(splitRichText(input)).toEqual(expected);
  });

  it('never treats a plain word that looks like the picture address as a picture', () => {
    expect(splitRichText(`${base}x_iSpt.png`)).toEqual([text(`${base}x_iSpt.png`)]);
  });
});

describe('emoji addresses', () => {
  it('use the base URL with the two suffixes', () => {
    expect(emojiInlineUrl('送花')).toBe(`${base}${encodeURIComponent('送花')}_iSpt.png`);
    expect(emojiKeyboardUrl('666')).toBe(`${base}666.png`);
  });

  // Typed names reach the address, so separators must be encoded. The percent sign is encoded too:
  // one decoding of `%2e%2e` gives back the typed name, not two dots.
  it.each(['../../api/x', 'a?b=1', 'a#b', 'a/b', '%2e%2e'])(
    'keep the typed name %j inside one file name',
    (name) => {
      const rest = emojiInlineUrl(name).slice(base.length);
      expect(rest).not.toMatch(/[/?#]/);
      expect(decodeURIComponent(rest)).toBe(`${name}_iSpt.png`);
    },
  );

  it('lists the 21 emoji of the keyboard', () => {
    expect(EMOJI_NAMES).toHaveLength(21);
    // A set drops duplicates, so an equal size proves the names distinct.
    expect(new Set(EMOJI_NAMES).size).toBe(21);
  });
});
