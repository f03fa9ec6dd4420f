// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COLLECTION_NAMES, seedOf } from './data/seed';

/**
 * The clock is pinned so that the run doesn't depend on the current date. The origin is plain
 * HTTP; the HTTPS test swaps only that field.
 */
const ctx = { now: new Date('2025-03-01T10:00:00Z'), tzHours: 3, origin: 'http://localhost:8787', update: undefined };

const IMAGE_KEYS = new Set(['logoUrl', 'posterUrl', 'homeLogoUrl', 'awayLogoUrl', 'thumbnailUrl', 'imageUrl', 'mediaUrl']);

const INTEGER_KEYS = new Set(['totalPoints', 'weeklyPoints', 'monthlyPoints', 'exactPredictions', 'correctWinner', 'totalPredictions', 'sortOrder', 'duration', 'views', 'viewCount', 'view_count', 'seasonNumber', 'episodeNumber', 'totalEpisodes', 'moviesCount', 'seriesCount', 'versionCode', 'apkSizeBytes']);

// The client fails a whole list on one wrong kind, so the seed must hold to the kinds everywhere.
describe('the seed', () => {
  it.each(COLLECTION_NAMES.map((name) => [name]))('%s keeps ids as texts and counts as integers', (name) => {
    // Problems are gathered instead of asserted one by one, so a single failure lists every bad
    // path in the collection.
    const problems: string[] = [];
    walk(seedOf(name, ctx), name, (path, key, value) => {
      // Only keys that are present get visited: a missing id passes unnoticed, while one set to
      // null is reported.
      if ((key === 'id' || key.endsWith('Id')) && typeof value !== 'string') problems.push(`${path} is not a text`);
      if (INTEGER_KEYS.has(key) && !Number.isInteger(value)) problems.push(`${path} is not an integer`);
      if (key === 'rating' && typeof value !== 'number') problems.push(`${path} is not a number`);
      if (typeof value === 'string' && /^https?:\/\/\d+\.\d+\.\d+\.\d+/.test(value)) problems.push(`${path} is a bare IPv4 address`);
      // On a plain-HTTP origin the client would rewrite an absolute image address of its backend.
      if (IMAGE_KEYS.has(key) && !(typeof value === 'string' && value.startsWith('/'))) problems.push(`${path} is not a relative address`);
    });
    expect(problems).toEqual([]);
  });

  it('writes three image addresses absolute when the origin is HTTPS', () => {
    const secure = { ...ctx, origin: 'https://tv.example.com' };
    const absolute: string[] = [];
    for (const name of COLLECTION_NAMES) {
      walk(seedOf(name, secure), name, (_path, key, value) => {
        // The origin is part of the prefix, so relative addresses and those on other hosts aren't
        // counted.
        if (IMAGE_KEYS.has(key) && typeof value === 'string' && value.startsWith('https://tv.example.com/uploads/')) absolute.push(value);
      });
    }
    expect(absolute).toHaveLength(3);
  });

  it('gives the large movie category the odd years the years screen sorts out', () => {
    const movies = seedOf('movies', ctx) as { categoryId: string; year?: unknown }[];
    const years = movies.filter((m) => m.categoryId === 'mc-arabic').map((m) => m.year);
    // `arrayContaining` ignores order and extra years. The number 2019 and the padded text ' 2019
    // ' are separate entries, and undefined stands for a movie without a year.
    expect(years).toEqual(expect.arrayContaining([2019, ' 2019 ', '1899', 'قريبًا', 2027, 2028, undefined]));
  });

});

/**
 * Goes depth first and reports object entries only, parent before child, with paths such as
 * 'movies[0].categoryId'. Array items get no visit of their own, so plain texts inside a list
 * aren't checked individually.
 */
function walk(value: unknown, path: string, visit: (path: string, key: string, value: unknown) => void): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => walk(item, `${path}[${index}]`, visit));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) {
      visit(`${path}.${key}`, key, child);
      walk(child, `${path}.${key}`, visit);
    }
  }
}
