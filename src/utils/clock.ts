// The one clock and scheduler of the app. Everything reads time and waits through here, so that
// tests drive it with fake timers (Vitest) or Playwright's clock and never sleep.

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
