// A key-value backend held in memory, for the tests that install it with keyValue.setBackendForTests.
import type { KeyValueBackend } from '../platform/keyValue';

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
  /** The keys written, in order, each time it was written. */
  readonly writes: string[];
} {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    loadAll: async () => new Map(data),
    set: async (key, value) => {
      writes.push(key);
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
  };
}
