/*
 * Drives the picker through the real wheels, with the clock fixed in January 2024, and reads the
 * outcome from the `onClose` spy. The wheels are found by their library class names and their
 * chosen rows by `data-selected`. A tapped wheel settles later, so tests that tap one wait for the
 * new rows or selection before they go on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { debugLog } from '../../../../utils/log/debug_log';
import { DateTimePicker } from './date_time_picker';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

/**
 * Months count from 0 here, so this is 15 January 2024; its year is where the back arrow stops.
 */
const NOW = () => new Date(2024, 0, 15, 12, 0, 0);

function open(initial: string) {
  const onClose = vi.fn();
  render(<DateTimePicker initial={initial} onClose={onClose} now={NOW} />);
  // Collected once, in the order month, day, hour, minute. The rows inside are looked up again at
  // each call, because the day wheel changes its length.
  const wheels = document.querySelectorAll('.adm-picker-view-column');
  const selected = () =>
    [...wheels].map((w) => w.querySelector('[data-selected="true"]')?.textContent);
  const items = (wheel: number) => wheels[wheel]!.querySelectorAll('.adm-picker-view-column-item');
  const pick = (wheel: number, label: string) =>
    fireEvent.click(within(wheels[wheel] as HTMLElement).getByText(label));
  return { onClose, selected, items, pick };
}

describe('DateTimePicker', () => {
  // A wheel settles on its row by its own spring after a tap, outside any event a test can
  // wrap in act: React is told it is not in a test of that kind.
  const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Kept so that `afterAll` can put back the value other tests rely on.
  const actEnvironment = react.IS_REACT_ACT_ENVIRONMENT;
  beforeAll(() => {
    react.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    react.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('opens at the given time and returns it to the minute, logging it', async () => {
    const { onClose, selected, items } = open('2024-02-10 09:05:33');
    expect(screen.getByText('2024年')).toBeInTheDocument();
    expect(selected()).toEqual(['2月', '10日', '9时', '5分']);
    expect(items(1)).toHaveLength(29);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The 33 seconds are dropped when the start value is read, and the result always ends in
    // ":00".
    expect(onClose).toHaveBeenCalledWith('2024-02-10 09:05:00');
    expect(debugLog.entries().some((e) => e.text === 'dataStr:2024-02-10 09:05:00')).toBe(true);
  });

  it('steps years forward freely and back no further than the current year', async () => {
    const { items } = open('2024-02-10 09:05:33');
    const back = screen.getByRole('button', { name: '上一年' });
    const forward = screen.getByRole('button', { name: '下一年' });
    // The start year equals the clock's year, so this tap must change nothing.
    await userEvent.click(back);
    expect(screen.getByText('2024年')).toBeInTheDocument();
    await userEvent.click(forward);
    expect(screen.getByText('2025年')).toBeInTheDocument();
    // 2025 is no leap year, so February loses its 29th row; stepping back to 2024 brings it back.
    expect(items(1)).toHaveLength(28);
    await userEvent.click(back);
    expect(screen.getByText('2024年')).toBeInTheDocument();
    expect(items(1)).toHaveLength(29);
  });

  it('brings day 31 within April, and returns a real date', async () => {
    const { onClose, selected, items, pick } = open('2024-03-31 20:30:00');
    await pick(0, '4月');
    // The day wheel shrinks only after the month wheel has reported April, hence the wait. Day 31
    // is then cut to 30.
    await vi.waitFor(() => expect(items(1)).toHaveLength(30));
    expect(selected()).toEqual(['4月', '30日', '20时', '30分']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledWith('2024-04-30 20:30:00');
  });

  it('cancelling returns nothing', async () => {
    const { onClose, pick, selected } = open('2024-03-31 20:30:00');
    await pick(2, '21时');
    // Waiting for the wheel makes sure there is a changed time for the cancel to discard.
    await vi.waitFor(() => expect(selected()[2]).toBe('21时'));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledWith();
  });
});
