// Notifications as a user meets them, in Arabic and in English, against the stand-in's realtime
// socket: nothing shows until they are switched on; live matches one by one or grouped; the
// in-app banner and its action; a tap of every kind of notification, on the screen it opens; links
// from outside, on the room they open; the master switch on the settings page. The web build
// records its notification area, which the tests read and tap through the hooks of their build
// (src/platform/e2eHooks.ts).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, openApp, pullDown, screenshot, shownPage } from './support/app';
import { appOrigin, backend, backendOrigin } from './support/backend';
import { rooms } from './support/rooms';
import { afternoonToday, openedExternal, playerLink, readsOf, tzHours } from './support/sports';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

type Preferences = Readonly<Record<string, boolean | number>>;

const EVERY_KIND: Preferences = {
  enabled: true,
  matchNotifications: true,
  liveMatchNotifications: true,
  contentNotifications: true,
  newsNotifications: true,
  dailyNewsEnabled: true,
};

const MOVIE = { id: 'mv-003', ar: 'ليلة بلا قمر', en: 'A Night Without Moon', stream: 'https://vod.example.net/movies/mv-003/index.m3u8' };
const SERIES = { id: 'sr-001', ar: 'حكايات الصحراء', en: 'Desert Tales' };
const ARTICLE = { id: 'nw-001', ar: 'الهلال يعزز صدارته بهدف قاتل في الدقائق الأخيرة', en: 'Al Hilal extend their lead at the top after a late winner' };
const CLIP = { id: 'hl-001', ar: 'الهلال 2-1 النصر: جميع الأهداف', en: 'Al Hilal 2-1 Al Nassr: all the goals', stream: 'https://vod.example.net/clips/hl-001.m3u8' };
/** The streams of the stand-in's live match of the day (the first of LIVE_MATCHES). */
const LIVE_STREAMS = ['البث الرئيسي', 'بث بديل'];
/** A match of one stream of its own, which the stand-in gets after the app has read the day. */
const NEW_MATCH = { homeTeam: 'Al Ain', awayTeam: 'Al Wahda', league: 'UAE Pro League', id: 'n6q4ze-0009', stream: 'https://streams.example.net/events/n6q4ze/index.m3u8' };

const TEXTS = {
  ar: { newMovie: 'فيلم جديد', liveMatch: 'مباراة مباشرة الآن!', vs: 'ضد', grouped: '4 مباريات مباريات مباشرة الآن!', dailyNews: 'ملخص الأخبار اليومي', dismiss: 'إغلاق', settings: 'الإعدادات', scheduled: ['0 إشعار', '1 إشعار'] },
  en: { newMovie: 'New Movie', liveMatch: 'Live Match Now!', vs: 'vs', grouped: '4 matches Live Matches Now!', dailyNews: 'Daily News Summary', dismiss: 'Dismiss', settings: 'Settings', scheduled: ['0 notifications', '1 notification'] },
} as const;

const LIVE_MATCHES = [
  { homeTeam: 'الهلال', awayTeam: 'النصر', league: 'دوري روشن', id: 'k7m2qa-0001' },
  { homeTeam: 'Arsenal', awayTeam: 'Chelsea', league: 'Premier League', id: 'p4n8zt-0002' },
  { homeTeam: 'الأهلي', awayTeam: 'الزمالك', league: 'الدوري المصري', id: 'x2c9wd-0003' },
  { homeTeam: 'Inter', awayTeam: 'Milan', league: 'Serie A', id: 'm5v1hb-0004' },
];

test.beforeEach(async ({ context }) => {
  await backend.reset();
  // The web build shows notifications only with the browser's permission, as Android 13 does.
  await context.grantPermissions(['notifications'], { origin: appOrigin() });
});

interface OpenOptions {
  readonly location?: string;
  /** Stored preferences; none is a fresh install. */
  readonly preferences?: Preferences;
  readonly launchLink?: string;
  /** The name the user gave the match rooms, if any. */
  readonly roomName?: string;
}

/**
 * Opens the app in a language at 14:00 today (the stand-in's matches of the day and the page's
 * clock both say so; the clock runs on from there) and waits until realtime notifications reach it.
 */
