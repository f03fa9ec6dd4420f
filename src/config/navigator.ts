// Navigation usable outside React (notification taps, deep links, static helpers): go replaces the
// stack, push adds to it, pop removes the top page. The bridge component inside the router hands
// this module the router's functions; until then navigations wait in a queue.
//
// A navigation's extra map stays in memory, keyed from the history entry: the browser's history
// would clone it and strip the records it carries of their methods. A page reloaded from its
// address therefore has no extra, like a page opened from outside.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { resetAfterEachTest } from '../utils/testResets';
import { pagesBelowTop, popPageAtOnce, preparePage } from './pageStack';
import { Paths, readRouteExtra, type PathWithExtra, type RouteExtra, type RouteExtras } from './routes';

export type { RouteExtra } from './routes';

interface RouterHandles {
  readonly navigate: NavigateFunction;
  readonly canPop: () => boolean;
  readonly pop: () => void;
}

let handles: RouterHandles | null = null;
let currentLocation = '';
const pageChangeListeners = new Set<() => void>();
const MAX_KEPT_EXTRAS = 200;
const extras = new Map<number, RouteExtra>();
let nextExtraKey = 1;
let startScreenShown = false;
/** A link that came while the start screen was up, and how it is to be opened once it has gone. */
interface HeldLink {
  readonly location: string;
  readonly extra?: RouteExtra;
  readonly replaceStack: boolean;
}
let heldLink: HeldLink | null = null;
const waiting: Array<(router: RouterHandles) => void> = [];

/**
 * A path that takes an extra is opened with exactly its extra (routes.ts); any location can be
 * opened without one.
 */
interface Navigation {
  <P extends PathWithExtra>(path: P, extra: RouteExtras[P]): void;
  (location: string): void;
}

/** Any location with any extra map: for links, whose extras come from outside the app. */
type OpenLocation = (location: string, extra?: RouteExtra) => void;

export const AppNavigator = {
  /** Whether the router is mounted, so that navigations happen at once. */
  isReady(): boolean {
    return handles !== null;
  },

  /** Path, query and hash of the page on top. */
  currentLocation(): string {
    return currentLocation;
  },

  /** The path alone of the page on top. */
  currentPathname(): string {
    return pathnameOf(currentLocation);
  },

  /** Replaces the whole stack with the page of this location. */
  go: goTo as Navigation,

  /** Opens the page of this location above the current one. */
  push: pushTo as Navigation,

  canPop(): boolean {
    return handles?.canPop() ?? false;
  },

  pop(): void {
    whenReady(({ canPop, pop }) => {
      if (canPop()) pop();
    });
  },

  /**
   * Mounts the page of `location` beneath the page on top, drawn but out of reach, so that going
   * to it next shows a page already drawn (the hub while the splash shows).
   */
  prepare(location: string): void {
    preparePage(location);
  },

  /**
   * Opens a link's location (deep links, notification taps) above the current page. While the
   * start screen is up the link is held, and pushed once the start screen has gone on, so that
   * its timed navigation does not wipe the link away. A link's extra comes from outside the app:
   * its page checks it (routes.ts).
   */
  pushLink(location: string, extra?: RouteExtra): void {
    if (startScreenShown) heldLink = { location, extra, replaceStack: false };
    else (AppNavigator.push as OpenLocation)(location, extra);
  },

  /** As `pushLink`, but the location replaces the stack (notification taps and banners). */
  goLink(location: string, extra?: RouteExtra): void {
    if (startScreenShown) heldLink = { location, extra, replaceStack: true };
    else (AppNavigator.go as OpenLocation)(location, extra);
  },

  /** The back arrow: pop, or go home when nothing is below. */
  back(): void {
    if (AppNavigator.canPop()) AppNavigator.pop();
    else AppNavigator.go(Paths.home);
  },

  /** The hardware back button: what `hardwareBackAction` says for the page on top. */
  hardwareBack(exitApp: () => void): void {
    const action = hardwareBackAction(AppNavigator.currentPathname(), AppNavigator.canPop());
    if (action === 'exit') exitApp();
    else if (action === 'pop') AppNavigator.pop();
    else AppNavigator.go(Paths.home);
  },
};

export type HardwareBackAction = 'pop' | 'home' | 'exit';

/** The start screens and home: with nothing below them, back leaves the app. */
const FIRST_PAGES: ReadonlySet<string> = new Set([Paths.splash, Paths.onboarding, Paths.home]);

/**
 * What the hardware back button does on a page: pop when a page is below it; else leave the app
 * from the splash, the onboarding and home (going home from the first two would skip the
 * onboarding, which would then come back at the next start), and go home from any other page.
 */
