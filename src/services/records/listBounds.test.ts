import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_BOUNDS } from '../../utils/textBounds';
import {
  parseCategories,
  parseCategoryGroups,
  parseChannels,
  parseContentCategories,
  parseContentGenres,
  parseEpisodes,
  parseMostViewedMovies,
  parseMostViewedSeries,
  parseMovies,
  parseMoviesPage,
  parseSeriesList,
  parseSeriesPage,
} from './catalogue';
import { parseAds, parseEvents, parseHighlights, parseNews, parsePlayerApps } from './content';
import type { ListKind } from './parse';

let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const source = (index: number) => ({ streamUrl: `https://streams.example.net/${index}.m3u8` });
const titled = (index: number) => ({ id: `t${index}`, title: `Title ${index}` });
const named = (index: number) => ({ id: `n${index}`, name: `Name ${index}`, nameAr: 'اسم', nameEn: 'Name' });
const times = <T,>(count: number, make: (index: number) => T): T[] => Array.from({ length: count }, (_, index) => make(index));

describe('every list from the backend is read up to its bound', () => {
  type Case = readonly [list: string, parse: (json: unknown[]) => readonly unknown[], bound: ListKind, element: (index: number) => unknown];
  const cases: Case[] = [
    ['channel categories', parseCategories, 'categories', titled],
    ['category groups', parseCategoryGroups, 'categoryGroups', named],
    ['channels of a category', parseChannels, 'channels', (index) => ({ id: `c${index}`, name: `Channel ${index}` })],
    ['movie or series categories', parseContentCategories, 'contentCategories', named],
    ['genres', parseContentGenres, 'genres', (index) => ({ id: `g${index}` })],
    ['movies', parseMovies, 'titles', titled],
    ['a page of movies', (json) => parseMoviesPage({ data: json }, 1).data, 'titles', titled],
    ['a page of series given as a bare list', (json) => parseSeriesPage(json, 1).data, 'titles', titled],
    ['series', parseSeriesList, 'titles', titled],
    ['most viewed movies', parseMostViewedMovies, 'mostViewed', titled],
    ['most viewed series', parseMostViewedSeries, 'mostViewed', titled],
    ['the episodes of a series', parseEpisodes, 'episodes', (index) => ({ id: `e${index}` })],
    ['matches', parseEvents, 'events', (index) => ({ id: `ev${index}`, homeName: 'A', awayName: 'B', startTime: '2026-05-01T20:00:00Z' })],
    ['news', parseNews, 'news', (index) => ({ ...titled(index), publishedAt: '2026-05-01T08:00:00Z' })],
    ['highlights', parseHighlights, 'highlights', titled],
    ['ads', parseAds, 'ads', (index) => ({ id: `ad${index}`, mediaUrl: '/uploads/ads/a.svg' })],
    ['player applications', parsePlayerApps, 'playerApps', (index) => ({ name: `Player ${index}` })],
  ];

  it.each(cases)('%s: the first ones, the rest never read, and one log line for the cut', (_list, parse, bound, element) => {
    const max = LIST_BOUNDS[bound];
    expect(parse(times(max, element))).toHaveLength(max);
    expect(logged).toEqual([]);

    // The element past the bound is broken: read, it would fail the whole list.
    const kept = parse([...times(max, element), { broken: true }]);
    expect(kept).toHaveLength(max);
    expect(logged).toEqual([`⚠️ Lists cut to their bounds: ${bound} ${max + 1} → ${max}`]);
  });

  it('cuts the lists inside every record of an answer, and tells them all in one line', () => {
    const streams = LIST_BOUNDS.sources;
    const channels = parseChannels([
      { id: 'a', name: 'A', sources: times(streams + 3, source) },
      { id: 'b', name: 'B', sources: times(streams + 1, source) },
      { id: 'c', name: 'C', sources: times(2, source) },
    ]);
    expect(channels.map((channel) => channel.sources.length)).toEqual([streams, streams, 2]);
    expect(logged).toEqual([`⚠️ Lists cut to their bounds: sources ×2, up to ${streams + 3} → ${streams}`]);

    logged = [];
    const episodes = LIST_BOUNDS.episodes;
    const [series] = parseSeriesList([{ id: 's', title: 'S', episodes: times(episodes + 1, (index) => ({ id: `e${index}`, title: 'E' })) }]);
    expect(series?.episodes).toHaveLength(episodes);
    expect(logged).toEqual([`⚠️ Lists cut to their bounds: episodes ${episodes + 1} → ${episodes}`]);
  });

  it('tells nothing of the cuts of an answer that fails for another reason', () => {
    expect(() => parseChannels([{ id: 'a', name: 'A', sources: times(LIST_BOUNDS.sources + 1, source) }, { id: 7 }])).toThrow();
    expect(logged).toEqual([]);
  });
});
