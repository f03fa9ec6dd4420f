// The set-up of the screen and widget tests: the store in memory, the state objects a screen reads
// in a language, a page opened through the app's navigator (so it gets its navigation extra),
// records built from backend JSON, answers of the service as it gives them, and the stand-in
// backend for the tests that need a real fault.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppNavigator, NavigatorBridge } from '../config/navigator';
import type { RouteExtra } from '../config/routes';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { Movie, Series, type PaginatedResult } from '../services/records/catalogue';
import { PlayerAppData } from '../services/records/content';
import { provideForTests, resetStateForTests } from '../state/registry';
import { closeOverlays, removeLeftOverlays } from './isolation';
import { standInForTheseTests, type StandInForTests } from './standInControl';
import { memoryBackend } from './memoryStore';

/**
 * After each test: its overlays, the rendered trees, spies, fake timers, state objects and store
 * go (the set-up then runs every module's test reset).
 */
export function cleanUpAfterEachTest(): void {
  afterEach(async () => {
    await closeOverlays();
    cleanup();
    removeLeftOverlays();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetStateForTests();
    keyValue.setBackendForTests(null);
  });
}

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
}

/**
 * The stand-in backend for the tests of one file, reset before each; the service's retries and
 * time-outs shortened so that a fault answers at once. A screen test that reads through the
 * stand-in opens an empty store first, so that no stored answer stands in for a fault.
 */
export function standInForScreens(): StandInForScreens {
  const standIn = standInForTheseTests();
  beforeEach(() => ApiService.configureForTests({ retryBaseMs: 1, timeoutMs: 2000 }));
  afterEach(() => ApiService.configureForTests(null));
  return Object.assign(Object.create(standIn) as StandInForTests, {
    // A 404 is not retried, so the read fails at once.
    failReads: async (path: string, status = 404) => {
      await standIn.control('POST', '/__test/faults', { method: 'GET', path, status });
    },
  });
}

/**
 * Renders `element` at `path`, pushed by the navigator with `extra` (any map: a notification's may
 * be of any shape), as the app opens its pages.
 */
export async function openPage(path: string, element: ReactElement, extra?: RouteExtra): Promise<void> {
  render(
    <MemoryRouter initialEntries={['/below']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigatorBridge />
      <Routes>
        <Route path="/below" element={<div />} />
        <Route path={path} element={element} />
      </Routes>
    </MemoryRouter>,
  );
  await act(async () => {
    if (extra === undefined) AppNavigator.push(path);
    else (AppNavigator.push as (location: string, extra: unknown) => void)(path, extra);
    await Promise.resolve();
  });
}

/** A read the backend answered with `value`. */
export function answered<T>(value: T): Promise<ReadResult<T>> {
  return Promise.resolve(readValue(value));
}

/** The stand-in's three player applications: primary with a store page, one without, one disabled. */
export const PLAYER_APPS = [
  { name: 'Plyo Player', nameAr: 'مشغل بلايو', icon: '▶️', playStoreUrl: 'https://play.google.com/store/apps/details?id=com.plyo.player', isPrimary: true },
  { name: 'Castlane', icon: '📺' },
  { name: 'Orvida Player', nameAr: 'مشغل أورفيدا', icon: '🎦', playStoreUrl: 'https://example.org/orvida', isEnabled: false },
].map(PlayerAppData.fromJson);

/**
 * The two ways the backend gives no player application, each a set-up for a test where the read
 * is spied on: it lists none, or it fails the read (through the stand-in).
 */
export function noPlayerAppsCases(standIn: StandInForScreens): [string, () => unknown][] {
  return [
    ['lists none', () => vi.mocked(ApiService.getPlayerAppsData).mockReturnValue(answered([]))],
    [
      'fails the read',
      () => {
        vi.mocked(ApiService.getPlayerAppsData).mockRestore();
        return standIn.failReads('/api/settings/player-apps/all', 503);
      },
    ],
  ];
}

export function movie(id: string, fields: Record<string, unknown> = {}): Movie {
  return Movie.fromJson({
    id,
    title: `عنوان ${id}`,
    titleAr: `فيلم ${id}`,
    titleEn: `Movie ${id}`,
    sources: [{ streamUrl: `https://vod.example.net/${id}.m3u8` }],
    ...fields,
  });
}

export function series(id: string, fields: Record<string, unknown> = {}): Series {
  return Series.fromListJson({ id, title: `مسلسل ${id}`, titleAr: `مسلسل ${id}`, titleEn: `Series ${id}`, ...fields });
}

export function pageOf<T>(data: readonly T[], page: number, total: number, totalPages: number): PaginatedResult<T> {
  return { data, page, total, totalPages };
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
