import { emojiInlineUrl } from './emoji_set';

/** One run of a chat text: plain words, or a bracketed token drawn as an emoji picture. */
export type RichRun =
  | { readonly kind: 'text'; readonly text: string; readonly keyword?: boolean }
  | { readonly kind: 'emoji'; readonly name: string; readonly url: string };

// A bracketed token ("[" one or more non-"]" "]") or a stretch without brackets. Anything
// matched by neither (a lone bracket) is dropped.
export const RUN_PATTERN = /\[[^\]]+\]|[^[\]]+/g;

/** Splits a chat text into its runs, in order. */
export function splitRichText(text: string): RichRun[] {
  const runs: RichRun[] = [];
  for (const [run] of text.matchAll(RUN_PATTERN)) {
    if (run.startsWith('[') && run.endsWith(']') && run.length > 2) {
      const name = run.slice(1, -1);
      runs.push({ kind: 'emoji', name, url: emojiInlineUrl(name) });
    } else {
      runs.push({ kind: 'text', text: run });
    }
  }
  return runs;
}
