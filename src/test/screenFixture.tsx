// The set-up of the screen and widget tests: the store in memory, the state objects a screen reads
// in a language, a page opened through the app's navigator (so it gets its navigation extra) over
// the overlay host, where it navigates to, records built from backend JSON, and the stand-in
// backend that answers, fails and holds the page's reads.
import { useContext, useLayoutEffect, useRef, type ReactElement } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { act, render } from '@testing-library/react';
import { createPath, MemoryRouter, Route, UNSAFE_NavigationContext, useLocation, useNavigationType, type Navigator, type To } from 'react-router-dom';
import { AppNavigator, NavigatorBridge, routeExtraOf } from '../config/navigator';
import { PageStack } from '../config/pageStack';
import type { RouteExtra } from '../config/routes';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiCacheService } from '../services/ApiCacheService';
import { ApiService } from '../services/ApiService';
import { Movie, Series } from '../services/records/catalogue';
import { provideForTests } from '../state/registry';
import { OverlayHost } from '../widgets/OverlayHost';
import { standInForTheseTests, type StandInForTests } from './standInControl';
import { memoryBackend } from './memoryStore';

/** An opened store in memory, holding `entries`. */
export async function openStore(entries: Record<string, string> = {}): Promise<void> {
  keyValue.setBackendForTests(memoryBackend(entries));
  await keyValue.init();
}

/** The store and the language and theme objects, the language applied. */
export async function prepareProviders(language: LanguageCode, store: Record<string, string> = {}): Promise<void> {
  await openStore(store);
  const languageProvider = new LanguageProvider();
  provideForTests(LanguageProvider, languageProvider);
  await languageProvider.setLanguage(language);
  provideForTests(ThemeProvider, new ThemeProvider());
}

export interface StandInForScreens extends StandInForTests {
  /** The backend answers every GET of `path` (the full path, "/api/..."; a prefix ending in "*") with `status`. */
  failReads(path: string, status?: number): Promise<void>;
  /** The backend serves `value` as its collection `name` (the control API's names: "movies", "ads", ...). */
  serve(name: string, value: unknown): Promise<void>;
  /** The backend answers every GET of `path` whose query holds `query` with `body` (JSON), whatever its data say. */
  answerReads(path: string, body: unknown, query?: string): Promise<void>;
  /**
   * Holds the GETs of `path` whose query holds `query` (the next `times` of them, or all) until the
   * test releases them; then they are answered, with `status` when one is given.
   */
  holdReads(path: string, which?: HoldOptions): Promise<HeldReads>;
  /** The queries of the GETs of `path` the backend has answered, oldest first. */
  reads(path: string): Promise<string[]>;
  /** The paths of the POSTs the backend has answered (views, ad reports), oldest first, once `count` of them came. */
  posts(count?: number): Promise<string[]>;
}

export interface HoldOptions {
  readonly query?: string;
  readonly times?: number;
  readonly status?: number;
}

export interface HeldReads {
  /** Resolves once the backend holds `count` reads. */
  caught(count?: number): Promise<void>;
  /** How many reads the backend holds now. */
  count(): Promise<number>;
  /** Lets every held read, and every later one, go on to its answer. */
  release(): Promise<void>;
}

/**
 * The stand-in backend for the tests of one file, reset before each; the service's retries
 * shortened so that a fault answers at once. A screen test that reads through the stand-in opens
 * an empty store first, so that no stored answer stands in for a fault.
 */
export function standInForScreens(): StandInForScreens {
  const standIn = standInForTheseTests();
  // A held read waits for the test, never for the time-out.
  beforeEach(() => ApiService.configureForTests({ retryBaseMs: 1, timeoutMs: 15_000 }));
  // Answered after its test, a held read would store its answer among the next test's.
  afterEach(async () => {
    const faults = (await standIn.control('GET', '/__test/faults')) as { path: string; held: number }[];
    const left = faults.filter((fault) => fault.held > 0).map((fault) => fault.path);
    if (left.length > 0) throw new Error(`the test ended with reads of ${left.join(', ')} held: release them and wait for their answers`);
  });
  return Object.assign(Object.create(standIn) as StandInForTests, {
    // A 404 is not retried, so the read fails at once.
    failReads: async (path: string, status = 404) => {
      await standIn.control('POST', '/__test/faults', { method: 'GET', path, status });
    },
    serve: async (name: string, value: unknown) => {
      await standIn.control('PUT', `/__test/data/${name}`, value);
    },
    answerReads: async (path: string, body: unknown, query?: string) => {
      await standIn.control('POST', '/__test/faults', { method: 'GET', path, query, status: 200, body });
    },
    holdReads: async (path: string, which: HoldOptions = {}): Promise<HeldReads> => {
      const { id } = (await standIn.control('POST', '/__test/faults', { method: 'GET', path, ...which, hold: true })) as { id: string };
      const holding = async () => {
        const faults = (await standIn.control('GET', '/__test/faults')) as { id: string; held: number }[];
        return faults.find((fault) => fault.id === id)?.held ?? 0;
      };
      return {
        caught: (count = 1) => until(async () => expect(await holding()).toBeGreaterThanOrEqual(count)),
        count: holding,
        release: async () => {
          await standIn.control('DELETE', `/__test/faults/${id}`);
        },
      };
    },
    reads: async (path: string) =>
      (await standIn.requests()).filter((entry) => entry.method === 'GET' && entry.path === path).map((entry) => entry.query),
    posts: async (count = 0) => {
      const posted = async () => (await standIn.requests()).filter((entry) => entry.method === 'POST').map((entry) => entry.path);
      await until(async () => expect((await posted()).length).toBeGreaterThanOrEqual(count));
      return posted();
    },
  });
}

