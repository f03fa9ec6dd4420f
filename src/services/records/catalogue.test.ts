/*
 * Pins down what the catalogue parsers accept, hold and reject when they read the backend's JSON.
 * Most cases are table rows: an accepted row gives the JSON and the record it must become, a
 * rejected row gives the JSON and the path at which the parser must fail, which `failurePath`
 * takes from the failing call. A path starts at the root of the JSON handed in, so `''` is the
 * root itself and `[0].sources[1].streamUrl` is the second source of the first element. The rows
 * share small valid fixtures and change one key at a time, and several of them show that a key is
 * checked although no record holds it.
 */
import { describe, expect, it } from 'vitest';
import {
  parseCategories,
  parseCategoryGroups,
  parseChannels,
  parseContentCategories,
  parseContentGenres,
  parseEpisodes,
  parseMostViewedSeries,
  parseMovies,
  parseMoviesPage,
  parseSeriesList,
  parseSeriesPage,
} from './catalogue';
import { failurePath } from './failurePath';

/**
 * `json` is `unknown`, as the parsers take it, so a row can hold malformed data without a cast.
 */
type Accepted = readonly [name: string, json: unknown, expected: unknown];
type Rejected = readonly [name: string, json: unknown, path: string];

describe('parseChannels', () => {
  // Each row is one list element, not a list. Optional fields may be left out of the expected
  // record, because `toEqual` treats a property holding `undefined` like a missing one; `isPinned`
  // is left out for another reason, being checked but not held, and a held value would fail the
  // comparison.
  const accepted: Accepted[] = [
    ['absent optionals are none and absent sources empty', { id: 'c1', name: 'Sport 1' }, { id: 'c1', name: 'Sport 1', sources: [] }],
    ['null sources count as absent', { id: 'c1', name: 'n', sources: null, nameAr: null }, { id: 'c1', name: 'n', sources: [] }],
    [
      'Arabic names and labelled sources pass unchanged',
      {
        id: 'c2',
        name: 'الرياضية',
        nameAr: 'الرياضية',
        nameEn: 'Sports',
        logoUrl: 'https://x/l.png',
        sources: [{ streamUrl: 'https://x/a.m3u8', label: 'HD' }, { streamUrl: 'https://x/b.m3u8' }],
        isPinned: true,
      },
      {
        id: 'c2',
        name: 'الرياضية',
        nameAr: 'الرياضية',
        nameEn: 'Sports',
        logoUrl: 'https://x/l.png',
        sources: [{ streamUrl: 'https://x/a.m3u8', label: 'HD' }, { streamUrl: 'https://x/b.m3u8', label: undefined }],
      },
    ],
  ];
  it.each(accepted)('%s', (_, json, expected) => {
    expect(parseChannels([json])).toEqual([expected]);
  });

  // Unlike the accepted rows these give the whole JSON, so a row can put a good element before the
  // bad one (`[1].name`) or replace the list itself, where the path is empty.
  const rejected: Rejected[] = [
    ['a numeric id fails', [{ id: 7, name: 'n' }], '[0].id'],
    ['a missing name fails', [{ id: 'c' }], '[0].name'],
    ['sources given as an object fail', [{ id: 'c', name: 'n', sources: { streamUrl: 'u' } }], '[0].sources'],
    ['a source without streamUrl fails', [{ id: 'c', name: 'n', sources: [{ streamUrl: 'u' }, { label: 'x' }] }], '[0].sources[1].streamUrl'],
    ['a source that is not an object fails', [{ id: 'c', name: 'n', sources: ['u'] }], '[0].sources[0]'],
    ['isPinned is checked although not held', [{ id: 'c', name: 'n', isPinned: 'yes' }], '[0].isPinned'],
    ['one bad element fails the whole list', [{ id: 'a', name: 'n' }, { id: 'b', name: 5 }], '[1].name'],
    ['an object in place of the list fails', { data: [] }, ''],
  ];
  // The parse is wrapped in a function because it must throw inside `failurePath`, which turns the
  // failure into a path to compare.
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseChannels(json))).toBe(path);
  });
});

