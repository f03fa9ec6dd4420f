// @vitest-environment node
// The REST client against the real stand-in backend on a free port: reads, stored answers,
// retries, time-outs, hostile bodies and reports, observed through the stand-in's request log.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendOriginForTests } from '../config/backend';
import { standInForTheseTests, type LoggedRequest } from '../test/standInControl';
import * as keyValue from '../platform/keyValue';
import { ApiService } from './ApiService';
import type { ReadResult } from './readResult';
import { memoryBackend } from '../test/memoryStore';
import { REST_ANSWER_BYTES_BOUND } from '../utils/textBounds';

interface Fault {
  readonly method?: string;
  readonly path: string;
  readonly query?: string;
  readonly times?: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  readonly hang?: boolean;
}

const standIn = standInForTheseTests();

function addFault(fault: Fault): Promise<unknown> {
  return standIn.control('POST', '/__test/faults', fault);
}

/** The REST requests the stand-in saw since the last reset, oldest first. */
async function restLog(): Promise<LoggedRequest[]> {
  // The control calls go to "/__test/..." paths, so this filter keeps a test's own set-up out of
  // its counts.
  return (await standIn.requests()).filter((entry) => entry.path.startsWith('/api/'));
}

async function requestsTo(path: string): Promise<string[]> {
  // A request without a query gives "GET " with the space kept, which is what the expected `GET
  // ${query}` becomes for an empty query.
  return (await restLog()).filter((e) => e.path === path).map((e) => `${e.method} ${e.query}`);
}

/** The value of a read that must have succeeded. */
async function got<T>(read: Promise<ReadResult<T>>): Promise<T> {
  // Throws instead of returning a failed result, so a broken set-up read stops the test with its
  // reason rather than passing an undefined value on to later expectations.
  const result = await read;
  if (!result.ok) throw new Error(`the read failed: ${result.reason}`);
  return result.value;
}

// Each test starts with an empty store, so no answer kept by an earlier test can stand in for a
// request. The origin is set again here because some tests point it elsewhere and `afterEach` does
// not put it back.
beforeEach(() => {
  setBackendOriginForTests(standIn.origin);
  keyValue.setBackendForTests(memoryBackend());
  ApiService.configureForTests({ retryBaseMs: 5, timeoutMs: 2000 });
});

afterEach(() => {
  ApiService.configureForTests(null);
  keyValue.setBackendForTests(null);
});

describe('reads of the sample data', () => {
  // Each row holds a function, not a started read: the table is built while tests are collected,
  // before `beforeEach` has set the origin and the store. Each function reduces its answer to a
  // number that must be above 0, so the version row turns its comparison into 1 or 0.
  const reads: [string, () => Promise<number>][] = [
    ['categories', async () => (await got(ApiService.getCategories())).length],
    ['category groups', async () => (await got(ApiService.getCategoryGroups())).length],
    [
      'channels of a category',
      async () => {
        const [first] = await got(ApiService.getCategories());
        return (await got(ApiService.getChannels(first?.id ?? ''))).length;
      },
    ],
    ['events', async () => (await got(ApiService.getEvents())).length],
    ['news', async () => (await got(ApiService.getNews())).length],
    ['highlights', async () => (await got(ApiService.getHighlights())).length],
    ['movies', async () => (await got(ApiService.getMovies())).length],
    ['series', async () => (await got(ApiService.getSeries())).length],
    ['a movie page', async () => (await got(ApiService.getMoviesPaginated(1))).data.length],
    ['a series page', async () => (await got(ApiService.getSeriesPaginated(1))).data.length],
    ['most-viewed movies', async () => (await got(ApiService.getMostViewedMovies())).length],
    ['most-viewed series', async () => (await got(ApiService.getMostViewedSeries())).length],
    ['movie categories', async () => (await got(ApiService.getMovieCategories())).length],
    ['series categories', async () => (await got(ApiService.getSeriesCategories())).length],
    ['movie genres', async () => (await got(ApiService.getMovieGenres(''))).length],
    ['series genres', async () => (await got(ApiService.getSeriesGenres(''))).length],
    [
      'episodes of a series',
      async () => {
        const series = await got(ApiService.getSeries());
        // One series with episodes is enough, since the largest count is taken. With no series at
        // all `Math.max()` gives -Infinity, which fails the check as well.
        const counts = await Promise.all(series.map(async (s) => (await got(ApiService.getSeriesEpisodes(s.id))).length));
        return Math.max(...counts);
      },
    ],
    ['home banner ads', async () => (await got(ApiService.getAdsByPlacement('HOME_BANNER'))).length],
    ['player apps', async () => (await got(ApiService.getPlayerAppsData())).length],
    ['feature flags', async () => Object.keys(await got(ApiService.getFeatureFlags())).length],
    ['the app version', async () => ((await got(ApiService.checkForUpdate())).versionName === '0.0.0' ? 1 : 0)],
  ];

  it.each(reads)('%s come as records', async (_name, read) => {
    expect(await read()).toBeGreaterThan(0);
  });

  it('pages and filters the grids', async () => {
    const categories = await got(ApiService.getMovieCategories());
    const pages = await Promise.all(categories.map((c) => got(ApiService.getMoviesPaginated(1, { categoryId: c.id }))));
    // Picks the category with the most movies, the earlier one on a tie, so that the page checks
    // below have a full first page to look at. An empty category list makes `reduce` throw.
    const largest = pages.reduce((a, b) => (b.total > a.total ? b : a));
    const allGenres = await got(ApiService.getMovieGenres(''));
    const someGenres = await got(ApiService.getMovieGenres(categories[0]?.id ?? ''));

    expect(largest).toMatchObject({ page: 1, totalPages: 3 });
    expect(largest.data).toHaveLength(20);
    // Both bounds are needed: fewer genres than the unfiltered list shows that the category
    // narrows the answer, and more than none shows that the id matched something.
    expect(someGenres.length).toBeGreaterThan(0);
    expect(someGenres.length).toBeLessThan(allGenres.length);
  });
});

