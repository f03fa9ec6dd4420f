// The named collections of the stand-in and the seed of each: the names the test-control API
// reads and replaces, and what a reset brings back.
import { seedCategories, seedCategoryGroups, seedChannels } from './catalogue';
import type { SeedContext } from './context';
import { seedMovieCategories, seedMovieGenres, seedMovies } from './movies';
import { seedProfiles } from './profiles';
import { seedEpisodes, seedSeries, seedSeriesCategories, seedSeriesGenres } from './series';
import { seedAds, seedAppVersion, seedFeatureFlags, seedPlayerApps, seedSettings } from './settings';
import { seedEvents, seedHighlights, seedNews } from './sports';

export const COLLECTION_NAMES = [
  'categoryGroups',
  'categories',
  'channels',
  'events',
  'movieCategories',
  'movieGenres',
  'movies',
  'seriesCategories',
  'seriesGenres',
  'series',
  'episodes',
  'news',
  'highlights',
  'ads',
  'playerApps',
  'featureFlags',
  'appVersion',
  'settings',
  'profiles',
] as const;

export type CollectionName = (typeof COLLECTION_NAMES)[number];

export function isCollectionName(name: string): name is CollectionName {
  return (COLLECTION_NAMES as readonly string[]).includes(name);
}

const SEEDS: Record<CollectionName, (ctx: SeedContext) => unknown> = {
  categoryGroups: seedCategoryGroups,
  categories: seedCategories,
  channels: seedChannels,
  events: seedEvents,
  movieCategories: seedMovieCategories,
  movieGenres: seedMovieGenres,
  movies: seedMovies,
  seriesCategories: seedSeriesCategories,
  seriesGenres: seedSeriesGenres,
  series: seedSeries,
  episodes: seedEpisodes,
  news: seedNews,
  highlights: seedHighlights,
  ads: seedAds,
  playerApps: seedPlayerApps,
  featureFlags: seedFeatureFlags,
  appVersion: seedAppVersion,
  settings: seedSettings,
  profiles: seedProfiles,
};

/** Built afresh for each request: relative dates follow the clock and the request's offset. */
export function seedOf(name: CollectionName, ctx: SeedContext): unknown {
  return SEEDS[name](ctx);
}
