/*
 * Checks which switches the room settings show, what each one sends, and when a switch moves. Only
 * the HTTP layer is mocked, so an edit runs from the row through the service function to the
 * request body. The dialog tests put a real LiveInfoStore behind the switches, because a switch
 * shows the store's flag and not the flick itself. Answers are queued on `post` before the click
 * that uses them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Loading } from '../../../../components/loading/loading';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import { HttpFailure } from '../../../../utils/http/http_types';
import { LiveSettingDlg } from './live_setting_dlg';
import { settingRowsOf } from './setting_rows';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

// Vitest hoists this call above the imports, so the service functions get the mocked `Request`
// when they load.
vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const EDIT = 'cloud/edata-live/app/im/operation/group/info/edit';

// Reset drops answers a test queued but did not use; restore undoes the spy that `open` puts on
// `Tips.info`.
afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

const labels = (digital: boolean, status: number) =>
  settingRowsOf(digital, status).map((r) => r.label);

describe('setting rows', () => {
  const PERSON = ['全员禁言', '显示系统消息', '显示在线人数', '显示购物车', '显示点赞'];
  const DIGITAL = ['不允许学员进入教室看同一个视频', ...PERSON];
  // Voice chat goes fourth, after the repeated-viewing, mute and system message rows, and the
  // remaining three follow.
  const DIGITAL_LIVE = [...DIGITAL.slice(0, 3), '允许学员连麦', ...DIGITAL.slice(3)];

  // Voice chat needs both a digital live and status 1: a person's live at status 1 and a digital
  // one at 0, 2 or 3 go without it.
  it.each([
    [false, 0, PERSON],
    [false, 1, PERSON],
    [true, 0, DIGITAL],
    [true, 2, DIGITAL],
    [true, 3, DIGITAL],
    [true, 1, DIGITAL_LIVE],
  ])('digital %s, status %i: %j', (digital, status, expected) => {
    expect(labels(digital, status)).toEqual(expected);
  });

  // The repeated-viewing row is the inverted one: its label says "not allowed", so on sends
  // `isRepeatedViewing: false`. The likes row sends a fixed `operationType` beside its flag.
  it.each([
    ['不允许学员进入教室看同一个视频', true, { isRepeatedViewing: false, videoId: null }],
    ['不允许学员进入教室看同一个视频', false, { isRepeatedViewing: true, videoId: null }],
    ['全员禁言', true, { isShutUp: true }],
    ['显示系统消息', false, { displaySysMessage: false }],
    ['允许学员连麦', true, { isVoiceChat: true }],
    ['显示在线人数', true, { showOnlineNum: true }],
    ['显示购物车', false, { showShoppingCart: false }],
    ['显示点赞', false, { action: false, operationType: 1 }],
  ])('"%s" moved to %s sends %j', async (label, on, option) => {
    post.mockResolvedValueOnce({ code: 1 });
    // A digital live at status 1 is the one combination that has all the rows, so the lookup finds
    // each label.
    const row = settingRowsOf(true, 1).find((r) => r.label === label)!;
    await row.edit('g1', 'r1', on);
    // This match ignores keys whose value is undefined, so the key list below is needed to rule
    // them out.
    expect(post).toHaveBeenCalledWith(EDIT, { groupId: 'g1', liveRoomId: 'r1', ...option });
    // Exactly these keys: nothing else goes out.
    expect(Object.keys(post.mock.calls[0]![1] as object)).toEqual([
      'groupId',
      'liveRoomId',
      ...Object.keys(option),
    ]);
  });
});

describe('LiveSettingDlg', () => {
  // The status is set before rendering because the dialog reads it during layout to choose its
  // rows. The defaults, digital and status 1, show every switch.
  function open({ digital = true, status = 1, groupId = 'g1' } = {}) {
    const store = new LiveInfoStore();
    store.status = status;
    const tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
    render(
      <LiveSettingDlg
        liveRoomId="r1"
        groupId={groupId}
        isDigitalLive={digital}
        liveInfoStore={store}
      />,
    );
    const switchOf = (label: string) => screen.getByRole('switch', { name: label });
    return { store, tips, switchOf };
  }

  // The all-mute row has no `setAtOnce`, so a successful answer leaves the store alone. Setting
  // the flag by hand plays the room notification, and only then does the switch turn on.
  it('an accepted all-mute edit leaves the switch to the confirming notification', async () => {
    post.mockResolvedValueOnce({ code: 1, msg: '' });
    const { store, switchOf } = open();
    expect(switchOf('全员禁言')).not.toBeChecked();
    await userEvent.click(switchOf('全员禁言'));
    expect(post).toHaveBeenCalledWith(EDIT, { groupId: 'g1', liveRoomId: 'r1', isShutUp: true });
    expect(switchOf('全员禁言')).not.toBeChecked();
    expect(Loading.visible).toBe(false);
    act(() => store.setIsAllMute(true));
    expect(switchOf('全员禁言')).toBeChecked();
  });

  it('an accepted repeated-viewing edit moves its switch at once', async () => {
    post.mockResolvedValueOnce({ code: 1 });
    const { store, switchOf } = open();
    // The flag starts at false so that the click means on, which goes out inverted as
    // `isRepeatedViewing: false`.
    act(() => store.setIsNotAllowStudentWatchSameVideo(false));
    await userEvent.click(switchOf('不允许学员进入教室看同一个视频'));
    expect(post.mock.calls[0]![1]).toMatchObject({ isRepeatedViewing: false, videoId: null });
    await vi.waitFor(() => expect(switchOf('不允许学员进入教室看同一个视频')).toBeChecked());
  });

  // A refusal shows the row's prefix followed by the answer's `msg`. A request without an answer
  // shows a general network or time-out text instead. A null answer is treated as a failure with
  // an empty `msg`, which leaves the bare prefix with its trailing space.
  it.each([
    ['refused', { code: 500, msg: '群不存在' }, '设置禁言失败 群不存在'],
    ['unreachable', new Error('connect ECONNREFUSED'), '网络异常，请稍后重试'],
    // The backend may still make the change: a time-out does not claim it failed.
    [
      'past the time limit',
      new HttpFailure(
        'timeout',
        { method: 'POST', path: EDIT, baseUrl: '', query: {}, headers: {} },
        'slow',
      ),
      '请求超时，请稍后重试',
    ],
    ['answered with null', null, '设置禁言失败 '],
  ])('an edit %s shows %j and the switch stays', async (_case, answer, toast) => {
    // Errors make the request reject; anything else, null included, arrives as its answer.
    if (answer instanceof Error) post.mockRejectedValueOnce(answer);
    else post.mockResolvedValueOnce(answer);
    const { tips, switchOf, store } = open();
    await userEvent.click(switchOf('全员禁言'));
    await vi.waitFor(() => expect(tips).toHaveBeenCalledWith(toast));
    expect(store.isAllMute).toBe(false);
    expect(switchOf('全员禁言')).not.toBeChecked();
    expect(Loading.visible).toBe(false);
  });

  it('a room without a group sends an empty group id', async () => {
    post.mockResolvedValueOnce({ code: 1 });
    const { switchOf } = open({ digital: false, groupId: '' });
    // Likes are shown in a fresh store, so the first click turns them off and sends `action:
    // false`.
    await userEvent.click(switchOf('显示点赞'));
    expect(post).toHaveBeenCalledWith(EDIT, {
      groupId: '',
      liveRoomId: 'r1',
      action: false,
      operationType: 1,
    });
  });

  // Each row observes only its own flag, so the new status does not make the panel lay out its
  // rows again. A dialog opened at status 1 would have the voice chat row.
  it('keeps its rows when the status changes while it is open', () => {
    const { store } = open({ status: 0 });
    expect(screen.queryByText('允许学员连麦')).toBeNull();
    act(() => store.setStatus(1));
    expect(screen.queryByText('允许学员连麦')).toBeNull();
  });
});
