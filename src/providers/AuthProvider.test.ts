/*
 * Checks that the provider waits for the key-value store before it notifies, and that the stored
 * token and device id do not appear in its serialised form. Opening is held back by hand, so the
 * state before it can be observed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBackendForTests } from '../platform/keyValue';
import { AuthProvider } from './AuthProvider';
import { memoryBackend } from '../test/memoryStore';

afterEach(() => setBackendForTests(null));

describe('AuthProvider', () => {
  it('notifies once the store is open and holds none of the old sign-in values', async () => {
    let openStore = () => {};
    const backend = memoryBackend({ token: 'secret-token', deviceId: 'device-1', isAdmin: 'true' });
    setBackendForTests({
      ...backend,
      loadAll: () => new Promise((resolve) => (openStore = () => resolve(backend.data))),
    });
    const auth = new AuthProvider();
    await Promise.resolve();
    expect(auth.changeCount).toBe(0);

    openStore();
    // The listener is added before the opened store's promise callbacks can run, so the one
    // notification cannot be missed.
    await new Promise<void>((resolve) => auth.addListener(resolve));
    expect(auth.changeCount).toBe(1);
    expect(JSON.stringify(auth)).not.toMatch(/secret-token|device-1/);
  });
});
