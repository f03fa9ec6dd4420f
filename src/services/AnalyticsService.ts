// The usage counter: sessions, screen views, content plays and searches, counted on the device
// only (nothing is sent anywhere) for the usage-statistics screen. The counters are saved in the
// key-value store after every event; the events themselves stay in memory, the last 100.
import { now, nowMs } from '../utils/clock';
import { parseIso, toLocalIso } from '../utils/isoTime';
import { boundedText, STORED_TITLE_CHARS } from '../utils/textBounds';
import { Fields, type Kind, RecordError, isJsonObject, listOf, text, textForm, whole } from './records/parse';
import { openStore, StoredKeys } from './storedKeys';
import { resetAfterEachTest } from '../utils/testResets';

/** The kinds of usage event, in their member order. */
export const ANALYTICS_EVENT_TYPES = ['screenView', 'contentPlay', 'search', 'appOpen'] as const;

export type AnalyticsEventType = (typeof ANALYTICS_EVENT_TYPES)[number];

/** What a played item is; the category counts of the statistics screen are kept by it. */
export type PlayCategory = 'channel' | 'movie' | 'series' | 'highlight' | 'match';

export type EventParameters = Readonly<Record<string, unknown>>;

export interface ScreenCount {
  readonly screenName: string;
  readonly count: number;
}

export const MAX_EVENTS = 100;
export const MAX_RECENT_SEARCHES = 20;

/** One usage event, kept in memory only. */
export class AnalyticsEvent {
  constructor(
    /** The creation time in milliseconds since 1970, in decimal. */
    readonly id: string,
    readonly type: AnalyticsEventType,
    readonly name: string,
    readonly parameters: EventParameters,
    /** The local moment of creation. */
    readonly timestamp: Date,
    readonly userId: string | null,
    readonly sessionId: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      parameters: this.parameters,
      timestamp: toLocalIso(this.timestamp),
      userId: this.userId,
      sessionId: this.sessionId,
    };
  }
}

/** The usage counters, stored as one JSON object whose member names are the field names. */
export class UserStats {
  constructor(
    readonly totalScreenViews: number = 0,
    readonly totalContentViews: number = 0,
    readonly totalSearches: number = 0,
    /** Watch time in seconds; nothing counts it yet, so it keeps its stored value. */
    readonly totalPlayTime: number = 0,
    readonly screenViewCounts: ReadonlyMap<string, number> = new Map(),
    /** Plays by content id. */
    readonly contentViewCounts: ReadonlyMap<string, number> = new Map(),
    /** The latest queries, newest first, at most MAX_RECENT_SEARCHES; repeats are kept. */
    readonly recentSearches: readonly string[] = [],
    /** Plays by category. */
    readonly categoryPreferences: ReadonlyMap<string, number> = new Map(),
    /** The first session; local ISO 8601 text in JSON, null when none. */
    readonly firstUseDate: Date | null = null,
    readonly lastUseDate: Date | null = null,
    readonly sessionCount: number = 0,
  ) {}

  /** Reads the stored object; a member of the wrong kind or a date that does not parse fails it all. */
  static fromJson(json: unknown): UserStats {
    const fields = Fields.of(json);
    return new UserStats(
      fields.withDefault('totalScreenViews', whole, 0),
      fields.withDefault('totalContentViews', whole, 0),
      fields.withDefault('totalSearches', whole, 0),
      fields.withDefault('totalPlayTime', whole, 0),
      fields.withDefault('screenViewCounts', counts, new Map()),
      fields.withDefault('contentViewCounts', counts, new Map()),
      fields.withDefault('recentSearches', listOf(text), []),
      fields.withDefault('categoryPreferences', counts, new Map()),
      fields.optional('firstUseDate', isoMoment) ?? null,
      fields.optional('lastUseDate', isoMoment) ?? null,
      fields.withDefault('sessionCount', whole, 0),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      totalScreenViews: this.totalScreenViews,
      totalContentViews: this.totalContentViews,
      totalSearches: this.totalSearches,
      totalPlayTime: this.totalPlayTime,
      screenViewCounts: Object.fromEntries(this.screenViewCounts),
      contentViewCounts: Object.fromEntries(this.contentViewCounts),
      recentSearches: [...this.recentSearches],
      categoryPreferences: Object.fromEntries(this.categoryPreferences),
      firstUseDate: this.firstUseDate === null ? null : toLocalIso(this.firstUseDate),
      lastUseDate: this.lastUseDate === null ? null : toLocalIso(this.lastUseDate),
      sessionCount: this.sessionCount,
    };
  }

