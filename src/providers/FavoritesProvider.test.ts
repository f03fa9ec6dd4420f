/*
 * Runs the provider against an in-memory store seeded with one JSON text under the key
 * "favorites", and compares the lists it shows with what the store then holds. The store has to be
 * open before a provider is created, because the constructor reads synchronously; openedStore
 * takes care of that. The change count shows the re-reads: one at creation and one more for each
 * completed toggle. The backend is shared through the key-value module, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { init as openStore, setBackendForTests } from '../platform/keyValue';
import { FavoritesProvider } from './FavoritesProvider';
import type { StoredItem } from '../services/storedItems';
import { memoryBackend } from '../test/memoryStore';

const sportsOne = { id: 'c1', name: 'Sports One' };
/**
 * Reading and isFavorite accept this numeric id, but toggleFavorite would refuse the item as it
 * stands, so the toggle test passes a copy with the id as text.
 */
const legacyChannel = { id: 5, name: 'Stored with a numeric id' };
const movie = { id: 'm1', title: 'A Movie' };
const series = { id: 's1', title: 'A Series' };

async function openedStore(favorites: Record<string, StoredItem[]>) {
  const backend = memoryBackend({ favorites: JSON.stringify(favorites) });
  setBackendForTests(backend);
  await openStore();
  return backend;
}

/**
 * Gives null when nothing is held under the key, which keeps that case apart from empty lists.
 */
function storedFavorites(backend: ReturnType<typeof memoryBackend>): unknown {
  return JSON.parse(backend.data.get('favorites') ?? 'null');
}

function ids(items: readonly StoredItem[]): unknown[] {
  return items.map((item) => item['id']);
}

afterEach(() => setBackendForTests(null));

describe('FavoritesProvider', () => {
  it('reads the three lists from the open store at creation and notifies', async () => {
    await openedStore({ channels: [sportsOne, legacyChannel], movies: [movie], series: [series] });
    const favorites = new FavoritesProvider();
    expect([ids(favorites.favoriteChannels), ids(favorites.favoriteMovies), ids(favorites.favoriteSeries)]).toEqual([
      ['c1', 5],
      ['m1'],
      ['s1'],
    ]);
    expect(favorites.changeCount).toBe(1);
  });

  it('answers isFavorite from the channels only, comparing ids as text', async () => {
    await openedStore({ channels: [sportsOne, legacyChannel], movies: [movie], series: [series] });
    const favorites = new FavoritesProvider();
    expect(['c1', '5', 'm1', 's1', 'c2', ''].map((id) => favorites.isFavorite(id))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('removes a favourite channel on toggle, adds it back on the next, and re-reads each time', async () => {
    const backend = await openedStore({ channels: [sportsOne], movies: [movie] });
    const favorites = new FavoritesProvider();

    await favorites.toggleFavorite('channels', sportsOne);
    // Two changes: the load at creation and the re-read after the toggle.
    expect([favorites.isFavorite('c1'), favorites.favoriteChannels, favorites.changeCount]).toEqual([false, [], 2]);
    expect(storedFavorites(backend)).toEqual({ channels: [], movies: [movie] });

    await favorites.toggleFavorite('channels', sportsOne);
    expect([favorites.isFavorite('c1'), favorites.favoriteChannels, favorites.changeCount]).toEqual([
      true,
      [sportsOne],
      3,
    ]);
    expect(favorites.favoriteMovies).toEqual([movie]);
  });

  it('removes a channel stored with a numeric id when toggled with its text id', async () => {
    await openedStore({ channels: [legacyChannel] });
    const favorites = new FavoritesProvider();
    await favorites.toggleFavorite('channels', { ...legacyChannel, id: '5' });
    expect(favorites.favoriteChannels).toEqual([]);
  });

  it('keeps both channels when two hearts are tapped at once', async () => {
    await openedStore({});
    const favorites = new FavoritesProvider();
    // Both calls start before either is awaited, so the second must not write a list that lacks
    // the first channel.
    await Promise.all([
      favorites.toggleFavorite('channels', sportsOne),
      favorites.toggleFavorite('channels', { id: 'c2', name: 'Sports Two' }),
    ]);
    expect(ids(favorites.favoriteChannels)).toEqual(['c1', 'c2']);
  });

  it.each([
    ['a number', { id: 7 }],
    ['no id', { name: 'nameless' }],
    ['null', { id: null }],
  ])('refuses an item whose id is %s before anything changes', async (_name, item) => {
    const backend = await openedStore({ channels: [sportsOne] });
    const favorites = new FavoritesProvider();
    await expect(favorites.toggleFavorite('channels', item)).rejects.toThrow(TypeError);
    // The id is checked before the store is touched, so the stored lists stay as seeded and the
    // count stays at the 1 from creation.
    expect([storedFavorites(backend), favorites.changeCount]).toEqual([{ channels: [sportsOne] }, 1]);
  });
});
