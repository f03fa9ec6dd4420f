/*
 * Drives the usage counter against an in-memory store and a faked clock, so ids, dates and saved
 * JSON can be compared exactly. startApp replaces the service but keeps the store, which lets a
 * test start the app twice and see what the second start loads. The first group covers starting,
 * reading a stored record and a store that refuses writes; the second covers counting, the limits
 * on what is kept, and clearing. Assertions look both at the service's memory and at the stored
 * text, because a log call changes the first directly and saves in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { type KeyValueBackend } from '../platform/keyValue';
import { AnalyticsService, UserStats } from './AnalyticsService';
import { StoredKeys } from './storedKeys';
import { memoryBackend } from '../test/memoryStore';
import { STORED_TITLE_CHARS } from '../utils/textBounds';

const USER_STATS_KEY = StoredKeys.userStats.key;

/**
 * Months count from 0, so this is 1 March 2026 in local time. The expected texts are local too and
 * carry no offset, so they hold in any time zone.
 */
const FIRST_START = new Date(2026, 2, 1, 9, 30);
const NEXT_DAY = new Date(2026, 2, 2, 21, 5);

/**
 * Replaced before each test. The default argument of startApp is evaluated at each call, so it
 * picks up the current store.
 */
let store: ReturnType<typeof memoryBackend>;

/** A new process on the same device: the store is loaded again and the counter starts afresh. */
async function startApp(backend: KeyValueBackend = store): Promise<AnalyticsService> {
  // The reset has to come first: otherwise the constructor hands back the previous object, whose
  // finished init would load and count nothing. The backend must be in place before init reads
  // from it.
  AnalyticsService.resetForTests();
  keyValue.setBackendForTests(backend);
  const service = new AnalyticsService();
  await service.init();
  return service;
}

/**
 * Reads the backend's own data instead of the service, so it shows what was really saved;
 * undefined means that no record exists.
 */
function stored(): unknown {
  const textValue = store.data.get(USER_STATS_KEY);
  return textValue === undefined ? undefined : JSON.parse(textValue);
}

const FRESH_JSON = new UserStats().toJson();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIRST_START);
  store = memoryBackend();
});

afterEach(() => {
  vi.useRealTimers();
  AnalyticsService.resetForTests();
  keyValue.setBackendForTests(null);
});

