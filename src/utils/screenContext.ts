// "Is the calling screen still shown?": screens hand this to helpers that wait (plays, sheets,
// ads), which check it after every wait before they show or change anything.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { UNSAFE_RouteContext } from 'react-router-dom';
import { AppNavigator, onPageChange } from '../config/navigator';

export interface ScreenContext {
  /** The screen is still mounted: its own state may still change. */
  isShown(): boolean;
  /**
   * The screen is mounted and its page is the one on top: what it opens over the app (a sheet,
   * a dialog, a play) may open now. The router keeps a page it has left mounted for a while, so
   * a screen the user has gone back from is still "shown", but no longer on top. A context that
   * belongs to no page (the app root's) leaves it out: it is on top while it is shown.
   */
  isOnTop?(): boolean;
}

/** Whether what `context` asks for may open over the app now (see `ScreenContext.isOnTop`). */
export function isOnTop(context: ScreenContext): boolean {
  return context.isOnTop?.() ?? context.isShown();
}

/** The calling screen's context: shown from mount until unmount, on top while its page is. */
export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  const pagePath = usePagePath();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isShown: () => mounted.current,
      isOnTop: () => mounted.current && (pagePath === undefined || !AppNavigator.isReady() || AppNavigator.currentPathname() === pagePath),
    }),
    [pagePath],
  );
}

/**
 * Whether the calling screen's page is the one on top, kept up to date as pages come and go: what
 * moves by itself (an ad's turns) stops while another page covers it.
 */
export function usePageOnTop(): boolean {
  const context = useScreenContext();
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    const check = () => setOnTop(isOnTop(context));
    check();
    return onPageChange(check);
  }, [context]);
  return onTop;
}

/**
 * Runs `start` once, the first time the calling screen's page is on top, and what it answers when
 * the screen goes: a page mounted beneath the one on top before it is shown (the hub while the
 * splash shows) starts its duties (its screen view, its timed requests) when the user sees it.
 */
export function usePageStart(start: () => void | (() => void)): void {
  const context = useScreenContext();
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    let started = false;
    let stop: void | (() => void);
    const check = () => {
      if (started || !isOnTop(context)) return;
      started = true;
      stop = latestStart.current();
    };
    check();
    const stopListening = onPageChange(check);
    return () => {
      stopListening();
      stop?.();
    };
  }, [context]);
}

/**
 * The path of the route table entry that shows the calling screen; each page has its own, while
 * the location is the one of the page on top. None outside a routed page.
 */
function usePagePath(): string | undefined {
  return useContext(UNSAFE_RouteContext).matches.at(-1)?.route.path;
}
