// When work that no one waits for may run: once the page has nothing else to do, or just after
// the browser has drawn what a tap or a key changed.

/** Runs `work` when the page is idle (at the latest after `limitMs`); returns a cancel. */
export function whenIdle(work: () => void, limitMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 1);
  return () => clearTimeout(id);
}

let channel: MessageChannel | undefined;
const queued: (() => void)[] = [];

/** Runs `work` in a task of its own, queued behind what is there now (one channel for all). */
function nextTask(work: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      for (const queuedWork of queued.splice(0)) queuedWork();
    };
  }
  queued.push(work);
  channel.port2.postMessage(undefined);
}

/** A page that draws no frames (in the background) still runs the work after this long. */
const NO_FRAME_MS = 250;

/**
 * Runs `work` in a task of its own right after the next frame is drawn, so what the frame shows
 * (a key in a field, say) does not wait for it. Outside a browser it runs in the next task.
 * Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(late);
    work();
  };
  const late = setTimeout(run, typeof requestAnimationFrame === 'function' ? NO_FRAME_MS : 0);
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return () => void (done = true);
  // A frame callback runs just before the frame is drawn; a message posted from it is handled
  // after the frame, ahead of any timer.
  const frame = requestAnimationFrame(() => nextTask(run));
  return () => {
    done = true;
    clearTimeout(late);
    cancelAnimationFrame(frame);
  };
}
