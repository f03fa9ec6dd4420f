// @vitest-environment node
// The realtime socket against the real stand-in backend on a free port: refreshes clearing stored
// answers, hostile payloads, notifications around the callback's installation, and reconnection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTheseTests } from '../test/standInControl';
import * as keyValue from '../platform/keyValue';
import { now } from '../utils/clock';
import { toLocalIso } from '../utils/isoTime';
import { type NotificationMap, SocketService, resetSocketServiceForTests } from './SocketService';
import { memoryBackend } from '../test/memoryStore';

interface SocketSummary {
  readonly id: string;
  readonly namespace: string;
}

const standIn = standInForTheseTests({ resetBeforeEach: false });
let service: SocketService;

/** Emits on the root namespace; exactly our one socket must be there to receive it. */
async function emit(event: string, payload: unknown): Promise<void> {
  // A socket left over from an earlier test would make the count 2, and a lost connection would
  // make it 0; both fail here instead of leaving a later wait hanging.
  await expect(standIn.control('POST', '/__test/emit', { event, payload })).resolves.toEqual({ sent: 1 });
}

async function rootSocketIds(): Promise<string[]> {
  const sockets = (await standIn.control('GET', '/__test/sockets')) as SocketSummary[];
  return sockets.filter((socket) => socket.namespace === '/').map((socket) => socket.id);
}

/** Resolves once the service's connection state is `connected`, as told to its listeners. */
function whenConnection(connected: boolean): Promise<void> {
  return new Promise((resolve) => {
    // Listeners hear only of later changes, so a state that already holds must resolve at once or
    // the wait might never end.
    if (service.isConnected === connected) return resolve();
    const stop = service.addListener(() => {
      if (service.isConnected !== connected) return;
      stop();
      resolve();
    });
  });
}

/**
 * Resolves on the next notice to the service's listeners, whatever caused it. The listener is
 * added during the call, so call this before emitting the event to wait for.
 */
function nextChange(): Promise<void> {
  return new Promise((resolve) => {
    const stop = service.addListener(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Hears one published entity and then unsubscribes. Like nextChange, it has to be called before
 * the emit, or the refresh could be published unheard.
 */
function nextRefresh(): Promise<string> {
  return new Promise((resolve) => {
    const stop = service.onRefresh((entity) => {
      stop();
      resolve(entity);
    });
  });
}

/**
 * The tests here look at which keys remain, not at what an entry contains.
 */
function cacheEntry(data: unknown): string {
  return JSON.stringify({ data, timestamp: toLocalIso(now()), duration: 300_000 });
}

const SEEDED = {
  'api_cache__public_events_tz=3': cacheEntry([{ id: 'k7m2qa-0001' }]),
  'api_cache__public_events_tz=-5': cacheEntry([]),
  'api_cache__content_news': cacheEntry([{ id: 'n1', title: 'خبر' }]),
  'api_cache__public_channels_categoryId=c1': cacheEntry([{ id: 'ch1', name: 'Sport 1' }]),
  favorites: '{"channels":[]}',
};

beforeEach(async () => {
  // The store is filled and loaded before the service exists, so a refresh finds the seeded
  // entries from the first event on. Constructing the service is enough to make it connect.
  keyValue.setBackendForTests(memoryBackend(SEEDED));
  await keyValue.init();
  service = new SocketService();
  await whenConnection(true);
});

afterEach(async () => {
  resetSocketServiceForTests();
  keyValue.setBackendForTests(null);
  await expect.poll(rootSocketIds).toEqual([]);
});

describe('realtime socket against the stand-in', () => {
  it('clears exactly the stored events of every offset on a refresh of "events", then publishes it', async () => {
    const published = nextRefresh();
    await emit('refresh', { entity: 'events' });

    await expect(published).resolves.toBe('events');
    // Both offsets, tz=3 and tz=-5, are gone, while other stored answers and the favorites stay.
    // The keys are sorted because their order does not matter here.
    expect(keyValue.keys().sort()).toEqual([
      'api_cache__content_news',
      'api_cache__public_channels_categoryId=c1',
      'favorites',
    ]);
  });

  it('drops a notification before the callback is installed and hands on the ones after', async () => {
    const handled = nextChange();
    await emit('notification', { type: 'news', title: 'قبل', message: 'early' });
    // Waits until the early notification has been handled. Without this it could still be on its
    // way when the callback is installed, and would then be delivered.
    await handled;

    const received: NotificationMap[] = [];
    const arrived = new Promise<void>((resolve) => {
      service.onNotificationCallback = (map) => {
        received.push(map);
        resolve();
      };
    });
    await emit('match:live', { homeTeam: 'الهلال', awayTeam: 'النصر', id: 'k7m2qa-0001' });
    await arrived;

    expect(received).toEqual([
      {
        type: 'live_match',
        title: 'مباراة مباشرة الآن!',
        message: 'الهلال vs النصر',
        data: { homeTeam: 'الهلال', awayTeam: 'النصر', id: 'k7m2qa-0001' },
      },
    ]);
  });

  it('keeps the same connection and handles later events after hostile payloads', async () => {
    const received: NotificationMap[] = [];
    service.onNotificationCallback = (map) => received.push(map);
    const before = await rootSocketIds();

    // Payloads of the wrong kind, or without a usable entity or list, for each event. None of them
    // may reach the callback or break the connection.
    const hostile: [string, unknown][] = [
      ['refresh', [1, 2]],
      ['refresh', 42],
      ['refresh', null],
      ['refresh', { entity: null }],
      ['refresh', { entity: '' }],
      ['notification', 'text'],
      ['notification', [{ type: 'news', title: 't', message: 'm' }]],
      ['match:live', 5],
      ['content:new', null],
      ['matches:live:multiple', { matches: 5 }],
      ['matches:live:multiple', { matches: { 0: { id: 'a' } } }],
      ['matches:live:multiple', { matches: [] }],
      ['matches:live:multiple', 'x'],
    ];
    // Sent one after another; emit also checks each time that the socket is still there to receive
    // the payload.
    for (const [event, payload] of hostile) await emit(event, payload);

    const published = nextRefresh();
    await emit('content:new', { id: 'm1' });
    // The refresh goes last on purpose: Socket.IO keeps the order of events on a connection, so
    // once "news" is published, everything sent before it has been handled and the received list
    // is complete.
    await emit('refresh', 'news');

    await expect(published).resolves.toBe('news');
    expect(received).toEqual([{ type: 'new_content', title: 'محتوى جديد', message: 'تم إضافة محتوى جديد', data: { id: 'm1' } }]);
    expect(keyValue.getString('api_cache__content_news')).toBeNull();
    await expect(rootSocketIds()).resolves.toEqual(before);
    expect(service.isConnected).toBe(true);
  });

  it('reconnects by itself after the connection drops, and receives events again', async () => {
    const before = await rootSocketIds();
    // Set up before the drop, so that a quick reconnection cannot hide the disconnected state.
    const disconnected = whenConnection(false);
    await expect(standIn.control('POST', '/__test/sockets/drop', { namespace: '/' })).resolves.toEqual({ dropped: 1 });

    await disconnected;
    // Asked for only after the disconnection was seen; any earlier it would resolve at once on the
    // old connection.
    await whenConnection(true);

    const after = await rootSocketIds();
    expect(after).toHaveLength(1);
    // A different socket id shows that this is a new connection and not the old one still open.
    expect(after).not.toEqual(before);
    const published = nextRefresh();
    await emit('refresh', { entity: 'channels' });
    await expect(published).resolves.toBe('channels');
    expect(keyValue.getString('api_cache__public_channels_categoryId=c1')).toBeNull();
  });
});
