// How the movie and series pages open one another (each page with the records of its path's
// extra, routes.ts), and the hand-off of a movie or an episode to the player.
import { AppNavigator } from '../../config/navigator';
import { Paths, type CategoryExtra, type MoviesGridExtra } from '../../config/routes';
import type { LanguageCode } from '../../providers/LanguageProvider';
import type { ChannelSource, Movie, Series } from '../../services/records/catalogue';
import { PlayerHelper } from '../../utils/PlayerHelper';
import type { ScreenContext } from '../../utils/screenContext';

export function openMovieYears(category: CategoryExtra): void {
  AppNavigator.push(Paths.movieYears, category);
}

export function openMoviesGrid(grid: MoviesGridExtra): void {
  AppNavigator.push(Paths.moviesGrid, grid);
}

export function openSeriesGrid(category: CategoryExtra): void {
  AppNavigator.push(Paths.seriesGrid, category);
}

export function openSeriesEpisodes(series: Series): void {
  AppNavigator.push(Paths.seriesEpisodes, { series });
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
