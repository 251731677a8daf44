/*
 * Checks how a text is cut into runs around its keywords, with the hits coming from the real
 * matcher instead of handwritten ranges.
 */
import { describe, expect, it } from 'vitest';
import { splitRichText } from '../rich_text';
import { keywordRuns } from './keyword_runs';
import { findKeywords, keywordMatcher } from './triage_rules';

/**
 * Writes a keyword run as `*text*`, an emoji as `<name>` and plain text unchanged, so `我要退款` with
 * `退款` reads `我要`, `*退款*`.
 */
const runsOf = (text: string, ...keywords: string[]) =>
  keywordRuns(text, findKeywords(text, keywordMatcher(keywords))).map((run) =>
    run.kind === 'emoji' ? `<${run.name}>` : run.keyword ? `*${run.text}*` : run.text,
  );

describe('keywordRuns', () => {
  it.each([
    ['我要退款', ['退款'], ['我要', '*退款*']],
    ['退款[哭泣]真的退款吗', ['退款'], ['*退款*', '<哭泣>', '真的', '*退款*', '吗']],
    ['ＶＩＰ价格', ['vip', '价格'], ['*ＶＩＰ价格*']],
    // A lone bracket is dropped as the row drops it; the keyword still lines up.
    ['[退款 退款', ['退款'], ['*退款*', ' ', '*退款*']],
  ])('%j with %j → %j', (text, keywords, runs) => {
    expect(runsOf(text, ...keywords)).toEqual(runs);
  });

  it('draws the same runs as the row without a keyword', () => {
    const text = '老师[笑]讲得[好';
    expect(keywordRuns(text, [])).toEqual(splitRichText(text));
  });
});
