import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { init as openStore, setBackendForTests } from '../platform/keyValue';
import type { KeyValueBackend } from '../platform/keyValue';
import { ApiService } from '../services/ApiService';
import { readValue } from '../services/readResult';
import { standInForScreens, until } from '../test/screenFixture';
import { FeatureFlagsProvider, SECTION_FLAGS } from './FeatureFlagsProvider';
import { memoryBackend } from '../test/memoryStore';

type Answer = Readonly<Record<string, unknown>> | null;

const standIn = standInForScreens();
const FLAGS_PATH = '/api/settings/feature-flags';

/**
 * What a complete save leaves when the answer names no key: nine sections and five further values,
 * each as text under the "ff_" prefix. Tests spread this and override only what their answer
 * changes.
 */
const ALL_STORED_DEFAULTS = {
  ff_todayMatches: 'true',
  ff_sportsChannels: 'true',
  ff_highlights: 'true',
  ff_news: 'true',
  ff_movies: 'true',
  ff_series: 'true',
  ff_matchRoom: 'true',
  ff_favorites: 'true',
  ff_history: 'true',
  ff_liveMatchesOnTop: 'true',
  ff_liveMatchGraceMinutes: '5',
  ff_highlightsTtlDays: '3',
  ff_highlightsAutoArchive: 'true',
  ff_newsSliderCount: '5',
};

let logged: MockInstance<typeof console.log>;

// Every step of the provider after the backend's answer settles on promises that are already
// resolved, so one turn of the timer queue lets the fetch run to its end.
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The asks of the provider that reached the backend: a stored answer of the read answers the others. */
async function flagReads(): Promise<number> {
  return (await standIn.reads(FLAGS_PATH)).length;
}

/**
 * Creates the provider, whose first fetch the backend answers with `answer`, or fails (a 404,
 * which is not asked again), like every later one; returns once that fetch has ended. The first
 * read is held until the provider has done what it does before the answer.
 */
async function createdProvider(answer: Answer): Promise<FeatureFlagsProvider> {
  const first = await standIn.holdReads(FLAGS_PATH, { times: 1, status: answer === null ? 404 : undefined });
  if (answer === null) await standIn.failReads(FLAGS_PATH);
  else await standIn.serve('featureFlags', answer);
  const flags = new FeatureFlagsProvider();
  let heard = 0;
  const stopHearing = flags.addListener(() => (heard += 1));
  await first.caught();
  await settle();
  const before = heard;
  await first.release();
  // The answer's own notification: taking the values, or the end of a failed fetch.
  await until(() => expect(heard).toBeGreaterThan(before));
  stopHearing();
  await settle();
  return flags;
}

async function startedProvider(stored: Record<string, string>, answer: Answer) {
  const backend = memoryBackend(stored);
  setBackendForTests(backend);
  // Start-up opens the store before any screen creates the provider.
  await openStore();
  return { flags: await createdProvider(answer), backend };
}

/** The provider's own keys in the store (the read's stored answer sits beside them). */
function storedFlags(backend: ReturnType<typeof memoryBackend>): Record<string, string> {
  return Object.fromEntries([...backend.data].filter(([key]) => key.startsWith('ff_')));
}

function enabledSections(flags: FeatureFlagsProvider): Record<string, boolean> {
  return Object.fromEntries(SECTION_FLAGS.map((key) => [key, flags.isFeatureEnabled(key)]));
}

/**
 * Starts from every section on, so a test names only the sections it expects to differ.
 */
function sectionsWith(changes: Record<string, boolean>): Record<string, boolean> {
  return { ...Object.fromEntries(SECTION_FLAGS.map((key) => [key, true])), ...changes };
}

