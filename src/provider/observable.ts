/**
 * The observable base of every store: a list of listeners told synchronously, in the
 * order they subscribed. `version` moves on every notification so that React's
 * `useSyncExternalStore` can tell a notification apart even when no field changed.
 */
export type Listener = () => void;

export class Observable {
  private _listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of this._listeners) listener();
  }

  /** Drops every listener; used when the app is torn down. */
  dispose(): void {
    this._listeners = [];
  }
}
