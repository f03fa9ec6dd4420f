import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { moon, sunny } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { manualAppLifecycle, setAppLifecycleForTests } from '../platform/appLifecycle';
import { setLocalNotificationsForTests } from '../platform/localNotifications';
import { FeatureFlagsProvider } from '../providers/FeatureFlagsProvider';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { NotificationProvider } from '../providers/NotificationProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { recordingArea } from '../test/notificationFakes';
import { answerTaken, navigations, openPage, prepareProviders, standInForScreens, until, type HeldReads } from '../test/screenFixture';
import { provideForTests, read } from '../state/registry';
import type { ScreenContext } from '../utils/screenContext';
import {
  HOME_SECTIONS,
  HomeScreen,
  PERMISSION_REQUEST_DELAY_MS,
  UPDATE_CHECK_DELAY_MS,
  enabledSections,
  scheduleUpdateCheckOnce,
} from './HomeScreen';
// Loaded before the hub asks for it, as the app's chunk is by the time the check runs.
import '../utils/UpdateHelper';

/**
 * Has two uses: as the backend's flags answer it hides nine of the eleven cards, and in the
 * enabledSections table its keys decide what is off. leaderboard and watchLater are left out, so
 * they stay on in both.
 */
const SWITCHABLE_OFF = {
  todayMatches: false,
  sportsChannels: false,
  highlights: false,
  news: false,
  movies: false,
  series: false,
  matchRoom: false,
  favorites: false,
  history: false,
};

const UPDATE_LOG_LINE = '🔄 Checking for app updates from HomeScreen...';
const FLAGS_PATH = '/api/settings/feature-flags';
/** How long the service keeps an answer of the strips and the flags. */
const STORED_ANSWER_LIFE_MS = 300_000;

const standIn = standInForScreens();

// The hub's own timers and the life of the stored answers run on a fake clock; the stand-in
// answers on the real one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

/**
 * Moves the fake clock inside act, so state changes made by timers and promises are rendered
 * before the next expectation; 0 just lets settled promises through.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

interface HubOptions {
  readonly language?: LanguageCode;
  /** The backend's flags answer, held until `answerFlags` is called; without, the seed's, at once. */
  readonly flags?: Readonly<Record<string, unknown>>;
}

/** The hub over the stand-in, which has no newer version, no ads, one movie and one series to strip. */
async function showHub({ language = 'en', flags }: HubOptions = {}) {
  // A user who has had the tour: no dialog stands before the permission request.
  await prepareProviders(language, { notification_tour_complete: 'true' });
  if (flags !== undefined) await standIn.serve('featureFlags', flags);
  await standIn.serve('ads', {});
  await standIn.serve('movies', [{ id: 'm1', title: 'Film', sources: [] }]);
  await standIn.serve('series', [{ id: 's1', title: 'Show' }]);
  let flagsAnswer: HeldReads | null = flags === undefined ? null : await standIn.holdReads(FLAGS_PATH);
  const lifecycle = manualAppLifecycle();
  setAppLifecycleForTests(lifecycle);
  const logLines = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The system still asks for the permission: each question is counted.
  const area = recordingArea(false);
  setLocalNotificationsForTests(area);

  provideForTests(FeatureFlagsProvider, new FeatureFlagsProvider());
  provideForTests(NotificationProvider, new NotificationProvider());
  await openPage('/home', <HomeScreen />);
  await advance(0);
  return {
    lifecycle,
    area,
    /** Lets the held flags reads answer, and holds the next ones. */
    answerFlags: async () => {
      const answering = flagsAnswer;
      // The read this answers is held first, or the next hold would take it instead.
      await answering?.caught();
      flagsAnswer = await standIn.holdReads(FLAGS_PATH);
      await answering?.release();
      await answerTaken('/settings/feature-flags');
    },
    /** The reads of the two strips the stand-in answered, once `count` of each came. */
    stripReads: async (count: number) => {
      const both = async () => [
        (await standIn.reads('/api/content/movies/most-viewed')).length,
        (await standIn.reads('/api/content/series/most-viewed')).length,
      ];
      await until(async () => expect(Math.min(...(await both()))).toBeGreaterThanOrEqual(count));
      return both();
    },
    updateChecks: () => logLines.mock.calls.filter(([line]) => line === UPDATE_LOG_LINE).length,
  };
}

const cardTitles = () => [...screen.getByTestId('home-sections').querySelectorAll('.home-section__title')].map((title) => title.textContent);
const themeIcon = () => (screen.getByTestId('toggle-theme').querySelector('ion-icon') as HTMLElement & { icon?: string }).icon;

describe('enabledSections', () => {
  it.each([
    ['every flag on', () => true, HOME_SECTIONS.map((section) => section.key)],
    ['every switchable flag off', (key: string) => !(key in SWITCHABLE_OFF), ['leaderboard', 'watchLater']],
    ['only news off', (key: string) => key !== 'news', HOME_SECTIONS.map((section) => section.key).filter((key) => key !== 'news')],
  ])('%s', (_name, isEnabled, keys) => {
    expect(enabledSections(isEnabled).map((section) => section.key)).toEqual(keys);
  });
});

