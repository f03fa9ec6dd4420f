// The notification state of the app: the user's preferences (stored), the one-time start of
// local and push notifications, the notification permission as it stands, the push topics kept in
// step with the preferences, the daily news, and which realtime events become system
// notifications. The daily news is scheduled whenever its switch is on and the app may notify.
import { NotificationPreferences, type NotificationPreferencesFields } from '../models/NotificationPreferences';
import { onResume } from '../platform/appLifecycle';
import type { NotificationPermissionState } from '../platform/localNotifications';
import type { NotificationMap, SystemNotifications } from '../realtimeDispatch';
import {
  EnhancedNotificationService,
  GENERAL_CHANNEL,
  type GroupedMatch,
} from '../services/EnhancedNotificationService';
import { FirebaseMessagingService } from '../services/FirebaseMessagingService';
import { DAILY_NEWS_NOTIFICATION_ID } from '../services/notificationIds';
import { textForm } from '../services/records/parse';
import { openStore, StoredKeys } from '../services/storedKeys';
import { TopicSubscriptions } from '../services/topicSubscriptions';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { delay, nowMs } from '../utils/clock';
import { log, logError } from '../utils/log';
import { NotificationHandler } from '../utils/NotificationHandler';
import { notificationTexts } from '../utils/notificationTexts';
import type { LanguageProvider } from './LanguageProvider';
import { textsOf } from './texts';

/** The pause before each separate live-match notification but the first. */
export const LIVE_MATCH_SPACING_MS = 1200;
/** From this many live matches on, one grouped notification. */
export const GROUPED_MATCHES_FROM = 4;

/** Every topic, in the order changes are made. */
export const PUSH_TOPICS = ['all', 'matches', 'content', 'news'] as const;

/**
 * App-wide state object of the notification preferences and of the notification services' start.
 * The app root creates it at its start hook, hands it the `LanguageProvider` and awaits `init`.
 */
export class NotificationProvider extends ChangeNotifier implements SystemNotifications {
  readonly localService = EnhancedNotificationService.instance;
  /** None before `init`, and when push messaging could not start. */
  fcmService: FirebaseMessagingService | null = null;
  /** Whose language the notification texts follow; set by the app root before `init`. */
  languageProvider: LanguageProvider | null = null;

  private _preferences = NotificationPreferences.defaults;
  private _isInitialized = false;
  private _permissionGranted = false;
  private permissionAsked = false;
  private _permission: NotificationPermissionState | null = null;
  private _fcmToken: string | null = null;
  private initializing: Promise<void> | null = null;
  private topics: TopicSubscriptions | null = null;
  /** The gate and the daily schedule follow the preference changes one after another. */
  private applying: Promise<void> = Promise.resolve();

