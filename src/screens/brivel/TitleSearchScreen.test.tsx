import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { ApiService } from '../../services/ApiService';
import { readValue, type ReadResult } from '../../services/readResult';
import type { Movie, PaginatedResult } from '../../services/records/catalogue';
import { AppNavigator } from '../../config/navigator';
import { answered, deferred, movie, openPage, pageOf, prepareProviders, series } from '../../test/screenFixture';
import { MoviesSearchScreen } from './MoviesSearchScreen';
import { SeriesSearchScreen } from './SeriesSearchScreen';

beforeEach(() => {
  vi.useFakeTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function field(): HTMLInputElement {
  return document.querySelector('ion-input input') as HTMLInputElement;
}

/** One edit of the field, as the keyboard makes it. */
async function edit(text: string) {
  await act(async () => {
    field().value = text;
    fireEvent.input(field());
  });
}

async function typeLetters(text: string, gapMs: number) {
  for (let end = 1; end <= text.length; end += 1) {
    await edit(text.slice(0, end));
    await advance(gapMs);
  }
}

const shownCount = () => Number(screen.queryByTestId('poster-grid')?.getAttribute('data-count') ?? 0);
const panel = () => screen.getByTestId('title-search-panel').textContent;

async function showMovieSearch(language: LanguageCode) {
  await prepareProviders(language);
  const read = vi.spyOn(ApiService, 'getMoviesPaginated');
  await openPage('/movies/search', <MoviesSearchScreen />);
  await advance(50);
  return read;
}

describe('the movie title search', () => {
  it('sends one search, for the whole title, 350 ms after the last letter', async () => {
    const read = await showMovieSearch('en');
    read.mockReturnValue(answered(pageOf([movie('n1')], 1, 1, 1)));
    await typeLetters('Night', 100);
    await advance(249);
    expect(read).not.toHaveBeenCalled();
    await advance(1);
    expect(read.mock.calls).toEqual([[1, { search: 'Night' }]]);
    expect(shownCount()).toBe(1);
  });

  it("drops the shorter term's answer that arrives after the longer term's search began", async () => {
    const read = await showMovieSearch('en');
    const short = deferred<ReadResult<PaginatedResult<Movie>>>();
    read.mockReturnValueOnce(short.promise).mockReturnValueOnce(answered(pageOf([movie('long')], 1, 1, 1)));
    await edit('Ni');
    await advance(350);
    await edit('Night');
    await advance(350);
    await act(async () => short.resolve(readValue(pageOf([movie('s1'), movie('s2')], 1, 2, 1))));
    expect(shownCount()).toBe(1);
    expect(screen.getByRole('button', { name: /Movie long/ })).toBeInTheDocument();
  });

  it('sends no spaces, counts a field of spaces as empty, and searches at once on the keyboard action', async () => {
    const read = await showMovieSearch('ar');
    read.mockReturnValue(answered(pageOf([], 1, 0, 0)));
    await edit('   ');
    await advance(1000);
    expect(read).not.toHaveBeenCalled();
    expect(panel()).toBe('اكتب اسم فيلم للبحث');

    await edit('  ليلة ');
    fireEvent.keyDown(document.querySelector('ion-input')!, { key: 'Enter' });
    await advance(0);
    expect(read.mock.calls).toEqual([[1, { search: 'ليلة' }]]);
    expect(panel()).toBe('لا توجد نتائج لـ "ليلة"');
    await advance(1000);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('clearing empties the field, drops the answer on its way and shows the prompt again', async () => {
    const read = await showMovieSearch('en');
    const late = deferred<ReadResult<PaginatedResult<Movie>>>();
    read.mockReturnValue(late.promise);
    await edit('Night');
    await advance(350);
    // Ionic moves the name into the button's shadow root; the host takes the click.
    expect(screen.getByTestId('title-search-clear')).toHaveAttribute('title', 'Clear');
    fireEvent.click(screen.getByTestId('title-search-clear'));
    await act(async () => late.resolve(readValue(pageOf([movie('n1')], 1, 1, 1))));
    expect(field().value).toBe('');
    expect(panel()).toBe('Type a movie name to search');
    expect(screen.queryByTestId('title-search-clear')).toBeNull();
  });

  it('shows 20 results and a spinner cell while more pages are announced', async () => {
    const read = await showMovieSearch('en');
    read.mockReturnValue(answered(pageOf(Array.from({ length: 20 }, (_, index) => movie(`m${index}`)), 1, 25, 2)));
    await edit('Night');
    await advance(350);
    expect(shownCount()).toBe(20);
    expect(screen.getByTestId('grid-more')).toBeInTheDocument();
  });
});

describe('the series title search', () => {
  it('names the term it found nothing for, and a result opens the episodes', async () => {
    await prepareProviders('en');
    const found = series('s1');
    vi.spyOn(ApiService, 'getSeriesPaginated')
      .mockReturnValueOnce(answered(pageOf([], 1, 0, 0)))
      .mockReturnValueOnce(answered(pageOf([found], 1, 1, 1)));
    await openPage('/series/search', <SeriesSearchScreen />);
    await advance(50);
    expect(panel()).toBe('Type a series name to search');
    await edit('zzz');
    await advance(350);
    expect(panel()).toBe('No results for "zzz"');

    await edit('Tales');
    await advance(350);
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: /Series s1/ }));
    expect(push.mock.calls).toEqual([['/series/episodes', { series: found }]]);
  });
});
