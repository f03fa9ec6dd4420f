import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { moon, sunny } from 'ionicons/icons';
import { MemoryRouter } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import { manualAppLifecycle, setAppLifecycleForTests } from '../platform/appLifecycle';
import * as keyValue from '../platform/keyValue';
import { FeatureFlagsProvider } from '../providers/FeatureFlagsProvider';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { NotificationProvider } from '../providers/NotificationProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { readValue } from '../services/readResult';
import { AppVersion } from '../services/records/content';
import { answered } from '../test/screenFixture';
import { parseMostViewedSeries, parseMovies } from '../services/records/catalogue';
import { provideForTests } from '../state/registry';
import type { ScreenContext } from '../utils/screenContext';
import {
  HOME_SECTIONS,
  HomeScreen,
  PERMISSION_REQUEST_DELAY_MS,
  UPDATE_CHECK_DELAY_MS,
  enabledSections,
  resetUpdateCheckForTests,
  scheduleUpdateCheckOnce,
} from './HomeScreen';
import { memoryBackend } from '../test/memoryStore';
// Loaded before the hub asks for it, as the app's chunk is by the time the check runs.
import '../utils/UpdateHelper';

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

const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
const UPDATE_LOG_LINE = '🔄 Checking for app updates from HomeScreen...';

beforeEach(() => {
  vi.useFakeTimers();
  resetUpdateCheckForTests();
});

