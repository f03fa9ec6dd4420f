// The system's notification area: channels, notifications shown now or every day at a time of
// day, cancelling, the scheduled requests, the notification permission and taps. On the device it
// is @capacitor/local-notifications. A browser has no such area: the web side records what the
// app shows and schedules (the browser tests read it), asks the browser's own notification
// permission, and reports a tap when `tap` is called on the record.
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel as PluginChannel,
  type LocalNotificationSchema,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { nowMs } from '../utils/clock';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { AppShell } from './appShellPlugin';

export type ChannelImportance = 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; it fixes the importance, sound and vibration of its notifications. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** The system's notification sound; false plays a silent one. */
  readonly sound: boolean;
  readonly vibration: boolean;
}

export type NotificationStyle =
  | { readonly kind: 'bigText'; readonly text: string }
  | { readonly kind: 'inbox'; readonly lines: readonly string[]; readonly summary: string };

/** A time of day on the device's clock. */
export interface DailyTime {
  readonly hour: number;
  readonly minute: number;
}

export interface DailySchedule extends DailyTime {
  /**
   * The first delivery (milliseconds since the epoch): the next hour:minute on the device's clock.
   * The system works the same moment out from the time of day; the record keeps it.
   */
  readonly firstAt: number;
}

export interface LocalNotificationSpec {
  /** A signed 32-bit integer; a notification with the id of a shown or scheduled one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back on a tap. */
  readonly payload?: string;
  readonly style: NotificationStyle;
  /** "#RRGGBB". */
  readonly accentColor: string;
  readonly group?: { readonly key: string; readonly isSummary: boolean };
  readonly badge?: number;
  /** Sound and vibration where the system takes them per notification (before channels). */
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Shown every day at this time (exactly, also while the device idles) instead of now. */
  readonly daily?: DailySchedule;
}

/** A scheduled request as the system reports it. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
  readonly daily?: DailyTime;
}

export type TapListener = (payload: string | undefined) => void;

/**
 * Whether the app may show notifications: yes; not yet, and the system can still ask the user;
 * or refused, so that only the app's notification settings in the system can allow them.
 */
export type NotificationPermissionState = 'granted' | 'ask' | 'refused';

export interface LocalNotificationsAdapter {
  /** Creates a channel; an existing channel of that id is left as it is. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /**
   * Shows the notification now, or schedules it daily. Rejects without the notification
   * permission (it never asks for it) and for a channel that was never created.
   */
  show(notification: LocalNotificationSpec): Promise<void>;
  /** Removes these notifications, shown or scheduled. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Removes every shown and scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /** The scheduled requests (notifications shown already are not among them). */
  pending(): Promise<PendingNotification[]>;
  /**
   * Asks for the notification permission; true when granted. Native: the system's answer (no
   * prompt when granted already, none at all before Android 13). Web: the browser's answer, false
   * where it has no notifications.
   */
  requestPermission(): Promise<boolean>;
  /**
   * The notification permission as it stands, never asking. Native: the plugin's state (before
   * Android 13, whether the user left notifications on in the system's settings). Web: the
   * browser's.
   */
  permissionState(): Promise<NotificationPermissionState>;
  /**
   * Opens the system's notification settings of the app and answers once the user is back; false
   * when there are none to open. Native: the app's AppShell plugin. Web: recorded, as everything
   * the web side shows is (`settingsOpenings`).
   */
  openSettings(): Promise<boolean>;
  /**
   * Calls `listener` with the payload of every tapped notification; returns the remover. Native:
   * also the tap that started the app, once a listener is added.
   */
  onTap(listener: TapListener): () => void;
}

/** The silent sound in android/app/src/main/res/raw, for the channels without sound. */
const SILENT_SOUND = 'notification_silence.wav';
// The launcher's picture, as a drawable: the plugin looks small icons up among the drawables.
const SMALL_ICON = 'ic_launcher_foreground';

const IMPORTANCE: Readonly<Record<ChannelImportance, PluginChannel['importance']>> = { low: 2, default: 3, high: 4, max: 5 };

/** What the device's side uses of the plugin (a test hands a fake of it to `nativeLocalNotificationsOver`). */
export type NotificationsPlugin = Pick<
  typeof LocalNotifications,
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotificationsById'
  | 'cancelAll'
  | 'removeAllDeliveredNotifications'
  | 'getPending'
  | 'addListener'