describe('what a read asks', () => {
  // Each row gives a read and the exact path and raw query it must produce. Empty filters are left
  // out of the query, a space becomes %20 and not "+", and reserved characters in ids are escaped:
  // "1&limit=1" cannot add a second parameter, and "../x" stays one path segment as "..%2Fx".
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['movies without filters', () => ApiService.getMovies({ search: '', categoryId: '' }), '/api/content/movies', ''],
    [
      'page 2 of the movies in genre "g 1"',
      () => ApiService.getMoviesPaginated(2, { genreId: 'g 1' }),
      '/api/content/movies',
      'page=2&limit=20&genre=g%201',
    ],
    [
      'a series page with every filter',
      () => ApiService.getSeriesPaginated(1, { search: 'ليلة', categoryId: 'c&1', genreId: 'g' }),
      '/api/content/series',
      'page=1&limit=20&search=%D9%84%D9%8A%D9%84%D8%A9&categoryId=c%261&genre=g',
    ],
    [
      'an untrimmed Arabic news search',
      () => ApiService.getNews(' كرة قدم'),
      '/api/content/news',
      'search=%20%D9%83%D8%B1%D8%A9%20%D9%82%D8%AF%D9%85',
    ],
    ['every movie genre', () => ApiService.getMovieGenres(''), '/api/content/movie-genres', ''],
    ['the channels of an odd category id', () => ApiService.getChannels('1&limit=1'), '/api/public/channels', 'categoryId=1%26limit%3D1'],
    ['the episodes of an odd series id', () => ApiService.getSeriesEpisodes('../x'), '/api/content/series/..%2Fx/episodes', ''],
    ['most-viewed movies', () => ApiService.getMostViewedMovies(), '/api/content/movies/most-viewed', 'limit=12'],
  ])('%s', async (_name, read, path, query) => {
    await read();

    // The read's own outcome is ignored, since an odd id may well match nothing. The one-element
    // list also proves that the read sent a single request to that path.
    expect(await requestsTo(path)).toEqual([`GET ${query}`]);
  });

  it('sends JSON Content-Type and Accept on a GET without body from Node', async () => {
    const seen: (string | undefined)[][] = [];
    const echo = http.createServer((req, res) => {
      // The order of these four values is the order of the tuples expected at the end: method,
      // Content-Type, Accept, Content-Length.
      seen.push([req.method, req.headers['content-type'], req.headers.accept, req.headers['content-length']]);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system choose a free port. The wait matters because `address()` gives null
    // until the server listens.
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    try {
      setBackendOriginForTests(`http://127.0.0.1:${(echo.address() as AddressInfo).port}`);
      ApiService.configureForTests({ retryBaseMs: 5 });
      await ApiService.getFeatureFlags();
      await ApiService.trackMovieView('m1');
    } finally {
      await new Promise((resolve) => echo.close(resolve));
    }

    // Header values arrive as strings, so the empty POST shows '0', while a GET without a body has
    // no Content-Length at all.
    expect(seen).toEqual([
      ['GET', 'application/json', 'application/json', undefined],
      ['POST', 'application/json', 'application/json', '0'],
    ]);
  });
});

