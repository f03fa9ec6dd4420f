// Dispatch of the realtime socket's notification events: several live matches at once go to the
// live-match notifications only; every other event shows the in-app banner first, then a system
// notification when it carries a type, a title and a message.
import { timeBasedNotificationId } from './services/notificationIds';
import { textForm } from './services/records/parse';
import { log, logError } from './utils/log';

export type NotificationMap = Readonly<Record<string, unknown>>;

/** What the dispatch needs of the notification state object. */
export interface SystemNotifications {
  handleMultipleLiveMatches(matches: NotificationMap[]): unknown;
  showMatchNotification(match: {
    homeTeam: string;
    awayTeam: string;
    league: string;
    matchId?: string;
  }): unknown;
  showContentNotification(content: {
    contentType: string;
    title: string;
    message: string;
    contentId?: string;
  }): unknown;
  showNotification(notification: { title: string; body: string; payload?: string; id: number }): unknown;
}

export interface RealtimeDispatchDeps {
  /** Whether the app root is still shown. */
  readonly isShown: () => boolean;
  readonly notifications: SystemNotifications;
  /** Shows the in-app banner; null while the navigator cannot show one. */
  readonly banner: ((map: NotificationMap) => void) | null;
}

/**
 * Hands one notification event on. Each handler (the live-match notifications, the banner, the
 * system notification) catches its own failure, thrown or rejected, with one log line: a failure
 * of one reaches neither the others nor the socket that delivered the event.
 */
export function dispatchRealtimeNotification(map: NotificationMap, deps: RealtimeDispatchDeps): void {
  if (!deps.isShown()) return;
  const type = textOrNone(map.type);

  if (type === 'matches_multiple') {
    handled('live matches', () => {
      const matches = map.matches;
      if (!Array.isArray(matches) || matches.length === 0) return;
      const maps = matches.map((match): NotificationMap => (isMap(match) ? match : {}));
      const handling = deps.notifications.handleMultipleLiveMatches(maps);
      log(`✅ Handled ${maps.length} matches intelligently`);
      return handling;
    });
    return;
  }

  const banner = deps.banner;
  if (banner) handled('banner', () => banner(map));
  handled('system notification', () => showSystemNotification(type, map, deps.notifications));
}

/** The system notification of an event with a type, a title and a message. */
function showSystemNotification(type: string | undefined, map: NotificationMap, notifications: SystemNotifications): unknown {
  const title = textOrNone(map.title);
  const message = textOrNone(map.message);
  if (type === undefined || title === undefined || message === undefined) return undefined;
  const data = isMap(map.data) ? map.data : undefined;

  if (type === 'live_match' && data) {
    return notifications.showMatchNotification({
      homeTeam: textOrNone(data.homeTeam) ?? '',
      awayTeam: textOrNone(data.awayTeam) ?? '',
      league: textOrNone(data.league) ?? '',
      matchId: idText(data.id),
    });
  }
  if (type === 'new_content' && data) {
    return notifications.showContentNotification({
      contentType: textOrNone(data.type) ?? 'movie',
      title: textOrNone(data.title) ?? title,
      message,
      contentId: idText(data.id),
    });
  }
  const id = idText(data?.id);
  return notifications.showNotification({
    title,
    body: message,
    payload: id ? `${type}:${id}` : undefined,
    id: timeBasedNotificationId(),
  });
}

/** Runs one handler; what it throws, or the promise it gives rejects with, is logged once. */
function handled(handler: string, run: () => unknown): void {
  const failed = (error: unknown) => logError(`⚠️ Realtime notification not handled by the ${handler}: `, error);
  try {
    const result = run();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * An id as text, none when absent. One that cannot be written out (nested deeper than the JSON
 * writer goes) counts as absent, so its notification still shows, as one without an id.
 */
function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return textForm(value);
  } catch {
    return undefined;
  }
}

function isMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
