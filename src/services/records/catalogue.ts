// The catalogue's records: live channels with their categories and groups, and the movies and
// series section. Each is read once from the backend's JSON by the parser of its read and never
// changed afterwards; one broken element fails the whole list or page it came in, and every list
// is read up to its bound.
import {
  answerListOf,
  chooseLanguage,
  Fields,
  flag,
  isJsonObject,
  listOf,
  nonEmpty,
  real,
  RecordError,
  text,
  textForm,
  whole,
  withOneCutLine,
  type Kind,
  type LanguageCode,
} from './parse';

/** One page of a paged movie or series read. */
export interface PaginatedResult<T> {
  readonly data: readonly T[];
  /** Records in all pages. */
  readonly total: number;
  /** This page's number, from 1. */
  readonly page: number;
  readonly totalPages: number;
}

/** Which read a series came from: the three read "episodes" and "sources" differently. */
type SeriesRead = 'list' | 'page' | 'mostViewed';

/** An episode nested in a series, or one from the episodes read of a single series. */
type EpisodeRead = 'nested' | 'episodes';

export function parseCategories(json: unknown): Category[] {
  return channelCategories(json);
}

export function parseCategoryGroups(json: unknown): CategoryGroupModel[] {
  return categoryGroups(json);
}

export function parseChannels(json: unknown): Channel[] {
  return channels(json);
}

/** The movie and series categories: the same record for both. */
export function parseContentCategories(json: unknown): ContentCategory[] {
  return contentCategories(json);
}

/** The movie and series genres: the same record for both. */
export function parseContentGenres(json: unknown): ContentGenre[] {
  return contentGenres(json);
}

/** The movie lists (all, of a category, of a search). */
export function parseMovies(json: unknown): Movie[] {
  return movies(json);
}

/** The most-viewed movies: a strip of a few, however many the answer holds. */
export function parseMostViewedMovies(json: unknown): Movie[] {
  return mostViewedMovies(json);
}

export function parseMoviesPage(json: unknown, requestedPage: number): PaginatedResult<Movie> {
  return withOneCutLine(() => parsePage(json, requestedPage, Movie.fromJson));
}

/** The series list: episodes nested and read, sources empty when absent. */
export function parseSeriesList(json: unknown): Series[] {
  return seriesList(json);
}

/** A page of series: episodes are not read here (the episodes screen fetches them). */
export function parseSeriesPage(json: unknown, requestedPage: number): PaginatedResult<Series> {
  return withOneCutLine(() => parsePage(json, requestedPage, Series.fromPageJson));
}

/** The most-viewed series: episodes read, sources never read. */
export function parseMostViewedSeries(json: unknown): Series[] {
  return mostViewedSeries(json);
}

/** The episodes of one series: title "" when absent, no sources when absent or empty. */
export function parseEpisodes(json: unknown): SeriesEpisode[] {
  return episodesRead(json);
}

/** One stream of a playable item, from an element of a "sources" array. */
export class ChannelSource {
  /** "streamUrl", required. */
  readonly streamUrl: string;
  /** "label": the name shown in the source choice. */
  readonly label?: string;

  private constructor(f: Fields) {
    this.streamUrl = f.required('streamUrl', text);
    this.label = f.optional('label', text);
  }

  static fromJson(this: void, json: unknown): ChannelSource {
    return new ChannelSource(Fields.of(json));
  }
}

/** A live channel. */
export class Channel {
  /** "id", required. */
  readonly id: string;
  /** "name", required: the base name. */
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly logoUrl?: string;
  /** "sources", empty when absent. */
  readonly sources: readonly ChannelSource[];

  private constructor(f: Fields, inMatch: boolean) {
    if (inMatch) {
      // A match names its channel loosely: id and name may be missing, and nothing else is read.
      this.id = f.withDefault('id', text, '');
      this.name = f.withDefault('name', text, '');
      this.sources = sourcesOrEmpty(f);
      return;
    }
    this.id = f.required('id', text);
    this.name = f.required('name', text);
    this.nameAr = f.optional('nameAr', text);
    this.nameEn = f.optional('nameEn', text);
    this.logoUrl = f.optional('logoUrl', text);
    this.sources = sourcesOrEmpty(f);
    f.validate('isPinned', flag);
  }

