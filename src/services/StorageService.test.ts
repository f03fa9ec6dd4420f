/*
 * Runs StorageService against an in-memory key-value backend and a frozen clock, checking both
 * what its readers return and what text ends up stored. Most tests seed raw stored text, open the
 * store, call the service, then compare its answers with the backend's contents. The seeds include
 * malformed JSON, wrong shapes and numeric ids, which pins how each kind of data treats bad input.
 * The backend and the clock are set anew around each test, so no stored value or elapsed minute
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { toLocalIso } from '../utils/isoTime';
import { HISTORY_LIMIT, StorageService } from './StorageService';
import { memoryBackend } from '../test/memoryStore';

/**
 * Built from local date parts (month index 4 is May), so the expected stamp
 * 2024-05-01T20:15:00.000 holds in whatever time zone the tests run.
 */
const T0 = new Date(2024, 4, 1, 20, 15, 0).getTime();

let backend: ReturnType<typeof memoryBackend>;

/**
 * The backend has to be installed before init, because init opens the store and sweeps it at once.
 */
async function openWith(initial: Record<string, string> = {}): Promise<void> {
  backend = memoryBackend(initial);
  keyValue.setBackendForTests(backend);
  await StorageService.init();
}

/**
 * Reads the backend directly, past the service, so a test sees what was really written; an absent
 * key gives undefined, which stays distinct from a stored JSON null.
 */
function stored(key: string): unknown {
  const text = backend.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  keyValue.setBackendForTests(null);
});

describe('before the store is open', () => {
  it('readers answer their defaults, and a writer opens the store itself', async () => {
    // Set up by hand instead of through openWith, which would open the store and hide the defaults
    // this test is after.
    backend = memoryBackend({
      history: JSON.stringify([{ id: 'h1' }]),
      onboarding_complete: 'true',
      watch_party_username: 'سارة',
    });
    keyValue.setBackendForTests(backend);

    expect(StorageService.getHistory()).toEqual([]);
    expect(StorageService.isOnboardingComplete()).toBe(false);
    expect(StorageService.getWatchPartyUsername()).toBeNull();
    expect(StorageService.getFavorites('channels')).toEqual([]);

    // With the store closed, the writer waits for openStore before it writes. That opening is also
    // what makes the seeded history and user name readable below.
    await StorageService.setNotificationTourComplete();

    expect(StorageService.isNotificationTourComplete()).toBe(true);
    expect(StorageService.getHistory()).toEqual([{ id: 'h1' }]);
    expect(StorageService.getWatchPartyUsername()).toBe('سارة');
    expect(StorageService.getPlayerScheme()).toBeNull();
  });

  it('init sweeps stored answers that are worth nothing and leaves personal data alone', async () => {
    // The unparsable cached answer goes, while the one stamped with the current time stays even
    // though its data is an empty list. The favorites text is just as unparsable but lies outside
    // the sweep.
    await openWith({
      api_cache__content_news: 'not json',
      api_cache__public_categories: JSON.stringify({ data: [], timestamp: toLocalIso(new Date(T0)), duration: 300_000 }),
      favorites: 'not json either',
    });

    expect([...backend.data.keys()].sort()).toEqual(['api_cache__public_categories', 'favorites']);
  });
});

describe('history', () => {
  it('keeps one entry per id, newest first, each stamped with its local time', async () => {
    await openWith();
    await StorageService.addToHistory({ id: 'c1', name: 'قناة ١' });
    vi.advanceTimersByTime(60_000);
    await StorageService.addToHistory({ id: 'm2', name: 'Movie' });
    vi.advanceTimersByTime(60_000);
    await StorageService.addToHistory({ id: 'c1', name: 'قناة ١' });

    // The second c1 replaces the first and moves to the front with the 20:17 stamp; m2 keeps its
    // own 20:16.
    const expected = [
      { id: 'c1', name: 'قناة ١', lastWatched: '2024-05-01T20:17:00.000' },
      { id: 'm2', name: 'Movie', lastWatched: '2024-05-01T20:16:00.000' },
    ];
    expect(StorageService.getHistory()).toEqual(expected);
    expect(stored('history')).toEqual(expected);
  });

  it(`keeps the newest ${HISTORY_LIMIT} entries`, async () => {
    await openWith();
    // One addition more than the limit, so the oldest entry, s1, is the one cut off.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i++) await StorageService.addToHistory({ id: `s${i}` });

    const ids = StorageService.getHistory().map((item) => item.id);
    expect(ids).toHaveLength(HISTORY_LIMIT);
    expect(ids[0]).toBe(`s${HISTORY_LIMIT + 1}`);
    expect(ids).not.toContain('s1');
  });

  // History is all or nothing: a single non-object element makes the whole list read as empty,
  // whereas favorites and watch later skip just the bad elements.
  it.each([
    ['not an array', '{"a": 1}'],
    ['not JSON', '[{"id": "x"'],
    ['an array with a non-object', '[{"id": "x"}, 3]'],
  ])('a stored history that is %s reads as empty and is replaced by the next addition', async (_name, text) => {
    await openWith({ history: text });
    expect(StorageService.getHistory()).toEqual([]);

    await StorageService.addToHistory({ id: 'n1' });

    expect(stored('history')).toEqual([{ id: 'n1', lastWatched: '2024-05-01T20:15:00.000' }]);
  });

  it('treats a numeric id and its text as the same entry, and clearing removes the key', async () => {
    await openWith({ history: JSON.stringify([{ id: 5, name: 'old' }]) });

    await StorageService.addToHistory({ id: '5', name: 'new' });
    expect(StorageService.getHistory().map((item) => item.name)).toEqual(['new']);

    await StorageService.clearHistory();
    expect(backend.data.has('history')).toBe(false);
  });
});

