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
export class AppNavigator extends Observable {
  private _stack: NavEntry[] = [];
  private _nextKey = 1;
  private _observers: NavigatorObserver[] = [];
  private _ignorePops = 0;
  private _win: NavWindow | null = null;

  private readonly _onPopState = () => {
    if (this._ignorePops > 0) {
      this._ignorePops--;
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

  /** Pops the top page (never the root). Returns false when there was nothing to pop. */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    this._popTop(result);
    if (this._win) {
      this._ignorePops++;
      this._win.history.back();
    }
    return true;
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
