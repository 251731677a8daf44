import { renderHook } from '@testing-library/react';
import { useScrollerHandOff } from './use_scroller_hand_off';

describe('useScrollerHandOff', () => {
  const newestEl = document.createElement('div');
  const virtualEl = document.createElement('div');

  it('follows the view mounted last, and a view that goes away takes only its own', () => {
    const follow = vi.fn();
    const { result } = renderHook(() => useScrollerHandOff(follow));
    const views = result.current;
    views.newest(newestEl);
    views.virtual(virtualEl);
    // The drawn rows go once the list library shows its rows: it stays followed.
    views.newest(null);
    expect(follow.mock.calls).toEqual([[newestEl], [virtualEl]]);
    // The list library lets go of its scroller after the drawn rows gave theirs.
    views.newest(newestEl);
    views.virtual(null);
    expect(follow).toHaveBeenLastCalledWith(newestEl);
    expect(views.shown.current).toBe(newestEl);
  });

  it('goes back to the drawn rows when a take-over is called off under their cover', () => {
    const follow = vi.fn();
    const { result } = renderHook(() => useScrollerHandOff(follow));
    result.current.newest(newestEl);
    result.current.virtual(virtualEl);
    result.current.virtual(null);
    expect(follow).toHaveBeenLastCalledWith(newestEl);
    result.current.newest(null);
    expect(follow).toHaveBeenLastCalledWith(null);
  });
});
