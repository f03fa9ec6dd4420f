// Ids of the system notifications: signed 32-bit integers, as Android's notification service
// wants them. Two fixed ids replace themselves (the daily news, the grouped live matches); an item
// gets a stable id from its kind and its id, so a second notification about it replaces the
// first; a notification without an item gets an id from the clock, a later one than the last.
import { nowMs } from '../utils/clock';

export const DAILY_NEWS_NOTIFICATION_ID = 999999;
export const GROUPED_MATCHES_NOTIFICATION_ID = 99999;

const RESERVED_IDS: ReadonlySet<number> = new Set([DAILY_NEWS_NOTIFICATION_ID, GROUPED_MATCHES_NOTIFICATION_ID]);
const MAX_ID = 2 ** 31 - 1;

/**
 * A stable id in 0 to 2^31 - 1 for the item `id` of kind `kind` (FNV-1a over "kind:id"), never
 * one of the fixed ids. The kind keeps a movie "42" and a match "42" apart.
 */
export function itemNotificationId(kind: string, id: string): number {
  const key = `${kind}:${id}`;
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return awayFromReserved((hash >>> 0) & MAX_ID);
}

let lastTimeBasedId = -1;

/**
 * The current time in milliseconds brought into 0 to 2^31 - 2, never one of the fixed ids. Each
 * id is above the one before (counting on from it when the clock gives no later one), so that the
 * notifications of a burst within one millisecond do not share an id and replace each other.
 */
export function timeBasedNotificationId(): number {
  const fromClock = nowMs() % MAX_ID;
  const next = fromClock > lastTimeBasedId ? fromClock : (lastTimeBasedId + 1) % MAX_ID;
  lastTimeBasedId = awayFromReserved(next);
  return lastTimeBasedId;
}

function awayFromReserved(id: number): number {
  return RESERVED_IDS.has(id) ? id + 1 : id;
}
