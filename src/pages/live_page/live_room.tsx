import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { dh, dw } from '../../components/layouts/design_units';
import { Loading } from '../../components/loading/loading';
import { PageScaffold, TITLE_BAR_HEIGHT } from '../../components/page_scaffold';
import { commonConfig } from '../../config/common_config';
import { GlobalLiveRoomInfo } from '../../config/global_live_room_info';
import { RoomVisit } from '../../config/room_visit';
import { GlobalPhoneInfo } from '../../config/global_phone_info';
import { currentLogin, withVisitStore } from '../../config/stored_visit';
import { ImCtrl } from '../../controllers/im_ctrl';
import type { LiveRoomDetail } from '../../models/live_list.m';
import { appLifecycle } from '../../platform/device/app_lifecycle';
import { everyWhileVisible } from '../../platform/device/visible_interval';
import { ScreenWakeLock } from '../../platform/device/wake_lock';
import { LiveImMsgStore } from '../../provider/live_im_msg_store';
import { LiveInfoStore } from '../../provider/live_info_store';
import { roomActionFeed } from '../../provider/room_action_feed';
import { RoomPulseStore } from '../../provider/room_pulse_store';
import { useStoreSelect } from '../../provider/hooks';
import { useLookupStore } from '../../provider/providers_config';
import { dioOrderRemind, dioPurchaseRecordPage } from '../../services/goods_service';
import { dioGetLiveRoomDetail } from '../../services/live_list_service';
import { failureText } from '../../utils/tool/failure_text';
import { Tips } from '../../utils/tool/tips';
import { applyOrderRemind, initStoreData, PauseClock } from './live_room/room_state';
import { RoomTabBar } from './live_room/room_tab_bar';
import { RoomTabController } from './live_room/room_tab_controller';
import { ShownOnce } from './live_room/shown_once';
import { ConnectionBar } from './sub_components/chat/connection_bar';
import { GoodsArea } from './sub_components/goods/goods_area';
import { LiveArea } from './sub_components/live_area/live_area';
import { MsgListView, MsgListScrollController } from './sub_components/chat/msg_list_view';
import { CouponArea } from './sub_components/coupons/coupon_area';
import { showGoodOrderDlg } from './sub_components/orders/show_good_order_dlg';
import { StuListArea } from './sub_components/students/stu_list_area';
import { showHeatHotDlg } from './sub_components/heat/heat_hot_dlg';
import { showHeatOrderDlg } from './sub_components/heat/heat_order_dlg';
import { showLiveSettingDlg } from './sub_components/settings/live_setting_dlg';
import { openKeywordSheet } from './sub_components/chat/triage/keyword_sheet';
import { openQuickReplySheet } from './sub_components/chat/triage/quick_reply_sheet';
import { onDrawTick } from '../../utils/tool/draw_tick';
import {
  PAID_ORDER_STATUS,
  pollPaidOrders,
  skipWhileInFlight,
} from './sub_components/pulse/paid_orders_poll';
import { PulseLine } from './sub_components/pulse/pulse_line';
import { showPulseSheet } from './sub_components/pulse/pulse_sheet';
import { fillParent } from '../../components/layouts/fill_parent';

const REMOVE_MSG_MS = 10_000;
const ONLINE_COUNT_MS = 10_000;
/** The room's paid orders, for the pulse line. */
const PULSE_ORDERS_MS = 30_000;