describe('parseCategories and parseCategoryGroups', () => {
  // The group's `id` is sent but missing from the expected record: it is only validated. The
  // defaults differ too: a group without `sortOrder` gets 0, while a category without one holds
  // none.
  it('fills the defaults of categories and groups', () => {
    expect(parseCategories([{ id: 'k', title: 'Football' }])).toEqual([{ id: 'k', title: 'Football', isActive: true }]);
    expect(parseCategoryGroups([{ id: 'g', name: 'sports', nameAr: 'رياضة', nameEn: 'Sports' }])).toEqual([
      { name: 'sports', nameAr: 'رياضة', nameEn: 'Sports', icon: '📁', sortOrder: 0, isActive: true },
    ]);
  });

  // JavaScript has one number type, so 5.0 and 5 are the same value and pass as whole.
  it('keeps the values sent, and takes 5.0 as the whole number 5', () => {
    const [category] = parseCategories([
      { id: 'k', title: 't', titleAr: 'ع', categoryGroup: 'sports', sortOrder: 5.0, isActive: false },
    ]);
    // `toMatchObject` compares just the keys listed, so `id` and `title` can be left out here.
    expect(category).toMatchObject({ titleAr: 'ع', categoryGroup: 'sports', sortOrder: 5, isActive: false });
  });

  // 2 ** 53 is an integer, but one above `Number.MAX_SAFE_INTEGER`; from there on neighbouring
  // integers share a value (2 ** 53 + 1 rounds back to 2 ** 53), so it is refused like a fraction.
  const rejected: Rejected[] = [
    ['a category sortOrder with a fraction fails', [{ id: 'k', title: 't', sortOrder: 2.5 }], '[0].sortOrder'],
    ['a category sortOrder beyond 2^53 fails', [{ id: 'k', title: 't', sortOrder: 2 ** 53 }], '[0].sortOrder'],
    ['a category isActive as text fails', [{ id: 'k', title: 't', isActive: 'true' }], '[0].isActive'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseCategories(json))).toBe(path);
  });

  // A valid group that each object row below spreads and then breaks in one key, so the reported
  // path can come from that key alone. An override of `undefined` or `null` stands for an absent
  // key.
  const group = { id: 'g', name: 'sports', nameAr: 'رياضة', nameEn: 'Sports' };
  const rejectedGroups: Rejected[] = [
    ['a group without id fails although the id is not held', [{ ...group, id: undefined }], '[0].id'],
    ['a group with a numeric id fails', [{ ...group, id: 3 }], '[0].id'],
    ['a group without nameEn fails', [{ ...group, nameEn: null }], '[0].nameEn'],
    ['a group element that is not an object fails', ['sports'], '[0]'],
  ];
  it.each(rejectedGroups)('%s', (_, json, path) => {
    expect(failurePath(() => parseCategoryGroups(json))).toBe(path);
  });
});

describe('parseContentCategories and parseContentGenres', () => {
  // The category is sent with `isActive: false` and still comes back, since no entry is filtered
  // out. The genre shows how much looser its record is: only `id` is required, and the names and
  // icon become empty text, whereas a category without its names fails.
  it('hold the names and icon, and keep inactive entries', () => {
    expect(
      parseContentCategories([{ id: 'm', name: 'Action', nameAr: 'أكشن', nameEn: 'Action', isActive: false, moviesCount: 3 }]),
    ).toEqual([{ id: 'm', name: 'Action', nameAr: 'أكشن', nameEn: 'Action', icon: '' }]);
    expect(parseContentGenres([{ id: 'g' }])).toEqual([{ id: 'g', name: '', nameAr: '', nameEn: '', icon: '' }]);
  });

  const category = { id: 'm', name: 'n', nameAr: 'ع', nameEn: 'e' };
  // The two counts are alternatives for one check, and the path names the key that was actually
  // found: with `moviesCount` absent the failure is reported at `seriesCount`.
  const rejected: Rejected[] = [
    ['a category without nameAr fails', [{ ...category, nameAr: undefined }], '[0].nameAr'],
    ['moviesCount with a fraction fails', [{ ...category, moviesCount: 1.5 }], '[0].moviesCount'],
    ['seriesCount is checked when moviesCount is absent', [{ ...category, seriesCount: '3' }], '[0].seriesCount'],
    ['isActive is checked although not held', [{ ...category, isActive: 1 }], '[0].isActive'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseContentCategories(json))).toBe(path);
  });

  // The text `'x'` would fail as a count, so getting one record back proves that `seriesCount` was
  // not looked at once `moviesCount` was there.
  it('looks at seriesCount only when moviesCount is absent', () => {
    expect(parseContentCategories([{ ...category, moviesCount: 2, seriesCount: 'x' }])).toHaveLength(1);
  });

  // Neither key is held by a genre, so the failure path is the only way to see that they are
  // checked.
  it('rejects a genre whose categoryId or counts are of the wrong kind', () => {
    expect(failurePath(() => parseContentGenres([{ id: 'g', categoryId: 4 }]))).toBe('[0].categoryId');
    expect(failurePath(() => parseContentGenres([{ id: 'g', sortOrder: '1' }]))).toBe('[0].sortOrder');
  });

  // The arguments go Arabic, base, English, which is the order in which `displayName('ar')` tries
  // them.
  const names = (nameAr: string, name: string, nameEn: string) => ({ id: 'g', nameAr, name, nameEn });
  // The last two columns are the labels expected for Arabic and for English. An empty name counts
  // as missing here: with `names('', 'Drama', 'Drama EN')` Arabic skips its empty name and takes
  // the base `Drama`, while English finds its own name at once.
  const labels: readonly [string, ReturnType<typeof names>, string, string][] = [
    ['the language name first', names('دراما', 'Drama', 'Drama EN'), 'دراما', 'Drama EN'],
    ['the base name before the other language for ar', names('', 'Drama', 'Drama EN'), 'Drama', 'Drama EN'],
    ['the base name before the other language for en', names('دراما', 'Drama', ''), 'دراما', 'Drama'],
    ['the other language when both are empty', names('دراما', '', ''), 'دراما', 'دراما'],
    ['English for ar when all else is empty, even if empty', names('', '', 'Drama'), 'Drama', 'Drama'],
  ];
  // `fr` must give the same label as `en`, because every language other than `ar` takes the
  // English order.
  it.each(labels)('displayName: %s', (_, json, arabic, english) => {
    const [genre] = parseContentGenres([json]);
    expect([genre?.displayName('ar'), genre?.displayName('en'), genre?.displayName('fr')]).toEqual([arabic, english, english]);
  });
});

