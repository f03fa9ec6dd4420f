/*
 * Drives the notification provider from start-up to shown, scheduled and tapped notifications,
 * with recording fakes in place of the notification area, push messaging, the network and the
 * navigator. `setUp` writes the stored state, installs the fakes, then creates and starts the
 * provider; the tests call the provider and read the results from the fakes and the store. Topic
 * changes and token registration go on after the provider's calls return, so tests wait with
 * `settle` or `vi.waitFor` before checking them. The services and the notification handler are
 * shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPreferences } from '../models/NotificationPreferences';
import { setAppInfoForTests } from '../platform/appInfo';
import { memoryBackend } from '../test/memoryStore';
import * as keyValue from '../platform/keyValue';
import { manualAppLifecycle, setAppLifecycleForTests } from '../platform/appLifecycle';
import { setLocalNotificationsForTests, type NotificationPermissionState } from '../platform/localNotifications';
import { setPushMessagingForTests } from '../platform/pushMessaging';
import { EnhancedNotificationService } from '../services/EnhancedNotificationService';
import { FirebaseMessagingService } from '../services/FirebaseMessagingService';
import { DAILY_NEWS_NOTIFICATION_ID } from '../services/notificationIds';
import { setPlainFetchForTests } from '../services/plainRequest';
import { StoredKeys } from '../services/storedKeys';
import { recordingArea, recordingNavigator, RecordingPushMessaging } from '../test/notificationFakes';
import { NotificationHandler } from '../utils/NotificationHandler';
import { LanguageProvider } from './LanguageProvider';
import { NotificationProvider } from './NotificationProvider';

const NOTIFICATION_PREFERENCES_KEY = StoredKeys.notificationPreferences.key;

/**
 * Sound, vibration and the times are left out, so they take their defaults.
 */
const ALL_ON = {
  enabled: true,
  matchNotifications: true,
  liveMatchNotifications: true,
  contentNotifications: true,
  newsNotifications: true,
  dailyNewsEnabled: true,
};

/**
 * With nothing given this is a fresh install in English, with push messaging available and the
 * permission granted.
 */
interface SetUp {
  /**
   * Written to the store as JSON without any check, so a test can also store mistyped values.
   */
  readonly stored?: Record<string, unknown>;
  /** null: push messaging is not configured, as in the web build. */
  readonly push?: RecordingPushMessaging | null;
  readonly language?: 'ar' | 'en';
  /** The stored display gate; by default it matches the stored switch. */
  readonly gate?: boolean;
  /** The notification permission; granted by default. */
  readonly permission?: NotificationPermissionState;
}

/**
 * Defaults are filled in from left to right, so `stored` has to stand before `gate`, which reads
 * it. A `push` of null is kept as null, since a default replaces undefined alone. The fakes go in
 * before the provider is created, and `init` is awaited, so the stored preferences are in force on
 * return.
 */
async function setUp({ stored, push = new RecordingPushMessaging(), language = 'en', gate = stored?.enabled === true, permission = 'granted' }: SetUp = {}) {
  const entries: Record<string, string> = { device_id: 'dev-1', language };
  if (stored) entries[NOTIFICATION_PREFERENCES_KEY] = JSON.stringify(stored);
  // A closed gate is left out of the store, as on a fresh install, not written as "false".
  if (gate) entries.notifications_enabled = 'true';
  setAppInfoForTests({ versionName: async () => '1.2.4', buildNumber: async () => '34' });
  const store = memoryBackend(entries);
  keyValue.setBackendForTests(store);
  const area = recordingArea();
  area.setPermission(permission);
  setLocalNotificationsForTests(area);
  setPushMessagingForTests(push);
  const registrations: string[] = [];
  // Keeps each request body and answers with success, so nothing goes to the network and the token
  // registrations can be counted.
  setPlainFetchForTests(async (_url, init) => {
    registrations.push(String(init?.body));
    return new Response('{}', { status: 200 });
  });
  const navigator = recordingNavigator();
  NotificationHandler.instance.navigatorKey = navigator;
  const provider = new NotificationProvider();
  provider.languageProvider = new LanguageProvider();
  await keyValue.init();
  await provider.init();
  return { provider, area, push, store, navigator, registrations };
}

/** Whether the daily news is scheduled in the notification area. */
function dailyNewsScheduled(area: ReturnType<typeof recordingArea>): boolean {
  // Looks for the fixed id, so another scheduled notification would not count as the daily news.
  return area.scheduled().some((request) => request.id === DAILY_NEWS_NOTIFICATION_ID);
}

