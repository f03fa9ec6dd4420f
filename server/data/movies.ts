// Movies, their categories and genres. One category holds 45 movies (three pages of 20), one 12
// and one none; 25 titles share the word "Night" / "ليلة" so a title search pages too; the first
// category carries the odd years the years screen must sort out.
import { originImage, spread, type SeedContext, type Source } from './context';

/**
 * Shared with the series seeds: movie categories fill `moviesCount` and series categories fill
 * `seriesCount`, which is why both are optional.
 */
export interface ContentCategoryRecord {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly moviesCount?: number;
  readonly seriesCount?: number;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

/**
 * `categoryId` ties a genre to one category's `id`. As with categories, only the count that fits
 * the kind of content is set.
 */
export interface ContentGenreRecord {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly moviesCount?: number;
  readonly seriesCount?: number;
  readonly sortOrder: number;
}

/**
 * The optional fields are really absent in some seeded movies, not null. `buildMovie` sets exactly
 * one of `viewCount` and `view_count`, so a reader has to look at both keys.
 */
export interface MovieRecord {
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly posterUrl?: string;
  readonly rating?: number;
  /**
   * A string here is not necessarily a clean number: it can carry spaces, as in " 2019 ", or be a
   * word.
   */
  readonly year?: number | string;
  readonly genre?: string;
  readonly genreAr?: string;
  readonly genreEn?: string;
  readonly genreId?: string;
  /** Not read by the client: the category the movies reads filter on. */
  readonly categoryId: string;
  readonly sources?: readonly Source[];
  readonly description: string;
  readonly descriptionAr: string;
  readonly viewCount?: number;
  /** The older key some backends still send. */
  readonly view_count?: number;
}

/**
 * The builders below write these ids as literals, so changing one means changing it here, in
 * `GENRES`, in `seedMovieCategories` and in `seedMovies` together.
 */
export const MOVIE_CATEGORY_IDS = { large: 'mc-arabic', small: 'mc-world', empty: 'mc-classics' } as const;

interface GenreRow {
  readonly id: string;
  readonly categoryId: string;
  readonly ar: string;
  readonly en: string;
  readonly icon: string;
}

/**
 * Positions matter. `seedMovies` picks entries 0 to 2 for the large category and 3 to 4 for the
 * small one, so an insertion before the last entry shifts genres onto the wrong films. `sortOrder`
 * also comes from the position.
 */
const GENRES: readonly GenreRow[] = [
  { id: 'mg-action', categoryId: 'mc-arabic', ar: 'أكشن', en: 'Action', icon: '💥' },
  { id: 'mg-drama', categoryId: 'mc-arabic', ar: 'دراما', en: 'Drama', icon: '🎭' },
  { id: 'mg-comedy', categoryId: 'mc-arabic', ar: 'كوميديا', en: 'Comedy', icon: '😂' },
  { id: 'mg-thriller', categoryId: 'mc-world', ar: 'إثارة', en: 'Thriller', icon: '🔪' },
  { id: 'mg-family', categoryId: 'mc-world', ar: 'عائلي', en: 'Family', icon: '👨‍👩‍👧' },
  // The genre without an English name: its chip falls back to the base name.
  { id: 'mg-silent', categoryId: 'mc-classics', ar: 'أفلام صامتة', en: '', icon: '🎞️' },
];

/** [Arabic title, English title]; the first 18 and the first 7 of each list share "ليلة" / "Night". */
const LARGE_CATEGORY_TITLES: readonly (readonly [string, string])[] = [
  ['ليلة في القاهرة', 'A Night in Cairo'],
  ['ليلة العيد', 'The Night of Eid'],
  ['ليلة بلا قمر', 'A Night Without Moon'],
  ['آخر ليلة', 'The Last Night'],
  ['ليلة الحسم', 'Decision Night'],
  ['ليلة في الصحراء', 'A Night in the Desert'],
  ['ليلة الهروب', 'Escape Night'],
  ['ليلة الزفاف', 'Wedding Night'],
  ['ليلة الأبطال', 'Night of Champions'],
  ['ليلة طويلة', 'A Long Night'],
  ['ليلة الامتحان', 'The Night Before the Exam'],
  ['ليلة على الكورنيش', 'A Night on the Corniche'],
  ['ليلة الشتاء', 'Winter Night'],
  ['ليلة الغريب', "The Stranger's Night"],
  ['ليلة السوق', 'Market Night'],
  ['ليلة النجوم', 'Night of Stars'],
  ['ليلة في جدة', 'A Night in Jeddah'],
  ['ليلة الخميس', 'Thursday Night'],
  ['رمال متحركة', 'Shifting Sands'],
  ['بيت الجدة', "Grandma's House"],
  ['الصقر الأخير', 'The Last Falcon'],
  ['حارس المرمى', 'The Goalkeeper'],
  ['مدينة الضباب', 'City of Fog'],
  ['قهوة الصباح', 'Morning Coffee'],
  ['الرحلة الكبرى', 'The Great Journey'],
  ['أسرار البحر', 'Secrets of the Sea'],
  ['عودة الفارس', 'Return of the Rider'],
  ['الجسر', 'The Bridge'],
  ['صيف في الإسكندرية', 'Summer in Alexandria'],
  ['المفتاح الذهبي', 'The Golden Key'],
  ['ضوء الفجر', 'Dawn Light'],
  ['الخطة ب', 'Plan B'],
  ['أبناء الحي', 'Kids of the Block'],
  ['السباق', 'The Race'],
  ['نخلة وحيدة', 'A Lonely Palm'],
  ['المسافر', 'The Traveller'],
  ['صوت المدينة', 'Voice of the City'],
  ['الكنز المفقود', 'The Lost Treasure'],
  ['أيام الدراسة', 'School Days'],
  ['البوابة السابعة', 'The Seventh Gate'],
  ['ظل الجبل', 'Shadow of the Mountain'],
  ['العائلة الكبيرة', 'The Big Family'],
  ['طريق الحرير', 'The Silk Road'],
  ['الفرصة الأخيرة', 'The Last Chance'],
  ['حلم صغير', 'A Small Dream'],
];

/**
 * These films are numbered after the 45 large ones, so they run from `mv-046` to `mv-057`. Adding
 * a row to the large list renumbers them all.
 */
const SMALL_CATEGORY_TITLES: readonly (readonly [string, string])[] = [
  ['ليلة المطر', 'Rainy Night'],
  ['ليلة القطار', 'The Night Train'],
  ['ليلة الرعب', 'Night of Terror'],
  ['ليلة الحظ', 'Lucky Night'],
  ['نصف ليلة', 'Half a Night'],
  ['ليلة الوداع', 'Farewell Night'],
  ['ليلة قبل الفجر', 'Night Before Dawn'],
  ['المحقق', 'The Detective'],
  ['القطار السريع', 'The Express'],
  ['الجزيرة البعيدة', 'The Far Island'],
  ['مطاردة في الثلج', 'Chase in the Snow'],
  ['عطلة العائلة', 'Family Holiday'],
];

/**
 * Counts come from the title lists, so they stay right when a title is added. The classics
 * category has no list, hence its literal 0.
 */
export function seedMovieCategories(): ContentCategoryRecord[] {
  return [
    { id: 'mc-arabic', name: 'أفلام عربية', nameAr: 'أفلام عربية', nameEn: 'Arabic movies', icon: '🎬', moviesCount: LARGE_CATEGORY_TITLES.length, sortOrder: 1, isActive: true },
    { id: 'mc-world', name: 'أفلام عالمية', nameAr: 'أفلام عالمية', nameEn: 'World cinema', icon: '🌍', moviesCount: SMALL_CATEGORY_TITLES.length, sortOrder: 2, isActive: true },
    { id: 'mc-classics', name: 'كلاسيكيات', nameAr: 'كلاسيكيات', nameEn: 'Classics', icon: '🎞️', moviesCount: 0, sortOrder: 3, isActive: true },
  ];
}

export function seedMovieGenres(ctx: SeedContext): ContentGenreRecord[] {
  // The genre counts are taken from the finished movies, after the oddities are applied. Comedy
  // would cover 15 of the 45 large films, but the one at index 20 loses its `genreId`, so its
  // count is 14.
  const movies = seedMovies(ctx);
  return GENRES.map((genre, index) => ({
    id: genre.id,
    categoryId: genre.categoryId,
    name: genre.ar,
    nameAr: genre.ar,
    nameEn: genre.en,
    icon: genre.icon,
    moviesCount: movies.filter((movie) => movie.genreId === genre.id).length,
    sortOrder: index + 1,
  }));
}

/** Newest added first, the order every movies read keeps. */
export function seedMovies(ctx: SeedContext): MovieRecord[] {
  // Taken from the context's clock in UTC, not the machine's, so the same context gives the same
  // years.
  const currentYear = ctx.now.getUTCFullYear();
  // The three Arabic genres rotate by position: index 0 is action, 1 drama, 2 comedy, 3 action
  // again. The oddities are laid over the ordinary record last, so they win over what `buildMovie`
  // chose.
  const large = LARGE_CATEGORY_TITLES.map((titles, index) =>
    withLargeCategoryOddities(buildMovie(index, titles, 'mc-arabic', GENRES[index % 3]!, ctx), index, currentYear),
  );
  // Offsetting by `large.length` keeps the ids unique and carries on the index that `buildMovie`
  // derives its values from. The genre uses the local index instead, alternating thriller and
  // family.
  const small = SMALL_CATEGORY_TITLES.map((titles, index) =>
    buildMovie(large.length + index, titles, 'mc-world', GENRES[3 + (index % 2)]!, ctx),
  );
  return interleave(large, small);
}

/**
 * All variety comes from `index`, so a film keeps its values across calls. Index 0 gives `mv-001`,
 * rating 6.6, year 2011 and 65,911 views.
 */
function buildMovie(index: number, [titleAr, titleEn]: readonly [string, string], categoryId: string, genre: GenreRow, ctx: SeedContext): MovieRecord {
  const id = `mv-${String(index + 1).padStart(3, '0')}`;
  const views = 150 + spread(index, 90_000);
  const posterUrl = posterOf(id, index, ctx);
  // Optional keys are spread in conditionally so that they are missing rather than `undefined`.
  // Every eleventh film, from index 10, has no rating; the others fall between 5.0 and 9.4. Every
  // fifth, from index 4, sends its views under `view_count`.
  return {
    id,
    title: titleAr,
    titleAr,
    titleEn,
    ...(posterUrl === undefined ? {} : { posterUrl }),
    ...(index % 11 === 10 ? {} : { rating: (50 + spread(index, 45)) / 10 }),
    year: 2000 + spread(index, 25),
    genre: genre.ar,
    genreAr: genre.ar,
    genreEn: genre.en,
    genreId: genre.id,
    categoryId,
    sources: movieSources(id, index),
    description: `${titleEn}: a ${genre.en.toLowerCase()} film from our Arabic and world collection.`,
    descriptionAr: `فيلم ${titleAr}، من مجموعة أفلام ${genre.ar} المختارة لكم.`,
    ...(index % 5 === 4 ? { view_count: views } : { viewCount: views }),
  };
}

/** The odd values the years screen and the player must cope with, all inside the 45. */
function withLargeCategoryOddities(movie: MovieRecord, index: number, currentYear: number): MovieRecord {
  // The cases are zero-based, so index 2 is `mv-003`. They must stay below 45 to have any effect,
  // since only the large list passes through here.
  switch (index) {
    // This number and the padded string in the next case are the same year in two forms, which a
    // list of years should show once.
    case 2: return { ...movie, year: 2019 };
    case 5: return { ...movie, year: ' 2019 ' };
    case 8: return { ...movie, year: '1899' };
    case 11: return { ...movie, year: 'قريبًا' };
    // These two years move with the clock, so they stay two and three years ahead: 2027 and 2028
    // when now is in 2025.
    case 14: return { ...movie, year: currentYear + 2 };
    case 17: return { ...movie, year: currentYear + 3 };
    case 20: {
      // No year and no genre at all: the tile's subtitle is only the separator.
      const { year: _year, genre: _genre, genreAr: _genreAr, genreEn: _genreEn, genreId: _genreId, ...rest } = movie;
      return rest;
    }
    // The key is removed, which is a different case from an empty list of sources.
    case 23: {
      const { sources: _sources, ...rest } = movie;
      return rest;
    }
    default: return movie;
  }
}

/**
 * The three special indexes all fall in the large category: `mv-027` has no poster, `mv-030`
 * points under `/uploads/missing/`, and `mv-033` is absolute on an HTTPS origin. Returning
 * `undefined` makes `buildMovie` leave the key out.
 */
function posterOf(id: string, index: number, ctx: SeedContext): string | undefined {
  if (index === 26) return undefined;
  if (index === 29) return '/uploads/missing/posters/lost.svg';
  if (index === 32) return originImage(ctx, `/uploads/posters/${id}.svg`);
  return `/uploads/posters/${id}.svg`;
}

function movieSources(id: string, index: number): Source[] {
  const base = `https://vod.example.net/movies/${id}`;
  const hd = { streamUrl: `${base}/1080.m3u8`, label: '1080p' };
  const sd = { streamUrl: `${base}/720.m3u8`, label: '720p' };
  // This test must come before the next one, because an index can meet both: 9 is divisible by 9
  // and also leaves 1 when divided by 4, and it gets three sources. Index 1 gets two and index 2
  // gets one.
  if (index % 9 === 0) return [hd, sd, { streamUrl: `${base}/mirror.m3u8`, label: 'سيرفر احتياطي' }];
  if (index % 4 === 1) return [hd, sd];
  return [{ streamUrl: `${base}/index.m3u8`, label: 'HD' }];
}

/** Mixes the small category into the large one, so "recently added" shows both. */
function interleave(large: MovieRecord[], small: MovieRecord[]): MovieRecord[] {
  const result: MovieRecord[] = [];
  let taken = 0;
  large.forEach((movie, index) => {
    result.push(movie);
    // One small film follows every fourth large one. With 45 large films that makes 11 places,
    // after indexes 3, 7 and so on to 43; once the small list runs out, `small[taken]` is
    // undefined and nothing is added.
    const extra = index % 4 === 3 ? small[taken] : undefined;
    if (extra) {
      result.push(extra);
      taken += 1;
    }
  });
  // Whatever did not fit is appended so no film is lost. Here 11 of the 12 are placed above and
  // `mv-057` ends the list.
  return result.concat(small.slice(taken));
}
