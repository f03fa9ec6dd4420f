// Opening an address in another application: the player hand-off, store pages, ad links. Android
// hands the address to the system (@capacitor/app-launcher), which says whether an application
// took it. The web build has no other applications: it records every address it is asked to open
// (for tests, also on `window.__openedExternal`) and opens only web addresses, in a new tab.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { StorageService } from '../services/StorageService';
import { log, logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

export interface ExternalAppsAdapter {
  /**
   * Asks another application to open `url`; true when one took it. Native: the system's answer,
   * false when the plugin fails. Web: true for http(s) addresses after opening a new tab (the
   * browser does not say whether a tab was allowed), otherwise whether a scheme listed in
   * `window.__externalAppSchemes` matches (none by default: no player is installed).
   */
  openUrl(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    /** Every address the web side was asked to open, oldest first (read by browser tests). */
    __openedExternal?: string[];
    /** Schemes the web side pretends an installed application handles (set by browser tests). */
    __externalAppSchemes?: readonly string[];
  }
}

/** The player application's built-in link scheme. */
export const DEFAULT_PLAYER_SCHEME = 'plyo';

/** Schemes a store page or another address from the backend may have. */
export const WEB_LINK_SCHEMES: readonly string[] = ['https', 'http', 'market'];

const nativeExternalApps = {
  async openUrl(url) {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      logError(`openExternal: the ${schemeOf(url) ?? 'unknown'} address was not opened: `, error);
      return false;
    }
  },
} satisfies ExternalAppsAdapter;

const openedOnWeb: string[] = [];

const webExternalApps = {
  async openUrl(url) {
    openedOnWeb.push(url);
    window.__openedExternal = openedOnWeb;
    const scheme = schemeOf(url);
    if (scheme === 'https' || scheme === 'http') {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    const handled = window.__externalAppSchemes ?? [];
    return scheme !== null && handled.some((name) => name.toLowerCase() === scheme);
  },
} satisfies ExternalAppsAdapter;

let adapter: ExternalAppsAdapter = defaultAdapter();

export function externalApps(): ExternalAppsAdapter {
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setExternalAppsForTests(next: ExternalAppsAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

/** The addresses the web side was asked to open, oldest first. */
export function webOpenedUrls(): readonly string[] {
  return [...openedOnWeb];
}

export function clearWebOpenedUrlsForTests(): void {
  // Emptied in place: `window.__openedExternal` is the same list.
  openedOnWeb.length = 0;
}

/**
 * Opens `url` in another application when its scheme is one of `allowedSchemes` (by default the
 * web schemes and the player scheme); true when an application took it. Anything else (no
 * scheme, `javascript:`, `intent:`, `file:`, a package name that Android would launch) is refused
 * with a log line and answers false. Never rejects.
 */
export async function openExternal(
  url: string,
  allowedSchemes: readonly string[] = defaultSchemes(),
): Promise<boolean> {
  const scheme = schemeOf(url);
  const allowed = scheme !== null && allowedSchemes.some((name) => name.toLowerCase() === scheme);
  if (!allowed || !isWellFormed(url, scheme)) {
    // The address itself may carry script or tokens: only its scheme is logged.
    log(`⚠️ openExternal: refused an address with scheme "${scheme ?? 'none'}"`);
    return false;
  }
  try {
    return await adapter.openUrl(url);
  } catch (error) {
    logError('openExternal: ', error);
    return false;
  }
}

/**
 * The scheme of the player hand-off: the stored one when it is a plain custom scheme name, else
 * the built-in one. A stored scheme that could run or read something (`javascript`, `file`,
 * `intent`, ...) is never used.
 */
export function playerScheme(): string {
  const stored = StorageService.getPlayerScheme();
  if (stored === null || stored === '') return DEFAULT_PLAYER_SCHEME;
  if (!SCHEME_NAME.test(stored) || UNSAFE_PLAYER_SCHEMES.has(stored.toLowerCase())) {
    log('⚠️ PlayerHelper: the stored player scheme is not usable, using the built-in one');
    return DEFAULT_PLAYER_SCHEME;
  }
  return stored;
}

const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/i;
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const UNSAFE_PLAYER_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'content',
  'intent',
  'about',
  'http',
  'https',
  'market',
]);

function defaultSchemes(): readonly string[] {
  return [...WEB_LINK_SCHEMES, playerScheme()];
}

/** The lower-cased scheme at the very start of `url`; leading blanks or controls count as none. */
function schemeOf(url: string): string | null {
  const match = LEADING_SCHEME.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

/** Parses as a URL with the same scheme; a web address also needs a host. */
function isWellFormed(url: string, scheme: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== `${scheme}:`) return false;
  return (scheme !== 'https' && scheme !== 'http') || parsed.hostname !== '';
}

function defaultAdapter(): ExternalAppsAdapter {
  return Capacitor.isNativePlatform() ? nativeExternalApps : webExternalApps;
}

resetAfterEachTest(() => {
  setExternalAppsForTests(null);
  clearWebOpenedUrlsForTests();
});
