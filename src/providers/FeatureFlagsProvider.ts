// The backend's switches for the sections of the home hub and two tuning values. They start from
// built-in defaults, then the last values kept in the key-value store, then the backend's answer,
// asked at most every 5 minutes unless forced.
import { openStore, StoredKeys } from '../services/storedKeys';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { now, nowMs } from '../utils/clock';
import { logError } from '../utils/log';

/** The sections the backend can switch off; every other key is always enabled. */
export const SECTION_FLAGS = [
  'todayMatches',
  'sportsChannels',
  'highlights',
  'news',
  'movies',
  'series',
  'matchRoom',
  'favorites',
  'history',
] as const;

export type SectionFlag = (typeof SECTION_FLAGS)[number];

export interface LoadFromServerOptions {
  /** Ask the backend even within 5 minutes of the last applied answer. */
  forceRefresh?: boolean;
}

type ServerFlags = Readonly<Record<string, unknown>>;

const REFRESH_PAUSE_MS = 5 * 60 * 1000;
const DEFAULT_HIGHLIGHTS_TTL_DAYS = 3;
const DEFAULT_NEWS_SLIDER_COUNT = 5;
const DEFAULT_LIVE_MATCH_GRACE_MINUTES = 5;

/**
 * App-wide state object of the feature flags. Notifies after the cached read, after taking the
 * backend's values, and at the end of every fetch that was not held back by the pause.
 */
export class FeatureFlagsProvider extends ChangeNotifier {
  private readonly sections = allSectionsOn();
  private ttlDays = DEFAULT_HIGHLIGHTS_TTL_DAYS;
  private sliderCount = DEFAULT_NEWS_SLIDER_COUNT;
  private lastApplied: Date | null = null;
  private serverValuesTaken = false;

  constructor() {
    super();
    void this._loadFromCache();
    void this.loadFromServer();
  }

  get highlightsTtlDays(): number {
    return this.ttlDays;
  }

  get newsSliderCount(): number {
    return this.sliderCount;
  }

  /** When the last backend answer was applied; none before the first. */
  get lastFetch(): Date | null {
    return this.lastApplied;
  }

  /** The held flag of a switchable section; true for every other key. */
  isFeatureEnabled(key: string): boolean {
    return isSectionFlag(key) ? this.sections[key] : true;
  }

  /**
   * Asks the backend for fresh values, takes them and keeps them in the store. Never raises: a
   * failure is logged, and then the next call asks again because the pause starts only from an
   * applied answer.
   */
  async loadFromServer({ forceRefresh = false }: LoadFromServerOptions = {}): Promise<void> {
    if (!forceRefresh && this.withinRefreshPause()) return;
    try {
      // The REST client loads with the screens that read, not with the first screen's script.
      const { ApiService } = await import('../services/ApiService');
      const answer = await ApiService.getFeatureFlags();
      if (answer.ok) {
        this._updateFromMap(answer.value);
        await this._saveToCache(answer.value);
        this.lastApplied = now();
      }
    } catch (error) {
      logError('Error loading feature flags from server: ', error);
    }
    this.notifyListeners();
  }

  private withinRefreshPause(): boolean {
    return this.lastApplied !== null && nowMs() - this.lastApplied.getTime() < REFRESH_PAUSE_MS;
  }

  private async _loadFromCache(): Promise<void> {
    try {
      await openStore();
      // The backend's values are newer; a store that opened late must not put older ones back.
      if (this.serverValuesTaken) return;
      const cached = readCachedValues();
      Object.assign(this.sections, cached.sections);
      this.ttlDays = cached.highlightsTtlDays;
      this.sliderCount = cached.newsSliderCount;
      this.notifyListeners();
    } catch (error) {
      logError('Error loading feature flags from cache: ', error);
    }
  }

