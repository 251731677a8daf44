/** At most one vibration in this time, however many keyword messages arrive. */
export const VIBRATE_EVERY_MS = 10_000;
/** A short buzz: felt in a pocket, not an alarm. */
export const VIBRATE_MS = 200;

/** The "震动提醒" of keyword matches: a brief vibration, at most once every 10 s. */
export class KeywordAlarm {
  private _last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _vibrate: (ms: number) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** A keyword message arrived; `enabled` is the sheet's switch. */
  onMatch(enabled: boolean): void {
    if (!enabled) return;
    const now = this._now();
    if (now - this._last < VIBRATE_EVERY_MS) return;
    this._last = now;
    this._vibrate(VIBRATE_MS);
  }
}