describe('parseMovies', () => {
  // `id` and `title` are the only keys a movie must have, so this is the smallest movie that
  // parses.
  const movie = { id: 'm1', title: 'The Film' };

  it('reads a full movie, with the year in its text form', () => {
    const [parsed] = parseMovies([
      {
        ...movie,
        titleAr: 'الفيلم',
        titleEn: 'The Film',
        posterUrl: 'https://x/p.jpg',
        rating: 8,
        year: 2019,
        genre: 'Action',
        genreAr: 'أكشن',
        genreEn: 'Action',
        genreId: 'g1',
        sources: [{ streamUrl: 'https://x/m.m3u8' }],
        backdropUrl: 'https://x/b.jpg',
        description: 'd',
        view_count: 12,
        isPinned: false,
      },
    ]);
    // `backdropUrl`, `description`, `view_count` and `isPinned` were sent but are absent here:
    // they are validated and then dropped, and holding one of them would fail this comparison.
    expect(parsed).toEqual({
      id: 'm1',
      title: 'The Film',
      titleAr: 'الفيلم',
      titleEn: 'The Film',
      posterUrl: 'https://x/p.jpg',
      rating: 8,
      year: '2019',
      genre: 'Action',
      genreAr: 'أكشن',
      genreEn: 'Action',
      genreId: 'g1',
      sources: [{ streamUrl: 'https://x/m.m3u8' }],
    });
  });

  // Whatever kind arrives is turned into text, a list into its compact JSON form; only `null`
  // leaves the year unset.
  const years: readonly [unknown, string | undefined][] = [
    ['2021', '2021'],
    [2021.5, '2021.5'],
    [true, 'true'],
    [[2020, 2021], '[2020,2021]'],
    [null, undefined],
  ];
  it.each(years)('year %j is held as %j', (year, expected) => {
    expect(parseMovies([{ ...movie, year }])[0]?.year).toBe(expected);
  });

  // The first row puts a valid movie ahead of the bad one, so it shows that the good record is
  // lost with the list. `viewCount` and `view_count` are two spellings for one check, and the path
  // gives the spelling that was sent.
  const rejected: Rejected[] = [
    ['a rating sent as text fails the whole list', [movie, { ...movie, rating: '8.1' }], '[1].rating'],
    ['a viewCount with a fraction fails although not held', [{ ...movie, viewCount: 12.5 }], '[0].viewCount'],
    ['view_count is checked when viewCount is absent', [{ ...movie, view_count: '12' }], '[0].view_count'],
    ['a description of the wrong kind fails', [{ ...movie, descriptionAr: 1 }], '[0].descriptionAr'],
    ['a numeric genreId fails', [{ ...movie, genreId: 3 }], '[0].genreId'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseMovies(json))).toBe(path);
  });

  // An empty variant is a value here, unlike in a genre's `displayName`. With `titleAr: ''` the
  // Arabic title is `''`, but the English title, never sent, falls back to `The Film`. The second
  // movie has no genre at all, so its getter gives `undefined`.
  it('falls back to the base title and genre only when the variant is none', () => {
    const [empty, absent] = parseMovies([
      { ...movie, titleAr: '', genreEn: '', genre: 'Action' },
      { ...movie, titleEn: 'English' },
    ]);
    expect([empty?.getTitle('ar'), empty?.getTitle('en'), empty?.getGenre('en'), empty?.getGenre('ar')]).toEqual([
      '',
      'The Film',
      '',
      'Action',
    ]);
    expect([absent?.getTitle('ar'), absent?.getTitle('en'), absent?.getGenre('ar')]).toEqual(['The Film', 'English', undefined]);
  });
});

