// Turns a tapped notification into navigation, and shows the in-app banner of a realtime event.
// Before it navigates it drops the stored answers of the item's kind, so that the screen it opens
// reads fresh data and finds the new item. Payloads and event types only choose from fixed
// tables; an id only travels in the route's extra map {"id"}.
import type { RouteExtra } from '../config/navigator';
import { Paths, type AppPath } from '../config/routes';
import { ApiCacheService } from '../services/ApiCacheService';
import { textForm } from '../services/records/parse';
import type { NotificationMap } from '../services/SocketService';
import { showRealtimeBanner } from '../widgets/RealtimeBanner';
import { log, logError } from './log';
import type { ScreenContext } from './screenContext';
import { resetAfterEachTest } from './testResets';

/** What the handler needs of the app's navigator. */
export interface NotificationNavigator {
  /**
   * Replaces the stack with this location once the start screen has gone on (at once otherwise),
   * and once the router is mounted.
   */
  goLink(location: string, extra?: RouteExtra): void;
}

type CacheClear = () => Promise<void>;

const MATCH_TYPES = ['match', 'live_match', 'match_reminder', 'match_live', 'match_starting'];

interface TapTarget {
  readonly location: AppPath;
  /** Whether the tap's id goes along as the extra {"id"}. */
  readonly withId: boolean;
  readonly clear: CacheClear | null;
}

const TAP_TARGETS: ReadonlyMap<string, TapTarget> = new Map([
  ...MATCH_TYPES.map((type) => [type, target(Paths.matches, true, () => ApiCacheService.clearMatchesCache())] as const),
  ['matches_group', target(Paths.matches, false, null)],
  ['movie', target(Paths.movies, true, () => ApiCacheService.clearMoviesCache())],
  ['new_content', target(Paths.movies, true, () => ApiCacheService.clearMoviesCache())],
  ['series', target(Paths.series, true, () => ApiCacheService.clearSeriesCache())],
  ['episode', target(Paths.series, true, () => ApiCacheService.clearSeriesCache())],
  ['news', target(Paths.news, true, () => ApiCacheService.clearNewsCache())],
  ['highlight', target(Paths.highlights, true, () => ApiCacheService.clearHighlightsCache())],
  ['daily_news', target(Paths.news, false, () => ApiCacheService.clearNewsCache())],
]);

/** Where an unknown kind of notification leads. */
const FALLBACK_LOCATION = Paths.home;
const DAILY_NEWS_PAYLOAD = 'daily_news';

/** The process-wide handler of notification taps and realtime banners. */
export class NotificationHandler {
  private static _instance: NotificationHandler | null = null;

  private navigator: NotificationNavigator | null = null;
  /** A tap that came before the navigator (the one that started the app), routed once it is set. */
  private waitingTap: string | null = null;

  static get instance(): NotificationHandler {
    NotificationHandler._instance ??= new NotificationHandler();
    return NotificationHandler._instance;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    NotificationHandler._instance = null;
  }

  get navigatorKey(): NotificationNavigator | null {
    return this.navigator;
  }

  /** Set once by the app root's start hook; a tap that waited for it is routed then. */
  set navigatorKey(navigator: NotificationNavigator | null) {
    this.navigator = navigator;
    const waiting = this.waitingTap;
    this.waitingTap = null;
    if (navigator !== null && waiting !== null) void this.handleNotificationTap(waiting);
  }

  /** Clears the stored answers of the payload's kind, then replaces the stack with its screen. */
  async handleNotificationTap(payload: string): Promise<void> {
    const navigator = this.navigator;
    if (navigator === null) {
      this.waitingTap = payload;
      return;
    }
    log(`Handling notification tap: ${payload}`);
    try {
      const parsed = parsePayload(payload);
      if (parsed === null) return;
      const { type, id } = parsed;
      const tapTarget = TAP_TARGETS.get(type);
      await this._clearCacheForType(type, tapTarget);
      if (tapTarget === undefined) {
        log(`Unknown notification type: ${type}`);
        navigator.goLink(FALLBACK_LOCATION);
        return;
      }
      navigator.goLink(tapTarget.location, tapTarget.withId && id !== '' ? { id } : undefined);
    } catch (error) {
      logError('Error handling notification tap: ', error);
    }
  }

