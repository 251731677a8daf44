import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { Loading } from '../../components/loading/loading';
import { PageScaffold } from '../../components/page_scaffold';
import { commonConfig } from '../../config/common_config';
import { GlobalLiveRoomInfo } from '../../config/global_live_room_info';
import { currentLogin, loginKey, openVisitStore, withVisitStore } from '../../config/stored_visit';
import type { LiveListData } from '../../models/live_list.m';
import { closeModule, getPackageInfo } from '../../platform/host/host_bridge';
import { setLoginHandler } from '../../platform/host/login_handoff';
import { dioGetLiveRoomDetail, dioGetMyLiveList } from '../../services/live_list_service';
import { signalFirstScreenDrawn } from '../../utils/app_setup/first_screen_signal';
import { failureText } from '../../utils/tool/failure_text';
import { print } from '../../utils/log/print';
import { Tips } from '../../utils/tool/tips';
import { LiveListEmpty } from './live_list/live_list_empty';
import { LiveListItem } from './live_list/live_list_item';

const RELOAD_AFTER_ROOM_MS = 1000;

/**
 * Support asks for the debug log: holding the title opens it. The sheet (and the list
 * library it uses) loads only then, not with the first screen.
 */
function openDebugLog(): void {
  print('打开调试日志');
  import('./live_list/debug_log_sheet')
    .then(({ showDebugLogSheet }) => showDebugLogSheet())
    .catch((error: unknown) => print('调试日志无法打开', error));
}

/** The first screen: the assistant's rooms, and the way into one of them. */
export function LiveList() {
  const [_liveListData, setLiveListData] = useState<readonly LiveListData[]>([]);
  const mounted = useRef(true);
  const resuming = useRef(false);

  const _getLiveListData = useCallback(async () => {
    Loading.show('loading...');
    const rsp = await dioGetMyLiveList();
    let list: readonly LiveListData[] = [];
    if (rsp.code === 1) {
      list = rsp.data ?? [];
    } else {
      Tips.info(failureText(rsp.message, '获取直播间列表失败(', rsp.code));
    }
    Loading.dismiss();
    if (mounted.current) setLiveListData(list);
  }, []);

  const _getLiveRoomDetail = useCallback(
    async (liveRoomId: string) => {
      Loading.show('loading...');
      if (liveRoomId === '') {
        Loading.dismiss();
        Tips.info('获取直播间详情失败，直播间ID为空');
        return;
      }
      const rsp = await dioGetLiveRoomDetail(liveRoomId);
      if (rsp.code === 1) {
        const record = rsp.data;
        if (record && (record.status ?? 3) < 3) {
          GlobalLiveRoomInfo.liveRoomInfo = record;
          const login = currentLogin();
          withVisitStore((visits) => visits.enter(login, liveRoomId));
          // Dismissed in the same turn as the push, but first: the room page puts up its own
          // overlay as it opens, and that one must stay.
          Loading.dismiss();
          await commonConfig.navigator.push('/liveRoom', record);
          // The room page was closed (back, a failed start, an ended room): the visit is over.
          withVisitStore((visits) => visits.forget(liveRoomId));
          setTimeout(() => {
            if (mounted.current) void _getLiveListData();
          }, RELOAD_AFTER_ROOM_MS);
          return;
        }
        Tips.info('直播间已结束');
      } else {
        Tips.info(failureText(rsp.message, '获取直播间详情失败(', rsp.code));
      }
      // Ended, or refused by the backend: no going back into it. Without an answer at all
      // (code absent) the visit stays for the next try.
      if (rsp.code !== undefined) withVisitStore((visits) => visits.forget(liveRoomId));
      Loading.dismiss();
    },
    [_getLiveListData],
  );

  /**
   * After a hand-off: the list is loaded and, when this login was in a room a short while
   * ago (a WebView the system took away and the host recreated), that room is entered again
   * through the same chain as a tap on its card.
   */
  const _onLoggedIn = useCallback(async () => {
    const login = currentLogin();
    const visit = await openVisitStore()
      .then((visits) => visits.resumable(login))
      .catch(() => undefined);
    await _getLiveListData();
    // Not over a room page already open, nor twice for hand-offs close together.
    if (visit === undefined || !mounted.current || resuming.current) return;
    if (commonConfig.navigator.canPop) return;
    // A hand-off of another login came while the list loaded: the visit is not theirs.
    if (loginKey(currentLogin()) !== visit.login) return;
    print('回到直播间：' + visit.liveRoomId);
    resuming.current = true;
    try {
      // Settles when the entry failed, or when the room entered has been left again.
      await _getLiveRoomDetail(visit.liveRoomId);
    } finally {
      resuming.current = false;
    }
  }, [_getLiveListData, _getLiveRoomDetail]);

  // The room list is the first screen: once it is drawn, start-up has succeeded.
  useEffect(signalFirstScreenDrawn, []);

  useEffect(() => {
    mounted.current = true;
    // The hand-off from the host is the only thing that starts the first load.
    setLoginHandler(() => void _onLoggedIn());
    const pkg = getPackageInfo();
    print('包名：' + pkg.appName + ', 版本：' + pkg.version + ', package: ' + pkg.packageName);
    return () => {
      mounted.current = false;
    };
  }, [_onLoggedIn]);

  return (
    <PageScaffold title="直播列表" onBack={closeModule} onTitleHold={openDebugLog}>
      <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh onRefresh={_getLiveListData}>
          {_liveListData.length === 0 ? (
            <LiveListEmpty onTap={() => void _getLiveListData()} />
          ) : (
            <div style={{ paddingBottom: 16 }}>
              {_liveListData.map((room, i) => (
                <LiveListItem
                  key={room.id ?? `room-${i}`}
                  room={room}
                  onEnter={_getLiveRoomDetail}
                />
              ))}
            </div>
          )}
        </PullToRefresh>
      </div>
    </PageScaffold>
  );
}
