import type { NavigatorObserver, RouteSettings } from './navigator';

/** What a page learns about its own route once it subscribes. */
export interface RouteAware {
  /** The page's route is on top (told once, when subscribing). */
  didPush?(): void;
  /** The page's route was popped. */
  didPop?(): void;
  /** Another page was pushed over this one: it is covered. */
  didPushNext?(): void;
  /** The page above was popped: this one shows again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when their route is covered or uncovered. Routes are told apart by
 * their settings object, which the navigator keeps for the life of each entry.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<RouteSettings, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; returns the unsubscribe function. */
  subscribe(aware: RouteAware, route: RouteSettings): () => void {
    let set = this._subscribers.get(route);
    if (!set) {
      set = new Set();
      this._subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: RouteSettings, previousRoute: RouteSettings | null): void {
    if (previousRoute) this._tell(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: RouteSettings, previousRoute: RouteSettings | null): void {
    if (previousRoute) this._tell(previousRoute, (a) => a.didPopNext?.());
    this._tell(route, (a) => a.didPop?.());
  }

  private _tell(route: RouteSettings, call: (aware: RouteAware) => void): void {
    // A copy: a subscriber may unsubscribe while being told.
    for (const aware of [...(this._subscribers.get(route) ?? [])]) call(aware);
  }
}

/** The app's plain route observer, registered first on the navigator. */
export const routeObserver = new RouteObserver();
