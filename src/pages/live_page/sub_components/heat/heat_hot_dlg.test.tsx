/*
 * Opens the popularity boost sheet with mocked HTTP, a fixed clock and a fake picker, then checks
 * what is sent, which toast appears and whether the sheet closes. Only `Request` is replaced, so
 * an order runs through the real sending code and the real loading overlay. Each test that expects
 * an order queues its answer on `post` before confirming.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Loading } from '../../../../components/loading/loading';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { HeatHotDlg } from './heat_hot_dlg';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

// Vitest hoists this call above the imports, so the sheet's modules already receive the mocked
// `Request` when they load.
vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const HEAT = 'cloud/edata-live/app/liveRoom/heat/create';
/**
 * Month 11 is December: the sheet shows this clock as "2026-12-20 08:01:02".
 */
const NOW = () => new Date(2026, 11, 20, 8, 1, 2);

afterEach(() => {
  // The reset drops answers still queued on `post`; the restore gives `Tips.info` its real body
  // back. Without them one test's answer or toasts could reach the next.
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

/**
 * By default the room is in status 0 with a start time of its own, and the picker resolves with
 * undefined, which means cancelled.
 */
function open({
  status = 0,
  picked,
  startTime = '2024-05-01T20:00:00',
}: { status?: number; picked?: string; startTime?: string } = {}) {
  const store = new LiveInfoStore();
  // Set before the render, because the sheet works out its start time on the first draw only.
  store.status = status;
  const onClose = vi.fn();
  const openPicker = vi.fn(async () => picked);
  const tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  render(
    <HeatHotDlg
      liveRoomId="r1"
      startTime={startTime}
      liveInfoStore={store}
      openPicker={openPicker}
      onClose={onClose}
      now={NOW}
    />,
  );
  // Matched by its beginning, since the button's name also contains the time, which changes.
  const field = () => screen.getByRole('button', { name: /^开始时间/ });
  const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
  return { onClose, openPicker, tips, field, confirm };
}

/**
 * The body of the latest post, or undefined when nothing was sent.
 */
const sent = () => post.mock.calls.at(-1)?.[1];

describe('HeatHotDlg', () => {
  it('confirming at once orders half an hour from the room start time', async () => {
    post.mockResolvedValueOnce({ code: 1 });
    const { confirm, onClose, tips, field } = open();
    expect(field()).toHaveTextContent('2024-05-01 20:00:00');
    expect(field()).toHaveAccessibleName('开始时间 2024-05-01 20:00:00');
    await confirm();
    // The sheet itself supplies five of these fields; the empty ids and the `showQuota` of -1 are
    // added on the way to the request.
    expect(post).toHaveBeenCalledWith(HEAT, {
      heatDuration: 30,
      heatStartTime: '2024-05-01 20:00:00',
      heatType: 1,
      liveRoomId: 'r1',
      upSection: 1,
      goodsId: '',
      liveCouponId: '',
      showQuota: -1,
    });
    expect(tips).toHaveBeenCalledWith('加热成功');
    expect(onClose).toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });

  it('2.5 hours highlights 300-500 and sends 150 minutes, section 3', async () => {
    post.mockResolvedValueOnce({ code: 1 });
    const { confirm } = open();
    await userEvent.click(screen.getByRole('button', { name: '2.5小时' }));
    expect(screen.getByRole('button', { name: '2.5小时' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('300-500')).toHaveAttribute('aria-current', 'true');
    // An unselected band carries the text 'false', so the attribute is there on both kinds of
    // chip.
    expect(screen.getByText('100-200')).toHaveAttribute('aria-current', 'false');
    await confirm();
    // Minutes, section and highlighted band all follow from the one tapped chip; this test keeps
    // them in step.
    expect(sent()).toMatchObject({ heatDuration: 150, upSection: 3 });
  });

  it('takes the picked start time, and keeps its own when the picker is cancelled', async () => {
    post.mockResolvedValue({ code: 1 });
    const picked = open({ picked: '2026-12-24 19:30:00' });
    await userEvent.click(picked.field());
    // The picker gets the text on show, with a blank, not the room's raw value with "T".
    expect(picked.openPicker).toHaveBeenCalledWith('2024-05-01 20:00:00');
    expect(picked.field()).toHaveTextContent('2026-12-24 19:30:00');
    await picked.confirm();
    expect(sent()).toMatchObject({ heatStartTime: '2026-12-24 19:30:00' });
  });

  it('a picker closed without a value changes nothing', async () => {
    const { field, openPicker } = open({ status: 2 });
    // In status 2 the sheet starts from the clock, although the room has a start time.
    expect(field()).toHaveTextContent('2026-12-20 08:01:02');
    await userEvent.click(field());
    expect(openPicker).toHaveBeenCalled();
    expect(field()).toHaveTextContent('2026-12-20 08:01:02');
  });

  it('while live the start time is now and cannot be picked', async () => {
    const { field, openPicker } = open({ status: 1 });
    expect(field()).toHaveTextContent('2026-12-20 08:01:02');
    expect(field()).toHaveAttribute('aria-disabled', 'true');
    // The button is only `aria-disabled`, so the click does reach the handler, and the handler's
    // own status check must keep the picker shut.
    await userEvent.click(field());
    expect(openPicker).not.toHaveBeenCalled();
  });

  // An answer without a usable message leaves the toast with its trailing blank. A `code` of '1'
  // as text does not count as success.
  it.each([
    ['refused', { code: 400, message: '余额不足' }, '加热失败 余额不足'],
    ['answered with null', null, '加热失败 '],
    ['answered with the wrong shape', { code: '1' }, '加热失败 '],
  ])('%s: toast %j and the sheet closes', async (_case, answer, toast) => {
    post.mockResolvedValueOnce(answer);
    const { confirm, onClose, tips } = open();
    await confirm();
    expect(tips).toHaveBeenCalledWith(toast);
    expect(onClose).toHaveBeenCalled();
  });

  it('unreachable: it says so, the sheet stays and the overlay is gone', async () => {
    post.mockRejectedValueOnce(new Error('refused'));
    const { confirm, onClose, tips } = open();
    await confirm();
    await vi.waitFor(() => expect(Loading.visible).toBe(false));
    // Comparing the whole list of calls proves there is exactly one toast: the sheet adds none of
    // its own when no answer came.
    expect(tips.mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // An empty text and an unreadable one must both be stopped before the request.
  it.each(['', 'soon'])(
    'a room whose start time is %j asks for a start time and sends nothing',
    async (startTime) => {
      const { confirm, onClose, tips } = open({ startTime });
      await confirm();
      expect(tips.mock.calls).toEqual([['请选择加热开始时间']]);
      expect(post).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );
});
