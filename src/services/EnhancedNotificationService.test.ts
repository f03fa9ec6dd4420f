/*
 * Checks the notification service end to end through its public methods, with an in-memory
 * key-value store and a recording notification area in place of the real ones. A test calls
 * `start()` first, because that installs both fakes before it initialises the service; after that
 * it shows, schedules or cancels and compares what the area recorded. The module variables `area`
 * and `service` carry that state from `start()` to the assertions. The clock stands still at one
 * known moment, which the daily-news and time-based id tests rely on. A few tests at the end call
 * the pure date and id functions directly and need no `start()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../test/memoryStore';
import * as keyValue from '../platform/keyValue';
import { setLocalNotificationsForTests } from '../platform/localNotifications';
import { recordingArea } from '../test/notificationFakes';
import { EnhancedNotificationService, firstDailyDelivery } from './EnhancedNotificationService';
import { DAILY_NEWS_NOTIFICATION_ID, GROUPED_MATCHES_NOTIFICATION_ID, itemNotificationId, timeBasedNotificationId } from './notificationIds';
import { StoredKeys } from './storedKeys';

/**
 * Taken from the stored-key entry itself, so the seeded gate and the later raw read use the same
 * key as the service.
 */
const NOTIFICATIONS_ENABLED_KEY = StoredKeys.notificationsEnabled.key;

/**
 * Both are assigned by `start()`, so code that runs while the tests are still being collected must
 * not read them directly.
 */
let area: ReturnType<typeof recordingArea>;
let service: EnhancedNotificationService;

/**
 * The fakes must be in place before `init`, which registers the tap listener and creates the
 * channels on whatever area is current. With `gate: false` nothing is stored at all, so the closed
 * gate comes from the service's default and not from a stored "false". The returned `taps` array
 * is filled later, whenever the area reports a tap.
 */
async function start({ gate = true } = {}) {
  keyValue.setBackendForTests(memoryBackend(gate ? { [NOTIFICATIONS_ENABLED_KEY]: 'true' } : {}));
  area = recordingArea();
  setLocalNotificationsForTests(area);
  service = EnhancedNotificationService.instance;
  const taps: string[] = [];
  await service.init((payload) => taps.push(payload));
  return { taps };
}

/** The parts of the last shown notification that a user sees or a tap carries. */
function lastShown() {
  // Throwing here makes a test in which nothing was shown fail with a clear message. Sound, badge,
  // group and accent colour are left out, so a test that cares about those reads `area.shown()`
  // itself.
  const shown = area.shown().at(-1);
  if (!shown) throw new Error('nothing was shown');
  const { id, title, body, channelId, payload, style } = shown;
  return { id, title, body, channelId, payload, style };
}

// Months count from zero, so this is 21 December 2026, 10:30 local time. Building it from local
// parts keeps the expected delivery times independent of the machine's time zone.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
});

// The service instance, the area and the store backend outlive a single test. An instance carried
// over would still hold its finished `init` promise, so the next `start()` would create no
// channels in its new area and leave its callback unused.
afterEach(() => {
  vi.useRealTimers();
  EnhancedNotificationService.resetForTests();
  setLocalNotificationsForTests(null);
  keyValue.setBackendForTests(null);
});

describe('EnhancedNotificationService start', () => {
  it('creates the four channels once, in order, Arabic in both languages', async () => {
    await start();
    // A second `init` gets the promise of the first one, so its callback is ignored.
    await service.init(() => undefined);
    expect([...area.channels.values()].map(({ id, name, importance }) => [id, name, importance])).toEqual([
      ['matches_channel', 'المباريات', 'high'],
      ['content_channel', 'المحتوى', 'default'],
      ['news_channel', 'الأخبار', 'default'],
      ['general_channel', 'عام', 'default'],
    ]);
    expect(service.isInitialized).toBe(true);
  });

  // Both taps reach a shown notification, hence true twice, but the service calls the callback
  // only when a payload is present. So `taps` holds one entry, not a second undefined one.
  it('hands the payload of a tapped notification to the callback, and a tap without one to nobody', async () => {
    const { taps } = await start();
    await service.showNotification({ title: 't', body: 'b', channelId: 'general_channel', id: 1, payload: 'news:n1' });
    await service.showNotification({ title: 't', body: 'b', channelId: 'general_channel', id: 2 });
    expect(area.tap(1)).toBe(true);
    expect(area.tap(2)).toBe(true);
    expect(taps).toEqual(['news:n1']);
  });
});

