// Shared set-up of the movie and series page tests: the stored state and providers in a language,
// a page opened through the app's navigator (so it gets its navigation extra), and records built
// from backend JSON.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AppNavigator, NavigatorBridge, type RouteExtra } from '../../config/navigator';
import * as keyValue from '../../platform/keyValue';
import { LanguageProvider, type LanguageCode } from '../../providers/LanguageProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { Movie, Series, type PaginatedResult } from '../../services/records/catalogue';
import { provideForTests, resetStateForTests } from '../../state/registry';

export async function prepareProviders(language: LanguageCode): Promise<void> {
  keyValue.setBackendForTests(keyValue.memoryBackend());
  await keyValue.init();
  const languageProvider = new LanguageProvider();
  provideForTests(LanguageProvider, languageProvider);
  await languageProvider.setLanguage(language);
  provideForTests(ThemeProvider, new ThemeProvider());
}

export function resetProviders(): void {
  resetStateForTests();
  keyValue.setBackendForTests(null);
}

/** Renders `element` at `path`, pushed by the navigator with `extra`, as the app opens its pages. */
export async function openPage(path: string, element: ReactElement, extra?: RouteExtra): Promise<void> {
  render(
    <MemoryRouter initialEntries={['/below']}>
      <NavigatorBridge />
      <Routes>
        <Route path="/below" element={<div />} />
        <Route path={path} element={element} />
      </Routes>
    </MemoryRouter>,
  );
  await act(async () => {
    AppNavigator.push(path, extra);
    await Promise.resolve();
  });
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
