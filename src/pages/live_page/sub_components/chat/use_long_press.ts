import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickEndingPress } from '../../../../components/swallow_click_ending_press';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/** Keys that open the element's menu: Enter, Space, the menu key and Shift+F10. */
function isMenuKey(event: KeyboardEvent<HTMLElement>): boolean {
  if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) return true;
  return event.key === 'Enter' || event.key === ' ';
}

/**
 * Long press on touch and mouse, plus the context menu (a long press in Android WebViews,
 * a right click on desktops). Calls back once per press with the element's centre point.
 * With `keys`, the element (not a button of its own) is also focusable and its menu keys do
 * the same, so its menu is not for fingers alone (a keyboard, a screen reader).
 */
export function useLongPress(
  onLongPress: (center: PressPoint) => void,
  { keys = false }: { keys?: boolean } = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<PressPoint | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  const swallowNext = useRef<(() => void) | null>(null);

  useEffect(() => {
    callback.current = onLongPress;
  });

  function cancel() {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }

  function fire(element: Element) {
    if (fired.current) return;
    fired.current = true;
    cancel();
    const rect = element.getBoundingClientRect();
    callback.current({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
  }

  useEffect(
    () => () => {
      cancel();
      swallowNext.current?.();
    },
    [],
  );

  const keyProps = keys
    ? {
        tabIndex: 0,
        'aria-haspopup': 'menu' as const,
        onKeyDown(event: KeyboardEvent<HTMLElement>) {
          if (event.target !== event.currentTarget || !isMenuKey(event)) return;
          event.preventDefault();
          fired.current = false;
          fire(event.currentTarget);
          fired.current = false;
        },
      }
    : {};

  return {
    ...keyProps,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      const element = event.currentTarget;
      timer.current = setTimeout(() => {
        fire(element);
        // The finger is still down: the click its lifting makes belongs to this press.
        swallowNext.current = swallowClickEndingPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
      fire(event.currentTarget);
      // The next press may open the menu again.
      fired.current = false;
    },
  };
}
