// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { SPECIAL_SERIES } from './data/series';
import { pluck, useStandIn } from './testSupport';

const server = useStandIn();

describe('paged and bare movie and series reads', () => {
  type PageCase = [name: string, path: string, meta: object, items: number];
  // The page count is the total divided by the limit, rounded up: 45 by 20 gives 3 pages, and the
  // third holds 45 - 40 = 5 items. An empty category has 0 pages, not 1. A page past the end still
  // reports the page number that was asked for.
  const cases: PageCase[] = [
    ['first page of the large category', '/api/content/movies?page=1&limit=20&categoryId=mc-arabic', { total: 45, page: 1, limit: 20, totalPages: 3 }, 20],
    ['last page holds the rest', '/api/content/movies?page=3&limit=20&categoryId=mc-arabic', { total: 45, page: 3, limit: 20, totalPages: 3 }, 5],
    ['a page past the end is empty with the real meta', '/api/content/movies?page=4&limit=20&categoryId=mc-arabic', { total: 45, page: 4, limit: 20, totalPages: 3 }, 0],
    ['the empty category', '/api/content/movies?page=1&limit=20&categoryId=mc-classics', { total: 0, page: 1, limit: 20, totalPages: 0 }, 0],
    ['limit defaults to 20', '/api/content/series?page=2&categoryId=sc-drama', { total: 25, page: 2, limit: 20, totalPages: 2 }, 5],
    ['a title search pages too', '/api/content/movies?page=2&limit=20&search=Night', { total: 25, page: 2, limit: 20, totalPages: 2 }, 5],
  ];

  // The meta and the number of items are checked separately, since a correct meta alone would not
  // show that the list was cut to the page.
  it.each(cases)('%s', async (_name, path, meta, items) => {
    const { status, json } = await server.request(path);
    expect(status).toBe(200);
    expect(json).toMatchObject({ meta });
    expect((json as { data: unknown[] }).data).toHaveLength(items);
  });

  // Without `page`, `pagingOf` gives null and `catalogueReply` sends the filtered list itself,
  // with no `data` or `meta` around it.
  it('answers a bare array when the query has no page', async () => {
    const all = await server.request('/api/content/movies');
    const category = await server.request('/api/content/movies?categoryId=mc-world');
    // A reply of another shape makes the expression false, which can never equal a number, so one
    // expectation covers both shape and length.
    expect(Array.isArray(all.json) && all.json.length).toBe(57);
    expect(Array.isArray(category.json) && category.json.length).toBe(12);
  });

  it('keeps newest-first order across pages', async () => {
    const bare = await server.request('/api/content/movies?categoryId=mc-arabic');
    // `Promise.all` returns the replies in the order of the page numbers, whichever arrives first.
    // No limit is sent, so the default of 20 splits the 45 movies into 20, 20 and 5.
    const pages = await Promise.all([1, 2, 3].map((page) => server.request(`/api/content/movies?page=${page}&categoryId=mc-arabic`)));
    // The bare list is the yardstick: equal id lists mean that no movie is dropped, repeated or
    // moved where one page ends and the next begins.
    expect(pages.flatMap((page) => pluck((page.json as { data: unknown }).data, 'id'))).toEqual(pluck(bare.json, 'id'));
  });

  // In each of these `pagingOf` returns a message instead of paging values, and `catalogueReply`
  // turns that text into the 400. A bad page is refused, not replaced by page 1.
  it.each([['page=0'], ['page=x'], ['page=1&limit=101'], ['page=1&limit=0']])('refuses %s with 400', async (query) => {
    const { status, json } = await server.request(`/api/content/movies?${query}`);
    expect(status).toBe(400);
    expect(json).toEqual({ error: expect.any(String) });
  });
});

