/**
 * The app's lifecycle on the web: hidden = paused, visible = resumed, blur while visible =
 * inactive (the WebView lost focus, e.g. a system dialog). Observers get each change once.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type LifecycleListener = (state: AppLifecycleState) => void;

class AppLifecycle {
  private _listeners: LifecycleListener[] = [];
  private _state: AppLifecycleState = 'resumed';
  private _bound = false;

  get state(): AppLifecycleState {
    this._bind();
    return this._state;
  }

  observe(listener: LifecycleListener): () => void {
    this._bind();
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /** Moves to a state (also used by tests); repeated states are not reported again. */
  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    // A page that goes from visible to hidden passes through inactive, as on Android.
    if (state === 'paused' && this._state === 'resumed') this._emit('inactive');
    this._emit(state);
  }

  private _emit(state: AppLifecycleState): void {
    this._state = state;
    for (const l of this._listeners) l(state);
  }

  private _bind(): void {
    if (this._bound || typeof document === 'undefined') return;
    this._bound = true;
    // A page can start hidden (a WebView the host recreated while in the background).
    if (document.visibilityState === 'hidden') this._state = 'paused';
    document.addEventListener('visibilitychange', () => {
      this.set(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    window.addEventListener('blur', () => {
      if (document.visibilityState === 'visible') this.set('inactive');
    });
    window.addEventListener('focus', () => {
      if (document.visibilityState === 'visible') this.set('resumed');
    });
  }
}

export const appLifecycle = new AppLifecycle();
