// The test-control API under "/__test", registered only with --test-control: faults, the request
// log, collection replacement, the clock, reset, socket emits, drops and kicks, and the rooms
// namespace's configuration.
import { defaultTzHours, tzOf } from './api';
import { isCollectionName } from './data/seed';
import { parseFaultRule, type FaultTable } from './faults';
import { isRecord, wholeNumber } from './listQuery';
import type { Realtime } from './realtime';
import { errorReply, jsonReply, type Reply } from './reply';
import type { RequestLog } from './requestLog';
import type { RoomStore } from './rooms';
import type { RoomsNamespace } from './roomsNamespace';
import type { Call } from './requestParts';
import { Router } from './router';
import type { StandInState } from './state';

/**
 * Turns control requests into calls on the same objects the running server works with, so a change
 * shows in the requests that follow. Handlers check their input first and answer 400 or 404
 * without touching that state when it is refused. Those that take a JSON body go through
 * `withJson`, which deals with empty and unparsable bodies before the handler sees a value.
 */
export interface ControlDeps {
  readonly state: StandInState;
  readonly faults: FaultTable;
  readonly log: RequestLog;
  readonly realtime: Realtime;
  readonly store: RoomStore;
  readonly rooms: RoomsNamespace;
}

/**
 * "*" stands for all namespaces and is accepted by the drop route only; the kick route makes its
 * own, narrower check.
 */
const NAMESPACES = ['/', '/rooms', '*'];

