// The personal data kept on the device: favorites by type, watch later, playback history, the
// onboarding and tour flags, the watch-party user name and the player scheme. Readers are
// synchronous (defaults until the store is open); writers open the store themselves.
import * as keyValue from '../platform/keyValue';
import { now } from '../utils/clock';
import { toLocalIso } from '../utils/isoTime';
import { ApiCacheService } from './ApiCacheService';
import { storedIdText, type StoredItem } from './storedItems';

/** An item's "id": a text, or a number from older stored lists (compared as text). */
export type ItemId = string | number;

export const HISTORY_LIMIT = 100;

const KEYS = {
  favorites: 'favorites',
  watchLater: 'watch_later',
  history: 'history',
  onboardingComplete: 'onboarding_complete',
  notificationTourComplete: 'notification_tour_complete',
  watchPartyUsername: 'watch_party_username',
  playerScheme: 'player_scheme',
} as const;

/** Static door to the personal data in the key-value store. */
export class StorageService {
  /** Opens the store, then drops stored answers that are worth nothing (see ApiCacheService.sweep). */
  static async init(): Promise<void> {
    await keyValue.init();
    await ApiCacheService.sweep();
  }

  /** The items of one favorite type; elements that are not objects with an id are skipped. */
  static getFavorites(type: string): StoredItem[] {
    if (!keyValue.isOpen()) return [];
    const list = readFavorites()[type];
    return Array.isArray(list) ? list.filter(isIdentifiedItem) : [];
  }

  static isFavorite(type: string, id: ItemId): boolean {
    return StorageService.getFavorites(type).some((item) => sameId(item.id, id));
  }

  static getWatchLater(): StoredItem[] {
    if (!keyValue.isOpen()) return [];
    return readArray(KEYS.watchLater)?.filter(isIdentifiedItem) ?? [];
  }

  /** Newest first. */
  static getHistory(): StoredItem[] {
    if (!keyValue.isOpen()) return [];
    return readObjectList(KEYS.history);
  }

  static isOnboardingComplete(): boolean {
    return keyValue.isOpen() && keyValue.getBool(KEYS.onboardingComplete) === true;
  }

  static isNotificationTourComplete(): boolean {
    return keyValue.isOpen() && keyValue.getBool(KEYS.notificationTourComplete) === true;
  }

  static getWatchPartyUsername(): string | null {
    return keyValue.isOpen() ? keyValue.getString(KEYS.watchPartyUsername) : null;
  }

  /** Nothing in the app writes it; read for parity with devices that were given one. */
  static getPlayerScheme(): string | null {
    return keyValue.isOpen() ? keyValue.getString(KEYS.playerScheme) : null;
  }

  /**
   * Appends `item` under `type` unless an item with its id is there already. An item without a
   * text or numeric "id" could never be found again, so it is not stored.
   */
  static addFavorite(type: string, item: StoredItem): Promise<void> {
    return whenOpen(() => {
      if (storedIdText(item.id) === null) return;
      const favorites = readFavorites();
      const current = favorites[type];
      const list = Array.isArray(current) ? [...current] : [];
      if (list.some((element) => isIdentifiedItem(element) && sameId(element.id, item.id))) return;
      list.push(item);
      return keyValue.setString(KEYS.favorites, JSON.stringify({ ...favorites, [type]: list }));
    });
  }

  /** Removes every item of `type` with that id; writes nothing when the type was never stored. */
  static removeFavorite(type: string, id: ItemId): Promise<void> {
    return whenOpen(() => {
      const favorites = readFavorites();
      const current = favorites[type];
      if (!Array.isArray(current)) return;
      const kept = current.filter((element) => !(isIdentifiedItem(element) && sameId(element.id, id)));
      return keyValue.setString(KEYS.favorites, JSON.stringify({ ...favorites, [type]: kept }));
    });
  }

  /** Removes every item with that id; writes the list back even when nothing matched. */
  static removeFromWatchLater(id: ItemId): Promise<void> {
    return whenOpen(() => {
      const list = readArray(KEYS.watchLater) ?? [];
      const kept = list.filter((element) => !(isIdentifiedItem(element) && sameId(element.id, id)));
      return keyValue.setString(KEYS.watchLater, JSON.stringify(kept));
    });
  }

  static clearWatchLater(): Promise<void> {
    return whenOpen(() => keyValue.remove(KEYS.watchLater));
  }

  /**
   * Puts a copy of `item`, stamped with "lastWatched" (local time without zone), first in the
   * history, replacing earlier entries of its id and keeping the newest HISTORY_LIMIT.
   */
  static addToHistory(item: StoredItem): Promise<void> {
    return whenOpen(() => {
      const entry: StoredItem = { ...item, lastWatched: toLocalIso(now()) };
      const rest = readObjectList(KEYS.history).filter((element) => !sameId(element.id, item.id));
      const history = [entry, ...rest].slice(0, HISTORY_LIMIT);
      return keyValue.setString(KEYS.history, JSON.stringify(history));
    });
  }

  static clearHistory(): Promise<void> {
    return whenOpen(() => keyValue.remove(KEYS.history));
  }

  static setOnboardingComplete(): Promise<void> {
    return whenOpen(() => keyValue.setBool(KEYS.onboardingComplete, true));
  }

  static setNotificationTourComplete(): Promise<void> {
    return whenOpen(() => keyValue.setBool(KEYS.notificationTourComplete, true));
  }

  static setWatchPartyUsername(name: string): Promise<void> {
    return whenOpen(() => keyValue.setString(KEYS.watchPartyUsername, name));
  }
}

/**
 * Runs `write` at once when the store is open, so the mirror holds the new value before the
 * caller's next line; otherwise once the store has opened.
 */
function whenOpen(write: () => Promise<void> | undefined): Promise<void> {
  if (!keyValue.isOpen()) return keyValue.init().then(write);
  try {
    return write() ?? Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

function decodeStored(key: string): unknown {
  const text = keyValue.getString(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is StoredItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object whose id can be compared; anything else is kept in the store but never shown. */
function isIdentifiedItem(value: unknown): value is StoredItem & { readonly id: ItemId } {
  return isObject(value) && storedIdText(value.id) !== null;
}

/** The stored "favorites" object, or an empty one when it is absent or not an object. */
function readFavorites(): Readonly<Record<string, unknown>> {
  const decoded = decodeStored(KEYS.favorites);
  return isObject(decoded) ? decoded : {};
}

/** The stored array as it is (elements unchecked), or null when it is absent or not an array. */
function readArray(key: string): readonly unknown[] | null {
  const decoded = decodeStored(key);
  return Array.isArray(decoded) ? decoded : null;
}

/** The stored list when every element is an object, else the empty list. */
function readObjectList(key: string): StoredItem[] {
  const list = readArray(key);
  return list !== null && list.every(isObject) ? [...list] : [];
}

function sameId(a: unknown, b: unknown): boolean {
  const textA = storedIdText(a);
  return textA !== null && textA === storedIdText(b);
}
