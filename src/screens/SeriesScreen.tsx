// "/series": the series categories, each leading to the poster grid of its series, and the series
// a notification named (route extra {"id"}), whose episodes open once every series has been read.
import { AppNavigator } from '../config/navigator';
import { ApiService } from '../services/ApiService';
import type { ScreenContext } from '../utils/screenContext';
import { CatalogueEntryScreen, type CatalogueEntryKind } from './brivel/CatalogueEntryScreen';
import { CataloguePaths, openSeriesEpisodes, openSeriesGrid } from './brivel/catalogueNavigation';

const SERIES_ENTRY: CatalogueEntryKind = {
  screenName: 'series_screen',
  titleKey: 'series',
  fallbackEmoji: '📺',
  readCategories: (forceRefresh) => ApiService.getSeriesCategories(forceRefresh),
  openCategory: openSeriesGrid,
  openSearch: () => AppNavigator.push(CataloguePaths.seriesSearch),
  openItem: findAndOpenSeries,
  testId: 'series-screen',
};

/** The series categories; a category opens its grid. */
export function SeriesScreen() {
  return <CatalogueEntryScreen kind={SERIES_ENTRY} />;
}

/** Reads every series from the backend (forced), then opens the episodes of the one with that id. */
async function findAndOpenSeries(context: ScreenContext, id: string): Promise<void> {
  const series = await ApiService.getSeries(undefined, true);
  if (!context.isShown()) return;
  const found = series.find((candidate) => candidate.id === id);
  if (found) openSeriesEpisodes(found);
}
