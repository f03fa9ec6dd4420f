// Series, their categories, genres and episodes. Three series are special: one read through its
// episodes endpoint over three seasons, one that embeds its episodes in the record, one with no
// episodes at all; one more has no sources of its own.
import { spread, type SeedContext, type Source } from './context';
import type { ContentCategoryRecord, ContentGenreRecord } from './movies';

/**
 * Both numbers are optional because one seeded episode lacks its season and another its episode
 * number.
 */
export interface EpisodeRecord {
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  readonly sources?: readonly Source[];
}

/**
 * `episodes` is present on the embedded series only; the others are reached through
 * `seedEpisodes`. `totalEpisodes` is set on every record, and is 0 for the series without
 * episodes.
 */
export interface SeriesRecord {
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly posterUrl: string;
  readonly rating?: number;
  readonly year: number | string;
  readonly genre: string;
  readonly genreAr: string;
  readonly genreEn: string;
  readonly genreId: string;
  /** Not read by the client: the category the paged series read filters on. */
  readonly categoryId: string;
  readonly sources?: readonly Source[];
  readonly episodes?: readonly EpisodeRecord[];
  readonly totalEpisodes: number;
  readonly description: string;
  readonly descriptionAr: string;
  readonly viewCount?: number;
  readonly view_count?: number;
}

/**
 * These ids are not stored with the titles: they follow from the first four positions in
 * `DRAMA_TITLES`. Inserting or moving a title there hands the special behaviour to a different
 * series.
 */
export const SPECIAL_SERIES = {
  threeSeasons: 'sr-001',
  embeddedEpisodes: 'sr-002',
  noEpisodes: 'sr-003',
  noSources: 'sr-004',
} as const;

interface GenreRow {
  readonly id: string;
  readonly categoryId: string;
  readonly ar: string;
  readonly en: string;
  readonly icon: string;
}

/**
 * Positions matter: `allTitles` rotates entries 0 to 2 over the drama titles and takes entry 3 for
 * the kids' ones.
 */
const GENRES: readonly GenreRow[] = [
  { id: 'sg-social', categoryId: 'sc-drama', ar: 'اجتماعي', en: 'Social', icon: '🏠' },
  { id: 'sg-history', categoryId: 'sc-drama', ar: 'تاريخي', en: 'Historical', icon: '🏰' },
  { id: 'sg-crime', categoryId: 'sc-drama', ar: 'جريمة', en: 'Crime', icon: '🕵️' },
  { id: 'sg-cartoon', categoryId: 'sc-kids', ar: 'رسوم متحركة', en: 'Cartoons', icon: '🧸' },
];

/**
 * The 25 titles become `sr-001` to `sr-025`, and the kids' list carries on from `sr-026`. Append
 * here and only the kids' ids shift; insert earlier and the drama ids after that point shift too.
 */
const DRAMA_TITLES: readonly (readonly [string, string])[] = [
  ['حكايات الصحراء', 'Desert Tales'],
  ['بيت العائلة', 'The Family House'],
  ['الحلم المؤجل', 'The Postponed Dream'],
  ['ذكريات الراديو', 'Radio Memories'],
  ['أهل الحارة', 'People of the Alley'],
  ['الطريق الطويل', 'The Long Road'],
  ['سر القصر', 'Secret of the Palace'],
  ['عائلة في الغربة', 'Family Abroad'],
  ['أيام الخليج', 'Gulf Days'],
  ['الملف الأحمر', 'The Red File'],
  ['ليالي رمضان', 'Ramadan Nights'],
  ['الإخوة', 'The Brothers'],
  ['تحت السماء', 'Under the Sky'],
  ['دائرة الشك', 'Circle of Doubt'],
  ['المدينة القديمة', 'The Old City'],
  ['سوق الذهب', 'The Gold Market'],
  ['رجال البحر', 'Men of the Sea'],
  ['القاضي', 'The Judge'],
  ['الجيران', 'The Neighbours'],
  ['خيوط اللعبة', 'Threads of the Game'],
  ['المحطة الأخيرة', 'The Last Station'],
  ['بنات المدرسة', 'Schoolgirls'],
  ['الوريث', 'The Heir'],
  ['شارع النخيل', 'Palm Street'],
  ['لعبة الوقت', 'The Time Game'],
];

const KIDS_TITLES: readonly (readonly [string, string])[] = [
  ['مغامرات سلمى', "Salma's Adventures"],
  ['الروبوت الصغير', 'The Little Robot'],
  ['شلة الحديقة', 'The Zoo Gang'],
  ['أبطال الفضاء', 'Space Heroes'],
];

