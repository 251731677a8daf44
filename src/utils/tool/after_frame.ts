/**
 * How long work waits for a frame. No frame comes while the document is hidden or the WebView
 * is not drawing; the work then runs after this anyway.
 */
export const FRAME_WAIT_MS = 50;

/**
 * Runs `work` in a task of its own right after the next frame is drawn. Work that changes the
 * page (a batch of chat rows) then has a whole frame's time before the next frame is due,
 * rather than starting just before one and pushing it past its time. Returns a cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  // A task posted from a frame callback runs once the frame is drawn.
  const frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (afterFrame !== null) clearTimeout(afterFrame);
  }
  return cancel;
}
