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
 * A ring buffer: adding is O(1) also when full (a chat flood prints hundreds of lines a
 * second); the ordered copy is made only when someone reads the entries.
 */
class DebugLog {
  private _ring: DebugLogEntry[] = [];
  /** Index of the oldest entry once the ring is full. */
  private _start = 0;
  /** Navigator handle shared with `commonConfig`, so both address the same navigator. */
  navigator: unknown = null;

  add(entry: DebugLogEntry): void {
    if (this._ring.length < DEBUG_LOG_CAPACITY) {
      this._ring.push(entry);
      return;
    }
    this._ring[this._start] = entry;
    this._start = (this._start + 1) % DEBUG_LOG_CAPACITY;
  }

  /** The entries, oldest first. */
  entries(): readonly DebugLogEntry[] {
    if (this._start === 0) return this._ring.slice();
    return [...this._ring.slice(this._start), ...this._ring.slice(0, this._start)];
  }

  clear(): void {
    this._ring = [];
    this._start = 0;
  }
}

export const debugLog = new DebugLog();