describe('search and filters', () => {
  const night = encodeURIComponent('ليلة');
  type SearchCase = [name: string, path: string, count: number];
  // These counts are tied to the seeded catalogue, so adding or retitling a movie or series can
  // change them. Filters narrow together: "night" matches 25 movies, but only 7 of those are in
  // mc-world and 4 in mg-thriller.
  const counts: SearchCase[] = [
    ['English title word, any case', '/api/content/movies?search=NIGHT', 25],
    ['Arabic title word', `/api/content/movies?search=${night}`, 25],
    ['the term is trimmed', `/api/content/movies?search=${encodeURIComponent('  night ')}`, 25],
    ['a blank term filters nothing', '/api/content/movies?search=%20%20', 57],
    ['found only by the Arabic genre name', `/api/content/movies?search=${encodeURIComponent('إثارة')}`, 6],
    ['search and category combine', '/api/content/movies?search=night&categoryId=mc-world', 7],
    ['search and genre combine', '/api/content/movies?page=1&limit=20&search=night&genre=mg-thriller', 4],
    ['series by English genre name', '/api/content/series?search=cartoons', 4],
    ['genres of one category', '/api/content/movie-genres?categoryId=mc-arabic', 3],
    ['every genre without a category', '/api/content/series-genres', 4],
  ];

  it.each(counts)('%s', async (_name, path, count) => {
    const { json } = await server.request(path);
    // A row whose query has `page` gets its items under `data`, the others as a bare array. The
    // paged row expects 4 items with a limit of 20, so the page holds all its matches.
    const items = Array.isArray(json) ? json : (json as { data: unknown[] }).data;
    expect(items).toHaveLength(count);
  });

  it('searches news and highlights in both languages over their own fields', async () => {
    const newsAr = await server.request(`/api/content/news?search=${encodeURIComponent('الهلال')}`);
    const newsBody = await server.request('/api/content/news?search=volunteers');
    const newsBodyAr = await server.request(`/api/content/news?search=${encodeURIComponent('المتطوعين')}`);
    const clipsAr = await server.request(`/api/content/highlights?search=${encodeURIComponent('ديربي')}`);
    const clipsEn = await server.request('/api/content/highlights?search=DERBY');
    expect(pluck(newsAr.json, 'id')).toEqual(['nw-001']);
    // Both words appear only in one article's body, never in a title.
    expect([pluck(newsBody.json, 'id'), pluck(newsBodyAr.json, 'id')]).toEqual([['nw-006'], ['nw-006']]);
    expect(pluck(clipsAr.json, 'id')).toEqual(['hl-006']);
    // The English word finds one clip more than the Arabic one, as hl-004 matches only in English.
    // The comparison also fixes the order of the results.
    expect(pluck(clipsEn.json, 'id')).toEqual(['hl-004', 'hl-006']);
  });

  it('lists a channel in each of its categories, and every channel without a category', async () => {
    const sports = await server.request('/api/public/channels?categoryId=cat-sports');
    const football = await server.request('/api/public/channels?categoryId=cat-football');
    const all = await server.request('/api/public/channels');
    expect(pluck(sports.json, 'id')).toContain('ch-sahm-sports-1');
    expect(pluck(football.json, 'id')).toContain('ch-sahm-sports-1');
    // With no categoryId the handler skips the filter, so this is the length of the whole channel
    // collection.
    expect(pluck(all.json, 'id')).toHaveLength(39);
  });
});

