/*
 * Pins down which quick replies are accepted, how a stored list is read back, how a query picks
 * phrases, and how the store behaves over in-memory storage. The pure functions are driven by
 * tables of cases. The store tests run real sequences of changes, then read the result back from
 * the storage, so order, refusals and saving are checked together.
 */
import { describe, expect, it } from 'vitest';
import {
  matchingQuickReplies,
  parseStoredQuickReplies,
  QUICK_REPLY_REFUSALS as REFUSED,
  QuickReplies,
  quickReplyRefusal,
} from './quick_replies';
import { memoryStorage } from './prefs_test_support';

/**
 * Fifty distinct phrases, exactly the limit, so one more is refused while an edit of a member such
 * as 话术3 still fits.
 */
const fifty = Array.from({ length: 50 }, (_, i) => `话术${i}`);

describe('quickReplyRefusal', () => {
  // The rows also fix the order of the checks: 话术3 added to the full list is a duplicate, not
  // "full". Length is taken after trimming and by character, so 200 emoji pass although they are
  // 400 UTF-16 units.
  it.each<[string, readonly string[], string, string | undefined, string | null]>([
    ['a new phrase', ['稍等'], '马上安排', undefined, null],
    ['an empty one', [], '', undefined, REFUSED.blank],
    ['a blank one', [], ' \u3000\n ', undefined, REFUSED.blank],
    ['201 characters', [], '好'.repeat(201), undefined, REFUSED.tooLong],
    [
      '200 characters within blanks, emoji counted once',
      [],
      ` ${'😀'.repeat(200)} `,
      undefined,
      null,
    ],
    ['the same text after trimming', ['稍等'], '  稍等 ', undefined, REFUSED.duplicate],
    ['another case is another phrase', ['OK'], 'ok', undefined, null],
    ['a 51st', fifty, '第51条', undefined, REFUSED.full],
    ['a 51st that is a duplicate', fifty, '话术3', undefined, REFUSED.duplicate],
    ['an edit of the 50th', fifty, '改过的', '话术3', null],
    ['an edit keeping its own text', ['稍等'], ' 稍等', '稍等', null],
    ['an edit onto another phrase', ['稍等', '好的'], '好的', '稍等', REFUSED.duplicate],
  ])('%s', (_name, phrases, text, replacing, refusal) => {
    expect(quickReplyRefusal(phrases, text, replacing)).toBe(refusal);
  });
});

describe('stored phrases', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"phrases": ['],
    ['another shape', '{"phrases": "稍等"}'],
    ['a list of numbers', '{"phrases": [1]}'],
    ['JSON null', 'null'],
  ])('start empty from %s', (_name, text) => {
    expect(parseStoredQuickReplies(text)).toEqual([]);
  });

  it('keep what is readable, dropping what would be refused and what passes 50', () => {
    // The first entry is trimmed to 稍等, which makes the third a duplicate; the empty one is
    // dropped. With the markup phrase two places are taken, so 48 of the fifty fit.
    const stored = [' 稍等 ', '', '稍等', '<b>加粗</b>', ...fifty];
    expect(parseStoredQuickReplies(JSON.stringify({ phrases: stored }))).toEqual([
      '稍等',
      '<b>加粗</b>',
      ...fifty.slice(0, 48),
    ]);
  });
});

describe('matchingQuickReplies', () => {
  const phrases = ['Hello 同学们', '优惠券在购物车', '回放明天上线'];
  it.each<[string, string[]]>([
    ['', phrases],
    ['hello', ['Hello 同学们']],
    ['ＨＥＬ', ['Hello 同学们']],
    ['购物', ['优惠券在购物车']],
    ['.*', []],
  ])('"/%s" lists %j', (query, expected) => {
    expect(matchingQuickReplies(phrases, query)).toEqual(expected);
  });
});

describe('QuickReplies', () => {
  it('keeps the phrases newest first, moves a used one to the top and keeps them per assistant', async () => {
    const { sp, values } = memoryStorage();
    const replies = new QuickReplies('q:a1', Promise.resolve(sp));
    await Promise.resolve();
    expect(replies.add('  稍等一下 ')).toBeNull();
    expect(replies.add('链接在购物车')).toBeNull();
    expect(replies.add('回放明天上线')).toBeNull();
    expect(replies.add('稍等一下')).toBe(REFUSED.duplicate);
    expect(replies.edit('链接在购物车', '链接在 1 号购物车')).toBeNull();
    expect(replies.edit('回放明天上线', '')).toBe(REFUSED.blank);
    // Before this call the list is 回放明天上线, 链接在 1 号购物车, 稍等一下: the edit kept its place and the blank
    // one changed nothing.
    replies.use('稍等一下');
    replies.remove('回放明天上线');
    expect(replies.phrases).toEqual(['稍等一下', '链接在 1 号购物车']);
    await Promise.resolve();

    const next = new QuickReplies('q:a1', Promise.resolve(sp));
    const other = new QuickReplies('q:a2', Promise.resolve(sp));
    await Promise.resolve();
    expect(next.phrases).toEqual(['稍等一下', '链接在 1 号购物车']);
    expect(other.phrases).toEqual([]);
    // Opening the list of the second assistant and reading it must not write a key of its own.
    expect([...values.keys()]).toEqual(['q:a1']);
  });

  it('adds phrases saved before the stored list was read in front of it', async () => {
    const { sp, values } = memoryStorage();
    values.set('q', JSON.stringify({ phrases: ['稍等'] }));
    let open!: (value: typeof sp) => void;
    const replies = new QuickReplies('q', new Promise((resolve) => (open = resolve)));
    replies.add('好的');
    // Accepted here because the stored 稍等 is not known yet. Once the list is read, the change
    // checks again and finds the duplicate, which is why 好的 ends up in front and 稍等 appears once.
    replies.add('稍等');
    open(sp);
    // A timer runs after the pending promise callbacks, so reading and saving have both finished
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies.phrases).toEqual(['好的', '稍等']);
    expect(JSON.parse(values.get('q')!)).toEqual({ phrases: ['好的', '稍等'] });
  });
});