export function seedSeriesCategories(): ContentCategoryRecord[] {
  return [
    { id: 'sc-drama', name: 'مسلسلات درامية', nameAr: 'مسلسلات درامية', nameEn: 'Drama series', icon: '📺', seriesCount: DRAMA_TITLES.length, sortOrder: 1, isActive: true },
    { id: 'sc-kids', name: 'مسلسلات أطفال', nameAr: 'مسلسلات أطفال', nameEn: 'Kids series', icon: '🧸', seriesCount: KIDS_TITLES.length, sortOrder: 2, isActive: true },
  ];
}

export function seedSeriesGenres(): ContentGenreRecord[] {
  // Each genre counts its rows in the same table the series are built from, so the numbers agree
  // with `seedSeries`: 9 social, 8 historical, 8 crime and 4 cartoons, 29 in all.
  return GENRES.map((genre, index) => ({
    id: genre.id,
    categoryId: genre.categoryId,
    name: genre.ar,
    nameAr: genre.ar,
    nameEn: genre.en,
    icon: genre.icon,
    seriesCount: allTitles().filter((row) => row.genre.id === genre.id).length,
    sortOrder: index + 1,
  }));
}

/** Newest added first. */
export function seedSeries(_ctx: SeedContext): SeriesRecord[] {
  // Episodes are built first because each record needs their number. The series without episodes
  // has no key in the map, so the fallback to an empty list gives it a `totalEpisodes` of 0.
  const episodes = seedEpisodes();
  return allTitles().map((row, index) => buildSeries(row, index, episodes[row.id] ?? []));
}

/** Episodes by series id, as the episodes read serves them; the series without episodes is absent. */
export function seedEpisodes(): Record<string, EpisodeRecord[]> {
  const byId: Record<string, EpisodeRecord[]> = {};
  allTitles().forEach((row, index) => {
    // Skipping the row leaves its key out instead of storing an empty list. The index still
    // advances, so the series after it keep their own values.
    if (row.id === SPECIAL_SERIES.noEpisodes) return;
    byId[row.id] = episodesOf(row.id, index);
  });
  return byId;
}

/**
 * A title with its id, category and genre resolved, the common starting point for the series,
 * their episodes and the genre counts.
 */
interface TitleRow {
  readonly id: string;
  readonly ar: string;
  readonly en: string;
  readonly categoryId: string;
  readonly genre: GenreRow;
}

function allTitles(): TitleRow[] {
  // Genres rotate by position, so the title at index 4 is historical (4 % 3 = 1).
  const drama = DRAMA_TITLES.map(([ar, en], index) => ({ ar, en, categoryId: 'sc-drama', genre: GENRES[index % 3]! }));
  const kids = KIDS_TITLES.map(([ar, en]) => ({ ar, en, categoryId: 'sc-kids', genre: GENRES[3]! }));
  // Ids are given after the two lists are joined, which keeps them unique across both categories.
  // The first kids' title is at index 25 and becomes `sr-026`.
  return [...drama, ...kids].map((row, index) => ({ ...row, id: `sr-${String(index + 1).padStart(3, '0')}` }));
}

function buildSeries(row: TitleRow, index: number, episodes: EpisodeRecord[]): SeriesRecord {
  // The embedded series must make the most-viewed twelve, where its nested episodes are read.
  const views = row.id === SPECIAL_SERIES.embeddedEpisodes ? 250_000 : 300 + spread(index + 7, 120_000);
  // Ratings lie between 6.0 and 9.7 and are missing at every seventh series, from index 6.
  // `sr-006` has a span of years as text instead of a number, and as index 5 it also sends its
  // views under `view_count`.
  const record: SeriesRecord = {
    id: row.id,
    title: row.ar,
    titleAr: row.ar,
    titleEn: row.en,
    posterUrl: `/uploads/posters/${row.id}.svg`,
    ...(index % 7 === 6 ? {} : { rating: (60 + spread(index + 3, 38)) / 10 }),
    year: index === 5 ? '2019 - 2021' : 2010 + spread(index, 15),
    genre: row.genre.ar,
    genreAr: row.genre.ar,
    genreEn: row.genre.en,
    genreId: row.genre.id,
    categoryId: row.categoryId,
    sources: seriesSources(row.id),
    totalEpisodes: episodes.length,
    description: `${row.en}: a ${row.genre.en.toLowerCase()} series in Arabic with English subtitles.`,
    descriptionAr: `مسلسل ${row.ar}، من أجمل المسلسلات ${row.genre.ar === 'رسوم متحركة' ? 'الكرتونية' : 'العربية'}.`,
    ...(index % 6 === 5 ? { view_count: views } : { viewCount: views }),
  };
  // Only the series' own sources are dropped, key and all; its episodes keep theirs, so it can
  // still be played through them.
  if (row.id === SPECIAL_SERIES.noSources) {
    const { sources: _sources, ...rest } = record;
    return rest;
  }
  // The list is added to the record while `seedEpisodes` also keeps it under the same id, so both
  // ways of reading give the same episodes.
  if (row.id === SPECIAL_SERIES.embeddedEpisodes) return { ...record, episodes };
  return record;
}

