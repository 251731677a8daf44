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
 * Characters the log holds at most (texts and stacks), about 2 MB, besides its newest entry
 * whatever its size: a big room's online list is an answer of some 170,000 characters every
 * 5 s, and 2,000 of those would be hundreds of megabytes. The oldest entries go first.
 */
export const DEBUG_LOG_CHAR_BUDGET = 1_000_000;
const charsOf = (entry: DebugLogEntry) => entry.text.length + (entry.stack?.length ?? 0);

/**
 * The entries, oldest first, within `DEBUG_LOG_CAPACITY` entries and `DEBUG_LOG_CHAR_BUDGET`
 * characters. Adding is O(1) on average also when full (a chat flood prints hundreds of lines
 * a second): the oldest are let go in place and cut away from the list now and then.
 */
class DebugLog {
  private _entries: (DebugLogEntry | undefined)[] = [];
  /** Index of the oldest entry kept. */
  private _start = 0;
  private _chars = 0;
  /** Navigator handle shared with `commonConfig`, so both address the same navigator. */
  navigator: unknown = null;

  add(entry: DebugLogEntry): void {
    this._entries.push(entry);
    this._chars += charsOf(entry);
    const entries = this._entries;
    while (
      entries.length - this._start > DEBUG_LOG_CAPACITY ||
      // The newest entry stays, also one over the whole budget.
      (this._chars > DEBUG_LOG_CHAR_BUDGET && entries.length - this._start > 1)
    ) {
      this._chars -= charsOf(entries[this._start]!);
      entries[this._start++] = undefined;
    }
    if (this._start >= DEBUG_LOG_CAPACITY) {
      this._entries = entries.slice(this._start);
      this._start = 0;
    }
  }

  /** The entries, oldest first. */
  entries(): readonly DebugLogEntry[] {
    return this._entries.slice(this._start) as DebugLogEntry[];
  }

  clear(): void {
    this._entries = [];
    this._start = 0;
    this._chars = 0;
  }
}

export const debugLog = new DebugLog();
