/**
 * The in-app debug log: a bounded in-memory collector of printed lines and uncaught
 * errors. Nothing in the console opens a viewer; hosts or developers read it through
 * `debugLog.entries()` (the sandbox and test builds also expose it for inspection as
 * `window.__assistantConsole.debugLog`; the production build does not).
 */
export interface DebugLogEntry {
  readonly kind: 'print' | 'error';
  readonly time: number;
  readonly text: string;
  readonly stack?: string;
}

export const DEBUG_LOG_CAPACITY = 2000;
/**
 * Characters the log holds at most (texts and stacks), about 2 MB: a big room's online list
 * is an answer of some 170,000 characters every 5 s, and 2,000 of those would be hundreds of
 * megabytes. The oldest entries go first.
 */
export const DEBUG_LOG_CHAR_BUDGET = 1_000_000;
/** Characters kept of one entry; the rest is cut off, saying how much. */
export const DEBUG_LOG_ENTRY_CHARS = DEBUG_LOG_CHAR_BUDGET / 4;

const charsOf = (entry: DebugLogEntry) => entry.text.length + (entry.stack?.length ?? 0);

/**
 * `text` cut to the entry limit, saying how much was left off. The kept part is copied: a
 * slice of a string keeps the whole string alive in the engine.
 */
function cut(text: string): string {
  if (text.length <= DEBUG_LOG_ENTRY_CHARS) return text;
  const head = JSON.parse(JSON.stringify(text.slice(0, DEBUG_LOG_ENTRY_CHARS))) as string;
  return `${head}… [${text.length - DEBUG_LOG_ENTRY_CHARS} more characters]`;
}

/** The entry as kept: a text or a stack over the entry limit is cut. */
function kept(entry: DebugLogEntry): DebugLogEntry {
  if (
    entry.text.length <= DEBUG_LOG_ENTRY_CHARS &&
    (entry.stack?.length ?? 0) <= DEBUG_LOG_ENTRY_CHARS
  ) {
    return entry;
  }
  const stack = entry.stack === undefined ? {} : { stack: cut(entry.stack) };
  return { ...entry, text: cut(entry.text), ...stack };
}

/**
 * A ring buffer of at most `DEBUG_LOG_CAPACITY` entries and `DEBUG_LOG_CHAR_BUDGET`
 * characters: adding is O(1) (amortised) also when full (a chat flood prints hundreds of
 * lines a second); the ordered copy is made only when someone reads the entries.
 */
class DebugLog {
  private _ring: (DebugLogEntry | undefined)[] = [];
  /** Index of the oldest entry. */
  private _start = 0;
  private _count = 0;
  private _chars = 0;
  /** Navigator handle shared with `commonConfig`, so both address the same navigator. */
  navigator: unknown = null;

  add(entry: DebugLogEntry): void {
    const keep = kept(entry);
    const chars = charsOf(keep);
    while (
      this._count > 0 &&
      (this._count === DEBUG_LOG_CAPACITY || this._chars + chars > DEBUG_LOG_CHAR_BUDGET)
    ) {
      this.dropOldest();
    }
    this._ring[(this._start + this._count) % DEBUG_LOG_CAPACITY] = keep;
    this._count++;
    this._chars += chars;
  }

  /** The entries, oldest first. */
  entries(): readonly DebugLogEntry[] {
    const out: DebugLogEntry[] = [];
    for (let i = 0; i < this._count; i++)
      out.push(this._ring[(this._start + i) % DEBUG_LOG_CAPACITY]!);
    return out;
  }

  clear(): void {
    this._ring = [];
    this._start = 0;
    this._count = 0;
    this._chars = 0;
  }

  private dropOldest(): void {
    const oldest = this._ring[this._start]!;
    this._ring[this._start] = undefined;
    this._start = (this._start + 1) % DEBUG_LOG_CAPACITY;
    this._count--;
    this._chars -= charsOf(oldest);
  }
}

export const debugLog = new DebugLog();
