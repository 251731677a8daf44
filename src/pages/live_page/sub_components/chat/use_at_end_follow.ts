import { useCallback, useEffect, useRef, useState } from 'react';
import { print } from '../../../../utils/log/print';
import type { MsgListScrollController } from './msg_list_scroll_controller';

/** Within this many pixels of the end the list counts as at its end. */
export const END_SLACK_PX = 20;
export const RETRY_MS = 50;
export const BACK_TO_BOTTOM_DELAY_MS = 100;
/** A scroll this long after a touch, wheel or key is the user's (momentum included). */
const USER_SCROLL_GRACE_MS = 1000;

const USER_EVENTS = ['touchstart', 'touchmove', 'touchend', 'wheel', 'pointerdown', 'keydown'];

/**
 * Keeps the list at its newest row while the assistant is at the end. The at-end flag moves
 * only with the assistant's own scrolling: rows that arrive, or rows measured taller than
 * guessed, never unpin the list (virtualised lists are known to lose the bottom when rows
 * arrive every 100 ms, so the follow is ours and not the list library's).
 *
 * One mechanism moves the list: a resize observer on the rows, which runs after layout and
 * before paint, jumps to the end when the rows grew. A batch then costs one scroll (each
 * scroll makes the list library render again). A timer checks once after each batch, as a
 * backstop for a missed resize, and does nothing when the list is at its end.
 *
 * `followsEnd` is the at-end flag while nobody has touched, wheeled or keyed the list for a
 * second: the list may then be given only its newest rows (a gesture needs all of them).
 */