  static fromJson(this: void, json: unknown): Channel {
    return new Channel(Fields.of(json), false);
  }

  static fromMatchJson(this: void, json: unknown): Channel {
    return new Channel(Fields.of(json), true);
  }
}

/** A category of live channels. */
export class Category {
  readonly id: string;
  /** "title", required: the base title. */
  readonly title: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  readonly logoUrl?: string;
  /** "categoryGroup": the `name` of its group. */
  readonly categoryGroup?: string;
  readonly sortOrder?: number;
  /** "isActive", default true. */
  readonly isActive: boolean;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.title = f.required('title', text);
    this.titleAr = f.optional('titleAr', text);
    this.titleEn = f.optional('titleEn', text);
    this.logoUrl = f.optional('logoUrl', text);
    this.categoryGroup = f.optional('categoryGroup', text);
    this.sortOrder = f.optional('sortOrder', whole);
    this.isActive = f.withDefault('isActive', flag, true);
    f.validate('isPinned', flag);
  }

  static fromJson(this: void, json: unknown): Category {
    return new Category(Fields.of(json));
  }
}

/** A group of channel categories; its "id" must be text but nothing uses it. */
export class CategoryGroupModel {
  /** "name", required: the key categories give in "categoryGroup". */
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** "icon", an emoji, default "📁". */
  readonly icon: string;
  /** "sortOrder", default 0. */
  readonly sortOrder: number;
  /** "isActive", default true. */
  readonly isActive: boolean;

  private constructor(f: Fields) {
    f.validate('id', text, 'required');
    this.name = f.required('name', text);
    this.nameAr = f.required('nameAr', text);
    this.nameEn = f.required('nameEn', text);
    this.icon = f.withDefault('icon', text, '📁');
    this.sortOrder = f.withDefault('sortOrder', whole, 0);
    this.isActive = f.withDefault('isActive', flag, true);
  }

  static fromJson(this: void, json: unknown): CategoryGroupModel {
    return new CategoryGroupModel(Fields.of(json));
  }
}

/** A category of movies or of series; shown whatever its "isActive" says. */
export class ContentCategory {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** "icon", an emoji or an image address, default "". */
  readonly icon: string;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.name = f.required('name', text);
    this.nameAr = f.required('nameAr', text);
    this.nameEn = f.required('nameEn', text);
    this.icon = f.withDefault('icon', text, '');
    validateListingKeys(f);
  }

  static fromJson(this: void, json: unknown): ContentCategory {
    return new ContentCategory(Fields.of(json));
  }
}

/** A genre of movies or of series. */
export class ContentGenre {
  readonly id: string;
  /** "name", default "". */
  readonly name: string;
  /** "nameAr", default "". */
  readonly nameAr: string;
  /** "nameEn", default "". */
  readonly nameEn: string;
  /** "icon", an emoji, default "". */
  readonly icon: string;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    f.validate('categoryId', text);
    this.name = f.withDefault('name', text, '');
    this.nameAr = f.withDefault('nameAr', text, '');
    this.nameEn = f.withDefault('nameEn', text, '');
    this.icon = f.withDefault('icon', text, '');
    validateListingKeys(f);
  }

  static fromJson(this: void, json: unknown): ContentGenre {
    return new ContentGenre(Fields.of(json));
  }

  /** The chip label: the language's name, else the base name, else the other language's. */
  displayName(language: LanguageCode): string {
    return language === 'ar' ? this.nameAr || this.name || this.nameEn : this.nameEn || this.name || this.nameAr;
  }
}

