// Firebase on the device. An Android build made with android/app/google-services.json starts it
// from that configuration; a build without the file (the web build among them) has none: starting
// fails, and the app runs without push messages and crash reporting.
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { AppShell } from './appShellPlugin';

export interface FirebaseConfigAdapter {
  /** Whether the build carries a Firebase configuration. Native: the app's AppShell plugin. Web: never. */
  isConfigured(): Promise<boolean>;
}

const nativeFirebaseConfig = {
  async isConfigured() {
    try {
      return (await AppShell.isFirebaseConfigured()).value;
    } catch (error) {
      logError('⚠️ Firebase configuration not read: ', error);
      return false;
    }
  },
} satisfies FirebaseConfigAdapter;

const webFirebaseConfig = {
  isConfigured: async () => false,
} satisfies FirebaseConfigAdapter;

let adapter: FirebaseConfigAdapter | null = null;
let started = false;

/** Starts Firebase; rejects when the build has no configuration for it. */
export async function startFirebase(): Promise<void> {
  const config = adapter ?? (Capacitor.isNativePlatform() ? nativeFirebaseConfig : webFirebaseConfig);
  if (!(await config.isConfigured())) throw new Error('no Firebase configuration in this build');
  started = true;
}

/** Whether Firebase started in this process: push messaging and crash reporting need it. */
export function isFirebaseStarted(): boolean {
  return started;
}

/** Installs a fake configuration (tests); null puts the platform's own side back. Firebase counts as not started. */
export function setFirebaseConfigForTests(next: FirebaseConfigAdapter | null): void {
  adapter = next;
  started = false;
}

resetAfterEachTest(() => setFirebaseConfigForTests(null));
