// The title search of the series; a result opens the episodes of its series.
import { tvOutline } from 'ionicons/icons';
import { ApiService } from '../../services/ApiService';
import type { Series } from '../../services/records/catalogue';
import { openSeriesEpisodes } from './catalogueNavigation';
import { TitleSearchScreen, type TitleSearchKind } from './TitleSearchScreen';

/**
 * Kept at module level so every render passes the same object; the search screen's memoised poster
 * renderer depends on it.
 */
const SERIES_SEARCH: TitleSearchKind<Series> = {
  // Only the term is sent, so the search is not bound to a category or genre.
  readPage: (page, term) => ApiService.getSeriesPaginated(page, { search: term }),
  hint: 'catalogue.searchSeriesHint',
  prompt: 'catalogue.searchSeriesPrompt',
  emptyIcon: tvOutline,
  poster: (series, language) => ({ imageUrl: series.posterUrl, title: series.getTitle(language), badge: series.getGenre(language) }),
  // Navigation needs just the series, so the context goes unused.
  open: (_context, series) => openSeriesEpisodes(series),
  testId: 'series-search-screen',
};

export function SeriesSearchScreen() {
  return <TitleSearchScreen kind={SERIES_SEARCH} />;
}
