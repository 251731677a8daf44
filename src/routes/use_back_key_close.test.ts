import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayHistory } from './navigator';
import { useBackKeyClose } from './use_back_key_close';

function fakeHistory() {
  const dismissals = new Map<number, () => void>();
  let next = 1;
  const history = {
    openOverlay: vi.fn((dismiss: () => void) => {
      dismissals.set(next, dismiss);
      return next++;
    }),
    closeOverlay: vi.fn((key: number) => void dismissals.delete(key)),
    /** The back key on the top overlay. */
    pressBack: () => {
      const [key, dismiss] = [...dismissals].at(-1)!;
      dismissals.delete(key);
      dismiss();
    },
  } satisfies OverlayHistory & { pressBack(): void };
  return history;
}

describe('useBackKeyClose', () => {
  it('holds a history entry while open; the back key closes, any other close drops the entry', () => {
    const history = fakeHistory();
    const onBack = vi.fn();
    const { rerender, unmount } = renderHook(({ open }) => useBackKeyClose(open, onBack, history), {
      initialProps: { open: false },
    });
    expect(history.openOverlay).not.toHaveBeenCalled();

    rerender({ open: true });
    history.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Closed by the back key: its entry is gone already, nothing is walked back.
    rerender({ open: false });
    expect(history.closeOverlay).not.toHaveBeenCalled();

    // Closed by a choice, then unmounted while open: the entry goes each time.
    rerender({ open: true });
    rerender({ open: false });
    rerender({ open: true });
    unmount();
    expect(history.closeOverlay.mock.calls).toEqual([[2], [3]]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