describe('the three series reads', () => {
  const episode = { id: 'e1', title: 'الحلقة 1', seasonNumber: 1, episodeNumber: 1 };
  const series = { id: 's1', title: 'Show', rating: 7.5, episodes: [episode] };
  // Keeps `sources` as it is instead of counting it, because an empty list and `undefined` mean
  // different things and `toEqual` tells them apart.
  const summarize = (list: readonly { episodes: readonly unknown[]; sources?: readonly unknown[] }[]) =>
    list.map((item) => ({ episodes: item.episodes.length, sources: item.sources }));

  // The same two series go through all three reads. The paged read reports 0 episodes although one
  // was sent, and the most-viewed read gives `undefined` sources even for the series that has a
  // stream.
  it('differ only in episodes and sources', () => {
    const withSources = { ...series, sources: [{ streamUrl: 'u' }] };
    expect(summarize(parseSeriesList([series, withSources]))).toEqual([
      { episodes: 1, sources: [] },
      { episodes: 1, sources: [{ streamUrl: 'u' }] },
    ]);
    expect(summarize(parseSeriesPage([series, withSources], 1).data)).toEqual([
      { episodes: 0, sources: [] },
      { episodes: 0, sources: [{ streamUrl: 'u' }] },
    ]);
    expect(summarize(parseMostViewedSeries([series, withSources]))).toEqual([
      { episodes: 1, sources: undefined },
      { episodes: 1, sources: undefined },
    ]);
  });

  // The nested episode's `id` is checked but not held. Its absent sources become an empty list,
  // where `parseEpisodes` gives `undefined` for the same input.
  it('reads a nested episode fully, with empty sources when absent', () => {
    expect(parseSeriesList([series])[0]?.episodes).toEqual([
      { title: 'الحلقة 1', seasonNumber: 1, episodeNumber: 1, sources: [] },
    ]);
  });

  // In the list and most-viewed reads the error carries the whole way down: series 0, episode 1,
  // `title`. The paged read accepts even a text under `episodes`, which shows that the key is not
  // looked at rather than read and discarded.
  it('fails a series whose nested episode has no title, except in the paged read that skips episodes', () => {
    const broken = { ...series, episodes: [episode, { id: 'e2' }] };
    expect(failurePath(() => parseSeriesList([broken]))).toBe('[0].episodes[1].title');
    expect(failurePath(() => parseMostViewedSeries([broken]))).toBe('[0].episodes[1].title');
    expect(parseSeriesPage([{ ...series, episodes: 'not a list' }], 1).data).toHaveLength(1);
  });

  // An object under `sources` makes the list read fail, so passing it through the most-viewed read
  // proves that the key is skipped there, not merely left out of the result.
  it('never reads sources in the most-viewed read', () => {
    expect(parseMostViewedSeries([{ ...series, sources: { streamUrl: 'u' } }])[0]?.sources).toBeUndefined();
    expect(failurePath(() => parseSeriesList([{ ...series, sources: { streamUrl: 'u' } }]))).toBe('[0].sources');
  });

  // A movie holds both `year` and `genreId`; a series holds neither, ignoring the first and still
  // requiring the second to be text.
  it('accepts any year but checks the other keys it does not hold', () => {
    expect(parseSeriesList([{ ...series, year: { from: 2020 } }])).toHaveLength(1);
    expect(failurePath(() => parseSeriesList([{ ...series, totalEpisodes: 9.5 }]))).toBe('[0].totalEpisodes');
    expect(failurePath(() => parseMostViewedSeries([{ ...series, genreId: 1 }]))).toBe('[0].genreId');
  });

  // The empty Arabic title is kept, and the English genre, which was not sent, comes from the base
  // `Drama`.
  it('has the movie getters', () => {
    const [show] = parseSeriesList([{ ...series, titleAr: '', titleEn: 'Show EN', genre: 'Drama', genreAr: 'دراما' }]);
    expect([show?.getTitle('ar'), show?.getTitle('en'), show?.getGenre('ar'), show?.getGenre('en')]).toEqual([
      '',
      'Show EN',
      'دراما',
      'Drama',
    ]);
  });
});