async function openNotifyingApp(page: Page, language: Language, { location = '/home', preferences, launchLink, roomName }: OpenOptions = {}): Promise<void> {
  const now = afternoonToday();
  await backend.pinClock(now);
  await page.clock.install({ time: now });
  const store: Record<string, string> = { onboarding_complete: 'true', language, isDarkMode: language === 'ar' ? 'true' : 'false' };
  if (roomName) store.watch_party_username = roomName;
  if (preferences) {
    store.notification_preferences = JSON.stringify(preferences);
    store.notifications_enabled = String(preferences.enabled === true);
  }
  if (launchLink) await page.addInitScript((link) => (window.__e2eLaunchLink = link), launchLink);
  await openApp(page, location, store);
  await expect.poll(() => page.evaluate(() => window.__e2e?.notifications.ready() ?? false)).toBe(true);
  await expect.poll(() => backend.rootSockets()).toBe(1);
}

function shown(page: Page): Promise<readonly RecordedNotification[]> {
  return page.evaluate(() => window.__e2e?.notifications.shown() ?? []);
}

function scheduled(page: Page): Promise<readonly RecordedNotification[]> {
  return page.evaluate(() => window.__e2e?.notifications.scheduled() ?? []);
}

async function tap(page: Page, id: number): Promise<void> {
  expect(await page.evaluate((notificationId) => window.__e2e?.notifications.tap(notificationId) ?? false, id)).toBe(true);
}

/** The location on top and the extra map it was opened with. */
function reached(page: Page): Promise<{ location: string; extra: Readonly<Record<string, unknown>> | null }> {
  return page.evaluate(() => ({
    location: window.__e2e?.navigation.location() ?? '',
    extra: window.__e2e?.navigation.extra() ?? null,
  }));
}

function updatePreferences(page: Page, changes: Preferences): Promise<void> {
  return page.evaluate((next) => window.__e2e?.preferences.update(next), changes);
}

/** The notification whose payload is `payload`, once it is shown. */
async function shownWith(page: Page, payload: string): Promise<RecordedNotification> {
  await expect.poll(async () => (await shown(page)).map((notification) => notification.payload)).toContain(payload);
  const found = (await shown(page)).find((notification) => notification.payload === payload);
  if (!found) throw new Error(`no notification with the payload ${payload}`);
  return found;
}

/** Pretends a player is installed, so a played movie opens its link without the install dialog. */
async function installPlayer(page: Page): Promise<void> {
  await page.evaluate(() => (window.__externalAppSchemes = ['plyo']));
}

/** Whatever is still to run after the answers (a frame, a timer) has run. */
function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Adds a match kicked off ten minutes ago, with one stream, to the stand-in's day. */
async function addMatch(match: typeof NEW_MATCH): Promise<void> {
  const events = await backend.getData<readonly object[]>('events', tzHours());
  const kickOff = new Date(afternoonToday().getTime() - 10 * 60_000).toISOString();
  const added = { id: match.id, homeName: match.homeTeam, awayName: match.awayTeam, startTime: kickOff, leagueName: match.league, sources: [{ streamUrl: match.stream, label: 'HD' }] };
  await backend.putData('events', [...events, added]);
}

/** A tapped notification: the screen it lands on and what that screen opens of its item. */
interface TapCase {
  readonly emit: () => Promise<void>;
  readonly payload: string;
  /** The test id of the page on top after the tap. */
  readonly screen: string;
  /** A sheet whose rows show these texts, one each, or a link handed to the player. */
  readonly opens?: { readonly rows: Locator; readonly shows: readonly string[] } | { readonly plays: string };
  /** What stands on the screen once its data is in, for a tap that opens nothing. */
  readonly loaded?: string;
  /** A later load of the screen's data, done and answered. */
  readonly reload?: () => Promise<void>;
}

