// Push messages on the device: Firebase Cloud Messaging through @capacitor-firebase/messaging
// (permission, registration token and its refreshes, topics, messages received in the foreground
// and messages whose notification the user opened). A build without a Firebase configuration (the
// web build, an Android build without google-services.json) has no push client: `pushMessaging()`
// throws, and the app runs without push.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { isJsonObject } from '../services/records/parse';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { isFirebaseStarted } from './firebase';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A push message as the app reads it. */
export interface PushMessage {
  readonly id?: string;
  /** The message's data, keys to texts as FCM carries them. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part (title and body); null for a data-only message. */
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

export type Remove = () => void;

export interface PushMessagingAdapter {
  /** Whether push notifications may be shown; never asks (the app asks once, from the home screen). */
  checkPermission(): Promise<PushPermission>;
  /** The current registration token. */
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Remove;
  /** Messages received while the app is in the foreground (FCM then shows nothing itself). */
  onForegroundMessage(listener: (message: PushMessage) => void): Remove;
  /** Messages whose notification the user opened, also the one that started the app. */
  onOpenedMessage(listener: (message: PushMessage) => void): Remove;
}

// Registered without the package's web implementation: that one needs the Firebase JS SDK and a
// service worker, which the web build does not carry.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

const nativePushMessaging = {
  async checkPermission() {
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  },
  subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  onTokenRefresh: (listener) => removerOf(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token))),
  onForegroundMessage: (listener) =>
    removerOf(FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(messageOf(notification)))),
  onOpenedMessage: (listener) =>
    removerOf(FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => listener(messageOf(notification)))),
} satisfies PushMessagingAdapter;

function messageOf(notification: PluginNotification): PushMessage {
  const data = notification.data;
  // The plugin puts "title" and "body" only for a message with a notification part.
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    ...(notification.id === undefined ? {} : { id: notification.id }),
    data: isJsonObject(data) ? data : {},
    notification: hasNotification ? { title: notification.title, body: notification.body } : null,
  };
}

function removerOf(handle: Promise<{ remove(): Promise<void> }>): Remove {
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => logError('⚠️ Push listener not removed: ', error));
  };
}

let adapter: PushMessagingAdapter | null = null;

/** The push client; throws where push messaging is not configured (Firebase did not start). */
export function pushMessaging(): PushMessagingAdapter {
  if (adapter) return adapter;
  // Without its configuration, every call of the Firebase plugin would fail.
  if (!Capacitor.isNativePlatform() || !isFirebaseStarted()) throw new Error('push messaging is not configured in this build');
  return nativePushMessaging;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setPushMessagingForTests(next: PushMessagingAdapter | null): void {
  adapter = next;
}

resetAfterEachTest(() => setPushMessagingForTests(null));
