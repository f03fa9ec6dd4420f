// The personal data kept on the device: favorites by type, watch later, playback history, the
// onboarding and tour flags, the watch-party user name and the player scheme. Readers are
// synchronous (defaults until the store is open); writers open the store themselves.
import { now } from '../utils/clock';
import { toLocalIso } from '../utils/isoTime';
import { ApiCacheService } from './ApiCacheService';
import { isStoreOpen, openStore, StoredKeys, type StoredValue } from './storedKeys';
import { storedIdText, type StoredItem } from './storedItems';

/** An item's "id": a text, or a number from older stored lists (compared as text). */
export type ItemId = string | number;

export const HISTORY_LIMIT = 100;

/** Static door to the personal data in the key-value store. */
export class StorageService {
  /** Opens the store, then drops stored answers that are worth nothing (see ApiCacheService.sweep). */
  static async init(): Promise<void> {
    await openStore();
    await ApiCacheService.sweep();
  }

  /** The items of one favorite type; elements that are not objects with an id are skipped. */
  static getFavorites(type: string): StoredItem[] {
    if (!isStoreOpen()) return [];
    const list = readFavorites()[type];
    return Array.isArray(list) ? list.filter(isIdentifiedItem) : [];
  }

  static isFavorite(type: string, id: ItemId): boolean {
    return StorageService.getFavorites(type).some((item) => sameId(item.id, id));
  }

  static getWatchLater(): StoredItem[] {
    if (!isStoreOpen()) return [];
    return readArray(StoredKeys.watchLater)?.filter(isIdentifiedItem) ?? [];
  }

  /** Newest first. */
  static getHistory(): StoredItem[] {
    if (!isStoreOpen()) return [];
    return readObjectList(StoredKeys.history);
  }

  static isOnboardingComplete(): boolean {
    return isStoreOpen() && StoredKeys.onboardingComplete.read() === true;
  }

  static isNotificationTourComplete(): boolean {
    return isStoreOpen() && StoredKeys.notificationTourComplete.read() === true;
  }

  static getWatchPartyUsername(): string | null {
    return isStoreOpen() ? (StoredKeys.watchPartyUsername.read() ?? null) : null;
  }

  /** Nothing in the app writes it; read for parity with devices that were given one. */
  static getPlayerScheme(): string | null {
    return isStoreOpen() ? (StoredKeys.playerScheme.read() ?? null) : null;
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
      return StoredKeys.favorites.write({ ...favorites, [type]: list });
    });
  }

  /** Removes every item of `type` with that id; writes nothing when the type was never stored. */
  static removeFavorite(type: string, id: ItemId): Promise<void> {
    return whenOpen(() => {
      const favorites = readFavorites();
      const current = favorites[type];
      if (!Array.isArray(current)) return;
      const kept = current.filter((element) => !(isIdentifiedItem(element) && sameId(element.id, id)));
      return StoredKeys.favorites.write({ ...favorites, [type]: kept });
    });
  }

  /** Removes every item with that id; writes the list back even when nothing matched. */
  static removeFromWatchLater(id: ItemId): Promise<void> {
    return whenOpen(() => {
      const list = readArray(StoredKeys.watchLater) ?? [];
      const kept = list.filter((element) => !(isIdentifiedItem(element) && sameId(element.id, id)));
      return StoredKeys.watchLater.write(kept);
    });
  }

  static clearWatchLater(): Promise<void> {
    return whenOpen(() => StoredKeys.watchLater.remove());
  }

  /**
   * Puts a copy of `item`, stamped with "lastWatched" (local time without zone), first in the
   * history, replacing earlier entries of its id and keeping the newest HISTORY_LIMIT.
   */
  static addToHistory(item: StoredItem): Promise<void> {
    return whenOpen(() => {
      const entry: StoredItem = { ...item, lastWatched: toLocalIso(now()) };
      const rest = readObjectList(StoredKeys.history).filter((element) => !sameId(element.id, item.id));
      const history = [entry, ...rest].slice(0, HISTORY_LIMIT);
      return StoredKeys.history.write(history);
    });
  }

  static clearHistory(): Promise<void> {
    return whenOpen(() => StoredKeys.history.remove());
  }

  static setOnboardingComplete(): Promise<void> {
    return whenOpen(() => StoredKeys.onboardingComplete.write(true));
  }

  static setNotificationTourComplete(): Promise<void> {
    return whenOpen(() => StoredKeys.notificationTourComplete.write(true));
  }

  static setWatchPartyUsername(name: string): Promise<void> {
    return whenOpen(() => StoredKeys.watchPartyUsername.write(name));
  }
}

/**
 * Runs `write` at once when the store is open, so the mirror holds the new value before the
 * caller's next line; otherwise once the store has opened.
 */
function whenOpen(write: () => Promise<void> | undefined): Promise<void> {
  if (!isStoreOpen()) return openStore().then(write);
  try {
    return write() ?? Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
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
  const decoded = StoredKeys.favorites.read();
  return isObject(decoded) ? decoded : {};
}

/** The stored lists: watch later and history. */
type StoredList = StoredValue<unknown, object>;

/** The stored array as it is (elements unchecked), or null when it is absent or not an array. */
function readArray(stored: StoredList): readonly unknown[] | null {
  const decoded = stored.read();
  return Array.isArray(decoded) ? decoded : null;
}

/** The stored list when every element is an object, else the empty list. */
function readObjectList(stored: StoredList): StoredItem[] {
  const list = readArray(stored);
  return list !== null && list.every(isObject) ? [...list] : [];
}

function sameId(a: unknown, b: unknown): boolean {
  const textA = storedIdText(a);
  return textA !== null && textA === storedIdText(b);
}
