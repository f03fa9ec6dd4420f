// What the app's web build puts on `window` for the browser tests (see src/platform/externalApps.ts
// and src/platform/updatePackage.ts).
export {};

declare global {
  interface Window {
    /** Every address the app asked to open in another application, oldest first. */
    __openedExternal?: string[];
    /** Custom schemes for which the web build pretends an application is installed. */
    __externalAppSchemes?: readonly string[];
    /** The hooks of the tests' build (src/platform/e2eHooks.ts). */
    __e2e?: E2eHooks;
    /** The link the app is started with, set before it starts. */
    __e2eLaunchLink?: string;
    /** The web build's install permission: "granted" when not set. */
    __installPermission?: 'granted' | 'denied' | 'ask';
    /** While set, the web build's installer answers only once it settles. */
    __installerHold?: Promise<unknown>;
    /** Every file handed to the web build's installer, oldest first. */
    __installerOpened?: { readonly name: string; readonly mimeType: string; readonly size: number }[];
    /** The files in the web build's private update folder. */
    __updateFolder?: readonly string[];
    /** The notification permission the page reads in place of the browser's, when a test sets it. */
    __notificationPermission?: NotificationPermission;
    /** How often the page asked for the notification permission. */
    __notificationPermissionRequests?: number;
  }

  /** What the tests read of a notification in the web build's record. */
  interface RecordedNotification {
    readonly id: number;
    readonly title: string;
    readonly body: string;
    readonly channelId: string;
    readonly payload?: string;
    readonly style: { readonly kind: 'bigText'; readonly text: string } | { readonly kind: 'inbox'; readonly lines: readonly string[]; readonly summary: string };
    readonly daily?: { readonly hour: number; readonly minute: number; readonly firstAt: number };
    readonly shownAt?: number;
  }

  interface E2eHooks {
    readonly notifications: {
      ready(): boolean;
      shown(): readonly RecordedNotification[];
      scheduled(): readonly RecordedNotification[];
      tap(id: number): boolean;
      deliver(id: number): boolean;
      settingsOpenings(): number;
    };
    readonly links: { open(url: string): void };
    readonly navigation: { location(): string; extra(): Readonly<Record<string, unknown>> | undefined };
    readonly preferences: {
      get(): Readonly<Record<string, boolean | number>>;
      update(changes: Readonly<Record<string, boolean | number>>): Promise<void>;
    };
  }
}
