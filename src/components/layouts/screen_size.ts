/**
 * The screen size the design factors follow. The host's WebView shrinks when the soft keyboard
 * comes up (adjustResize), and `100vh` with it; the design space is the screen's, not the part
 * above the keyboard, so a height that shrinks alone while a text field has focus is not taken.
 * A new width (rotation, split screen, a fold) always is, and so is any other change of height.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size to scale to after the viewport became `viewport`. */
export function nextScreenSize(
  kept: ScreenSize | null,
  viewport: ScreenSize,
  typing: boolean,
): ScreenSize {
  if (kept === null || viewport.width !== kept.width) return viewport;
  if (typing && viewport.height < kept.height) return kept;
  return viewport;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** True for an element that brings up the soft keyboard when focused. */
export function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !NON_TEXT_INPUTS.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable === true;
}

/** Marks the element kept whole above the keyboard while a field inside it has focus. */
export const KEYBOARD_ANCHOR = 'data-keyboard-anchor';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Sets the design factors `--dw`, `--dh` and `--sp` on the root element from the screen size and
 * keeps them in step (the stylesheet's `100vw / 375`, `100vh / 812` stand in until then).
 * While the keyboard is up the page keeps its size and its body scrolls: the focused field is
 * brought into view. Returns the function that stops following.
 */
export function followScreenSize(win: Window = window): () => void {
  const root = win.document.documentElement;
  let kept: ScreenSize | null = null;
  const apply = () => {
    const viewport = { width: win.innerWidth, height: win.innerHeight };
    if (viewport.width === 0 || viewport.height === 0) return;
    const focused = win.document.activeElement;
    const typing = isTextField(focused);
    const next = nextScreenSize(kept, viewport, typing);
    if (kept === null || next.width !== kept.width || next.height !== kept.height) {
      kept = next;
      root.style.setProperty('--dw', `${next.width / DESIGN_WIDTH}px`);
      root.style.setProperty('--dh', `${next.height / DESIGN_HEIGHT}px`);
      // Computed here too: CSS min() is newer than the oldest WebView the console runs in.
      const sp = Math.min(next.width / DESIGN_WIDTH, next.height / DESIGN_HEIGHT);
      root.style.setProperty('--sp', `${sp}px`);
    }
    // Shrunk by the keyboard: what is typed into (or the bar around it) stays above it.
    if (typing && viewport.height < next.height) {
      const anchor = focused.closest(`[${KEYBOARD_ANCHOR}]`) ?? focused;
      anchor.scrollIntoView({ block: 'nearest' });
    }
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
