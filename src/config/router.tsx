// The route table: every named screen by its path, in table order, matched case-sensitively. Share
// links "/r/<id>" become the match room of that event; an unknown location shows the error page.
import { createElement, lazy, memo, Suspense, useEffect, useState, type ComponentType, type FunctionComponent, type ReactElement } from 'react';
import { BrowserRouter, Navigate, Route, useLocation } from 'react-router-dom';
import { RouteNotFoundScreen } from '../screens/RouteNotFoundScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { StorageService } from '../services/StorageService';
import { whenPageOverlaysClosed } from '../widgets/OverlayHost';
import { NavigatorBridge } from './navigator';
import { PageStack } from './pageStack';
import { locationOf, Paths, type AppPath } from './routes';
import { registerScreenLoader } from './screenPreload';

// Every screen but the splash loads when first opened, keeping the first screen's script small;
// the ones the splash goes on to load while the splash shows.
const HomeScreen = lazyScreen(() => import('../screens/HomeScreen'), 'HomeScreen');
const OnboardingScreen = lazyScreen(() => import('../screens/OnboardingScreen'), 'OnboardingScreen');
const ChannelsScreen = lazyScreen(() => import('../screens/ChannelsScreen'), 'ChannelsScreen');
const CategoryChannelsScreen = lazyScreen(() => import('../screens/CategoryChannelsScreen'), 'CategoryChannelsScreen');
const MoviesGridScreen = lazyScreen(() => import('../screens/brivel/MoviesGridScreen'), 'MoviesGridScreen');
const MoviesSearchScreen = lazyScreen(() => import('../screens/brivel/MoviesSearchScreen'), 'MoviesSearchScreen');
const MovieYearsScreen = lazyScreen(() => import('../screens/brivel/MovieYearsScreen'), 'MovieYearsScreen');
const SeriesEpisodesScreen = lazyScreen(() => import('../screens/brivel/SeriesEpisodesScreen'), 'SeriesEpisodesScreen');
const SeriesGridScreen = lazyScreen(() => import('../screens/brivel/SeriesGridScreen'), 'SeriesGridScreen');
const SeriesSearchScreen = lazyScreen(() => import('../screens/brivel/SeriesSearchScreen'), 'SeriesSearchScreen');
const HighlightsScreen = lazyScreen(() => import('../screens/HighlightsScreen'), 'HighlightsScreen');
const LeaderboardScreen = lazyScreen(() => import('../screens/LeaderboardScreen'), 'LeaderboardScreen');
const MatchesScreen = lazyScreen(() => import('../screens/MatchesScreen'), 'MatchesScreen');
const NewsScreen = lazyScreen(() => import('../screens/NewsScreen'), 'NewsScreen');
const FavoritesScreen = lazyScreen(() => import('../screens/FavoritesScreen'), 'FavoritesScreen');
const HistoryScreen = lazyScreen(() => import('../screens/HistoryScreen'), 'HistoryScreen');
const MatchRoomScreen = lazyScreen(() => import('../screens/MatchRoomScreen'), 'MatchRoomScreen');
const MoviesScreen = lazyScreen(() => import('../screens/MoviesScreen'), 'MoviesScreen');
const PlayerRequiredScreen = lazyScreen(() => import('../screens/PlayerRequiredScreen'), 'PlayerRequiredScreen');
const SearchScreen = lazyScreen(() => import('../screens/SearchScreen'), 'SearchScreen');
const SeriesScreen = lazyScreen(() => import('../screens/SeriesScreen'), 'SeriesScreen');
const WatchLaterScreen = lazyScreen(() => import('../screens/WatchLaterScreen'), 'WatchLaterScreen');
const SettingsScreen = lazyScreen(() => import('../screens/SettingsScreen'), 'SettingsScreen');
const PrivacyScreen = lazyScreen(() => import('../screens/PrivacyScreen'), 'PrivacyScreen');
const AccessibilityScreen = lazyScreen(() => import('../screens/AccessibilityScreen'), 'AccessibilityScreen');
const AnalyticsScreen = lazyScreen(() => import('../screens/AnalyticsScreen'), 'AnalyticsScreen');
const NotificationSettingsScreen = lazyScreen(
  () => import('../screens/NotificationSettingsScreen'),
  'NotificationSettingsScreen',
);

interface RouteEntry {
  readonly path: AppPath;
  readonly screen: ComponentType;
}