describe('favorites', () => {
  it('stores each id once per type, and the same id separately under another type', async () => {
    await openWith();
    await StorageService.addFavorite('channels', { id: 'c1', name: 'أولى' });
    await StorageService.addFavorite('channels', { id: 'c1', name: 'changed' });
    await StorageService.addFavorite('movies', { id: 'c1', title: 'Film' });

    expect(stored('favorites')).toEqual({
      channels: [{ id: 'c1', name: 'أولى' }],
      movies: [{ id: 'c1', title: 'Film' }],
    });
    expect(StorageService.isFavorite('movies', 'c1')).toBe(true);
    expect(StorageService.isFavorite('series', 'c1')).toBe(false);

    await StorageService.removeFavorite('channels', 'c1');
    expect(StorageService.getFavorites('channels')).toEqual([]);
    expect(StorageService.getFavorites('movies')).toHaveLength(1);
  });

  it('compares ids as text', async () => {
    await openWith({ favorites: JSON.stringify({ movies: [{ id: 7 }] }) });

    expect(StorageService.isFavorite('movies', '7')).toBe(true);
    await StorageService.addFavorite('movies', { id: '7' });
    // The stored item keeps its numeric id: adding '7' finds 7 already there and changes nothing.
    expect(StorageService.getFavorites('movies')).toEqual([{ id: 7 }]);

    await StorageService.removeFavorite('movies', '7');
    expect(StorageService.getFavorites('movies')).toEqual([]);
  });

  it('skips malformed elements when read and keeps them untouched when writing', async () => {
    const movies = [{ id: 'm1' }, 'junk', { title: 'no id' }, null, { id: 'm2' }];
    await openWith({ favorites: JSON.stringify({ movies }) });

    expect(StorageService.getFavorites('movies')).toEqual([{ id: 'm1' }, { id: 'm2' }]);

    await StorageService.addFavorite('movies', { id: 'm3' });
    await StorageService.removeFavorite('movies', 'm1');

    // Writers work on the raw array, so elements the readers hide survive in their places: m3 is
    // appended at the end and only m1 drops out.
    expect(stored('favorites')).toEqual({ movies: ['junk', { title: 'no id' }, null, { id: 'm2' }, { id: 'm3' }] });
  });

  it('removing from a type never stored writes nothing', async () => {
    const text = JSON.stringify({ channels: [{ id: 'c1' }] });
    await openWith({ favorites: text });

    await StorageService.removeFavorite('series', 'c1');

    expect(backend.writes).toEqual([]);
    expect(backend.data.get('favorites')).toBe(text);
  });

  it('an unreadable favorites text reads as empty and is replaced by the next addition', async () => {
    // Valid JSON, but an array is not accepted as the favorites object, so it counts as empty.
    await openWith({ favorites: '[1, 2]' });
    expect(StorageService.getFavorites('channels')).toEqual([]);

    await StorageService.addFavorite('channels', { id: 'c9' });

    expect(stored('favorites')).toEqual({ channels: [{ id: 'c9' }] });
  });
});

describe('watch later', () => {
  it('skips malformed elements, removes by id as text and writes the list back', async () => {
    await openWith({ watch_later: JSON.stringify([{ id: 1, title: 'a' }, 42, { id: 'b' }]) });

    expect(StorageService.getWatchLater()).toEqual([{ id: 1, title: 'a' }, { id: 'b' }]);

    await StorageService.removeFromWatchLater('1');
    // The text '1' matches the numeric id 1, while 42 has no id to compare and therefore stays.
    expect(stored('watch_later')).toEqual([42, { id: 'b' }]);

    await StorageService.removeFromWatchLater('absent');
    expect(stored('watch_later')).toEqual([42, { id: 'b' }]);

    await StorageService.clearWatchLater();
    expect(backend.data.has('watch_later')).toBe(false);
  });
});

describe('flags and texts', () => {
  it('stores the flags and the watch-party name, readable at once', async () => {
    await openWith({ player_scheme: 'vlc' });

    // Deliberately not awaited: with the store open the write starts synchronously, so the new
    // name must be readable before the promise settles.
    const pending = StorageService.setWatchPartyUsername('Omar');
    expect(StorageService.getWatchPartyUsername()).toBe('Omar');
    await pending;
    await StorageService.setOnboardingComplete();

    expect(StorageService.isOnboardingComplete()).toBe(true);
    expect(backend.data.get('onboarding_complete')).toBe('true');
    expect(StorageService.getPlayerScheme()).toBe('vlc');
  });
});