describe('stored answers', () => {
  it('an unforced read within its time to live does not ask again; a forced one does', async () => {
    const first = await ApiService.getCategories();
    const second = await ApiService.getCategories();
    await ApiService.getCategories(true);

    // The second result must equal the first in everything but `fromStore`, so the stored value is
    // compared too. Three reads then leave two requests: the first and the forced one.
    expect([first.ok && first.fromStore, second]).toEqual([false, { ...first, fromStore: true }]);
    expect(await requestsTo('/api/public/categories')).toHaveLength(2);
  });

  it('network-first reads always ask, and use the stored answer only when the backend fails', async () => {
    const apps = await got(ApiService.getPlayerAppsData());
    await addFault({ path: '/api/settings/player-apps/all', status: 503 });

    await expect(ApiService.getPlayerAppsData()).resolves.toEqual({ ok: true, value: apps, fromStore: true });
    // One request for the good read, then four attempts for the failing one. The second read is
    // not forced and a fresh answer is stored, so these attempts show that this read does not
    // settle for the store first.
    expect(await requestsTo('/api/settings/player-apps/all')).toHaveLength(1 + 4);
  });

  it('a 500 three times is retried, and the fourth attempt gives the records', async () => {
    await addFault({ method: 'GET', path: '/api/public/category-groups', status: 500, times: 3 });

    const groups = await got(ApiService.getCategoryGroups(true));

    expect(groups.length).toBeGreaterThan(0);
    // The statuses in order show three failed attempts and the one that succeeded, all within a
    // single call of the read.
    expect((await restLog()).map((e) => e.status)).toEqual([500, 500, 500, 200]);
  });

  it('a 404 is not retried and a forced read falls back to the stored answer', async () => {
    const stored = await got(ApiService.getMovieCategories());
    await addFault({ path: '/api/content/movie-categories', status: 404 });

    await expect(ApiService.getMovieCategories(true)).resolves.toEqual({ ok: true, value: stored, fromStore: true });
    // Exactly one 404 after the first 200: unlike a 500 or 503, this status ends the read at once,
    // and the stored answer is used without further attempts.
    expect((await restLog()).map((e) => e.status)).toEqual([200, 404]);
  });

  // The stand-in logs no answer it gave up on because the client had gone (a late answer).
  it.each<[string, Fault, number | null]>([
    ['hangs', { path: '/api/public/events', hang: true }, 1 + 4 + 4],
    ['answers too late', { path: '/api/public/events', delayMs: 1500 }, null],
    ['drops the connection', { path: '/api/public/events', drop: true }, 1 + 4 + 4],
  ])('when the backend %s, a forced read gives the stored answer, else it fails', async (_name, fault, logged) => {
    // The limit must stay below the 1500 ms delay, or the late answer would arrive in time. It
    // also keeps the test short: four attempts of 300 ms are about 1.2 s for each failing read,
    // where 2000 ms would make 8 s.
    ApiService.configureForTests({ retryBaseMs: 5, timeoutMs: 300 });
    const stored = await got(ApiService.getEvents());
    await addFault(fault);

    await expect(ApiService.getEvents(true)).resolves.toEqual({ ok: true, value: stored, fromStore: true });

    // Swapping in an empty store takes the fallback away while the fault still holds, so the same
    // forced read now has to fail.
    keyValue.setBackendForTests(memoryBackend());
    await expect(ApiService.getEvents(true)).resolves.toMatchObject({ ok: false });
    // The first read, then four attempts for each of the two failing reads.
    if (logged !== null) expect(await requestsTo('/api/public/events')).toHaveLength(logged);
  });

  it('a malformed 200 body fails the read and keeps the good stored answer', async () => {
    const stored = await got(ApiService.getNews());
    await addFault({ path: '/api/content/news', malformed: true, times: 1 });

    // Unlike a status of 503 or a lost connection, a body that does not parse gives no fallback,
    // although a good answer is stored. The unforced read after it shows that the bad body did not
    // replace that answer.
    await expect(ApiService.getNews(undefined, true)).resolves.toMatchObject({ ok: false, reason: expect.stringMatching(/^answer does not parse/) });
    await expect(ApiService.getNews()).resolves.toEqual({ ok: true, value: stored, fromStore: true });
    expect(await requestsTo('/api/content/news')).toHaveLength(2);
  });

  it('an answer past its bound fails as a network failure does: the stored answer, one log line, no retry', async () => {
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    const stored = await got(ApiService.getNews());
    // The summary alone is one byte over the bound, as each "x" is one byte, so the whole body
    // exceeds it whatever the other fields add.
    const huge = [{ id: 'nw-huge', title: 'Huge', publishedAt: '2026-05-01T08:00:00Z', summary: 'x'.repeat(REST_ANSWER_BYTES_BOUND + 1) }];
    await addFault({ path: '/api/content/news', body: huge });

    await expect(ApiService.getNews(undefined, true)).resolves.toEqual({ ok: true, value: stored, fromStore: true });
    keyValue.setBackendForTests(memoryBackend());
    await expect(ApiService.getNews(undefined, true)).resolves.toEqual({ ok: false, reason: `answer larger than ${REST_ANSWER_BYTES_BOUND} bytes` });
    // The good read and one request for each of the two oversized answers; a retry would raise the
    // count. The two log lines differ only in whether a stored answer was there to use.
    expect(await requestsTo('/api/content/news')).toHaveLength(3);
    expect(logged).toEqual([
      `ApiService: GET /content/news failed (answer larger than ${REST_ANSWER_BYTES_BOUND} bytes, stored answer used)`,
      `ApiService: GET /content/news failed (answer larger than ${REST_ANSWER_BYTES_BOUND} bytes)`,
    ]);
    vi.restoreAllMocks();
  });

  it('a body of the wrong shape fails the whole paged read', async () => {
    // The id is a number where a string is expected. The read must fail as a whole, not drop the
    // record and report an empty page.
    await standIn.control('PUT', '/__test/data/movies', [{ id: 5, title: 'numeric id' }]);

    await expect(ApiService.getMoviesPaginated(1)).resolves.toMatchObject({ ok: false });
  });

  // Only 200 counts as success, so other 2xx statuses fail too. The first read fills the store to
  // show that, unlike after a 404, the stored answer is not used here.
  it.each([204, 201])('a %i answer fails the read even with a stored answer', async (status) => {
    await ApiService.getSeriesCategories();
    await addFault({ path: '/api/content/series-categories', status, body: [] });

    await expect(ApiService.getSeriesCategories(true)).resolves.toEqual({ ok: false, reason: `HTTP ${status}, not 200` });
  });
});

