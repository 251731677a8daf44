/*
 * Drives the number dialog and the setting bar through the rendered page, finding controls by role
 * and label. Each test mounts a SheetLayer beside what it checks, since the dialog is opened by a
 * function call and not rendered by the caller. Dialog tests read the outcome from the promise
 * that call returned; bar tests read it from the `onAction` spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SheetLayer } from '../../../../components/sheet/sheet_layer';
import { closeAllSheets } from '../../../../components/sheet/show_sheet';
import { showCommonQuotaSetDlg } from './common_quota_set_dlg';
import { CommonSettingBar } from './common_setting_bar';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

afterEach(() => act(() => closeAllSheets()));

/**
 * Hands back the promise still pending, so a test can click first and await afterwards. `act` runs
 * its callback synchronously, so `result` is assigned before the return; the `!` tells the
 * compiler so.
 */
function open(initValue: number, step: number, label: string) {
  render(<SheetLayer />);
  let result!: Promise<number | undefined>;
  act(() => {
    result = showCommonQuotaSetDlg({ initValue, step, label });
  });
  return result;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('CommonQuotaSetDlg', () => {
  // -1 is below 1 and opens as 0; plus gives 0 + 1 = 1; minus needs step < count, and 1 < 1 is
  // false, so 1 stays.
  it('opens a quota of -1 at 0; plus makes 1, minus at 1 stays; confirm returns it', async () => {
    const result = open(-1, 1, '名额');
    expect(screen.getByText('设置名额')).toBeInTheDocument();
    expect(screen.getByText('个')).toBeInTheDocument();
    expect(field('名额')).toHaveValue('0');
    fireEvent.click(screen.getByRole('button', { name: '增加名额' }));
    fireEvent.click(screen.getByRole('button', { name: '减少名额' }));
    expect(field('名额')).toHaveValue('1');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(1);
  });

  // 1000 passes because the 600 limit binds only the plus button; -3 is raised to 0; an empty
  // field keeps the count the dialog opened with, 30.
  it.each([
    ['1000', 1000],
    ['-3', 0],
    ['', 30],
  ])('typing %j and confirming returns %i', async (text, value) => {
    const result = open(30, 30, '时间');
    expect(screen.getByText('秒')).toBeInTheDocument();
    fireEvent.change(field('时间'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(value);
  });

  it('cancel returns nothing', async () => {
    const result = open(5, 1, '名额');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('CommonSettingBar', () => {
  it('reports its stay time with each action, 30 until another is set', async () => {
    const onAction = vi.fn();
    render(
      <>
        <CommonSettingBar onAction={onAction} />
        <SheetLayer />
      </>,
    );
    expect(screen.getByText('30 秒')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onAction).toHaveBeenLastCalledWith(1, 30);

    fireEvent.click(screen.getByRole('button', { name: /停留时间/ }));
    fireEvent.click(screen.getByRole('button', { name: '增加时间' }));
    // The bar stores the new time in a `then` after the dialog's promise resolves, so the async
    // `act` lets pending promise callbacks run before the text is read. One plus tap gives 30 + 30
    // = 60.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await Promise.resolve();
    });
    expect(screen.getByText('60 秒')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '撤回' }));
    expect(onAction).toHaveBeenLastCalledWith(2, 60);
  });
});
