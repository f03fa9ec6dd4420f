// The REST reads and reports under "/api": catalogue, matches, news, highlights, ads, settings,
// device registration. Each read serves its collection; a replaced collection that is not a list
// is served as given, so the client's handling of wrong shapes can be tested.
import { randomBytes } from 'node:crypto';
import type { CollectionName } from './data/seed';
import {
  filterList,
  HIGHLIGHT_SEARCH_FIELDS,
  inCategory,
  isRecord,
  MAX_PAGE_LIMIT,
  mostViewed,
  MOVIE_SEARCH_FIELDS,
  NEWS_SEARCH_FIELDS,
  pageOf,
  pagingOf,
  textField,
  wholeNumber,
} from './listQuery';
import { errorReply, jsonReply, type Reply } from './reply';
import type { Call } from './requestParts';
import { Router } from './router';
import type { StandInState, ViewKind } from './state';

const MOST_VIEWED_DEFAULT = 12;

export function apiRoutes(state: StandInState): Router<Call> {
  // Reads without a `tz` of their own (news, highlights) may still send one for their dated data.
  const read = (name: CollectionName, call: Call, tzHours = tzOf(call.query) ?? defaultTzHours()) =>
    state.collection(name, { origin: call.origin, tzHours });

  const router = new Router<Call>();
  router
    .on('GET', '/api/public/categories', (call) => jsonReply(read('categories', call)))
    .on('GET', '/api/public/category-groups', (call) => jsonReply(read('categoryGroups', call)))
    .on('GET', '/api/public/channels', (call) => {
      const categoryId = call.query.get('categoryId');
      return listReply(read('channels', call), (list) => (categoryId ? list.filter((item) => inCategory(item, categoryId)) : list));
    })
    .on('GET', '/api/public/events', (call) => {
      const tz = tzOf(call.query);
      return tz === null ? errorReply(400, 'tz must be a whole number of hours from -12 to 14') : jsonReply(read('events', call, tz));
    })
    .on('GET', '/api/content/news', (call) => searched(read('news', call), call, NEWS_SEARCH_FIELDS))
    .on('GET', '/api/content/highlights', (call) => searched(read('highlights', call), call, HIGHLIGHT_SEARCH_FIELDS))
    .on('GET', '/api/content/movies/most-viewed', (call) => mostViewedReply(read('movies', call), call, state, 'movie'))
    .on('GET', '/api/content/movies', (call) => catalogueReply(read('movies', call), call))
    .on('GET', '/api/content/series/most-viewed', (call) => mostViewedReply(read('series', call), call, state, 'series'))
    .on('GET', '/api/content/series', (call) => catalogueReply(read('series', call), call))
    .on('GET', '/api/content/movie-categories', (call) => jsonReply(read('movieCategories', call)))
    .on('GET', '/api/content/series-categories', (call) => jsonReply(read('seriesCategories', call)))
    .on('GET', '/api/content/movie-genres', (call) => genresReply(read('movieGenres', call), call))
    .on('GET', '/api/content/series-genres', (call) => genresReply(read('seriesGenres', call), call))
    .on('GET', '/api/content/series/:seriesId/episodes', (call, { seriesId = '' }) =>
      episodesReply(read('series', call), read('episodes', call), seriesId),
    )
    .on('GET', '/api/ads/placement/:code', (call, { code = '' }) => {
      const ads = read('ads', call);
      if (!isRecord(ads)) return jsonReply(ads);
      // An unknown placement is an empty list, not an error: the banner simply stays hidden.
      return jsonReply(Object.hasOwn(ads, code) ? ads[code] : []);
    })
    .on('GET', '/api/settings/feature-flags', (call) => jsonReply(read('featureFlags', call)))
    .on('GET', '/api/settings/player-apps/all', (call) => jsonReply(read('playerApps', call)))
    .on('GET', '/api/public/settings/app-version/latest', (call) => jsonReply(read('appVersion', call)))
    .on('GET', '/api/settings/:key', (call, { key = '' }) => {
      const settings = read('settings', call);
      if (!isRecord(settings) || !Object.hasOwn(settings, key)) return errorReply(404, 'unknown setting');
      return jsonReply(settings[key]);
    })
    .on('POST', '/api/content/movies/:movieId/view', (call, { movieId = '' }) =>
      viewReply(read('movies', call), movieId, state, 'movie'),
    )
    .on('POST', '/api/content/series/:seriesId/view', (call, { seriesId = '' }) =>
      viewReply(read('series', call), seriesId, state, 'series'),
    )
    .on('POST', '/api/ads/:adId/impression', (call, { adId = '' }) => adEventReply(read('ads', call), adId, state, 'impression'))
    .on('POST', '/api/ads/:adId/click', (call, { adId = '' }) => adEventReply(read('ads', call), adId, state, 'click'))
    .on('POST', '/api/auth/device', () =>
      jsonReply({ deviceId: state.nextDeviceId(), token: randomBytes(16).toString('hex') }),
    )
    .on('POST', '/api/notifications/register-token', (call) => tokenRegistrationReply(call.body));
  // Predictions and rooms are added by the rooms module.
  return router;
}

