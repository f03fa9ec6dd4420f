/*
 * Runs filterResults over one small set of answers and compares what is kept as a flat list of
 * ids, so an expectation states membership and order together. The shared answers put the word
 * "night" in different name fields, letter cases and kinds, next to records that must drop out.
 * The last case builds longer lists of its own to pass the limit of 200 per kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channel, Movie, Series } from '../services/records/catalogue';
import { Event, Highlight, News } from '../services/records/content';
import { filterResults, NO_RESULTS, type SearchResults } from './searchRules';

const movie = (fields: Record<string, unknown>) => Movie.fromJson({ id: 'mv', title: 'Untitled', ...fields });

describe('filterResults', () => {
  const answers: SearchResults = {
    movies: [
      movie({ id: 'by-title', title: 'Night Train' }),
      movie({ id: 'by-arabic-genre', title: 'X', genre: 'Drama', genreAr: 'ليلة دراما' }),
      // The backend's own search matched it on a field the device does not test.
      movie({ id: 'by-description', title: 'Other', description: 'a night out' }),
    ],
    series: [Series.fromListJson({ id: 'sr', title: 'Nights of Cairo' })],
    channels: [Channel.fromJson({ id: 'ch', name: 'x', nameEn: 'NIGHT TV' })],
    events: [
      Event.fromJson({ id: 'ev-league', homeName: 'A', awayName: 'B', startTime: '2026-01-01T20:00:00Z', leagueNameEn: 'Night League' }),
      Event.fromJson({ id: 'ev-none', homeName: 'C', awayName: 'D', startTime: '2026-01-01T20:00:00Z' }),
    ],
    news: [News.fromJson({ id: 'nw', title: 'T', summaryAr: 'night summary', publishedAt: '2026-01-01T10:00:00Z' })],
    highlights: [Highlight.fromJson({ id: 'hl', title: 'Goals', titleAr: 'night goals' })],
  };
  // Follows the member order of the result object, movies first and highlights last, so toEqual
  // also fails when the kinds change places.
  const ids = (results: SearchResults) => Object.values(results).flatMap((list: readonly { id: string }[]) => list.map((record) => record.id));

  it.each([
    ['a lower-cased query finds every kind by any of its name fields, whatever their case', 'night', ['by-title', 'sr', 'ch', 'ev-league', 'nw', 'hl']],
    ['an Arabic genre name finds its movie', 'ليلة', ['by-arabic-genre']],
    ['a field padded with spaces is not trimmed', 'train ', []],
  ])('%s', (_rule, query, expected) => {
    expect(ids(filterResults(query, answers))).toEqual(expected);
  });

  it('an empty query keeps nothing', () => {
    // Every string includes '', so without the early return in matchesQuery an empty query would
    // keep all records.
    expect(filterResults('', answers)).toEqual(NO_RESULTS);
  });

  it('keeps the first 200 results of each kind, and one log line tells the cuts', () => {
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    // Movies exceed the limit by 50 and channels by exactly one, while the single news record
    // stays under it.
    const many = {
      ...NO_RESULTS,
      movies: Array.from({ length: 250 }, (_, index) => movie({ id: `mv${index}`, title: `Night ${index}` })),
      channels: Array.from({ length: 201 }, (_, index) => Channel.fromJson({ id: `ch${index}`, name: `Night TV ${index}` })),
      news: answers.news,
    };
    const shown = filterResults('night', many);
    // Ids count from 0, so 'mv199' is the 200th movie: the head of the list stays and the tail
    // goes.
    expect([shown.movies.length, shown.movies.at(-1)?.id, shown.channels.length, shown.news.length]).toEqual([200, 'mv199', 200, 1]);
    // "×2" counts the cut lists, movies and channels, and 250 is the longer one's length before
    // its cut.
    expect(logged).toEqual(['⚠️ Lists cut to their bounds: searchResults ×2, up to 250 → 200']);
    vi.restoreAllMocks();
  });
});
