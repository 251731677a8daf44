import { useEffect, useRef, type PointerEvent } from 'react';

/** A finger that moves further than this is scrolling, not holding. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Calls back once when a press is held for `holdMs` without moving (touch, pen or the
 * primary mouse button). For hidden tools, so there is no context-menu shortcut.
 */
export function useHoldPress(holdMs: number, onHold: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const callback = useRef(onHold);

  useEffect(() => {
    callback.current = onHold;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(() => cancel, []);

  if (onHold === undefined) return {};
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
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
  };
}