export function useAtEndFollow(controller: MsgListScrollController) {
  const [isEndOffset, setIsEndOffset] = useState(true);
  const [touched, setTouched] = useState(false);
  const touchedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isEndRef = useRef(true);
  const followTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  /** `touched` for the handlers: a gesture was seen in the last `USER_SCROLL_GRACE_MS`. */
  const touchedNow = useRef(false);
  const lastOffset = useRef(0);
  const scroller = useRef<HTMLElement | null>(null);
  const resizeObserver = useRef<ResizeObserver | null>(null);

  const setEnd = useCallback((value: boolean) => {
    if (isEndRef.current === value) return;
    isEndRef.current = value;
    setIsEndOffset(value);
  }, []);

  /** Scrolls to the end now if pinned there, unless the assistant is touching the list. */
  const jumpIfBehind = useCallback(() => {
    if (!isEndRef.current || !controller.hasPosition) return false;
    if (touchedNow.current) return true;
    const max = controller.maxExtent;
    if (controller.offset < max - 1) controller.jumpTo(max);
    return true;
  }, [controller]);

  /** The backstop: a check `RETRY_MS` later, repeated only while the list is behind. */
  const checkSoon = useCallback(() => {
    if (followTimer.current !== null || !isEndRef.current) return;
    const step = () => {
      followTimer.current = null;
      if (!isEndRef.current || !controller.hasPosition) return;
      // The assistant's finger or wheel is on the list: never pull against it. The scroll
      // listener decides whether the list is still at its end.
      const touching = touchedNow.current;
      if (!touching && controller.offset >= controller.maxExtent - 1) return;
      if (!touching) controller.jumpTo(controller.maxExtent);
      followTimer.current = setTimeout(step, RETRY_MS);
    };
    followTimer.current = setTimeout(step, RETRY_MS);
  }, [controller]);

  /** To the end now (the "回到底部" chip), then the backstop. */
  const listToBottom = useCallback(() => {
    if (jumpIfBehind()) checkSoon();
  }, [jumpIfBehind, checkSoon]);

  useEffect(() => {
    const onScroll = () => {
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        if (!controller.hasPosition) return;
        const offset = controller.offset;
        print(`_msgListController.offset: ${offset}`);
        if (offset >= controller.maxExtent - END_SLACK_PX) setEnd(true);
        else if (offset < lastOffset.current && touchedNow.current) setEnd(false);
        lastOffset.current = offset;
      });
    };
    const remove = controller.addListener(onScroll);
    return () => {
      remove();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [controller, setEnd]);

  // One function for the life of the hook, so the listeners it is added as can be removed.
  const markUserActive = useCallback(() => {
    touchedNow.current = true;
    setTouched(true);
    if (touchedTimer.current !== null) clearTimeout(touchedTimer.current);
    touchedTimer.current = setTimeout(() => {
      touchedTimer.current = null;
      touchedNow.current = false;
      setTouched(false);
    }, USER_SCROLL_GRACE_MS);
  }, []);

  // Rows under a resting finger may be replaced (the list follows its end again a second
  // after the last gesture); the touch's later events then go to the removed row and never
  // reach the scroller. Listening on the touched node itself keeps the gesture seen.
  const followFinger = useCallback(
    (event: Event) => {
      const target = event.target;
      if (!target) return;
      const end = () => {
        markUserActive();
        target.removeEventListener('touchmove', markUserActive);
        target.removeEventListener('touchend', end);
        target.removeEventListener('touchcancel', end);
      };
      target.addEventListener('touchmove', markUserActive, { passive: true });
      target.addEventListener('touchend', end, { passive: true });
      target.addEventListener('touchcancel', end, { passive: true });
    },
    [markUserActive],
  );

  useEffect(
    () => () => {
      if (followTimer.current !== null) clearTimeout(followTimer.current);
      if (backTimer.current !== null) clearTimeout(backTimer.current);
      if (touchedTimer.current !== null) clearTimeout(touchedTimer.current);
      const el = scroller.current;
      if (el) {
        for (const type of USER_EVENTS) el.removeEventListener(type, markUserActive);
        el.removeEventListener('touchstart', followFinger);
      }
      resizeObserver.current?.disconnect();
      controller.detach();
    },
    [controller, markUserActive, followFinger],
  );

  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      const el = element instanceof HTMLElement ? element : null;
      const old = scroller.current;
      if (old === el) return;
      if (old) {
        for (const type of USER_EVENTS) old.removeEventListener(type, markUserActive);
        old.removeEventListener('touchstart', followFinger);
      }
      resizeObserver.current?.disconnect();
      resizeObserver.current = null;
      scroller.current = el;
      controller.attach(el);
      if (!el) return;
      for (const type of USER_EVENTS) el.addEventListener(type, markUserActive, { passive: true });
      el.addEventListener('touchstart', followFinger, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      // Resize callbacks run after layout and before paint: rows that grew the list are
      // scrolled into view in the same frame, so the end never shows a gap.
      const observer = new ResizeObserver(() => void jumpIfBehind());
      // The scroller's own box stays put; the list inside it (two levels down) is what grows.
      observer.observe(el);
      for (const child of Array.from(el.children)) {
        for (const grandchild of Array.from(child.children)) observer.observe(grandchild);
      }
      resizeObserver.current = observer;
    },
    [controller, jumpIfBehind, markUserActive, followFinger],
  );

  /** The "回到底部" chip: back to the end shortly after the tap. */
  const backToBottom = useCallback(() => {
    if (backTimer.current !== null) clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      setEnd(true);
      listToBottom();
    }, BACK_TO_BOTTOM_DELAY_MS);
  }, [listToBottom, setEnd]);

  /** Another list in the list's place (a view of the chat): followed from its end. */
  const restart = useCallback(() => {
    if (backTimer.current !== null) clearTimeout(backTimer.current);
    backTimer.current = null;
    setEnd(true);
  }, [setEnd]);

  /** After a batch of rows or a change of the list's height: the backstop check. */
  const afterChange = checkSoon;

  return {
    isEndOffset,
    /** At the end and left alone: the list may show only its newest rows. */
    followsEnd: isEndOffset && !touched,
    /** A touch, wheel or key on the list in the last second. */
    touched,
    scrollerRef,
    afterChange,
    backToBottom,
    restart,
  };
}
