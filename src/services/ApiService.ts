// The one door to the backend's REST interface: every content read (answered from stored answers
// while they are fresh, falling back to them when the backend cannot be reached) and the reports
// of views, ad impressions and ad clicks. Nothing here raises to a caller.
import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { restBase } from '../config/backend';
import { now } from '../utils/clock';
import { describeError, log, logError } from '../utils/log';
import { ApiCacheService } from './ApiCacheService';
import {
  emptyPage,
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
 * REST reads and reports. A failed read gives its neutral value (an empty list, the empty page,
 * or null); a failed report ends silently.
 */
export class ApiService {
  static getCategories(forceRefresh = false): Promise<readonly Category[]> {
    return ApiService._getList('/public/categories', parseCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  static getCategoryGroups(forceRefresh = false): Promise<readonly CategoryGroupModel[]> {
    return ApiService._getList('/public/category-groups', parseCategoryGroups, TTL_DEFAULT_MS, forceRefresh);
  }

  static getChannels(categoryId: string, forceRefresh = false): Promise<readonly Channel[]> {
    const endpoint = withQuery('/public/channels', param('categoryId', categoryId));
    return ApiService._getList(endpoint, parseChannels, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The events the backend files under the device's local day (its UTC offset in whole hours). */
  static getEvents(forceRefresh = false): Promise<readonly Event[]> {
    const endpoint = withQuery('/public/events', `tz=${utcOffsetWholeHours()}`);
    return ApiService._getList(endpoint, parseEvents, TTL_EVENTS_MS, forceRefresh);
  }

  static getNews(search?: string, forceRefresh = false): Promise<readonly News[]> {
    const endpoint = withQuery('/content/news', optionalParam('search', search));
    return ApiService._getList(endpoint, parseNews, TTL_DEFAULT_MS, forceRefresh);
  }

  static getHighlights(search?: string, forceRefresh = false): Promise<readonly Highlight[]> {
    const endpoint = withQuery('/content/highlights', optionalParam('search', search));
    return ApiService._getList(endpoint, parseHighlights, TTL_DEFAULT_MS, forceRefresh);
  }

  static getMovies({ search, categoryId, forceRefresh = false }: ListFilters = {}): Promise<readonly Movie[]> {
    const endpoint = withQuery(
      '/content/movies',
      optionalParam('search', search),
      optionalParam('categoryId', categoryId),
    );
    return ApiService._getList(endpoint, parseMovies, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeries(search?: string, forceRefresh = false): Promise<readonly Series[]> {
    const endpoint = withQuery('/content/series', optionalParam('search', search));
    return ApiService._getList(endpoint, parseSeriesList, TTL_DEFAULT_MS, forceRefresh);
  }

  static async getMoviesPaginated(page: number, filters: PageFilters = {}): Promise<PaginatedResult<Movie>> {
    const endpoint = pagedEndpoint('/content/movies', page, filters);
    const result = await ApiService._get(
      endpoint,
      (json) => parseMoviesPage(json, page),
      TTL_DEFAULT_MS,
      filters.forceRefresh,
    );
    return result ?? emptyPage<Movie>(page);
  }

  static async getSeriesPaginated(page: number, filters: PageFilters = {}): Promise<PaginatedResult<Series>> {
    const endpoint = pagedEndpoint('/content/series', page, filters);
    const result = await ApiService._get(
      endpoint,
      (json) => parseSeriesPage(json, page),
      TTL_DEFAULT_MS,
      filters.forceRefresh,
    );
    return result ?? emptyPage<Series>(page);
  }

  static getMostViewedMovies(): Promise<readonly Movie[]> {
    const endpoint = withQuery('/content/movies/most-viewed', `limit=${MOST_VIEWED_LIMIT}`);
    return ApiService._getList(endpoint, parseMovies, TTL_DEFAULT_MS, false);
  }

  static getMostViewedSeries(): Promise<readonly Series[]> {
    const endpoint = withQuery('/content/series/most-viewed', `limit=${MOST_VIEWED_LIMIT}`);
    return ApiService._getList(endpoint, parseMostViewedSeries, TTL_DEFAULT_MS, false);
  }

  static getMovieCategories(forceRefresh = false): Promise<readonly ContentCategory[]> {
    return ApiService._getList('/content/movie-categories', parseContentCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeriesCategories(forceRefresh = false): Promise<readonly ContentCategory[]> {
    return ApiService._getList('/content/series-categories', parseContentCategories, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The genres of a movie category; every genre when `categoryId` is empty. */
  static getMovieGenres(categoryId: string, forceRefresh = false): Promise<readonly ContentGenre[]> {
    const endpoint = withQuery('/content/movie-genres', optionalParam('categoryId', categoryId));
    return ApiService._getList(endpoint, parseContentGenres, TTL_DEFAULT_MS, forceRefresh);
  }

  /** The genres of a series category; every genre when `categoryId` is empty. */
  static getSeriesGenres(categoryId: string, forceRefresh = false): Promise<readonly ContentGenre[]> {
    const endpoint = withQuery('/content/series-genres', optionalParam('categoryId', categoryId));
    return ApiService._getList(endpoint, parseContentGenres, TTL_DEFAULT_MS, forceRefresh);
  }

  static getSeriesEpisodes(seriesId: string): Promise<readonly SeriesEpisode[]> {
    const endpoint = `/content/series/${encodeURIComponent(seriesId)}/episodes`;
    return ApiService._getList(endpoint, parseEpisodes, TTL_DEFAULT_MS, false);
  }

  static getAdsByPlacement(placementCode: string): Promise<readonly Ad[]> {
    const endpoint = `/ads/placement/${encodeURIComponent(placementCode)}`;
    return ApiService._getList(endpoint, parseAds, TTL_DEFAULT_MS, false);
  }

  /** The backend's flags object as it came, or null. */
  static getFeatureFlags(): Promise<Readonly<Record<string, unknown>> | null> {
    return ApiService._get('/settings/feature-flags', parseFeatureFlags, TTL_DEFAULT_MS, false);
  }

  /** Always asks the backend; a stored answer is only the fallback. */
  static getPlayerAppsData(): Promise<readonly PlayerAppData[]> {
    return ApiService._getList('/settings/player-apps/all', parsePlayerApps, TTL_LONG_MS, true);
  }

  /** The latest version record, or null. Always asks the backend; a stored answer is only the fallback. */
  static async checkForUpdate(): Promise<AppVersion | null> {
    try {
      return await ApiService._get('/public/settings/app-version/latest', parseAppVersion, TTL_LONG_MS, true);
    } catch (error) {
      logError('❌ Error checking app version: ', error);
      return null;
    }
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
   * the backend cannot answer, the fresh stored answer again. Null when nothing usable was found.
   */
  private static async _get<T>(
    endpoint: string,
    parse: (json: unknown) => T,
    ttlMs: number,
    forceRefresh = false,
  ): Promise<T | null> {
    const key = ApiCacheService.cacheKeyOf(endpoint);
    if (!forceRefresh) {
      const stored = await readStored(key, parse);
      if (stored !== null) return stored.value;
    }

    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await httpClient().get<unknown>(endpoint));
    } catch (error) {
      if (!axios.isAxiosError(error)) {
        logReadFailure(endpoint, describeError(error));
        return null;
      }
      const fallback = await readStored(key, parse);
      logReadFailure(endpoint, `${reasonOf(error)}${fallback === null ? '' : ', stored answer used'}`);
      return fallback === null ? null : fallback.value;
    }

    if (status !== 200) {
      logReadFailure(endpoint, `HTTP ${status}, not 200`);
      return null;
    }
    let value: T;
    try {
      value = parse(body);
    } catch (error) {
      logReadFailure(endpoint, `answer does not parse: ${describeError(error)}`);
      return null;
    }
    await ApiCacheService.cacheData(key, body, ttlMs);
    return value;
  }

  /** `_get` for a list read: the empty list when it gives nothing. */
  private static async _getList<T>(
    endpoint: string,
    parse: (json: unknown) => readonly T[],
    ttlMs: number,
    forceRefresh: boolean,
  ): Promise<readonly T[]> {
    return (await ApiService._get(endpoint, parse, ttlMs, forceRefresh)) ?? [];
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
  const data = await ApiCacheService.getCachedData(key);
  if (data === null) return null;
  try {
    return { value: parse(data) };
  } catch {
    return null;
  }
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
  return error.code ?? error.message;
}

/** One line per failed read, naming the path without its query (search texts stay private). */
function logReadFailure(endpoint: string, reason: string): void {
  log(`ApiService: GET ${endpoint.split('?')[0]} failed (${reason})`);
}