describe('the notifications of each kind', () => {
  // `show` is a function because this table is built before any test runs, when `service` is still
  // unassigned.
  type Case = [name: string, show: () => Promise<void>, expected: ReturnType<typeof lastShown>];
  // The expected ids are computed with `itemNotificationId`, so the rows check which kind and id
  // the service passes, not the resulting number. The upcoming match asks for neither sound nor
  // vibration, yet stays on "matches_channel": only the general channel is exchanged for variants.
  const cases: Case[] = [
    [
      'Arabic live match',
      () => service.showMatchNotification({ homeTeam: 'الهلال', awayTeam: 'النصر', league: 'دوري روشن', matchId: 'k7-1', isLive: true, languageCode: 'ar' }),
      {
        id: itemNotificationId('match', 'k7-1'),
        title: '🔴 مباراة مباشرة الآن!',
        body: 'الهلال ضد النصر\nدوري روشن • الآن',
        channelId: 'matches_channel',
        payload: 'match:k7-1',
        style: { kind: 'bigText', text: 'الهلال ضد النصر\nدوري روشن • الآن' },
      },
    ],
    [
      'English match keeps the Arabic "now"',
      () => service.showMatchNotification({ homeTeam: 'Arsenal', awayTeam: 'Chelsea', league: 'Premier League', matchId: 'k7-2', isLive: true, languageCode: 'en' }),
      {
        id: itemNotificationId('match', 'k7-2'),
        title: '🔴 Live Match Now!',
        body: 'Arsenal vs Chelsea\nPremier League • الآن',
        channelId: 'matches_channel',
        payload: 'match:k7-2',
        style: { kind: 'bigText', text: 'Arsenal vs Chelsea\nPremier League • الآن' },
      },
    ],
    [
      'upcoming match',
      () => service.showMatchNotification({ homeTeam: 'A', awayTeam: 'B', league: 'L', matchId: 'm', isLive: false, languageCode: 'en' }),
      { id: itemNotificationId('match', 'm'), title: '⚽ Upcoming Match', body: 'A vs B\nL • الآن', channelId: 'matches_channel', payload: 'match:m', style: { kind: 'bigText', text: 'A vs B\nL • الآن' } },
    ],
    [
      'new movie in Arabic',
      () => service.showContentNotification({ contentId: 'mv-003', contentType: 'movie', languageCode: 'ar', message: 'شاهده الآن', title: 'ليلة بلا قمر' }),
      {
        id: itemNotificationId('movie', 'mv-003'),
        title: '🎬 فيلم جديد: ليلة بلا قمر',
        body: 'شاهده الآن',
        channelId: 'content_channel',
        payload: 'movie:mv-003',
        style: { kind: 'bigText', text: 'شاهده الآن' },
      },
    ],
    [
      'new series in English',
      () => service.showContentNotification({ contentId: 'sr-001', contentType: 'series', languageCode: 'en', message: 'Season 2', title: 'Desert Road' }),
      { id: itemNotificationId('series', 'sr-001'), title: '📺 New Series: Desert Road', body: 'Season 2', channelId: 'content_channel', payload: 'series:sr-001', style: { kind: 'bigText', text: 'Season 2' } },
    ],
    [
      'an episode is new content of any other type',
      () => service.showContentNotification({ contentId: 'ep-9', contentType: 'episode', languageCode: 'en', message: 'm', title: 'Desert Road 5' }),
      { id: itemNotificationId('episode', 'ep-9'), title: '🆕 New Episode: Desert Road 5', body: 'm', channelId: 'content_channel', payload: 'episode:ep-9', style: { kind: 'bigText', text: 'm' } },
    ],
  ];

  it.each(cases)('%s', async (_name, show, expected) => {
    await start();
    await show();
    expect(lastShown()).toEqual(expected);
  });

  // Android notification ids are signed 32-bit integers, so the largest allowed value is
  // 2147483647. Without a content id the payload keeps its colon and ends there: "movie:".
  it('gives content and matches without an id a time-based id in range, and a payload without an id', async () => {
    await start();
    await service.showContentNotification({ contentType: 'movie', languageCode: 'en', message: 'm', title: 't' });
    const { id, payload } = lastShown();
    expect(id >= 0 && id < 2 ** 31).toBe(true);
    expect(payload).toBe('movie:');
  });

  // The id depends on kind and item id together. The two calls for match "42" share one id, so the
  // second takes the place of the first, while movie "42" gets its own: three calls leave two
  // notifications. Only the first body line is compared, as the second holds the league.
  it('replaces a notification about the same match, but not one about a movie of the same id', async () => {
    await start();
    const match = { homeTeam: 'A', awayTeam: 'B', league: '', matchId: '42', isLive: true, languageCode: 'en' };
    await service.showMatchNotification(match);
    await service.showMatchNotification({ ...match, homeTeam: 'C' });
    await service.showContentNotification({ contentId: '42', contentType: 'movie', languageCode: 'en', message: 'm', title: 't' });
    expect(area.shown().map((shown) => shown.body.split('\n')[0] ?? '')).toEqual(['C vs B', 'm']);
  });

  it('groups several live matches in one inbox notification that replaces the previous one', async () => {
    await start();
    const matches = [
      { homeTeam: 'الهلال', awayTeam: 'النصر', league: 'دوري روشن', id: 'a' },
      { homeTeam: 'Arsenal', awayTeam: 'Chelsea', league: 'Premier League', id: 'b' },
      { homeTeam: 'X', awayTeam: 'Y', league: '', id: 'c' },
      { homeTeam: 'Z', awayTeam: 'W', league: 'دوري', id: 'd' },
    ];
    // Three matches first, then four: the fixed id leaves one notification, showing the second
    // call's Arabic texts and count. Match "c" has no league and still keeps its second line, with
    // nothing after the pin.
    await service.showGroupedMatchesNotification('en', matches.slice(0, 3));
    await service.showGroupedMatchesNotification('ar', matches);
    expect(area.shown()).toHaveLength(1);
    expect(lastShown()).toEqual({
      id: GROUPED_MATCHES_NOTIFICATION_ID,
      title: '🔴 4 مباريات مباريات مباشرة الآن!',
      body: '📊 4 مباريات - اضغط للمشاهدة',
      channelId: 'matches_channel',
      payload: 'matches_group:a,b,c,d',
      style: {
        kind: 'inbox',
        lines: [
          '1. الهلال ⚡ النصر\n   📍 دوري روشن',
          '2. Arsenal ⚡ Chelsea\n   📍 Premier League',
          '3. X ⚡ Y\n   📍 ',
          '4. Z ⚡ W\n   📍 دوري',
        ],
        summary: '📊 4 مباريات - اضغط للمشاهدة',
      },
    });
    // These fields are not part of `lastShown()`, so they are checked on the recorded
    // notification.
    expect(area.shown()[0]).toMatchObject({ badge: 4, group: { key: 'matches_group', isSummary: true }, accentColor: '#E53935' });
  });

  // Lines and payload come from the first five matches, m0 to m4, while title and badge use the
  // full length, 1000. This keeps the payload short however many matches are live.
  it('lists the first five of a thousand live matches, names them in its payload, and counts them all', async () => {
    await start();
    const matches = Array.from({ length: 1000 }, (_, index) => ({ homeTeam: `H${index}`, awayTeam: `A${index}`, league: 'L', id: `m${index}` }));
    await service.showGroupedMatchesNotification('en', matches);
    const shown = area.shown()[0]!;
    expect({
      title: shown.title,
      lines: shown.style.kind === 'inbox' ? shown.style.lines.map((line) => line.split('\n')[0]) : null,
      payload: shown.payload,
      badge: shown.badge,
    }).toEqual({
      title: '🔴 1000 matches Live Matches Now!',
      lines: ['1. H0 ⚡ A0', '2. H1 ⚡ A1', '3. H2 ⚡ A2', '4. H3 ⚡ A3', '5. H4 ⚡ A4'],
      payload: 'matches_group:m0,m1,m2,m3,m4',
      badge: 1000,
    });
  });

  it('titles the English grouped notification in English', async () => {
    await start();
    // A single match is still shown as a group; only an empty list is skipped.
    await service.showGroupedMatchesNotification('en', [{ homeTeam: 'A', awayTeam: 'B', league: 'L', id: '1' }]);
    expect(lastShown()).toMatchObject({ title: '🔴 1 matches Live Matches Now!', body: '📊 1 matches - Tap to watch' });
  });

  // Omitted flags count as true, and no variant has both, so the first request stays on the
  // general channel. The other three each find a variant, which the service creates just before
  // showing; that is why the lookup by channel id below succeeds.
  it('sends general notifications without sound or vibration to a channel variant that has neither', async () => {
    await start();
    const general = { title: 't', body: 'b', channelId: 'general_channel' };
    await service.showNotification({ ...general, id: 1 });
    await service.showNotification({ ...general, id: 2, withSound: false });
    await service.showNotification({ ...general, id: 3, withVibration: false });
    await service.showNotification({ ...general, id: 4, withSound: false, withVibration: false });
    const channels = area.shown().map((shown) => area.channels.get(shown.channelId));
    expect(channels.map((channel) => [channel?.id, channel?.sound, channel?.vibration])).toEqual([
      ['general_channel', true, true],
      ['general_channel_no_sound', false, true],
      ['general_channel_no_vibration', true, false],
      ['general_channel_silent', false, false],
    ]);
  });

  // Initialisation does not look at the gate, so the channels exist here; each of these methods
  // checks it before showing or scheduling.
  it('shows and schedules nothing while the gate is closed', async () => {
    await start({ gate: false });
    await service.showNotification({ title: 't', body: 'b', channelId: 'general_channel', id: 1 });
    await service.showMatchNotification({ homeTeam: 'A', awayTeam: 'B', league: '', isLive: true, languageCode: 'ar' });
    await service.showGroupedMatchesNotification('ar', [{ homeTeam: 'A', awayTeam: 'B', league: '', id: '1' }]);
    await service.scheduleDailyNews(9, 0, 'ar');
    expect(area.shown()).toEqual([]);
    expect(await service.getPendingNotifications()).toEqual([]);
  });

  // The gate is read back from the store directly, which proves that it was written and not just
  // remembered. Opening it again restores the gate alone: what was cancelled does not come back by
  // itself.
  it('closing the gate stores it and cancels every shown and scheduled notification', async () => {
    await start();
    await service.showNotification({ title: 't', body: 'b', channelId: 'general_channel', id: 1 });
    await service.scheduleDailyNews(9, 0, 'ar');
    await service.setNotificationsEnabled(false);
    expect(keyValue.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    expect(area.shown()).toEqual([]);
    expect(await service.getPendingNotifications()).toEqual([]);
    await service.setNotificationsEnabled(true);
    expect(await service.areNotificationsEnabled()).toBe(true);
  });
});

describe('the daily news', () => {
  // Both schedules use the same fixed id, and the service cancels that id before scheduling, so
  // only 21:15 is left of 9:00 and 21:15.
  it('is one daily request, replaced by a new schedule, on the news channel', async () => {
    await start();
    await service.scheduleDailyNews(9, 0, 'en');
    await service.scheduleDailyNews(21, 15, 'en');
    expect(await service.getPendingNotifications()).toEqual([
      { id: DAILY_NEWS_NOTIFICATION_ID, title: '📰 Daily News Summary', body: 'Check out the latest sports news', payload: 'daily_news', daily: { hour: 21, minute: 15 } },
    ]);
    // The pending list compared above carries no channel, so the channel is read from the area's
    // own record.
    expect(area.scheduled()[0]).toMatchObject({ channelId: 'news_channel' });
  });

  it('reads Arabic in Arabic', async () => {
    await start();
    await service.scheduleDailyNews(9, 0, 'ar');
    expect(await service.getPendingNotifications()).toMatchObject([{ title: '📰 ملخص الأخبار اليومي', body: 'تحقق من آخر الأخبار الرياضية' }]);
  });

  type FirstCase = [name: string, hour: number, minute: number, expected: Date];
  // The clock reads 10:30:00.000. A time moves to tomorrow only when it is strictly earlier: 10:30
  // equals the clock and stays on the 21st, while 9:00 and 0:05 are earlier and go to the 22nd.
  const firstCases: FirstCase[] = [
    ['later today', 21, 0, new Date(2026, 11, 21, 21, 0)],
    ['this very minute is today', 10, 30, new Date(2026, 11, 21, 10, 30)],
    ['a time already past is tomorrow', 9, 0, new Date(2026, 11, 22, 9, 0)],
    ['just after midnight is tomorrow', 0, 5, new Date(2026, 11, 22, 0, 5)],
  ];
  it.each(firstCases)('first delivery: %s', async (_name, hour, minute, expected) => {
    await start();
    await service.scheduleDailyNews(hour, minute, 'ar');
    // `firstAt` is a moment in epoch milliseconds, so the expected date is converted before
    // comparing.
    expect(area.scheduled()[0]?.daily?.firstAt).toBe(expected.getTime());
  });

  // 9:00 on 31 December lies before 23:00, so one day is added; day 32 of December becomes 1
  // January 2027.
  it('rolls over the month and the year', () => {
    expect(firstDailyDelivery(new Date(2026, 11, 31, 23, 0), 9, 0)).toEqual(new Date(2027, 0, 1, 9, 0));
  });
});

describe('notification ids', () => {
  it('are stable per kind and id, apart between kinds, in range and never a fixed id', () => {
    expect(itemNotificationId('match', '42')).toBe(itemNotificationId('match', '42'));
    expect(itemNotificationId('match', '42')).not.toBe(itemNotificationId('movie', '42'));
    // An item id equal to one of the two fixed ids would let a movie notification replace the
    // grouped matches or the daily news, so a sample of 2000 ids is checked against both.
    const ids = Array.from({ length: 2000 }, (_, index) => itemNotificationId('movie', `mv-${index}`));
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2 ** 31)).toBe(true);
    expect(ids).not.toContain(DAILY_NEWS_NOTIFICATION_ID);
    expect(ids).not.toContain(GROUPED_MATCHES_NOTIFICATION_ID);
  });

  // The fake clock does not move between these calls, so all three ask for an id in the same
  // millisecond. Ids made from the time alone would be equal, and only "c" would remain.
  it('from the clock, each of a burst within one millisecond has its own: three notifications, three shown', async () => {
    await start();
    for (const message of ['a', 'b', 'c']) {
      await service.showContentNotification({ contentType: 'movie', languageCode: 'en', message, title: 't' });
    }
    expect(area.shown().map((shown) => shown.body)).toEqual(['a', 'b', 'c']);
    const ids = area.shown().map((shown) => shown.id);
    expect(ids.every((id) => id >= 0 && id < 2 ** 31 - 1)).toBe(true);
  });

  it('from the clock stay in range far in the future', () => {
    // In 2090 the epoch time is about 3.8 billion seconds, past the 32-bit limit of about 2.1
    // billion even before counting milliseconds, so the id has to be brought into range.
    vi.setSystemTime(new Date('2090-01-01T00:00:00Z'));
    const id = timeBasedNotificationId();
    expect(id >= 0 && id < 2 ** 31 - 1).toBe(true);
  });
});
