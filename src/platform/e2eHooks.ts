// The browser tests' handle on what a browser cannot show them: the notification area the web
// build records, taps on it, links from outside, the navigation's extra map and the notification
// preferences (set at once, for the journeys about what they let through). Loaded only by builds
// made with VITE_E2E_HOOKS=true; no other build contains this module.
import { AppNavigator, currentRouteExtra, type RouteExtra } from '../config/navigator';
import { NotificationPreferences, type NotificationPreferencesFields } from '../models/NotificationPreferences';
import { NotificationProvider } from '../providers/NotificationProvider';
import { read } from '../state/registry';
import { NotificationHandler } from '../utils/NotificationHandler';
import { webAppLinks } from './appLinks';
import { webNotificationArea, type LocalNotificationSpec, type ShownNotification } from './localNotifications';

export interface E2eHooks {
  readonly notifications: {
    /** The realtime notifications reach the app and taps are routed. */
    ready(): boolean;
    shown(): readonly ShownNotification[];
    scheduled(): readonly LocalNotificationSpec[];
    tap(id: number): boolean;
    /** Delivers a scheduled notification now, as the system does at its time. */
    deliver(id: number): boolean;
    /** How often the app opened its notification settings in the system (recorded, as a browser has none). */
    settingsOpenings(): number;
  };
  readonly links: { open(url: string): void };
  readonly navigation: { location(): string; extra(): RouteExtra | undefined };
  readonly preferences: {
    get(): NotificationPreferencesFields;
    update(changes: Partial<NotificationPreferencesFields>): Promise<void>;
  };
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
    /** Set by a test before the app starts: the link the app is started with. */
    __e2eLaunchLink?: string;
  }
}

export function installE2eHooks(): void {
  const area = webNotificationArea();
  webAppLinks().setLaunchUrl(window.__e2eLaunchLink ?? null);
  window.__e2e = {
    notifications: {
      ready: () => NotificationHandler.instance.navigatorKey !== null,
      shown: () => area.shown(),
      scheduled: () => area.scheduled(),
      tap: (id) => area.tap(id),
      deliver: (id) => area.deliver(id),
      settingsOpenings: () => area.settingsOpenings,
    },
    links: { open: (url) => webAppLinks().open(url) },
    navigation: { location: () => AppNavigator.currentLocation(), extra: () => currentRouteExtra() },
    preferences: {
      get: () => read(NotificationProvider).preferences.toJson(),
      update: (changes) => {
        const provider = read(NotificationProvider);
        return provider.updatePreferences(NotificationPreferences.fromJson({ ...provider.preferences.toJson(), ...changes }));
      },
    },
  };
}
