/*
 * Checks that the provider's list follows the store through loading, removal and clearing, and
 * counts the notifications on the way. The store is opened before each provider is built, because
 * the constructor reads the list synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { init as openStore, setBackendForTests } from '../platform/keyValue';
import { WatchLaterProvider } from './WatchLaterProvider';
import { memoryBackend } from '../test/memoryStore';

const first = { id: 'w1', title: 'First' };
/**
 * A numeric id next to text ids: the removal below passes '2' and must still match the number 2.
 */
const legacy = { id: 2, title: 'Stored with a numeric id' };
const third = { id: 'w3', title: 'Third' };

async function openedStore(stored: Record<string, string>) {
  const backend = memoryBackend(stored);
  setBackendForTests(backend);
  // Without this await the provider's constructor could read before the store is open.
  await openStore();
  return backend;
}

afterEach(() => setBackendForTests(null));

describe('WatchLaterProvider', () => {
  it('mirrors the stored list and re-reads it after each removal', async () => {
    const backend = await openedStore({ watch_later: JSON.stringify([first, legacy, third]) });
    const watchLater = new WatchLaterProvider();
    // No waiting is needed here: the constructor has already loaded and notified once, hence the
    // count of 1.
    expect([watchLater.items, watchLater.changeCount]).toEqual([[first, legacy, third], 1]);

    await watchLater.remove('2');
    expect([watchLater.items, watchLater.changeCount]).toEqual([[first, third], 2]);
    await watchLater.remove('w1');
    expect([watchLater.items, watchLater.changeCount]).toEqual([[third], 3]);
    // Reads the backend itself, to show that the removals reached the store and not just the
    // provider's copy. A missing key would parse to null and fail the comparison.
    expect(JSON.parse(backend.data.get('watch_later') ?? 'null')).toEqual([third]);
  });

  it.each([
    ['a full list', { watch_later: JSON.stringify([first, third]) }],
    ['an empty store', {}],
  ])('clears %s and notifies once', async (_name, stored) => {
    const backend = await openedStore(stored);
    const watchLater = new WatchLaterProvider();
    await watchLater.clear();
    // The count is 2 in both rows, one for loading and one for clearing, so clearing an empty
    // store notifies too. The key itself must be gone, not merely hold an empty list.
    expect([watchLater.items, watchLater.changeCount, backend.data.has('watch_later')]).toEqual([[], 2, false]);
  });
});
