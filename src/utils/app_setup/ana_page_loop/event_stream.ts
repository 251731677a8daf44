/**
 * A channel that delivers each event to its one listener asynchronously (one microtask per
 * event), in the order the events were sent. Events sent while nobody listens are dropped.
 */
export class EventStream<T> {
  private _listener: ((event: T) => void) | null = null;

  get hasListener(): boolean {
    return this._listener !== null;
  }

  listen(listener: (event: T) => void): void {
    this._listener = listener;
  }

  add(event: T): void {
    const listener = this._listener;
    if (listener === null) return;
    queueMicrotask(() => listener(event));
  }
}
