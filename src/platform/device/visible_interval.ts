import { appLifecycle, type AppLifecycleState, type LifecycleListener } from './app_lifecycle';

/** What a visible interval needs of the app's lifecycle. */
export interface LifecycleSource {
  readonly state: AppLifecycleState;
  observe(listener: LifecycleListener): () => void;
}

/**
 * Runs `work` every `periodMs` while the page is shown. While the app is in the background
 * (paused) nothing runs: a poll there only spends the phone's battery and the backend's time
 * on figures nobody sees. When the page is shown again, `work` runs once at once and then
 * every `periodMs` from that moment. The first run is one period after the start, as with
 * `setInterval`. Returns the stop; after it nothing runs any more.
 */
export function everyWhileVisible(
  periodMs: number,
  work: () => void,
  lifecycle: LifecycleSource = appLifecycle,
): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  const run = () => {
    if (!stopped) work();
  };
  const startTimer = () => {
    timer = setInterval(run, periodMs);
  };
  const stopTimer = () => {
    clearInterval(timer);
    timer = undefined;
  };

  if (lifecycle.state !== 'paused') startTimer();
  const stopObserving = lifecycle.observe((state) => {
    if (stopped) return;
    if (state === 'paused') {
      stopTimer();
    } else if (timer === undefined) {
      // Shown again (an inactive page, e.g. under a system dialog, is shown too).
      startTimer();
      run();
    }
  });

  return () => {
    stopped = true;
    stopTimer();
    stopObserving();
  };
}
