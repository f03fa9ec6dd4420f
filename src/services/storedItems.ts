// The item maps kept in the key-value store (favourites, watch later, history): what the app
// writes into them and what the screens read back, in one place. Stored items may come from other
// versions or be edited by hand, so every key is read for what it holds; an item without a usable
// "id" is left out, since it could be neither played nor removed. What the app writes keeps each
// text from the backend to its bound, so that no write can pass the store's quota; what is stored
// already is read and kept as it is.
import { now } from '../utils/clock';
import { toLocalIso } from '../utils/isoTime';
import { ADDRESS_CHARS_BOUND, boundedText, STORED_TITLE_CHARS } from '../utils/textBounds';
import { ChannelSource, type Channel } from './records/catalogue';
import { isJsonObject } from './records/parse';

/** A stored item: a JSON object identified by its "id" member. */
export type StoredItem = Readonly<Record<string, unknown>>;

/** Ids compare as text, so a stored number 5 and "5" are one item; anything else has no id. */
export function storedIdText(id: unknown): string | null {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The text under a key, or none when the value is not a text. */
export function textOf(item: StoredItem, key: string): string | undefined {
  const value = item[key];
  return typeof value === 'string' ? value : undefined;
}

/** The first of the keys whose value is a text. */
export function firstText(item: StoredItem, ...keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = textOf(item, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * The favourite-channel item the channel heart stores, keys in this order; the favourites screen
 * reads them back to rebuild and play the channel. Missing values are stored as null.
 */
export function favoriteChannelItem(channel: Channel): StoredItem {
  return {
    id: storedId(channel.id),
    name: storedTitle(channel.name),
    nameAr: storedTitleOrNull(channel.nameAr),
    nameEn: storedTitleOrNull(channel.nameEn),
    logoUrl: channel.logoUrl === undefined ? null : storedAddress(channel.logoUrl),
    sources: channel.sources.map((source) => ({ streamUrl: storedAddress(source.streamUrl), label: storedTitleOrNull(source.label) })),
  };
}

/** The history item of a play, keyed by its (decoded) stream address; the store stamps "lastWatched". */
export function historyItem(decodedUrl: string, title: string): StoredItem {
  const address = storedAddress(decodedUrl);
  return { id: address, title: storedTitle(title), streamUrl: address, timestamp: toLocalIso(now()) };
}

/**
 * The id an item from the backend is stored and looked up under: its text, cut as an address is
 * (the history's ids are addresses), so that a stored item is found by the id it came with.
 */
export function storedId(id: string): string {
  return storedAddress(id);
}

/** A stored item as one card of a list shows it, read once. */
export interface StoredCard {
  /** Unique among the cards of one list, for React: a repeated id gets a suffix. */
  readonly key: string;
  /** The item's "id" as text (a number from an older list becomes its decimal text). */
  readonly id: string;
  readonly item: StoredItem;
}

/** The cards of a stored list, in stored order; elements that are not maps with an id are skipped. */
export function storedCards(list: readonly unknown[]): StoredCard[] {
  const cards: StoredCard[] = [];
  const seen = new Map<string, number>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const id = storedIdText(element['id']);
    if (id === null) continue;
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    cards.push({ key: repeat === 0 ? id : `${id}#${repeat}`, id, item: element });
  }
  return cards;
}

/** The first element's "streamUrl" of the item's "sources", or null when there is none to play. */
export function firstStreamUrl(item: StoredItem): string | null {
  const sources = item['sources'];
  if (!Array.isArray(sources) || sources.length === 0) return null;
  const first: unknown = sources[0];
  return isJsonObject(first) ? (textOf(first, 'streamUrl') ?? null) : null;
}

/**
 * The item's stream maps as sources: "label", else "serverName", as the label; those without an
 * address are dropped.
 */
export function storedSources(item: StoredItem): readonly ChannelSource[] {
  const raw = item['sources'];
  return (Array.isArray(raw) ? raw : []).flatMap((element: unknown) => {
    if (!isJsonObject(element)) return [];
    const streamUrl = textOf(element, 'streamUrl') ?? '';
    if (streamUrl === '') return [];
    const label = textOf(element, 'label') ?? textOf(element, 'serverName');
    return [ChannelSource.fromJson(label === undefined ? { streamUrl } : { streamUrl, label })];
  });
}

/** The maps of an item's "episodes" list; anything else in it, or a value that is no list, is ignored. */
export function storedEpisodes(item: StoredItem): readonly StoredItem[] {
  const value = item['episodes'];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A season or episode number as stored, "?" when it is missing. */
export function storedNumberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '?';
}

function storedTitle(text: string): string {
  return boundedText(text, STORED_TITLE_CHARS);
}

function storedTitleOrNull(text: string | undefined): string | null {
  return text === undefined ? null : storedTitle(text);
}

function storedAddress(text: string): string {
  return boundedText(text, ADDRESS_CHARS_BOUND);
}
