// Dispatch of the realtime socket's notification events: several live matches at once go to the
// live-match notifications only; every other event shows the in-app banner first, then a system
// notification when it carries a type, a title and a message.
import { nowMs } from './utils/clock';
import { log } from './utils/log';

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

export function dispatchRealtimeNotification(map: NotificationMap, deps: RealtimeDispatchDeps): void {
  if (!deps.isShown()) return;
  const type = textOrNone(map.type);

  if (type === 'matches_multiple') {
    const matches = map.matches;
    if (!Array.isArray(matches) || matches.length === 0) return;
    const maps = matches.map((match): NotificationMap => (isMap(match) ? match : {}));
    void deps.notifications.handleMultipleLiveMatches(maps);
    log(`✅ Handled ${maps.length} matches intelligently`);
    return;
  }

  deps.banner?.(map);

  const title = textOrNone(map.title);
  const message = textOrNone(map.message);
  if (type === undefined || title === undefined || message === undefined) return;
  const data = isMap(map.data) ? map.data : undefined;

  if (type === 'live_match' && data) {
    void deps.notifications.showMatchNotification({
      homeTeam: textOrNone(data.homeTeam) ?? '',
      awayTeam: textOrNone(data.awayTeam) ?? '',
      league: textOrNone(data.league) ?? '',
      matchId: textForm(data.id),
    });
  } else if (type === 'new_content' && data) {
    void deps.notifications.showContentNotification({
      contentType: textOrNone(data.type) ?? 'movie',
      title: textOrNone(data.title) ?? title,
      message,
      contentId: textForm(data.id),
    });
  } else {
    const id = textForm(data?.id);
    void deps.notifications.showNotification({
      title,
      body: message,
      payload: id ? `${type}:${id}` : undefined,
      id: notificationIdFromClock(),
    });
  }
}

/** The current time in milliseconds, brought into the positive signed 32-bit range. */
export function notificationIdFromClock(): number {
  return nowMs() % 2_147_483_647;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
