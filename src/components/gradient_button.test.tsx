/*
 * Checks on a fake clock that the button drops a second tap that comes too soon, and that
 * unmounting leaves no timer behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GradientButton } from './gradient_button';

describe('GradientButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows at 499 and 500 ms sit on either side of the guard time: the tap is still dropped at
  // 499 and accepted at 500.
  it.each([
    { gapMs: 100, runs: 1 },
    { gapMs: 499, runs: 1 },
    { gapMs: 500, runs: 2 },
    { gapMs: 600, runs: 2 },
  ])('two taps $gapMs ms apart run the action $runs time(s)', ({ gapMs, runs }) => {
    const onTap = vi.fn();
    render(<GradientButton label="进入" width={70} height={30} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '进入' });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(gapMs));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('clears its guard timer on unmount', () => {
    const { unmount } = render(
      <GradientButton label="确定" width={100} height={40} onTap={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One pending timer proves that the click armed the guard, so the later 0 means it was
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
