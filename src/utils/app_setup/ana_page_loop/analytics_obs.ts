import type { NavigatorObserver, RouteSettings } from '../../../routes/navigator';
import { anaPageLoop, type AnaPageLoop } from './ana_page_loop';

/** Unnamed routes (dialogs, sheets) read as "null", which the loop never tracks. */
const NO_NAME = 'null';

function routeName(route: RouteSettings | null | undefined): string {
  return route?.name ?? NO_NAME;
}

/** Feeds the page analytics loop from the navigator's pushes and pops. */
export class AnalyticsObs implements NavigatorObserver {
  constructor(private readonly _loop: AnaPageLoop = anaPageLoop) {}

  didPush(route: RouteSettings, previousRoute: RouteSettings | null): void {
    const name = routeName(route);
    if (name === NO_NAME) return;
    this._loop.endPageView(routeName(previousRoute));
    this._loop.beginPageView(name);
  }

  didPop(route: RouteSettings, previousRoute: RouteSettings | null): void {
    const name = routeName(route);
    if (name === NO_NAME) return;
    this._loop.endPageView(name);
    this._loop.beginPageView(routeName(previousRoute));
  }
}
