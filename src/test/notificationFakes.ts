// Fakes of the notification platform for unit tests: a recording notification area with a
// permission the test answers, a push client that records topics and lets the test send tokens
// and messages, and a navigator that records where taps lead.
import type { RouteExtra } from '../config/navigator';
import { RecordingNotificationArea, type NotificationPermissionState } from '../platform/localNotifications';
import type { PushMessage, PushMessagingAdapter, PushPermission } from '../platform/pushMessaging';
import type { NotificationNavigator } from '../utils/NotificationHandler';

/**
 * A notification area whose permission the test sets (granted by default; not granted, the system
 * may still ask). A request answers the permission as it stands, or as the user answers it.
 */
export function recordingArea(granted = true): RecordingNotificationArea & {
  setGranted(next: boolean): void;
  setPermission(next: NotificationPermissionState): void;
  /** The user's answer to every later question of the system: the permission becomes `next`. */
  answerRequestsWith(next: NotificationPermissionState): void;
  /** How often the app had the system ask for the permission. */
  readonly permissionRequests: number;
} {
  let permission: NotificationPermissionState = granted ? 'granted' : 'ask';
  let answer: NotificationPermissionState | null = null;
  let requests = 0;
  const area = new RecordingNotificationArea({
    state: () => permission,
    request: async () => {
      requests += 1;
      permission = answer ?? permission;
      return permission === 'granted';
    },
  });
  Object.defineProperty(area, 'permissionRequests', { get: () => requests });
  return Object.assign(area as RecordingNotificationArea & { readonly permissionRequests: number }, {
    setGranted(next: boolean) {
      permission = next ? 'granted' : 'ask';
    },
    setPermission(next: NotificationPermissionState) {
      permission = next;
    },
    answerRequestsWith(next: NotificationPermissionState) {
      answer = next;
    },
  });
}

/** A push client that records what it is asked and lets the test send what FCM would. */
export class RecordingPushMessaging implements PushMessagingAdapter {
  permission: PushPermission = 'granted';
  token = 'token-1';
  /** Topics the device is subscribed to now. */
  readonly topics = new Set<string>();
  /** Every subscribe ("+topic") and unsubscribe ("-topic"), in order. */
  readonly topicCalls: string[] = [];
  /** Makes the next topic calls fail. */
  failTopics = false;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async subscribe(topic: string): Promise<void> {
    this.topicCalls.push(`+${topic}`);
    if (this.failTopics) throw new Error('topic service unavailable');
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    if (this.failTopics) throw new Error('topic service unavailable');
    this.topics.delete(topic);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return addTo(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return addTo(this.foregroundListeners, listener);
  }

  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    return addTo(this.openedListeners, listener);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  receive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }
}

export interface Navigation {
  readonly location: string;
  readonly extra?: RouteExtra;
}

/** A navigator that records every navigation. */
export function recordingNavigator(): NotificationNavigator & { readonly navigations: Navigation[] } {
  const navigations: Navigation[] = [];
  return {
    navigations,
    goLink: (location, extra) => void navigations.push(extra === undefined ? { location } : { location, extra }),
  };
}

function addTo<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
