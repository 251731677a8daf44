/**
 * The in-app debug log: a bounded in-memory collector of printed lines and uncaught
 * errors. Nothing in the console opens a viewer; hosts or developers read it through
 * `debugLog.entries()` (it is also reachable as `window.__debugLog` for inspection).
 */
export interface DebugLogEntry {
  readonly kind: 'print' | 'error';
  readonly time: number;
  readonly text: string;
  readonly stack?: string;
}

const CAPACITY = 2000;

class DebugLog {
  private readonly _entries: DebugLogEntry[] = [];
  /** Navigator handle shared with `commonConfig`, so both address the same navigator. */
  navigator: unknown = null;

  add(entry: DebugLogEntry): void {
    this._entries.push(entry);
    if (this._entries.length > CAPACITY) this._entries.splice(0, this._entries.length - CAPACITY);
  }

  entries(): readonly DebugLogEntry[] {
    return this._entries;
  }

  clear(): void {
    this._entries.length = 0;
  }
}

export const debugLog = new DebugLog();