const TOKEN_REGISTRATION_KEYS = ['fcmToken', 'deviceId', 'platform', 'appVersion', 'locale'] as const;

/**
 * A push token's registration: five texts, the platform "android"; any device id is accepted, as
 * nothing here remembers devices between runs.
 */
function tokenRegistrationReply(body: Buffer): Reply {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return errorReply(400, 'the body is not JSON');
  }
  if (!isRecord(json)) return errorReply(400, 'the body must be a JSON object');
  const missing = TOKEN_REGISTRATION_KEYS.find((key) => typeof json[key] !== 'string');
  if (missing !== undefined) return errorReply(400, `${missing} must be a text`);
  if (json.platform !== 'android') return errorReply(400, 'platform must be "android"');
  return jsonReply({ success: true });
}

/**
 * The offset for reads that send none (news, highlights): the stand-in's own, which is the
 * browser's too when both run on one machine.
 */
export function defaultTzHours(): number {
  return Math.trunc(-new Date().getTimezoneOffset() / 60) || 0;
}

/** Absent gives the stand-in's offset; anything but a whole hour from -12 to 14 is refused. */
export function tzOf(query: URLSearchParams): number | null {
  const text = query.get('tz');
  if (text === null) return defaultTzHours();
  if (!/^-?\d{1,2}$/.test(text)) return null;
  const hours = Number(text);
  return hours >= -12 && hours <= 14 ? hours || 0 : null;
}

function listReply(collection: unknown, narrow: (list: unknown[]) => unknown[]): Reply {
  return jsonReply(Array.isArray(collection) ? narrow(collection) : collection);
}

function searched(collection: unknown, call: Call, fields: readonly string[]): Reply {
  return listReply(collection, (list) => filterList(list, { search: call.query.get('search'), searchFields: fields }));
}

/** Movies and series: the paged shape when the query has `page`, the bare list otherwise. */
function catalogueReply(collection: unknown, call: Call): Reply {
  if (!Array.isArray(collection)) return jsonReply(collection);
  const paging = pagingOf(call.query);
  if (typeof paging === 'string') return errorReply(400, paging);
  const matches = filterList(collection, {
    search: call.query.get('search'),
    searchFields: MOVIE_SEARCH_FIELDS,
    categoryId: call.query.get('categoryId'),
    genreId: call.query.get('genre'),
  });
  return jsonReply(paging === null ? matches : pageOf(matches, paging));
}

function mostViewedReply(collection: unknown, call: Call, state: StandInState, kind: ViewKind): Reply {
  if (!Array.isArray(collection)) return jsonReply(collection);
  const limitText = call.query.get('limit');
  const limit = limitText === null ? MOST_VIEWED_DEFAULT : wholeNumber(limitText);
  if (limit === null || limit < 1 || limit > MAX_PAGE_LIMIT) return errorReply(400, `limit must be a whole number from 1 to ${MAX_PAGE_LIMIT}`);
  return jsonReply(mostViewed(collection, limit, (id) => state.reportedViews(kind, id)));
}

function genresReply(collection: unknown, call: Call): Reply {
  const categoryId = call.query.get('categoryId');
  return listReply(collection, (list) => (categoryId ? list.filter((genre) => textField(genre, 'categoryId') === categoryId) : list));
}

/** A known series without episodes answers an empty list; an unknown one 404. */
function episodesReply(series: unknown, episodes: unknown, seriesId: string): Reply {
  const byId = isRecord(episodes) ? episodes : null;
  const known = hasId(series, seriesId) || (byId !== null && Object.hasOwn(byId, seriesId));
  if (!known) return errorReply(404, 'unknown series');
  if (byId === null) return jsonReply(episodes);
  return jsonReply(Object.hasOwn(byId, seriesId) ? byId[seriesId] : []);
}

function viewReply(collection: unknown, id: string, state: StandInState, kind: ViewKind): Reply {
  if (!hasId(collection, id)) return errorReply(404, `unknown ${kind}`);
  return jsonReply({ success: true, views: state.countView(kind, id) });
}

function adEventReply(ads: unknown, adId: string, state: StandInState, event: 'impression' | 'click'): Reply {
  const lists = isRecord(ads) ? Object.values(ads) : [];
  if (!lists.some((list) => hasId(list, adId))) return errorReply(404, 'unknown ad');
  return jsonReply({ success: true, count: state.countAdEvent(event, adId) });
}

function hasId(collection: unknown, id: string): boolean {
  return Array.isArray(collection) && collection.some((item) => textField(item, 'id') === id);
}
