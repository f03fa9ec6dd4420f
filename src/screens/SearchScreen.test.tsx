import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { AnalyticsService } from '../services/AnalyticsService';
import { answerTaken, prepareProviders, standInForScreens, until } from '../test/screenFixture';
import { SearchScreen } from './SearchScreen';

const standIn = standInForScreens();

async function showSearch(): Promise<void> {
  await prepareProviders('en');
  render(
    <MemoryRouter>
      <SearchScreen />
    </MemoryRouter>,
  );
}

const type = (value: string) =>
  act(() => {
    // The search bar reports every change of its text as "ionInput".
    fireEvent(document.querySelector('ion-searchbar')!, new CustomEvent('ionInput', { detail: { value } }));
  });

describe('SearchScreen', () => {
  const MOVIES_PATH = '/api/content/movies';
  // The `search` value of each movies read so far, in order. An empty array therefore proves that
  // no movies search went out.
  const moviesSearched = async () => (await standIn.reads(MOVIES_PATH)).map((query) => new URLSearchParams(query).get('search'));
  // Pairs of query and result count from the logged search events, for example ['abc', 1].
  const searches = () => AnalyticsService.instance.events.filter((event) => event.type === 'search').map(({ parameters }) => [parameters.query, parameters.results_count]);

  // The pause after typing is counted on a fake clock; the stand-in answers on the real one, with
  // nothing but the movies the test serves.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const name of ['series', 'categories', 'events', 'news', 'highlights']) await standIn.serve(name, []);
    await showSearch();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const shownTitles = () => screen.queryAllByTestId('search-result').map((row) => row.querySelector('.search-result__title')?.textContent);

  it('shows only the latest search, however late an older one answers, and counts only that one', async () => {
    await standIn.serve('movies', [
      { id: 'old', title: 'ab old' },
      { id: 'new', title: 'abc new' },
    ]);
    // The two reads are held separately by their query, so the test decides which one answers
    // first.
    const older = await standIn.holdReads(MOVIES_PATH, { query: 'search=ab', times: 1 });
    const latest = await standIn.holdReads(MOVIES_PATH, { query: 'search=abc', times: 1 });
    await type('ab');
    await advance(350);
    await older.caught();
    await type('abc');
    await advance(350);
    await latest.caught();

    // The newer search answers first and is shown; the older one is let go only afterwards.
    await latest.release();
    await until(() => expect(shownTitles()).toEqual(['abc new']));

    await older.release();
    // Waits until the late answer has really been taken; otherwise the checks below could pass
    // merely because it had not arrived.
    await answerTaken('/content/movies?search=ab');
    await advance(0);
    expect(shownTitles()).toEqual(['abc new']);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(searches()).toEqual([['abc', 1]]);
  });

  it('waits for a pause in typing, and one character never searches', async () => {
    await type('a');
    await advance(1000);
    await type('ab');
    await advance(300);
    await type('abc');
    // The pause restarts with each change. "ab" was typed 649 ms ago by now, but "abc" only 349 ms
    // ago, so nothing has been read; one more millisecond completes the 350.
    await advance(349);
    expect(await moviesSearched()).toEqual([]);
    await advance(1);
    await until(async () => expect(await moviesSearched()).toEqual(['abc']));
  });

  it('a chip searches at once with its kind only, and the pending pause adds no second round', async () => {
    await type('ab');
    // The chip at index 4 is the matches one, as the single events read below confirms.
    await act(async () => fireEvent.click(screen.getAllByTestId('search-chip')[4]!));
    // Well beyond the 350 ms pause, so a search still pending from the typing would have shown up
    // as a second events read.
    await advance(1000);
    await until(() => expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found'));
    expect(await standIn.reads('/api/public/events')).toHaveLength(1);
    expect(await moviesSearched()).toEqual([]);
    expect(await standIn.reads('/api/content/news')).toEqual([]);
  });

  it('too short a query, or an emptied field, shows the start panel again', async () => {
    await standIn.serve('movies', [{ id: 'mv', title: 'ab' }]);
    await type('ab');
    await advance(350);
    await until(() => expect(shownTitles()).toEqual(['ab']));
    // No clock is advanced here: the start panel returns with the input itself, not after the
    // pause.
    await type('a');
    expect(screen.getByTestId('search-start')).toHaveTextContent('Type at least 2 characters to search');
    await type('');
    expect(screen.getByTestId('search-start')).toBeInTheDocument();
  });
});

describe('SearchScreen against the backend', () => {
  it('a search whose every read the backend fails shows "No results found", not a failure panel', async () => {
    await standIn.failReads('/api/*', 503);
    await showSearch();
    // The text alone would wait for the pause; the chip click below starts the search.
    await type('night');
    // The chip searches at once, without the pause.
    fireEvent.click(screen.getAllByTestId('search-chip')[0]!);
    await waitFor(() => expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
