// Navigation usable outside React (notification taps, deep links, static helpers): go replaces the
// stack, push adds to it, pop removes the top page. The bridge component inside the router hands
// this module the router's functions; until then navigations wait in a queue.
import { useEffect, useLayoutEffect } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';

/** The map a navigation hands to the page it opens ({"id": ...} for the content screens). */
export type RouteExtra = Readonly<Record<string, unknown>>;

interface RouterHandles {
  readonly navigate: NavigateFunction;
  readonly ionRouter: UseIonRouterResult;
}

let handles: RouterHandles | null = null;
let currentLocation = '';
let rootEntrancePending = false;
const waiting: Array<(router: RouterHandles) => void> = [];

export const AppNavigator = {
  /** Whether the router is mounted, so that navigations happen at once. */
  isReady(): boolean {
    return handles !== null;
  },

  /** Path, query and hash of the page on top. */
  currentLocation(): string {
    return currentLocation;
  },

  /** Replaces the whole stack with the page of this location. */
  go(location: string, extra?: RouteExtra): void {
    whenReady(({ navigate }) => {
      rootEntrancePending = true;
      // Ionic clears its stack for a push whose direction is "root"; a replace would keep it.
      navigate(location, { state: { direction: 'root', extra } });
    });
  },

  /** Opens the page of this location above the current one. */
  push(location: string, extra?: RouteExtra): void {
    whenReady(({ navigate }) => navigate(location, { state: { direction: 'forward', extra } }));
  },

  canPop(): boolean {
    return handles?.ionRouter.canGoBack() ?? false;
  },

  pop(): void {
    whenReady(({ ionRouter }) => {
      if (ionRouter.canGoBack()) ionRouter.goBack();
    });
  },

  /** The back arrow and the hardware back button: pop, or go home when nothing is below. */
  back(): void {
    if (AppNavigator.canPop()) AppNavigator.pop();
    else AppNavigator.go('/home');
  },
};

/**
 * Whether the page being mounted was reached by `go`, which Ionic shows without a transition;
 * the page then plays its entrance itself. Answers true once per `go`.
 */
export function takeRootEntrance(): boolean {
  const pending = rootEntrancePending;
  rootEntrancePending = false;
  return pending;
}

/** The extra map that opened the current page, if any. */
export function useRouteExtra(): RouteExtra | undefined {
  const state: unknown = useLocation().state;
  if (!isRecord(state) || !isRecord(state.extra)) return undefined;
  return state.extra;
}

/** Rendered once inside the router: lends its navigation functions to `AppNavigator`. */
export function NavigatorBridge(): null {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const { pathname, search, hash } = useLocation();

  useLayoutEffect(() => {
    currentLocation = pathname + search + hash;
  }, [pathname, search, hash]);

  useEffect(() => {
    handles = { navigate, ionRouter };
    for (const run of waiting.splice(0)) run(handles);
  }, [navigate, ionRouter]);

  useEffect(
    () => () => {
      handles = null;
    },
    [],
  );
  return null;
}

function whenReady(run: (router: RouterHandles) => void): void {
  if (handles) run(handles);
  else waiting.push(run);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
