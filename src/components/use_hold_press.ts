import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickEndingPress } from './swallow_click_ending_press';

/** A finger that moves further than this is scrolling, not holding. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Calls back once when a press is held for `holdMs` without moving (touch, pen or the
 * primary mouse button). For hidden tools, so there is no context-menu shortcut; the
 * element should not be selectable (`HOLD_TARGET_STYLE`), as a selection or the system's
 * callout under a resting finger cancels the press on a phone.
 */
export function useHoldPress(holdMs: number, onHold: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const callback = useRef(onHold);
  const swallowNext = useRef<(() => void) | null>(null);

  useEffect(() => {
    callback.current = onHold;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(
    () => () => {
      cancel();
      swallowNext.current?.();
    },
    [],
  );

  if (onHold === undefined) return {};
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        // The finger is still down: the click its lifting makes belongs to this hold, not to
        // what the hold opened.
        swallowNext.current?.();
        swallowNext.current = swallowClickEndingPress();
        callback.current?.();
      }, holdMs);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A resting finger brings the context menu on a phone; the hold is what it means here.
    onContextMenu: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  };
}

/** Keeps a held element from starting a text selection or the system's callout. */
export const HOLD_TARGET_STYLE = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;
