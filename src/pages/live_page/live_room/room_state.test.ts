/*
 * Checks the rules that carry a room record into the store, decide on a reload after a pause and
 * drive the shopping cart's red dot. Each case builds a fresh store or clock, and times are passed
 * in as plain numbers, so no timer or fake clock is needed.
 */
import type { LiveRoomDetail } from '../../../models/live_list.m';
import { LiveInfoStore } from '../../../provider/live_info_store';
import { applyOrderRemind, initStoreData, PauseClock } from './room_state';

describe('initStoreData', () => {
  // An empty record does not mean all switches off: mute and system messages are on unless the
  // record holds an explicit 0, and watching the same video is disallowed unless repeated viewing
  // is true.
  it('reads absent switches as the room expects', () => {
    const store = new LiveInfoStore();
    const listener = vi.fn();
    store.addListener(listener);
    initStoreData(store, {} as LiveRoomDetail);
    expect(store).toMatchObject({
      status: 0,
      isNotAllowStudentWatchSameVideo: true,
      isAllMute: true,
      isShowOnlineCount: false,
      isShowSystemMsg: true,
      isShowLike: false,
      isShowShoppingCart: false,
      isVoiceChat: false,
    });
    // One notification for each of the eight setters, so another switch in `initStoreData` changes
    // this number.
    expect(listener).toHaveBeenCalledTimes(8);
  });

  // Apart from voice chat, likes and the like, the two numeric fields are 0 here to prove that
  // only an explicit 0 turns them off.
  it('copies present values', () => {
    const store = new LiveInfoStore();
    initStoreData(store, {
      status: 1,
      isShutUp: 0,
      isShowNotice: 0,
      isShow: true,
      showLikeIcon: true,
      showShoppingCart: true,
      isVoiceChat: true,
      liveRoomIntelligentInfo: { isRepeatedViewing: true },
    } as LiveRoomDetail);
    expect(store).toMatchObject({
      status: 1,
      isNotAllowStudentWatchSameVideo: false,
      isAllMute: false,
      isShowSystemMsg: false,
      isShowOnlineCount: true,
      isShowLike: true,
      isShowShoppingCart: true,
      isVoiceChat: true,
    });
  });
});

describe('PauseClock', () => {
  // The limit itself does not count: exactly 120,000 ms keeps the record, and one millisecond more
  // reloads it.
  it.each([
    [120_000, false],
    [120_001, true],
  ])('a resume %i ms after the pause reloads: %s', (gap, reload) => {
    const clock = new PauseClock();
    clock.onPaused(1_000);
    expect(clock.onResumed(1_000 + gap)).toBe(reload);
  });

  it('never reloads before a first pause, and measures later resumes from the same pause', () => {
    const clock = new PauseClock();
    expect(clock.onResumed(10_000_000)).toBe(false);
    clock.onPaused(1_000);
    expect(clock.onResumed(2_000)).toBe(false);
    // The short resume at 2,000 did not reset the clock: 131,000 - 1,000 = 130,000 ms since the
    // pause, which is over the limit.
    expect(clock.onResumed(1_000 + 130_000)).toBe(true);
  });
});

describe('applyOrderRemind', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: 1, data: {} }, true],
    [{ code: 1, data: { isRead: 1 } }, true],
    [{ code: 1, data: { isRead: 0 } }, false],
  ])('%j sets the red dot to %s', (rsp, dot) => {
    const store = new LiveInfoStore();
    // Starts from the opposite value, so a call that changed nothing would fail the test.
    store.setIsShowShoppingCartRedDot(!dot);
    applyOrderRemind(store, rsp);
    expect(store.isShowShoppingCartRedDot).toBe(dot);
  });

  // The data alone would put the dot out, so this shows that the code is checked first.
  it('leaves the red dot alone on a failed answer', () => {
    const store = new LiveInfoStore();
    store.setIsShowShoppingCartRedDot(true);
    applyOrderRemind(store, { code: 0, data: { isRead: 0 } });
    expect(store.isShowShoppingCartRedDot).toBe(true);
  });
});
