import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiService } from '../../services/ApiService';
import { readValue, type ReadResult } from '../../services/readResult';
import { ContentGenre, type Movie, type PaginatedResult } from '../../services/records/catalogue';
import { PlayerHelper } from '../../utils/PlayerHelper';
import { answered, deferred, movie, openPage, pageOf, prepareProviders, standInForScreens } from '../../test/screenFixture';
import { MoviesGridScreen } from './MoviesGridScreen';

const standIn = standInForScreens();

const genres = [
  ContentGenre.fromJson({ id: 'g-action', name: 'أكشن', nameAr: 'أكشن', nameEn: 'Action' }),
  ContentGenre.fromJson({ id: 'g-drama', name: 'دراما', nameAr: 'دراما', nameEn: 'Drama' }),
];

const movies = (prefix: string, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => movie(`${prefix}${index + 1}`, fields));

const title = () => screen.getByTestId('grid-title').textContent;
const shownCount = () => Number(screen.queryByTestId('poster-grid')?.getAttribute('data-count') ?? 0);
const chip = (name: string) => screen.getByRole('button', { name });

/** The pages of the movie grid the stand-in was asked for, with its answers' statuses. */
async function pageReads(): Promise<[number, number][]> {
  return (await standIn.requests())
    .filter((entry) => entry.path === '/api/content/movies')
    .map((entry) => [Number(new URLSearchParams(entry.query).get('page')), entry.status]);
}

/**
 * Scrolls the page's content to its end, as the user's finger would, once the grid shows its rows:
 * it listens to the scroll only from then on.
 */
async function scrollToEnd() {
  await screen.findByTestId('grid-more');
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  Object.defineProperty(scroller, 'scrollHeight', { value: 4000, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: 3200, configurable: true });
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('server-paged', () => {
  it('counts the category in the title, reads a chosen genre from page 1 and drops a page of the genre left', async () => {
    await prepareProviders('en');
    vi.spyOn(ApiService, 'getMovieGenres').mockReturnValue(answered(genres));
    const lateAllPage = deferred<ReadResult<PaginatedResult<Movie>>>();
    const read = vi.spyOn(ApiService, 'getMoviesPaginated').mockImplementation(async (page, filters) => {
      if (filters?.genreId === 'g-drama') return readValue(pageOf(movies('drama-', 3), 1, 3, 1));
      return page === 1 ? readValue(pageOf(movies('all-', 20), 1, 45, 3)) : lateAllPage.promise;
    });
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أضيف حديثاً', categoryId: 'c1', serverPaged: true });
    await waitFor(() => expect(title()).toBe('أضيف حديثاً (45)'));
    expect(shownCount()).toBe(20);
    expect(screen.getByTestId('grid-more')).toBeInTheDocument();

    await scrollToEnd();
    fireEvent.click(chip('Drama'));
    await waitFor(() => expect(title()).toBe('أضيف حديثاً (3)'));
    await act(async () => lateAllPage.resolve(readValue(pageOf(movies('late-', 20), 2, 45, 3))));
    expect([shownCount(), screen.queryByTestId('grid-more')]).toEqual([3, null]);

    fireEvent.click(chip('Drama'));
    expect(read.mock.calls.map(([page, filters]) => [page, filters?.genreId, filters?.forceRefresh])).toEqual([
      [1, undefined, false],
      [2, undefined, false],
      [1, 'g-drama', false],
    ]);
  });

  it('keeps the count and asks the same page again on the next scroll after the backend failed a later page', async () => {
    await prepareProviders('ar');
    // Page 2 fails on its first read and all of that read's retries.
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: '/api/content/movies', query: 'page=2', status: 503, times: 4 });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أضيف حديثاً', categoryId: 'mc-arabic', serverPaged: true });
    await waitFor(() => expect(shownCount()).toBe(20));
    await scrollToEnd();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('ApiService: GET /content/movies failed (HTTP 503)'));
    expect([title(), shownCount()]).toEqual(['أضيف حديثاً (45)', 20]);
    await scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(40));
    expect((await pageReads()).map(([page]) => page)).toEqual([1, 2, 2, 2, 2, 2]);
  });
});

describe('a given list', () => {
  it('waits for the genres, then filters the given movies by genre on the device', async () => {
    await prepareProviders('en');
    const genreAnswer = deferred<ReadResult<readonly ContentGenre[]>>();
    vi.spyOn(ApiService, 'getMovieGenres').mockReturnValue(genreAnswer.promise);
    const paged = vi.spyOn(ApiService, 'getMoviesPaginated');
    const given = [movie('a', { genreId: 'g-drama' }), movie('b', { genreId: 'g-other' }), movie('c', { genreId: 'g-drama' })];
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أفلام 2019', movies: given, categoryId: 'c1', serverPaged: false });
    expect(screen.getByTestId('catalogue-loading')).toBeInTheDocument();
    await act(async () => genreAnswer.resolve(readValue(genres)));
    expect([title(), shownCount(), screen.queryByTestId('grid-more')]).toEqual(['أفلام 2019', 3, null]);

    fireEvent.click(chip('Drama'));
    expect(shownCount()).toBe(2);
    fireEvent.click(chip('Action'));
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(chip('Action')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('All'));
    expect(shownCount()).toBe(3);
    expect(paged).not.toHaveBeenCalled();
    // Only a server-paged grid has a refresh action.
    expect(screen.queryByTestId('catalogue-refresh')).toBeNull();
  });

  it('plays a movie with streams under its title, and a movie without streams not at all', async () => {
    await prepareProviders('ar');
    vi.spyOn(ApiService, 'getMovieGenres').mockReturnValue(answered([]));
    const play = vi.spyOn(PlayerHelper, 'showServerSelection').mockResolvedValue();
    const given = [movie('m1'), movie('m2', { sources: [] })];
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أفلام 2020', movies: given, categoryId: '', serverPaged: false });
    fireEvent.click(screen.getByRole('button', { name: /فيلم m2/ }));
    fireEvent.click(screen.getByRole('button', { name: /فيلم m1/ }));
    expect(play.mock.calls.map(([, sources, shown, options]) => [sources, shown, options])).toEqual([
      [given[0]!.sources, 'فيلم m1', { movieId: 'm1', category: 'movie' }],
    ]);
  });
});
