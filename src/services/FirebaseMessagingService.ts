// Push messaging: the registration token and its registration with the backend (with the device
// id, the app version and the system locale), topics, messages received in the foreground (shown
// as local notifications) and opened messages (routed as notification taps). The permission is
// never asked here: it is asked once, from the home screen, and push starts when it is granted.
import { appInfo, deviceLocaleTag } from '../platform/appInfo';
import { pushMessaging, type PushMessage, type PushMessagingAdapter } from '../platform/pushMessaging';
import { textsOf } from '../providers/texts';
import { delay } from '../utils/clock';
import { describeError, log, logError } from '../utils/log';
import { NotificationHandler } from '../utils/NotificationHandler';
import { notificationTexts } from '../utils/notificationTexts';
import { DeviceService } from './DeviceService';
import {
  CONTENT_CHANNEL,
  EnhancedNotificationService,
  GENERAL_CHANNEL,
  MATCHES_CHANNEL,
  NEWS_CHANNEL,
} from './EnhancedNotificationService';
import { itemNotificationId, timeBasedNotificationId } from './notificationIds';
import { isSuccess, sendPlainRequest } from './plainRequest';
import { mapRead, readFailure, type ReadResult } from './readResult';
import { textForm } from './records/parse';
import type { TopicClient } from './topicSubscriptions';
import { resetAfterEachTest } from '../utils/testResets';

export const REGISTER_TOKEN_PATH = '/notifications/register-token';
/** The wait for the registration's answer (its connection included). */
export const REGISTER_TOKEN_TIMEOUT_MS = 10_000;
/** Retries after a failed registration; the pauses before them are 2, 4 and 6 s. */
export const REGISTER_TOKEN_RETRIES = 3;

/** The data keys that may name a message's item, in the order they are looked at. */
const ITEM_ID_KEYS = ['id', 'matchId', 'contentId', 'seriesId', 'newsId', 'highlightId'] as const;

/** The process-wide push client; creating it fails where push messaging is not configured. */
export class FirebaseMessagingService implements TopicClient {
  private static _instance: FirebaseMessagingService | null = null;

  /** The current registration token; never logged. */
  registrationToken: string | null = null;
  private messagingStarted = false;
  /** The registration series running now; a newer token ends it. */
  private registration: AbortController | null = null;

  private constructor(
    private readonly client: PushMessagingAdapter,
    readonly localService: EnhancedNotificationService,
  ) {}

  /** The instance; throws when push messaging is not configured (a build without Firebase). */
  static get instance(): FirebaseMessagingService {
    FirebaseMessagingService._instance ??= new FirebaseMessagingService(pushMessaging(), EnhancedNotificationService.instance);
    return FirebaseMessagingService._instance;
  }

  /** Forgets the instance, ending its registration series (tests only). */
  static resetForTests(): void {
    FirebaseMessagingService._instance?.registration?.abort();
    FirebaseMessagingService._instance = null;
  }

  /**
   * Reads the permission without asking; when granted, starts the token and the message
   * listeners. Never fails.
   */
  async init(): Promise<void> {
    try {
      const status = await this.client.checkPermission();
      log(`FCM Permission status: ${status}`);
      if (status === 'granted') await this.startMessaging();
      else if (status === 'denied') log('❌ FCM Permission denied');
      else log('FCM permission not asked yet: push starts once it is granted');
    } catch (error) {
      logError('Error initializing Firebase Messaging: ', error);
    }
  }

