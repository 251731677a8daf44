import { z } from 'zod';
import { SpUtil } from '../../../../../utils/tool/sp_util';
import { DevicePrefs, perAssistant, type PrefsChange, type PrefsStorage } from './device_prefs';
import { foldForMatch } from './triage_rules';

export const MAX_KEYWORDS = 30;
export const MAX_KEYWORD_CHARS = 20;

export const KEYWORD_REFUSALS = {
  blank: '关键词不能为空',
  full: '最多30个关键词',
  duplicate: '关键词已存在',
  tooLong: '关键词最多20个字',
} as const;

/** What the assistant keeps on the device: the keywords and the vibration switch. */
export interface KeywordPrefs {
  readonly keywords: readonly string[];
  readonly vibrate: boolean;
}

export const EMPTY_PREFS: KeywordPrefs = { keywords: [], vibrate: false };

/** Why a keyword is refused, or null when it may be added (trimmed) to `keywords`. */
export function refusalOf(keywords: readonly string[], text: string): string | null {
  const keyword = text.trim();
  if (keyword === '') return KEYWORD_REFUSALS.blank;
  // Characters as the assistant counts them: an emoji is one, not two code units.
  if (Array.from(keyword).length > MAX_KEYWORD_CHARS) return KEYWORD_REFUSALS.tooLong;
  const folded = foldForMatch(keyword);
  if (keywords.some((k) => foldForMatch(k) === folded)) return KEYWORD_REFUSALS.duplicate;
  if (keywords.length >= MAX_KEYWORDS) return KEYWORD_REFUSALS.full;
  return null;
}

const StoredPrefs = z.object({
  keywords: z.array(z.string()),
  vibrate: z.boolean().optional(),
});

/**
 * The stored preferences; anything that cannot be read (absent, not JSON, another shape)
 * starts empty. Entries that would be refused today are dropped, not the whole list.
 */
export function parseStoredPrefs(text: string | null): KeywordPrefs {
  if (text === null) return EMPTY_PREFS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_PREFS;
  }
  const parsed = StoredPrefs.safeParse(value);
  if (!parsed.success) return EMPTY_PREFS;
  const keywords: string[] = [];
  for (const k of parsed.data.keywords)
    if (refusalOf(keywords, k) === null) keywords.push(k.trim());
  return { keywords, vibrate: parsed.data.vibrate === true };
}

/** The preferences' key: one list per assistant on a shared phone. */
export function prefsKeyOf(userId: string): string {
  return `chat_triage_keywords:${userId}`;
}

const adding =
  (text: string): PrefsChange<KeywordPrefs> =>
  (prefs) =>
    refusalOf(prefs.keywords, text) === null
      ? { ...prefs, keywords: [...prefs.keywords, text.trim()] }
      : prefs;

/** The assistant's keywords and vibration switch, kept on the device through `SpUtil`. */
export class KeywordSettings extends DevicePrefs<KeywordPrefs> {
  constructor(key: string, storage: Promise<PrefsStorage>) {
    super(key, storage, parseStoredPrefs, '关键词');
  }

  get keywords(): readonly string[] {
    return this.value.keywords;
  }

  get vibrate(): boolean {
    return this.value.vibrate;
  }

  /** Adds a keyword; returns the refusal text instead when it may not be added. */
  add(text: string): string | null {
    const refusal = refusalOf(this.value.keywords, text);
    if (refusal === null) this.change(adding(text));
    return refusal;
  }

  remove(keyword: string): void {
    this.change((p) => ({ ...p, keywords: p.keywords.filter((k) => k !== keyword) }));
  }

  setVibrate(on: boolean): void {
    this.change((p) => ({ ...p, vibrate: on }));
  }
}

/** The keyword settings of an assistant. */
export const keywordSettingsOf = perAssistant(
  (userId) => new KeywordSettings(prefsKeyOf(userId), SpUtil.getInstance()),
);
