/*
 * Checks the student area from loaded lists to a finished action, with the three backend calls
 * replaced by fakes passed in as `services`. The lists answer at once, while an action stays
 * pending until the test releases it, which makes the time between tap and answer observable.
 * Every test first waits for the online tab to show its count, as the cards depend on that load.
 * The action sheet appears in the SheetLayer mounted next to the area.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ListViewport } from '../../../../components/list_viewport_mock';
import { SheetLayer } from '../../../../components/sheet/sheet_layer';
import { closeAllSheets } from '../../../../components/sheet/show_sheet';
import type { CommonRsp } from '../../../../models/common.m';
import type { ImStudentData } from '../../../../models/student.m';
import { StuListArea } from './stu_list_area';
import type { StuListServices } from './stu_list_model';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

// Sheets open through a function call outside the area's own tree, so they are closed here and not
// left to its unmounting.
afterEach(() => act(() => closeAllSheets()));

/**
 * One student per case: a picture with the V mark; an empty picture with two flags set at once; no
 * picture field and one flag; blocked only. Flags left out read as false.
 */
const ONLINE: ImStudentData[] = [
  { memberId: 's1', memberName: '晨光', memberPic: 'https://example.org/a.png', isV: true },
  { memberId: 's2', memberName: '木子', memberPic: '', isShutUp: true, isAmuse: true },
  { memberId: 's3', memberName: '海边的风', isAmuse: true },
  { memberId: 's4', memberName: '北方', isBlackList: true },
];

function renderArea(online: ImStudentData[] = ONLINE) {
  // Does nothing until `operate` is called, which swaps in the resolver of that call's promise.
  let release: (rsp: CommonRsp) => void = () => undefined;
  const services: StuListServices = {
    online: vi.fn(() => Promise.resolve({ code: 1, data: online })),
    offline: vi.fn(() => Promise.resolve({ code: 1, data: [] })),
    operate: vi.fn(() => new Promise<CommonRsp>((resolve) => (release = resolve))),
  };
  const view = render(
    <>
      <StuListArea groupId="@TGS#1" liveRoomId="lr-1" services={services} />
      <SheetLayer />
    </>,
    { wrapper: ListViewport },
  );
  // The wrapper looks `release` up when it is called. Returning the variable directly would hand
  // out the initial no-op, since no action has started yet.
  return { services, view, release: (rsp: CommonRsp) => act(() => release(rsp)) };
}

const card = (name: string) => screen.getByRole('listitem', { name });

describe('StuListArea', () => {
  it('shows the counts, avatars, the V mark and the badges', async () => {
    renderArea();
    await screen.findByRole('tab', { name: '在线学员(4)' });
    expect(screen.getByRole('tab', { name: '离线学员(0)' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    expect(within(card('晨光')).getByRole('img', { name: 'V' })).toBeInTheDocument();
    // No picture, or an empty one: the letter avatar.
    expect(within(card('木子')).getByText('木')).toHaveAttribute('aria-hidden', 'true');
    expect(within(card('海边的风')).getByText('海')).toHaveAttribute('aria-hidden', 'true');
    // This student is both muted and 自嗨; `stuBadge` tests the mute first and returns a single
    // badge.
    expect(within(card('木子')).getByText('禁言')).toBeInTheDocument();
    expect(within(card('木子')).queryByText('自嗨')).toBeNull();
    expect(within(card('海边的风')).getByText('自嗨')).toBeInTheDocument();
    // Being blocked gives no badge, so this card shows neither a badge nor a V mark.
    expect(within(card('北方')).queryByText(/禁言|自嗨|拉黑/)).toBeNull();
    expect(within(card('北方')).queryByRole('img', { name: 'V' })).toBeNull();
  });

  it('an empty offline list shows "暂无内容"', async () => {
    renderArea();
    await screen.findByRole('tab', { name: '在线学员(4)' });
    fireEvent.click(screen.getByRole('tab', { name: '离线学员(0)' }));
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // `isShutUp` is true for s2, so the button offers the opposite value: the label becomes "取消禁言"
  // and the request carries the clearing `operateType`, 2. Setting the mute would send 1.
  it('the sheet unmutes a muted student once, then closes and refreshes', async () => {
    const { services, release } = renderArea();
    await screen.findByRole('tab', { name: '在线学员(4)' });
    fireEvent.click(within(card('木子')).getByRole('button', { name: '更多操作' }));
    expect(await screen.findByText('操作')).toBeInTheDocument();
    // The other labels follow their own flags: `isBlackList` is absent, so the sheet offers to
    // block, while `isAmuse` is true, so it offers to cancel.
    expect(screen.getByRole('button', { name: '拉黑' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消自嗨' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '取消禁言' }));
    // The first request is still pending here, so the second tap must not send another; a repeat
    // would show up in the call count.
    fireEvent.click(screen.getByRole('button', { name: '取消禁言' }));
    expect(services.operate).toHaveBeenCalledTimes(1);
    expect(services.operate).toHaveBeenCalledWith('@TGS#1', 'lr-1', 2, 's2');
    // The sheet stays until the backend has answered, success or not.
    expect(screen.getByText('操作')).toBeInTheDocument();
    // A refused action is used on purpose: the sheet closes and the list reloads for code 500 too.
    // The two `online` calls are the first load and that reload.
    release({ code: 500, message: 'x', msg: '' });
    // The sheet's closing animation: generous, as a busy machine runs it slowly.
    await waitFor(() => expect(screen.queryByText('操作')).toBeNull(), { timeout: 5000 });
    expect(services.online).toHaveBeenCalledTimes(2);
  });
});
