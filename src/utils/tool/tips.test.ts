/*
 * Drives the toast queue through the rendered document: a lone message, two raised together, and a
 * burst with a repeat. The queue sits in module variables that outlive a test, so each cleanup
 * resets it before the next one starts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { installAntdRender } from '../app_setup/antd_render';
import { Tips } from './tips';
import { silencePrintedLines } from '../log/print_test_support';

silencePrintedLines();

describe('Tips.info', () => {
  beforeAll(() => installAntdRender());
  afterEach(async () => {
    vi.useRealTimers();
    await act(async () => {
      Tips.reset();
      // The toast layer unmounts a task later; let it go before the next test.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  });

  it('renders the message into the document and returns at once', async () => {
    let returned: unknown = 'pending';
    act(() => {
      returned = Tips.info('直播间已结束');
    });
    expect(returned).toBeUndefined();
    expect(await screen.findByText('直播间已结束')).toBeInTheDocument();
  });

  it('shows one toast at a time and lets a message raised in the same moment follow', async () => {
    // The fake clock also moves with real time, so `findByText` can keep polling while the test
    // jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => {
      Tips.info('获取IM账号信息失败(null)');
      Tips.info('IM初始化失败, 请重新进入直播间');
    });
    expect(await screen.findByText('获取IM账号信息失败(null)')).toBeInTheDocument();
    expect(screen.queryByText('IM初始化失败, 请重新进入直播间')).not.toBeInTheDocument();

    // 1200 ms is the least time a toast is shown, so the waiting message's timer is due by then.
    await act(async () => vi.advanceTimersByTime(1200));
    expect(await screen.findByText('IM初始化失败, 请重新进入直播间')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByText('获取IM账号信息失败(null)')).not.toBeInTheDocument(),
    );
  });

  it('drops a repeat of the message it is showing and keeps only the newest waiting ones', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => {
      // The second 一 equals the text on show and is dropped; 二, 三, 四 fill the three waiting
      // places, then 五 pushes out 二.
      for (const text of ['一', '一', '二', '三', '四', '五']) Tips.info(text);
    });
    const shown: string[] = [];
    for (const expected of ['一', '三', '四', '五']) {
      shown.push((await screen.findByText(expected)).textContent ?? '');
      await act(async () => vi.advanceTimersByTime(1200));
    }
    expect(screen.queryByText('二')).not.toBeInTheDocument();
    expect(shown).toEqual(['一', '三', '四', '五']);
  });
});
