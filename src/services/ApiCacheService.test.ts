/*
 * Checks the cache of API answers, whose entries live in the key-value store beside other data and
 * are told apart by the `api_cache_` prefix. Each test starts with an empty store at the fixed
 * time T0; those that need contents open the store again with entries whose age `entryText` sets
 * relative to T0. After a call, the tests look at the answer and often also at the backend's data
 * and the loaded mirror, which must agree. Freshness comes first, then clearing by content kind,
 * then the limits on count and size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { toLocalIso } from '../utils/isoTime';
import { ApiCacheService, MAX_CACHE_CHARS, MAX_CACHE_ENTRIES } from './ApiCacheService';
import { memoryBackend } from '../test/memoryStore';

/**
 * Month 4 is May. The date is built from local parts, which is why the stored timestamp can be
 * expected as 2024-05-01T12:00:00.000 in any time zone.
 */
const T0 = new Date(2024, 4, 1, 12, 0, 0).getTime();

let backend: ReturnType<typeof memoryBackend>;

/**
 * Replaces the store as a whole, so a test may call it again after `beforeEach` to begin with
 * contents; `backend` then points to the new data.
 */
function openStoreWith(initial: Record<string, string> = {}): void {
  backend = memoryBackend(initial);
  keyValue.setBackendForTests(backend);
}

/** The text of an entry stored `ageMs` before T0. */
function entryText(data: unknown, ageMs: number, duration?: unknown): string {
  // A negative age gives a timestamp after T0, as left behind when the device clock is set back.
  const entry: Record<string, unknown> = { data, timestamp: toLocalIso(new Date(T0 - ageMs)) };
  // An undefined duration leaves the member out, while null is written as null; the expiry cases
  // need both forms.
  if (duration !== undefined) entry.duration = duration;
  return JSON.stringify(entry);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  openStoreWith();
});

afterEach(() => {
  vi.useRealTimers();
  keyValue.setBackendForTests(null);
});

describe('cache keys and entries', () => {
  // Slashes and the question mark turn into underscores, while `&`, `=`, hyphens and percent
  // escapes stay as they are, so different queries keep different keys.
  it.each([
    ['/public/events?tz=3', '_public_events_tz=3'],
    ['/content/movies/most-viewed?limit=12', '_content_movies_most-viewed_limit=12'],
    ['/content/movies?page=2&limit=20&genre=g%201', '_content_movies_page=2&limit=20&genre=g%201'],
  ])('%s has the key %s', (endpoint, key) => {
    expect(ApiCacheService.cacheKeyOf(endpoint)).toBe(key);
  });

  it('writes the entry through to the store as {data, local timestamp, duration}', async () => {
    await ApiCacheService.cacheData('_public_events_tz=3', [{ id: 'e1', title: 'ديربي' }], 60_000);

    // Callers pass the key without the prefix. As the key itself begins with an underscore, the
    // stored name has two in a row.
    const text = backend.data.get('api_cache__public_events_tz=3');
    expect(JSON.parse(text ?? '')).toEqual({
      data: [{ id: 'e1', title: 'ديربي' }],
      timestamp: '2024-05-01T12:00:00.000',
      duration: 60_000,
    });
    await expect(ApiCacheService.getCachedData('_public_events_tz=3')).resolves.toEqual([
      { id: 'e1', title: 'ديربي' },
    ]);
  });
});

describe('expiry', () => {
  // The limit is exclusive: with a duration of 300,000 ms an entry of age 299,999 is served and
  // one of age 300,000 is not. A missing or null duration counts as 1000 ms. An age of -1 is below
  // its duration too, yet is refused, so a clock set back cannot prolong an entry.
  it.each([
    ['younger than its duration', 299_999, 300_000, true],
    ['exactly its duration old', 300_000, 300_000, false],
    ['without duration, 999 ms old', 999, undefined, true],
    ['without duration, 1000 ms old', 1000, undefined, false],
    ['with a null duration, 1000 ms old', 1000, null, false],
    ['stored 1 ms in the future (clock went back)', -1, 300_000, false],
  ])('an entry %s is fresh: %s', async (_name, ageMs, duration, fresh) => {
    openStoreWith({ api_cache__content_news: entryText(['n1'], ageMs, duration) });

    const data = await ApiCacheService.getCachedData('_content_news');

    expect(data).toEqual(fresh ? ['n1'] : null);
    // An expired entry is removed when read, from the mirror and from the persistence.
    expect(keyValue.getString('api_cache__content_news') !== null).toBe(fresh);
    expect(backend.data.has('api_cache__content_news')).toBe(fresh);
  });

  // Unlike expired entries, unreadable ones are not removed by the read; the sweep does that. The
  // rows with a bad duration are stamped T0, so age cannot be what rejects them, and `May 1 2024`
  // is a text that Date would accept but the ISO reader must not.
  it.each([
    ['text that is not JSON', '{"data": [1'],
    ['a JSON array', '[1, 2]'],
    ['no timestamp', JSON.stringify({ data: [1], duration: 300_000 })],
    ['a timestamp that is not ISO', JSON.stringify({ data: [1], timestamp: 'May 1 2024', duration: 300_000 })],
    ['a duration as text', JSON.stringify({ data: [1], timestamp: toLocalIso(new Date(T0)), duration: '300000' })],
    ['a fractional duration', JSON.stringify({ data: [1], timestamp: toLocalIso(new Date(T0)), duration: 1.5 })],
  ])('an entry with %s reads as none and stays', async (_name, text) => {
    openStoreWith({ api_cache__content_news: text });

    await expect(ApiCacheService.getCachedData('_content_news')).resolves.toBeNull();
    expect(backend.data.get('api_cache__content_news')).toBe(text);
  });
});