  /** A copy with `changes` applied; records are never changed in place, so readers hold a stable one. */
  with(changes: Partial<UserStatsFields>): UserStats {
    const next: UserStatsFields = { ...this, ...changes };
    return new UserStats(
      next.totalScreenViews,
      next.totalContentViews,
      next.totalSearches,
      next.totalPlayTime,
      next.screenViewCounts,
      next.contentViewCounts,
      next.recentSearches,
      next.categoryPreferences,
      next.firstUseDate,
      next.lastUseDate,
      next.sessionCount,
    );
  }
}

/** The data fields of UserStats, without its methods. */
export type UserStatsFields = {
  readonly [K in keyof UserStats as UserStats[K] extends (...args: never[]) => unknown ? never : K]: UserStats[K];
};

/**
 * The usage counter, one per process: `new AnalyticsService()` and `AnalyticsService.instance`
 * give the same object. Nothing here raises; a store failure only loses counts.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | null = null;

  private initialized = false;
  private starting: Promise<void> | null = null;
  private currentSessionId: string | null = null;
  private currentStats = new UserStats();
  private eventList: AnalyticsEvent[] = [];

  constructor() {
    if (AnalyticsService._instance) return AnalyticsService._instance;
    AnalyticsService._instance = this;
  }

  static get instance(): AnalyticsService {
    return new AnalyticsService();
  }

  /** Tests only: the next `new AnalyticsService()` is a fresh counter, not yet started. */
  static resetForTests(): void {
    AnalyticsService._instance = null;
  }

  /** The counters as they stand; a new record after every event. */
  get stats(): UserStats {
    return this.currentStats;
  }

  /** The last MAX_EVENTS events, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this.eventList;
  }

  get sessionId(): string | null {
    return this.currentSessionId;
  }

  /** Starts the session: loads the counters, counts the session and saves; once per process. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Overlapping callers share one start, so a session is never counted twice.
    this.starting ??= this.startSession();
    return this.starting;
  }

  logScreenView(screenName: string): void {
    this.logEvent('screenView', 'screen_view', { screen_name: screenName });
  }

  logContentPlay(contentId: string, contentName: string, category: PlayCategory): void {
    this.logEvent('contentPlay', 'content_play', {
      content_id: contentId,
      content_name: contentName,
      category,
      position: 0,
    });
  }

  logSearch(query: string, resultsCount: number): void {
    this.logEvent('search', 'search', { query, results_count: resultsCount });
  }

  /** Counts the event at once; the save it causes runs in the background. */
  logEvent(type: AnalyticsEventType, name: string, parameters: EventParameters = {}): void {
    const at = now();
    const event = new AnalyticsEvent(String(at.getTime()), type, name, parameters, at, null, this.currentSessionId);
    this.eventList.push(event);
    this.currentStats = countEvent(this.currentStats, event);
    if (this.eventList.length > MAX_EVENTS) this.eventList.shift();
    void this.save();
  }

  /** At most five screens, the most viewed first. */
  getTopScreens(): ScreenCount[] {
    return [...this.currentStats.screenViewCounts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([screenName, count]) => ({ screenName, count }));
  }

  getRecentSearches(): string[] {
    return this.currentStats.recentSearches.slice(0, 5);
  }

  /** Each category's share of the plays, in percent; empty when nothing was played. */
  getCategoryPreferences(): Map<string, number> {
    const entries = [...this.currentStats.categoryPreferences];
    const total = entries.reduce((sum, [, count]) => sum + count, 0);
    if (total === 0) return new Map();
    return new Map(entries.map(([category, count]) => [category, (count / total) * 100]));
  }

  /**
   * Forgets every counter and event. The session stays started, so the session count reads 0
   * until the app starts again.
   */
  async clearAllData(): Promise<void> {
    this.currentStats = new UserStats();
    this.eventList = [];
    try {
      await StoredKeys.userStats.remove();
    } catch {
      // The next save overwrites whatever stayed behind.
    }
  }

  private async startSession(): Promise<void> {
    this.currentSessionId = String(nowMs());
    const loaded = (await loadStoredStats()) ?? this.currentStats;
    const at = now();
    this.currentStats = loaded.with({
      sessionCount: loaded.sessionCount + 1,
      lastUseDate: at,
      firstUseDate: loaded.firstUseDate ?? at,
    });
    await this.save();
    this.initialized = true;
    this.logEvent('appOpen', 'app_open');
  }

  private async save(): Promise<void> {
    try {
      await StoredKeys.userStats.write(this.currentStats.toJson());
    } catch {
      // The next event saves the whole record again.
    }
  }
}

