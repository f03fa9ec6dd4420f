// Links from outside that open a match room: the app's own scheme ("zurodurur://room/<id>" and
// its variants) and the share links of the backend's host ("https://<host>/r/<id>"). Every other
// link is refused. The link that started the app is followed once the first page has had time
// to appear; later links are followed at once, above the current page.
import { AppNavigator } from '../config/navigator';
import { locationOf, Paths } from '../config/routes';
import { backendOrigin } from '../config/backend';
import { appLinks } from '../platform/appLinks';
import { delay } from '../utils/clock';
import { log, logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

export const APP_SCHEME = 'zurodurur';
/** The wait before the launching link is followed. */
export const LAUNCH_LINK_DELAY_MS = 600;

/** The process-wide follower of incoming links. */
export class DeepLinkService {
  private static _instance: DeepLinkService | null = null;

  private initialized = false;
  /** The launching link until it has been followed; the same link arriving again meanwhile is the same visit. */
  private launchLink: string | null = null;

  static get instance(): DeepLinkService {
    DeepLinkService._instance ??= new DeepLinkService();
    return DeepLinkService._instance;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    DeepLinkService._instance = null;
  }

  /** Once per process: the launching link, then every later link for the rest of the process. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const links = appLinks();
    links.onLink(
      (url) => {
        if (url === this.launchLink) return;
        log(`🔗 Incoming deep link: ${url}`);
        this._handleUri(url);
      },
      (error) => logError('⚠️ DeepLinkService stream error: ', error),
    );
    try {
      const launch = await links.launchUrl();
      if (launch === null) return;
      log(`🔗 Initial deep link: ${launch}`);
      this.launchLink = launch;
      await delay(LAUNCH_LINK_DELAY_MS);
      this.launchLink = null;
      this._handleUri(launch);
    } catch (error) {
      logError('⚠️ DeepLinkService.getInitialLink failed: ', error);
    }
  }

  /** Opens the match room of the link's event, above the current page. */
  _handleUri(url: string): void {
    const eventId = extractEventId(url, backendHost());
    if (eventId === null) {
      log(`⚠️ Deep link has no eventId, ignoring: ${url}`);
      return;
    }
    const location = locationOf(Paths.matchRoom, { eventId });
    log(`🔗 Navigating to ${location}`);
    try {
      AppNavigator.pushLink(location);
    } catch (error) {
      logError('⚠️ Deep link navigation failed: ', error);
    }
  }
}

/**
 * The event id of an accepted link, or null:
 * - "zurodurur://room/<id>...": the first path segment;
 * - "zurodurur://<host>/room/<id>...": the second;
 * - "zurodurur://<host>/<id>...": the first;
 * - "https://<backend host>/.../r/<id>...": the segment right after the first "r".
 * Segments are percent-decoded; empty ones do not count. Any other scheme or host, plain http
 * included, is refused.
 */
export function extractEventId(url: string, allowedHost: string): string | null {
  const ownScheme = new RegExp(`^${APP_SCHEME}:(?://([^/?#]*))?([^?#]*)`, 'i').exec(url);
  if (ownScheme) {
    const host = (ownScheme[1] ?? '').toLowerCase();
    const segments = pathSegments(ownScheme[2] ?? '');
    if (segments === null) return null;
    if (host === 'room') return segments[0] ?? null;
    if (segments.length >= 2 && segments[0] === 'room') return segments[1] ?? null;
    return segments[0] ?? null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname !== allowedHost.toLowerCase()) return null;
  const segments = pathSegments(parsed.pathname);
  if (segments === null) return null;
  const r = segments.indexOf('r');
  return r === -1 ? null : (segments[r + 1] ?? null);
}

/** The non-empty segments of a path, percent-decoded; null when an escape is malformed. */
function pathSegments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function backendHost(): string {
  return new URL(backendOrigin()).hostname;
}

resetAfterEachTest(() => DeepLinkService.resetForTests());
