// The app's own version, for the splash screen, the push registration and the update check, and
// the system's locale. On the device the version comes from the installed package (@capacitor/app);
// the web build answers the version it was built with.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { resetAfterEachTest } from '../utils/testResets';

export interface AppInfoAdapter {
  /**
   * The version name (e.g. "1.2.4"). Native: the package's version name. Web: the build's
   * `VITE_APP_VERSION`. Rejects when there is none.
   */
  versionName(): Promise<string>;
  /**
   * The build number as text (e.g. "34"). Native: the package's version code. Web: the build's
   * `VITE_APP_BUILD`, the Android shell's version code. Rejects when there is none.
   */
  buildNumber(): Promise<string>;
}

const nativeAppInfo = {
  async versionName() {
    const { version } = await CapacitorApp.getInfo();
    return version;
  },
  async buildNumber() {
    const { build } = await CapacitorApp.getInfo();
    return build;
  },
} satisfies AppInfoAdapter;

const webAppInfo = {
  async versionName() {
    return buildSetting(import.meta.env.VITE_APP_VERSION, 'version');
  },
  async buildNumber() {
    return buildSetting(import.meta.env.VITE_APP_BUILD, 'build number');
  },
} satisfies AppInfoAdapter;

let adapter: AppInfoAdapter = defaultAdapter();

export function appInfo(): AppInfoAdapter {
  return adapter;
}

/**
 * The system's locale as a language tag ("ar-SA"), not the app's interface language: the WebView
 * and the browser report the system's languages.
 */
export function deviceLocaleTag(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'und';
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setAppInfoForTests(next: AppInfoAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

function defaultAdapter(): AppInfoAdapter {
  return Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo;
}

function buildSetting(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`this build carries no ${what}`);
  return value;
}

resetAfterEachTest(() => setAppInfoForTests(null));