/** A movie, read the same way by the list, paged and most-viewed reads. */
export class Movie {
  readonly id: string;
  /** "title", required: the base title. */
  readonly title: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  readonly posterUrl?: string;
  /** "rating": any JSON number; a number written as text fails. */
  readonly rating?: number;
  /** "year" as text, whatever kind the backend sent (2021 becomes "2021"). */
  readonly year?: string;
  /** "genre": the base genre. */
  readonly genre?: string;
  readonly genreAr?: string;
  readonly genreEn?: string;
  readonly genreId?: string;
  /** "sources", empty when absent. */
  readonly sources: readonly ChannelSource[];

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.title = f.required('title', text);
    this.titleAr = f.optional('titleAr', text);
    this.titleEn = f.optional('titleEn', text);
    this.posterUrl = f.optional('posterUrl', text);
    this.rating = f.optional('rating', real);
    this.year = f.optional('year', textForm);
    this.genre = f.optional('genre', text);
    this.genreAr = f.optional('genreAr', text);
    this.genreEn = f.optional('genreEn', text);
    this.genreId = f.optional('genreId', text);
    this.sources = sourcesOrEmpty(f);
    validateDescriptionKeys(f);
    validateViewKeys(f);
  }

  static fromJson(this: void, json: unknown): Movie {
    return new Movie(Fields.of(json));
  }

  /** The language's title, else the base title; an empty variant is kept. */
  getTitle(language: LanguageCode): string {
    return chooseLanguage(language, this.titleAr, this.titleEn, this.title);
  }

  /** The language's genre, else the base genre, which may be none too. */
  getGenre(language: LanguageCode): string | undefined {
    return chooseLanguage(language, this.genreAr, this.genreEn, this.genre);
  }
}

/** A series. Which of "episodes" and "sources" are read depends on the read it came from. */
export class Series {
  readonly id: string;
  readonly title: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  readonly posterUrl?: string;
  /** "rating": any JSON number; a number written as text fails. */
  readonly rating?: number;
  readonly genre?: string;
  readonly genreAr?: string;
  readonly genreEn?: string;
  /** "episodes": always empty from a paged read, which does not read them. */
  readonly episodes: readonly SeriesEpisode[];
  /** "sources": empty when absent; none from the most-viewed read, which does not read them. */
  readonly sources?: readonly ChannelSource[];

  private constructor(f: Fields, read: SeriesRead) {
    this.id = f.required('id', text);
    this.title = f.required('title', text);
    this.titleAr = f.optional('titleAr', text);
    this.titleEn = f.optional('titleEn', text);
    this.posterUrl = f.optional('posterUrl', text);
    this.rating = f.optional('rating', real);
    this.genre = f.optional('genre', text);
    this.genreAr = f.optional('genreAr', text);
    this.genreEn = f.optional('genreEn', text);
    this.episodes = read === 'page' ? NO_EPISODES : f.withDefault('episodes', nestedEpisodes, NO_EPISODES);
    this.sources = read === 'mostViewed' ? undefined : sourcesOrEmpty(f);
    validateDescriptionKeys(f);
    f.validate('genreId', text);
    // "year" is not read: any kind is accepted there and nothing holds it.
    f.validate('totalEpisodes', whole);
    validateViewKeys(f);
  }

  static fromListJson(this: void, json: unknown): Series {
    return new Series(Fields.of(json), 'list');
  }

  static fromPageJson(this: void, json: unknown): Series {
    return new Series(Fields.of(json), 'page');
  }

  static fromMostViewedJson(this: void, json: unknown): Series {
    return new Series(Fields.of(json), 'mostViewed');
  }

  /** The language's title, else the base title; an empty variant is kept. */
  getTitle(language: LanguageCode): string {
    return chooseLanguage(language, this.titleAr, this.titleEn, this.title);
  }

  /** The language's genre, else the base genre, which may be none too. */
  getGenre(language: LanguageCode): string | undefined {
    return chooseLanguage(language, this.genreAr, this.genreEn, this.genre);
  }
}

/** One episode of a series; its "id" must be text but nothing uses it. */
export class SeriesEpisode {
  /** "title": required inside a series, "" when absent in the episodes read. */
  readonly title: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  /** "seasonNumber"; none counts as season 1 where seasons are shown. */
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  /**
   * "sources": inside a series, empty when absent; in the episodes read, none when absent or
   * empty, so that the series' own sources play.
   */
  readonly sources?: readonly ChannelSource[];