/** The routes in table order, one for each of `Paths`. */
const ROUTES: readonly RouteEntry[] = [
  { path: Paths.splash, screen: SplashScreen },
  { path: Paths.onboarding, screen: OnboardingScreen },
  { path: Paths.home, screen: HomeScreen },
  { path: Paths.channels, screen: ChannelsScreen },
  { path: Paths.categoryChannels, screen: CategoryChannelsScreen },
  { path: Paths.matches, screen: MatchesScreen },
  { path: Paths.movies, screen: MoviesScreen },
  { path: Paths.movieYears, screen: MovieYearsScreen },
  { path: Paths.moviesGrid, screen: MoviesGridScreen },
  { path: Paths.moviesSearch, screen: MoviesSearchScreen },
  { path: Paths.series, screen: SeriesScreen },
  { path: Paths.seriesGrid, screen: SeriesGridScreen },
  { path: Paths.seriesEpisodes, screen: SeriesEpisodesScreen },
  { path: Paths.seriesSearch, screen: SeriesSearchScreen },
  { path: Paths.news, screen: NewsScreen },
  { path: Paths.highlights, screen: HighlightsScreen },
  { path: Paths.settings, screen: SettingsScreen },
  { path: Paths.favorites, screen: FavoritesScreen },
  { path: Paths.history, screen: HistoryScreen },
  { path: Paths.privacy, screen: PrivacyScreen },
  { path: Paths.search, screen: SearchScreen },
  { path: Paths.playerRequired, screen: PlayerRequiredScreen },
  { path: Paths.matchRoom, screen: MatchRoomScreen },
  { path: Paths.leaderboard, screen: LeaderboardScreen },
  { path: Paths.accessibility, screen: AccessibilityScreen },
  { path: Paths.analytics, screen: AnalyticsScreen },
  { path: Paths.watchLater, screen: WatchLaterScreen },
  { path: Paths.notificationSettings, screen: NotificationSettingsScreen },
];

// The screens of the table that load when first opened can be loaded ahead, by path.
for (const { path, screen } of ROUTES) if (isLazy(screen)) registerScreenLoader(path, screen.preload);

const ROUTE_ELEMENTS = ROUTES.map(({ path, screen }) => routeElement(path, screen));

/** A route of the table. Its screen takes no props, and renders again only for its own state. */
function routeElement(path: string, screen: ComponentType): ReactElement {
  const Screen = memo(screen);
  const page = (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  return <Route key={path} path={path} element={page} caseSensitive />;
}

/** Every route, the share links' redirect and the error page last, as each page of the stack matches them. */
const STACK_ROUTES = [
  ...ROUTE_ELEMENTS,
  <Route key="/r" path="/r/:eventId/*" element={<ShareLinkRedirect />} caseSensitive />,
  <Route key="*" path="*" element={<RouteNotFoundScreen />} />,
];

export function AppRouter({ children }: { readonly children?: ReactElement }) {
  useEffect(preloadNextScreen, []);
  return (
    // A navigation renders at once: rendered as a transition, in slices between frames, the page
    // it opens came later and every frame in between was drawn for nothing.
    <BrowserRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
      <NavigatorBridge />
      {children}
      <PageStack routes={STACK_ROUTES} holdExit={whenPageOverlaysClosed} />
    </BrowserRouter>
  );
}

/**
 * The match-room location of a share link "/r/<id>/...": the link's second path segment, decoded
 * once as every path segment is, then encoded as a query value. Further segments are ignored.
 */
export function shareLinkTarget(pathname: string): string {
  const segment = pathname.split('/').filter((part) => part !== '')[1] ?? '';
  return locationOf(Paths.matchRoom, { eventId: decodeSegment(segment) });
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it was written.
    return segment;
  }
}

function ShareLinkRedirect() {
  return <Navigate to={shareLinkTarget(useLocation().pathname)} replace />;
}

/** The pages after the splash: the onboarding on a first start, and the home hub it leads to. */
function preloadNextScreen(): void {
  if (!StorageService.isOnboardingComplete()) void OnboardingScreen.preload();
  void HomeScreen.preload();
}

/** A screen whose script loads when it is first shown, or earlier through `preload`. */
type LazyScreen = FunctionComponent & {
  /** Loads the script now; resolves once it has loaded or failed (a failure shows when the screen opens). */
  readonly preload: () => Promise<void>;
};

function isLazy(screen: ComponentType): screen is LazyScreen {
  return 'preload' in screen;
}

function lazyScreen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () =>
    (loading ??= load().then((module) => {
      loaded = module[name];
      return loaded;
    }));
  const Suspending = lazy(() => loadOnce().then((component) => ({ default: component })));
  // A screen loaded beforehand renders at once, without a pass through its Suspense boundary.
  // Chosen once per page, so a page that began suspended is never mounted again.
  const Screen = () => {
    const [component] = useState(() => loaded ?? Suspending);
    return createElement(component);
  };
  return Object.assign(Screen, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => {
          // Tried again, and shown, when the screen is opened.
          loading = null;
        },
      ),
  });
}
