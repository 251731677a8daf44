import { print } from '../log/print';
import { SpUtil } from '../tool/sp_util';
import { anaPageLoop } from './ana_page_loop/ana_page_loop';

/** Page-view reporting is not wired to any analytics service yet: the hooks stay empty. */
const noPageViewReport = (_name: string): void => {};

export function anaPageLoopInit(): void {
  anaPageLoop.init({
    beginPageView: noPageViewReport,
    endPageView: noPageViewReport,
    routeFilter: ['/appMain'],
    debug: true,
  });
}

/** Start-up set-up: page analytics, and the key-value storage opened without waiting. */
export function appSetupInit(): void {
  anaPageLoopInit();
  SpUtil.getInstance().catch((error: unknown) => print('SpUtil open failed:', error));
}