afterEach(() => {
  setAppLifecycleForTests(null);
  AnalyticsService.resetForTests();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

interface HubOptions {
  readonly language?: LanguageCode;
  /** The backend's flags answer; it arrives when `answerFlags` is called. */
  readonly flags?: Readonly<Record<string, unknown>>;
}

async function showHub({ language = 'en', flags = {} }: HubOptions = {}) {
  // A user who has had the tour, and a backend with no newer version: no dialog stands before the permission request.
  keyValue.setBackendForTests(memoryBackend({ notification_tour_complete: 'true' }));
  vi.spyOn(ApiService, 'checkForUpdate').mockReturnValue(answered(AppVersion.fromJson({ versionName: '0.0.0', versionCode: 0 })));
  await keyValue.init();
  const lifecycle = manualAppLifecycle();
  setAppLifecycleForTests(lifecycle);

  let answerFlags: () => void = () => {};
  const flagsRead = vi.spyOn(ApiService, 'getFeatureFlags').mockImplementation(
    () => new Promise((resolve) => (answerFlags = () => resolve(readValue(flags)))),
  );
  const movieReads = vi.spyOn(ApiService, 'getMostViewedMovies').mockReturnValue(answered(parseMovies([{ id: 'm1', title: 'Film', sources: [] }])));
  const seriesReads = vi.spyOn(ApiService, 'getMostViewedSeries').mockReturnValue(answered(parseMostViewedSeries([{ id: 's1', title: 'Show' }])));
  vi.spyOn(ApiService, 'getAdsByPlacement').mockReturnValue(answered([]));
  const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  const logLines = vi.spyOn(console, 'log').mockImplementation(() => {});

  const languageProvider = new LanguageProvider();
  provideForTests(LanguageProvider, languageProvider);
  await languageProvider.setLanguage(language);
  provideForTests(ThemeProvider, new ThemeProvider());
  provideForTests(FeatureFlagsProvider, new FeatureFlagsProvider());
  const notifications = new NotificationProvider();
  provideForTests(NotificationProvider, notifications);
  const permissionRequests = vi.spyOn(notifications, 'requestPermissionIfNeeded').mockResolvedValue();

  const view = render(
    <MemoryRouter initialEntries={['/home']} future={ROUTER_FUTURE}>
      <HomeScreen />
    </MemoryRouter>,
  );
  await advance(0);
  return {
    view,
    lifecycle,
    push,
    movieReads,
    seriesReads,
    flagsRead,
    languageProvider,
    permissionRequests,
    answerFlags: () => act(async () => answerFlags()),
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

    fireEvent.click(screen.getByTestId('watch-now'));
    fireEvent.click(screen.getByTestId('home-section-watchLater'));
    fireEvent.click(screen.getByTestId('home-search'));
    expect(hub.push.mock.calls).toEqual([['/matches'], ['/watch_later'], ['/search']]);
  });

  it('rebuilds its titles in the other language, and flips the theme icon between sun and moon', async () => {
    const hub = await showHub({ language: 'ar' });
    expect(cardTitles().slice(0, 2)).toEqual(['مباريات اليوم', 'القنوات']);
    expect(screen.getByTestId('watch-now')).toHaveTextContent('شاهد الآن');

    await act(() => hub.languageProvider.setLanguage('en'));
    expect(cardTitles().slice(0, 2)).toEqual(["Today's Matches", 'Channels']);
    expect(screen.getByTestId('watch-now')).toHaveTextContent('Watch Now');

    // Dark by default: the sun offers the way to light.
    expect(themeIcon()).toBe(sunny);
    fireEvent.click(screen.getByTestId('toggle-theme'));
    await advance(0);
    expect(themeIcon()).toBe(moon);
  });

  it('records its screen view, and reads both strips again on each return to the foreground', async () => {
    const hub = await showHub();
    expect(AnalyticsService.instance.events.map((event) => event.parameters)).toEqual([{ screen_name: 'home_screen' }]);
    expect([hub.movieReads.mock.calls.length, hub.seriesReads.mock.calls.length]).toEqual([1, 1]);

    act(() => {
      hub.lifecycle.setForeground(false);
      hub.lifecycle.setForeground(true);
    });
    await advance(0);
    expect([hub.movieReads.mock.calls.length, hub.seriesReads.mock.calls.length]).toEqual([2, 2]);

    hub.view.unmount();
    expect(hub.lifecycle.listenerCount()).toBe(0);
  });

  it('a pull reads both strips again and forces the flags, then completes', async () => {
    const hub = await showHub({ flags: { news: false } });
    await hub.answerFlags();
    const complete = vi.fn();

    act(() => {
      hub.view.container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await advance(0);
    expect([hub.movieReads.mock.calls.length, hub.seriesReads.mock.calls.length]).toEqual([2, 2]);
    // The first read is the provider's own at its creation.
    expect(hub.flagsRead).toHaveBeenCalledTimes(2);
    expect(complete).not.toHaveBeenCalled();

    await hub.answerFlags();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(cardTitles()).not.toContain('News');
  });

  it('starts the update check 1 s after the first start, and a second home screen starts none', async () => {
    const hub = await showHub();
    await advance(UPDATE_CHECK_DELAY_MS);
    expect(hub.updateChecks()).toBe(1);

    hub.view.unmount();
    render(
      <MemoryRouter initialEntries={['/home']} future={ROUTER_FUTURE}>
        <HomeScreen />
      </MemoryRouter>,
    );
    await advance(5000);
    expect(hub.updateChecks()).toBe(1);
    expect(AnalyticsService.instance.events).toHaveLength(2);
  });

  it('asks for the notification permission 3 s after it starts, while it is still shown', async () => {
    const hub = await showHub();
    await advance(PERMISSION_REQUEST_DELAY_MS - 1);
    expect(hub.permissionRequests).not.toHaveBeenCalled();
    await advance(1);
    expect(hub.permissionRequests).toHaveBeenCalledTimes(1);

    render(
      <MemoryRouter initialEntries={['/home']} future={ROUTER_FUTURE}>
        <HomeScreen />
      </MemoryRouter>,
    );
    cleanup();
    await advance(PERMISSION_REQUEST_DELAY_MS);
    expect(hub.permissionRequests).toHaveBeenCalledTimes(1);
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
    scheduleUpdateCheckOnce(screenShown(), run);
    scheduleUpdateCheckOnce(screenShown(), run);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
