import type { CommonRsp } from '../../../../models/common.m';
import type { ImStudentData, ImStudentListRsp } from '../../../../models/student.m';
import { Observable } from '../../../../provider/observable';
import {
  dioImGetOfflineStudent,
  dioImGetOnlineStudent,
  dioImOperateTrainee,
} from '../../../../services/im_opt_service';
import { everyWhileVisible } from '../../../../platform/device/visible_interval';
import { print } from '../../../../utils/log/print';
import { settle, type CallOutcome } from '../../../../services/call_outcome';
import { failureText } from '../../../../utils/tool/failure_text';
import { Tips } from '../../../../utils/tool/tips';
import { WriteActions } from '../../../../utils/tool/write_action';
import { operateTypeOf, stuOptLabel, type StuOptType } from './stu_actions';
import { reuseUnchanged } from './stu_list_reuse';

/**
 * What to say of a student list that did not come: no answer, an answer of the wrong shape,
 * or a refusal (a `code` other than 1); null for a list (an answer without `data` is none).
 */
function refusalOf(out: CallOutcome<ImStudentListRsp>): string | null {
  if (out.kind !== 'answer') return '刷新失败';
  const { code, message } = out.rsp;
  if (code === undefined || code === 1) return null;
  return message !== undefined && message !== '' ? message : '刷新失败';
}

export const ONLINE_STU_REFRESH_MS = 5000;

/** 0 online, 1 offline. */
export type StuSubTab = 0 | 1;

export interface StuListServices {
  online(groupId: string, liveRoomId: string): Promise<ImStudentListRsp>;
  offline(groupId: string, liveRoomId: string): Promise<ImStudentListRsp>;
  operate(
    groupId: string,
    liveRoomId: string,
    operateType: number,
    traineeId: string,
  ): Promise<CommonRsp>;
}

export const stuListServices: StuListServices = {
  online: dioImGetOnlineStudent,
  offline: dioImGetOfflineStudent,
  operate: dioImOperateTrainee,
};

interface Fetches {
  /** Requests started, and the number of the latest one applied. */
  issued: number;
  applied: number;
  waiting: number;
  /** A failure was said since the last list that came: the 5 s refresh says it once. */
  failureSaid: boolean;
}

/**
 * The state of the student tab: the sub-tab shown, its list, both counts, and the 5 s
 * refresh of the online students. Each answer updates its own count and, only when its
 * sub-tab is the one shown at that moment, the list.
 */
export class StuListModel extends Observable {
  private _tab: StuSubTab = 0;
  private _stuList: readonly ImStudentData[] = [];
  private _onlineCount = 0;
  private _offlineCount = 0;
  private _open = false;
  private _stopOnlineStuTimer: () => void = () => {};
  private readonly _fetches: Record<StuSubTab, Fetches> = {
    0: { issued: 0, applied: 0, waiting: 0, failureSaid: false },
    1: { issued: 0, applied: 0, waiting: 0, failureSaid: false },
  };
  private readonly _actions = new WriteActions(() => this._open);
  /** Whether a list has come for each sub-tab. */
  private readonly _known: Record<StuSubTab, boolean> = { 0: false, 1: false };

  constructor(
    private _groupId: string,
    private _liveRoomId: string,
    private readonly _services: StuListServices = stuListServices,
  ) {
    super();
  }

  get tab(): StuSubTab {
    return this._tab;
  }
  get stuList(): readonly ImStudentData[] {
    return this._stuList;
  }
  get onlineCount(): number {
    return this._onlineCount;
  }
  get offlineCount(): number {
    return this._offlineCount;
  }
  /**
   * The sub-tab shown has had no list yet and its last fetch failed: an empty list then
   * says nothing of the room's students.
   */
  get listFailed(): boolean {
    return !this._known[this._tab] && this._fetches[this._tab].failureSaid;
  }

  /** The room the requests are for; a reload of the room record may hand over new ids. */
  setRoom(groupId: string, liveRoomId: string): void {
    this._groupId = groupId;
    this._liveRoomId = liveRoomId;
  }