describe('peeking for a first frame', () => {
  it.each([
    ['a fresh entry gives its data', 1000, ['n1']],
    ['an expired entry gives none and stays for the next read to remove', 300_000, null],
  ])('once the store is open, %s', async (_name, ageMs, expected) => {
    // The entry is seeded but not yet loaded, since opening the store here does not run
    // `keyValue.init`.
    openStoreWith({ api_cache__content_news: entryText(['n1'], ageMs, 300_000) });
    // Nothing is known before the store has loaded.
    expect(ApiCacheService.peekCachedData('_content_news')).toBeNull();

    await keyValue.init();

    // Peeking is synchronous, so it can serve a first frame; the price is that it answers null
    // until the store has loaded.
    expect(ApiCacheService.peekCachedData('_content_news')).toEqual(expected);
    // This holds for the expired case too: peeking hides the entry but leaves the removal to
    // `getCachedData`.
    expect(backend.data.has('api_cache__content_news')).toBe(true);
  });
});

describe('clearing by kind of content', () => {
  // Chosen so that near neighbours sit side by side. `_content_series-categories` contains
  // `_content_series` and falls with the series, whereas `_content_movie-categories` does not
  // contain `_content_movies` and outlives the movies. No clear in the table below touches the
  // feature flags.
  const cacheKeys = [
    '_public_events_tz=3',
    '_public_events_tz=-5',
    '_content_highlights',
    '_content_highlights_search=goal',
    '_content_news_search=%D9%83%D8%B1%D8%A9',
    '_content_series',
    '_content_series_page=1&limit=20',
    '_content_series_most-viewed_limit=12',
    '_content_series_s1_episodes',
    '_content_series-categories',
    '_content_series-genres_categoryId=sc1',
    '_content_movies',
    '_content_movies_page=2&limit=20',
    '_content_movies_most-viewed_limit=12',
    '_content_movie-categories',
    '_content_movie-genres',
    '_ads_placement_HOME_BANNER',
    '_public_channels_categoryId=c1',
    '_public_categories',
    '_public_category-groups',
    '_settings_feature-flags',
  ];
  // Other parts' keys, one of them holding a clear's substring without the cache prefix.
  const foreignKeys = ['favorites', 'history', 'ff_news', 'remote_setting_app_download_url', 'note_content_series'];

  // Every cache entry is seeded with age 0 and so is fresh; one that disappears was removed by the
  // clear under test, not by expiry.
  function seedEverything(): void {
    const initial: Record<string, string> = {};
    for (const key of cacheKeys) initial[`api_cache_${key}`] = entryText([key], 0, 300_000);
    for (const key of foreignKeys) initial[key] = '[]';
    openStoreWith(initial);
  }

  // The methods are stored as bare functions and later called without their class, so they must
  // work without `this`. Series categories and genres are listed under two clears, because both
  // the series and the categories clear remove them.
  const cases: [string, () => Promise<void>, string[]][] = [
    ['matches', ApiCacheService.clearMatchesCache, ['_public_events_tz=3', '_public_events_tz=-5']],
    ['highlights', ApiCacheService.clearHighlightsCache, ['_content_highlights', '_content_highlights_search=goal']],
    ['news', ApiCacheService.clearNewsCache, ['_content_news_search=%D9%83%D8%B1%D8%A9']],
    [
      'series, with the series categories and genres',
      ApiCacheService.clearSeriesCache,
      [
        '_content_series',
        '_content_series_page=1&limit=20',
        '_content_series_most-viewed_limit=12',
        '_content_series_s1_episodes',
        '_content_series-categories',
        '_content_series-genres_categoryId=sc1',
      ],
    ],
    [
      'movies, keeping the movie categories and genres',
      ApiCacheService.clearMoviesCache,
      ['_content_movies', '_content_movies_page=2&limit=20', '_content_movies_most-viewed_limit=12'],
    ],
    ['ads', ApiCacheService.clearAdsCache, ['_ads_placement_HOME_BANNER']],
    ['channels', ApiCacheService.clearChannelsCache, ['_public_channels_categoryId=c1']],
    [
      'categories of every kind',
      ApiCacheService.clearCategoriesCache,
      [
        '_public_categories',
        '_public_category-groups',
        '_content_movie-categories',
        '_content_movie-genres',
        '_content_series-categories',
        '_content_series-genres_categoryId=sc1',
      ],
    ],
  ];

  it.each(cases)('clearing %s removes exactly its entries', async (_name, clear, removed) => {
    seedEverything();

    await clear();

    // What must remain is computed from the full list, so a clear that removes too much fails just
    // as one that removes too little. Sorting takes the store's key order out of the comparison.
    const expected = [
      ...cacheKeys.filter((key) => !removed.includes(key)).map((key) => `api_cache_${key}`),
      ...foreignKeys,
    ];
    expect(keyValue.keys().sort()).toEqual(expected.sort());
    expect([...backend.data.keys()].sort()).toEqual(expected.sort());
  });

  it('counts what a substring removed, and removes nothing from an empty cache', async () => {
    seedEverything();
    // The two matches are the keys for tz=3 and tz=-5; the repeated call finds neither and reports
    // 0.
    await expect(ApiCacheService.clearByEndpointSubstring('_public_events')).resolves.toBe(2);
    await expect(ApiCacheService.clearByEndpointSubstring('_public_events')).resolves.toBe(0);

    openStoreWith({ favorites: '{}' });
    await expect(ApiCacheService.clearByEndpointSubstring('_')).resolves.toBe(0);
    expect([...backend.data.keys()]).toEqual(['favorites']);
  });
});