  /** The notification permission was just granted: push starts, unless it has already. Never fails. */
  async onPermissionGranted(): Promise<void> {
    if (this.messagingStarted) return;
    await this.init();
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    try {
      await this.client.subscribe(topic);
      log(`Subscribed to topic: ${topic}`);
      return true;
    } catch (error) {
      logError('Error subscribing to topic: ', error);
      return false;
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    try {
      await this.client.unsubscribe(topic);
      log(`Unsubscribed from topic: ${topic}`);
      return true;
    } catch (error) {
      logError('Error unsubscribing from topic: ', error);
      return false;
    }
  }

  private async startMessaging(): Promise<void> {
    this.messagingStarted = true;
    this.registrationToken = await this.client.getToken();
    if (this.registrationToken) this.sendTokenToServer(this.registrationToken);
    this.client.onTokenRefresh((token) => {
      this.registrationToken = token;
      log('FCM Token refreshed');
      this.sendTokenToServer(token);
    });
    this.client.onForegroundMessage((message) => this._handleForegroundMessage(message));
    this.client.onOpenedMessage((message) => this._handleNotificationTap(message));
    log('✅ Firebase Messaging initialized');
  }

  /** Starts a series of attempts for `token`, ending the older series: only the latest token is registered. */
  private sendTokenToServer(token: string): void {
    this.registration?.abort();
    const series = new AbortController();
    this.registration = series;
    void this._sendTokenToServer(token, series.signal);
  }

  private async _sendTokenToServer(token: string, series: AbortSignal): Promise<void> {
    for (let retryCount = 0; !series.aborted; retryCount += 1) {
      const attempt = await registerToken(token, series).catch((error: unknown) => readFailure<Registration>(describeError(error)));
      if (attempt.ok) {
        const registered = attempt.value;
        log(`✅ FCM token registered on server (device=${registered.deviceId}, v${registered.appVersion}, locale=${registered.locale})`);
        return;
      }
      if (series.aborted) return;
      log(`⚠️ Error sending token to server (attempt ${retryCount + 1}): ${attempt.reason}`);
      if (retryCount >= REGISTER_TOKEN_RETRIES) {
        log(`❌ Failed to register FCM token after ${REGISTER_TOKEN_RETRIES} retries`);
        return;
      }
      const seconds = (retryCount + 1) * 2;
      log(`🔄 Retrying FCM token registration in ${seconds}s…`);
      try {
        await delay(seconds * 1000, series);
      } catch {
        return;
      }
    }
  }

  private _handleForegroundMessage(message: PushMessage): void {
    log(`Foreground message received: ${message.id ?? 'null'}`);
    if (message.notification === null) return;
    void this._showLocalNotification(message.notification.body ?? '', message.data, message.notification.title ?? textsOf(notificationTexts)('notification.defaultTitle'));
  }

  private async _showLocalNotification(body: string, data: PushMessage['data'], title: string): Promise<void> {
    try {
      const rawType = rawTypeOf(data);
      const type = normalizeNotificationType(rawType);
      const itemId = itemIdOf(data);
      await this.localService.showNotification({
        title,
        body,
        channelId: channelForPushType(rawType ?? ''),
        id: itemId === undefined ? timeBasedNotificationId() : itemNotificationId(type ?? '', itemId),
        ...(type !== undefined && itemId !== undefined ? { payload: `${type}:${itemId}` } : {}),
        withSound: true,
        withVibration: true,
      });
    } catch (error) {
      logError('Error showing local notification: ', error);
    }
  }

  private _handleNotificationTap(message: PushMessage): void {
    log(`Notification tapped: ${message.id ?? 'null'}`);
    const type = normalizeNotificationType(rawTypeOf(message.data));
    const itemId = itemIdOf(message.data);
    if (type === undefined) return;
    if (itemId === undefined) {
      log(`Notification has type but no id: ${type}`);
      return;
    }
    const payload = `${type}:${itemId}`;
    log(`Navigation payload: ${payload}`);
    void NotificationHandler.instance.handleNotificationTap(payload);
  }
}

/** The type a tap payload carries for a message's "type". */
export function normalizeNotificationType(type: string | undefined): string | undefined {
  switch (type) {
    case 'match_reminder':
    case 'match_live':
    case 'match_starting':
      return 'match';
    case 'new_content':
      return 'movie';
    case 'episode':
      return 'series';
    default:
      return type;
  }
}

/** The channel of a push message, by the first word its raw type contains. */
export function channelForPushType(rawType: string): string {
  if (rawType.includes('match')) return MATCHES_CHANNEL;
  if (['content', 'movie', 'series', 'episode', 'highlight'].some((word) => rawType.includes(word))) return CONTENT_CHANNEL;
  if (rawType.includes('news')) return NEWS_CHANNEL;
  return GENERAL_CHANNEL;
}

function rawTypeOf(data: PushMessage['data']): string | undefined {
  const type = data.type;
  return type === undefined || type === null ? undefined : textForm(type);
}

/** The first present of the item id keys, as text. */
function itemIdOf(data: PushMessage['data']): string | undefined {
  for (const key of ITEM_ID_KEYS) {
    const value = data[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return undefined;
}

interface Registration {
  readonly deviceId: string;
  readonly appVersion: string;
  readonly locale: string;
}

/**
 * One registration request, ended by its own time-out or by a newer token's series. A failure's
 * reason holds no token and no body: the answer's body is never read.
 */
async function registerToken(token: string, series: AbortSignal): Promise<ReadResult<Registration>> {
  const deviceId = await DeviceService.instance.ensureRegistered();
  if (deviceId === null || deviceId === '') return readFailure('No deviceId available (device bootstrap failed)');
  const appVersion = await appInfo().versionName();
  const locale = deviceLocaleTag();
  const sent = await sendPlainRequest({
    method: 'POST',
    path: REGISTER_TOKEN_PATH,
    json: { fcmToken: token, deviceId, platform: 'android', appVersion, locale },
    timeoutMs: REGISTER_TOKEN_TIMEOUT_MS,
    signal: series,
    accept: isSuccess,
  });
  return mapRead(sent, () => ({ deviceId, appVersion, locale }));
}

resetAfterEachTest(() => FirebaseMessagingService.resetForTests());
