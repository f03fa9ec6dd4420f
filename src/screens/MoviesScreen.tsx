// "/movies": the movie categories, each leading to the years of its movies, and the movie a
// notification named (route extra {"id"}), played once the whole movie list has been read.
import { AppNavigator } from '../config/navigator';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ApiService } from '../services/ApiService';
import { read } from '../state/registry';
import type { ScreenContext } from '../utils/screenContext';
import { CatalogueEntryScreen, type CatalogueEntryKind } from './brivel/CatalogueEntryScreen';
import { CataloguePaths, openMovieYears, playMovie } from './brivel/catalogueNavigation';

const MOVIES_ENTRY: CatalogueEntryKind = {
  screenName: 'movies_screen',
  titleKey: 'movies',
  fallbackEmoji: '🎬',
  readCategories: (forceRefresh) => ApiService.getMovieCategories(forceRefresh),
  openCategory: openMovieYears,
  openSearch: () => AppNavigator.push(CataloguePaths.moviesSearch),
  openItem: findAndPlayMovie,
  testId: 'movies-screen',
};

/** The movie categories; a category opens its years. */
export function MoviesScreen() {
  return <CatalogueEntryScreen kind={MOVIES_ENTRY} />;
}

/** Reads every movie from the backend (forced), then plays the one with that id, if it has streams. */
async function findAndPlayMovie(context: ScreenContext, id: string): Promise<void> {
  const movies = await ApiService.getMovies({ forceRefresh: true });
  if (!context.isShown()) return;
  const movie = movies.find((candidate) => candidate.id === id);
  if (movie) await playMovie(context, movie, read(LanguageProvider).languageCode);
}
