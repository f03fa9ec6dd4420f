// The REST side of the predictions game: the leaderboards, a profile read, profile creation and
// the room of a match (made on first asking).
import { defaultTzHours, tzOf } from './api';
import { isRecord, MAX_PAGE_LIMIT, textField, wholeNumber } from './listQuery';
import { errorReply, jsonReply } from './reply';
import type { Call } from './requestParts';
import { Router } from './router';
import { isNickname, LEADERBOARD_TYPES, roomJson, type LeaderboardType, type RoomStore } from './rooms';
import type { RequestFacts, StandInState } from './state';

/**
 * Handlers check their input first and return a plain reply. Profiles and rooms go through
 * `store`, while `state` supplies the collections that decide what exists.
 */
export function predictionRoutes(store: RoomStore, state: StandInState): Router<Call> {
  // Built per call because the origin and the time zone belong to the request; a query without a
  // usable zone falls back to the default.
  const facts = (call: Call): RequestFacts => ({ origin: call.origin, tzHours: tzOf(call.query) ?? defaultTzHours() });
  return new Router<Call>()
    .on('GET', '/api/predictions/leaderboard', (call) => {
      // A missing type becomes '', which is no key of the table, so it gets a 400 instead of a
      // default period.
      const type = call.query.get('type') ?? '';
      if (!isLeaderboardType(type)) return errorReply(400, 'type must be all, weekly or monthly');
      const limitText = call.query.get('limit');
      // Only an absent limit takes the maximum. One that is present but not a whole number gives
      // null here and is refused on the next line.
      const limit = limitText === null ? MAX_PAGE_LIMIT : wholeNumber(limitText);
      if (limit === null || limit < 1 || limit > MAX_PAGE_LIMIT) return errorReply(400, `limit must be a whole number from 1 to ${MAX_PAGE_LIMIT}`);
      const profiles = state.collection('profiles', facts(call));
      // A replaced collection that is not a list is served as given, as every other read does.
      return jsonReply(Array.isArray(profiles) ? store.leaderboard(type, limit, facts(call)) : profiles);
    })
    .on('GET', '/api/predictions/profile/:profileId', (call, { profileId = '' }) => {
      const profile = store.profile(profileId, facts(call));
      return profile === null ? errorReply(404, 'unknown profile') : jsonReply(profile);
    })
    .on('POST', '/api/predictions/profile', (call) => {
      const body = jsonBody(call);
      if (!isRecord(body)) return errorReply(400, 'the body must be a JSON object');
      // The check also narrows the type for `createProfile`. It trims only to test for emptiness,
      // so ' Sara ' is stored with its spaces.
      if (!isNickname(body.nickname)) return errorReply(400, 'nickname must be a non-empty text of at most 40 characters');
      // The device id is checked for its type only; it is not passed on, so the created profile
      // does not carry it.
      if (body.deviceId !== undefined && body.deviceId !== null && typeof body.deviceId !== 'string') return errorReply(400, 'deviceId must be a text or null');
      return jsonReply(store.createProfile(body.nickname), 201);
    })
    .on('GET', '/api/rooms/event/:eventId', (call, { eventId = '' }) => {
      const events = state.collection('events', facts(call));
      // This must come before `roomOfEvent`, which makes a room for whatever id it is given. If
      // the events collection was replaced by something other than a list, no event counts as
      // known and the answer is 404.
      const known = Array.isArray(events) && events.some((event) => textField(event, 'id') === eventId);
      return known ? jsonReply(roomJson(store.roomOfEvent(eventId))) : errorReply(404, 'unknown event');
    });
}

function isLeaderboardType(type: string): type is LeaderboardType {
  // Own keys only: with `in`, an inherited name such as "toString" would pass as a period.
  return Object.hasOwn(LEADERBOARD_TYPES, type);
}

/**
 * An empty or malformed body gives undefined instead of throwing, so the caller's object check can
 * answer 400.
 */
function jsonBody(call: Call): unknown {
  try {
    return JSON.parse(call.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
