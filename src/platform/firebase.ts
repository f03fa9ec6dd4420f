// Firebase on the device. The Android build starts it from its bundled configuration; the web
// build has none, so starting it fails and the app runs without it.
import { Capacitor } from '@capacitor/core';

export async function startFirebase(): Promise<void> {
  if (!Capacitor.isNativePlatform()) throw new Error('no Firebase configuration in the web build');
}