describe('episodes, most viewed and reports', () => {
  it('serves episodes of a known series, [] for one without, 404 for an unknown one', async () => {
    const seasons = await server.request(`/api/content/series/${SPECIAL_SERIES.threeSeasons}/episodes`);
    const none = await server.request(`/api/content/series/${SPECIAL_SERIES.noEpisodes}/episodes`);
    const unknown = await server.request('/api/content/series/sr-999/episodes');
    // The set drops repeated season numbers, so the test depends on which seasons exist and not on
    // how many episodes each has or their order.
    expect(new Set(pluck(seasons.json, 'seasonNumber'))).toEqual(new Set([1, 2, 3]));
    expect(none).toMatchObject({ status: 200, json: [] });
    expect(unknown.status).toBe(404);
  });

  // With the eleven views below, b has 12, c has 0 + 11 = 11 and a has 10, so a limit of 2 leaves
  // b and c. Ignoring `view_count` would drop b from the answer, and ignoring reported views would
  // drop c.
  it('ranks most viewed by the record count (either key) plus the reported views', async () => {
    await server.control('PUT', '/__test/data/movies', [
      { id: 'a', title: 'A', viewCount: 10 },
      { id: 'b', title: 'B', view_count: 12 },
      { id: 'c', title: 'C' },
    ]);
    try {
      // Eleven is the smallest number of views that lifts c above a's 10; ten would only tie.
      for (let i = 0; i < 11; i += 1) await server.request('/api/content/movies/c/view', { method: 'POST' });
      const { json } = await server.request('/api/content/movies/most-viewed?limit=2');
      expect(pluck(json, 'id')).toEqual(['b', 'c']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the three-movie list in place
      // for later tests.
      await server.control('POST', '/__test/reset');
    }
  });

  it('embeds episodes in the most-viewed series that carries them', async () => {
    const { json } = await server.request('/api/content/series/most-viewed?limit=12');
    const embedded = (json as { id: string; episodes?: unknown[] }[]).find((s) => s.id === SPECIAL_SERIES.embeddedEpisodes);
    // If the series is not among the first twelve, `embedded` is undefined and this fails too, so
    // its rank in the seed matters.
    expect(embedded?.episodes?.length).toBeGreaterThan(0);
  });

  type NotFoundCase = [name: string, method: string, path: string];
  // Some rows match a route whose handler does not find the id or key, others match no route. Both
  // kinds must give the same error body.
  const notFound: NotFoundCase[] = [
    ['view of an unknown movie', 'POST', '/api/content/movies/mv-999/view'],
    ['view of an unknown series', 'POST', '/api/content/series/sr-999/view'],
    ['impression of an unknown ad', 'POST', '/api/ads/ad-nope/impression'],
    ['an unknown API path', 'GET', '/api/content/podcasts'],
    ['an unknown setting', 'GET', '/api/settings/theme'],
    ['a path outside the API', 'GET', '/'],
  ];
  it.each(notFound)('answers 404 with an error body: %s', async (_name, method, path) => {
    const { status, json, headers } = await server.request(path, { method });
    expect(status).toBe(404);
    expect(json).toEqual({ error: expect.any(String) });
    // Without this header on errors, a browser would hide the reply from a page of another origin,
    // and the app would see a network failure instead of a 404.
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown placement with an empty list and counts known ad events', async () => {
    expect((await server.request('/api/ads/placement/SIDEBAR')).json).toEqual([]);
    // The count is a running total kept in the state, so 1 holds only while no earlier click on
    // this ad has been counted.
    const click = await server.request('/api/ads/ad-home-offer/click', { method: 'POST' });
    expect(click.json).toMatchObject({ success: true, count: 1 });
  });
});

describe('HTTP behaviour', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const { status, headers } = await server.request('/api/public/events?tz=3', { method: 'OPTIONS' });
    expect(status).toBe(204);
    // `headers.get` gives null for an absent header, so a missing one shows up by name in the
    // comparison.
    expect(Object.fromEntries(['access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers', 'access-control-max-age'].map((h) => [h, headers.get(h)]))).toEqual({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
      'access-control-allow-headers': 'Content-Type, Accept',
      'access-control-max-age': '600',
    });
  });

  it('sends JSON uncached, without an ETag', async () => {
    const { headers } = await server.request('/api/public/categories');
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('etag')).toBeNull();
  });

  it('answers HEAD like the GET of the same path, without a body', async () => {
    const get = await server.request('/api/public/categories');
    const head = await server.request('/api/public/categories', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    // The length is counted in UTF-8 bytes, not characters: an Arabic letter takes two bytes, so
    // `text.length` would be too small for Arabic text.
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(get.text)));
  });

  it('refuses a body over 64 KB with 413', async () => {
    // Exactly 65,536 bytes pass and one more is refused. The device route never reads its body, so
    // text that is not JSON still gets 200 here.
    const justFits = await server.request('/api/auth/device', { method: 'POST', body: 'x'.repeat(64 * 1024) });
    const tooLarge = await server.request('/api/auth/device', { method: 'POST', body: 'x'.repeat(64 * 1024 + 1) });
    expect(justFits.status).toBe(200);
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('decodes each path segment once', async () => {
    // "%252F" is an encoded "%2F", not a slash: it must not reach the episodes route as "a/b".
    const once = await server.request(`/api/content/series/${encodeURIComponent(SPECIAL_SERIES.threeSeasons)}/episodes`);
    // One decoding turns the segment into "sr%2F001", an id no series has, hence the 404.
    const twice = await server.request('/api/content/series/sr%252F001/episodes');
    expect(once.status).toBe(200);
    expect(twice.status).toBe(404);
  });

  it('builds the download setting from the Host the client used', async () => {
    // The Host differs from the address actually called, so the link in the answer can only have
    // come from the header, port included.
    const body = await getWithHost(`${server.origin}/api/settings/app_download_url`, 'tv.example.test:8443');
    expect(JSON.parse(body)).toEqual({ value: 'http://tv.example.test:8443/uploads/apks/ZurodurUR-1.2.4_34.apk' });
  });

  it('registers devices with fresh ids and a hex token', async () => {
    const first = (await server.request('/api/auth/device', { method: 'POST' })).json as { deviceId: string; token: string };
    const second = (await server.request('/api/auth/device', { method: 'POST' })).json as { deviceId: string };
    // Only the form of the id is checked, as its number depends on how many devices were
    // registered before. The token is 16 random bytes, written as 32 hex digits.
    expect(first.deviceId).toMatch(/^dev-\d+$/);
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second.deviceId).not.toBe(first.deviceId);
  });
});