describe('sessions', () => {
  it('counts the first start with equal dates, the next with the first date kept', async () => {
    const first = await startApp();
    expect(stored()).toEqual({
      ...FRESH_JSON,
      firstUseDate: '2026-03-01T09:30:00.000',
      lastUseDate: '2026-03-01T09:30:00.000',
      sessionCount: 1,
    });
    // The event id and the session id are both taken from the clock, and they are equal here
    // because faked time stands still during the start.
    expect(first.events.map((event) => event.toJson())).toEqual([
      {
        id: String(FIRST_START.getTime()),
        type: 'appOpen',
        name: 'app_open',
        parameters: {},
        timestamp: '2026-03-01T09:30:00.000',
        userId: null,
        sessionId: String(FIRST_START.getTime()),
      },
    ]);

    vi.setSystemTime(NEXT_DAY);
    const next = await startApp();
    expect(next.stats).toMatchObject({ sessionCount: 2, firstUseDate: FIRST_START, lastUseDate: NEXT_DAY });
    // Opening the app is recorded as an event, but countEvent returns the counters unchanged for
    // it.
    expect(next.stats.totalScreenViews + next.stats.totalContentViews + next.stats.totalSearches).toBe(0);
  });

  it('starts once per process, also when start-up calls overlap', async () => {
    AnalyticsService.resetForTests();
    keyValue.setBackendForTests(store);
    const service = new AnalyticsService();
    // Both expressions give the same object. The second call arrives while the first is still
    // loading and receives the same promise; the later call finds the start finished and returns
    // at once.
    await Promise.all([service.init(), AnalyticsService.instance.init()]);
    await service.init();
    expect(service.stats.sessionCount).toBe(1);
    expect(service.events).toHaveLength(1);
  });

  it('keeps a stored record, unknown keys of its maps included', async () => {
    // The map with "__proto__" comes from JSON.parse because an object literal would set the
    // prototype instead of creating a key of that name.
    store.data.set(
      USER_STATS_KEY,
      JSON.stringify({
        totalScreenViews: 4,
        totalContentViews: 2,
        totalSearches: 1,
        totalPlayTime: 360,
        screenViewCounts: { home_screen: 4 },
        contentViewCounts: JSON.parse('{"__proto__": 1, "constructor": 1}'),
        recentSearches: ['ليلة'],
        categoryPreferences: null,
        firstUseDate: '2025-12-31T23:59:59.000',
        lastUseDate: '2026-01-02T08:00:00.000+03:00',
        sessionCount: 7,
      }),
    );
    const service = await startApp();
    // The start changes three things: the session count goes from 7 to 8, the last date becomes
    // the faked now, and the null map is saved as an empty one.
    expect(stored()).toEqual({
      totalScreenViews: 4,
      totalContentViews: 2,
      totalSearches: 1,
      totalPlayTime: 360,
      screenViewCounts: { home_screen: 4 },
      contentViewCounts: JSON.parse('{"__proto__": 1, "constructor": 1}'),
      recentSearches: ['ليلة'],
      categoryPreferences: {},
      firstUseDate: '2025-12-31T23:59:59.000',
      lastUseDate: '2026-03-01T09:30:00.000',
      sessionCount: 8,
    });
    expect([...service.stats.contentViewCounts.keys()]).toEqual(['__proto__', 'constructor']);
  });

  // The first five records hold a valid session count of 3, yet the result is 1: one unreadable
  // member discards the whole record, and the start then counts as the first.
  it.each<[string, string]>([
    ['a fraction as a count', JSON.stringify({ totalSearches: 2.5, sessionCount: 3 })],
    ['a date that does not parse', JSON.stringify({ sessionCount: 3, firstUseDate: 'yesterday' })],
    ['a query that is not text', JSON.stringify({ sessionCount: 3, recentSearches: ['a', 1] })],
    ['a count given as text', JSON.stringify({ sessionCount: 3, screenViewCounts: { home_screen: '3' } })],
    ['a list where a map belongs', JSON.stringify({ sessionCount: 3, categoryPreferences: [] })],
    ['a record that is a list', '[3]'],
    ['text that is not JSON', '{"sessionCount": 3'],
  ])('starts afresh from a stored record with %s', async (_, record) => {
    store.data.set(USER_STATS_KEY, record);
    const service = await startApp();
    expect(service.stats.toJson()).toEqual({
      ...FRESH_JSON,
      firstUseDate: '2026-03-01T09:30:00.000',
      lastUseDate: '2026-03-01T09:30:00.000',
      sessionCount: 1,
    });
  });

  it('never raises when the store refuses every write', async () => {
    const refusing: KeyValueBackend = {
      loadAll: async () => new Map(),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('quota')),
    };
    const service = await startApp(refusing);
    service.logScreenView('home_screen');
    await service.clearAllData();
    // Gives the background save of the screen view time to settle, so a rejection that nobody
    // caught would surface within this test.
    await vi.runAllTimersAsync();
    // clearAllData replaces the counters in memory before it tries the store, so they read 0
    // although the removal was refused.
    expect(service.stats.totalScreenViews).toBe(0);
  });
});

