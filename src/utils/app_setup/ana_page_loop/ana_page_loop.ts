import { describe as describeValue, print } from '../../log/print';
import { EventStream } from './event_stream';

export enum _IRouterState {
  enter = 'enter',
  exit = 'exit',
}

/** One page event: a page name (may be absent) entering or leaving. */
export interface _IStreamData {
  readonly name?: string | undefined;
  readonly state: _IRouterState;
}

export type PageViewHook = (name: string) => void;

export interface AnaPageLoopOptions {
  beginPageView: PageViewHook;
  endPageView: PageViewHook;
  /** Regular expressions of route names that are not tracked (matched at the start). */
  routeFilter: readonly string[];
  /** Display names by route name. */
  routeName?: Readonly<Record<string, string>>;
  /** Prints the diagnostic text after every event. */
  debug?: boolean;
}

/** Above this many pending events something never ends: a route that should be filtered. */
const QUEUE_WARNING_THRESHOLD = 100;
const QUEUE_WARNING =
  '\n警告提示：当前路由长时间未找到结束节点路由，并且路由队列栈数量过多，请正确配置过滤指定路由，降低性能消耗';

const NO_PAGE: _IStreamData = { state: _IRouterState.enter };

function stateText(state: _IRouterState): string {
  return `_IRouterState.${state}`;
}

/** Absent names read "null" in the diagnostic text, as the route names of unnamed pages do. */
function nameText(name: string | undefined): string {
  return name ?? 'null';
}

function hasName(event: _IStreamData): boolean {
  return event.name !== undefined && event.name !== '';
}

/**
 * Turns the navigator's push and pop notifications into a clean sequence of page-begin and
 * page-end calls, one current page at a time. Ends that arrive before their page has begun
 * wait in the queue until the page they close is the current one.
 */
export class AnaPageLoop {
  private _initialised = false;
  private _debug = false;
  private _userBeginPageFn: PageViewHook | null = null;
  private _userEndPageFn: PageViewHook | null = null;
  private _current: _IStreamData = NO_PAGE;
  private _queue: _IStreamData[] = [];
  private readonly _stream = new EventStream<_IStreamData>();
  private _filter: RegExp | null = null;
  private _nameMap: Readonly<Record<string, string>> = {};

  get initialised(): boolean {
    return this._initialised;
  }

  get currentPageName(): string | undefined {
    return this._current.name;
  }

  get queueLength(): number {
    return this._queue.length;
  }

  init(options: AnaPageLoopOptions): void {
    if (this._initialised) return;
    this._userBeginPageFn = options.beginPageView;
    this._userEndPageFn = options.endPageView;
    this._filter = new RegExp(`^(${['null', ...options.routeFilter].join('|')})`);
    this._nameMap = options.routeName ?? {};
    this._debug = options.debug ?? true;
    this._stream.listen((event) => this._onEvent(event));
    this._initialised = true;
  }

  beginPageView(name: string): void {
    if (!this._accepts(name)) return;
    const mapped = this._mapName(name);
    if (mapped === this._current.name) return;
    this._stream.add({ name: mapped, state: _IRouterState.enter });
  }

  endPageView(name: string): void {
    if (!this._accepts(name)) return;
    this._stream.add({ name: this._mapName(name), state: _IRouterState.exit });
  }

  private _accepts(name: string): boolean {
    return this._stream.hasListener && this._filter !== null && !this._filter.test(name);
  }

  private _mapName(name: string): string {
    return Object.hasOwn(this._nameMap, name) ? this._nameMap[name]! : name;
  }

  private _onEvent(event: _IStreamData): void {
    try {
      if (event.state === _IRouterState.enter && event.name !== undefined) this._onEnter(event);
      else {
        this._queue.push(event);
        this._runExitLoop();
      }
    } catch (error) {
      this._printError(error);
    }
    if (this._debug) print(this._diagnosticText(event));
  }

  private _onEnter(event: _IStreamData): void {
    if (!hasName(this._current)) {
      this._makeCurrent(event);
      return;
    }
    this._queue.push(event);
    const [only] = this._queue;
    if (
      this._queue.length === 1 &&
      only?.state === _IRouterState.enter &&
      only.name === this._current.name
    ) {
      this._queue = [];
    }
  }

  private _runExitLoop(): void {
    for (;;) {
      const exitIndex = this._queue.findIndex(
        (e) => e.state === _IRouterState.exit && e.name === this._current.name,
      );
      if (exitIndex < 0) return;
      this._queue.splice(exitIndex, 1);
      this._callHook(this._userEndPageFn, this._current.name);
      if (this._queue.length === 0) this._current = NO_PAGE;
      const enterIndex = this._queue.findIndex((e) => e.state === _IRouterState.enter);
      const next = enterIndex >= 0 ? this._queue.splice(enterIndex, 1)[0] : undefined;
      if (next) this._makeCurrent(next);
    }
  }

  private _makeCurrent(event: _IStreamData): void {
    this._current = event;
    this._callHook(this._userBeginPageFn, event.name);
  }

  /** A failing hook is printed and must not leave the loop half-way through a page change. */
  private _callHook(hook: PageViewHook | null, name: string | undefined): void {
    try {
      hook?.(nameText(name));
    } catch (error) {
      this._printError(error);
    }
  }

  private _printError(error: unknown): void {
    if (this._debug) print(`AnaPageLoop error: ${describeValue(error)}`);
  }

  private _diagnosticText(event: _IStreamData): string {
    const kind = event.state === _IRouterState.enter ? '进栈' : '出栈';
    const queued = this._queue.map(
      (e) => `{name:${nameText(e.name)}, state: ${stateText(e.state)}}`,
    );
    let text =
      `=====================路由栈信息(${kind})=====================\n` +
      `当前路由: ${nameText(this._current.name)}\n` +
      `${kind} 信息：name: ${nameText(event.name)}, state: ${stateText(event.state)}\n` +
      `路由队列栈数量: ${this._queue.length}\n` +
      `路由队列栈: [${queued.join(',')}]`;
    if (this._queue.length > QUEUE_WARNING_THRESHOLD) text += QUEUE_WARNING;
    return text;
  }
}

export const anaPageLoop = new AnaPageLoop();
