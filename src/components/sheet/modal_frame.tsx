import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * Makes a sheet or a centred dialog a modal dialog, as a screen reader and a keyboard meet
 * it: `role="dialog"` with `aria-modal`, named by its title; focus moves into it when it
 * opens, Tab stays inside, Escape dismisses it, and focus goes back to its opener when it
 * closes. Only the top one (`active`) takes focus; the ones under it are inert.
 *
 * `inert` is newer than the oldest WebView the console runs in (Chrome 69), so the frame
 * does not rely on it: what lies under the top dialog is also `aria-hidden`, and focus that
 * lands outside the top dialog is brought back into it (`useFocusGuard`).
 */
export interface ModalFrameProps {
  readonly title: string;
  /** The top dialog: it holds the focus. False for one under another, or one closing. */
  readonly active: boolean;
  /** False once the dialog was closed: focus goes back to `opener`. */
  readonly open: boolean;
  readonly opener: HTMLElement | null;
  readonly onEscape: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/**
 * What Tab can reach inside `root`, in document order. A control hidden by a style is not
 * told apart here: Tab past it lands outside, and the focus guard brings it back.
 */
function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.closest('[hidden], [inert]') === null,
  );
}

export function ModalFrame({
  title,
  active,
  open,
  opener,
  onEscape,
  style,
  children,
}: ModalFrameProps) {
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = frame.current;
    if (active && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [active]);

  // After the commit that takes the page out of inert, so the opener can take focus again.
  useLayoutEffect(() => {
    if (!open && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [open, opener]);

  useFocusGuard(frame, active);

  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (!active) return;
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.stopPropagation();
      onEscape();
      return;
    }
    const el = frame.current;
    if (event.key !== 'Tab' || !el) return;
    const items = tabbablesIn(el);
    const first = items[0];
    const last = items[items.length - 1];
    const focused = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (focused === first || focused === el)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && focused === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      inert={!active}
      aria-hidden={!active || undefined}
      onKeyDown={onKeyDown}
      style={{ outline: 'none', ...style }}
    >
      {children}
    </div>
  );
}

/** While `active`, focus that lands outside the frame (a page behind, a sheet under it) is brought back. */
function useFocusGuard(frame: React.RefObject<HTMLDivElement | null>, active: boolean): void {
  // A layout effect: the guard of a dialog that closes is gone before its opener takes focus.
  useLayoutEffect(() => {
    if (!active) return;
    const onFocusIn = (event: FocusEvent) => {
      const el = frame.current;
      if (!el || !(event.target instanceof Node) || el.contains(event.target)) return;
      // A toast or the loading overlay takes no focus; anything else outside is behind.
      el.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [frame, active]);
}
