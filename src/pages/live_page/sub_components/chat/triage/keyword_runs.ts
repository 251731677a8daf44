import { RUN_PATTERN, splitRichText, type RichRun } from '../rich_text';
import type { KeywordHit } from './chat_triage';

/**
 * A chat text's runs as the row draws them (`splitRichText`), with the stretches the keywords
 * were found in as runs of their own, marked `keyword`.
 */
export function keywordRuns(text: string, hit: KeywordHit): RichRun[] {
  const runs: RichRun[] = [];
  const pattern = new RegExp(RUN_PATTERN.source, 'g');
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const start = m.index;
    const end = start + m[0].length;
    const [run] = splitRichText(m[0]);
    if (run?.kind !== 'text') {
      if (run) runs.push(run);
      continue;
    }
    let at = start;
    for (const range of hit) {
      const from = Math.max(range.start, start);
      const to = Math.min(range.end, end);
      if (from >= to) continue;
      if (from > at) runs.push({ kind: 'text', text: text.slice(at, from) });
      runs.push({ kind: 'text', text: text.slice(from, to), keyword: true });
      at = to;
    }
    if (at < end) runs.push({ kind: 'text', text: text.slice(at, end) });
  }
  return runs;
}