export function hardwareBackAction(pathname: string, canPop: boolean): HardwareBackAction {
  if (canPop) return 'pop';
  return FIRST_PAGES.has(pathname) ? 'exit' : 'home';
}

/**
 * Calls `listener` each time another page comes on top (a push, a pop, the browser's back or
 * forward, a replaced stack); returns the function that stops it.
 */
export function onPageChange(listener: () => void): () => void {
  pageChangeListeners.add(listener);
  return () => pageChangeListeners.delete(listener);
}

function goTo(location: string, extra?: RouteExtra): void {
  // A new history entry whose direction tells the stack of pages to replace itself with its page.
  whenReady(({ navigate }) => navigate(location, { state: { direction: 'root', extraKey: keepExtra(extra) } }));
}

function pushTo(location: string, extra?: RouteExtra): void {
  whenReady(({ navigate }) => navigate(location, { state: { direction: 'forward', extraKey: keepExtra(extra) } }));
}

/** The start screen is up: links wait for it (see `AppNavigator.pushLink`). */
export function holdLinksWhileStarting(): void {
  startScreenShown = true;
}

/** The start screen has gone on (or closed): the link that waited, if any, is pushed now. */
export function releaseHeldLink(): void {
  startScreenShown = false;
  const link = heldLink;
  heldLink = null;
  if (link === null) return;
  const open = (link.replaceStack ? AppNavigator.go : AppNavigator.push) as OpenLocation;
  open(link.location, link.extra);
}

/** The extra map of the navigation that opened the page on top, if any (outside React). */
export function currentRouteExtra(): RouteExtra | undefined {
  return routeExtraOf(browserHistoryState());
}

/**
 * The extra of `path` that opened the current page, checked against the path's shape; null when
 * it is missing or of another shape. Read once, like the extra itself.
 */
export function usePathExtra<P extends PathWithExtra>(path: P): RouteExtras[P] | null {
  const extra = useRouteExtra();
  const [checked] = useState(() => readRouteExtra(path, extra));
  return checked;
}

/** The extra map that opened the current page, if any. */
function useRouteExtra(): RouteExtra | undefined {
  const state: unknown = useLocation().state;
  // Taken once, when the page opens: the extra belongs to the navigation that opened it.
  const [extra] = useState(() => routeExtraOf(state) ?? routeExtraOf(browserHistoryState()));
  return extra;
}

/** The extra map of the navigation whose router location state is `state`, if it carried one. */
export function routeExtraOf(state: unknown): RouteExtra | undefined {
  if (!isRecord(state) || typeof state.extraKey !== 'number') return undefined;
  return extras.get(state.extraKey);
}

/** The router keeps its navigation state under "usr" in the browser's history entry. */
function browserHistoryState(): unknown {
  const entry: unknown = window.history.state;
  return isRecord(entry) ? entry.usr : undefined;
}

/** Rendered once inside the router: lends its navigation functions to `AppNavigator`. */
export function NavigatorBridge(): null {
  const navigate = useNavigate();
  const { pathname, search, hash, key } = useLocation();
  const shownKey = useRef(key);

  useLayoutEffect(() => {
    currentLocation = pathname + search + hash;
  }, [pathname, search, hash]);

  useLayoutEffect(() => {
    if (key === shownKey.current) return;
    shownKey.current = key;
    for (const listener of [...pageChangeListeners]) listener();
  }, [key]);

  useEffect(() => {
    // A pop goes back in the browser's history, which the stack of pages follows; the stack takes
    // its top page away at once rather than when the history reports it.
    const pop = () => {
      popPageAtOnce();
      navigate(-1);
    };
    handles = { navigate, canPop: () => pagesBelowTop() > 0, pop };
    for (const run of waiting.splice(0)) run(handles);
  }, [navigate]);

  useEffect(
    () => () => {
      handles = null;
    },
    [],
  );
  return null;
}

function pathnameOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? '';
}

function keepExtra(extra: RouteExtra | undefined): number | undefined {
  if (extra === undefined) return undefined;
  const key = nextExtraKey++;
  extras.set(key, extra);
  // Only recent navigations can still be returned to; older extras are let go.
  for (const oldest of extras.keys()) {
    if (extras.size <= MAX_KEPT_EXTRAS) break;
    extras.delete(oldest);
  }
  return key;
}

function whenReady(run: (router: RouterHandles) => void): void {
  if (handles) run(handles);
  else waiting.push(run);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A navigation queued while no router was mounted, or a link held for a start screen, would
// otherwise be carried out by the next test's router.
resetAfterEachTest(() => {
  waiting.length = 0;
  heldLink = null;
  startScreenShown = false;
});
