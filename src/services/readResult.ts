// What a read of the backend gave: its value (and whether the stored answers gave it), or the
// reason it failed. Screens whose rule for a failed read is the neutral value (an empty list, the
// empty page, none) take it through `valueOr`; the screens' load hook does the same for a whole
// screen (see useResource).

export type ReadResult<T> =
  | { readonly ok: true; readonly value: T; readonly fromStore: boolean }
  | { readonly ok: false; readonly reason: string };

/** A value read from the backend, or (`fromStore`) from the stored answers. */
export function readValue<T>(value: T, fromStore = false): ReadResult<T> {
  return { ok: true, value, fromStore };
}

export function readFailure<T = never>(reason: string): ReadResult<T> {
  return { ok: false, reason };
}

/** The value of a read; a failed read stands for `neutral`. */
export function valueOr<T>(result: ReadResult<T>, neutral: T): T {
  return result.ok ? result.value : neutral;
}

/** The same read with its value changed by `change`; a failure stays the failure it was. */
export function mapRead<T, U>(result: ReadResult<T>, change: (value: T) => U): ReadResult<U> {
  return result.ok ? { ...result, value: change(result.value) } : result;
}
