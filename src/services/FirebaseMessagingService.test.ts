/*
 * Runs the push client with test doubles around it. start() puts the enabled flag in a memory
 * store, brings up local notifications on a recording area, then installs a push double and starts
 * the client on it. The tests feed messages into that double and look at what the area showed or
 * where the recording navigator went. The client does not await its own handling of a message, so
 * results are polled for. The services are singletons and the doubles are module-wide, so both are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../test/memoryStore';
import * as keyValue from '../platform/keyValue';
import { setLocalNotificationsForTests } from '../platform/localNotifications';
import { setPushMessagingForTests, type PushMessage } from '../platform/pushMessaging';
import { recordingArea, recordingNavigator, RecordingPushMessaging } from '../test/notificationFakes';
import { NotificationHandler } from '../utils/NotificationHandler';
import { EnhancedNotificationService } from './EnhancedNotificationService';
import { FirebaseMessagingService } from './FirebaseMessagingService';
import { itemNotificationId } from './notificationIds';
import { setPlainFetchForTests } from './plainRequest';
import { StoredKeys } from './storedKeys';

const NOTIFICATIONS_ENABLED_KEY = StoredKeys.notificationsEnabled.key;

let lines: string[];

async function start(permission: RecordingPushMessaging['permission'] = 'granted') {
  keyValue.setBackendForTests(memoryBackend({ [NOTIFICATIONS_ENABLED_KEY]: 'true' }));
  const area = recordingArea();
  setLocalNotificationsForTests(area);
  await EnhancedNotificationService.instance.init(() => undefined);
  const push = new RecordingPushMessaging();
  push.permission = permission;
  // The client's constructor takes the push adapter when `instance` is first read, so the double
  // has to be installed before that; the permission is set earlier still because init() reads it.
  setPushMessagingForTests(push);
  // The registration is tested against the stand-in (FirebaseMessagingService.integration.test.ts).
  setPlainFetchForTests(async () => new Response(null, { status: 200 }));
  const service = FirebaseMessagingService.instance;
  // Resolves once the token is known and the listeners are attached; sending the token to the
  // backend goes on unawaited.
  await service.init();
  return { area, push, service };
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and makes a
 * data-only message.
 */
function message(data: Record<string, string>, notification: PushMessage['notification'] = { title: 'عنوان', body: 'نص' }): PushMessage {
  return { id: 'msg-1', data, notification };
}

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Aborts a registration series that may still be retrying while fetch is still replaced.
  FirebaseMessagingService.resetForTests();
  setPlainFetchForTests(null);
  EnhancedNotificationService.resetForTests();
  NotificationHandler.resetForTests();
  setPushMessagingForTests(null);
  setLocalNotificationsForTests(null);
  keyValue.setBackendForTests(null);
});

describe('FirebaseMessagingService start', () => {
  it('listens and has a token only with the permission, and never asks for it', async () => {
    const waiting = await start('prompt');
    expect(waiting.service.registrationToken).toBeNull();
    expect(waiting.push.listenerCount).toBe(0);
    waiting.push.permission = 'granted';
    await waiting.service.onPermissionGranted();
    // The repeat must return at once: without the started flag, it would attach the three
    // listeners again.
    await waiting.service.onPermissionGranted();
    expect(waiting.service.registrationToken).toBe('token-1');
    expect(waiting.push.listenerCount).toBe(3);
  });

  it('is not created where push messaging is not configured', () => {
    // The last test's reset dropped the instance, so the getter has to build a new one and meets
    // the missing adapter.
    setPushMessagingForTests(null);
    expect(() => FirebaseMessagingService.instance).toThrow(/not configured/);
  });
});