  /**
   * Takes the values key by key; a value of the wrong kind raises at its key and the values taken
   * before it stay. The three values nobody reads are still checked, in their place in the order.
   */
  private _updateFromMap(map: ServerFlags): void {
    this.serverValuesTaken = true;
    for (const key of SECTION_FLAGS) this.sections[key] = serverFlag(map, key, true);
    serverFlag(map, 'liveMatchesOnTop', true);
    serverCount(map, 'liveMatchGraceMinutes', DEFAULT_LIVE_MATCH_GRACE_MINUTES);
    this.ttlDays = serverCount(map, 'highlightsTtlDays', DEFAULT_HIGHLIGHTS_TTL_DAYS);
    serverFlag(map, 'highlightsAutoArchive', true);
    this.sliderCount = serverCount(map, 'newsSliderCount', DEFAULT_NEWS_SLIDER_COUNT);
    this.notifyListeners();
  }

  /** Writes all fourteen values one after the other; a failure stops the rest and is logged. */
  private async _saveToCache(map: ServerFlags): Promise<void> {
    try {
      await openStore();
      for (const key of SECTION_FLAGS) await storeFlag(key, serverFlag(map, key, true));
      await storeFlag('liveMatchesOnTop', serverFlag(map, 'liveMatchesOnTop', true));
      await storeCount(
        'liveMatchGraceMinutes',
        serverCount(map, 'liveMatchGraceMinutes', DEFAULT_LIVE_MATCH_GRACE_MINUTES),
      );
      await storeCount(
        'highlightsTtlDays',
        serverCount(map, 'highlightsTtlDays', DEFAULT_HIGHLIGHTS_TTL_DAYS),
      );
      await storeFlag('highlightsAutoArchive', serverFlag(map, 'highlightsAutoArchive', true));
      await storeCount('newsSliderCount', serverCount(map, 'newsSliderCount', DEFAULT_NEWS_SLIDER_COUNT));
    } catch (error) {
      logError('Error saving feature flags to cache: ', error);
    }
  }
}

interface CachedValues {
  sections: Record<SectionFlag, boolean>;
  highlightsTtlDays: number;
  newsSliderCount: number;
}

function allSectionsOn(): Record<SectionFlag, boolean> {
  const sections = {} as Record<SectionFlag, boolean>;
  for (const key of SECTION_FLAGS) sections[key] = true;
  return sections;
}

function isSectionFlag(key: string): key is SectionFlag {
  return (SECTION_FLAGS as readonly string[]).includes(key);
}

// Read completely before anything is taken, so that a bad stored value leaves the defaults.
function readCachedValues(): CachedValues {
  const sections = allSectionsOn();
  for (const key of SECTION_FLAGS) sections[key] = cachedFlag(key, true);
  return {
    sections,
    highlightsTtlDays: cachedCount('highlightsTtlDays', DEFAULT_HIGHLIGHTS_TTL_DAYS),
    newsSliderCount: cachedCount('newsSliderCount', DEFAULT_NEWS_SLIDER_COUNT),
  };
}

// A stored text that is not a flag (or not a whole number, below) is a failed read; absence is not.
function cachedFlag(name: string, fallback: boolean): boolean {
  return StoredKeys.featureFlags.at(name).readStrict() ?? fallback;
}

function cachedCount(name: string, fallback: number): number {
  const value = StoredKeys.featureCounts.at(name).readStrict();
  return value === undefined ? fallback : atLeastZero(value);
}

// JSON null counts as absent.
function serverFlag(map: ServerFlags, key: string, fallback: boolean): boolean {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`feature flag ${key} is not a boolean`);
  return value;
}

function serverCount(map: ServerFlags, key: string, fallback: number): number {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`feature flag ${key} is not a whole number`);
  }
  return atLeastZero(value);
}

// A negative count (a slider of -1 items) makes no sense to any reader, so it reads as none.
function atLeastZero(value: number): number {
  return Math.max(0, value);
}

function storeFlag(name: string, value: boolean): Promise<void> {
  return StoredKeys.featureFlags.at(name).write(value);
}

function storeCount(name: string, value: number): Promise<void> {
  return StoredKeys.featureCounts.at(name).write(value);
}
