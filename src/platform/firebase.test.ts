/*
 * Checks that push messaging depends on how starting Firebase went. A fake configuration answers
 * no or yes, `startFirebase` rejects or sets the started flag, and `pushMessaging` reads that flag
 * when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { crashlytics } from './crashlytics';
import { isFirebaseStarted, setFirebaseConfigForTests, startFirebase } from './firebase';
import { pushMessaging } from './pushMessaging';

// Undoes the platform spy; the fake configuration has its own reset in firebase.ts.
afterEach(() => vi.restoreAllMocks());

describe('an Android build', () => {
  it('without google-services.json does not start Firebase, and then has neither push nor Crashlytics', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setFirebaseConfigForTests({ isConfigured: async () => false });
    await expect(startFirebase()).rejects.toThrow('no Firebase configuration in this build');
    expect(isFirebaseStarted()).toBe(false);
    // The platform counts as native here, so this throw comes from the unset started flag.
    expect(() => pushMessaging()).toThrow('push messaging is not configured in this build');
    await expect(crashlytics().enable()).rejects.toThrow('Crashlytics is not available in this build');
  });

  it('with it starts Firebase, and push messaging is there', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setFirebaseConfigForTests({ isConfigured: async () => true });
    await startFirebase();
    expect(isFirebaseStarted()).toBe(true);
    expect(() => pushMessaging()).not.toThrow();
  });
});
