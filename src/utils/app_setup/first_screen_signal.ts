/** The event the start-up guard in index.html waits for (see boot_guard.js). */
export const FIRST_SCREEN_EVENT = 'assistant-console:first-screen';

let signalled = false;

/** Tells the start-up guard that the first screen is drawn: no load-failure notice now. */
export function signalFirstScreenDrawn(): void {
  if (signalled) return;
  signalled = true;
  window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
}
