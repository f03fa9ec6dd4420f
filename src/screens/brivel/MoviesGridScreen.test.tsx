import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { answerTaken, movie, movieJson, openPage, prepareProviders, standInForScreens } from '../../test/screenFixture';
import { playerTakesEveryLink, plays } from '../../test/plays';
import { MoviesGridScreen } from './MoviesGridScreen';

const standIn = standInForScreens();
playerTakesEveryLink();

const genres = [
  { id: 'g-action', name: 'أكشن', nameAr: 'أكشن', nameEn: 'Action', categoryId: 'c1' },
  { id: 'g-drama', name: 'دراما', nameAr: 'دراما', nameEn: 'Drama', categoryId: 'c1' },
];

const moviesJson = (prefix: string, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => movieJson(`${prefix}${index + 1}`, fields));

const title = () => screen.getByTestId('grid-title').textContent;
/**
 * Reads the count the grid reports on itself; 0 when no grid is rendered, as under the spinner or
 * the empty note.
 */
const shownCount = () => Number(screen.queryByTestId('poster-grid')?.getAttribute('data-count') ?? 0);
const chip = (name: string) => screen.getByRole('button', { name });

/** The pages of the movie grid the stand-in was asked for, with its answers' statuses. */
async function pageReads(): Promise<[number, number][]> {
  // Failed requests are listed too, so retries of one page show up as repeated page numbers.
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
  // The three values place the scroller exactly at its end: 3200 scrolled plus 800 visible makes
  // 4000. They are configurable so that a later call can define them again.
  Object.defineProperty(scroller, 'scrollHeight', { value: 4000, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: 3200, configurable: true });
  // The awaited act lets the state updates set off by the scroll settle before the test goes on.
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('server-paged', () => {
  it('counts the category in the title, reads a chosen genre from page 1 and drops a page of the genre left', async () => {
    await prepareProviders('en');
    await standIn.serve('movieGenres', genres);
    // The category holds 42 + 3 = 45 movies, the number expected in the title, though the first
    // page brings only 20.
    await standIn.serve('movies', [...moviesJson('all-', 42, { categoryId: 'c1' }), ...moviesJson('drama-', 3, { categoryId: 'c1', genreId: 'g-drama' })]);
    const lateAllPage = await standIn.holdReads('/api/content/movies', { query: 'page=2' });
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أضيف حديثاً', categoryId: 'c1', serverPaged: true });
    await waitFor(() => expect(title()).toBe('أضيف حديثاً (45)'));
    expect(shownCount()).toBe(20);
    expect(screen.getByTestId('grid-more')).toBeInTheDocument();

    await scrollToEnd();
    // Waits until the request for page 2 has reached the backend, so the chip is tapped while that
    // read is still under way.
    await lateAllPage.caught();
    fireEvent.click(chip('Drama'));
    await waitFor(() => expect(title()).toBe('أضيف حديثاً (3)'));
    await lateAllPage.release();
    // The late answer must have reached the app before the check; otherwise 3 would hold merely
    // because nothing had arrived yet. Had the old page been appended, the count would exceed 3.
    await answerTaken('/content/movies?page=2&limit=20&categoryId=c1');
    expect([shownCount(), screen.queryByTestId('grid-more')]).toEqual([3, null]);

    // Tapping the chip already selected changes nothing, so the list below holds no second read of
    // the genre.
    fireEvent.click(chip('Drama'));
    // In the order answered: the held page last.
    expect((await standIn.reads('/api/content/movies')).map((query) => new URLSearchParams(query)).map((query) => [query.get('page'), query.get('genre')])).toEqual([
      ['1', null],
      ['1', 'g-drama'],
      ['2', null],
    ]);
  });

  it('keeps the count and asks the same page again on the next scroll after the backend failed a later page', async () => {
    await prepareProviders('ar');
    // Page 2 fails on its first read and all of that read's retries.
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: '/api/content/movies', query: 'page=2', status: 503, times: 4 });
    // Keeps the expected failure out of the test output and gives the test a message to wait for.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أضيف حديثاً', categoryId: 'mc-arabic', serverPaged: true });
    await waitFor(() => expect(shownCount()).toBe(20));
    await scrollToEnd();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('ApiService: GET /content/movies failed (HTTP 503)'));
    expect([title(), shownCount()]).toEqual(['أضيف حديثاً (45)', 20]);
    // The failed page wasn't counted as loaded, so this scroll asks for page 2 again, and 20 + 20
    // = 40 movies show.
    await scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(40));
    // Page 1 once, then page 2 five times: four failed attempts and the one that succeeds.
    expect((await pageReads()).map(([page]) => page)).toEqual([1, 2, 2, 2, 2, 2]);
  });
});

describe('a given list', () => {
  it('waits for the genres, then filters the given movies by genre on the device', async () => {
    await prepareProviders('en');
    await standIn.serve('movieGenres', genres);
    const genreAnswer = await standIn.holdReads('/api/content/movie-genres');
    // The genre of b isn't among the served genres, so no chip but All shows that movie.
    const given = [movie('a', { genreId: 'g-drama' }), movie('b', { genreId: 'g-other' }), movie('c', { genreId: 'g-drama' })];
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أفلام 2019', movies: given, categoryId: 'c1', serverPaged: false });
    await genreAnswer.caught();
    // The movies are already at hand, yet the spinner stays until the genre read has an answer.
    expect(screen.getByTestId('catalogue-loading')).toBeInTheDocument();
    await genreAnswer.release();
    await waitFor(() => expect([title(), shownCount(), screen.queryByTestId('grid-more')]).toEqual(['أفلام 2019', 3, null]));

    fireEvent.click(await screen.findByRole('button', { name: 'Drama' }));
    expect(shownCount()).toBe(2);
    // No given movie has this genre. The note replaces only the grid; the chips stay in the
    // header, so the user can still go back to All.
    fireEvent.click(chip('Action'));
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(chip('Action')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('All'));
    expect(shownCount()).toBe(3);
    // An empty list proves that the filtering above asked the backend for no movies.
    expect(await standIn.reads('/api/content/movies')).toEqual([]);
    // Only a server-paged grid has a refresh action.
    expect(screen.queryByTestId('catalogue-refresh')).toBeNull();
  });

  it('plays a movie with streams under its title, and a movie without streams not at all', async () => {
    await prepareProviders('ar');
    await standIn.serve('movieGenres', []);
    const given = [movie('m1'), movie('m2', { sources: [] })];
    await openPage('/movies/grid', <MoviesGridScreen />, { title: 'أفلام 2020', movies: given, categoryId: '', serverPaged: false });
    // The movie without streams is tapped first, so if it did play, its entry would come ahead of
    // the one expected for m1.
    fireEvent.click(await screen.findByRole('button', { name: /فيلم m2/ }));
    fireEvent.click(screen.getByRole('button', { name: /فيلم m1/ }));
    expect(await plays(1)).toEqual([['https://vod.example.net/m1.m3u8', 'فيلم m1', 'movie']]);
    // The view is posted for m1 alone; the tap on m2 leaves no trace in the backend either.
    expect(await standIn.posts(1)).toEqual(['/api/content/movies/m1/view']);
  });
});
