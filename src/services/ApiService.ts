// The one door to the backend's REST interface: every content read (answered from stored answers
// while they are fresh, falling back to them when the backend cannot be reached) and the reports
// of views, ad impressions and ad clicks. Nothing here raises to a caller: a read says what it
// gave, or why it failed (see readResult.ts).
import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { restBase } from '../config/backend';
import { now } from '../utils/clock';
import { describeError, log } from '../utils/log';
import { REST_ANSWER_BYTES_BOUND } from '../utils/textBounds';
import { ApiCacheService } from './ApiCacheService';
import { readFailure, readValue, type ReadResult } from './readResult';
import { ANSWER_TOO_LARGE, boundAnswerSize } from './restAnswerBound';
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
  type Category,
  type CategoryGroupModel,
  type Channel,
  type ContentCategory,
  type ContentGenre,
  type Movie,
  type PaginatedResult,
  type Series,
  type SeriesEpisode,
} from './records/catalogue';
import {
  parseAds,
  parseAppVersion,
  parseEvents,
  parseFeatureFlags,
  parseHighlights,
  parseNews,
  parsePlayerApps,
  type Ad,
  type AppVersion,
  type Event,
  type Highlight,
  type News,
  type PlayerAppData,
} from './records/content';
import { RetryInterceptor } from './RetryInterceptor';
import { resetAfterEachTest } from '../utils/testResets';

/** Filters of the movie and series lists; an empty text is no filter. */
export interface ListFilters {
  readonly search?: string;
  readonly categoryId?: string;
  readonly forceRefresh?: boolean;
}

/** Filters of the paged movie and series grids; an empty text is no filter. */
export interface PageFilters extends ListFilters {
  readonly genreId?: string;
}

export interface ApiTestOptions {
  /** Time-out of one attempt (15 s in the app). */
  readonly timeoutMs?: number;
  /** Base of the retry pauses (1 s in the app). */
  readonly retryBaseMs?: number;
}

export const PAGE_SIZE = 20;
export const MOST_VIEWED_LIMIT = 12;

const TTL_EVENTS_MS = 60_000;
const TTL_DEFAULT_MS = 300_000;
const TTL_LONG_MS = 3_600_000;

const TIMEOUT_MS = 15_000;
const MAX_RETRIES = 3;
const RETRY_BASE_MS = 1000;

let sharedClient: AxiosInstance | null = null;
let testOptions: ApiTestOptions | null = null;

/**
 * REST reads and reports. A read gives its records, or the reason it failed (callers that show a
 * failed read as the empty list, the empty page or nothing take that through `valueOr`); a failed
 * report ends silently.
 */
