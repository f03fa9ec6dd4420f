// A key-value backend held in memory, for the tests that install it with keyValue.setBackendForTests.
import type { KeyValueBackend } from '../platform/keyValue';

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: async () => new Map(data),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