describe('bounds', () => {
  it('the sweep removes expired, future and unreadable entries and nothing else', async () => {
    // The expired entry is exactly as old as its duration, the first age that no longer counts as
    // fresh. `history` is as unreadable as the broken entry but lacks the prefix, so the sweep
    // must leave it alone.
    openStoreWith({
      api_cache_fresh: entryText([1], 1000, 300_000),
      api_cache_expired: entryText([1], 300_000, 300_000),
      api_cache_future: entryText([1], -60_000, 300_000),
      api_cache_broken: 'not json',
      history: 'not json either',
    });

    await ApiCacheService.sweep();

    expect([...backend.data.keys()].sort()).toEqual(['api_cache_fresh', 'history']);
  });

  it(`keeps at most ${MAX_CACHE_ENTRIES} entries, dropping worthless ones first, then the oldest`, async () => {
    const initial: Record<string, string> = { api_cache_broken: 'not json', favorites: '{}' };
    // Together with the broken entry these make exactly MAX_CACHE_ENTRIES, so the next write is
    // the first to go over. Ages grow with i, which makes the highest number the oldest; all are
    // still fresh.
    for (let i = 1; i < MAX_CACHE_ENTRIES; i++) initial[`api_cache_k${i}`] = entryText([i], 1000 + i, 300_000);
    openStoreWith(initial);
    const oldest = `api_cache_k${MAX_CACHE_ENTRIES - 1}`;

    // One entry too many: the broken one makes room, so no readable entry is lost yet.
    await ApiCacheService.cacheData('new1', [0], 300_000);
    expect(backend.data.has('api_cache_broken')).toBe(false);
    expect(backend.data.has(oldest)).toBe(true);

    // Now all the entries are readable, so the oldest has to go. `favorites` neither counts
    // towards the limit nor is dropped for it.
    await ApiCacheService.cacheData('new2', [0], 300_000);
    expect(backend.data.has(oldest)).toBe(false);
    expect(keyValue.keys().filter((key) => key.startsWith('api_cache_'))).toHaveLength(MAX_CACHE_ENTRIES);
    expect(backend.data.has('favorites')).toBe(true);
  });

  it('keeps the text of the cache under its size limit, and refuses an answer bigger than it', async () => {
    // Four such texts with their JSON wrapping just exceed the limit, while three fit. The same
    // amount is placed in `favorites`, so if foreign data were counted, fewer than three cache
    // entries could stay.
    const quarter = 'x'.repeat(Math.floor(MAX_CACHE_CHARS / 4));
    openStoreWith({ favorites: JSON.stringify({ movies: [{ id: 'm1', note: quarter }] }) });

    await ApiCacheService.cacheData('a', quarter, 300_000);
    // One millisecond between writes gives each entry its own timestamp; otherwise it would be
    // unclear which is the oldest.
    vi.advanceTimersByTime(1);
    await ApiCacheService.cacheData('b', quarter, 300_000);
    vi.advanceTimersByTime(1);
    await ApiCacheService.cacheData('c', quarter, 300_000);
    vi.advanceTimersByTime(1);
    await ApiCacheService.cacheData('d', quarter, 300_000);

    // The fourth write pushed the total over the limit, and `a`, the oldest, was dropped for it.
    expect([...backend.data.keys()].sort()).toEqual(['api_cache_b', 'api_cache_c', 'api_cache_d', 'favorites']);

    // The data alone fills the limit and the wrapping takes it over, so the write is refused; the
    // earlier answer under the same key must survive the attempt.
    await ApiCacheService.cacheData('b', 'y'.repeat(MAX_CACHE_CHARS), 300_000);
    await expect(ApiCacheService.getCachedData('b')).resolves.toBe(quarter);
  });
});
