import { z } from 'zod';
import { Observable } from '../../../../../provider/observable';
import { print } from '../../../../../utils/log/print';
import { SpUtil } from '../../../../../utils/tool/sp_util';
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

type Change = (prefs: KeywordPrefs) => KeywordPrefs;

const adding =
  (text: string): Change =>
  (prefs) =>
    refusalOf(prefs.keywords, text) === null
      ? { ...prefs, keywords: [...prefs.keywords, text.trim()] }
      : prefs;

/**
 * The assistant's keywords and vibration switch, kept on the device through `SpUtil`.
 * Changes apply at once and are written at once. Changes made before the stored list was
 * read are applied again to it once it is, so none is lost and none overwrites it.
 */
export class KeywordSettings extends Observable {
  private _prefs: KeywordPrefs = EMPTY_PREFS;
  private _loaded = false;
  private _early: Change[] = [];

  constructor(
    private readonly _key: string,
    private readonly _storage: Promise<Pick<SpUtil, 'getString' | 'setString'>>,
  ) {
    super();
    void _storage.then(
      (sp) => {
        let prefs = parseStoredPrefs(sp.getString(this._key));
        for (const change of this._early) prefs = change(prefs);
        this._loaded = true;
        if (this._early.length > 0) this._write(prefs);
        this._early = [];
        this._prefs = prefs;
        this.notifyListeners();
      },
      (error: unknown) => print('关键词读取失败:', error),
    );
  }

  get keywords(): readonly string[] {
    return this._prefs.keywords;
  }

  get vibrate(): boolean {
    return this._prefs.vibrate;
  }

  /** Adds a keyword; returns the refusal text instead when it may not be added. */
  add(text: string): string | null {
    const refusal = refusalOf(this._prefs.keywords, text);
    if (refusal === null) this._change(adding(text));
    return refusal;
  }

  remove(keyword: string): void {
    this._change((p) => ({ ...p, keywords: p.keywords.filter((k) => k !== keyword) }));
  }

  setVibrate(on: boolean): void {
    this._change((p) => ({ ...p, vibrate: on }));
  }

  private _change(change: Change): void {
    this._prefs = change(this._prefs);
    if (this._loaded) this._write(this._prefs);
    else this._early.push(change);
    this.notifyListeners();
  }

  private _write(prefs: KeywordPrefs): void {
    const text = JSON.stringify(prefs);
    void this._storage.then((sp) => {
      try {
        sp.setString(this._key, text);
      } catch (error) {
        // A full or refused storage keeps the change for this visit only.
        print('关键词保存失败:', error);
      }
    });
  }
}

const byUser = new Map<string, KeywordSettings>();

/** The keyword settings of an assistant, one instance per assistant for the process. */
export function keywordSettingsOf(userId: string): KeywordSettings {
  let settings = byUser.get(userId);
  if (!settings) {
    settings = new KeywordSettings(prefsKeyOf(userId), SpUtil.getInstance());
    byUser.set(userId, settings);
  }
  return settings;
}
