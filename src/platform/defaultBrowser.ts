// Opening an address with the default browser only, whichever application claims addresses of
// its kind: the update's fallback when no application took its download address. Android asks
// the app's AppShell plugin for the browser; the web build records the address (for tests, on
// `window.__openedInBrowser`) and opens web addresses in a new tab.
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { AppShell } from './appShellPlugin';

export interface DefaultBrowserAdapter {
  /**
   * Opens `url` in the default browser; true when it took it. Native: false when there is no
   * browser or the plugin fails. Web: true for http(s) addresses, false for others.
   */
  open(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    /** Every address the web side was asked to open in the browser, oldest first (read by browser tests). */
    __openedInBrowser?: string[];
  }
}

const nativeDefaultBrowser = {
  async open(url) {
    try {
      return (await AppShell.openInBrowser({ url })).value;
    } catch (error) {
      logError('⚠️ The default browser was not opened: ', error);
      return false;
    }
  },
} satisfies DefaultBrowserAdapter;

const webDefaultBrowser = {
  async open(url) {
    (window.__openedInBrowser ??= []).push(url);
    if (!/^https?:/i.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies DefaultBrowserAdapter;

let adapter: DefaultBrowserAdapter | null = null;

export function defaultBrowser(): DefaultBrowserAdapter {
  return adapter ?? (Capacitor.isNativePlatform() ? nativeDefaultBrowser : webDefaultBrowser);
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setDefaultBrowserForTests(next: DefaultBrowserAdapter | null): void {
  adapter = next;
}

resetAfterEachTest(() => setDefaultBrowserForTests(null));