function seriesSources(id: string): Source[] {
  const base = `https://vod.example.net/series/${id}`;
  // One series offers a choice of two qualities; the others have a single stream. The series
  // without sources gets one here as well, and `buildSeries` removes it afterwards.
  if (id === SPECIAL_SERIES.threeSeasons) {
    return [
      { streamUrl: `${base}/1080.m3u8`, label: '1080p' },
      { streamUrl: `${base}/720.m3u8`, label: '720p' },
    ];
  }
  return [{ streamUrl: `${base}/index.m3u8`, label: 'HD' }];
}

/**
 * The special series are picked out before the general rule. The one without episodes never
 * arrives here, because `seedEpisodes` skips it.
 */
function episodesOf(seriesId: string, index: number): EpisodeRecord[] {
  if (seriesId === SPECIAL_SERIES.threeSeasons) return threeSeasonEpisodes(seriesId);
  if (seriesId === SPECIAL_SERIES.embeddedEpisodes) return embeddedEpisodes(seriesId);
  // From 6 to 10 episodes, all in season 1. At index 4 `spread` gives 2, so `sr-005` has 8.
  const count = 6 + spread(index, 5);
  return Array.from({ length: count }, (_, n) => episode(seriesId, 1, n + 1));
}

/** Seasons of 8, 8 and 6; one episode without sources, the last one without a number. */
function threeSeasonEpisodes(seriesId: string): EpisodeRecord[] {
  const seasons = [8, 8, 6];
  // `season` and `n` count from 0 while the records count from 1, hence the added ones. `flatMap`
  // joins the seasons into one list of 22 in viewing order.
  return seasons.flatMap((count, season) =>
    Array.from({ length: count }, (_, n) => {
      const made = episode(seriesId, season + 1, n + 1);
      // Season 1, episode 3, with the id `sr-001-s1e3`: the key is removed, not emptied.
      if (season === 0 && n === 2) {
        const { sources: _sources, ...rest } = made;
        return rest;
      }
      // The last episode of season 3 becomes a special with its own title. Its id is still
      // `sr-001-s3e6`, made before the number was taken away. The 2 is tied to the length of
      // `seasons` and must follow if a season is added.
      if (season === 2 && n === count - 1) {
        const { episodeNumber: _number, ...rest } = made;
        return { ...rest, title: 'الحلقة الخاصة', titleAr: 'الحلقة الخاصة', titleEn: 'Special episode' };
      }
      return made;
    }),
  );
}

/** Seasons 1 and 2 and one episode without a season (counted as season 1). */
function embeddedEpisodes(seriesId: string): EpisodeRecord[] {
  const seasonOne = [1, 2, 3, 4].map((n) => episode(seriesId, 1, n));
  const seasonTwo = [1, 2, 3].map((n) => episode(seriesId, 2, n));
  // Season 0 is a placeholder that is stripped again, but it remains in the stream address,
  // `/s0/e5.m3u8`. Number 5 is kept, so the episode follows the four of season 1 when it is
  // counted there.
  const { seasonNumber: _season, ...unseasoned } = episode(seriesId, 0, 5);
  // The id is replaced because the generated one, `sr-002-s0e5`, would name a season the episode
  // does not have. It stands between the two seasons, so the list order already matches the
  // intended grouping.
  return [...seasonOne, { ...unseasoned, id: `${seriesId}-extra` }, ...seasonTwo];
}

/**
 * Series, season and number together make the id unique, for example `sr-005-s1e2`. Callers that
 * need an episode lacking a field build a full one here and then remove the key.
 */
function episode(seriesId: string, season: number, number: number): EpisodeRecord {
  return {
    id: `${seriesId}-s${season}e${number}`,
    title: `الحلقة ${number}`,
    titleAr: `الحلقة ${number}`,
    titleEn: `Episode ${number}`,
    seasonNumber: season,
    episodeNumber: number,
    sources: [{ streamUrl: `https://vod.example.net/series/${seriesId}/s${season}/e${number}.m3u8`, label: 'HD' }],
  };
}
