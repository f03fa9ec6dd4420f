// The rules of the global search that need no screen: its filters, the pause and the shortest
// query that start a search, and which of the backend's answers a search shows: each record whose
// name fields contain the query, up to the count one search shows of each kind.
import type { Channel, Movie, Series } from '../services/records/catalogue';
import type { Event, Highlight, News } from '../services/records/content';
import { boundedList, withOneCutLine } from '../services/records/parse';

/** The filter of a search, in the order of its chips. */
export type SearchCategory = 'all' | 'movies' | 'series' | 'channels' | 'matches' | 'news' | 'highlights';

export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  'all',
  'movies',
  'series',
  'channels',
  'matches',
  'news',
  'highlights',
];

/** The six result lists of one search, each in the order of its answer. */
export interface SearchResults {
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
  readonly channels: readonly Channel[];
  readonly events: readonly Event[];
  readonly news: readonly News[];
  readonly highlights: readonly Highlight[];
}

export const NO_RESULTS: SearchResults = { movies: [], series: [], channels: [], events: [], news: [], highlights: [] };

/** The pause after the last keystroke before a search starts. */
export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 2;

/**
 * Whether any present text contains the query, both lower-cased by the default Unicode mapping;
 * nothing else is normalised. An empty query matches nothing.
 */
export function matchesQuery(lowerQuery: string, texts: readonly (string | undefined)[]): boolean {
  if (lowerQuery === '') return false;
  return texts.some((text) => text !== undefined && text.toLowerCase().includes(lowerQuery));
}

/**
 * The records of each list whose name fields contain the lower-cased query, in answer order, up to
 * the count one search shows of each kind (the cuts make one log line).
 */
export function filterResults(lowerQuery: string, answers: SearchResults): SearchResults {
  const keep = <T,>(list: readonly T[], fields: (record: T) => readonly (string | undefined)[]) =>
    boundedList(list.filter((record) => matchesQuery(lowerQuery, fields(record))), 'searchResults');
  return withOneCutLine(() => ({
    movies: keep(answers.movies, (m) => [m.title, m.titleAr, m.titleEn, m.genre, m.genreAr, m.genreEn]),
    series: keep(answers.series, (s) => [s.title, s.titleAr, s.titleEn, s.genre, s.genreAr, s.genreEn]),
    channels: keep(answers.channels, (c) => [c.name, c.nameAr, c.nameEn]),
    events: keep(answers.events, (e) => [e.homeName, e.awayName, e.leagueName, e.leagueNameAr, e.leagueNameEn]),
    news: keep(answers.news, (n) => [n.title, n.titleAr, n.summary, n.summaryAr]),
    highlights: keep(answers.highlights, (h) => [h.title, h.titleAr]),
  }));
}

export function resultCount(results: SearchResults): number {
  return Object.values(results).reduce((total: number, list: readonly unknown[]) => total + list.length, 0);
}