  /** Starts the 5 s refresh (paused in the background) and fetches the online students now. */
  start(): void {
    if (this._open) return;
    this._open = true;
    // Paused while the app is in the background, and refreshed at once when it is shown.
    this._stopOnlineStuTimer = everyWhileVisible(ONLINE_STU_REFRESH_MS, () => this._onTick());
    void this._getOnlineStuList();
  }

  /** Stops the refresh; answers still on their way are dropped. */
  stop(): void {
    this._open = false;
    this._stopOnlineStuTimer();
    this._stopOnlineStuTimer = () => {};
  }

  /** A tap on a sub-tab: its list is asked for, and shown when it arrives. */
  tabClick(tab: StuSubTab): void {
    print(tab === 0 ? '点击了在线学员' : '点击了离线学员');
    void (tab === 0 ? this._getOnlineStuList() : this._getOfflineStuList());
    this._tab = tab;
    this.notifyListeners();
  }

  /**
   * A toggle of the student sheet: the action is sent and waited for (one at a time per
   * student), its outcome said, then the online list is asked for again, whichever sub-tab
   * is shown.
   */
  async operate(student: ImStudentData, type: StuOptType, newValue: boolean): Promise<void> {
    const traineeId = student.memberId ?? '';
    print(`点击了更多操作按钮，type=${type}, opt=${newValue}, userId=${traineeId}`);
    const label = stuOptLabel(type, newValue);
    const out = await this._actions.run(`student:${traineeId}`, label, () =>
      this._services.operate(
        this._groupId,
        this._liveRoomId,
        operateTypeOf(type, newValue),
        traineeId,
      ),
    );
    if (out === null) return;
    if (out.kind === 'answer' && out.rsp.code === 1) Tips.info(`${label}成功`);
    else if (out.kind !== 'transport') {
      const rsp = out.kind === 'answer' ? out.rsp : undefined;
      Tips.info(failureText(rsp?.message, `${label}失败(`, rsp?.code));
    }
    if (this._open) void this._getOnlineStuList();
  }

  private _onTick(): void {
    if (!this._open) return;
    // A refresh still waiting already brings the news; a second one would only stack up.
    if (this._fetches[0].waiting > 0) return;
    void this._getOnlineStuList();
  }

  private _getOnlineStuList(): Promise<void> {
    return this._fetch(0);
  }

  private _getOfflineStuList(): Promise<void> {
    return this._fetch(1);
  }

  private async _fetch(tab: StuSubTab): Promise<void> {
    const fetches = this._fetches[tab];
    const seq = ++fetches.issued;
    fetches.waiting++;
    const call = tab === 0 ? this._services.online : this._services.offline;
    const out = await settle(tab === 0 ? '获取在线学员' : '获取离线学员', () =>
      call(this._groupId, this._liveRoomId),
    );
    fetches.waiting--;
    // An answer overtaken by a later one (sent after an action, say) would show old flags.
    if (!this._open || seq < fetches.applied) return;
    fetches.applied = seq;
    const refusal = refusalOf(out);
    if (refusal !== null) {
      // What was shown stays (a failed refresh is no room without students); said once.
      if (!fetches.failureSaid) Tips.info(refusal);
      fetches.failureSaid = true;
      this.notifyListeners();
      return;
    }
    const news = fetches.failureSaid || !this._known[tab];
    fetches.failureSaid = false;
    this._known[tab] = true;
    const list = out.kind === 'answer' ? (out.rsp.data ?? []) : [];
    const count = tab === 0 ? this._onlineCount : this._offlineCount;
    const shown = this._tab === tab ? reuseUnchanged(this._stuList, list) : this._stuList;
    // The 5 s refresh mostly brings what is shown: then nothing is drawn again.
    if (!news && list.length === count && shown === this._stuList) return;
    if (tab === 0) this._onlineCount = list.length;
    else this._offlineCount = list.length;
    this._stuList = shown;
    this.notifyListeners();
  }
}