  private constructor(f: Fields, read: EpisodeRead) {
    f.validate('id', text, 'required');
    this.title = read === 'nested' ? f.required('title', text) : f.withDefault('title', text, '');
    this.titleAr = f.optional('titleAr', text);
    this.titleEn = f.optional('titleEn', text);
    this.seasonNumber = f.optional('seasonNumber', whole);
    this.episodeNumber = f.optional('episodeNumber', whole);
    this.sources = read === 'nested' ? sourcesOrEmpty(f) : sourcesOrNone(f);
  }

  static fromNestedJson(this: void, json: unknown): SeriesEpisode {
    return new SeriesEpisode(Fields.of(json), 'nested');
  }

  static fromEpisodesJson(this: void, json: unknown): SeriesEpisode {
    return new SeriesEpisode(Fields.of(json), 'episodes');
  }
}

const NO_SOURCES: readonly ChannelSource[] = Object.freeze([]);
const NO_EPISODES: readonly SeriesEpisode[] = Object.freeze([]);
const sourceList = listOf(ChannelSource.fromJson, 'sources');
const nestedEpisodes = listOf(SeriesEpisode.fromNestedJson, 'episodes');

const channelCategories = answerListOf(Category.fromJson, 'categories');
const categoryGroups = answerListOf(CategoryGroupModel.fromJson, 'categoryGroups');
const channels = answerListOf(Channel.fromJson, 'channels');
const contentCategories = answerListOf(ContentCategory.fromJson, 'contentCategories');
const contentGenres = answerListOf(ContentGenre.fromJson, 'genres');
const movies = answerListOf(Movie.fromJson, 'titles');
const mostViewedMovies = answerListOf(Movie.fromJson, 'mostViewed');
const seriesList = answerListOf(Series.fromListJson, 'titles');
const mostViewedSeries = answerListOf(Series.fromMostViewedJson, 'mostViewed');
const episodesRead = answerListOf(SeriesEpisode.fromEpisodesJson, 'episodes');

/** The "sources" of a record: a list of stream objects, empty when absent. */
export function sourcesOrEmpty(f: Fields): readonly ChannelSource[] {
  return f.withDefault<readonly ChannelSource[]>('sources', sourceList, NO_SOURCES);
}

/** The "sources" of a record where an empty list means none (another item's sources play). */
export function sourcesOrNone(f: Fields): readonly ChannelSource[] | undefined {
  return nonEmpty(f.optional('sources', sourceList));
}

interface PageMeta {
  readonly total?: number;
  readonly page?: number;
  readonly totalPages?: number;
}

/** Either `{"data": [..], "meta": {..}}` or a bare array taken as the only page. */
function parsePage<T>(json: unknown, requestedPage: number, item: Kind<T>): PaginatedResult<T> {
  if (Array.isArray(json)) return pageOf(listOf(item, 'titles')(json), {}, requestedPage);
  if (!isJsonObject(json)) throw new RecordError('', 'expected a page object or a list');
  const body = Fields.of(json);
  const data = body.required('data', listOf(item, 'titles'));
  const meta = body.withDefault('meta', readPageMeta, {});
  return pageOf(data, meta, requestedPage);
}

const readPageMeta: Kind<PageMeta> = (value) => {
  const meta = Fields.of(value);
  const total = meta.optional('total', whole);
  const page = meta.optional('page', whole);
  meta.validate('limit', whole);
  const totalPages = meta.optional('totalPages', whole);
  return { total, page, totalPages };
};

function pageOf<T>(data: T[], meta: PageMeta, requestedPage: number): PaginatedResult<T> {
  return {
    data,
    total: meta.total ?? data.length,
    page: meta.page ?? requestedPage,
    totalPages: meta.totalPages ?? 1,
  };
}

/** The listing keys of content categories and genres that no view reads but must be well-formed. */
function validateListingKeys(f: Fields): void {
  f.validate(['moviesCount', 'seriesCount'], whole);
  f.validate('sortOrder', whole);
  f.validate('isPinned', flag);
  f.validate('isActive', flag);
}

function validateDescriptionKeys(f: Fields): void {
  f.validate('backdropUrl', text);
  f.validate('description', text);
  f.validate('descriptionAr', text);
}

function validateViewKeys(f: Fields): void {
  f.validate(['viewCount', 'view_count'], whole);
  f.validate('isPinned', flag);
}
