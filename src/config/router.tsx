// The route table: every named screen by its path, in table order, matched case-sensitively. Share
// links "/r/<id>" become the match room of that event; an unknown location shows the error page.
import { createElement, lazy, Suspense, useEffect, useState, type ComponentType, type FunctionComponent, type ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { RouteNotFoundScreen } from '../screens/RouteNotFoundScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { StorageService } from '../services/StorageService';
import { NavigatorBridge } from './navigator';
import { pageTransitionAnimation } from './transitions';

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
// Today's matches open from the hub's banner and first card, the most used way in: their script
// is fetched once the app is idle after the start, so that opening them waits for no download.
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
  readonly path: string;
  readonly element: ReactElement;
}

/** The routes in table order; each screen's path joins the table when the screen exists. */
const ROUTES: readonly RouteEntry[] = [
  { path: '/', element: <SplashScreen /> },
  { path: '/onboarding', element: <OnboardingScreen /> },
  { path: '/home', element: <HomeScreen /> },
  { path: '/channels', element: <ChannelsScreen /> },
  { path: '/channels/category', element: <CategoryChannelsScreen /> },
  { path: '/matches', element: <MatchesScreen /> },
  { path: '/movies', element: <MoviesScreen /> },
  { path: '/movies/years', element: <MovieYearsScreen /> },
  { path: '/movies/grid', element: <MoviesGridScreen /> },
  { path: '/movies/search', element: <MoviesSearchScreen /> },
  { path: '/series', element: <SeriesScreen /> },
  { path: '/series/grid', element: <SeriesGridScreen /> },
  { path: '/series/episodes', element: <SeriesEpisodesScreen /> },
  { path: '/series/search', element: <SeriesSearchScreen /> },
  { path: '/news', element: <NewsScreen /> },
  { path: '/highlights', element: <HighlightsScreen /> },
  { path: '/settings', element: <SettingsScreen /> },
  { path: '/favorites', element: <FavoritesScreen /> },
  { path: '/history', element: <HistoryScreen /> },
  { path: '/privacy', element: <PrivacyScreen /> },
  { path: '/search', element: <SearchScreen /> },
  { path: '/player_required', element: <PlayerRequiredScreen /> },
  { path: '/match_room', element: <MatchRoomScreen /> },
  { path: '/leaderboard', element: <LeaderboardScreen /> },
  { path: '/accessibility', element: <AccessibilityScreen /> },
  { path: '/analytics', element: <AnalyticsScreen /> },
  { path: '/watch_later', element: <WatchLaterScreen /> },
  { path: '/notification_settings', element: <NotificationSettingsScreen /> },
];

export function AppRouter({ children }: { readonly children?: ReactElement }) {
  useEffect(() => {
    preloadNextScreen();
    return whenIdle(MatchesScreen.preload);
  }, []);
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigatorBridge />
      {children}
      <IonRouterOutlet animation={pageTransitionAnimation}>
        {ROUTES.map(({ path, element }) => (
          <Route key={path} path={path} element={<Suspense fallback={null}>{element}</Suspense>} caseSensitive />
        ))}
        <Route path="/r/:eventId/*" element={<ShareLinkRedirect />} caseSensitive />
        <Route path="*" element={<RouteNotFoundScreen />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * The match-room location of a share link "/r/<id>/...": the link's second path segment, decoded
 * once as every path segment is, then encoded as a query value. Further segments are ignored.
 */
export function shareLinkTarget(pathname: string): string {
  const segment = pathname.split('/').filter((part) => part !== '')[1] ?? '';
  return `/match_room?eventId=${encodeURIComponent(decodeSegment(segment))}`;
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
  // Ionic hands a routed element the location its route matched, not the link's full path.
  return <Navigate to={shareLinkTarget(window.location.pathname)} replace />;
}

/** Runs `work` when the main thread is next idle (not at all where the browser cannot tell); answers a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/** The pages after the splash: the onboarding on a first start, and the home hub it leads to. */
function preloadNextScreen(): void {
  if (!StorageService.isOnboardingComplete()) OnboardingScreen.preload();
  HomeScreen.preload();
}

/** A screen whose script loads when it is first shown, or earlier through `preload`. */
type LazyScreen = FunctionComponent & { readonly preload: () => void };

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
    preload: () => {
      loadOnce().catch(() => {
        // Tried again, and shown, when the screen is opened.
        loading = null;
      });
    },
  });
}
