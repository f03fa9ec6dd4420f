// The app's own Android plugin "AppShell" (android/app/src/main/java/com/veltari/tv/
// AppShellPlugin.java), for what no published plugin does: whether the build carries a Firebase
// configuration, the app's notification settings, and an address in the default browser. Keep
// this file and the Java class in step. It has no web side: only the native sides call it.
import { registerPlugin } from '@capacitor/core';

export interface AppShellPlugin {
  /** Whether the build was made with android/app/google-services.json, so Firebase starts. */
  isFirebaseConfigured(): Promise<{ value: boolean }>;
  /** Opens the system's notification settings of the app; answers once the user is back (false: none to open). */
  openNotificationSettings(): Promise<{ value: boolean }>;
  /** Opens `url` with the default browser; false when there is none. */
  openInBrowser(options: { url: string }): Promise<{ value: boolean }>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');
