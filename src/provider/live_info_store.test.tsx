/*
 * Pins down when `LiveInfoStore` notifies, which fields survive `clear`, and how both kinds of
 * store hook turn a notification into a redraw. The first tests count calls on a plain listener;
 * the last one mounts two components and counts their draws instead.
 */
import { act, render } from '@testing-library/react';
import { useStore, useStoreSelect } from './hooks';
import { LiveInfoStore } from './live_info_store';

describe('LiveInfoStore', () => {
  it('notifies on every setter, even with an unchanged value', () => {
    const store = new LiveInfoStore();
    const listener = vi.fn();
    store.addListener(listener);
    // Writing back the current values means the 2 calls can come only from setters that skip any
    // comparison.
    store.setIsAllMute(store.isAllMute);
    store.setStatus(store.status);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies the red dot only on a change', () => {
    const store = new LiveInfoStore();
    const listener = vi.fn();
    store.addListener(listener);
    // The red dot starts as false, so only the step from false to true notifies: 1 call for three
    // writes.
    store.setIsShowShoppingCartRedDot(false);
    store.setIsShowShoppingCartRedDot(true);
    store.setIsShowShoppingCartRedDot(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clears silently and keeps the repeated-viewing flag and the red dot', () => {
    const store = new LiveInfoStore();
    // Each field set here leaves its initial value; otherwise a field that was reset and one that
    // was kept would look the same after `clear`.
    store.setStatus(1);
    store.setOnlineCount(9);
    store.setIsAllMute(true);
    store.setIsNotAllowStudentWatchSameVideo(false);
    store.setIsShowShoppingCartRedDot(true);
    store.setAssistantAmuseVisible(false);
    // Subscribed after the setters, so their notifications do not count against `clear`.
    const listener = vi.fn();
    store.addListener(listener);
    store.clear();
    expect(listener).not.toHaveBeenCalled();
    expect(store).toMatchObject({
      status: 0,
      onlineCount: 0,
      isAllMute: false,
      assistantAmuseVisible: true,
      isNotAllowStudentWatchSameVideo: false,
      isShowShoppingCartRedDot: true,
    });
  });

  it('redraws whole-store readers on every notification and field readers on a change', () => {
    const store = new LiveInfoStore();
    let wholeDraws = 0;
    let statusDraws = 0;
    function Whole() {
      useStore(store);
      wholeDraws++;
      return null;
    }
    function Status() {
      const status = useStoreSelect(store, (s) => s.status);
      statusDraws++;
      return <span>{status}</span>;
    }
    const view = render(
      <>
        <Whole />
        <Status />
      </>,
    );
    // Baselines taken after mounting, so the checks count only the draws that the store causes.
    const [whole0, status0] = [wholeDraws, statusDraws];
    // The flag is already false: the whole-store reader redraws on the notification alone, while
    // the selected status stays 0 and causes no draw.
    act(() => store.setIsAllMute(false));
    expect(wholeDraws).toBe(whole0 + 1);
    expect(statusDraws).toBe(status0);
    act(() => store.setStatus(1));
    expect(statusDraws).toBe(status0 + 1);
    expect(view.container.textContent).toBe('1');
  });
});
