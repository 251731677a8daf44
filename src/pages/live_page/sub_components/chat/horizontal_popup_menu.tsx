import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import msgCopyIcon from '../../../../assets/images/live/msg_copy.svg';
import msgDeleteIcon from '../../../../assets/images/live/msg_delete.svg';
import msgQuickReplyIcon from '../../../../assets/images/live/msg_quick_reply.svg';
import msgReplayIcon from '../../../../assets/images/live/msg_replay.svg';
import msgTopIcon from '../../../../assets/images/live/msg_top.svg';
import { dw } from '../../../../components/layouts/design_units';
import type { MenuKind } from './im_msg_text_item';
import type { PressPoint } from './use_long_press';
import styles from './horizontal_popup_menu.module.css';

export const MENU_WIDTH = 220;
/** What the bar grows by for "存为快捷回复", the one label of more than two characters. */
const LONG_LABEL_EXTRA = 60;
export const MENU_HEIGHT = 50;
/** Kept free between the bar and the screen edges, in pixels. */
const EDGE_PX = 8;

export const MENU_LABEL = {
  reply: '回复',
  copy: '复制',
  delete: '删除',
  pin: '置顶',
  saveQuickReply: '存为快捷回复',
} as const;

const ACTIONS: readonly { label: string; icon: string; kinds: readonly MenuKind[] }[] = [
  { label: MENU_LABEL.reply, icon: msgReplayIcon, kinds: [1, 2] },
  { label: MENU_LABEL.copy, icon: msgCopyIcon, kinds: [1, 2, 3] },
  { label: MENU_LABEL.delete, icon: msgDeleteIcon, kinds: [1, 2, 3] },
  { label: MENU_LABEL.pin, icon: msgTopIcon, kinds: [1] },
  { label: MENU_LABEL.saveQuickReply, icon: msgQuickReplyIcon, kinds: [1] },
];

/** The bar's width in design units for the actions of a kind. */
export function menuWidth(kind: MenuKind): number {
  const long = ACTIONS.some((a) => a.kinds.includes(kind) && a.label.length > 2);
  return long ? MENU_WIDTH + LONG_LABEL_EXTRA : MENU_WIDTH;
}

/** Where the bar goes: centred above the press point, kept on the screen. */
export function menuPosition(
  center: PressPoint,
  viewport: { width: number; height: number },
  designWidth = MENU_WIDTH,
) {
  const width = (viewport.width / 375) * designWidth;
  const height = (viewport.height / 812) * MENU_HEIGHT;
  const clamp = (v: number, max: number) => Math.max(EDGE_PX, Math.min(v, max - EDGE_PX));
  return {
    left: clamp(center.x - width / 2, viewport.width - width),
    top: clamp(center.y - height, viewport.height - height),
  };
}

interface HorizontalPopupMenuEntryProps {
  kind: MenuKind;
  center: PressPoint;
  /** The chosen label, or "" when the menu was dismissed. */
  onResult: (label: string) => void;
}

/**
 * The long-press action bar of a message row. For a keyboard or a screen reader it is a
 * menu: focus moves to its first action, the arrow keys move along, Escape or Tab dismiss
 * it, and focus goes back to the row when nothing else took it.
 */
export function HorizontalPopupMenuEntry({
  kind,
  center,
  onResult,
}: HorizontalPopupMenuEntryProps) {
  const width = menuWidth(kind);
  const position = menuPosition(
    center,
    { width: window.innerWidth, height: window.innerHeight },
    width,
  );
  const actions = ACTIONS.filter((a) => a.kinds.includes(kind));
  const bar = useRef<HTMLDivElement>(null);
  const [opener] = useState(() => document.activeElement);

  useLayoutEffect(() => {
    const el = bar.current;
    el?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => {
      // An action that moved the focus on (a reply to the composer) keeps it there.
      const focused = document.activeElement;
      const left = focused === null || focused === document.body || el?.contains(focused);
      if (left && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [opener]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      onResult('');
      return;
    }
    const items = Array.from(bar.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowDown: 1,
      ArrowLeft: -1,
      ArrowUp: -1,
    };
    let next = -1;
    if (event.key in step) next = (at + (step[event.key] ?? 0) + items.length) % items.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    if (next < 0) return;
    event.preventDefault();
    items[next]?.focus();
  };

  return createPortal(
    <div
      className={styles.mask}
      data-testid="popup-menu-mask"
      onClick={() => onResult('')}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        ref={bar}
        className={styles.bar}
        role="menu"
        aria-label="消息操作"
        aria-orientation="horizontal"
        style={{ left: position.left, top: position.top, width: dw(width) }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className={styles.action}
            onClick={() => onResult(action.label)}
          >
            <img src={action.icon} alt="" />
            {action.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
