// The one door to the system's notification area: the app's channels, every notification the app
// shows (realtime events, push messages in the foreground, several live matches in one), the
// daily news, cancelling, the scheduled requests, the notification permission and taps. Nothing
// is shown or scheduled while the stored display gate "notifications_enabled" is off.
import {
  localNotifications,
  type NotificationChannelSpec,
  type NotificationPermissionState,
  type PendingNotification,
} from '../platform/localNotifications';
import { textsOf } from '../providers/texts';
import { now } from '../utils/clock';
import { log, logError } from '../utils/log';
import { NotificationLocalizations, notificationTexts } from '../utils/notificationTexts';
import { DAILY_NEWS_NOTIFICATION_ID, GROUPED_MATCHES_NOTIFICATION_ID, itemNotificationId, timeBasedNotificationId } from './notificationIds';
import { openStore, StoredKeys } from './storedKeys';
import { resetAfterEachTest } from '../utils/testResets';

export const MATCHES_CHANNEL = 'matches_channel';
export const CONTENT_CHANNEL = 'content_channel';
export const NEWS_CHANNEL = 'news_channel';
export const GENERAL_CHANNEL = 'general_channel';

export const DAILY_NEWS_PAYLOAD = 'daily_news';
export const GROUPED_MATCHES_PAYLOAD_TYPE = 'matches_group';

/** The four channels, created at start in this order; their names stay Arabic in both languages. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = [
  channel(MATCHES_CHANNEL, 'channel.matches', 'high'),
  channel(CONTENT_CHANNEL, 'channel.content', 'default'),
  channel(NEWS_CHANNEL, 'channel.news', 'default'),
  channel(GENERAL_CHANNEL, 'channel.general', 'default'),
];

/**
 * Android fixes sound and vibration per channel, so the general notifications that the user wants
 * without one or both go to a variant of the general channel, made when first needed.
 */
const GENERAL_VARIANTS: readonly NotificationChannelSpec[] = [
  { ...channel('general_channel_no_sound', 'channel.generalNoSound', 'default'), sound: false },
  { ...channel('general_channel_no_vibration', 'channel.generalNoVibration', 'default'), vibration: false },
  { ...channel('general_channel_silent', 'channel.generalSilent', 'default'), sound: false, vibration: false },
];

/**
 * Android's inbox style shows up to five lines: the grouped notification lists its first five
 * matches (and names them in its payload), and counts them all.
 */
export const GROUPED_MATCH_LINES = 5;

const ACCENT = '#0D9488';
const GROUPED_ACCENT = '#E53935';

export interface ShowNotificationRequest {
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly id: number;
  readonly payload?: string;
  readonly withSound?: boolean;
  readonly withVibration?: boolean;
}

export interface ContentNotificationRequest {
  readonly contentId?: string;
  readonly contentType: string;
  readonly languageCode: string;
  readonly message: string;
  readonly title: string;
}

export interface MatchNotificationRequest {
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly league: string;
  readonly matchId?: string;
  readonly isLive: boolean;
  readonly languageCode: string;
}

/** One match of a grouped notification, its four values as texts. */
export interface GroupedMatch {
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly league: string;
  readonly id: string;
}

/** The process-wide door to the notification area. */
export class EnhancedNotificationService {
  private static _instance: EnhancedNotificationService | null = null;

  isInitialized = false;
  private onNotificationTap: ((payload: string) => void) | null = null;
  private initializing: Promise<void> | null = null;

  static get instance(): EnhancedNotificationService {
    EnhancedNotificationService._instance ??= new EnhancedNotificationService();
    return EnhancedNotificationService._instance;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    EnhancedNotificationService._instance = null;
  }

  /** Once per process: the tap listener, then the four channels in order. */
  init(onNotificationTap: (payload: string) => void): Promise<void> {
    this.initializing ??= this.start(onNotificationTap);
    return this.initializing;
  }

  /** Asks for the notification permission; false when it is refused or cannot be asked. */
  async requestPermission(): Promise<boolean> {
    try {
      return await localNotifications().requestPermission();
    } catch (error) {
      logError('⚠️ Notification permission not asked: ', error);
      return false;
    }
  }

