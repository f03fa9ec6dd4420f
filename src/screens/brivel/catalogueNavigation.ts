// How the movie and series pages open one another: the paths of the pages below "/movies" and
// "/series", the records each page is handed in its navigation extra, and the hand-off of a movie
// or an episode to the player. A page opened without its records (a reload of its address) goes
// back to its parent path.
import { useEffect, useState } from 'react';
import { AppNavigator, useRouteExtra, type RouteExtra } from '../../config/navigator';

export { NavigationScope } from '../../config/navigator';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { Movie, Series, type ChannelSource } from '../../services/records/catalogue';
import { PlayerHelper } from '../../utils/PlayerHelper';
import type { ScreenContext } from '../../utils/screenContext';

export const CataloguePaths = {
  movies: '/movies',
  movieYears: '/movies/years',
  moviesGrid: '/movies/grid',
  moviesSearch: '/movies/search',
  series: '/series',
  seriesGrid: '/series/grid',
  seriesEpisodes: '/series/episodes',
  seriesSearch: '/series/search',
} as const;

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

export function openMovieYears(category: CategoryExtra): void {
  AppNavigator.push(CataloguePaths.movieYears, { ...category });
}

export function openMoviesGrid(grid: MoviesGridExtra): void {
  AppNavigator.push(CataloguePaths.moviesGrid, { ...grid });
}

export function openSeriesGrid(category: CategoryExtra): void {
  AppNavigator.push(CataloguePaths.seriesGrid, { ...category });
}

export function openSeriesEpisodes(series: Series): void {
  AppNavigator.push(CataloguePaths.seriesEpisodes, { series });
}

/**
 * Offers a movie's streams to the player under its title in the interface language; a movie
 * without streams is not played.
 */
export async function playMovie(context: ScreenContext, movie: Movie, language: LanguageCode): Promise<void> {
  if (movie.sources.length === 0) return;
  await PlayerHelper.showServerSelection(context, movie.sources, movie.getTitle(language), {
    movieId: movie.id,
    category: 'movie',
  });
}

/** Offers an episode's streams to the player; each play counts a view of the series. */
export async function playEpisode(
  context: ScreenContext,
  sources: readonly ChannelSource[],
  title: string,
  seriesId: string,
): Promise<void> {
  if (sources.length === 0) return;
  await PlayerHelper.showServerSelection(context, sources, title, { seriesId, category: 'series' });
}

export function readCategoryExtra(extra: RouteExtra | undefined): CategoryExtra | null {
  if (!extra || typeof extra.categoryId !== 'string' || typeof extra.categoryName !== 'string') return null;
  return { categoryId: extra.categoryId, categoryName: extra.categoryName };
}

export function readMoviesGridExtra(extra: RouteExtra | undefined): MoviesGridExtra | null {
  if (!extra) return null;
  const { title, categoryId, serverPaged, movies } = extra;
  if (typeof title !== 'string' || typeof categoryId !== 'string' || typeof serverPaged !== 'boolean') return null;
  if (movies === undefined) return { title, categoryId, serverPaged };
  if (!Array.isArray(movies) || !movies.every((movie) => movie instanceof Movie)) return null;
  return { title, categoryId, serverPaged, movies };
}

export function readEpisodesExtra(extra: RouteExtra | undefined): Series | null {
  const series = extra?.series;
  return series instanceof Series ? series : null;
}

/**
 * The records the current page was opened with, read by `readExtra`; without them the page goes
 * to `parentPath` and this gives null.
 */
export function usePageRecords<T>(readExtra: (extra: RouteExtra | undefined) => T | null, parentPath: string): T | null {
  const extra = useRouteExtra();
  // Read once, like the extra itself: the page keeps the records it was opened with.
  const [records] = useState(() => readExtra(extra));
  const missing = records === null;
  useEffect(() => {
    if (missing) AppNavigator.go(parentPath);
  }, [missing, parentPath]);
  return records;
}

