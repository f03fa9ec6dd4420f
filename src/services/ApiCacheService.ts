// The response cache: raw answers of the REST reads kept in the key-value store with the moment
// they were stored and their time to live, so a read can be answered without the network and a
// failed read can fall back to a recent answer. Bounded, so it never crowds out personal data.
import { now, nowMs } from '../utils/clock';
import { parseIso, toLocalIso } from '../utils/isoTime';
import { isStoreOpen, openStore, StoredKeys, type StoredValue } from './storedKeys';

/** An entry stored without "duration" is valid this long. */
export const DEFAULT_DURATION_MS = 1000;

/** At most this many stored answers. */
export const MAX_CACHE_ENTRIES = 200;

/**
 * At most this many characters of keys and entry texts together: about 4 MB held as UTF-16, which
 * leaves room in the web store's quota (localStorage) for favorites, watch later and history.
 */
export const MAX_CACHE_CHARS = 2_000_000;

/**
 * Stored answers of the REST reads, under the keys of `StoredKeys.apiCache`; nothing else in the
 * store is ever touched here. Static and stateless: every operation opens the key-value store
 * itself, and none raises (storing fails silently, reading gives null, clearing gives 0).
 */
export class ApiCacheService {
  /** The cache key of an endpoint (path and query relative to the REST base). */
  static cacheKeyOf(endpoint: string): string {
    return endpoint.replace(/[/?]/g, '_');
  }

  /** Stores `data` under the cache key for `durationMs`, replacing an earlier answer. */
  static async cacheData(key: string, data: unknown, durationMs: number): Promise<void> {
    try {
      await openStore();
      const stored = StoredKeys.apiCache.at(key);
      const text = JSON.stringify({ data, timestamp: toLocalIso(now()), duration: Math.trunc(durationMs) });
      // An answer too big for the whole cache is not kept, as if the store had refused it.
      if (stored.key.length + text.length > MAX_CACHE_CHARS) return;
      await stored.write(text);
      await trimToLimits();
    } catch {
      // Storing is best effort: the read already has its answer.
    }
  }

  /**
   * The "data" of the unexpired entry of the cache key, or null. An expired entry is removed; an
   * entry that cannot be read is left as it is. A stored JSON null reads as null too.
   */
  static async getCachedData(key: string): Promise<unknown> {
    try {
      await openStore();
      const stored = StoredKeys.apiCache.at(key);
      const entry = storedEntry(stored);
      if (entry === null) return null;
      if (isExpired(entry, nowMs())) {
        await stored.remove();
        return null;
      }
      return entry.data;
    } catch {
      return null;
    }
  }

  /**
   * The same "data" as `getCachedData`, at once, for a screen's first frame: null also while the
   * store is still loading. An expired entry is left for the next read to remove.
   */
  static peekCachedData(key: string): unknown {
    if (!isStoreOpen()) return null;
    const entry = storedEntry(StoredKeys.apiCache.at(key));
    return entry === null || isExpired(entry, nowMs()) ? null : entry.data;
  }

  /**
   * Removes every cache entry whose store key (its prefix included) contains `substring`; the
   * number removed, 0 on failure.
   */
  static async clearByEndpointSubstring(substring: string): Promise<number> {
    try {
      await openStore();
      let removed = 0;
      for (const stored of StoredKeys.apiCache.stored()) {
        if (!stored.key.includes(substring)) continue;
        await stored.remove();
        removed += 1;
      }
      return removed;
    } catch {
      return 0;
    }
  }

  /**
   * Removes the entries that have expired or cannot be read, then trims the cache to its limits.
   * Run at start-up, since entries of endpoints never read again would otherwise stay for ever.
   */
  static async sweep(): Promise<void> {
    try {
      await openStore();
      const at = nowMs();
      for (const stored of StoredKeys.apiCache.stored()) {
        const entry = storedEntry(stored);
        if (entry === null || isExpired(entry, at)) await stored.remove();
      }
      await trimToLimits();
    } catch {
      // What was removed stays removed; the rest waits for the next start.
    }
  }