  /** The notification permission as it stands, never asking; "ask" when it cannot be read. */
  async permissionState(): Promise<NotificationPermissionState> {
    try {
      return await localNotifications().permissionState();
    } catch (error) {
      logError('⚠️ Notification permission not read: ', error);
      return 'ask';
    }
  }

  /** Opens the system's notification settings of the app; false when it cannot. */
  async openNotificationSettings(): Promise<boolean> {
    try {
      return await localNotifications().openSettings();
    } catch (error) {
      logError('⚠️ Notification settings not opened: ', error);
      return false;
    }
  }

  /** The display gate; off until the user switches notifications on. */
  async areNotificationsEnabled(): Promise<boolean> {
    await openStore();
    return StoredKeys.notificationsEnabled.read() ?? false;
  }

  /** Stores the gate; switched off, every shown and scheduled notification goes too. */
  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    await openStore();
    await StoredKeys.notificationsEnabled.write(enabled);
    if (!enabled) await this.cancelAllNotifications();
  }

  /** One notification in big-text style; failures of the notification area reach the caller. */
  async showNotification(request: ShowNotificationRequest): Promise<void> {
    if (!(await this.areNotificationsEnabled())) return;
    const channelId = await this.channelFor(request.channelId, request.withSound ?? true, request.withVibration ?? true);
    await localNotifications().show({
      id: request.id,
      title: request.title,
      body: request.body,
      channelId,
      ...(request.payload === undefined ? {} : { payload: request.payload }),
      style: { kind: 'bigText', text: request.body },
      accentColor: ACCENT,
      sound: request.withSound ?? true,
      vibration: request.withVibration ?? true,
    });
  }

  async showContentNotification(request: ContentNotificationRequest): Promise<void> {
    const texts = new NotificationLocalizations(request.languageCode);
    const { contentType, contentId } = request;
    const sign = contentType === 'movie' ? '🎬' : contentType === 'series' ? '📺' : '🆕';
    await this.showNotification({
      title: `${sign} ${texts.contentTitle(contentType, request.title)}`,
      body: request.message,
      channelId: CONTENT_CHANNEL,
      id: contentId === undefined ? timeBasedNotificationId() : itemNotificationId(contentType, contentId),
      payload: `${contentType}:${contentId ?? ''}`,
    });
  }

  async showMatchNotification(request: MatchNotificationRequest): Promise<void> {
    const texts = new NotificationLocalizations(request.languageCode);
    const { matchId, isLive } = request;
    await this.showNotification({
      title: `${isLive ? '🔴' : '⚽'} ${texts.matchTitle(isLive)}`,
      body: texts.matchBody(request.homeTeam, request.awayTeam, request.league),
      channelId: MATCHES_CHANNEL,
      id: matchId === undefined ? timeBasedNotificationId() : itemNotificationId('match', matchId),
      payload: `match:${matchId ?? ''}`,
      withSound: isLive,
      withVibration: isLive,
    });
  }

  /** One inbox-style notification for several live matches; it replaces the previous one. */
  async showGroupedMatchesNotification(languageCode: string, matches: readonly GroupedMatch[]): Promise<void> {
    if (!(await this.areNotificationsEnabled()) || matches.length === 0) return;
    const texts = new NotificationLocalizations(languageCode);
    const count = matches.length;
    const listed = matches.slice(0, GROUPED_MATCH_LINES);
    const title = `🔴 ${texts.groupedMatchesTitle(count, true)}`;
    const body = `📊 ${texts.groupedMatchesSummary(count)}`;
    await localNotifications().show({
      id: GROUPED_MATCHES_NOTIFICATION_ID,
      title,
      body,
      channelId: MATCHES_CHANNEL,
      payload: `${GROUPED_MATCHES_PAYLOAD_TYPE}:${listed.map((match) => match.id).join(',')}`,
      style: {
        kind: 'inbox',
        lines: listed.map((match, index) => `${index + 1}. ${texts.matchListItem(match.homeTeam, match.awayTeam, match.league)}`),
        summary: body,
      },
      accentColor: GROUPED_ACCENT,
      group: { key: GROUPED_MATCHES_PAYLOAD_TYPE, isSummary: true },
      badge: count,
      sound: true,
      vibration: true,
    });
    log(`✅ Grouped ${count}`);
  }

  /**
   * The daily news at hour:minute of the device's clock, from the first such moment on (today, or
   * tomorrow when it has passed); it replaces any earlier schedule.
   */
  async scheduleDailyNews(hour: number, minute: number, languageCode: string): Promise<void> {
    if (!(await this.areNotificationsEnabled())) return;
    const texts = new NotificationLocalizations(languageCode);
    const firstAt = firstDailyDelivery(now(), hour, minute).getTime();
    await this.cancelNotification(DAILY_NEWS_NOTIFICATION_ID);
    await localNotifications().show({
      id: DAILY_NEWS_NOTIFICATION_ID,
      title: `📰 ${texts.translate('notif_dailyNews')}`,
      body: texts.translate('notif_checkLatestNews'),
      channelId: NEWS_CHANNEL,
      payload: DAILY_NEWS_PAYLOAD,
      style: { kind: 'bigText', text: texts.translate('notif_checkLatestNews') },
      accentColor: ACCENT,
      sound: true,
      vibration: true,
      daily: { hour, minute, firstAt },
    });
    log(`✅ Scheduled recurring daily news at ${hour}:${minute}`);
  }

  async cancelNotification(id: number): Promise<void> {
    await localNotifications().cancel([id]);
  }

  async cancelAllNotifications(): Promise<void> {
    await localNotifications().cancelAll();
    log('✅ Cancelled all notifications');
  }

  /** The scheduled requests the system reports. */
  getPendingNotifications(): Promise<PendingNotification[]> {
    return localNotifications().pending();
  }

  private async start(onNotificationTap: (payload: string) => void): Promise<void> {
    this.onNotificationTap = onNotificationTap;
    localNotifications().onTap((payload) => this._onNotificationResponse(payload));
    for (const spec of NOTIFICATION_CHANNELS) await localNotifications().createChannel(spec);
    this.isInitialized = true;
    log('✅ Enhanced Notification Service initialized');
  }

  private _onNotificationResponse(payload: string | undefined): void {
    log(`Notification tapped: ${payload ?? 'null'}`);
    if (this.onNotificationTap && payload !== undefined) this.onNotificationTap(payload);
  }

  /** The general channel's variant for the wanted sound and vibration; other channels as they are. */
  private async channelFor(channelId: string, withSound: boolean, withVibration: boolean): Promise<string> {
    const known = NOTIFICATION_CHANNELS.some((spec) => spec.id === channelId);
    if (known && channelId !== GENERAL_CHANNEL) return channelId;
    const variant = GENERAL_VARIANTS.find((spec) => spec.sound === withSound && spec.vibration === withVibration);
    if (!variant) return GENERAL_CHANNEL;
    await localNotifications().createChannel(variant);
    return variant.id;
  }
}

/** Today at hour:minute:00 on the device's clock, or the same time tomorrow when that has passed. */
export function firstDailyDelivery(from: Date, hour: number, minute: number): Date {
  const first = new Date(from.getFullYear(), from.getMonth(), from.getDate(), hour, minute, 0, 0);
  if (first.getTime() < from.getTime()) first.setDate(first.getDate() + 1);
  return first;
}

/** A channel with the name and description its texts give, `name` and `name` + ".description". */
function channel(id: string, name: ChannelName, importance: NotificationChannelSpec['importance']): NotificationChannelSpec {
  const t = textsOf(notificationTexts);
  return { id, name: t(name), description: t(`${name}.description`), importance, sound: true, vibration: true };
}

type ChannelName = Exclude<keyof typeof notificationTexts & `channel.${string}`, `${string}.description`>;

resetAfterEachTest(() => EnhancedNotificationService.resetForTests());