describe('HomeScreen', () => {
  it('shows every card until the flags come; with every flag off two stay, and Watch Now still leads to the matches', async () => {
    const hub = await showHub({ flags: SWITCHABLE_OFF });
    expect(cardTitles()).toHaveLength(11);

    await hub.answerFlags();
    expect(cardTitles()).toEqual(['Leaderboard', 'Watch Later']);

    // Each leads away from the hub, which the user then comes back to.
    for (const button of ['watch-now', 'home-section-watchLater', 'home-search']) {
      await until(() => expect(screen.getByTestId(button)).toBeInTheDocument());
      fireEvent.click(screen.getByTestId(button));
      act(() => AppNavigator.pop());
    }
    expect(navigations().filter(([how]) => how === 'push')).toEqual([
      ['push', '/matches'],
      ['push', '/watch_later'],
      ['push', '/search'],
    ]);
  });

  it('rebuilds its titles in the other language, and flips the theme icon between sun and moon', async () => {
    await showHub({ language: 'ar' });
    expect(cardTitles().slice(0, 2)).toEqual(['مباريات اليوم', 'القنوات']);
    expect(screen.getByTestId('watch-now')).toHaveTextContent('شاهد الآن');

    await act(() => read(LanguageProvider).setLanguage('en'));
    expect(cardTitles().slice(0, 2)).toEqual(["Today's Matches", 'Channels']);
    expect(screen.getByTestId('watch-now')).toHaveTextContent('Watch Now');

    // Dark by default: the sun offers the way to light.
    expect(themeIcon()).toBe(sunny);
    fireEvent.click(screen.getByTestId('toggle-theme'));
    await advance(0);
    expect(themeIcon()).toBe(moon);
  });

  it('records its screen view, and reads both strips again on a return to the foreground after their answers aged', async () => {
    const hub = await showHub();
    expect(AnalyticsService.instance.events.map((event) => event.parameters)).toEqual([{ screen_name: 'home_screen' }]);
    expect(await hub.stripReads(1)).toEqual([1, 1]);

    act(() => hub.lifecycle.setForeground(false));
    await advance(STORED_ANSWER_LIFE_MS);
    act(() => hub.lifecycle.setForeground(true));
    await advance(0);
    expect(await hub.stripReads(2)).toEqual([2, 2]);

    cleanup();
    expect(hub.lifecycle.listenerCount()).toBe(0);
  });

  it('a pull reads both strips again and forces the flags, then completes', async () => {
    const hub = await showHub({ flags: { news: false } });
    await hub.answerFlags();
    expect(await hub.stripReads(1)).toEqual([1, 1]);
    // Later, when the stored answers have aged: the pull's reads reach the backend.
    await advance(STORED_ANSWER_LIFE_MS);
    const complete = vi.fn();

    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await advance(0);
    expect(await hub.stripReads(2)).toEqual([2, 2]);
    expect(complete).not.toHaveBeenCalled();

    await hub.answerFlags();
    await until(() => expect(complete).toHaveBeenCalledTimes(1));
    // The first read is the provider's own at its creation.
    expect(await standIn.reads(FLAGS_PATH)).toHaveLength(2);
    expect(cardTitles()).not.toContain('News');
  });

  it('starts the update check 1 s after the first start, and a second home screen starts none', async () => {
    const hub = await showHub();
    await advance(UPDATE_CHECK_DELAY_MS);
    expect(hub.updateChecks()).toBe(1);

    cleanup();
    await openPage('/home', <HomeScreen />);
    await advance(5000);
    expect(hub.updateChecks()).toBe(1);
    expect(AnalyticsService.instance.events).toHaveLength(2);
  });

  it('asks for the notification permission 3 s after it starts, while it is still shown', async () => {
    const hub = await showHub();
    await advance(PERMISSION_REQUEST_DELAY_MS - 1);
    expect(hub.area.permissionRequests).toBe(0);
    await advance(1);
    await until(() => expect(hub.area.permissionRequests).toBe(1));

    await openPage('/home', <HomeScreen />);
    cleanup();
    await advance(PERMISSION_REQUEST_DELAY_MS);
    expect(hub.area.permissionRequests).toBe(1);
  });
});

describe('scheduleUpdateCheckOnce', () => {
  const screenShown = (): ScreenContext & { leave(): void } => {
    let shown = true;
    return { isShown: () => shown, leave: () => (shown = false) };
  };

  it('a first screen left within the second hands the check to the next screen that stays', async () => {
    const run = vi.fn();
    const first = screenShown();
    const second = screenShown();
    const third = screenShown();

    scheduleUpdateCheckOnce(first, run);
    await vi.advanceTimersByTimeAsync(500);
    first.leave();
    scheduleUpdateCheckOnce(second, run);
    await vi.advanceTimersByTimeAsync(600);
    expect(run).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(400);
    expect(run.mock.calls.map(([context]) => context)).toEqual([second]);

    scheduleUpdateCheckOnce(third, run);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('two screens waiting at once start one check, and a failing check is only logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = vi.fn().mockRejectedValue(new Error('no network'));
    // Both calls pass the first flag test because no check has run yet. When the delays end
    // together, the first callback sets the flag before it awaits run, so the second stops. The
    // scheduler catches the rejection, so it does not surface as an unhandled one.
    scheduleUpdateCheckOnce(screenShown(), run);
    scheduleUpdateCheckOnce(screenShown(), run);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
