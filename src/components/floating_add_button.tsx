import { useEffect, useRef, useState, type RefObject } from 'react';
import styles from './floating_add_button.module.css';

/** How long the list must rest before the button may stand out again. */
const REST_MS = 600;
/** Room kept around a check box so that a finger aimed at it does not meet the button. */
const FINGER_MARGIN_PX = 4;

/**
 * The floating square "添加" button (a plus above the word) at the bottom right of a list;
 * the goods and coupon tabs place it over their lists, so its parent is positioned.
 *
 * It must never hide a card's check box (`[data-check]` in `list`): while the list moves it
 * steps aside to the screen's edge (a sliver stays, still a button), and it stands out again
 * once the list rests with no check box under its place.
 */
export function FloatingAddButton({
  onTap,
  list,
}: {
  onTap: () => void;
  list: RefObject<HTMLElement | null>;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const aside = useStepAside(list, button);
  return (
    <button
      ref={button}
      type="button"
      className={`${styles.button} ${aside ? styles.aside : ''}`}
      data-aside={aside || undefined}
      onClick={onTap}
    >
      <svg viewBox="0 0 20 20" aria-hidden="true" focusable="false" className={styles.icon}>
        <path
          d="M10 3v14M3 10h14"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <span>添加</span>
    </button>
  );
}

function useStepAside(
  listRef: RefObject<HTMLElement | null>,
  buttonRef: RefObject<HTMLElement | null>,
): boolean {
  const [aside, setAside] = useState(false);
  useEffect(() => {
    const list = listRef.current;
    const button = buttonRef.current;
    if (!list || !button) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const settle = () => setAside(coversCheckBox(list, button));
    const onScroll = () => {
      setAside(true);
      clearTimeout(rest);
      rest = setTimeout(settle, REST_MS);
    };
    // Captured: a list that scrolls inside `list` (one that draws only its rows on screen)
    // moves the cards as much as `list` itself scrolling does.
    list.addEventListener('scroll', onScroll, { passive: true, capture: true });
    // Cards come, go and change height (a reload, a quota label) without a scroll.
    const resized = new ResizeObserver(() => {
      if (rest === undefined) settle();
    });
    resized.observe(list);
    if (list.firstElementChild) resized.observe(list.firstElementChild);
    settle();
    return () => {
      list.removeEventListener('scroll', onScroll, { capture: true });
      resized.disconnect();
      clearTimeout(rest);
    };
  }, [listRef, buttonRef]);
  return aside;
}

/** Whether a check box of the list lies under the button's place when it stands out. */
function coversCheckBox(list: HTMLElement, button: HTMLElement): boolean {
  const parent = button.offsetParent?.getBoundingClientRect();
  if (!parent) return false;
  // Offsets are those of the standing place: a transform does not move them.
  const left = parent.left + button.offsetLeft - FINGER_MARGIN_PX;
  const top = parent.top + button.offsetTop - FINGER_MARGIN_PX;
  const right = left + button.offsetWidth + 2 * FINGER_MARGIN_PX;
  const bottom = top + button.offsetHeight + 2 * FINGER_MARGIN_PX;
  return Array.from(list.querySelectorAll('[data-check]')).some((box) => {
    const r = box.getBoundingClientRect();
    return r.width > 0 && r.left < right && r.right > left && r.top < bottom && r.bottom > top;
  });
}
