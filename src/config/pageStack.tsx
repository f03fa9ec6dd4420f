// The pages of the app as a stack, following the browser's history: a push opens a page above the
// others, a pop (the back arrow, the browser's back) takes the top page away, and a page that
// replaces the stack (`go`) enters above it, the pages below going once it has entered. Pages below
// the top stay mounted, covered: not drawn, but their layout and scroll kept, so a return shows them
// at once. Each page renders the route table against its own location, and plays the transition of
// its path coming in and, backwards, going out (transitions.ts). A page can be prepared beneath the
// top before it is gone to (the hub while the splash shows): going there is then a cross-fade over a
// page already drawn.
import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { NavigationType, Routes, UNSAFE_LocationContext, useLocation, useNavigationType, type Location } from 'react-router-dom';
import { ENTRANCE_FADE_FROM, transitionFor, transitionKeyframes, type PageTransition } from './transitions';
import './pageStack.css';

/** One page of the stack. */
export interface StackPage {
  /** Stable for the life of the page: its React key. */
  readonly id: number;
  /** The history entry it stands for. */
  readonly location: Location;
  /**
   * The location its screen is shown with: the one it was opened with, kept when a prepared page
   * is gone to, so that its screen renders nothing again.
   */
  readonly shownLocation: Location;
  /** Its place in the browser's history (react-router's index); -1 for a prepared page. */
  readonly historyIndex: number;
  /** Its entrance has played, or it needed none. */
  readonly entered: boolean;
  /** The transition it plays backwards on its way out; it goes when that has played. */
  readonly exit: PageTransition | null;
  /** Mounted beneath the pages shown before anything navigates to it. */
  readonly prepared: boolean;
  /** The pages below it go once it has entered (it replaced the stack). */
  readonly replacesBelow: boolean;
}

/** A navigation as the stack applies it. */
export interface StackNavigation {
  readonly kind: 'push' | 'go' | 'replace' | 'pop';
  readonly location: Location;
  readonly historyIndex: number;
}

/** The stack of a first page, shown at once. */
export function firstStack(location: Location, historyIndex: number, id: number): StackPage[] {
  return [page(id, location, historyIndex, { entered: true })];
}

/** The stack after a navigation; `id` is the id of a page it opens. */
export function navigatedStack(pages: readonly StackPage[], navigation: StackNavigation, id: number): StackPage[] {
  const { kind, location, historyIndex } = navigation;
  const shown = pages.filter((entry) => !entry.prepared);
  switch (kind) {
    case 'push':
      return [...shown, page(id, location, historyIndex, { entered: false })];
    case 'go': {
      const ready = pages.find((entry) => entry.prepared && sameLocation(entry.location, location));
      if (ready === undefined) return [...shown, page(id, location, historyIndex, { entered: false, replacesBelow: true })];
      // The prepared page is already drawn beneath: the pages above it leave as it would have come in.
      const arrival = transitionFor(location.pathname);
      const adopted: StackPage = { ...ready, location, historyIndex, prepared: false, entered: true };
      return [adopted, ...shown.map((entry) => (entry.exit ? entry : { ...entry, exit: arrival }))];
    }
    case 'replace': {
      const top = topIndex(shown);
      if (top < 0) return [...shown, page(id, location, historyIndex, { entered: true })];
      return shown.map((entry, index) => (index === top ? page(id, location, historyIndex, { entered: true }) : entry));
    }
    case 'pop':
      return poppedStack(shown, location, historyIndex, id);
  }
}

/** The stack once the page `id` has played its entrance (`entered`) or its exit. */
export function movedStack(pages: readonly StackPage[], id: number, motion: 'enter' | 'exit'): StackPage[] {
  const at = pages.findIndex((entry) => entry.id === id);
  if (at < 0) return [...pages];
  if (motion === 'exit') return pages.filter((entry) => entry.id !== id);
  const entered = { ...pages[at]!, entered: true };
  if (entered.replacesBelow && !entered.exit) return [entered, ...pages.slice(at + 1)];
  return pages.map((entry, index) => (index === at ? entered : entry));
}

/**
 * The stack with the page of `location` prepared beneath the pages shown (in place of any page
 * prepared before), unless one of them already stands at that location.
 */
export function preparedStack(pages: readonly StackPage[], location: Location, id: number): StackPage[] {
  const shown = pages.filter((entry) => !entry.prepared);
  if (shown.some((entry) => !entry.exit && sameLocation(entry.location, location))) return [...pages];
  return [page(id, location, -1, { prepared: true }), ...shown];
}

