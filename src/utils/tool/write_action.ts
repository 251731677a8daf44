import { Loading } from '../../components/loading/loading';
import { RoomVisit } from '../../config/room_visit';
import { settle, transportFailureText, type CallOutcome } from '../../services/call_outcome';
import { print } from '../log/print';
import { Tips } from './tips';

export interface WriteActionOptions {
  /** Under the blocking loading overlay (no status text) until the outcome is known. */
  readonly overlay?: boolean;
}

/**
 * The actions of one screen that change something on the backend (send, withdraw, add,
 * switches, heat orders, student actions). Each action key has at most one request on its
 * way: a second tap while it is answered is dropped, so nothing is sent twice. A request
 * that got no answer is said in words ("网络异常…", or "请求超时…" at the time limit), so
 * no action ends in silence; the caller says what an answer means. Once the room page the
 * action started on has closed, a late failure stays silent.
 */
export class WriteActions {
  private readonly _inFlight = new Set<string>();

  /**
   * `screenAlive` tells whether the screen that owns the actions still takes answers (a tab
   * lives as long as its room page; a sheet's actions report even after it closed).
   */
  constructor(private readonly _screenAlive: () => boolean = () => true) {}

  /** Whether the action `key` is waiting for its answer. */
  isBusy(key: string): boolean {
    return this._inFlight.has(key);
  }

  /**
   * Runs the call of action `key`; null when the same action is still on its way (the tap
   * is dropped), else how the call ended.
   */
  async run<T>(
    key: string,
    what: string,
    call: () => Promise<T>,
    options: WriteActionOptions = {},
  ): Promise<CallOutcome<T> | null> {
    if (this._inFlight.has(key)) {
      print(`${what}: 上一次请求尚未返回，本次点击忽略`);
      return null;
    }
    this._inFlight.add(key);
    const visit = RoomVisit.current;
    if (options.overlay) Loading.show('');
    try {
      const out = await settle(what, call);
      // Without a room page there is nothing to tell; its closing took the overlay away.
      const stillOpen = (visit === 0 || RoomVisit.isOpen(visit)) && this._screenAlive();
      if (options.overlay && stillOpen) Loading.dismiss();
      if (out.kind === 'transport' && stillOpen) Tips.info(transportFailureText(out.timedOut));
      return out;
    } finally {
      this._inFlight.delete(key);
    }
  }
}
