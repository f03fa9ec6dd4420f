// @vitest-environment node
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from './app';
import { MAX_LOG_CHARS, MAX_LOGGED_PAYLOAD_CHARS, type HttpLogEntry, type SocketLogEntry } from './requestLog';
import { pluck, useStandIn } from './testSupport';

const server = useStandIn();

// Faults, replaced collections and a pinned clock live in the running server and outlast the
// request that set them, so without this reset one test's rules would answer the next test's
// requests.
afterEach(async () => {
  await server.control('POST', '/__test/reset');
});

/**
 * Hands back the id that the log reports as an entry's fault and that a DELETE needs. The status
 * is not looked at here, and the cast does not check that the rule was accepted.
 */
const addFault = async (rule: object) => ((await server.control('POST', '/__test/faults', rule)).json as { id: string }).id;
/**
 * The cursor 0 reads from the start, and the returned next can be passed back to read what came
 * later. The same log also holds socket entries, so the cast to HTTP entries suits tests without
 * socket traffic.
 */
const httpLog = async (since = 0) => {
  const { json } = await server.control('GET', `/__test/log?since=${since}`);
  return json as { next: number; entries: HttpLogEntry[] };
};

describe('faults', () => {
  it('answers an injected status the given number of times, then normally, with CORS', async () => {
    // The rule's path has no query, yet it matches a request with "?tz=3". Requests one and two
    // use up the two times, and the third falls through to the real 200.
    const id = await addFault({ method: 'GET', path: '/api/public/events', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await server.request('/api/public/events?tz=3');
      statuses.push(answer.status);
      // Checked on the injected 503s as well as on the real answer, because a browser on another
      // origin cannot read even the status of an answer that lacks this header.
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect(statuses).toEqual([503, 503, 200]);
    const { entries } = await httpLog();
    // An entry answered normally carries no fault, so the missing field becomes null to make the
    // rows comparable.
    expect(entries.map((e) => [e.status, e.fault ?? null])).toEqual([[503, id], [503, id], [200, null]]);
  });

  it('targets HEAD alone, leaving GET and the preflight untouched', async () => {
    await addFault({ method: 'HEAD', path: '/api/public/categories', status: 503 });
    // Names no method, so its query alone keeps it from matching: none of the three requests below
    // contains "nope". Were the query ignored, the GET would answer 500.
    await addFault({ path: '/api/public/categories', status: 500, query: 'nope' });
    const head = await server.request('/api/public/categories', { method: 'HEAD' });
    const get = await server.request('/api/public/categories');
    const preflight = await server.request('/api/public/categories', { method: 'OPTIONS' });
    expect([head.status, get.status, preflight.status]).toEqual([503, 200, 204]);
  });

  it('lets the first matching fault win, matching prefixes and query substrings', async () => {
    // The order of these two calls matters. Both rules match the request with "search=", and the
    // one added first gives 418; the plain request fails the query condition and falls to the
    // second, 502.
    await addFault({ path: '/api/content/*', query: 'search=', status: 418 });
    await addFault({ path: '/api/content/*', status: 502 });
    const searched = await server.request('/api/content/news?search=x');
    const plain = await server.request('/api/content/news');
    const outside = await server.request('/api/public/categories');
    expect([searched.status, plain.status, outside.status]).toEqual([418, 502, 200]);
  });

  it('serves a raw body with its content type', async () => {
    // The spaces and the newline around the address must arrive untouched. The rule gives no
    // status, and the answer is then 200.
    await addFault({ path: '/api/settings/app_download_url', body: '  https://dl.example.com/app.apk \n', contentType: 'text/plain' });
    const { status, text, headers } = await server.request('/api/settings/app_download_url');
    expect([status, text, headers.get('content-type')]).toEqual([200, '  https://dl.example.com/app.apk \n', 'text/plain']);
  });

  it('truncates the real answer when malformed', async () => {
    // The single use lets the second, identical request fetch the whole answer to compare the cut
    // one with.
    await addFault({ path: '/api/content/movies', malformed: true, times: 1 });
    const broken = await server.request('/api/content/movies?page=1&limit=20');
    const whole = await server.request('/api/content/movies?page=1&limit=20');
    expect(broken.status).toBe(200);
    expect(broken.json).toBeUndefined();
    // A prefix of the whole text shows that the body was cut short and not replaced by something
    // else. This needs both requests to produce the same text.
    expect(whole.text.startsWith(broken.text)).toBe(true);
  });

  it('delays, then answers normally', async () => {
    await addFault({ path: '/api/settings/feature-flags', delayMs: 300 });
    const started = Date.now();
    const { status, json } = await server.request('/api/settings/feature-flags');
    // The 10 ms of slack under the 300 ms delay allows for a timer and Date.now() disagreeing
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(status).toBe(200);
    expect(json).toMatchObject({ newsSliderCount: 5 });
  });

  it('holds each matching request until its fault is removed, then answers as the rule says', async () => {
    const held = await addFault({ path: '/api/settings/feature-flags', hold: true });
    const failing = await addFault({ path: '/api/public/categories', hold: true, status: 503, times: 1 });
    const answers: string[] = [];
    // Answers are noted as they arrive, so the list shows both that nothing came early and in
    // which order the releases took effect.
    const flags = [1, 2].map(() => server.request('/api/settings/feature-flags').then(({ status }) => void answers.push(`flags ${status}`)));
    const categories = server.request('/api/public/categories').then(({ status }) => void answers.push(`categories ${status}`));
    const holding = async () => pluck((await server.control('GET', '/__test/faults')).json, 'held');
    // The three requests are sent without waiting, so the test polls until the server reports two
    // held by the first fault and one by the second. Removing a fault sooner could let a request
    // slip past it.
    await vi.waitFor(async () => expect(await holding()).toEqual([2, 1]));
    // A held request is not in the log yet; this read has to come before the next request, which
    // is answered and would add an entry.
    expect([answers, (await httpLog()).entries]).toEqual([[], []]);
    // Its one time used, the second fault holds its request but lets the next one by.
    expect((await server.request('/api/public/categories')).status).toBe(200);

    // Released in the opposite order to their creation, so each fault is seen to free its own
    // requests. This rule has a status and answers 503; the other has none and gives the real 200.
    await server.control('DELETE', `/__test/faults/${failing}`);
    await categories;
    expect(answers).toEqual(['categories 503']);
    await server.control('DELETE', `/__test/faults/${held}`);
    await Promise.all(flags);
    expect(answers).toEqual(['categories 503', 'flags 200', 'flags 200']);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ method: 'POST', path: '/api/ads/ad-home-offer/impression', drop: true, times: 1 });
    // A connection closed without a response makes fetch reject, so there is no status to compare
    // on the client side.
    await expect(server.request('/api/ads/ad-home-offer/impression', { method: 'POST' })).rejects.toThrow();
    const { entries } = await httpLog();
    // The dropped request is still logged, with 0 in place of a status.
    expect(entries.map((e) => [e.method, e.status])).toEqual([['POST', 0]]);
  });

  it('removes one fault or all of them', async () => {
    const first = await addFault({ path: '/api/public/categories', status: 500 });
    await addFault({ path: '/api/public/channels', status: 500 });
    expect((await server.control('DELETE', `/__test/faults/${first}`)).status).toBe(200);
    expect((await server.request('/api/public/categories')).status).toBe(200);
    await server.control('DELETE', '/__test/faults');
    expect((await server.request('/api/public/channels')).status).toBe(200);
    // The first fault was already removed by its own DELETE, so a second attempt finds no such id.
    expect((await server.control('DELETE', `/__test/faults/${first}`)).status).toBe(404);
  });

  // In order: no path, a path without its leading slash, an unsupported method, a count of zero,
  // and a flag that is not a boolean. The inner arrays are argument lists, so the rule arrives as
  // one parameter.
  it.each([
    [{ status: 503 }],
    [{ path: 'api/x' }],
    [{ path: '/x', method: 'PATCH' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', drop: 'yes' }],
  ])('refuses the bad fault %j', async (rule) => {
    expect((await server.control('POST', '/__test/faults', rule)).status).toBe(400);
  });
});

describe('the request log', () => {
  it('records requests with raw path, query and POST bodies, from a cursor on', async () => {
    await server.control('DELETE', '/__test/log');
    // Takes the cursor after clearing, without assuming that clearing sets it back to 0.
    const { next } = await httpLog();
    await server.request('/api/content/movies?page=2&limit=20&categoryId=mc%20x');
    await server.request('/api/content/movies/mv-001/view', { method: 'POST', body: JSON.stringify({ from: 'test' }) });
    const { entries, next: after } = await httpLog(next);
    // The query is kept as sent, with "%20" undecoded and no leading question mark, while the JSON
    // body is logged parsed. A request without a body has none in its entry.
    expect(entries.map(({ method, path, query, status, body }) => ({ method, path, query, status, body }))).toEqual([
      { method: 'GET', path: '/api/content/movies', query: 'page=2&limit=20&categoryId=mc%20x', status: 200, body: undefined },
      { method: 'POST', path: '/api/content/movies/mv-001/view', query: '', status: 200, body: { from: 'test' } },
    ]);
    // The cursor points past the last entry, and the control reads themselves leave nothing in the
    // log.
    expect((await httpLog(after)).entries).toEqual([]);
  });

  it('keeps the latest part of a flood of joins, a payload too large to keep noted by its length', async () => {
    await server.control('DELETE', '/__test/log');
    // Reconnection is off so that a connection lost during the flood fails the test instead of
    // being quietly replaced by a new one.
    const socket = connect(`${server.origin}/rooms`, { transports: ['websocket'], forceNew: true, reconnection: false });
    try {
      await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
      // Joins that name no room: each is logged as it comes, then refused.
      const join = (index: number, nickname: string) => socket.emit('joinRoom', { roomId: 'no-such-room', profileId: 'p', nickname, index });
      // Below the 1,000,000 bytes that Socket.IO accepts in one message by default, yet too long
      // for the log to keep as a payload.
      const huge = 'x'.repeat(900_000);
      // The 1,000 characters left free make room for the other fields and the JSON punctuation, so
      // these payloads stay under the limit and are logged whole.
      const large = 'y'.repeat(MAX_LOGGED_PAYLOAD_CHARS - 1_000);
      // Enough joins for about twice what the log may hold, so early entries have to give way.
      const joins = Math.ceil((2 * MAX_LOG_CHARS) / large.length);
      for (let index = 0; index < 3; index += 1) join(index, huge);
      for (let index = 3; index < joins; index += 1) join(index, large);
      // Handled in order: once the last one is answered, every join is in the log.
      await socket.timeout(10_000).emitWithAck('joinRoom', { roomId: 'no-such-room', profileId: 'p', nickname: 'last', index: joins });

      const { text, json } = await server.control('GET', '/__test/log');
      // The limit is checked on the whole answer text, not just on the sum of the payloads.
      expect(text.length).toBeLessThanOrEqual(MAX_LOG_CHARS);
      // The log holds other socket events and the outgoing direction too; the index sequence below
      // makes sense for incoming joins alone.
      const kept = (json as { entries: SocketLogEntry[] }).entries.filter((entry) => entry.event === 'joinRoom' && entry.dir === 'in');
      // A payload too large to keep is logged as null, so a huge join still in the log would make
      // this throw. Those came first and should have been pushed out.
      const indexOf = (entry: SocketLogEntry) => (entry.payload as { index: number }).index;
      // The latest part, whole and in order, up to the last join.
      expect(kept.at(-1)?.payload).toEqual({ roomId: 'no-such-room', profileId: 'p', nickname: 'last', index: joins });
      // Indexes must run without a gap up to the last join. With 20 joins and 5 entries kept, the
      // expected list starts at 20 - 5 + 1 = 16 and ends at 20.
      expect(kept.map(indexOf)).toEqual(Array.from({ length: kept.length }, (_, at) => joins - kept.length + 1 + at));
      expect(kept.length).toBeLessThan(joins / 2);

      await server.control('DELETE', '/__test/log');
      join(0, huge);
      // The acknowledged join follows the huge one on the same socket, so its answer means that
      // the huge one has been logged.
      await socket.timeout(10_000).emitWithAck('joinRoom', { roomId: 'no-such-room', profileId: 'p', nickname: 'last', index: 1 });
      const [first] = ((await server.control('GET', '/__test/log')).json as { entries: SocketLogEntry[] }).entries;
      // The noted length is that of the whole payload as JSON text, not of the nickname alone.
      expect(first).toMatchObject({ event: 'joinRoom', payload: null, payloadChars: JSON.stringify({ roomId: 'no-such-room', profileId: 'p', nickname: huge, index: 0 }).length });
    } finally {
      socket.disconnect();
    }
  });
});

describe('data, clock and reset', () => {
  it('serves a replaced collection exactly as given, wrong kinds included', async () => {
    const hostile = { data: 'not a list' };
    await server.control('PUT', '/__test/data/movies', hostile);
    await server.control('PUT', '/__test/data/featureFlags', { news: 'yes' });
    expect((await server.request('/api/content/movies')).json).toEqual(hostile);
    // The paging parameters must not make the server slice or wrap a replacement that is not a
    // list.
    expect((await server.request('/api/content/movies?page=1&limit=20')).json).toEqual(hostile);
    expect((await server.request('/api/settings/feature-flags')).json).toEqual({ news: 'yes' });
    expect((await server.control('GET', '/__test/data/featureFlags')).json).toEqual({ news: 'yes' });
  });

  it('refuses unknown collections and bodies that are not JSON', async () => {
    expect((await server.control('PUT', '/__test/data/users', [])).status).toBe(404);
    // Goes through request, which takes the body as ready text, because the broken JSON has to
    // reach the server as it is.
    expect((await server.request('/__test/data/movies', { method: 'PUT', body: '{oops' })).status).toBe(400);
  });

  it('brings back the seed, clears faults and restarts the device counter on reset', async () => {
    await server.control('PUT', '/__test/data/categories', []);
    await addFault({ path: '/api/public/channels', status: 500 });
    // The afterEach reset of earlier tests makes this the first device of a fresh count. A counter
    // that kept running would give a different id after the reset below.
    const before = (await server.request('/api/auth/device', { method: 'POST' })).json as { deviceId: string };
    await server.control('POST', '/__test/reset');
    expect(pluck((await server.request('/api/public/categories')).json, 'id')).toHaveLength(10);
    expect((await server.request('/api/public/channels')).status).toBe(200);
    expect((await server.request('/api/auth/device', { method: 'POST' })).json).toMatchObject({ deviceId: before.deviceId });
  });

  type ClockCase = [name: string, now: string, tz: number, localDay: string];
  // The local times are 13:00, 00:10 and 23:30. The last two sit close to midnight, where a start
  // time at a fixed distance from now could land on the wrong local day.
  const clocks: ClockCase[] = [
    ['afternoon in Riyadh', '2025-03-01T10:00:00Z', 3, '2025-03-01'],
    ['ten minutes after midnight at UTC-5', '2025-03-01T05:10:00Z', -5, '2025-03-01'],
    ['late evening at UTC+14', '2025-03-01T09:30:00Z', 14, '2025-03-01'],
  ];
  it.each(clocks)('dates events around the pinned now: %s', async (_name, now, tz, localDay) => {
    await server.control('POST', '/__test/clock', { now });
    const events = (await server.request(`/api/public/events?tz=${tz}`)).json as { id: string; startTime: string }[];
    const nowMs = Date.parse(now);
    // Positive once the event has started, negative while it is still to come.
    const minutesSinceStart = (id: string) => (nowMs - Date.parse(events.find((e) => e.id === id)!.startTime)) / 60_000;
    // Adding the offset and then reading the UTC date gives the local day: 05:10Z at -5 becomes
    // 00:10 on the same date.
    const dayOf = (id: string) => new Date(Date.parse(events.find((e) => e.id === id)!.startTime) + tz * 3_600_000).toISOString().slice(0, 10);
    // The first match has started and is within its 110 live minutes, on the local day, at any hour.
    expect(minutesSinceStart('k7m2qa-0001')).toBeGreaterThanOrEqual(0);
    expect(minutesSinceStart('k7m2qa-0001')).toBeLessThanOrEqual(30);
    // At 00:10 local time this narrows the range above: a start more than 10 minutes ago would
    // fall on the previous day.
    expect(dayOf('k7m2qa-0001')).toBe(localDay);
    expect(minutesSinceStart('t2c6wy-0004')).toBe(-20);
    expect(['r9f1lm-0006', 'w3g7tb-0007', 'e6q4zn-0008'].map(dayOf)).toEqual([localDay, shiftDay(localDay, -1), shiftDay(localDay, 1)]);
    // The first six characters of the ids must differ between events, not just the full ids.
    expect(new Set(events.map((e) => e.id.slice(0, 6))).size).toBe(events.length);
  });

  it.each(clocks)('dates clips today, yesterday and earlier around the pinned now: %s', async (_name, now, tz, localDay) => {
    await server.control('POST', '/__test/clock', { now });
    const clips = (await server.request(`/api/content/highlights?tz=${tz}`)).json as Record<string, unknown>[];
    const dayOf = (clip: Record<string, unknown>) => {
      const date = clip.date ?? clip.created_at;
      if (date === undefined) return 'undated';
      // Numbers up to 1e10 are taken as seconds and larger ones as milliseconds: 1740823200 and
      // 1740823200000 both mean 2025-03-01T10:00:00Z.
      const ms = typeof date === 'number' ? (date <= 1e10 ? date * 1000 : date) : Date.parse(String(date));
      const day = new Date(ms + tz * 3_600_000).toISOString().slice(0, 10);
      if (day === localDay) return 'today';
      // Days written as YYYY-MM-DD sort as text in date order, so a plain comparison is enough. A
      // clip dated in the future shows up as "later" and fails the list below.
      return day === shiftDay(localDay, -1) ? 'yesterday' : day < localDay ? 'earlier' : 'later';
    };
    expect(clips.map(dayOf)).toEqual(['today', 'today', 'yesterday', 'yesterday', 'earlier', 'earlier', 'earlier', 'undated', 'undated', 'undated']);
    // Each way of writing a date is served: ISO text, epoch seconds, epoch milliseconds.
    expect(clips.slice(0, 7).map((clip) => typeof (clip.date ?? clip.created_at))).toEqual(['string', 'string', 'number', 'number', 'number', 'number', 'number']);
  });

  it('refuses a clock without a zone', async () => {
    // JavaScript reads a date and time without a zone as local time, so the pinned moment would
    // depend on the machine running the server.
    expect((await server.control('POST', '/__test/clock', { now: '2025-03-01T10:00:00' })).status).toBe(400);
  });
});

describe('root namespace control', () => {
  // Kept outside the tests so that afterEach disconnects the socket even when an expectation fails
  // halfway.
  let client: ClientSocket | null = null;
  afterEach(() => {
    client?.disconnect();
    client = null;
  });

  it('emits to a connected socket, lists it, and kicks it for good', async () => {
    client = connect(server.origin, { transports: ['websocket'] });
    const socket = client;
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const listed = (await server.control('GET', '/__test/sockets')).json;
    expect(listed).toEqual([{ id: socket.id, namespace: '/', roomId: null, profileId: null }]);

    // The listener is in place before the emit is requested; an event that arrived earlier would
    // be lost and the wait below would not end.
    const received = new Promise<unknown>((resolve) => socket.once('refresh', resolve));
    const sent = await server.control('POST', '/__test/emit', { event: 'refresh', payload: { entity: 'events' }, socketId: socket.id });
    expect(sent.json).toEqual({ sent: 1 });
    expect(await received).toEqual({ entity: 'events' });

    const reason = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    expect((await server.control('POST', '/__test/sockets/kick', { namespace: '/' })).json).toEqual({ kicked: 1 });
    // With this reason the Socket.IO client does not reconnect by itself, unlike after the lost
    // connection in the next test.
    expect(await reason).toBe('io server disconnect');
  });

  it('drops the engine connection, and the client reconnects by itself', async () => {
    client = connect(server.origin, { transports: ['websocket'], reconnectionDelay: 50, reconnectionDelayMax: 50 });
    const socket = client;
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const firstId = socket.id;
    // The manager reports "reconnect" when the transport is open again, before the namespace has
    // joined. Waiting for the socket's own "connect" as well ensures that connected and the new id
    // are set.
    const reconnected = new Promise<void>((resolve) => socket.io.once('reconnect', () => socket.once('connect', () => resolve())));
    expect((await server.control('POST', '/__test/sockets/drop', {})).json).toEqual({ dropped: 1 });
    await reconnected;
    expect(socket.connected).toBe(true);
    expect(socket.id).not.toBe(firstId);
  });

  it('refuses reserved event names and unknown sockets', async () => {
    expect((await server.control('POST', '/__test/emit', { event: 'disconnect', payload: null })).status).toBe(400);
    expect((await server.control('POST', '/__test/emit', { event: 'refresh', payload: 'x', socketId: 'nobody' })).status).toBe(404);
  });
});

describe('without test control', () => {
  it('answers every control path 404 and applies no faults', async () => {
    // A second server on a free port, because the shared one has the control API switched on.
    const plain = await startStandIn({ port: 0 });
    try {
      const health = await fetch(`${plain.origin}/__test/health`);
      const fault = await fetch(`${plain.origin}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/public/categories', status: 500 }) });
      const read = await fetch(`${plain.origin}/api/public/categories`);
      // The 200 on the last read shows that the posted fault was not merely answered 404 but also
      // had no effect.
      expect([health.status, fault.status, read.status]).toEqual([404, 404, 200]);
    } finally {
      await plain.close();
    }
  });
});

describe('close', () => {
  it('finishes promptly while a request hangs and a socket is connected', async () => {
    const standIn = await startStandIn({ port: 0, testControl: true });
    await fetch(`${standIn.origin}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/public/events', hang: true }) });
    // The catch is attached at once and turns the failure into a value, so the rejection during
    // close() is not reported as unhandled and can be examined afterwards.
    const hanging = fetch(`${standIn.origin}/api/public/events?tz=0`).catch((error: unknown) => error);
    const socket = connect(standIn.origin, { transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const started = Date.now();
    await standIn.close();
    // Without the destruction of open connections, closing the HTTP server would wait for the
    // hanging request, which gets no answer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await hanging).toBeInstanceOf(Error);
    socket.disconnect();
  });
});

/**
 * Works from UTC midnight, where a day is 86,400,000 ms whatever the machine's zone. Month ends
 * carry over: "2025-03-01" with -1 gives "2025-02-28".
 */
function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}