function loggedLines(): string[] {
  return logged.mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  logged = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('FeatureFlagsProvider at creation', () => {
  it('with nothing stored and no network has every section on, 5 news items and 3 days', async () => {
    const { flags, backend } = await startedProvider({}, null);
    expect(enabledSections(flags)).toEqual(sectionsWith({}));
    expect([flags.newsSliderCount, flags.highlightsTtlDays, flags.lastFetch]).toEqual([5, 3, null]);
    // The cached read and the end of the failed fetch.
    expect(flags.changeCount).toBe(2);
    expect(backend.data.size).toBe(0);

    await flags.loadFromServer();
    expect(await flagReads()).toBe(2);
  });

  it('takes the stored values, reading a negative count as zero', async () => {
    const { flags } = await startedProvider(
      { ff_news: 'false', ff_movies: 'false', ff_newsSliderCount: '8', ff_highlightsTtlDays: '-2' },
      null,
    );
    expect(enabledSections(flags)).toEqual(sectionsWith({ news: false, movies: false }));
    // The stored -2 becomes max(0, -2) = 0, while 8 is taken as it is.
    expect([flags.newsSliderCount, flags.highlightsTtlDays]).toEqual([8, 0]);
  });

  it.each([
    ['flag', { ff_news: 'false', ff_history: 'maybe' }, 'ff_history is not a flag'],
    ['count', { ff_news: 'false', ff_newsSliderCount: '2.5' }, 'ff_newsSliderCount is not a whole number'],
  ])('keeps the defaults without notifying when a stored %s cannot be read', async (_name, stored, reason) => {
    const { flags } = await startedProvider(stored, null);
    // The stored "false" for news is readable and comes before the bad value, yet news stays on:
    // the cached values are all read before one of them is taken.
    expect([flags.isFeatureEnabled('news'), flags.newsSliderCount]).toEqual([true, 5]);
    expect(loggedLines()).toContain('Error loading feature flags from cache: ' + reason);
    // Only the end of the fetch.
    expect(flags.changeCount).toBe(1);
  });

  it('never lets a store that opens late put older values over the server answer', async () => {
    const backend = memoryBackend({ ff_news: 'true', ff_movies: 'false' });
    let finishOpening = () => {};
    setBackendForTests({
      ...backend,
      loadAll: () => new Promise((resolve) => (finishOpening = () => resolve(backend.data))),
    });
    // The service's read waits for the store itself, so its answer never comes before the store
    // opens: only a stand-in for the read brings it first, which the provider must still survive.
    vi.spyOn(ApiService, 'getFeatureFlags').mockResolvedValue(readValue({ news: false }));
    const flags = new FeatureFlagsProvider();
    await settle();
    finishOpening();
    await settle();
    expect([flags.isFeatureEnabled('news'), flags.isFeatureEnabled('movies')]).toEqual([false, true]);
    expect(backend.data.get('ff_news')).toBe('false');
  });
});

describe('FeatureFlagsProvider.loadFromServer', () => {
  it('turns off only the news tile for {"news": false} and stores all fourteen values', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 1, 20, 0, 0));
    const { flags, backend } = await startedProvider({ ff_movies: 'false', ff_newsSliderCount: '8' }, { news: false });
    expect(enabledSections(flags)).toEqual(sectionsWith({ news: false }));
    expect([flags.newsSliderCount, flags.highlightsTtlDays]).toEqual([5, 3]);
    expect(storedFlags(backend)).toEqual({ ...ALL_STORED_DEFAULTS, ff_news: 'false' });
    expect(flags.lastFetch).toEqual(new Date(2025, 4, 1, 20, 0, 0));
    // Cached read, the server's values, the end of the fetch.
    expect(flags.changeCount).toBe(3);
  });

  it('takes every server value, with null as absent and a negative count as zero', async () => {
    const { flags, backend } = await startedProvider(
      {},
      {
        todayMatches: false,
        movies: null,
        history: false,
        liveMatchesOnTop: false,
        liveMatchGraceMinutes: -1,
        highlightsTtlDays: -4,
        highlightsAutoArchive: false,
        newsSliderCount: 12,
      },
    );
    expect(enabledSections(flags)).toEqual(sectionsWith({ todayMatches: false, history: false }));
    expect([flags.newsSliderCount, flags.highlightsTtlDays]).toEqual([12, 0]);
    expect(storedFlags(backend)).toEqual({
      ...ALL_STORED_DEFAULTS,
      ff_todayMatches: 'false',
      ff_history: 'false',
      ff_liveMatchesOnTop: 'false',
      ff_liveMatchGraceMinutes: '0',
      ff_highlightsTtlDays: '0',
      ff_highlightsAutoArchive: 'false',
      ff_newsSliderCount: '12',
    });
  });

  it('keeps "leaderboard", "watchLater" and unknown keys enabled whatever the server says', async () => {
    const { flags } = await startedProvider({}, { leaderboard: false, watchLater: false, live: false });
    // The name toString exists on every object, so it shows that a key is looked up in the list of
    // sections and not among inherited properties.
    expect(['leaderboard', 'watchLater', 'live', 'toString'].map((key) => flags.isFeatureEnabled(key))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('pauses for 5 minutes after an applied answer unless forced', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2025, 4, 1, 20, 0, 0).getTime();
    vi.setSystemTime(start);
    const { flags } = await startedProvider({}, { news: false });
    const heard = flags.changeCount;

    // Each ask that is not held back takes an answer (the read's stored one while it is fresh) and notifies.
    vi.setSystemTime(start + 299_999);
    await flags.loadFromServer();
    expect([flags.lastFetch?.getTime(), flags.changeCount]).toEqual([start, heard]);

    await flags.loadFromServer({ forceRefresh: true });
    expect([flags.lastFetch?.getTime(), flags.changeCount]).toEqual([start + 299_999, heard + 2]);

    // The pause now counts from the forced answer.
    vi.setSystemTime(start + 300_000);
    await flags.loadFromServer();
    expect(flags.lastFetch?.getTime()).toBe(start + 299_999);
    vi.setSystemTime(start + 599_999);
    await flags.loadFromServer();
    expect(flags.lastFetch?.getTime()).toBe(start + 599_999);
  });

  it('on a value of the wrong kind takes the values before it, stores nothing and still notifies', async () => {
    const stored = { ff_todayMatches: 'false', ff_news: 'false', ff_series: 'false', ff_newsSliderCount: '8' };
    const { flags, backend } = await startedProvider(stored, {
      todayMatches: true,
      sportsChannels: false,
      highlights: false,
      news: 'no',
      series: true,
      newsSliderCount: 2,
    });
    expect(enabledSections(flags)).toEqual(
      sectionsWith({ sportsChannels: false, highlights: false, news: false, series: false }),
    );
    expect(flags.newsSliderCount).toBe(8);
    expect(storedFlags(backend)).toEqual(stored);
    const refusal = 'Error loading feature flags from server: feature flag news is not a boolean';
    expect(loggedLines()).toContain(refusal);
    // Cached read and the end of the fetch; the failed take does not notify by itself.
    expect(flags.changeCount).toBe(2);
    expect(flags.lastFetch).toBeNull();

    // No pause after a failed take: the next call asks again (the read's stored answer answers).
    await flags.loadFromServer();
    expect(loggedLines().filter((line) => line === refusal)).toHaveLength(2);
  });

  it.each([
    ['a fractional count', { newsSliderCount: 2.5 }, 'newsSliderCount is not a whole number'],
    ['a count given as text', { highlightsTtlDays: '3' }, 'highlightsTtlDays is not a whole number'],
    ['a count too large to hold', { liveMatchGraceMinutes: 1e300 }, 'liveMatchGraceMinutes is not a whole number'],
    ['a dropped flag given as text', { liveMatchesOnTop: 'yes' }, 'liveMatchesOnTop is not a boolean'],
    ['a flag given as a number', { history: 0 }, 'history is not a boolean'],
  ])('refuses %s and stores nothing', async (_name, answer, reason) => {
    const { backend } = await startedProvider({}, answer);
    expect(storedFlags(backend)).toEqual({});
    expect(loggedLines()).toContain('Error loading feature flags from server: feature flag ' + reason);
  });

  it('keeps the values after a failed fetch, notifies, and asks again at the next call', async () => {
    const { flags } = await startedProvider({ ff_news: 'false' }, null);
    await flags.loadFromServer();
    expect([flags.isFeatureEnabled('news'), flags.changeCount, await flagReads()]).toEqual([false, 3, 2]);
  });

  it('stops writing at the first failed write but keeps the values and starts the pause', async () => {
    const backend = memoryBackend();
    const failing: KeyValueBackend = {
      ...backend,
      set: (key, value) => (key === 'ff_highlights' ? Promise.reject(new Error('disk full')) : backend.set(key, value)),
    };
    setBackendForTests(failing);
    await openStore();
    const flags = await createdProvider({ news: false, newsSliderCount: 7 });

    expect([flags.isFeatureEnabled('news'), flags.newsSliderCount]).toEqual([false, 7]);
    expect(Object.keys(storedFlags(backend))).toEqual(['ff_todayMatches', 'ff_sportsChannels']);
    expect(loggedLines()).toContain('Error saving feature flags to cache: disk full');
    expect(flags.lastFetch).not.toBeNull();
    // Within the pause: no ask, so no notification.
    const heard = flags.changeCount;
    await flags.loadFromServer();
    expect(flags.changeCount).toBe(heard);
  });
});
