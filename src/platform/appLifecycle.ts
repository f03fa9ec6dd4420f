// Whether the app is in the foreground, and word when that changes. On the device this is
// @capacitor/app "appStateChange" (the activity resumed or paused); in a browser it is the page's
// visibility. Services that poll or hold connections use it to rest while the app is not shown.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

export type ForegroundListener = (foreground: boolean) => void;

export interface AppLifecycleAdapter {
  /**
   * Whether the app is shown now. Native: the last state the plugin reported (true until it
   * reports, since JavaScript starts with the activity in front). Web: the page is visible.
   */
  isForeground(): boolean;
  /**
   * Calls `listener` with the new state each time the app goes to or comes back from the
   * background; repeated reports of the same state are passed on once. Returns the remover.
   */
  addForegroundListener(listener: ForegroundListener): () => void;
}

/** The side in use: the platform's own, or a fake a test installed. */
export function appLifecycle(): AppLifecycleAdapter {
  return adapter;
}

export function isForeground(): boolean {
  return adapter.isForeground();
}

export function addForegroundListener(listener: ForegroundListener): () => void {
  return adapter.addForegroundListener(listener);
}

/** Calls `callback` on every return to the foreground; returns the remover. */
export function onResume(callback: () => void): () => void {
  return adapter.addForegroundListener((foreground) => {
    if (foreground) callback();
  });
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setAppLifecycleForTests(next: AppLifecycleAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

/**
 * A lifecycle under a test's control: `setForeground` reports a state as the platform would,
 * including repeats, which the adapter contract says are passed on once.
 */
export function manualAppLifecycle(foreground = true): AppLifecycleAdapter & {
  setForeground(next: boolean): void;
  listenerCount(): number;
} {
  const source = new ForegroundSource(() => foreground);
  return {
    isForeground: () => source.current(),
    addForegroundListener: (listener) => source.add(listener),
    setForeground(next) {
      foreground = next;
      source.report(next);
    },
    listenerCount: () => source.size(),
  };
}

/**
 * Fans one platform subscription out to many listeners: the platform is subscribed while anyone
 * listens, and only real changes of state reach the listeners.
 */
class ForegroundSource {
  private readonly listeners = new Set<ForegroundListener>();
  private last: boolean | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly readState: () => boolean,
    private readonly subscribe: (report: (foreground: boolean) => void) => () => void = () => () => {},
  ) {}

  current(): boolean {
    return this.last ?? this.readState();
  }

  size(): number {
    return this.listeners.size;
  }

  add(listener: ForegroundListener): () => void {
    if (this.listeners.size === 0) {
      this.last = this.readState();
      this.unsubscribe = this.subscribe((foreground) => this.report(foreground));
    }
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  report(foreground: boolean): void {
    if (foreground === this.last) return;
    this.last = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }

  private remove(listener: ForegroundListener): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.last = null;
  }
}

// The plugin's answer about the state arrives asynchronously, so the last report is kept here.
let nativeForeground = true;

const nativeSource = new ForegroundSource(
  () => nativeForeground,
  (report) => {
    let changeSeen = false;
    const apply = (isActive: boolean) => {
      nativeForeground = isActive;
      report(isActive);
    };
    const handle = CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      changeSeen = true;
      apply(isActive);
    });
    // The app may have been started behind another one (by a notification, say); a change
    // reported meanwhile is newer than this answer.
    CapacitorApp.getState()
      .then(({ isActive }) => {
        if (!changeSeen) apply(isActive);
      })
      .catch((error: unknown) => logError('⚠️ App state not read: ', error));
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => logError('⚠️ App state listener not removed: ', error));
    };
  },
);

const nativeLifecycle = {
  isForeground: () => nativeSource.current(),
  addForegroundListener: (listener: ForegroundListener) => nativeSource.add(listener),
} satisfies AppLifecycleAdapter;

const webSource = new ForegroundSource(
  () => document.visibilityState !== 'hidden',
  (report) => {
    const onChange = () => report(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
);

const webLifecycle = {
  isForeground: () => webSource.current(),
  addForegroundListener: (listener: ForegroundListener) => webSource.add(listener),
} satisfies AppLifecycleAdapter;

let adapter: AppLifecycleAdapter = defaultAdapter();

function defaultAdapter(): AppLifecycleAdapter {
  return Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
}

resetAfterEachTest(() => setAppLifecycleForTests(null));