/**
 * The stack once the top page is popped ahead of the browser's history: the page below becomes
 * the top, and the history's own report of that pop, when it comes, finds the stack there.
 */
export function poppedAhead(pages: readonly StackPage[], id: number): StackPage[] {
  const shown = pages.filter((entry) => !entry.prepared);
  const below = shown.filter((entry) => !entry.exit).at(-2);
  return below ? poppedStack(shown, below.location, below.historyIndex, id) : [...pages];
}

/** Whether the page at `index` is covered: a page above it has come in and is not on its way out. */
export function isCovered(pages: readonly StackPage[], index: number): boolean {
  if (pages[index]?.prepared) return false;
  return pages.slice(index + 1).some((entry) => entry.entered && !entry.exit && !entry.prepared);
}

/**
 * Whether the page at `index` is on its way out: playing its exit, or below a page that replaces
 * the stack and has yet to finish its entrance. Still drawn, it is no longer the user's.
 */
export function isLeaving(pages: readonly StackPage[], index: number): boolean {
  const entry = pages[index];
  if (!entry || entry.prepared) return false;
  return entry.exit !== null || pages.slice(index + 1).some((above) => above.replacesBelow && !above.exit);
}

/**
 * How many pages a pop can go back through: those shown and staying, the top among them. A page
 * that replaces the stack has nothing below it, even while the pages it replaces wait for its
 * entrance to end.
 */
export function poppablePages(pages: readonly StackPage[]): number {
  const staying = pages.filter((entry) => !entry.prepared && !entry.exit);
  const bottom = staying.findLastIndex((entry) => entry.replacesBelow);
  return staying.length - Math.max(bottom, 0) - 1;
}

function poppedStack(pages: readonly StackPage[], location: Location, historyIndex: number, id: number): StackPage[] {
  const staying = pages.filter((entry) => !entry.exit);
  const back = staying.findIndex((entry) => entry.location.key === location.key);
  if (back >= 0) {
    const above = new Set(staying.slice(back + 1));
    const leaving = staying.at(-1);
    // The top page plays its way out; pages between it and the one returned to go at once.
    return pages.flatMap((entry) => {
      if (entry === leaving && above.has(entry)) return [{ ...entry, exit: transitionFor(entry.location.pathname) }];
      return above.has(entry) ? [] : [entry];
    });
  }
  const top = staying.at(-1);
  if (top === undefined || historyIndex > top.historyIndex) return [...pages, page(id, location, historyIndex, { entered: false })];
  // Back past the bottom of the stack (a page that replaced it had history before it): that page
  // stands alone, as on a first start.
  return [page(id, location, historyIndex, { entered: true })];
}

function page(id: number, location: Location, historyIndex: number, fields: Partial<StackPage>): StackPage {
  return { id, location, shownLocation: location, historyIndex, entered: true, exit: null, prepared: false, replacesBelow: false, ...fields };
}

function topIndex(pages: readonly StackPage[]): number {
  for (let index = pages.length - 1; index >= 0; index -= 1) if (!pages[index]!.exit) return index;
  return -1;
}

function sameLocation(a: Pick<Location, 'pathname' | 'search'>, b: Pick<Location, 'pathname' | 'search'>): boolean {
  return a.pathname === b.pathname && a.search === b.search;
}

// ---------------------------------------------------------------------------------------------
// The stack as React renders it.

/** What the stack lends the screen shown in one of its pages. */
export interface PageFrame {
  /** The page's element (the screen's `IonPage`), or null when it goes. */
  readonly register: (element: HTMLElement | null) => void;
}

const PageFrameContext = createContext<PageFrame | null>(null);

/** The frame of the page the calling screen is shown in; null outside the stack. */
export function usePageFrame(): PageFrame | null {
  return useContext(PageFrameContext);
}

/** The location to prepare beneath the top page, if any (see `preparePage`). */
let preparedLocation: string | null = null;
const preparedListeners = new Set<() => void>();
let shownDepth = 0;

/**
 * Mounts the page of `location` beneath the page on top, drawn but hidden by it, so that going to
 * it later shows a page already drawn. A navigation anywhere else lets it go.
 */
export function preparePage(location: string): void {
  preparedLocation = location;
  for (const listener of [...preparedListeners]) listener();
}

/** How many pages a pop could go back through. */
export function pagesBelowTop(): number {
  return shownDepth;
}