>;

/** The device's side over the plugin. */
export function nativeLocalNotificationsOver(plugin: NotificationsPlugin): LocalNotificationsAdapter {
  return {
    async createChannel(channel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        visibility: 1,
        lights: false,
        vibration: channel.vibration,
        sound: channel.sound ? undefined : SILENT_SOUND,
      });
    },
    async show(notification) {
      // Scheduling without the permission would make the plugin ask for it, over whatever the
      // user is doing; the permission is asked for once, from the home screen.
      const { display } = await plugin.checkPermissions();
      if (display !== 'granted') throw new Error('the notification permission is not granted');
      // Scheduled as exact while the system does not allow it, the plugin would open the system's
      // "Alarms & reminders" screen, unasked, at every start with the daily news on (the default
      // from Android 14 on): until it is allowed, the daily news comes inexactly.
      const exact = notification.daily !== undefined && (await exactAlarmsAllowed(plugin));
      await plugin.schedule({ notifications: [pluginNotification(notification, exact)] });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
      await plugin.removeDeliveredNotificationsById({ ids: [...ids] });
    },
    async cancelAll() {
      await plugin.cancelAll();
      await plugin.removeAllDeliveredNotifications();
    },
    async pending() {
      const { notifications } = await plugin.getPending();
      // The plugin also keeps the records of notifications it has shown; only schedules are pending.
      return notifications.filter((request) => request.schedule !== undefined && request.schedule !== null).map(pendingOf);
    },
    async requestPermission() {
      const { display } = await plugin.requestPermissions();
      return display === 'granted';
    },
    async permissionState() {
      const { display } = await plugin.checkPermissions();
      // "prompt-with-rationale": refused once, and the system still asks again.
      return display === 'granted' ? 'granted' : display === 'denied' ? 'refused' : 'ask';
    },
    async openSettings() {
      return (await AppShell.openNotificationSettings()).value;
    },
    onTap(listener) {
      const handle = plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(payloadOf(notification.extra)),
      );
      return () => {
        handle.then((h) => h.remove()).catch((error: unknown) => logError('⚠️ Notification tap listener not removed: ', error));
      };
    },
  };
}

const nativeLocalNotifications = nativeLocalNotificationsOver(LocalNotifications);

