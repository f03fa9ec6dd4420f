// Crash reporting on the device: Firebase Crashlytics on Android, once Firebase has started. A
// build without Firebase (the web build, an Android build without its configuration) has no
// Crashlytics: switching it on fails and a recorded error is only logged.
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { log } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { isFirebaseStarted } from './firebase';

export interface CrashlyticsAdapter {
  /** Switches collection on; rejects where Crashlytics is not available. */
  enable(): Promise<void>;
  /** Records an uncaught error as fatal. */
  recordFatal(message: string, stack: string | undefined): Promise<void>;
}

const nativeCrashlytics = {
  enable: () => FirebaseCrashlytics.setEnabled({ enabled: true }),
  async recordFatal(message, stack) {
    // The plugin records JavaScript errors as non-fatal only; a key on this one report says fatal
    // (an app-wide custom key would mark every later report too).
    await FirebaseCrashlytics.recordException({
      message: stack ? `${message}\n${stack}` : message,
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
  },
} satisfies CrashlyticsAdapter;

const webCrashlytics = {
  enable: () => Promise.reject(new Error('Crashlytics is not available in this build')),
  async recordFatal(message) {
    log(`Crash report (not sent): fatal: ${message}`);
  },
} satisfies CrashlyticsAdapter;

let adapter: CrashlyticsAdapter | null = null;

export function crashlytics(): CrashlyticsAdapter {
  return adapter ?? (Capacitor.isNativePlatform() && isFirebaseStarted() ? nativeCrashlytics : webCrashlytics);
}

/** Installs a fake (null: the platform's side); returns what puts the previous one back. */
export function setCrashlyticsForTests(next: CrashlyticsAdapter | null): () => void {
  const previous = adapter;
  adapter = next;
  return () => {
    adapter = previous;
  };
}

resetAfterEachTest(() => setCrashlyticsForTests(null));
