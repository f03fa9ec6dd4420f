// The title search of the movies; a result plays its movie.
import { filmOutline } from 'ionicons/icons';
import { ApiService } from '../../services/ApiService';
import type { Movie } from '../../services/records/catalogue';
import { playMovie } from './catalogueNavigation';
import { TitleSearchScreen, type TitleSearchKind } from './TitleSearchScreen';

/**
 * Defined outside the component, so the search screen gets the same object on every render.
 */
const MOVIES_SEARCH: TitleSearchKind<Movie> = {
  // Only the term is sent as a filter, with no category or genre to narrow the search.
  readPage: (page, term) => ApiService.getMoviesPaginated(page, { search: term }),
  hint: 'catalogue.searchMoviesHint',
  prompt: 'catalogue.searchMoviesPrompt',
  emptyIcon: filmOutline,
  poster: (movie, language) => ({ imageUrl: movie.posterUrl, title: movie.getTitle(language), badge: movie.getGenre(language) }),
  // `void` drops the result of `playMovie`; the search screen does not wait for it.
  open: (context, movie, language) => void playMovie(context, movie, language),
  testId: 'movies-search-screen',
};

export function MoviesSearchScreen() {
  return <TitleSearchScreen kind={MOVIES_SEARCH} />;
}