export class ApiService {
  static getCategories(forceRefresh = false): Promise<ReadResult<readonly Category[]>> {
    return ApiService._get('/public/categories', parseCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  static getCategoryGroups(forceRefresh = false): Promise<ReadResult<readonly CategoryGroupModel[]>> {
    return ApiService._get('/public/category-groups', parseCategoryGroups, TTL_DEFAULT_MS, forceRefresh);
  }

  static getChannels(categoryId: string, forceRefresh = false): Promise<ReadResult<readonly Channel[]>> {
    const endpoint = withQuery('/public/channels', param('categoryId', categoryId));
    return ApiService._get(endpoint, parseChannels, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The events the backend files under the device's local day (its UTC offset in whole hours). */
  static getEvents(forceRefresh = false): Promise<ReadResult<readonly Event[]>> {
    return ApiService._get(eventsEndpoint(), parseEvents, TTL_EVENTS_MS, forceRefresh);
  }

  /** The fresh stored answer of `getEvents`, read at once; null when there is none to show yet. */
  static storedEvents(): readonly Event[] | null {
    return peekStored(ApiCacheService.cacheKeyOf(eventsEndpoint()), parseEvents);
  }

  static getNews(search?: string, forceRefresh = false): Promise<ReadResult<readonly News[]>> {
    const endpoint = withQuery('/content/news', optionalParam('search', search));
    return ApiService._get(endpoint, parseNews, TTL_DEFAULT_MS, forceRefresh);
  }

  static getHighlights(search?: string, forceRefresh = false): Promise<ReadResult<readonly Highlight[]>> {
    const endpoint = withQuery('/content/highlights', optionalParam('search', search));
    return ApiService._get(endpoint, parseHighlights, TTL_DEFAULT_MS, forceRefresh);
  }

  static getMovies({ search, categoryId, forceRefresh = false }: ListFilters = {}): Promise<ReadResult<readonly Movie[]>> {
    const endpoint = withQuery(
      '/content/movies',
      optionalParam('search', search),
      optionalParam('categoryId', categoryId),
    );
    return ApiService._get(endpoint, parseMovies, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeries(search?: string, forceRefresh = false): Promise<ReadResult<readonly Series[]>> {
    const endpoint = withQuery('/content/series', optionalParam('search', search));
    return ApiService._get(endpoint, parseSeriesList, TTL_DEFAULT_MS, forceRefresh);
  }

  static getMoviesPaginated(page: number, filters: PageFilters = {}): Promise<ReadResult<PaginatedResult<Movie>>> {
    const endpoint = pagedEndpoint('/content/movies', page, filters);
    return ApiService._get(endpoint, (json) => parseMoviesPage(json, page), TTL_DEFAULT_MS, filters.forceRefresh);
  }

  static getSeriesPaginated(page: number, filters: PageFilters = {}): Promise<ReadResult<PaginatedResult<Series>>> {
    const endpoint = pagedEndpoint('/content/series', page, filters);
    return ApiService._get(endpoint, (json) => parseSeriesPage(json, page), TTL_DEFAULT_MS, filters.forceRefresh);
  }

  static getMostViewedMovies(): Promise<ReadResult<readonly Movie[]>> {
    const endpoint = withQuery('/content/movies/most-viewed', `limit=${MOST_VIEWED_LIMIT}`);
    return ApiService._get(endpoint, parseMostViewedMovies, TTL_DEFAULT_MS, false);
  }

  static getMostViewedSeries(): Promise<ReadResult<readonly Series[]>> {
    const endpoint = withQuery('/content/series/most-viewed', `limit=${MOST_VIEWED_LIMIT}`);
    return ApiService._get(endpoint, parseMostViewedSeries, TTL_DEFAULT_MS, false);
  }

  static getMovieCategories(forceRefresh = false): Promise<ReadResult<readonly ContentCategory[]>> {
    return ApiService._get('/content/movie-categories', parseContentCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeriesCategories(forceRefresh = false): Promise<ReadResult<readonly ContentCategory[]>> {
    return ApiService._get('/content/series-categories', parseContentCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The genres of a movie category; every genre when `categoryId` is empty. */
  static getMovieGenres(categoryId: string, forceRefresh = false): Promise<ReadResult<readonly ContentGenre[]>> {
    const endpoint = withQuery('/content/movie-genres', optionalParam('categoryId', categoryId));
    return ApiService._get(endpoint, parseContentGenres, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The genres of a series category; every genre when `categoryId` is empty. */
  static getSeriesGenres(categoryId: string, forceRefresh = false): Promise<ReadResult<readonly ContentGenre[]>> {
    const endpoint = withQuery('/content/series-genres', optionalParam('categoryId', categoryId));
    return ApiService._get(endpoint, parseContentGenres, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeriesEpisodes(seriesId: string): Promise<ReadResult<readonly SeriesEpisode[]>> {
    const endpoint = `/content/series/${encodeURIComponent(seriesId)}/episodes`;
    return ApiService._get(endpoint, parseEpisodes, TTL_DEFAULT_MS, false);
  }

  static getAdsByPlacement(placementCode: string): Promise<ReadResult<readonly Ad[]>> {
    const endpoint = `/ads/placement/${encodeURIComponent(placementCode)}`;
    return ApiService._get(endpoint, parseAds, TTL_DEFAULT_MS, false);
  }

  /** The backend's flags object as it came. */
  static getFeatureFlags(): Promise<ReadResult<Readonly<Record<string, unknown>>>> {
    return ApiService._get('/settings/feature-flags', parseFeatureFlags, TTL_DEFAULT_MS, false);
  }

  /** Always asks the backend; a stored answer is only the fallback. */
  static getPlayerAppsData(): Promise<ReadResult<readonly PlayerAppData[]>> {
    return ApiService._get('/settings/player-apps/all', parsePlayerApps, TTL_LONG_MS, true);
  }

  /** The latest version record. Always asks the backend; a stored answer is only the fallback. */
  static checkForUpdate(): Promise<ReadResult<AppVersion>> {
    return ApiService._get('/public/settings/app-version/latest', parseAppVersion, TTL_LONG_MS, true);
  }

  static async trackMovieView(movieId: string): Promise<void> {
    await ApiService._post(`/content/movies/${encodeURIComponent(movieId)}/view`);
  }

  static async trackSeriesView(seriesId: string): Promise<void> {
    await ApiService._post(`/content/series/${encodeURIComponent(seriesId)}/view`);
  }

  static async trackAdImpression(adId: string): Promise<void> {
    await ApiService._post(`/ads/${encodeURIComponent(adId)}/impression`);
  }

  static async trackAdClick(adId: string): Promise<void> {
    await ApiService._post(`/ads/${encodeURIComponent(adId)}/click`);
  }

  /**
   * Shorter time-outs and pauses for tests (null: the app's own). Drops the shared client, so the
   * next request builds a new one against the REST base of that moment.
   */
  static configureForTests(options: ApiTestOptions | null): void {
    testOptions = options;
    sharedClient = null;
  }

  /**
   * One read: a fresh stored answer unless forced, else the backend; a 200 that parses is stored
   * (before it is returned), while one that does not parse leaves the stored answer alone; when
   * the backend cannot answer, the fresh stored answer again.
   */
  private static async _get<T>(
    endpoint: string,
    parse: (json: unknown) => T,
    ttlMs: number,
    forceRefresh = false,
  ): Promise<ReadResult<T>> {
    const key = ApiCacheService.cacheKeyOf(endpoint);
    if (!forceRefresh) {
      const stored = await readStored(key, parse);
      if (stored !== null) return readValue(stored.value, true);
    }

    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await httpClient().get<unknown>(endpoint));
    } catch (error) {
      if (!axios.isAxiosError(error)) return failedRead(endpoint, describeError(error));
      const fallback = await readStored(key, parse);
      if (fallback === null) return failedRead(endpoint, reasonOf(error));
      logReadFailure(endpoint, `${reasonOf(error)}, stored answer used`);
      return readValue(fallback.value, true);
    }

    if (status !== 200) return failedRead(endpoint, `HTTP ${status}, not 200`);
    let value: T;
    try {
      value = parse(body);
    } catch (error) {
      return failedRead(endpoint, `answer does not parse: ${describeError(error)}`);
    }
    await ApiCacheService.cacheData(key, body, ttlMs);
    return readValue(value);
  }

  /** A POST without body, sent once (never retried); true for 200 or 201. */
  private static async _post(endpoint: string): Promise<boolean> {
    try {
      const { status } = await httpClient().post(endpoint, undefined, { retryDisabled: true });
      return status === 200 || status === 201;
    } catch {
      return false;
    }
  }
}

/** The shared client, built at the first request. */
function httpClient(): AxiosInstance {
  if (sharedClient === null) {
    const client = axios.create({
      baseURL: restBase(),
      timeout: testOptions?.timeoutMs ?? TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      transformRequest: bodyKeepingContentType(),
    });
    boundAnswerSize(client, REST_ANSWER_BYTES_BOUND);
    new RetryInterceptor(client, MAX_RETRIES, testOptions?.retryBaseMs ?? RETRY_BASE_MS).attach();
    sharedClient = client;
  }
  return sharedClient;
}

/**
 * axios's own request transforms, wrapped so that a request without body keeps its
 * Content-Type: the XHR adapter drops that header when the data is undefined, but keeps it (and
 * sends no body) for null. The first step undoes that null on a retry, which runs the transforms
 * again over the data of the failed attempt.
 */
function bodyKeepingContentType(): AxiosRequestTransformer[] {
  const defaults = axios.defaults.transformRequest ?? [];
  return [
    (data: unknown) => (data === null ? undefined : data),
    ...(Array.isArray(defaults) ? defaults : [defaults]),
    (data: unknown) => (data === undefined ? null : data),
  ];
}

/** The fresh stored answer of the key, parsed; null when there is none or it does not parse. */
async function readStored<T>(key: string, parse: (json: unknown) => T): Promise<{ value: T } | null> {
  return parsedStored(await ApiCacheService.getCachedData(key), parse);
}

function peekStored<T>(key: string, parse: (json: unknown) => T): T | null {
  return parsedStored(ApiCacheService.peekCachedData(key), parse)?.value ?? null;
}

function parsedStored<T>(data: unknown, parse: (json: unknown) => T): { value: T } | null {
  if (data === null) return null;
  try {
    return { value: parse(data) };
  } catch {
    return null;
  }
}

function eventsEndpoint(): string {
  return withQuery('/public/events', `tz=${utcOffsetWholeHours()}`);
}

function pagedEndpoint(path: string, page: number, filters: PageFilters): string {
  return withQuery(
    path,
    `page=${page}`,
    `limit=${PAGE_SIZE}`,
    optionalParam('search', filters.search),
    optionalParam('categoryId', filters.categoryId),
    optionalParam('genre', filters.genreId),
  );
}

/** The path followed by "?" and the present parts joined by "&"; no "?" when none is present. */
function withQuery(path: string, ...parts: readonly (string | null)[]): string {
  const present = parts.filter((part): part is string => part !== null);
  return present.length === 0 ? path : `${path}?${present.join('&')}`;
}

function param(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

function optionalParam(name: string, value: string | undefined): string | null {
  return value === undefined || value === '' ? null : param(name, value);
}

/** The device's offset from UTC in whole hours, truncated toward zero (+5:30 gives 5, -3:30 gives -3). */
function utcOffsetWholeHours(): number {
  // getTimezoneOffset counts minutes west of UTC; `| 0` truncates and turns -0 into 0.
  return (-now().getTimezoneOffset() / 60) | 0;
}

function reasonOf(error: unknown): string {
  if (!axios.isAxiosError(error)) return describeError(error);
  if (error.response !== undefined) return `HTTP ${error.response.status}`;
  if (error.code === ANSWER_TOO_LARGE) return error.message;
  return error.code ?? error.message;
}

/** One line per failed read, naming the path without its query (search texts stay private). */
function logReadFailure(endpoint: string, reason: string): void {
  log(`ApiService: GET ${endpoint.split('?')[0]} failed (${reason})`);
}

function failedRead<T>(endpoint: string, reason: string): ReadResult<T> {
  logReadFailure(endpoint, reason);
  return readFailure(reason);
}

resetAfterEachTest(() => ApiService.configureForTests(null));
