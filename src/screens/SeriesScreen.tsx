// "/series": the series categories, each leading to the poster grid of its series, and the series
// a notification named (route extra {"id"}), whose episodes open once every series has been read.
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { ApiService } from '../services/ApiService';
import type { Series } from '../services/records/catalogue';
import { CatalogueEntryScreen, type CatalogueEntryKind } from './brivel/CatalogueEntryScreen';
import { openSeriesEpisodes, openSeriesGrid } from './brivel/catalogueNavigation';

const SERIES_ENTRY: CatalogueEntryKind<Series> = {
  path: Paths.series,
  screenName: 'series_screen',
  titleKey: 'series',
  fallbackEmoji: '📺',
  readCategories: (forceRefresh) => ApiService.getSeriesCategories(forceRefresh),
  openCategory: openSeriesGrid,
  openSearch: () => AppNavigator.push(Paths.seriesSearch),
  readAll: () => ApiService.getSeries(undefined, true),
  openItem: (_context, series) => openSeriesEpisodes(series),
  testId: 'series-screen',
};

/** The series categories; a category opens its grid. */
export function SeriesScreen() {
  return <CatalogueEntryScreen kind={SERIES_ENTRY} />;
}
