/*
 * Tests the keyword list from its rules up to its storage: first which keywords are refused, then
 * how stored text is read back, then the settings object over an in-memory storage. The last group
 * depends on promise timing, since settings read the storage asynchronously and write through the
 * same promise. Each of its tests therefore waits before it looks at a result.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_PREFS,
  KEYWORD_REFUSALS,
  KeywordSettings,
  parseStoredPrefs,
  refusalOf,
} from './keyword_settings';
import { memoryStorage } from './prefs_test_support';

/**
 * Exactly `MAX_KEYWORDS` entries, so one more is refused as full although it is neither blank,
 * long nor a duplicate.
 */
const thirty = Array.from({ length: 30 }, (_, i) => `词${i}`);

describe('refusalOf', () => {
  it.each<[string, readonly string[], string, string | null]>([
    ['a new keyword', ['退款'], '价格', null],
    ['an empty one', [], '', KEYWORD_REFUSALS.blank],
    ['a blank one', [], ' \u3000 ', KEYWORD_REFUSALS.blank],
    ['21 characters', [], 'a'.repeat(21), KEYWORD_REFUSALS.tooLong],
    ['20 characters, emoji counted once', [], '😀'.repeat(20), null],
    ['20 characters within blanks', [], ` ${'好'.repeat(20)} `, null],
    ['a duplicate in another case', ['VIP'], 'vip', KEYWORD_REFUSALS.duplicate],
    ['a duplicate in full width', ['vip'], 'ＶＩＰ', KEYWORD_REFUSALS.duplicate],
    ['a duplicate within blanks', ['退款'], ' 退款 ', KEYWORD_REFUSALS.duplicate],
    ['a 31st', thirty, '第31个', KEYWORD_REFUSALS.full],
  ])('%s', (_name, keywords, text, refusal) => {
    expect(refusalOf(keywords, text)).toBe(refusal);
  });
});

describe('parseStoredPrefs', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"keywords": ['],
    ['another shape', '{"keywords": "退款"}'],
    ['a list of numbers', '{"keywords": [1, 2]}'],
    ['JSON null', 'null'],
  ])('starts empty from %s', (_name, text) => {
    expect(parseStoredPrefs(text)).toEqual(EMPTY_PREFS);
  });

  // The blank entry goes, and `vip` goes because it folds to the same text as the `VIP` kept
  // before it; the first spelling wins.
  it('keeps what is readable and drops entries that would be refused', () => {
    expect(
      parseStoredPrefs(JSON.stringify({ keywords: ['退款', ' ', 'VIP', 'vip'], vibrate: true })),
    ).toEqual({ keywords: ['退款', 'VIP'], vibrate: true });
  });
});

describe('KeywordSettings', () => {
  it('keeps the list and the switch for the next visit, per assistant', async () => {
    const { sp, values } = memoryStorage();
    const first = new KeywordSettings('k:a1', Promise.resolve(sp));
    // Lets the constructor's read finish, so the changes below are written directly instead of
    // being queued.
    await Promise.resolve();
    expect(first.add(' 退款 ')).toBeNull();
    expect(first.add('价格')).toBeNull();
    expect(first.add('退款')).toBe(KEYWORD_REFUSALS.duplicate);
    first.remove('价格');
    first.setVibrate(true);
    await Promise.resolve();

    const next = new KeywordSettings('k:a1', Promise.resolve(sp));
    const other = new KeywordSettings('k:a2', Promise.resolve(sp));
    await Promise.resolve();
    expect([next.keywords, next.vibrate]).toEqual([['退款'], true]);
    expect(other.keywords).toEqual([]);
    // The second assistant's settings were read but not changed, and reading alone writes nothing,
    // so its key is absent.
    expect([...values.keys()]).toEqual(['k:a1']);
  });

  it('applies changes made before the stored list was read on top of it', async () => {
    const { sp, values } = memoryStorage();
    values.set('k', JSON.stringify({ keywords: ['退款'] }));
    let open!: (value: typeof sp) => void;
    const settings = new KeywordSettings('k', new Promise((resolve) => (open = resolve)));
    settings.add('价格');
    // Accepted for now, as the stored list is not known yet. Replayed over the stored `退款`, `价格`
    // is appended and this one is refused as a duplicate, which gives `退款`, `价格`.
    settings.add('退款');
    open(sp);
    // A timer fires after the pending promise callbacks, so both the read and the write that
    // follows it are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.keywords).toEqual(['退款', '价格']);
    expect(JSON.parse(values.get('k')!)).toEqual({ keywords: ['退款', '价格'], vibrate: false });
  });
});