  static clearMatchesCache(): Promise<void> {
    return clearAll(['_events', '_public_events']);
  }

  static clearHighlightsCache(): Promise<void> {
    return clearAll(['_content_highlights']);
  }

  static clearNewsCache(): Promise<void> {
    return clearAll(['_content_news']);
  }

  /** Also removes the series categories and genres, whose keys contain "_content_series". */
  static clearSeriesCache(): Promise<void> {
    return clearAll(['_content_series']);
  }

  /** Keeps the movie categories and genres ("_content_movie-..." lacks "_content_movies"). */
  static clearMoviesCache(): Promise<void> {
    return clearAll(['_content_movies']);
  }

  static clearAdsCache(): Promise<void> {
    return clearAll(['_ads_placement']);
  }

  static clearChannelsCache(): Promise<void> {
    return clearAll(['_public_channels']);
  }

  static clearCategoriesCache(): Promise<void> {
    return clearAll([
      '_public_categories',
      '_public_category-groups',
      '_content_movie-categories',
      '_content_movie-genres',
      '_content_series-categories',
      '_content_series-genres',
    ]);
  }
}

interface CacheEntry {
  readonly data: unknown;
  readonly storedAtMs: number;
  readonly durationMs: number;
}

function storedEntry(stored: StoredValue<string>): CacheEntry | null {
  const text = stored.read();
  return text === undefined ? null : readEntry(text);
}

/** The entry held in `text`, or null when it is not one (not JSON, bad timestamp, wrong kinds). */
function readEntry(text: string): CacheEntry | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const { timestamp, duration } = record;
  if (typeof timestamp !== 'string') return null;
  const storedAt = parseIso(timestamp);
  if (storedAt === null) return null;
  if (duration !== undefined && duration !== null && !Number.isInteger(duration)) return null;
  return {
    data: record.data ?? null,
    storedAtMs: storedAt.getTime(),
    durationMs: typeof duration === 'number' ? duration : DEFAULT_DURATION_MS,
  };
}

/** A negative age means the clock went back since storing: such an answer is not trusted as fresh. */
function isExpired(entry: CacheEntry, atMs: number): boolean {
  const age = atMs - entry.storedAtMs;
  return age < 0 || age >= entry.durationMs;
}

async function clearAll(substrings: readonly string[]): Promise<void> {
  for (const substring of substrings) await ApiCacheService.clearByEndpointSubstring(substring);
}

/**
 * Drops entries until the cache holds at most MAX_CACHE_ENTRIES entries and MAX_CACHE_CHARS
 * characters: unreadable and expired ones first, then the oldest stored.
 */
async function trimToLimits(): Promise<void> {
  const sized = StoredKeys.apiCache.stored().map((stored) => {
    const text = stored.read() ?? '';
    return { stored, text, chars: stored.key.length + text.length };
  });
  let count = sized.length;
  let chars = sized.reduce((sum, entry) => sum + entry.chars, 0);
  if (count <= MAX_CACHE_ENTRIES && chars <= MAX_CACHE_CHARS) return;

  const at = nowMs();
  const byEvictionOrder = sized
    .map((entry) => ({ ...entry, rank: evictionRank(entry.text, at) }))
    .sort((a, b) => (a.rank === b.rank ? 0 : a.rank < b.rank ? -1 : 1));
  for (const entry of byEvictionOrder) {
    if (count <= MAX_CACHE_ENTRIES && chars <= MAX_CACHE_CHARS) break;
    await entry.stored.remove();
    count -= 1;
    chars -= entry.chars;
  }
}

/** Lower goes first: entries worth nothing, then by the moment they were stored. */
function evictionRank(text: string, atMs: number): number {
  const entry = readEntry(text);
  return entry === null || isExpired(entry, atMs) ? Number.NEGATIVE_INFINITY : entry.storedAtMs;
}