let popShown: (() => void) | null = null;

/**
 * Takes the top page away at once, ahead of the browser's history, which reports going back only
 * some time later (the pop's own report then finds the stack already there).
 */
export function popPageAtOnce(): void {
  popShown?.();
}

// Ionic's own class for a page below the top, restyled by the stack (pageStack.css) to keep its layout.
const COVERED_CLASS = 'ion-page-hidden';
const UNVEILING_CLASS = 'page-stack__unveiling';
/** Marks a page on its way out (see `isLeaving`). */
const LEAVING_CLASS = 'page-stack__leaving';
/** Marks a page prepared beneath the one on top, for a screen whose entrance waits to be seen. */
const PREPARED_CLASS = 'page-stack__prepared';

let lastId = 0;
const nextId = () => (lastId += 1);

interface NavigatedAction {
  readonly type: 'navigated';
  readonly navigation: StackNavigation;
}
type StackAction =
  | NavigatedAction
  | { readonly type: 'popped' }
  | { readonly type: 'moved'; readonly id: number; readonly motion: 'enter' | 'exit' }
  | { readonly type: 'prepare'; readonly location: Location };

function reduce(pages: StackPage[], action: StackAction): StackPage[] {
  switch (action.type) {
    case 'navigated':
      return navigatedStack(pages, action.navigation, nextId());
    case 'moved':
      return movedStack(pages, action.id, action.motion);
    case 'popped':
      return poppedAhead(pages, nextId());
    case 'prepare':
      return preparedStack(pages, action.location, nextId());
  }
}

export interface PageStackProps {
  /** The route table as `<Route>` elements, matched against each page's own location. */
  readonly routes: ReactNode;
  /**
   * Called when a page has played its way out: the page goes when `release` runs (once what it
   * opened over the app has closed). Answers a cancel.
   */
  readonly holdExit?: (release: () => void) => () => void;
}

/** The stack of pages, inside the router. */
export function PageStack({ routes, holdExit = releaseAtOnce }: PageStackProps) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const [pages, dispatch] = useReducer(reduce, null, () => firstStack(location, historyIndexNow(), nextId()));
  const [appliedKey, setAppliedKey] = useState(location.key);
  if (location.key !== appliedKey) {
    // Applied while rendering, so that no page renders once with the next location.
    setAppliedKey(location.key);
    dispatch({ type: 'navigated', navigation: { kind: navigationKind(navigationType, location.state), location, historyIndex: historyIndexNow() } });
  }
  usePreparedPage(dispatch);
  const onMoved = useCallback((id: number, motion: 'enter' | 'exit') => dispatch({ type: 'moved', id, motion }), []);

  useLayoutEffect(() => {
    shownDepth = poppablePages(pages);
  }, [pages]);

  useLayoutEffect(() => {
    popShown = () => flushSync(() => dispatch({ type: 'popped' }));
    return () => {
      popShown = null;
    };
  }, []);

  return (
    <div className="page-stack">
      {pages.map((entry, index) => (
        <Fragment key={entry.id}>
          {/* While a page comes in, no tap lands on the pages it covers. A shield under it rather
              than a rule the pages inherit: such a rule would style every page again. */}
          {isEntering(entry) && <div className="page-stack__shield" />}
          <StackedPage
            entry={entry}
            covered={isCovered(pages, index)}
            leaving={isLeaving(pages, index)}
            overPrepared={!entry.prepared && pages.slice(0, index).some((below) => below.prepared)}
            routes={routes}
            onMoved={onMoved}
            holdExit={holdExit}
          />
        </Fragment>
      ))}
    </div>
  );
}

function isEntering(entry: StackPage): boolean {
  return !entry.entered && !entry.prepared && !entry.exit;
}

function usePreparedPage(dispatch: (action: StackAction) => void): void {
  const prepared = useSyncExternalStore(subscribePrepared, () => preparedLocation);
  useLayoutEffect(() => {
    if (prepared === null) return;
    preparedLocation = null;
    const url = new URL(prepared, window.location.origin);
    dispatch({ type: 'prepare', location: { pathname: url.pathname, search: url.search, hash: url.hash, state: null, key: 'prepared' } });
  }, [prepared, dispatch]);
}

function subscribePrepared(listener: () => void): () => void {
  preparedListeners.add(listener);
  return () => preparedListeners.delete(listener);
}

