import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { sp } from '../../components/layouts/design_units';
import styles from './tips.module.css';

/** How long a toast stays when nothing follows it. */
const DURATION_MS = 2000;
/**
 * A toast is read before the next one takes its place: a failure often raises two in the
 * same moment (the cause, then the consequence), and the cause must not vanish unseen.
 */
const SHOWN_AT_LEAST_MS = 1200;
/** Toasts waiting beyond this are stale; the oldest waiting ones are dropped. */
const MAX_WAITING = 3;

let shownAt = Number.NEGATIVE_INFINITY;
let shownText: string | null = null;
let waiting: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function show(message: string): void {
  shownAt = Date.now();
  shownText = message;
  Toast.show({
    position: 'center',
    duration: DURATION_MS,
    maskClassName: styles.mask,
    content: createElement(
      'span',
      { className: styles.text, style: { fontSize: sp(18) } },
      message,
    ),
  });
}

function showNextLater(): void {
  if (timer !== null || waiting.length === 0) return;
  const wait = Math.max(0, shownAt + SHOWN_AT_LEAST_MS - Date.now());
  timer = setTimeout(() => {
    timer = null;
    const next = waiting.shift();
    if (next !== undefined) show(next);
    showNextLater();
  }, wait);
}

/** Short centred messages. Independent of the loading overlay, which is its own layer. */
export const Tips = {
  /**
   * Shows `message` as a short toast in the middle of the screen; returns at once. One toast
   * shows at a time: a message arriving while another is still fresh follows it.
   */
  info(message: string): void {
    const fresh = Date.now() - shownAt < SHOWN_AT_LEAST_MS;
    if (!fresh && waiting.length === 0) {
      show(message);
      return;
    }
    const last = waiting.at(-1) ?? shownText;
    if (last === message) return;
    waiting = [...waiting, message].slice(-MAX_WAITING);
    showNextLater();
  },

  /** Forgets what is shown and waiting; used between tests. */
  reset(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = [];
    shownAt = Number.NEGATIVE_INFINITY;
    shownText = null;
    Toast.clear();
  },
};