/** Whether the system lets the app schedule exact alarms; asked without opening any screen. */
async function exactAlarmsAllowed(plugin: NotificationsPlugin): Promise<boolean> {
  try {
    return (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch (error) {
    logError('⚠️ Exact alarm setting not read: ', error);
    return false;
  }
}

/** The plugin's form of a notification; a daily one exact only when `exact`. */
function pluginNotification(notification: LocalNotificationSpec, exact: boolean): LocalNotificationSchema {
  const { style, daily } = notification;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channelId,
    smallIcon: SMALL_ICON,
    iconColor: notification.accentColor,
    extra: notification.payload === undefined ? {} : { payload: notification.payload },
    autoCancel: true,
    ongoing: false,
    ...(style.kind === 'bigText' ? { largeBody: style.text } : { inboxList: [...style.lines], summaryText: style.summary }),
    ...(notification.group ? { group: notification.group.key, groupSummary: notification.group.isSummary } : {}),
    ...(notification.badge === undefined ? {} : { badge: notification.badge }),
    ...(notification.sound ? {} : { sound: SILENT_SOUND }),
    ...(daily
      ? { schedule: { on: { hour: daily.hour, minute: daily.minute }, allowWhileIdle: true }, isExactNotification: exact, isExactMandatory: false }
      : { isExactNotification: false }),
  };
}

function pendingOf(request: PendingLocalNotificationSchema): PendingNotification {
  const on: unknown = request.schedule?.on;
  const daily = isRecord(on) && typeof on.hour === 'number' && typeof on.minute === 'number' ? { hour: on.hour, minute: on.minute } : undefined;
  const payload = payloadOf(request.extra);
  return { id: request.id, title: request.title, body: request.body, ...(payload === undefined ? {} : { payload }), ...(daily ? { daily } : {}) };
}

function payloadOf(extra: unknown): string | undefined {
  return isRecord(extra) && typeof extra.payload === 'string' ? extra.payload : undefined;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A notification in the record, with the moment (milliseconds of the app's clock) it was shown. */
export interface ShownNotification extends LocalNotificationSpec {
  readonly shownAt: number;
}

export interface NotificationPermission {
  /** The permission now. */
  state(): NotificationPermissionState;
  /** Asks; the answer. */
  request(): Promise<boolean>;
}

/**
 * A notification area that records instead of showing: the web side, and the fake of the unit
 * tests (with a permission they answer). It behaves as Android's does where the app relies on
 * it: a shown or scheduled notification replaces the one of its id, a channel must exist, a tap
 * removes the notification and hands its payload to the listeners.
 */
export class RecordingNotificationArea implements LocalNotificationsAdapter {
  readonly channels = new Map<string, NotificationChannelSpec>();
  private readonly shownById = new Map<number, ShownNotification>();
  private readonly scheduledById = new Map<number, LocalNotificationSpec>();
  private readonly tapListeners = new Set<TapListener>();
  /** How often the app opened its notification settings (which a browser does not have). */
  settingsOpenings = 0;

  constructor(
    private readonly permission: NotificationPermission,
    private readonly clock: () => number = nowMs,
  ) {}

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotificationSpec): Promise<void> {
    if (this.permission.state() !== 'granted') throw new Error('the notification permission is not granted');
    if (!this.channels.has(notification.channelId)) throw new Error(`no notification channel "${notification.channelId}"`);
    if (notification.daily) {
      this.scheduledById.set(notification.id, notification);
      return;
    }
    this.putInArea(notification);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.shownById.delete(id);
      this.scheduledById.delete(id);
    }
  }

  async cancelAll(): Promise<void> {
    this.shownById.clear();
    this.scheduledById.clear();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduledById.values()].map(({ id, title, body, payload, daily }) => ({
      id,
      title,
      body,
      ...(payload === undefined ? {} : { payload }),
      ...(daily ? { daily: { hour: daily.hour, minute: daily.minute } } : {}),
    }));
  }

  /** The scheduled notifications as they were handed over. */
  scheduled(): readonly LocalNotificationSpec[] {
    return [...this.scheduledById.values()];
  }

  /** Delivers a scheduled notification now, as the system does at its time; false when none has that id. */
  deliver(id: number): boolean {
    const notification = this.scheduledById.get(id);
    if (!notification) return false;
    this.putInArea(notification);
    return true;
  }

  requestPermission(): Promise<boolean> {
    return this.permission.request();
  }

  async permissionState(): Promise<NotificationPermissionState> {
    return this.permission.state();
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpenings += 1;
    return true;
  }

  onTap(listener: TapListener): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The notifications shown now, oldest first. */
  shown(): readonly ShownNotification[] {
    return [...this.shownById.values()];
  }

  /** Taps a shown notification as the user would; false when none has that id. */
  tap(id: number): boolean {
    const notification = this.shownById.get(id);
    if (!notification) return false;
    this.shownById.delete(id);
    for (const listener of [...this.tapListeners]) listener(notification.payload);
    return true;
  }

  /** Shown again, a notification moves to the end, as the newest. */
  private putInArea(notification: LocalNotificationSpec): void {
    this.shownById.delete(notification.id);
    this.shownById.set(notification.id, { ...notification, shownAt: this.clock() });
  }
}

/** The browser's notification permission (none where the browser has no notifications). */
const browserPermission: NotificationPermission = {
  state() {
    if (typeof Notification === 'undefined') return 'refused';
    const permission = Notification.permission;
    return permission === 'granted' ? 'granted' : permission === 'denied' ? 'refused' : 'ask';
  },
  async request() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};

let webArea: RecordingNotificationArea | null = null;

/** The web side's record (made on first use). */
export function webNotificationArea(): RecordingNotificationArea {
  webArea ??= new RecordingNotificationArea(browserPermission);
  return webArea;
}

let adapter: LocalNotificationsAdapter | null = null;

export function localNotifications(): LocalNotificationsAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeLocalNotifications : webNotificationArea();
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setLocalNotificationsForTests(next: LocalNotificationsAdapter | null): void {
  adapter = next;
}

resetAfterEachTest(() => {
  setLocalNotificationsForTests(null);
  // The web side's area keeps what one test showed and scheduled.
  webArea = null;
});