function banner(page: Page) {
  return page.getByTestId('realtime-banner');
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: notifications`, () => {
    test('a fresh install shows the banner but no notification until notifications are switched on', async ({ page }) => {
      await openNotifyingApp(page, language);
      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      await expect(banner(page)).toContainText(MOVIE[language]);
      await backend.emit('match:live', LIVE_MATCHES[0]);
      await backend.emit('matches:live:multiple', { matches: LIVE_MATCHES });
      await expect(banner(page)).toContainText('مباراة مباشرة الآن!');
      expect(await shown(page)).toEqual([]);
      expect(await scheduled(page)).toEqual([]);

      await updatePreferences(page, { enabled: true, contentNotifications: true });
      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      const notification = await shownWith(page, `movie:${MOVIE.id}`);
      expect(notification).toMatchObject({ title: `🎬 ${text.newMovie}: ${MOVIE[language]}`, body: MOVIE[language], channelId: 'content_channel' });

      // Dismissed, the banner goes and nothing opens.
      await banner(page).getByRole('button', { name: text.dismiss }).click();
      await expect(banner(page)).toHaveCount(0);
      expect((await reached(page)).location).toBe('/home');
    });

    test('three live matches come 1.2 s apart, four as one grouped notification', async ({ page }) => {
      await openNotifyingApp(page, language, { preferences: { enabled: true, liveMatchNotifications: true } });
      await freezeClock(page);
      await backend.emit('matches:live:multiple', { matches: LIVE_MATCHES.slice(0, 3) });
      await expect.poll(async () => (await shown(page)).length).toBe(1);
      await page.clock.runFor(1199);
      expect(await shown(page)).toHaveLength(1);
      await page.clock.runFor(1);
      await expect.poll(async () => (await shown(page)).length).toBe(2);
      await page.clock.runFor(1200);
      await expect.poll(async () => (await shown(page)).length).toBe(3);
      const separate = await shown(page);
      expect(separate.map((notification) => [notification.title, notification.body, notification.payload])).toEqual(
        LIVE_MATCHES.slice(0, 3).map((match) => [
          `🔴 ${text.liveMatch}`,
          `${match.homeTeam} ${text.vs} ${match.awayTeam}\n${match.league} • الآن`,
          `match:${match.id}`,
        ]),
      );
      const times = separate.map((notification) => notification.shownAt ?? 0);
      expect([(times[1] ?? 0) - (times[0] ?? 0), (times[2] ?? 0) - (times[1] ?? 0)]).toEqual([1200, 1200]);
      // No banner for live matches that come together.
      await expect(banner(page)).toHaveCount(0);

      await backend.emit('matches:live:multiple', { matches: LIVE_MATCHES });
      const grouped = await shownWith(page, `matches_group:${LIVE_MATCHES.map((match) => match.id).join(',')}`);
      expect(grouped).toMatchObject({ id: 99999, title: `🔴 ${text.grouped}`, channelId: 'matches_channel' });
      expect(grouped.style.kind === 'inbox' && grouped.style.lines).toEqual(
        LIVE_MATCHES.map((match, index) => `${index + 1}. ${match.homeTeam} ⚡ ${match.awayTeam}\n   📍 ${match.league}`),
      );
    });

    test('a live match or a content event shows the banner, and its action opens the item on its screen', async ({ page }) => {
      await openNotifyingApp(page, language);
      await installPlayer(page);
      await backend.emit('match:live', LIVE_MATCHES[0]);
      await expect(banner(page)).toContainText('مباراة مباشرة الآن!');
      await banner(page).getByRole('button', { name: 'عرض' }).click();
      await expect(shownPage(page, 'matches-screen')).toBeVisible();
      const streams = page.getByTestId('server-sheet').getByTestId('server-row');
      await expect(streams).toContainText(LIVE_STREAMS);
      await expect(streams.first()).toBeVisible();

      // The next banner floats above the sheet still open, and its action leaves the sheet behind.
      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      await expect(banner(page)).toContainText('محتوى جديد');
      await expect(banner(page)).toContainText(MOVIE[language]);
      await screenshot(page, `notifications-banner-${language}`);
      await banner(page).getByRole('button', { name: 'عرض' }).click();
      await expect(banner(page)).toHaveCount(0);
      await expect(streams).toHaveCount(0);
      await expect(shownPage(page, 'movies-screen')).toBeVisible();
      await expect.poll(() => openedExternal(page)).toEqual([playerLink(MOVIE.stream, MOVIE[language])]);

      await backend.emit('content:new', { type: 'series', id: SERIES.id, title: SERIES[language] });
      await backend.emit('content:new', { type: 'episode', id: SERIES.id, title: 'الحلقة 5' });
      // One banner at a time: the episode's took the place of the series'.
      await expect(banner(page)).toContainText('الحلقة 5');
      await expect(banner(page)).toHaveCount(1);
      await banner(page).getByRole('button', { name: 'عرض' }).click();
      await expect(shownPage(page, 'series-episodes-screen')).toContainText(SERIES[language]);
      expect((await reached(page)).location).toBe('/series/episodes');
    });

    test('a tap of each kind of notification opens its screen with its item, once', async ({ page }) => {
      await openNotifyingApp(page, language, { preferences: EVERY_KIND });
      await installPlayer(page);
      // The home screen asks for the permission after 3 s; granted, the daily news is scheduled.
      await page.clock.runFor(3000);
      await expect.poll(async () => (await scheduled(page)).map((request) => request.id)).toEqual([999999]);

      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      await tap(page, (await shownWith(page, `movie:${MOVIE.id}`)).id);
      await expect(shownPage(page, 'movies-screen')).toBeVisible();
      const played = [playerLink(MOVIE.stream, MOVIE[language])];
      await expect.poll(() => openedExternal(page)).toEqual(played);

      await backend.emit('content:new', { type: 'series', id: SERIES.id, title: SERIES[language] });
      await tap(page, (await shownWith(page, `series:${SERIES.id}`)).id);
      await expect(shownPage(page, 'series-episodes-screen')).toContainText(SERIES[language]);

      const streams = page.getByTestId('server-sheet').getByTestId('server-row');
      const article = page.getByTestId('news-detail-sheet').locator('.news-detail-sheet__text');
      const reloadOf = (path: string, reload: () => Promise<void>) => async () => {
        await backend.clearLog();
        await reload();
        await expect.poll(async () => (await readsOf(path)).length).toBe(1);
      };
      const taps: readonly TapCase[] = [
        {
          emit: () => backend.emit('match:live', LIVE_MATCHES[0]),
          payload: `match:${LIVE_MATCHES[0]?.id}`,
          screen: 'matches-screen',
          opens: { rows: streams, shows: LIVE_STREAMS },
          reload: reloadOf('/api/public/events', () => backend.emit('refresh', { entity: 'events' })),
        },
        {
          // Tapped over the matches of the match before, whose stored day lacks it: the tap drops
          // that answer, and the match, of one stream, is played at once.
          emit: async () => {
            await addMatch(NEW_MATCH);
            await backend.emit('match:live', NEW_MATCH);
          },
          payload: `match:${NEW_MATCH.id}`,
          screen: 'matches-screen',
          opens: { plays: playerLink(NEW_MATCH.stream, `${NEW_MATCH.homeTeam} vs ${NEW_MATCH.awayTeam}`) },
        },
        {
          emit: () => backend.emit('matches:live:multiple', { matches: LIVE_MATCHES }),
          payload: `matches_group:${LIVE_MATCHES.map((m) => m.id).join(',')}`,
          screen: 'matches-screen',
          loaded: 'match-card',
        },
        {
          emit: () => backend.emit('notification', { type: 'news', title: 'خبر', message: 'عاجل', data: { id: ARTICLE.id } }),
          payload: `news:${ARTICLE.id}`,
          screen: 'news-screen',
          opens: { rows: article, shows: [ARTICLE[language]] },
          reload: reloadOf('/api/content/news', () => pullDown(page, shownPage(page, 'news-screen').getByTestId('news-page-all'))),
        },
        {
          emit: () => backend.emit('notification', { type: 'highlight', title: 'ملخص', message: 'هدف', data: { id: CLIP.id } }),
          payload: `highlight:${CLIP.id}`,
          screen: 'highlights-screen',
          opens: { plays: playerLink(CLIP.stream, CLIP[language]) },
          reload: reloadOf('/api/content/highlights', () => pullDown(page, shownPage(page, 'highlights-screen').getByTestId('highlights-page-today'))),
        },
        {
          emit: () => backend.emit('notification', { type: 'promo', title: 'عرض', message: 'جديد', data: { id: 'p1' } }),
          payload: 'promo:p1',
          screen: 'home',
        },
        {
          // The daily news, delivered at its time.
          emit: async () => {
            expect(await page.evaluate(() => window.__e2e?.notifications.deliver(999999) ?? false)).toBe(true);
            expect(await shownWith(page, 'daily_news')).toMatchObject({ title: `📰 ${text.dailyNews}`, channelId: 'news_channel' });
          },
          payload: 'daily_news',
          screen: 'news-screen',
          loaded: 'news-card',
        },
      ];
      for (const { emit, payload, screen, opens, loaded, reload } of taps) {
        await emit();
        await tap(page, (await shownWith(page, payload)).id);
        await expect(shownPage(page, screen)).toBeVisible();
        if (opens && 'plays' in opens) {
          played.push(opens.plays);
          await expect.poll(() => openedExternal(page)).toEqual(played);
        } else if (opens) {
          await expect(opens.rows).toContainText(opens.shows);
          await expect(opens.rows.first()).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(opens.rows).toHaveCount(0);
        }
        if (loaded) await expect(shownPage(page, screen).getByTestId(loaded).first()).toBeVisible();
        // Opened once: a later load of the screen's data opens nothing more.
        if (reload) await reload();
        await nextFrame(page);
        await expect(streams.or(article)).toHaveCount(0);
        expect(await openedExternal(page)).toEqual(played);
      }
      expect(await reached(page)).toEqual({ location: '/news', extra: null });
    });

    test('an outside link of each accepted form opens the room of its match, and a refused one does nothing', async ({ page }) => {
      const backendHost = new URL(backendOrigin()).hostname;
      // The user has given the rooms a name, so the room of the linked match is entered by itself.
      await openNotifyingApp(page, language, { roomName: 'سارة' });
      const accepted: [link: string, eventId: string, home: string][] = [
        ['zurodurur://room/k7m2qa-0001', 'k7m2qa-0001', 'الهلال'],
        ['zurodurur://open/room/p4x9dr-0002', 'p4x9dr-0002', 'Arsenal'],
        ['zurodurur://open/b8n3ve-0003', 'b8n3ve-0003', 'الأهلي'],
        [`https://${backendHost}/r/%20h5j8ks-0005`, ' h5j8ks-0005', 'Inter'],
      ];
      for (const [link, eventId, home] of accepted) {
        await page.evaluate((url) => window.__e2e?.links.open(url), link);
        await expect.poll(async () => (await reached(page)).location).toBe(`/match_room?eventId=${encodeURIComponent(eventId)}`);
        await expect(shownPage(page, 'match-room').getByTestId('match-room-title')).toContainText(home);
        // Pushed above the page it came to: back returns there.
        await page.goBack();
        await expect.poll(async () => (await reached(page)).location).toBe('/home');
      }
      for (const link of [`http://${backendHost}/r/k7m2qa-0001`, 'https://elsewhere.example.com/r/k7m2qa-0001', 'zurodurur://room', 'javascript:alert(1)']) {
        await page.evaluate((url) => window.__e2e?.links.open(url), link);
      }
      await page.evaluate((url) => window.__e2e?.links.open(url), 'zurodurur://room/t2c6wy-0004');
      // Links are followed in order: once the last one is, the refused ones did nothing.
      await expect.poll(async () => (await reached(page)).location).toBe('/match_room?eventId=t2c6wy-0004');
      await expect(shownPage(page, 'match-room').getByTestId('match-room-title')).toContainText('Real Madrid');
      await page.goBack();
      await expect.poll(async () => (await reached(page)).location).toBe('/home');
    });

    test('a link that starts the app opens the rooms once the splash has gone on; without a name it joins nothing', async ({ page }) => {
      await openNotifyingApp(page, language, { location: '/', launchLink: 'zurodurur://room/k7m2qa-0001' });
      await page.clock.runFor(2500);
      await expect.poll(async () => (await reached(page)).location).toBe('/match_room?eventId=k7m2qa-0001');
      await expect(shownPage(page, 'match-room').getByTestId('match-room-lobby')).toBeVisible();
      await expect(shownPage(page, 'match-room').getByTestId('match-room-card').first()).toBeVisible();
      // A join would have begun within this frame, its overlay up.
      await nextFrame(page);
      await expect(page.getByTestId('match-room-connecting')).toBeHidden();
      expect(await rooms.events('joinRoom')).toEqual([]);
      await page.goBack();
      await expect.poll(async () => (await reached(page)).location).toBe('/home');
    });

    test('the master switch off takes away what is shown and scheduled; on again, the daily news comes back', async ({ page }) => {
      await openNotifyingApp(page, language, { preferences: EVERY_KIND });
      await page.clock.runFor(3000);
      await expect.poll(async () => (await scheduled(page)).length).toBe(1);
      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      await backend.emit('notification', { type: 'news', title: 'خبر', message: 'عاجل', data: { id: 'nw-001' } });
      await expect.poll(async () => (await shown(page)).length).toBe(2);

      // From the home screen to the notification settings, as the user goes.
      await shownPage(page, 'home').getByRole('button', { name: text.settings }).click();
      await shownPage(page, 'settings').getByTestId('settings-open-notifications').click();
      const settings = shownPage(page, 'notification-settings');
      const master = settings.getByTestId('notif-enabled');
      await expect(settings.getByTestId('notif-scheduled-count')).toHaveText(text.scheduled[1]);
      await master.click();
      await expect(master).toHaveAttribute('aria-checked', 'false');
      await expect(settings.getByTestId('notif-scheduled-count')).toHaveText(text.scheduled[0]);
      await expect.poll(() => shown(page)).toEqual([]);
      expect(await scheduled(page)).toEqual([]);
      await backend.emit('content:new', { type: 'movie', id: MOVIE.id, title: MOVIE[language] });
      await expect(banner(page)).toBeVisible();
      expect(await shown(page)).toEqual([]);

      await master.click();
      await expect(master).toHaveAttribute('aria-checked', 'true');
      await expect(settings.getByTestId('notif-scheduled-count')).toHaveText(text.scheduled[1]);
      expect((await scheduled(page)).map((request) => request.payload)).toEqual(['daily_news']);
      expect(await shown(page)).toEqual([]);
    });
  });
}