  /**
   * Shows the banner of a realtime event that has a type, a title and a message (texts), in place
   * of the one shown; its action opens the event's screen.
   */
  handleRealtimeNotification(context: ScreenContext, event: NotificationMap): void {
    const { type, title, message } = event;
    if (typeof type !== 'string' || typeof title !== 'string' || typeof message !== 'string') return;
    log(`Handling realtime notification: ${type} - ${title}`);
    if (!context.isShown()) return;
    showRealtimeBanner({ type, title, message, onAction: () => void this._handleRealtimeNotificationTap(context, event) });
  }

  private async _clearCacheForType(type: string, tapTarget: TapTarget | undefined): Promise<void> {
    log(`🗑️ Clearing cache for type: ${type}`);
    await tapTarget?.clear?.();
  }

  /** The banner's action: the stored answers of the event's kind go, then its screen opens. */
  private async _handleRealtimeNotificationTap(context: ScreenContext, event: NotificationMap): Promise<void> {
    const type = event.type;
    if (typeof type !== 'string') return;
    log(`🗑️ Clearing cache for realtime type: ${type}`);
    try {
      const bannerTarget = realtimeTarget(type, event, isMap(event.data) ? event.data : undefined);
      await bannerTarget.clear?.();
      if (!context.isShown()) return;
      this.navigator?.goLink(bannerTarget.location, bannerTarget.extra);
    } catch (error) {
      // A hostile id (nested too deep to be written out) ends here too.
      logError('Error handling notification tap: ', error);
    }
  }
}

interface BannerTarget {
  readonly location: AppPath;
  readonly extra?: RouteExtra;
  readonly clear: CacheClear | null;
}

/** Where a realtime event's banner leads, and what it clears first. */
export function realtimeTarget(type: string, event: NotificationMap, data: NotificationMap | undefined): BannerTarget {
  if (MATCH_TYPES.includes(type)) {
    const id = firstText(event.matchId, event.id, data?.matchId, data?.id);
    return { location: Paths.matches, ...(id === undefined ? {} : { extra: { id } }), clear: () => ApiCacheService.clearMatchesCache() };
  }
  switch (type) {
    case 'new_content':
      return newContentTarget(data);
    case 'news':
      return { location: Paths.news, clear: () => ApiCacheService.clearNewsCache() };
    case 'highlight':
      return { location: Paths.highlights, clear: () => ApiCacheService.clearHighlightsCache() };
    default:
      return { location: FALLBACK_LOCATION, clear: null };
  }
}

/** New content: a series (or an episode of one) opens the series, anything else the movies. */
function newContentTarget(data: NotificationMap | undefined): BannerTarget {
  if (data === undefined) return { location: Paths.movies, clear: () => ApiCacheService.clearMoviesCache() };
  const kind = data.type === undefined || data.type === null ? 'movie' : textForm(data.type);
  const id = firstText(data.id);
  if (kind === 'series' || kind === 'episode') {
    return { location: Paths.series, ...(id === undefined ? {} : { extra: { id } }), clear: () => ApiCacheService.clearSeriesCache() };
  }
  if (kind === 'movie') {
    return { location: Paths.movies, ...(id === undefined ? {} : { extra: { id } }), clear: () => ApiCacheService.clearMoviesCache() };
  }
  return { location: Paths.movies, clear: null };
}

/** "type:id" (exactly one colon), or the daily news' payload alone; anything else is no tap. */
function parsePayload(payload: string): { readonly type: string; readonly id: string } | null {
  if (payload === DAILY_NEWS_PAYLOAD) return { type: DAILY_NEWS_PAYLOAD, id: '' };
  const parts = payload.split(':');
  if (parts.length !== 2) return null;
  const [type = '', id = ''] = parts;
  return { type, id };
}

/** The text form of the first value present and not null. */
function firstText(...values: unknown[]): string | undefined {
  const found = values.find((value) => value !== undefined && value !== null);
  return found === undefined ? undefined : textForm(found);
}

function target(location: AppPath, withId: boolean, clear: CacheClear | null): TapTarget {
  return { location, withId, clear };
}

function isMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

resetAfterEachTest(() => NotificationHandler.resetForTests());