function releaseAtOnce(release: () => void): () => void {
  release();
  return () => undefined;
}

interface StackedPageProps {
  readonly entry: StackPage;
  readonly covered: boolean;
  readonly leaving: boolean;
  /** A prepared page stands beneath it: it will fade out over that page. */
  readonly overPrepared: boolean;
  readonly routes: ReactNode;
  readonly onMoved: (id: number, motion: 'enter' | 'exit') => void;
  readonly holdExit: (release: () => void) => () => void;
}

const StackedPage = memo(function StackedPage({ entry, covered, leaving, overPrepared, routes, onMoved, holdExit }: StackedPageProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const frame = useMemo<PageFrame>(() => ({ register: setElement }), []);
  const { id, prepared, exit } = entry;
  const entering = isEntering(entry);

  useLayoutEffect(() => {
    if (!element) return;
    element.classList.toggle(COVERED_CLASS, covered);
    // Kept while the page fades out over the page it unveils: let go then, the layer would be made
    // again in the fade's first frame.
    if (overPrepared) element.classList.add(UNVEILING_CLASS);
    else if (!exit) element.classList.remove(UNVEILING_CLASS);
    element.classList.toggle(PREPARED_CLASS, prepared);
    element.classList.toggle(LEAVING_CLASS, leaving);
    // A prepared page is drawn beneath the one on top (its pictures decoded), which takes every
    // tap. It is not made inert: the whole page would be styled again when it is gone to.
    if (prepared || covered || leaving) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [element, covered, leaving, overPrepared, prepared, exit]);

  const path = entry.location.pathname;
  useLayoutEffect(() => {
    if (!element || (!entering && !exit)) return;
    if (!exit) return playTransition(element, transitionFor(path), false, () => onMoved(id, 'enter'));
    let cancelHold = () => {};
    // A page on its way out takes no more taps; the page it uncovers does.
    element.style.setProperty('pointer-events', 'none');
    const stop = playTransition(element, exit, true, () => {
      cancelHold = holdExit(() => onMoved(id, 'exit'));
    });
    return () => {
      stop();
      cancelHold();
    };
  }, [element, entering, exit, path, id, onMoved, holdExit]);

  return (
    <PageFrameContext.Provider value={frame}>
      <PageRoutes location={entry.shownLocation} routes={routes} />
    </PageFrameContext.Provider>
  );
});

/**
 * The page's screen, rendered again only for a location of its own. The router's routes read the
 * router's location even when given one of their own: the page gives them its own location as
 * theirs, so that a navigation elsewhere renders nothing of it again.
 */
const PageRoutes = memo(function PageRoutes({ location, routes }: { readonly location: Location; readonly routes: ReactNode }) {
  const own = useMemo(() => ({ location, navigationType: NavigationType.Pop }), [location]);
  return (
    <UNSAFE_LocationContext.Provider value={own}>
      <Routes location={location}>{routes}</Routes>
    </UNSAFE_LocationContext.Provider>
  );
});

/**
 * Plays `transition` on the page, forwards as it comes in or backwards as it goes, then calls
 * `done`; answers a function that stops it where it is (without `done`).
 */
function playTransition(element: HTMLElement, transition: PageTransition, backwards: boolean, done: () => void): () => void {
  if (typeof element.animate !== 'function') {
    done();
    return () => undefined;
  }
  // An entrance fades in from barely visible rather than 0 (see ENTRANCE_FADE_FROM).
  const keyframes = transitionKeyframes(transition.type, backwards ? 0 : ENTRANCE_FADE_FROM).map((frame) => ({ ...frame }));
  const animation = element.animate(keyframes, {
    duration: transition.durationMs,
    easing: transition.curve,
    direction: backwards ? 'reverse' : 'normal',
    // A page on its way out stays where it ended until it is removed.
    fill: backwards ? 'forwards' : 'backwards',
  });
  let stopped = false;
  animation.finished.then(
    () => {
      if (!stopped) done();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    animation.cancel();
  };
}

function navigationKind(type: ReturnType<typeof useNavigationType>, state: unknown): StackNavigation['kind'] {
  if (type === 'POP') return 'pop';
  if (type === 'REPLACE') return 'replace';
  const direction = typeof state === 'object' && state !== null && 'direction' in state ? state.direction : undefined;
  return direction === 'root' ? 'go' : 'push';
}

/** The router keeps the history entry's index beside its own state. */
function historyIndexNow(): number {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number' ? state.idx : 0;
}
