/*
 * Renders the bar or a single pill with a fresh store registry, changes the store inside act and
 * checks the resulting text, icons and number of redraws. The store handed to the test is the one
 * the components look up, so a setter call is enough to drive them.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { createProviders, StoreRegistryContext } from '../../../../provider/providers_config';
import { LiveStatusItem } from './live_status_item';
import { LiveTopInfoBar } from './live_top_info_bar';
import { OnlineCountItem } from './online_count_item';

vi.mock('../../../../components/lottie_view', () => ({
  LottieView: ({ src }: { src: string }) => <i data-testid="lottie" data-src={src} />,
}));

/**
 * A new registry for each call keeps values set by one test out of the next.
 */
function renderWithStore(ui: ReactNode) {
  const registry = createProviders();
  const store = registry.lookup(LiveInfoStore);
  render(<StoreRegistryContext.Provider value={registry}>{ui}</StoreRegistryContext.Provider>);
  return store;
}

describe('LiveTopInfoBar', () => {
  it.each([
    [0, '未开始'],
    [1, '直播中'],
    [2, '直播暂停'],
    [3, '直播结束'],
    [7, '直播结束'],
  ])('status %i reads "%s"', (status, text) => {
    const store = renderWithStore(<LiveTopInfoBar />);
    act(() => store.setStatus(status));
    // The pattern is anchored at both ends, so extra text in the pill fails the row.
    expect(screen.getByTestId('live-status-item')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(screen.queryAllByTestId('lottie')).toHaveLength(status === 1 ? 1 : 0);
  });

  it('plays the live animation before "直播中"', () => {
    const store = renderWithStore(<LiveStatusItem />);
    act(() => store.setStatus(1));
    const pill = screen.getByTestId('live-status-item');
    expect(pill.firstElementChild).toContainElement(screen.getByTestId('lottie'));
    expect(screen.getByTestId('lottie').dataset.src).toMatch(/live_ing.*\.json/);
  });

  it('shows a count of 0 as "0" after the person picture, and follows the count', () => {
    const store = renderWithStore(<OnlineCountItem />);
    const pill = screen.getByTestId('online-count-item');
    expect(pill).toHaveTextContent(/^0$/);
    expect(pill.querySelector('img')?.getAttribute('src')).toMatch(/person.*\.png/);
    act(() => store.setOnlineCount(1234));
    expect(pill).toHaveTextContent(/^1234$/);
  });

  it('redraws each pill only when its own field changes', () => {
    const renders = { status: 0, count: 0 };
    const store = renderWithStore(
      <>
        <Profiler id="status" onRender={() => renders.status++}>
          <LiveStatusItem />
        </Profiler>
        <Profiler id="count" onRender={() => renders.count++}>
          <OnlineCountItem />
        </Profiler>
      </>,
    );
    // The first render has already been counted, so later checks compare against this copy rather
    // than fixed numbers.
    const before = { ...renders };
    act(() => {
      store.setIsAllMute(true);
      store.setIsShowLike(false);
    });
    // Writing the value a field already has must not redraw either; both fields are still 0 here.
    act(() => store.setStatus(0));
    act(() => store.setOnlineCount(0));
    expect(renders).toEqual(before);
    act(() => store.setStatus(2));
    expect(renders).toEqual({ status: before.status + 1, count: before.count });
    act(() => store.setOnlineCount(5));
    expect(renders).toEqual({ status: before.status + 1, count: before.count + 1 });
  });
});