  get preferences(): NotificationPreferences {
    return this._preferences;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The answer to the permission request of this process; false until it was asked and granted. */
  get permissionGranted(): boolean {
    return this._permissionGranted;
  }

  /** The notification permission as it stood when last read (at start, after asking, on each return to the app); null before. */
  get notificationPermission(): NotificationPermissionState | null {
    return this._permission;
  }

  /** The push registration token, or none; never logged or shown. */
  get fcmToken(): string | null {
    return this._fcmToken;
  }

  /** Once per process: the stored preferences, local notifications, then push messaging. */
  init(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  /**
   * Asks for the notification permission, once per process (the home screen calls it 3 s after
   * it starts); granted, it starts push and schedules the daily news when that is on.
   */
  async requestPermissionIfNeeded(): Promise<void> {
    if (this._permissionGranted || this.permissionAsked) return;
    this.permissionAsked = true;
    await this.askPermission();
  }

  /**
   * What the notification settings' permission line offers while notifications are not allowed:
   * the system's question where it still asks, else the app's notification settings in the
   * system (the permission is read again once the user is back).
   */
  async allowNotifications(): Promise<void> {
    const state = await this.localService.permissionState();
    if (state === 'granted') await this.permissionMayHaveChanged();
    else if (state === 'ask') await this.askPermission();
    else if (await this.localService.openNotificationSettings()) await this.permissionMayHaveChanged();
  }

  /** Makes `next` current at once, stores it and applies what changed. */
  async updatePreferences(next: NotificationPreferences): Promise<void> {
    const previous = this._preferences;
    this._preferences = next;
    this.savePreferences(next);
    this.applyTopics(next);
    this.applying = this.applying.then(() => this.applyLocally(previous, next));
    await this.applying;
    this.notifyListeners();
  }

  toggleEnabled = (): Promise<void> => this.toggle('enabled');
  toggleMatchNotifications = (): Promise<void> => this.toggle('matchNotifications');
  toggleLiveMatchNotifications = (): Promise<void> => this.toggle('liveMatchNotifications');
  toggleContentNotifications = (): Promise<void> => this.toggle('contentNotifications');
  toggleNewsNotifications = (): Promise<void> => this.toggle('newsNotifications');
  toggleSound = (): Promise<void> => this.toggle('soundEnabled');
  toggleVibration = (): Promise<void> => this.toggle('vibrationEnabled');
  toggleDailyNews = (): Promise<void> => this.toggle('dailyNewsEnabled');

  /** The time of the daily news; a time outside 00:00 to 23:59 changes nothing. */
  async setDailyNewsTime(hour: number, minute: number): Promise<void> {
    if (!isWholeIn(hour, 0, 23) || !isWholeIn(minute, 0, 59)) {
      log(`⚠️ Daily news time ignored: ${hour}:${minute}`);
      return;
    }
    await this.updatePreferences(this._preferences.copyWith({ dailyNewsHour: hour, dailyNewsMinute: minute }));
  }

  /** The chosen reminder lead time; it is kept and shown, and nothing sends reminders. */
  async setMatchReminderMinutes(minutes: number): Promise<void> {
    if (!isWholeIn(minutes, 0, 24 * 60)) {
      log(`⚠️ Match reminder minutes ignored: ${minutes}`);
      return;
    }
    await this.updatePreferences(this._preferences.copyWith({ matchReminderMinutes: minutes }));
  }

  /**
   * Removes every shown and scheduled notification, and switches the daily news off with its
   * schedule, so that its switch never reads on while nothing is scheduled; listeners are told,
   * so a screen asks again what is scheduled.
   */
  async cancelAllNotifications(): Promise<void> {
    try {
      await this.localService.cancelAllNotifications();
    } catch (error) {
      logError('⚠️ Notifications not cancelled: ', error);
    }
    if (this._preferences.dailyNewsEnabled) await this.updatePreferences(this._preferences.copyWith({ dailyNewsEnabled: false }));
    else this.notifyListeners();
  }

  /** How many notifications are scheduled; 0 when the system cannot say. */
  async getPendingNotificationsCount(): Promise<number> {
    try {
      return (await this.localService.getPendingNotifications()).length;
    } catch (error) {
      logError('⚠️ Pending notifications not read: ', error);
      return 0;
    }
  }

  /** A general realtime notification, with the sound and vibration the user chose. */
  async showNotification({ title, body, id, payload }: { title: string; body: string; id: number; payload?: string }): Promise<void> {
    if (!this._preferences.enabled) return;
    await this.shown(
      this.localService.showNotification({
        title,
        body,
        channelId: GENERAL_CHANNEL,
        id,
        ...(payload === undefined ? {} : { payload }),
        withSound: this._preferences.soundEnabled,
        withVibration: this._preferences.vibrationEnabled,
      }),
    );
  }

  async showContentNotification(content: { contentType: string; title: string; message: string; contentId?: string }): Promise<void> {
    if (!this._preferences.enabled || !this._preferences.contentNotifications) return;
    await this.shown(this.localService.showContentNotification({ ...content, languageCode: this.languageCode }));
  }

  async showMatchNotification(match: { homeTeam: string; awayTeam: string; league: string; matchId?: string }): Promise<void> {
    if (!this._preferences.enabled || !this._preferences.liveMatchNotifications) return;
    await this.shown(this.localService.showMatchNotification({ ...match, isLive: true, languageCode: this.languageCode }));
  }

  /** One live match, a few a moment apart, or (from four on) one grouped notification. */
  async handleMultipleLiveMatches(matches: readonly NotificationMap[]): Promise<void> {
    if (!this._preferences.enabled || !this._preferences.liveMatchNotifications) {
      log('⚠️ Notifications disabled or live match notifications disabled');
      return;
    }
    if (matches.length === 0) {
      log('⚠️ No matches to show');
      return;
    }
    log(`📊 Handling ${matches.length} live matches`);
    if (matches.length >= GROUPED_MATCHES_FROM) {
      const grouped = matches.map(groupedMatchOf);
      await this.shown(this.localService.showGroupedMatchesNotification(this.languageCode, grouped));
      log(`✅ Grouped notification for ${matches.length} matches`);
      return;
    }
    for (const [index, match] of matches.entries()) {
      if (index > 0) await delay(LIVE_MATCH_SPACING_MS);
      await this.showMatchNotification(separateMatchOf(match));
    }
    log(`✅ Separate notifications for ${matches.length} matches`);
  }

  /** The tap callback of the local notifications. */
  private _handleNotificationTap(payload: string | undefined): void {
    if (payload === undefined) return;
    log(`Notification tapped with payload: ${payload}`);
    void NotificationHandler.instance.handleNotificationTap(payload);
  }

  private get languageCode(): string {
    return this.languageProvider?.languageCode ?? 'ar';
  }

  private async start(): Promise<void> {
    await this._loadPreferences();
    await this.localService.init((payload) => this._handleNotificationTap(payload));
    this._permission = await this.localService.permissionState();
    // The user may allow (or refuse) notifications in the system's settings while the app is away.
    onResume(() => void this.permissionMayHaveChanged());
    try {
      const fcm = FirebaseMessagingService.instance;
      this.fcmService = fcm;
      await fcm.init();
      this._fcmToken = fcm.registrationToken;
      this.topics = new TopicSubscriptions(fcm, PUSH_TOPICS);
      // Not awaited: a topic change waits for the network, and the start must not.
      this.applyTopics(this._preferences);
      log('✅ FCM initialized');
    } catch (error) {
      logError('⚠️ FCM not available (optional): ', error);
      this.fcmService = null;
    }
    this._isInitialized = true;
    this.notifyListeners();
    log('✅ NotificationProvider initialized (permission deferred)');
  }

  private async _loadPreferences(): Promise<void> {
    await openStore();
    try {
      const stored = StoredKeys.notificationPreferences.readStrict();
      if (stored !== undefined) this._preferences = NotificationPreferences.fromJson(stored);
    } catch (error) {
      logError('Error loading notification preferences: ', error);
      this._preferences = NotificationPreferences.defaults;
    }
    // The gate follows the switch: stored preferences that were lost (back to all off) must not
    // leave an open gate behind, which would still let foreground pushes through.
    const gate = await this.localService.areNotificationsEnabled();
    if (gate !== this._preferences.enabled) await this.guarded(this.localService.setNotificationsEnabled(this._preferences.enabled));
  }

  private savePreferences(preferences: NotificationPreferences): void {
    StoredKeys.notificationPreferences.write(preferences.toJson()).catch((error: unknown) => {
      logError('Error saving notification preferences: ', error);
    });
  }

  /** The master switch off wants no topic at all; on, "all" and the kinds that are switched on. */
  private applyTopics(preferences: NotificationPreferences): void {
    if (this.topics === null) return;
    this.topics.want(wantedTopics(preferences)).catch((error: unknown) => logError('Error updating FCM subscriptions: ', error));
  }

  private async applyLocally(previous: NotificationPreferences, next: NotificationPreferences): Promise<void> {
    const switchedOn = next.enabled && !previous.enabled;
    if (next.enabled !== previous.enabled) await this.guarded(this.localService.setNotificationsEnabled(next.enabled));
    const dailyChanged =
      next.dailyNewsEnabled !== previous.dailyNewsEnabled ||
      next.dailyNewsHour !== previous.dailyNewsHour ||
      next.dailyNewsMinute !== previous.dailyNewsMinute;
    if (dailyChanged || (switchedOn && next.dailyNewsEnabled)) {
      if (next.dailyNewsEnabled) await this._scheduleDailyNews();
      else await this.guarded(this.localService.cancelNotification(DAILY_NEWS_NOTIFICATION_ID));
    }
  }

  private async _scheduleDailyNews(): Promise<void> {
    const { dailyNewsHour, dailyNewsMinute } = this._preferences;
    await this.guarded(this.localService.scheduleDailyNews(dailyNewsHour, dailyNewsMinute, this.languageCode));
  }

  /** Asks the system; granted, the daily news is scheduled (when on) and push starts. */
  private async askPermission(): Promise<void> {
    const granted = await this.localService.requestPermission();
    this._permissionGranted = granted;
    if (granted) await this.onPermissionGranted();
    this._permission = await this.localService.permissionState();
    this.notifyListeners();
    log(`✅ Notification permission requested - Granted: ${granted}`);
  }

  /** Reads the permission again; granted since it was last read, as when it was just asked. */
  private async permissionMayHaveChanged(): Promise<void> {
    const state = await this.localService.permissionState();
    const newlyGranted = state === 'granted' && this._permission !== 'granted';
    this._permission = state;
    if (newlyGranted) {
      this._permissionGranted = true;
      await this.onPermissionGranted();
    }
    this.notifyListeners();
  }

  private async onPermissionGranted(): Promise<void> {
    if (this._preferences.dailyNewsEnabled) await this._scheduleDailyNews();
    void this.startPushAfterPermission();
  }

  private async startPushAfterPermission(): Promise<void> {
    const fcm = this.fcmService;
    if (fcm === null) return;
    await fcm.onPermissionGranted();
    this._fcmToken = fcm.registrationToken;
  }

  private toggle(key: BooleanPreference): Promise<void> {
    return this.updatePreferences(this._preferences.copyWith({ [key]: !this._preferences[key] }));
  }

  /** A notification the system could not show is logged; the realtime callers do not wait for it. */
  private async shown(showing: Promise<void>): Promise<void> {
    try {
      await showing;
    } catch (error) {
      logError('⚠️ Notification not shown: ', error);
    }
  }

  private async guarded(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      logError('⚠️ Notification service failed: ', error);
    }
  }
}

type BooleanPreference = {
  [K in keyof NotificationPreferencesFields]: NotificationPreferencesFields[K] extends boolean ? K : never;
}[keyof NotificationPreferencesFields];

export function wantedTopics(preferences: NotificationPreferences): string[] {
  if (!preferences.enabled) return [];
  return [
    'all',
    ...(preferences.matchNotifications ? ['matches'] : []),
    ...(preferences.contentNotifications ? ['content'] : []),
    ...(preferences.newsNotifications ? ['news'] : []),
  ];
}

function separateMatchOf(match: NotificationMap): { homeTeam: string; awayTeam: string; league: string; matchId?: string } {
  const t = textsOf(notificationTexts);
  const matchId = textOf(match.id);
  return {
    homeTeam: textOf(match.homeTeam) ?? t('notification.defaultHomeTeam'),
    awayTeam: textOf(match.awayTeam) ?? t('notification.defaultAwayTeam'),
    league: textOf(match.league) ?? '',
    ...(matchId === undefined ? {} : { matchId }),
  };
}

function groupedMatchOf(match: NotificationMap): GroupedMatch {
  const t = textsOf(notificationTexts);
  return {
    homeTeam: textOf(match.homeTeam) ?? t('notification.defaultHomeTeam'),
    awayTeam: textOf(match.awayTeam) ?? t('notification.defaultAwayTeam'),
    league: textOf(match.league) ?? t('notification.defaultLeague'),
    id: textOf(match.id) ?? String(nowMs()),
  };
}

/** A present, non-null value as text; a hostile one (nested too deep to write out) as none. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return textForm(value);
  } catch {
    return undefined;
  }
}

function isWholeIn(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