describe('a push message in the foreground', () => {
  type Case = [name: string, data: Record<string, string>, channelId: string, payload: string | undefined, id: number | 'time'];
  // The channel follows the raw type, the payload the normalised one: 'match_live' contains
  // "match", so it goes to matches_channel, and it normalises to 'match', giving 'match:k7'. A
  // payload needs both type and id; with an id but no type, the notification id is still derived,
  // from '' and 'x'.
  const cases: Case[] = [
    ['a live match', { type: 'match_live', matchId: 'k7' }, 'matches_channel', 'match:k7', itemNotificationId('match', 'k7')],
    ['new content is a movie', { type: 'new_content', contentId: 'mv-1' }, 'content_channel', 'movie:mv-1', itemNotificationId('movie', 'mv-1')],
    ['an episode is a series', { type: 'episode', seriesId: 'sr-1' }, 'content_channel', 'series:sr-1', itemNotificationId('series', 'sr-1')],
    ['a highlight', { type: 'highlight', highlightId: 'h1' }, 'content_channel', 'highlight:h1', itemNotificationId('highlight', 'h1')],
    ['a kind of news keeps its type', { type: 'breaking_news', newsId: 'n1' }, 'news_channel', 'breaking_news:n1', itemNotificationId('breaking_news', 'n1')],
    ['"id" comes first', { type: 'news', id: 'a', newsId: 'b' }, 'news_channel', 'news:a', itemNotificationId('news', 'a')],
    ['no id: a time-based id and no payload', { type: 'promo' }, 'general_channel', undefined, 'time'],
    ['no type: the general channel and no payload', { id: 'x' }, 'general_channel', undefined, itemNotificationId('', 'x')],
  ];

  it.each(cases)('%s', async (_name, data, channelId, payload, id) => {
    const { area, push } = await start();
    push.receive(message(data));
    await vi.waitFor(() => expect(area.shown()).toHaveLength(1));
    const shown = area.shown()[0];
    expect(shown).toMatchObject({ title: 'عنوان', body: 'نص', channelId });
    // Checked apart from the object match because the payload key is left out altogether when type
    // or id is missing, and reading it then gives undefined.
    expect(shown?.payload).toBe(payload);
    if (id !== 'time') expect(shown?.id).toBe(id);
    else expect(Number.isInteger(shown?.id) && (shown?.id ?? -1) >= 0).toBe(true);
  });

  it('without a title takes "إشعار جديد"; a data-only message shows nothing', async () => {
    const { area, push } = await start();
    // Sent first on purpose: had the data-only message been shown as well, the area would hold
    // more than the single entry expected below.
    push.receive(message({ type: 'news', id: 'n1' }, null));
    push.receive(message({ type: 'news', id: 'n2' }, { body: 'b' }));
    await vi.waitFor(() => expect(area.shown()).toHaveLength(1));
    expect(area.shown()[0]).toMatchObject({ title: 'إشعار جديد', body: 'b' });
  });

  it('shows nothing while the gate is closed', async () => {
    const { area, push } = await start();
    // Closed after start, so this shows that the gate is consulted for each message and not just
    // when the listeners are attached.
    await EnhancedNotificationService.instance.setNotificationsEnabled(false);
    push.receive(message({ type: 'news', id: 'n1' }));
    // There is no event to wait for when nothing should appear; a zero timer lets the pending
    // promise callbacks run before the area is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(area.shown()).toEqual([]);
  });
});

describe('an opened push message', () => {
  it('becomes a tap of its normalised type and id', async () => {
    const { push } = await start();
    const navigator = recordingNavigator();
    NotificationHandler.instance.navigatorKey = navigator;
    // 'match_starting' normalises to 'match', so the tap payload is 'match:k7', which the handler
    // turns into /matches with the id as extra. The next two stop earlier: a type without an id is
    // logged, an id without a type is dropped silently.
    push.open(message({ type: 'match_starting', matchId: 'k7' }));
    push.open(message({ type: 'news' }));
    push.open(message({ id: 'x' }));
    await vi.waitFor(() => expect(navigator.navigations).toEqual([{ location: '/matches', extra: { id: 'k7' } }]));
    expect(lines).toContain('Notification has type but no id: news');
  });
});
