// The app's clock, and its wait. Every module reads the time through `now` / `nowMs`, and a flow
// that awaits a pause (a retry's back-off, a held launch link, the verifying pause) awaits `delay`.
// A timer that is a handle rather than a pause calls the platform's `setTimeout` / `setInterval`
// itself: one its owner clears or restarts (the ads' turns and countdown, the connectivity probe,
// the quiet-scroll watch, the watch-later undo, the room's batched flush and its acknowledgement
// time-out, the time-outs of `abortAfter` and of the update download) and a zero-delay hop to the
// next task (after the first frame, the crash report's once-per-task set, the player hand-off,
// the overflow measure). Both kinds stay under the tests' control without going through here:
// Vitest's fake timers and Playwright's clock replace those globals, which `delay` uses too, so no
// test sleeps.

/** The current moment. */
export function now(): Date {
  return new Date(Date.now());
}

export function nowMs(): number {
  return Date.now();
}

/** Resolves after `ms`; rejects with the signal's reason when aborted first. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