describe('push-token registration', () => {
  // The accepted registration, from which most refused cases below differ in one field. The device
  // id need not have been issued, since the handler checks only that it is a text.
  const valid = { fcmToken: 'tok-1', deviceId: 'dev-9', platform: 'android', appVersion: '1.0.0', locale: 'ar-SA' };
  // Takes the raw text rather than an object, so that a case can send a body that is not JSON.
  const post = (body: string) =>
    server.request('/api/notifications/register-token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it('accepts five texts for android, from any device', async () => {
    const { status, json } = await post(JSON.stringify(valid));
    expect(status).toBe(200);
    expect(json).toEqual({ success: true });
  });

  type RefusedCase = [name: string, body: string];
  // `JSON.stringify` leaves out a key whose value is undefined, which is how the first case loses
  // `locale`; null is kept and fails the text check instead. The "ios" case passes the text check
  // and is stopped by the platform check after it.
  const refused: RefusedCase[] = [
    ['a missing key', JSON.stringify({ ...valid, locale: undefined })],
    ['a key that is not a text', JSON.stringify({ ...valid, appVersion: 1 })],
    ['a null token', JSON.stringify({ ...valid, fcmToken: null })],
    ['another platform', JSON.stringify({ ...valid, platform: 'ios' })],
    ['an array', JSON.stringify([valid])],
    ['a body that is not JSON', 'fcmToken=tok-1'],
  ];
  it.each(refused)('refuses %s with 400', async (_name, body) => {
    const { status, json } = await post(body);
    expect(status).toBe(400);
    expect(json).toEqual({ error: expect.any(String) });
  });
});

/** fetch will not send a Host of our choosing; node:http will. */
function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: { Host: host } }, (response) => {
      let text = '';
      // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
      // garbled.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    });
    // A connection that fails gives no response to end, so without this the promise would stay
    // pending until the test times out.
    request.on('error', reject);
    // Nothing is complete until `end` is called, even for a GET without a body; without it the
    // server would not answer.
    request.end();
  });
}
