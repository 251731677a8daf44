/**
 * Swallows the one click that ends a long press or a hold. With touch input the browser sends
 * a click when the finger lifts, and by then the press has opened something (a sheet, an
 * action bar, with a full-screen mask) that this click would land on and close at once.
 * The next press (any pointer down) ends the watch, so no later click is ever lost.
 * Returns the function that ends it early.
 */
export function swallowClickEndingPress(): () => void {
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('pointerdown', stop, true);
  return stop;
}