export function controlRoutes({ state, faults, log, realtime, store, rooms }: ControlDeps): Router<Call> {
  const ok = () => jsonReply({ ok: true });
  return new Router<Call>()
    .on('GET', '/__test/health', ok)
    .on('GET', '/__test/faults', () => jsonReply(faults.list()))
    .on('POST', '/__test/faults', (call) =>
      withJson(call, (value) => {
        // The parser gives back either a rule or a text saying why it was refused, so the type of
        // the result decides between the two answers.
        const rule = parseFaultRule(value);
        return typeof rule === 'string' ? errorReply(400, rule) : jsonReply({ id: faults.add(rule).id });
      }),
    )
    .on('DELETE', '/__test/faults', () => {
      faults.clear();
      return ok();
    })
    .on('DELETE', '/__test/faults/:id', (_call, { id = '' }) => (faults.remove(id) ? ok() : errorReply(404, 'no such fault')))
    .on('GET', '/__test/log', (call) => {
      // A missing `since` counts as 0 and reads the log from its start.
      const since = wholeNumber(call.query.get('since') ?? '0');
      return since === null ? errorReply(400, 'since must be a whole number') : jsonReply(log.since(since));
    })
    .on('DELETE', '/__test/log', () => {
      log.clear();
      return ok();
    })
    .on('GET', '/__test/data/:name', (call, { name = '' }) => {
      if (!isCollectionName(name)) return errorReply(404, 'no such collection');
      // Without a usable zone in the query, the default offset decides how the dates come out.
      const tzHours = tzOf(call.query) ?? defaultTzHours();
      return jsonReply(state.collection(name, { origin: call.origin, tzHours }));
    })
    .on('PUT', '/__test/data/:name', (call, { name = '' }) => {
      // Checked before the body, so an unknown collection gets 404 even when the body is broken.
      if (!isCollectionName(name)) return errorReply(404, 'no such collection');
      return withJson(call, (value) => {
        // The value is stored without any check of its shape, because tests need to serve data of
        // the wrong kind.
        state.replace(name, value);
        return ok();
      });
    })
    .on('POST', '/__test/clock', (call) =>
      withJson(call, (value) => {
        const now = isRecord(value) ? value.now : undefined;
        // Null releases the clock, while a missing `now` is undefined and falls through to the 400
        // below.
        if (now === null) {
          state.pinClock(null);
          return ok();
        }
        const pinned = typeof now === 'string' ? zonedIsoMs(now) : null;
        if (pinned === null) return errorReply(400, 'now must be an ISO 8601 time with a zone, or null');
        state.pinClock(pinned);
        // Echoes the moment in UTC: "2025-03-01T12:00:00+02:00" comes back as
        // "2025-03-01T10:00:00.000Z".
        return jsonReply({ ok: true, now: new Date(pinned).toISOString() });
      }),
    )
    .on('POST', '/__test/reset', () => {
      // Tests sharing one server rely on this to start alike, so state that a new control route
      // can change has to be cleared here too.
      state.reset();
      faults.clear();
      log.clear();
      store.reset();
      rooms.reset();
      return ok();
    })
    .on('POST', '/__test/emit', (call) =>
      withJson(call, (value) => {
        if (!isRecord(value) || typeof value.event !== 'string' || value.event === '') return errorReply(400, 'event must be a non-empty text');
        const { socketId } = value;
        if (socketId !== undefined && typeof socketId !== 'string') return errorReply(400, 'socketId must be a text');
        const outcome = realtime.emitOnRoot(value.event, value.payload, socketId);
        // 404 is kept for a socket the caller named that is not there; other refusals are 400. The
        // error is compared by its exact text, so rewording it in `Realtime` would turn the 404
        // into a 400.
        return 'error' in outcome ? errorReply(socketId !== undefined && outcome.error === 'no such socket' ? 404 : 400, outcome.error) : jsonReply(outcome);
      }),
    )
    .on('GET', '/__test/sockets', () => jsonReply(realtime.sockets()))
    .on('POST', '/__test/sockets/drop', (call) =>
      withJson(call, (value) => {
        // Both {} and an empty body mean "*". An explicit null is not treated as missing and is
        // refused.
        const namespace = isRecord(value) && value.namespace !== undefined ? value.namespace : '*';
        if (typeof namespace !== 'string' || !NAMESPACES.includes(namespace)) return errorReply(400, 'namespace must be "/", "/rooms" or "*"');
        return jsonReply({ dropped: realtime.drop(namespace) });
      }, {}),
    )
    .on('POST', '/__test/sockets/kick', (call) =>
      withJson(call, (value) => {
        // Unlike a drop, a kick has no default: the namespace must be named.
        const namespace = isRecord(value) ? value.namespace : undefined;
        const roomId = isRecord(value) ? value.roomId : undefined;
        if (namespace !== '/' && namespace !== '/rooms') return errorReply(400, 'namespace must be "/" or "/rooms"');
        if (roomId !== undefined && typeof roomId !== 'string') return errorReply(400, 'roomId must be a text');
        return jsonReply({ kicked: realtime.kick(namespace, roomId) });
      }),
    )
    .on('POST', '/__test/rooms/config', (call) =>
      withJson(call, (value) => {
        // A null result means the configuration was accepted; otherwise it is the reason for
        // refusing it.
        const refused = rooms.configure(value);
        return refused === null ? ok() : errorReply(400, refused);
      }),
    )
    .on('POST', '/__test/rooms/:roomId/emit', (call, { roomId = '' }) =>
      withJson(call, (value) => {
        if (!isRecord(value) || typeof value.event !== 'string' || value.event === '') return errorReply(400, 'event must be a non-empty text');
        const outcome = rooms.emitToRoom(roomId, value.event, value.payload);
        return 'error' in outcome ? errorReply(400, outcome.error) : jsonReply(outcome);
      }),
    );
}

/** Runs `handle` on the JSON body; an empty body is `whenEmpty`, or refused when none is given. */
function withJson(call: Call, handle: (value: unknown) => Reply, whenEmpty?: unknown): Reply {
  // Only a body of zero bytes counts as empty; one made of spaces goes on to the parser and is
  // refused there.
  if (call.body.length === 0) return whenEmpty === undefined ? errorReply(400, 'a JSON body is required') : handle(whenEmpty);
  let value: unknown;
  try {
    value = JSON.parse(call.body.toString('utf8'));
  } catch {
    return errorReply(400, 'the body is not JSON');
  }
  // Called outside the try, so an error thrown by a handler is not reported as bad JSON.
  return handle(value);
}

/**
 * Seconds and their fraction are optional, the zone is not: "2025-03-01T10:00Z" passes and
 * "2025-03-01T10:00:00" does not.
 */
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Only full ISO times with a zone: a pinned clock must mean the same moment on every machine. */
function zonedIsoMs(text: string): number | null {
  if (!ZONED_ISO.test(text)) return null;
  const ms = Date.parse(text);
  // The pattern checks only the shape. A month of 13 gets past it, and the failed parse is caught
  // here.
  return Number.isNaN(ms) ? null : ms;
}
