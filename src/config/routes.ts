// The app's locations, the extra map and the query each one is opened with, in one table of
// types: `AppNavigator.push(Paths.moviesGrid, { ... })` takes exactly the extra of that path, and
// the page reads it back, checked, with `readRouteExtra` (through `ExtraPage` or `useRouteItem`);
// a location with a query is written by `locationOf` and read back by `readRouteQuery`.
// A new screen adds its path to `Paths` (and to the route table in router.tsx) and, when it is
// opened with records, their shape to `RouteExtras` and a reader to `EXTRA_READERS`; when it is
// opened with a query (a link from outside the app), its parameters to `RouteQueries`.
import { Category, Movie, Series } from '../services/records/catalogue';

export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  home: '/home',
  channels: '/channels',
  categoryChannels: '/channels/category',
  matches: '/matches',
  highlights: '/highlights',
  news: '/news',
  movies: '/movies',
  movieYears: '/movies/years',
  moviesGrid: '/movies/grid',
  moviesSearch: '/movies/search',
  series: '/series',
  seriesGrid: '/series/grid',
  seriesEpisodes: '/series/episodes',
  seriesSearch: '/series/search',
  matchRoom: '/match_room',
  leaderboard: '/leaderboard',
  favorites: '/favorites',
  watchLater: '/watch_later',
  history: '/history',
  search: '/search',
  settings: '/settings',
  notificationSettings: '/notification_settings',
  accessibility: '/accessibility',
  analytics: '/analytics',
  privacy: '/privacy',
  playerRequired: '/player_required',
} as const;

/** One of the app's paths. */
export type AppPath = (typeof Paths)[keyof typeof Paths];

/** The extra of the content screens that open a notified item: its id, as text. */
export interface ItemExtra {
  readonly id: string;
}

/** A category as the next page shows it: its id and its display name. */
export interface CategoryExtra {
  readonly categoryId: string;
  readonly categoryName: string;
}

export interface MoviesGridExtra {
  readonly title: string;
  readonly categoryId: string;
  /** The grid reads the category page by page; otherwise it shows `movies`. */
  readonly serverPaged: boolean;
  readonly movies?: readonly Movie[];
}

/** The extra of every path that takes one; every other location is opened without. */
export interface RouteExtras {
  readonly [Paths.matches]: ItemExtra;
  readonly [Paths.highlights]: ItemExtra;
  readonly [Paths.news]: ItemExtra;
  readonly [Paths.movies]: ItemExtra;
  readonly [Paths.series]: ItemExtra;
  readonly [Paths.categoryChannels]: { readonly category: Category };
  readonly [Paths.movieYears]: CategoryExtra;
  readonly [Paths.moviesGrid]: MoviesGridExtra;
  readonly [Paths.seriesGrid]: CategoryExtra;
  readonly [Paths.seriesEpisodes]: { readonly series: Series };
  readonly [Paths.playerRequired]: { readonly title: string };
}

export type PathWithExtra = keyof RouteExtras;

/** The content screens whose extra names an item to open. */
export type ItemPath = { readonly [P in PathWithExtra]: RouteExtras[P] extends ItemExtra ? P : never }[PathWithExtra];

/**
 * The query parameters of every path that takes some. Unlike an extra, a query survives a reload
 * and can come from outside the app (a deep link, a share link), so its page reads it as text.
 */
export interface RouteQueries {
  /** The event whose room the page opens (deep links and share links). */
  readonly [Paths.matchRoom]: { readonly eventId?: string };
  /** Whether the page hosts the notification tour. */
  readonly [Paths.notificationSettings]: { readonly tour?: boolean };
}

export type PathWithQuery = keyof RouteQueries;

/** The query of `path`, when it takes one; no argument otherwise. */
type QueryArgument<P extends AppPath> = P extends PathWithQuery ? [query?: RouteQueries[P]] : [];

/**
 * The location of `path` with its query: each parameter given (a true flag as "true") in the
 * order of `query`, its name and value percent-encoded; parameters left out, or false, are not
 * written.
 */
export function locationOf<P extends AppPath>(path: P, ...[query]: QueryArgument<P>): string {
  const pairs = Object.entries(query ?? {}).flatMap(([name, value]: [string, unknown]) => {
    if (value === undefined || value === false) return [];
    return [`${encodeURIComponent(name)}=${encodeURIComponent(value === true ? 'true' : String(value))}`];
  });
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The query of `path` read back from a location's search ("?eventId=..."): a missing id is left out, a missing flag is false. */
export function readRouteQuery<P extends PathWithQuery>(path: P, search: string): RouteQueries[P] {
  return QUERY_READERS[path](new URLSearchParams(search));
}

type QueryReaders = { readonly [P in PathWithQuery]: (params: URLSearchParams) => RouteQueries[P] };

const QUERY_READERS: QueryReaders = {
  [Paths.matchRoom]: (params) => {
    const eventId = params.get('eventId');
    return eventId === null ? {} : { eventId };
  },
  [Paths.notificationSettings]: (params) => ({ tour: params.get('tour') === 'true' }),
};

/** A navigation's extra map as it is kept, before its page has checked it. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/**
 * The extra of `path` in the map a page was opened with; null when it is missing or not of the
 * path's shape (a reload of the page's address, a notification of an older version).
 */
export function readRouteExtra<P extends PathWithExtra>(path: P, extra: RouteExtra | undefined): RouteExtras[P] | null {
  const reader: (extra: RouteExtra) => RouteExtras[P] | null = EXTRA_READERS[path];
  return extra === undefined ? null : reader(extra);
}

type ExtraReaders = { readonly [P in PathWithExtra]: (extra: RouteExtra) => RouteExtras[P] | null };

const EXTRA_READERS: ExtraReaders = {
  [Paths.matches]: readItem,
  [Paths.highlights]: readItem,
  [Paths.news]: readItem,
  [Paths.movies]: readItem,
  [Paths.series]: readItem,
  [Paths.categoryChannels]: ({ category }) => (category instanceof Category ? { category } : null),
  [Paths.movieYears]: readCategory,
  [Paths.moviesGrid]: ({ title, categoryId, serverPaged, movies }) => {
    if (typeof title !== 'string' || typeof categoryId !== 'string' || typeof serverPaged !== 'boolean') return null;
    if (movies === undefined) return { title, categoryId, serverPaged };
    if (!Array.isArray(movies) || !movies.every((movie) => movie instanceof Movie)) return null;
    return { title, categoryId, serverPaged, movies };
  },
  [Paths.seriesGrid]: readCategory,
  [Paths.seriesEpisodes]: ({ series }) => (series instanceof Series ? { series } : null),
  // The title of the content the user wanted; anything else counts as none.
  [Paths.playerRequired]: ({ title }) => ({ title: typeof title === 'string' ? title : '' }),
};

/** The "id" in its text form; none when it is missing, empty or has no text form. */
function readItem({ id }: RouteExtra): ItemExtra | null {
  if (id === undefined || id === null) return null;
  let text: string;
  try {
    text = String(id);
  } catch {
    // An object without a text form (no prototype) names nothing.
    return null;
  }
  return text === '' ? null : { id: text };
}

function readCategory({ categoryId, categoryName }: RouteExtra): CategoryExtra | null {
  return typeof categoryId === 'string' && typeof categoryName === 'string' ? { categoryId, categoryName } : null;
}