/** The room console: the player on top, four tabs below, and the room's periodic work. */
export default function LiveRoom({ params }: { params?: unknown }) {
  const [_liveRoomDetail, setLiveRoomDetail] = useState<LiveRoomDetail>(
    () => (params ?? {}) as LiveRoomDetail,
  );
  const _liveInfoStore = useLookupStore(LiveInfoStore);
  const _liveImMsgStore = useLookupStore(LiveImMsgStore);
  const [_tabController] = useState(() => new RoomTabController());
  const tab = useStoreSelect(_tabController, (c) => c.index);
  const [_imCtrl, setImCtrl] = useState<ImCtrl | null>(null);
  const [_msgListController, setMsgListController] = useState<MsgListScrollController | null>(null);
  const [pulse, setPulse] = useState<RoomPulseStore | null>(null);
  const alive = useRef(false);

  /** Closes this page once, whoever asks first (back, failed start, ended room). */
  const closePage = useCallback(() => {
    if (!alive.current) return;
    alive.current = false;
    commonConfig.navigator.pop();
  }, []);

  const _getLiveRoomDetail = useCallback(async () => {
    Loading.show('loading...');
    const id = GlobalLiveRoomInfo.liveRoomInfo.liveRoomId ?? '';
    if (id === '') {
      Loading.dismiss();
      Tips.info('获取直播间详情失败，直播间ID为空');
      return;
    }
    const rsp = await dioGetLiveRoomDetail(id);
    if (!alive.current) {
      Loading.dismiss();
      return;
    }
    if (rsp.code === 1) {
      const record = rsp.data;
      if (record && (record.status ?? 3) < 3) {
        GlobalLiveRoomInfo.liveRoomInfo = record;
        setLiveRoomDetail(record);
        initStoreData(_liveInfoStore, record);
        Loading.dismiss();
        return;
      }
      Tips.info('直播间已结束');
      Loading.dismiss();
      closePage();
      return;
    }
    Tips.info(failureText(rsp.message, '获取直播间详情失败,请重新进入直播间(', rsp.code));
    closePage();
    Loading.dismiss();
  }, [_liveInfoStore, closePage]);

  useEffect(() => {
    // `open` belongs to this visit alone; `alive` is what the page's callbacks consult.
    let open = true;
    alive.current = true;
    const wakeLock = new ScreenWakeLock();
    wakeLock.enable();
    const pauseClock = new PauseClock();
    const record = (params ?? {}) as LiveRoomDetail;
    const scroll = new MsgListScrollController();
    const imCtrl = new ImCtrl(_liveInfoStore, _liveImMsgStore);
    // The visit's objects belong to one mount (development mounts twice), so they are made
    // here and handed to the render through state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMsgListController(scroll);
    setImCtrl(imCtrl);
    const pulseStore = new RoomPulseStore();
    setPulse(pulseStore);
    const stopMarking = roomActionFeed.listen((action) => pulseStore.addMark(action));
    const liveRoomId = record.liveRoomId ?? '';
    const pollPulseOrders = skipWhileInFlight(() =>
      pollPaidOrders(pulseStore, (pageIndex) =>
        dioPurchaseRecordPage(liveRoomId, pageIndex, PAID_ORDER_STATUS),
      ),
    );
    GlobalPhoneInfo.initPhone();
    const visit = RoomVisit.begin();

    const initImAndTrtc = async () => {
      Loading.show('正在初始化...');
      const ok = await imCtrl.onInitIm();
      if (!open) return;
      Loading.dismiss();
      if (!ok) {
        Tips.info('IM初始化失败, 请重新进入直播间');
        closePage();
      }
    };
    void initImAndTrtc();

    let wasPaused = false;
    const login = currentLogin();
    const stopObserving = appLifecycle.observe((state) => {
      if (!open) return;
      if (state === 'paused') {
        wasPaused = true;
        pauseClock.onPaused(Date.now());
        // In the background the system may take the WebView away: the visit's two hours
        // count from here.
        withVisitStore((visits) => visits.enter(login, record.liveRoomId ?? ''));
      }
      if (state !== 'resumed') return;
      // Back from the background: the list marks where messages may be missing.
      if (wasPaused) imCtrl.markResumeGap();
      wasPaused = false;
      if (pauseClock.onResumed(Date.now())) void _getLiveRoomDetail();
    });

    const timers: ReturnType<typeof setInterval>[] = [];
    const every = (ms: number, work: () => void) =>
      timers.push(
        setInterval(() => {
          if (open) work();
        }, ms),
      );
    const stopPolls: (() => void)[] = [];
    // The room's polls ask the backend for figures on screen: none while the app is in the
    // background, one at once when it is shown again.
    const poll = (ms: number, work: () => void) =>
      stopPolls.push(
        everyWhileVisible(ms, () => {
          if (open) work();
        }),
      );
    let stopConsuming = () => {};
    // After the first frame: fill the store, then start the periodic work.
    const firstFrame = requestAnimationFrame(() => {
      if (!open) return;
      initStoreData(_liveInfoStore, record);
      // Every 100 ms, on the page's drawing clock: the animations' pictures change between
      // two batches, never in a batch's frame.
      stopConsuming = onDrawTick(() => {
        if (open) imCtrl.consumeImMsgQueue();
      }, 'rows');
      every(REMOVE_MSG_MS, () => imCtrl.removeImMsgHead());
      poll(ONLINE_COUNT_MS, () => {
        void imCtrl.getOnlineCount().then((read) => {
          if (read && open) pulseStore.addOnlinePoint(_liveInfoStore.onlineCount);
        });
        void _getOrderRemind(_liveInfoStore, record.liveRoomId ?? '');
      });
      // The orders already there when the visit begins are its baseline: taken at once.
      if (appLifecycle.state !== 'paused') pollPulseOrders();
      poll(PULSE_ORDERS_MS, pollPulseOrders);
    });

    return () => {
      open = false;
      alive.current = false;
      RoomVisit.end(visit);
      cancelAnimationFrame(firstFrame);
      timers.forEach(clearInterval);
      stopPolls.forEach((stop) => stop());
      stopConsuming();
      stopMarking();
      pulseStore.close();
      scroll.dispose();
      void imCtrl.destroy();
      _liveImMsgStore.clear();
      _liveInfoStore.clear();
      wakeLock.disable();
      stopObserving();
      // A chain cut short by leaving must not leave its overlay over the list.
      Loading.dismiss();
    };
    // The page is built once per visit; a reload replaces the record, not the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blurOnBareTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, button, a, [role="button"], [contenteditable="true"]'))
      return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  return (
    <PageScaffold
      title={_liveRoomDetail.name ?? ''}
      barStyle="light"
      onBack={closePage}
      bodyStyle={{ background: '#F2F2F2', overflowY: 'auto' }}
    >
      <div
        onClick={blurOnBareTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: `calc(${dh(812 - TITLE_BAR_HEIGHT)} - 0px)`,
        }}
      >
        <div
          style={{
            flex: `0 0 ${dw(211)}`,
            height: dw(211),
            background: '#000',
            position: 'relative',
          }}
        >
          <LiveArea liveRoomDetail={params as LiveRoomDetail} />
          {pulse && <PulseLine store={pulse} onOpen={() => void showPulseSheet(pulse)} />}
        </div>
        <RoomTabBar active={tab} onChange={(i) => _tabController.animateTo(i)} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <TabPage visible={tab === 0}>
            {_imCtrl && <ConnectionBar connection={_imCtrl.connection} />}
            {_imCtrl && _msgListController && (
              <MsgListView
                msgListController={_msgListController}
                imCtrl={_imCtrl}
                liveRoomDetail={_liveRoomDetail}
                onOpenPurchaseRecords={openPurchaseRecords}
                onOpenSettings={(room) =>
                  void showLiveSettingDlg({
                    ...room,
                    liveInfoStore: _liveInfoStore,
                    onOpenKeywords: () => void openKeywordSheet(),
                    onOpenQuickReplies: () => void openQuickReplySheet(),
                  })
                }
                onOpenHeatHot={(room) =>
                  void showHeatHotDlg({ ...room, liveInfoStore: _liveInfoStore })
                }
                onOpenHeatOrder={(room) => void showHeatOrderDlg(room)}
              />
            )}
          </TabPage>
          <TabPage visible={tab === 1}>
            <ShownOnce shown={tab === 1}>
              <StuListArea
                groupId={_liveRoomDetail.groupId ?? ''}
                liveRoomId={_liveRoomDetail.liveRoomId ?? ''}
              />
            </ShownOnce>
          </TabPage>
          <TabPage visible={tab === 2}>
            <ShownOnce shown={tab === 2}>
              <CouponArea
                liveRoomId={_liveRoomDetail.liveRoomId ?? ''}
                tabController={_tabController}
              />
            </ShownOnce>
          </TabPage>
          <TabPage visible={tab === 3}>
            <ShownOnce shown={tab === 3}>
              <GoodsArea
                liveRoomId={_liveRoomDetail.liveRoomId ?? ''}
                tabController={_tabController}
              />
            </ShownOnce>
          </TabPage>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Defined outside the component, so the message list gets the same function on each render.
 */
const openPurchaseRecords = ({ liveRoomId }: { liveRoomId: string }) =>
  showGoodOrderDlg(liveRoomId);

/** Tab pages stay mounted so a tab keeps its scroll position and state while hidden. */
function TabPage({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  return (
    <div
      role="tabpanel"
      hidden={!visible}
      style={{ ...fillParent, display: visible ? 'block' : 'none' }}
    >
      {children}
    </div>
  );
}

/** The reminder poll: failures change nothing and show nothing; the next tick tries again. */
async function _getOrderRemind(store: LiveInfoStore, liveRoomId: string): Promise<void> {
  // The try covers the request and the store update alike. The poll starts this without awaiting
  // it, so an error let through would surface as an unhandled rejection.
  try {
    applyOrderRemind(store, await dioOrderRemind(liveRoomId));
  } catch {
    // A passing service: the failure is the caller's, and this caller stays quiet.
  }
}