describe('reports', () => {
  // The fault has no `times`, so a retried report would meet 503 again and appear twice in the
  // list. Awaiting the reports one by one fixes their order in the log.
  it('are sent once each, even when the backend answers 503', async () => {
    await addFault({ method: 'POST', path: '/api/*', status: 503 });

    await ApiService.trackMovieView('m1');
    await ApiService.trackSeriesView('s1');
    await ApiService.trackAdImpression('a1');
    await ApiService.trackAdClick('a1');

    // Only the reports: a read abandoned by an earlier test may still be logged when it ends.
    const reports = (await restLog()).filter((e) => e.method === 'POST');
    expect(reports.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'POST /api/content/movies/m1/view 503',
      'POST /api/content/series/s1/view 503',
      'POST /api/ads/a1/impression 503',
      'POST /api/ads/a1/click 503',
    ]);
  });

  it('end silently when the backend cannot be reached', async () => {
    // Port 9 on the local machine normally has no listener, so connections fail at once. The store
    // is empty in this test, which is why the forced read fails instead of falling back.
    setBackendOriginForTests('http://127.0.0.1:9');
    ApiService.configureForTests({ retryBaseMs: 5, timeoutMs: 300 });

    await expect(ApiService.trackMovieView('m1')).resolves.toBeUndefined();
    await expect(ApiService.getCategories(true)).resolves.toMatchObject({ ok: false });
  });
});
