// "/movies": the movie categories, each leading to the years of its movies, and the movie a
// notification named (route extra {"id"}), played once the whole movie list has been read.
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ApiService } from '../services/ApiService';
import type { Movie } from '../services/records/catalogue';
import { read } from '../state/registry';
import { CatalogueEntryScreen, type CatalogueEntryKind } from './brivel/CatalogueEntryScreen';
import { openMovieYears, playMovie } from './brivel/catalogueNavigation';

const MOVIES_ENTRY: CatalogueEntryKind<Movie> = {
  path: Paths.movies,
  screenName: 'movies_screen',
  titleKey: 'movies',
  fallbackEmoji: '🎬',
  readCategories: (forceRefresh) => ApiService.getMovieCategories(forceRefresh),
  openCategory: openMovieYears,
  openSearch: () => AppNavigator.push(Paths.moviesSearch),
  readAll: () => ApiService.getMovies({ forceRefresh: true }),
  // A movie without streams is not played.
  openItem: (context, movie) => void playMovie(context, movie, read(LanguageProvider).languageCode),
  testId: 'movies-screen',
};

/** The movie categories; a category opens its years. */
export function MoviesScreen() {
  return <CatalogueEntryScreen kind={MOVIES_ENTRY} />;
}
