import { Observable } from '../provider/observable';

/** Name and argument of one route request, as observers and route resolution see them. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Told of every push and pop, in registration order (the analytics observer among them). */
export interface NavigatorObserver {
  didPush?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didPop?(route: RouteSettings, previousRoute: RouteSettings | null): void;
}

export interface NavEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly settle: (result: unknown) => void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

/** What a sheet over the top page needs of the history (see `openOverlay`). */
export interface OverlayHistory {
  openOverlay(dismiss: () => void): number;
  closeOverlay(key: number): void;
}

interface Overlay {
  readonly key: number;
  readonly dismiss: () => void;
}

interface NavWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The app's stack navigator. It is kept in step with the browser history: every push adds a
 * history entry, so the WebView's back (the Android back key) pops the top page. A pop by the
 * app walks the history back too and ignores the popstate that this causes.
 */
export class AppNavigator extends Observable implements OverlayHistory {
  private _stack: NavEntry[] = [];
  private _nextKey = 1;
  private _observers: NavigatorObserver[] = [];
  private _ignorePops = 0;
  private _win: NavWindow | null = null;
  /** Sheets over the top page, oldest first; each holds one history entry. */
  private _overlays: Overlay[] = [];
  /** History entries of sheets closed by code in this turn, walked back together. */
  private _pendingBacks = 0;

  private readonly _onPopState = () => {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      return;
    }
    // The back key closes the top sheet first, then the page.
    const overlay = this._overlays.pop();
    if (overlay) {
      overlay.dismiss();
      return;
    }
    if (this._stack.length > 1) this._popTop(undefined);
  };

  get stack(): readonly NavEntry[] {
    return this._stack;
  }

  get current(): RouteSettings | null {
    return this._stack.at(-1)?.settings ?? null;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  setObservers(observers: NavigatorObserver[]): void {
    this._observers = [...observers];
  }

  /** Binds the navigator to a window's history (the app's, or a test double). */
  attach(win: NavWindow): void {
    this.detach();
    this._win = win;
    win.addEventListener('popstate', this._onPopState);
  }

  detach(): void {
    this._win?.removeEventListener('popstate', this._onPopState);
    this._win = null;
  }

  /** Places the initial route; it is never popped. */
  start(name: string): void {
    if (this._stack.length > 0) return;
    this._stack = [{ key: this._nextKey++, settings: { name }, settle: () => {} }];
    this.notifyListeners();
    for (const o of this._observers) o.didPush?.({ name }, null);
  }

  /** Opens a page; the promise settles with the pop result when that page is popped. */
  push<T = unknown>(name: string | null, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.current;
      const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
      this._stack = [
        ...this._stack,
        { key: this._nextKey++, settings, settle: (r) => resolve(r as T | undefined) },
      ];
      this._win?.history.pushState({ navDepth: this._stack.length }, '');
      this.notifyListeners();
      for (const o of this._observers) o.didPush?.(settings, previous);
    });
  }

  /** Pops the top page (never the root), with the sheets over it. False when there was nothing to pop. */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const overlays = this._overlays.splice(0);
    for (const overlay of overlays.reverse()) overlay.dismiss();
    const steps = overlays.length + this._pendingBacks + 1;
    this._pendingBacks = 0;
    this._popTop(result);
    if (this._win) this._walkBack(this._win, steps);
    return true;
  }

  /**
   * A sheet opened over the top page gets a history entry of its own, so the back key (the
   * WebView's back) closes the sheet instead of leaving the page. `dismiss` is called when
   * that happens. Returns the handle for `closeOverlay`.
   */
  openOverlay(dismiss: () => void): number {
    const key = this._nextKey++;
    this._overlays.push({ key, dismiss });
    this._win?.history.pushState({ navDepth: this._stack.length, overlay: key }, '');
    return key;
  }

  /** The sheet closed by itself (a choice, a tap on its mask): its history entry goes too. */
  closeOverlay(key: number): void {
    const index = this._overlays.findIndex((o) => o.key === key);
    if (index < 0) return;
    this._overlays.splice(index, 1);
    const win = this._win;
    if (!win) return;
    // One walk back for every sheet closed in this turn: browsers may fold repeated back()s.
    if (this._pendingBacks++ > 0) return;
    queueMicrotask(() => {
      const steps = this._pendingBacks;
      this._pendingBacks = 0;
      if (steps > 0) this._walkBack(win, steps);
    });
  }

  /** Walks the history back by `steps` entries; the popstate this causes is not the user's. */
  private _walkBack(win: NavWindow, steps: number): void {
    this._ignorePops++;
    if (steps === 1) win.history.back();
    else win.history.go(-steps);
  }

  private _popTop(result: unknown): void {
    const top = this._stack.at(-1);
    if (!top) return;
    this._stack = this._stack.slice(0, -1);
    this.notifyListeners();
    const below = this.current;
    for (const o of this._observers) o.didPop?.(top.settings, below);
    top.settle(result);
  }
}
