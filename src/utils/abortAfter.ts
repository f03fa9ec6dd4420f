// Time-outs of the plain requests: an abort signal that fires after a delay with a TimeoutError.
// A timer of its own rather than `AbortSignal.timeout`, so that fake clocks drive it.

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

export interface RequestTimeout {
  readonly signal: AbortSignal;
  /** Counts the time again from now (a new phase of the request, such as reading the body). */
  restart(): void;
  clear(): void;
}

export function abortAfter(ms: number): RequestTimeout {
  const controller = new AbortController();
  const start = () => setTimeout(() => controller.abort(new TimeoutError(ms)), ms);
  let timer = start();
  return {
    signal: controller.signal,
    restart() {
      clearTimeout(timer);
      timer = start();
    },
    clear() {
      clearTimeout(timer);
    },
  };
}