describe('counting', () => {
  it('counts screen views by screen, saved at once, and ranks the top five', async () => {
    const service = await startApp();
    const views = ['home_screen', 'news_screen', 'home_screen', 'movies_screen', 'series_screen', 'home_screen'];
    for (const screen of views) service.logScreenView(screen);
    // Without a screen_name parameter the event's own name is counted as the screen. This adds
    // 'matches_screen' and brings 'news_screen' to 2.
    service.logEvent('screenView', 'matches_screen');
    service.logEvent('screenView', 'news_screen');
    service.logScreenView('search_screen');

    // Just the first two ranks are compared, since the other screens tie at one view.
    expect(service.getTopScreens().slice(0, 2)).toEqual([
      { screenName: 'home_screen', count: 3 },
      { screenName: 'news_screen', count: 2 },
    ]);
    expect(service.getTopScreens()).toHaveLength(5);
    // Six views from the list, two raw events and the last search screen make 9. No await precedes
    // this read, so the save must already have reached the store.
    expect(stored()).toMatchObject({ totalScreenViews: 9, screenViewCounts: { matches_screen: 1, home_screen: 3 } });
  });

  it('counts plays by content id and category, and gives the categories as shares', async () => {
    const service = await startApp();
    expect(service.getCategoryPreferences()).toEqual(new Map());

    // An empty id still raises the total and its category, but gets no entry among the content
    // counts.
    service.logContentPlay('', 'MBC 1', 'channel');
    expect(service.stats).toMatchObject({ totalContentViews: 1, contentViewCounts: new Map() });
    expect(service.getCategoryPreferences()).toEqual(new Map([['channel', 100]]));

    service.logContentPlay('m1', 'ليلة', 'movie');
    service.logContentPlay('m1', 'ليلة', 'movie');
    service.logContentPlay('s1', 'Night', 'series');
    // This play has no category. The total becomes 5, while the shares below are taken from 4
    // categorised plays: 1, 2 and 1 give 25, 50 and 25 percent.
    service.logEvent('contentPlay', 'content_play', { content_id: 'c9' });
    expect(service.stats).toMatchObject({
      totalContentViews: 5,
      contentViewCounts: new Map([
        ['m1', 2],
        ['s1', 1],
        ['c9', 1],
      ]),
    });
    expect(service.getCategoryPreferences()).toEqual(
      new Map([
        ['channel', 25],
        ['movie', 50],
        ['series', 25],
      ]),
    );
    expect(service.events.at(-2)?.parameters).toEqual({ content_id: 's1', content_name: 'Night', category: 'series', position: 0 });
  });

  it('keeps an id or a query from the backend to the length of a stored title, so the counters stay small', async () => {
    const service = await startApp();
    const huge = 'x'.repeat(1_000_000);
    service.logContentPlay(huge, 'Film', 'movie');
    // Both plays are cut to the same key, so they add up to 2 under it.
    service.logContentPlay(huge, 'Film', 'movie');
    service.logSearch(huge, 0);
    expect(service.stats.contentViewCounts).toEqual(new Map([['x'.repeat(STORED_TITLE_CHARS), 2]]));
    expect(service.stats.recentSearches.map((query) => query.length)).toEqual([STORED_TITLE_CHARS]);
  });

  it('counts every search but keeps only non-empty queries, newest first, repeats included', async () => {
    const service = await startApp();
    // Three ways of having no query, empty, absent and null: the total rises each time and the
    // list stays empty.
    service.logSearch('', 0);
    service.logEvent('search', 'search', {});
    service.logEvent('search', 'search', { query: null });
    expect(service.stats).toMatchObject({ totalSearches: 3, recentSearches: [] });

    service.logSearch('الهلال', 4);
    service.logSearch('الهلال', 4);
    expect(service.stats.recentSearches).toEqual(['الهلال', 'الهلال']);
    expect(service.events.at(-1)?.parameters).toEqual({ query: 'الهلال', results_count: 4 });
  });

  it('keeps the last twenty queries, of which the recent searches are the first five', async () => {
    const service = await startApp();
    // The 21st query pushes out 'q1', which leaves 'q2' as the oldest at the end.
    for (let n = 1; n <= 21; n += 1) service.logSearch(`q${n}`, n);
    expect(service.stats.recentSearches).toHaveLength(20);
    expect(service.stats.recentSearches.at(-1)).toBe('q2');
    expect(service.getRecentSearches()).toEqual(['q21', 'q20', 'q19', 'q18', 'q17']);
  });

  it('keeps the last hundred events in memory', async () => {
    const service = await startApp();
    for (let n = 1; n <= 150; n += 1) service.logScreenView(`screen_${n}`);
    expect(service.events).toHaveLength(100);
    // The start logged one event itself, so 151 were added and 51 dropped: the app opening and
    // screens 1 to 50. The counters do not depend on this list and still show 150.
    expect(service.events[0]?.parameters).toEqual({ screen_name: 'screen_51' });
    expect(service.stats.totalScreenViews).toBe(150);
  });

  it('clears every counter, the dates, the events and the stored record; the session stays', async () => {
    const service = await startApp();
    service.logScreenView('home_screen');
    service.logSearch('news', 3);
    service.logContentPlay('m1', 'Night', 'movie');
    await service.clearAllData();

    expect(service.stats.toJson()).toEqual(FRESH_JSON);
    expect(service.events).toEqual([]);
    expect(store.data.has(USER_STATS_KEY)).toBe(false);
    expect(service.sessionId).toBe(String(FIRST_START.getTime()));

    // The service still counts as started, so this call does nothing. The next save therefore
    // holds the new view with a session count of 0 and no first date.
    await service.init();
    service.logScreenView('analytics_screen');
    expect(stored()).toMatchObject({ sessionCount: 0, totalScreenViews: 1, firstUseDate: null });
  });
});