describe('parseEpisodes', () => {
  // This read is looser than the nested one: a missing title becomes empty text, and an empty list
  // of sources becomes `undefined`, just like an absent one. `toEqual` would not accept an empty
  // list in its place.
  const accepted: Accepted[] = [
    ['a missing title is the empty text, and absent sources are none', { id: 'e' }, { title: '', sources: undefined }],
    ['an empty sources array is none', { id: 'e', title: 't', sources: [] }, { title: 't', sources: undefined }],
    [
      'given sources and numbers are held',
      { id: 'e', title: 't', titleEn: 'T', seasonNumber: 2, episodeNumber: 3, sources: [{ streamUrl: 'u' }] },
      { title: 't', titleEn: 'T', seasonNumber: 2, episodeNumber: 3, sources: [{ streamUrl: 'u' }] },
    ],
  ];
  it.each(accepted)('%s', (_, json, expected) => {
    expect(parseEpisodes([json])).toEqual([expected]);
  });

  // Only an empty list counts as no sources; an object, even an empty one, is the wrong kind and
  // fails.
  const rejected: Rejected[] = [
    ['a missing id fails although the id is not held', [{ title: 't' }], '[0].id'],
    ['a seasonNumber with a fraction fails', [{ id: 'e', seasonNumber: 1.5 }], '[0].seasonNumber'],
    ['sources given as an object fail', [{ id: 'e', sources: {} }], '[0].sources'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseEpisodes(json))).toBe(path);
  });
});

describe('the paged reads', () => {
  const movies = [
    { id: 'a', title: 'A' },
    { id: 'b', title: 'B' },
  ];
  // Reduces a page to its ids and counters, so the rows need not repeat whole movies.
  const summarize = (page: { data: readonly { id: string }[]; total: number; page: number; totalPages: number }) => ({
    ids: page.data.map((movie) => movie.id),
    total: page.total,
    page: page.page,
    totalPages: page.totalPages,
  });

  // The defaults are the item count for `total`, the requested page for `page`, and 1 for
  // `totalPages`, each applied on its own. In the last row only `totalPages` is sent: it stays 4,
  // while `total` becomes 0 from the empty data and `page` becomes the requested 3.
  const accepted: Accepted[] = [
    ['an object without meta is one page of its items', { data: movies }, { ids: ['a', 'b'], total: 2, page: 3, totalPages: 1 }],
    ['a bare array is the same', movies, { ids: ['a', 'b'], total: 2, page: 3, totalPages: 1 }],
    ['a null meta counts as absent', { data: movies, meta: null }, { ids: ['a', 'b'], total: 2, page: 3, totalPages: 1 }],
    [
      'the meta values win over the defaults',
      { data: movies, meta: { total: 41, page: 2, limit: 20, totalPages: 3 } },
      { ids: ['a', 'b'], total: 41, page: 2, totalPages: 3 },
    ],
    ['missing meta values take the defaults one by one', { data: [], meta: { totalPages: 4 } }, { ids: [], total: 0, page: 3, totalPages: 4 }],
  ];
  // The requested page is 3 while the one `meta` with a page says 2, so the result shows which of
  // the two was used.
  it.each(accepted)('%s', (_, json, expected) => {
    expect(summarize(parseMoviesPage(json, 3))).toEqual(expected);
  });

  // Items inside an object are reported under `data`, as in `data[1].title`, but those of a bare
  // array start at the index, as in `[0].id`. A `null` counts as absent, which `meta` may be and
  // `data` may not.
  const rejected: Rejected[] = [
    ['a meta that is a list fails', { data: movies, meta: [] }, 'meta'],
    ['a missing data fails', { meta: { total: 0 } }, 'data'],
    ['a null data fails', { data: null }, 'data'],
    ['a data that is an object fails', { data: { id: 'a', title: 'A' } }, 'data'],
    ['a limit with a fraction fails although not held', { data: movies, meta: { limit: 20.5 } }, 'meta.limit'],
    ['a total sent as text fails', { data: movies, meta: { total: '2' } }, 'meta.total'],
    ['a bad item fails the page', { data: [movies[0], { id: 'b' }] }, 'data[1].title'],
    ['a bad item of a bare array fails the page', [{ id: 1, title: 'A' }], '[0].id'],
    ['a text answer fails', 'oops', ''],
  ];
  // Both paged reads share their page handling, and the items carry just `id` and `title`, which
  // movies and series both require, so one table of paths serves the two.
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseMoviesPage(json, 1))).toBe(path);
    expect(failurePath(() => parseSeriesPage(json, 1))).toBe(path);
  });
});
