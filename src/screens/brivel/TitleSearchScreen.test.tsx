import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { answerTaken, movieJson, navigations, openPage, prepareProviders, series, seriesJson, standInForScreens, until } from '../../test/screenFixture';
import { MoviesSearchScreen } from './MoviesSearchScreen';
import { SeriesSearchScreen } from './SeriesSearchScreen';

const standIn = standInForScreens();

// The pause after typing is counted on a fake clock; the stand-in answers on the real one.
beforeEach(() => {
  // Naming the two functions leaves Date, requestAnimationFrame and the other timers real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates before
 * the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function field(): HTMLInputElement {
  return document.querySelector('ion-input input') as HTMLInputElement;
}

/** One edit of the field, as the keyboard makes it. */
async function edit(text: string) {
  // The value goes in before the event, because handlers of an input event read the text from the
  // element.
  await act(async () => {
    field().value = text;
    fireEvent.input(field());
  });
}

/**
 * Each prefix is an edit of its own: "Night" is entered as N, Ni, Nig, Nigh, Night. The gap also
 * follows the last letter, so that much of the pause has already run on return.
 */
async function typeLetters(text: string, gapMs: number) {
  for (let end = 1; end <= text.length; end += 1) {
    await edit(text.slice(0, end));
    await advance(gapMs);
  }
}

/**
 * Without a grid this is 0, so the spinner and the panels count as no results.
 */
const shownCount = () => Number(screen.queryByTestId('poster-grid')?.getAttribute('data-count') ?? 0);
const panel = () => screen.getByTestId('title-search-panel').textContent;

/** The search terms the stand-in was asked for, once `count` were answered. */
async function searched(path: string, count: number): Promise<(string | null)[]> {
  const terms = async () => (await standIn.reads(path)).map((query) => new URLSearchParams(query).get('search'));
  // At least, not exactly: a surplus search is returned too and fails the caller's comparison. A
  // count of 0 passes at once and gives the searches made so far.
  await until(async () => expect((await terms()).length).toBeGreaterThanOrEqual(count));
  return terms();
}
const moviesSearched = (count: number) => searched('/api/content/movies', count);
/**
 * The term is encoded as in a query string, which the Arabic terms need.
 */
const searchedPage = (term: string) => `/content/movies?page=1&limit=20&search=${encodeURIComponent(term)}`;

async function showMovieSearch(language: LanguageCode, movies: readonly Record<string, unknown>[] = []) {
  await prepareProviders(language);
  await standIn.serve('movies', movies);
  await openPage('/movies/search', <MoviesSearchScreen />);
  await advance(50);
}

describe('the movie title search', () => {
  it('sends one search, for the whole title, 350 ms after the last letter', async () => {
    await showMovieSearch('en', [movieJson('n1', { titleEn: 'Night one' })]);
    await typeLetters('Night', 100);
    // The 100 ms after the last letter plus 249 make 349, one short of the pause; the next step
    // completes 350.
    await advance(249);
    expect(await moviesSearched(0)).toEqual([]);
    await advance(1);
    expect(await moviesSearched(1)).toEqual(['Night']);
    await answerTaken(searchedPage('Night'));
    expect(shownCount()).toBe(1);
  });

  it("drops the shorter term's answer that arrives after the longer term's search began", async () => {
    await showMovieSearch('en', [movieJson('s1', { titleEn: 'Nile s1' }), movieJson('s2', { titleEn: 'Nile s2' }), movieJson('long', { titleEn: 'Night long' })]);
    // Holding the read for "Ni" lets the answer for "Night" come in first. The test waits until
    // that read is caught before it types on, so both searches are really under way.
    const short = await standIn.holdReads('/api/content/movies', { query: 'search=Ni', times: 1 });
    await edit('Ni');
    await advance(350);
    await short.caught();
    await edit('Night');
    await advance(350);
    await answerTaken(searchedPage('Night'));
    await short.release();
    await answerTaken(searchedPage('Ni'));
    // All three titles begin with "Ni" but just one contains "Night", so a count of 1 shows that
    // the late answer did not replace the list.
    expect(shownCount()).toBe(1);
    expect(screen.getByRole('button', { name: /Night long/ })).toBeInTheDocument();
  });

  it('sends no spaces, counts a field of spaces as empty, and searches at once on the keyboard action', async () => {
    await showMovieSearch('ar');
    await edit('   ');
    await advance(1000);
    expect(await moviesSearched(0)).toEqual([]);
    expect(panel()).toBe('اكتب اسم فيلم للبحث');

    await edit('  ليلة ');
    fireEvent.keyDown(document.querySelector('ion-input')!, { key: 'Enter' });
    // No time passes here, so the search comes from the key and not from the pause.
    await advance(0);
    expect(await moviesSearched(1)).toEqual(['ليلة']);
    await answerTaken(searchedPage('ليلة'));
    expect(panel()).toBe('لا توجد نتائج لـ "ليلة"');
    // Long enough for the pause begun by the edit to run out; if Enter had left it running, the
    // term would be listed twice.
    await advance(1000);
    expect(await moviesSearched(1)).toEqual(['ليلة']);
  });

  it('clearing empties the field, drops the answer on its way and shows the prompt again', async () => {
    await showMovieSearch('en', [movieJson('n1', { titleEn: 'Night one' })]);
    const late = await standIn.holdReads('/api/content/movies');
    await edit('Night');
    await advance(350);
    await late.caught();
    // Ionic moves the name into the button's shadow root; the host takes the click.
    expect(screen.getByTestId('title-search-clear')).toHaveAttribute('title', 'Clear');
    fireEvent.click(screen.getByTestId('title-search-clear'));
    await late.release();
    // The checks wait until the late answer has been taken, as before that an empty page would
    // prove nothing.
    await answerTaken(searchedPage('Night'));
    expect(field().value).toBe('');
    expect(panel()).toBe('Type a movie name to search');
    expect(screen.queryByTestId('title-search-clear')).toBeNull();
  });

  it('shows 20 results and a spinner cell while more pages are announced', async () => {
    // With 25 matches and 20 to a page, five are left for page 2.
    await showMovieSearch('en', Array.from({ length: 25 }, (_, index) => movieJson(`m${index}`, { titleEn: `Night ${index}` })));
    await edit('Night');
    await advance(350);
    await answerTaken(searchedPage('Night'));
    expect(shownCount()).toBe(20);
    expect(screen.getByTestId('grid-more')).toBeInTheDocument();
  });
});

describe('the series title search', () => {
  it('names the term it found nothing for, and a result opens the episodes', async () => {
    await prepareProviders('en');
    const found = seriesJson('s1', { titleEn: 'Tales of s1' });
    await standIn.serve('series', [found]);
    await openPage('/series/search', <SeriesSearchScreen />);
    await advance(50);
    expect(panel()).toBe('Type a series name to search');
    await edit('zzz');
    await advance(350);
    await answerTaken('/content/series?page=1&limit=20&search=zzz');
    expect(panel()).toBe('No results for "zzz"');

    await edit('Tales');
    await advance(350);
    await answerTaken('/content/series?page=1&limit=20&search=Tales');
    fireEvent.click(screen.getByRole('button', { name: /Tales of s1/ }));
    expect(navigations()).toEqual([['push', '/series/episodes', { series: series('s1', found) }]]);
  });
});