/** Lets the topic queue and other work that is not awaited run to its end. */
async function settle(): Promise<void> {
  // Runs promise turns and no timers. A chain needing more than twenty turns, or one that waits
  // for a timer, is still unfinished afterwards; the token registration is therefore awaited with
  // `vi.waitFor`.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * Copies the current preferences with the changes, so the ones not named keep their values.
 */
function withPreferences(provider: NotificationProvider, changes: Partial<ReturnType<NotificationPreferences['toJson']>>) {
  return provider.updatePreferences(provider.preferences.copyWith(changes));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These objects outlive a single test, so listeners, tokens or answers left in them would reach
  // the next one.
  EnhancedNotificationService.resetForTests();
  FirebaseMessagingService.resetForTests();
  setPlainFetchForTests(null);
  NotificationHandler.resetForTests();
  setLocalNotificationsForTests(null);
  setPushMessagingForTests(null);
  setAppInfoForTests(null);
  keyValue.setBackendForTests(null);
});

describe('NotificationPreferences', () => {
  it('writes the eleven keys in order and reads them back', () => {
    const changed = NotificationPreferences.defaults.copyWith({ enabled: true, dailyNewsHour: 7, dailyNewsMinute: 5 });
    // Comparing arrays checks the order too, which comparing the two objects would not.
    expect(Object.keys(changed.toJson())).toEqual([
      'enabled',
      'matchNotifications',
      'liveMatchNotifications',
      'contentNotifications',
      'newsNotifications',
      'soundEnabled',
      'vibrationEnabled',
      'matchReminderMinutes',
      'dailyNewsEnabled',
      'dailyNewsHour',
      'dailyNewsMinute',
    ]);
    // The trip through JSON text is the one the stored preferences take.
    expect(NotificationPreferences.fromJson(JSON.parse(JSON.stringify(changed.toJson()))).equals(changed)).toBe(true);
    expect(NotificationPreferences.fromJson({}).equals(NotificationPreferences.defaults)).toBe(true);
  });

  type Bad = [name: string, json: unknown, path: string];
  // Each row has one fault, and `path` is the key the error must name, empty when the whole value
  // is wrong. 24 is the first hour past 23, and -1 the last minute before 0.
  const bad: Bad[] = [
    ['a text for a flag', { enabled: 'true' }, 'enabled'],
    ['a fraction for the hour', { dailyNewsHour: 9.5 }, 'dailyNewsHour'],
    ['an hour out of range', { dailyNewsHour: 24 }, 'dailyNewsHour'],
    ['a minute out of range', { dailyNewsMinute: -1 }, 'dailyNewsMinute'],
    ['a list', [], ''],
  ];
  it.each(bad)('refuses %s', (_name, json, path) => {
    // Matches the `path` property of the thrown error, so its wording may change freely.
    expect(() => NotificationPreferences.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('NotificationProvider start', () => {
  it('reads the stored preferences once: absent and null keys take their defaults', async () => {
    const { provider, area } = await setUp({ stored: { enabled: true, dailyNewsHour: 7, soundEnabled: null } });
    // `setUp` has already started the provider; a second start must leave the preferences and the
    // four channels as they are.
    await provider.init();
    expect(provider.preferences.toJson()).toMatchObject({ enabled: true, dailyNewsHour: 7, soundEnabled: true, matchReminderMinutes: 30 });
    expect(provider.isInitialized).toBe(true);
    expect(area.channels.size).toBe(4);
  });

  it('falls back to every default on a mistyped value, and closes the gate it left open', async () => {
    // The gate is given because "yes" is not true and would leave it closed by default.
    // `contentNotifications` is valid here, yet it is lost too: one bad value drops the whole
    // stored object.
    const { provider, area } = await setUp({ stored: { enabled: 'yes', contentNotifications: true }, gate: true });
    expect(provider.preferences.equals(NotificationPreferences.defaults)).toBe(true);
    // The gate is stored apart from the preferences, so falling back to the defaults has to write
    // it as well.
    expect(keyValue.getBool('notifications_enabled')).toBe(false);
    await provider.showNotification({ title: 't', body: 'b', id: 1 });
    expect(area.shown()).toEqual([]);
  });

  it('on a fresh install shows no system notification and subscribes to no topic', async () => {
    const { provider, area, push } = await setUp();
    await provider.showNotification({ title: 't', body: 'b', id: 1 });
    await provider.showContentNotification({ contentType: 'movie', title: 't', message: 'm', contentId: '1' });
    await provider.showMatchNotification({ homeTeam: 'A', awayTeam: 'B', league: '' });
    // Four matches take the grouped way, which has to respect the closed gate just like the single
    // notifications above.
    await provider.handleMultipleLiveMatches([{}, {}, {}, {}]);
    // Without this wait the topic set could be empty merely because the queue had not run yet.
    await settle();
    expect(area.shown()).toEqual([]);
    expect(push?.topics).toEqual(new Set());
  });

  it('subscribes to "all" and the kinds that are on, and copies the token', async () => {
    const { provider, push, registrations } = await setUp({ stored: { enabled: true, contentNotifications: true, newsNotifications: true } });
    await settle();
    // "all" comes with the master switch; "matches" is absent because neither match preference is
    // on. The set keeps the order of subscribing.
    expect([...(push?.topics ?? [])]).toEqual(['all', 'content', 'news']);
    expect(provider.fcmToken).toBe('token-1');
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
  });

  it('runs without push where it is not configured', async () => {
    const { provider, area } = await setUp({ push: null, stored: { enabled: true } });
    expect(provider.fcmService).toBeNull();
    await provider.showNotification({ title: 't', body: 'b', id: 1 });
    // Changes a preference that has a topic, which must also work with no push service to
    // subscribe through.
    await withPreferences(provider, { matchNotifications: true });
    expect(area.shown()).toHaveLength(1);
  });

  it('routes a tapped local notification through the notification handler', async () => {
    const { provider, area, navigator } = await setUp({ stored: { enabled: true, contentNotifications: true } });
    await provider.showContentNotification({ contentType: 'series', title: 't', message: 'm', contentId: 'sr-1' });
    area.tap(area.shown()[0]?.id ?? -1);
    // The kind of content picks the route and its id travels as `extra`. The tap does not return
    // the navigation's promise, hence the wait.
    await vi.waitFor(() => expect(navigator.navigations).toEqual([{ location: '/series', extra: { id: 'sr-1' } }]));
  });
});

describe('the master switch', () => {
  it('off: the gate closes, every shown and scheduled notification goes, and every topic is left', async () => {
    const { provider, area, push } = await setUp({ stored: ALL_ON });
    await provider.requestPermissionIfNeeded();
    await provider.showNotification({ title: 't', body: 'b', id: 1 });
    await settle();
    // The one pending entry is the daily news; the notification shown above does not count as
    // pending.
    expect(await provider.getPendingNotificationsCount()).toBe(1);
    // The four are "all", "matches", "content" and "news": both match preferences share one topic.
    expect(push?.topics.size).toBe(4);

    await provider.toggleEnabled();
    await settle();
    expect(keyValue.getBool('notifications_enabled')).toBe(false);
    expect(area.shown()).toEqual([]);
    expect(await provider.getPendingNotificationsCount()).toBe(0);
    expect(push?.topics).toEqual(new Set());
    // The daily news keeps its own switch on while the master switch is off, so switching on again
    // can bring it back.
    expect(JSON.parse(keyValue.getString(NOTIFICATION_PREFERENCES_KEY) ?? '{}')).toMatchObject({ enabled: false, dailyNewsEnabled: true });
  });

  it('on again: the gate opens, the topics come back and the daily news is scheduled again', async () => {
    const { provider, push, area } = await setUp({ stored: { ...ALL_ON, enabled: false, newsNotifications: false } });
    await provider.toggleEnabled();
    await settle();
    expect(keyValue.getBool('notifications_enabled')).toBe(true);
    expect([...(push?.topics ?? [])]).toEqual(['all', 'matches', 'content']);
    // The daily news depends on its own switch, not on `newsNotifications`, which is off here.
    expect(dailyNewsScheduled(area)).toBe(true);
  });

  it('keeps only the latest wanted topics through quick toggles', async () => {
    const { provider, push } = await setUp({ stored: { enabled: true } });
    await settle();
    // Empties the recorded calls in place, so that the check below sees just what the toggles
    // caused.
    push?.topicCalls.splice(0);
    // Not awaited, so the changes overlap. Content starts off and is toggled three times, ending
    // on; news starts off and is toggled twice, ending off. One subscription to "content" is all
    // that remains to be done.
    void provider.toggleContentNotifications();
    void provider.toggleContentNotifications();
    void provider.toggleContentNotifications();
    void provider.toggleNewsNotifications();
    void provider.toggleNewsNotifications();
    await settle();
    expect([...(push?.topics ?? [])].sort()).toEqual(['all', 'content']);
    expect(push?.topicCalls).toEqual(['+content']);
  });

  it('a sound or vibration change touches no topic and no schedule, and takes the matching channel', async () => {
    const { provider, push, area } = await setUp({ stored: ALL_ON });
    await provider.requestPermissionIfNeeded();
    await settle();
    push?.topicCalls.splice(0);
    const scheduled = area.scheduled();
    await provider.toggleSound();
    await settle();
    expect(push?.topicCalls).toEqual([]);
    expect(area.scheduled()).toEqual(scheduled);
    await provider.showNotification({ title: 't', body: 'b', id: 5 });
    // On Android an app cannot change a channel's sound once the channel exists, so switching
    // sound off means posting to another channel.
    expect(area.shown()[0]?.channelId).toBe('general_channel_no_sound');
  });
});

describe('the daily news and the permission', () => {
  it('asks once per process, and a yes schedules the daily news when it is on', async () => {
    const { provider, area } = await setUp({ stored: ALL_ON });
    await provider.requestPermissionIfNeeded();
    await provider.requestPermissionIfNeeded();
    // The second call is answered without reaching the notification area.
    expect(area.permissionRequests).toBe(1);
    expect(provider.permissionGranted).toBe(true);
    expect(dailyNewsScheduled(area)).toBe(true);
  });

  it('starts push once the permission is granted, when it was not at start', async () => {
    const push = new RecordingPushMessaging();
    // Push messaging has a permission state of its own in these fakes: the notification area
    // already says granted, yet no token is fetched at start.
    push.permission = 'prompt';
    const { provider, registrations } = await setUp({ push });
    expect(provider.fcmToken).toBeNull();
    push.permission = 'granted';
    await provider.requestPermissionIfNeeded();
    await vi.waitFor(() => expect(provider.fcmToken).toBe('token-1'));
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
  });

  it('follows its switch and time; "cancel all" switches it off with its schedule, and on again it is scheduled', async () => {
    const { provider, area } = await setUp({ stored: { enabled: true } });
    await provider.toggleDailyNews();
    await provider.setDailyNewsTime(7, 5);
    const pending = await provider.localService.getPendingNotifications();
    // The daily news was first scheduled by the toggle; the new time replaces that entry, as the
    // list must hold exactly one.
    expect(pending).toMatchObject([{ id: DAILY_NEWS_NOTIFICATION_ID, daily: { hour: 7, minute: 5 } }]);
    const notified = vi.fn();
    // Added after the earlier changes, so that what it hears comes from cancelling.
    provider.addListener(notified);
    await provider.cancelAllNotifications();
    expect(notified).toHaveBeenCalled();
    // The switch, its line and the schedule agree: off, stored off, nothing scheduled.
    expect([provider.preferences.dailyNewsEnabled, dailyNewsScheduled(area)]).toEqual([false, false]);
    expect(JSON.parse(keyValue.getString(NOTIFICATION_PREFERENCES_KEY) ?? '{}')).toMatchObject({ dailyNewsEnabled: false });
    await provider.toggleDailyNews();
    // Cancelling took away the switch and the schedule but not the chosen time, so 7:05 is used
    // again.
    expect(area.scheduled()).toMatchObject([{ id: DAILY_NEWS_NOTIFICATION_ID, daily: { hour: 7, minute: 5 } }]);
  });

  it('reads the permission at start without asking, and a refused one waits for the system settings', async () => {
    const lifecycle = manualAppLifecycle();
    // Installed before `setUp`, because the provider is created and started in there.
    setAppLifecycleForTests(lifecycle);
    const { provider, area } = await setUp({ stored: ALL_ON, permission: 'refused' });
    expect(provider.notificationPermission).toBe('refused');

    // Refused for good: the app's notification settings open, and nothing is asked.
    await provider.allowNotifications();
    expect([area.settingsOpenings, area.permissionRequests]).toEqual([1, 0]);
    expect(dailyNewsScheduled(area)).toBe(false);

    // Allowed there, and back in the app: the daily news is scheduled.
    area.setPermission('granted');
    // Leaving and coming back plays the visit to the system settings; the return is what makes the
    // provider read the permission again.
    lifecycle.setForeground(false);
    lifecycle.setForeground(true);
    await vi.waitFor(() => expect(provider.notificationPermission).toBe('granted'));
    await vi.waitFor(() => expect(dailyNewsScheduled(area)).toBe(true));
    expect(provider.permissionGranted).toBe(true);
  });

  it('asks the system again where it still asks', async () => {
    const { provider, area } = await setUp({ stored: ALL_ON, permission: 'ask' });
    area.answerRequestsWith('granted');
    await provider.allowNotifications();
    // The reverse of the refused case, which opened the settings once and asked nothing.
    expect([area.permissionRequests, area.settingsOpenings]).toEqual([1, 0]);
    expect(provider.notificationPermission).toBe('granted');
    expect(dailyNewsScheduled(area)).toBe(true);
  });

  it('ignores a time of day that does not exist and keeps the reminder minutes it is given', async () => {
    const { provider } = await setUp({ stored: { enabled: true } });
    await provider.setDailyNewsTime(24, 0);
    await provider.setMatchReminderMinutes(15);
    // Hour 24 is refused as a whole, so the default time of 9:00 stays, while the 15 minutes are
    // taken.
    expect(provider.preferences.toJson()).toMatchObject({ dailyNewsHour: 9, dailyNewsMinute: 0, matchReminderMinutes: 15 });
  });
});

describe('live matches', () => {
  const LIVE = { enabled: true, liveMatchNotifications: true };

  it('shows three matches one by one, 1200 ms apart, with the default team names', async () => {
    // `Date` is faked together with the timers so that `shownAt` moves with them. It happens
    // before `setUp`, so the provider runs on the fake clock from its start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { provider, area } = await setUp({ stored: LIVE, language: 'ar' });
    // Kept as a promise: awaiting it here would hang, since the pauses between matches end when
    // the test advances the clock.
    const handling = provider.handleMultipleLiveMatches([
      { homeTeam: 'الهلال', awayTeam: 'النصر', league: 'دوري روشن', id: 'a' },
      { id: 'b' },
      { homeTeam: 'Arsenal', awayTeam: 'Chelsea', id: 7 },
    ]);
    // Advancing by zero lets pending promises run, which shows that the first match has no pause
    // before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(area.shown()).toHaveLength(1);
    // One millisecond short of the pause, so the second match must still be missing.
    await vi.advanceTimersByTimeAsync(1199);
    expect(area.shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(area.shown()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1200);
    // Ends without moving the clock further, so no pause follows the last match.
    await handling;
    // A missing league leaves nothing before the bullet, and the numeric id 7 is written as text
    // in the payload.
    expect(area.shown().map((shown) => [shown.body, shown.payload])).toEqual([
      ['الهلال ضد النصر\nدوري روشن • الآن', 'match:a'],
      ['فريق 1 ضد فريق 2\n • الآن', 'match:b'],
      ['Arsenal ضد Chelsea\n • الآن', 'match:7'],
    ]);
    const times = area.shown().map((shown) => shown.shownAt);
    // After `slice(1)` the index points at the previous time: for the second match it is 0, giving
    // second minus first, 1200.
    expect(times.slice(1).map((time, index) => time - (times[index] ?? 0))).toEqual([1200, 1200]);
  });

  it('groups four matches in one notification, with the grouped defaults', async () => {
    // Fakes the clock alone; timers stay real, so the call can simply be awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    const { provider, area } = await setUp({ stored: LIVE });
    await provider.handleMultipleLiveMatches([{ id: 'a' }, { id: 'b' }, { id: 'c' }, {}]);
    expect(area.shown()).toHaveLength(1);
    // The fourth match has no id, so the fixed time in milliseconds takes its place at the end of
    // the payload. Of the lines, just the fourth is checked, as it shows the default teams and
    // league.
    expect(area.shown()[0]).toMatchObject({
      title: '🔴 4 matches Live Matches Now!',
      payload: 'matches_group:a,b,c,1800000000000',
      style: { kind: 'inbox', lines: expect.arrayContaining(['4. فريق 1 ⚡ فريق 2\n   📍 دوري']) },
    });
  });

  it('shows nothing without the live-match preference', async () => {
    // The master switch and the gate are on, so the absent live-match preference alone holds the
    // notification back.
    const { provider, area } = await setUp({ stored: { enabled: true } });
    await provider.handleMultipleLiveMatches([{ id: 'a' }]);
    expect(area.shown()).toEqual([]);
  });
});
