// The realtime socket's handling of events, fed by a local event source: which stored answers a
// refresh drops, what it publishes, and the notification maps handed to the app root.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from '../platform/keyValue';
import {
  LateSocket,
  type NotificationMap,
  type RealtimeSocket,
  SocketService,
  resetSocketServiceForTests,
  setRealtimeSocketForTests,
} from './SocketService';
import { memoryBackend } from '../test/memoryStore';

/** Stands in for the Socket.IO socket: the test plays the backend's events into its handlers. */
class LocalEvents implements RealtimeSocket {
  /**
   * Set by the tests; receiving "connect" does not change it.
   */
  connected = false;
  /** How often the service closed it. */
  disconnects = 0;
  /**
   * Handlers per event name, in the order they were registered.
   */
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  on(event: string, listener: (...args: unknown[]) => void): this {
    // Builds a new array instead of pushing, so a handler added while receive is looping does not
    // join that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  /**
   * Leaves the handlers in place, so a test can still play events after the socket was closed.
   */
  disconnect(): this {
    this.connected = false;
    this.disconnects += 1;
    return this;
  }

  /**
   * Calls the handlers synchronously; whatever they do without waiting is done when this returns.
   * An event nobody listens to does nothing.
   */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

/** Stored answers of every kind a refresh can clear, plus personal data no refresh touches. */
const STORED = {
  moviesPage: 'api_cache__content_movies_page=1&limit=20',
  mostViewedMovies: 'api_cache__content_movies_most-viewed_limit=12',
  series: 'api_cache__content_series',
  episodes: 'api_cache__content_series_s1_episodes',
  seriesGenres: 'api_cache__content_series-genres',
  movieCategories: 'api_cache__content_movie-categories',
  movieGenres: 'api_cache__content_movie-genres_categoryId=m1',
  channelCategories: 'api_cache__public_categories',
  categoryGroups: 'api_cache__public_category-groups',
  channels: 'api_cache__public_channels_categoryId=c1',
  news: 'api_cache__content_news_search=كرة',
  highlights: 'api_cache__content_highlights',
  eventsTz3: 'api_cache__public_events_tz=3',
  eventsTzMinus5: 'api_cache__public_events_tz=-5',
  ads: 'api_cache__ads_placement_HOME_BANNER',
  favorites: 'favorites',
} as const;

/**
 * Short names for the stored keys, used in the expectations and in failure output.
 */
type Stored = keyof typeof STORED;

/**
 * The category and genre answers that go together: a refresh of movies, series or channels drops
 * all five, those of the other kinds included.
 */
const CATEGORIES: Stored[] = ['movieCategories', 'movieGenres', 'channelCategories', 'categoryGroups', 'seriesGenres'];
const MOVIES: Stored[] = ['moviesPage', 'mostViewedMovies', ...CATEGORIES];
const SERIES: Stored[] = ['series', 'episodes', ...CATEGORIES];
/**
 * Both time zone variants have to go, so clearing must cover every stored "tz" value and not just
 * one.
 */
const EVENTS: Stored[] = ['eventsTz3', 'eventsTzMinus5'];
const CHANNELS: Stored[] = ['channels', ...CATEGORIES];

let events: LocalEvents;
let service: SocketService;

beforeEach(async () => {
  // Only the presence of a key matters here, so each one holds the same "{}".
  keyValue.setBackendForTests(memoryBackend(Object.fromEntries(Object.values(STORED).map((key) => [key, '{}']))));
  // Awaited before any event is played, because clearedNow takes every absent key for a cleared
  // one.
  await keyValue.init();
  events = new LocalEvents();
  // Has to precede the constructor: the tests play events without calling initialize on this
  // service, so its handlers must already sit on this socket.
  setRealtimeSocketForTests(() => events);
  service = new SocketService();
});

afterEach(() => {
  resetSocketServiceForTests();
  keyValue.setBackendForTests(null);
});

/** The next published entity, with the stored answers already gone when it arrived. */
function nextRefresh(): Promise<{ entity: string; cleared: Stored[] }> {
  // Resolves with the first entity published after the call. What is cleared is measured inside
  // the listener, at the moment of publishing; measuring after the await could hide a publish that
  // came too early.
  return new Promise((resolve) => {
    const stop = service.onRefresh((entity) => {
      // Unsubscribes at once, so that later refreshes do not reach a finished promise.
      stop();
      resolve({ entity, cleared: clearedNow() });
    });
  });
}

function clearedNow(): Stored[] {
  const present = new Set(keyValue.keys());
  // Returns the names of the missing keys in sorted order, which lets callers compare with plain
  // equality.
  return (Object.keys(STORED) as Stored[]).filter((name) => !present.has(STORED[name])).sort();
}

/**
 * Puts an expected list into the form clearedNow returns: sorted, with each name once.
 */
const sorted = (names: Stored[]) => [...new Set(names)].sort();

describe('refresh', () => {
  // "favorites" stands in no expected list, so a refresh that removed it would fail its row.
  // "weather" is unknown: it clears nothing yet is still published. "__proto__" and "constructor"
  // exist on ordinary objects by inheritance, so a careless table lookup would find something for
  // them.
  it.each<[string, Stored[]]>([
    ['movies', MOVIES],
    ['movie-categories', MOVIES],
    ['movie-genres', MOVIES],
    ['series', SERIES],
    ['episodes', SERIES],
    ['series-categories', SERIES],
    ['series-genres', SERIES],
    ['news', ['news']],
    ['highlights', ['highlights']],
    ['events', EVENTS],
    ['teams', EVENTS],
    ['leagues', EVENTS],
    ['channels', CHANNELS],
    ['categories', CHANNELS],
    ['category-groups', CHANNELS],
    ['ads', ['ads']],
    ['weather', []],
    ['__proto__', []],
    ['constructor', []],
  ])('"%s" clears its stored answers before it is published', async (entity, cleared) => {
    // Listening starts before the event is played, so the publish cannot be missed.
    const published = nextRefresh();
    events.receive('refresh', { entity });
    await expect(published).resolves.toEqual({ entity, cleared: sorted(cleared) });
  });

  it.each<[string, unknown, string, Stored[]]>([
    ['a text payload', 'teams', 'teams', EVENTS],
    ['a number as entity, as its text', { entity: 7 }, '7', []],
    ['an Arabic entity, unchanged', { entity: 'أخبار' }, 'أخبار', []],
  ])('takes %s', async (_, payload, entity, cleared) => {
    const published = nextRefresh();
    events.receive('refresh', payload);
    await expect(published).resolves.toEqual({ entity, cleared: sorted(cleared) });
  });

  it('ignores payloads without a usable entity, and still handles the next refresh', async () => {
    const published = nextRefresh();
    // If one of these were published, the promise would resolve with it rather than with
    // "highlights"; if ["news"] were taken as an entity, "news" would show up among the cleared
    // names.
    for (const payload of ['', {}, { entity: null }, { entity: '' }, 5, null, undefined, ['news'], new Uint8Array([1])]) {
      events.receive('refresh', payload);
    }
    events.receive('refresh', { entity: 'highlights' });
    await expect(published).resolves.toEqual({ entity: 'highlights', cleared: ['highlights'] });
  });

  it('delivers to each listener present at publishing, later, and stops after unsubscribe or dispose', async () => {
    const early: string[] = [];
    const stopEarly = service.refreshStream.listen((entity) => early.push(entity));
    const other: string[] = [];
    service.refreshStream.listen((entity) => other.push(entity));

    events.receive('refresh', 'news');
    // The listener is added after the event was played, which works because publishing does not
    // happen within receive but follows later. Awaiting it also guarantees that "news" is out
    // before the listeners change.
    await nextRefresh();
    const late: string[] = [];
    service.onRefresh((entity) => late.push(entity));
    // Removed between the two refreshes, so "early" ends at "news", while "late", added after that
    // publish, starts at "ads".
    stopEarly();
    events.receive('refresh', 'ads');
    await nextRefresh();

    expect({ early, other, late }).toEqual({ early: ['news'], other: ['news', 'ads'], late: ['ads'] });

    service.dispose();
    events.receive('refresh', 'events');
    // Clearing still happens after dispose: the event's answers join those of "news" and "ads". It
    // is polled because the removal is not finished when receive returns.
    await vi.waitFor(() => expect(clearedNow()).toEqual(sorted(['news', 'ads', ...EVENTS])));
    // Gives a publish that directly follows the clearing one more turn to show itself before the
    // lists are checked.
    await Promise.resolve();
    expect(other).toEqual(['news', 'ads']);
  });
});

describe('notification events', () => {
  const LIVE = 'مباراة مباشرة الآن!';
  const NEW = 'محتوى جديد';

  // A null expectation means the callback is not called at all. Teams are turned into text, with
  // null or absent ones empty, so 3 and null give "3 vs "; a content title of 5 stays a number.
  // The count of live matches is the list's length, so "junk" is counted too and the title says 3.
  it.each<[string, string, unknown, NotificationMap | null]>([
    ['a notification object, unchanged', 'notification', { type: 'news', title: 'خبر', message: 'm' }, { type: 'news', title: 'خبر', message: 'm' }],
    ['a notification text: nothing', 'notification', 'hello', null],
    ['a notification list: nothing', 'notification', [{ type: 'news' }], null],
    [
      'a live match with its teams',
      'match:live',
      { homeTeam: 'الهلال', awayTeam: 'النصر', id: 'k7m2qa-0001' },
      { type: 'live_match', title: LIVE, message: 'الهلال vs النصر', data: { homeTeam: 'الهلال', awayTeam: 'النصر', id: 'k7m2qa-0001' } },
    ],
    ['a live match without teams', 'match:live', {}, { type: 'live_match', title: LIVE, message: ' vs ', data: {} }],
    [
      'a live match with teams of other kinds, as text',
      'match:live',
      { homeTeam: 3, awayTeam: null },
      { type: 'live_match', title: LIVE, message: '3 vs ', data: { homeTeam: 3, awayTeam: null } },
    ],
    ['a live match as text: nothing', 'match:live', 'Hilal vs Nassr', null],
    ['new content with its title', 'content:new', { title: 'Night', type: 'movie', id: 'm1' }, { type: 'new_content', title: NEW, message: 'Night', data: { title: 'Night', type: 'movie', id: 'm1' } }],
    ['new content without title', 'content:new', { id: 'm1' }, { type: 'new_content', title: NEW, message: 'تم إضافة محتوى جديد', data: { id: 'm1' } }],
    ['new content with a null title', 'content:new', { title: null }, { type: 'new_content', title: NEW, message: 'تم إضافة محتوى جديد', data: { title: null } }],
    ['new content with a number title, unchanged', 'content:new', { title: 5 }, { type: 'new_content', title: NEW, message: 5, data: { title: 5 } }],
    [
      'three live matches',
      'matches:live:multiple',
      { matches: [{ id: 'a' }, { id: 'b' }, 'junk'] },
      { type: 'matches_multiple', title: '3 مباريات مباشرة', message: 'عدة مباريات بدأت الآن', matches: [{ id: 'a' }, { id: 'b' }, 'junk'] },
    ],
    ['an empty list of live matches: nothing', 'matches:live:multiple', { matches: [] }, null],
    ['live matches without a list: nothing', 'matches:live:multiple', { matches: null }, null],
    ['live matches given as an object: nothing', 'matches:live:multiple', { matches: { 0: { id: 'a' } } }, null],
    ['live matches given as a number: nothing', 'matches:live:multiple', { matches: 5 }, null],
  ])('%s', (_, event, payload, expected) => {
    const received: NotificationMap[] = [];
    service.onNotificationCallback = (map) => received.push(map);
    events.receive(event, payload);
    // Checked without waiting, so the callback has to run within receive.
    expect(received).toEqual(expected === null ? [] : [expected]);
  });

  it('hands a notification object on as the same object', () => {
    const received: NotificationMap[] = [];
    service.onNotificationCallback = (map) => received.push(map);
    const payload = { type: 'success', title: 't', message: 'm' };
    events.receive('notification', payload);
    // Identity, not equality: a copy with the same fields would pass the table above but fail
    // here.
    expect(received[0]).toBe(payload);
  });

  it('drops events that arrive before the callback is installed', () => {
    events.receive('match:live', { homeTeam: 'A', awayTeam: 'B' });
    events.receive('notification', { type: 'news', title: 't', message: 'm' });
    const received: NotificationMap[] = [];
    // Installed after two events were played; since only "new_content" arrives, the earlier ones
    // were neither kept nor replayed.
    service.onNotificationCallback = (map) => received.push(map);
    events.receive('content:new', { title: 'Night' });
    expect(received.map((map) => map.type)).toEqual(['new_content']);
  });
});

describe('listeners of the service', () => {
  it('are told on connect, disconnect and after every handled event, dropped ones included', async () => {
    // Counts are taken relative to this value, so changes made while the service was set up do not
    // matter.
    const start = service.changeCount;
    events.receive('connect');
    events.receive('match:live', 'not an object');
    events.receive('notification', { type: 'news', title: 't', message: 'm' });
    events.receive('refresh', '');
    events.receive('disconnect', 'transport close');
    // Five events, five changes, although the text given as a live match and the empty refresh
    // lead to nothing else.
    expect(service.changeCount - start).toBe(5);

    events.receive('refresh', 'news');
    // A refresh with an entity is handled asynchronously, so its change is counted only after the
    // publish was awaited. It adds one, giving 6.
    await nextRefresh();
    expect(service.changeCount - start).toBe(6);
  });

  it('opens one connection however often initialize is called', () => {
    let opened = 0;
    // Replaces the factory from the setup; the counter therefore covers only the service created
    // below.
    setRealtimeSocketForTests(() => {
      opened += 1;
      return new LocalEvents();
    });
    const another = new SocketService();
    another.initialize();
    another.initialize();
    // Covers the constructor as well as both initialize calls.
    expect(opened).toBe(1);
  });
});

describe('a socket whose library loads when it is opened', () => {
  it('hands the handlers given before the load to the socket, in order, and then every later one', async () => {
    const socket = new LocalEvents();
    // A placeholder until the loader runs and puts the promise's resolve function here. Calling
    // load before that would do nothing.
    let load: (socket: RealtimeSocket) => void = () => undefined;
    const late = new LateSocket(() => new Promise((resolve) => (load = resolve)));
    const heard: string[] = [];
    late.on('connect', () => heard.push('first'));
    late.on('connect', () => heard.push('second'));
    // Before the load there is no socket to ask, and the answer has to be false rather than an
    // error.
    expect(late.connected).toBe(false);
    load(socket);
    // One turn of the microtask queue is all LateSocket gets to take over the socket and pass on
    // the waiting handlers.
    await Promise.resolve();
    // Registered after the load, yet it must come behind the two that waited, or the order below
    // breaks.
    late.on('connect', () => heard.push('third'));
    // Set by hand on the inner socket; the last expectation shows that LateSocket reports this
    // state as its own.
    socket.connected = true;
    socket.receive('connect');
    expect(heard).toEqual(['first', 'second', 'third']);
    expect(late.connected).toBe(true);
  });

  it('closes a socket that arrives after it was disconnected', async () => {
    const socket = new LocalEvents();
    let load: (socket: RealtimeSocket) => void = () => undefined;
    const late = new LateSocket(() => new Promise((resolve) => (load = resolve)));
    // Comes before the socket exists, so the wish to close has to be remembered until it arrives.
    late.disconnect();
    load(socket);
    await Promise.resolve();
    // Exactly one close: without it the connection would stay open with nobody holding it.
    expect(socket.disconnects).toBe(1);
    expect(late.connected).toBe(false);
  });
});
