import { z } from 'zod';
import { SpUtil } from '../../../../../utils/tool/sp_util';
import { charCount } from '../composer/text_buffer';
import { DevicePrefs, perAssistant, type PrefsStorage } from './device_prefs';
import { foldForMatch } from './triage_rules';

export const MAX_QUICK_REPLIES = 50;
export const MAX_QUICK_REPLY_CHARS = 200;

export const QUICK_REPLY_REFUSALS = {
  blank: '快捷回复不能为空',
  full: '最多50条快捷回复',
  duplicate: '快捷回复已存在',
  tooLong: '快捷回复最多200字',
} as const;

/**
 * Why a phrase is refused, or null when it may be kept (trimmed) among `phrases`; `replacing`
 * is the phrase it takes the place of when one is edited.
 */
export function quickReplyRefusal(
  phrases: readonly string[],
  text: string,
  replacing?: string,
): string | null {
  const phrase = text.trim();
  if (phrase === '') return QUICK_REPLY_REFUSALS.blank;
  if (charCount(phrase) > MAX_QUICK_REPLY_CHARS) return QUICK_REPLY_REFUSALS.tooLong;
  if (phrases.some((p) => p === phrase && p !== replacing)) return QUICK_REPLY_REFUSALS.duplicate;
  if (replacing === undefined && phrases.length >= MAX_QUICK_REPLIES) {
    return QUICK_REPLY_REFUSALS.full;
  }
  return null;
}

const Stored = z.object({ phrases: z.array(z.string()) });

/**
 * The stored phrases, newest first; anything that cannot be read (absent, not JSON, another
 * shape) starts empty. Entries that would be refused today are dropped, not the whole list.
 */
export function parseStoredQuickReplies(text: string | null): readonly string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const parsed = Stored.safeParse(value);
  if (!parsed.success) return [];
  const phrases: string[] = [];
  for (const p of parsed.data.phrases)
    if (quickReplyRefusal(phrases, p) === null) phrases.push(p.trim());
  return phrases;
}

/** The phrases holding what follows the "/" (case- and width-blind), in their order. */
export function matchingQuickReplies(phrases: readonly string[], query: string): string[] {
  const folded = foldForMatch(query.trim());
  if (folded === '') return [...phrases];
  return phrases.filter((p) => foldForMatch(p).indexOf(folded) >= 0);
}

/** The preferences' key: one list per assistant on a shared phone. */
export function quickRepliesKeyOf(userId: string): string {
  return `quick_replies:${userId}`;
}

interface StoredQuickReplies {
  readonly phrases: readonly string[];
}

const parseStored = (text: string | null): StoredQuickReplies => ({
  phrases: parseStoredQuickReplies(text),
});

const without = (phrases: readonly string[], phrase: string) => phrases.filter((p) => p !== phrase);

/**
 * "快捷回复": the assistant's saved phrases, newest first, kept on the device. A phrase used
 * moves to the top. Each change returns the refusal text instead when it may not be made.
 */
export class QuickReplies extends DevicePrefs<StoredQuickReplies> {
  constructor(key: string, storage: Promise<PrefsStorage>) {
    super(key, storage, parseStored, '快捷回复');
  }

  get phrases(): readonly string[] {
    return this.value.phrases;
  }

  add(text: string): string | null {
    const refusal = quickReplyRefusal(this.phrases, text);
    if (refusal !== null) return refusal;
    const phrase = text.trim();
    this.change(({ phrases }) =>
      quickReplyRefusal(phrases, phrase) === null ? { phrases: [phrase, ...phrases] } : { phrases },
    );
    return null;
  }

  /** Puts `text` in the place of `phrase`. */
  edit(phrase: string, text: string): string | null {
    const refusal = quickReplyRefusal(this.phrases, text, phrase);
    if (refusal !== null) return refusal;
    const next = text.trim();
    this.change(({ phrases }) => ({
      phrases:
        phrases.includes(next) && next !== phrase
          ? phrases
          : phrases.map((p) => (p === phrase ? next : p)),
    }));
    return null;
  }

  remove(phrase: string): void {
    this.change(({ phrases }) => ({ phrases: without(phrases, phrase) }));
  }

  /** A phrase put into the composer: it moves to the top. */
  use(phrase: string): void {
    if (this.phrases[0] === phrase || !this.phrases.includes(phrase)) return;
    this.change(({ phrases }) =>
      phrases.includes(phrase) ? { phrases: [phrase, ...without(phrases, phrase)] } : { phrases },
    );
  }
}

/** The quick replies of an assistant. */
export const quickRepliesOf = perAssistant(
  (userId) => new QuickReplies(quickRepliesKeyOf(userId), SpUtil.getInstance()),
);