/** How a navigation of the page's navigator went: pushed, replacing the stack, or back. */
export type Navigation = readonly ['push' | 'go', string, RouteExtra?] | readonly ['pop', string];

let navigationLog: Navigation[] = [];

/** The navigations since the page opened, oldest first: how, the location and the extra, if any. */
export function navigations(): Navigation[] {
  return [...navigationLog];
}

export interface OpenOptions {
  /** The page replaces the stack, as a notification's target does, rather than being pushed. */
  readonly replacingStack?: boolean;
}

/**
 * Renders `element` at `path` in the app's stack of pages, over the app's overlay host, pushed by
 * the navigator with `extra` (any map: a notification's may be of any shape) as the app opens its
 * pages; where the page then navigates is in `navigations()`.
 */
export async function openPage(path: string, element: ReactElement, extra?: RouteExtra, { replacingStack = false }: OpenOptions = {}): Promise<void> {
  render(
    <>
      <MemoryRouter initialEntries={['/below']} future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
        <NavigatorBridge />
        <NavigationLog />
        <PageStack
          routes={[<Route key="/below" path="/below" element={<div />} />, <Route key={path} path={path} element={element} />, <Route key="*" path="*" element={null} />]}
        />
      </MemoryRouter>
      <OverlayHost />
    </>,
  );
  const open = (replacingStack ? AppNavigator.go : AppNavigator.push) as (location: string, extra?: unknown) => void;
  navigationLog = [];
  await act(async () => {
    open(path, extra);
    await Promise.resolve();
  });
  // The page's own opening is not one of its navigations.
  navigationLog.shift();
}

/**
 * Writes down each navigation as the router's history is asked for it: two in one turn (a held
 * link pushed right after the splash goes on) render once, but are two entries of the history.
 * A step back is written down once the router is there, with the location it came back to.
 */
function NavigationLog(): null {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const location = useLocation();
  const type = useNavigationType();
  const stepsBack = useRef(0);
  useLayoutEffect(() => recordNavigations(navigator, () => (stepsBack.current += 1)), [navigator]);
  useLayoutEffect(() => {
    if (type !== 'POP' || stepsBack.current === 0) return;
    stepsBack.current -= 1;
    navigationLog.push(['pop', location.pathname + location.search]);
  }, [location, type]);
  return null;
}

/** Has `history` write down each push and replacement it is asked for, and tell each step back; answers the undoing. */
function recordNavigations(history: Navigator, steppedBack: () => void): () => void {
  const { push, replace, go } = history;
  const record = (to: To, state: unknown) => {
    const how = (state as { direction?: unknown } | null)?.direction === 'root' ? 'go' : 'push';
    const extra = routeExtraOf(state);
    const where = typeof to === 'string' ? to : createPath(to);
    navigationLog.push(extra === undefined ? [how, where] : [how, where, extra]);
  };
  history.push = (to, state, options) => {
    record(to, state);
    push.call(history, to, state, options);
  };
  history.replace = (to, state, options) => {
    record(to, state);
    replace.call(history, to, state, options);
  };
  history.go = (delta) => {
    if (delta < 0) steppedBack();
    go.call(history, delta);
  };
  return () => {
    Object.assign(history, { push, replace, go });
  };
}

/**
 * Waits until the service has stored the backend's answer of `endpoint` (as it asks it:
 * "/content/movies?page=2&..."), which it does just before handing it over, then lets the screen
 * take it.
 */
export async function answerTaken(endpoint: string): Promise<void> {
  await until(() => expect(ApiCacheService.peekCachedData(ApiCacheService.cacheKeyOf(endpoint))).not.toBeNull());
  await act(async () => undefined);
}

/**
 * Waits on the event loop's own turns until `check` passes (vi.waitFor would move fake timers
 * while it waits); the tests that use it fake only the timers they count, never setImmediate.
 */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  // The performance clock, which the tests never fake (some fake Date).
  const started = performance.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (performance.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/** The two ways the backend gives no player application, each a set-up of the stand-in: it lists none, or it fails the read. */
export function noPlayerAppsCases(standIn: StandInForScreens): [string, () => Promise<void>][] {
  return [
    ['lists none', () => standIn.serve('playerApps', [])],
    ['fails the read', () => standIn.failReads('/api/settings/player-apps/all', 503)],
  ];
}

/** A movie as the backend sends it: its titles in both languages and one stream, `fields` over them. */
export function movieJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `عنوان ${id}`,
    titleAr: `فيلم ${id}`,
    titleEn: `Movie ${id}`,
    sources: [{ streamUrl: `https://vod.example.net/${id}.m3u8` }],
    ...fields,
  };
}

export function movie(id: string, fields: Record<string, unknown> = {}): Movie {
  return Movie.fromJson(movieJson(id, fields));
}

/** A series as the backend lists it: its titles in both languages, `fields` over them. */
export function seriesJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `مسلسل ${id}`, titleAr: `مسلسل ${id}`, titleEn: `Series ${id}`, ...fields };
}

export function series(id: string, fields: Record<string, unknown> = {}): Series {
  return Series.fromListJson(seriesJson(id, fields));
}

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