/** A JSON object whose every member is a whole number; a Map, so any key (even "__proto__") is data. */
const counts: Kind<Map<string, number>> = (value) => {
  if (!isJsonObject(value)) throw new RecordError('', 'expected an object');
  const fields = Fields.of(value);
  return new Map(Object.keys(value).map((key) => [key, fields.required(key, whole)]));
};

const isoMoment: Kind<Date> = (value) => {
  const moment = parseIso(text(value));
  if (moment === null) throw new RecordError('', 'expected an ISO 8601 date');
  return moment;
};

/** The stored counters; null when none are stored, a fresh record when they cannot be read. */
async function loadStoredStats(): Promise<UserStats | null> {
  try {
    await openStore();
    const text = StoredKeys.userStats.text();
    if (text === undefined || text === '') return null;
    return UserStats.fromJson(StoredKeys.userStats.readStrict());
  } catch {
    return new UserStats();
  }
}

function countEvent(stats: UserStats, event: AnalyticsEvent): UserStats {
  switch (event.type) {
    case 'screenView':
      return countScreenView(stats, event);
    case 'contentPlay':
      return countContentPlay(stats, event);
    case 'search':
      return countSearch(stats, event);
    case 'appOpen':
      return stats;
  }
}

function countScreenView(stats: UserStats, event: AnalyticsEvent): UserStats {
  const screenName = textOrNone(event.parameters.screen_name) ?? event.name;
  return stats.with({
    totalScreenViews: stats.totalScreenViews + 1,
    screenViewCounts: incremented(stats.screenViewCounts, screenName),
  });
}

function countContentPlay(stats: UserStats, event: AnalyticsEvent): UserStats {
  const contentId = textOrNone(event.parameters.content_id) ?? '';
  const category = textOrNone(event.parameters.category);
  return stats.with({
    totalContentViews: stats.totalContentViews + 1,
    contentViewCounts: contentId === '' ? stats.contentViewCounts : incremented(stats.contentViewCounts, contentId),
    categoryPreferences:
      category === undefined ? stats.categoryPreferences : incremented(stats.categoryPreferences, category),
  });
}

function countSearch(stats: UserStats, event: AnalyticsEvent): UserStats {
  const query = textOrNone(event.parameters.query) ?? '';
  return stats.with({
    totalSearches: stats.totalSearches + 1,
    recentSearches:
      query === '' ? stats.recentSearches : [boundedText(query, STORED_TITLE_CHARS), ...stats.recentSearches].slice(0, MAX_RECENT_SEARCHES),
  });
}

/**
 * `counts` with one more of `key`. Ids and categories come from the backend and are kept on the
 * device, so a key keeps no more than a stored title does.
 */
function incremented(counts: ReadonlyMap<string, number>, key: string): Map<string, number> {
  const kept = boundedText(key, STORED_TITLE_CHARS);
  return new Map(counts).set(kept, (counts.get(kept) ?? 0) + 1);
}

/** A parameter's text form; absent and null are none. */
function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

resetAfterEachTest(() => AnalyticsService.resetForTests());
