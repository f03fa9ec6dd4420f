import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import * as keyValue from '../platform/keyValue';
import { FavoritesProvider, type FavoriteType } from '../providers/FavoritesProvider';
import { provideForTests } from '../state/registry';
import { prepareProviders, standInForScreens } from '../test/screenFixture';
import { playerTakesEveryLink, plays, streamChoiceShown } from '../test/plays';
import { FavoritesScreen } from './FavoritesScreen';

const standIn = standInForScreens();
playerTakesEveryLink();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The store is filled before a new provider is registered, so each test starts from its own lists
 * and not from those of an earlier one. The loose value type lets malformed entries in.
 */
async function showFavorites(favorites: Record<string, unknown>): Promise<void> {
  await prepareProviders('en', { favorites: JSON.stringify(favorites) });
  provideForTests(FavoritesProvider, new FavoritesProvider());
  render(
    <MemoryRouter>
      <FavoritesScreen />
    </MemoryRouter>,
  );
}

/** Selects a tab as the segment reports it. */
const openTab = (value: string) =>
  act(() => {
    // The segment's own change event is sent with the tab's value, in place of a tap on a tab
    // button.
    fireEvent(document.querySelector('ion-segment')!, new CustomEvent('ionChange', { detail: { value } }));
  });
/** Every tab's page is in the document (they swipe side by side): a query looks in one. */
const tabPage = (type: FavoriteType) => within(screen.getByTestId(`favorites-page-${type}`));
/**
 * Uses the query form, so a tab without cards gives an empty list and does not throw.
 */
const cardNames = (type: FavoriteType) =>
  tabPage(type).queryAllByTestId('favorite-card').map((card) => card.querySelector('.favorite-card__name')?.textContent);
/**
 * Searches all tabs and takes the first card containing the text, so names within one test must
 * not contain each other.
 */
const cardNamed = (name: string) => screen.getAllByTestId('favorite-card').find((card) => card.textContent?.includes(name))!;
/**
 * Reads the raw JSON, which also shows entries that have no card.
 */
const stored = () => JSON.parse(keyValue.getString('favorites') ?? '{}') as Record<string, unknown[]>;

describe('FavoritesScreen', () => {
  it('leaves malformed entries out, keeps the others usable, and removes a numeric id from the store', async () => {
    await showFavorites({
      movies: [
        { id: 7, title: 'Old numeric', sources: [{ streamUrl: 'https://vod.example.net/7.m3u8' }] },
        'not a map',
        { title: 'No id' },
        { id: 'mv-2', title: 'Broken shapes', sources: 'x', episodes: [1] },
      ],
    });
    await openTab('movies');
    expect([cardNames('channels'), cardNames('movies')]).toEqual([[], ['Old numeric', 'Broken shapes']]);

    // The card without usable streams is opened first, so if it started a play, that play would
    // come before the one expected below.
    fireEvent.click(cardNamed('Broken shapes').querySelector('.favorite-card__open')!);
    fireEvent.click(cardNamed('Old numeric').querySelector('.favorite-card__open')!);
    expect(await plays(1)).toEqual([['https://vod.example.net/7.m3u8', 'Old numeric', 'movie']]);
    expect(await standIn.posts(1)).toEqual(['/api/content/movies/7/view']);

    await act(async () => fireEvent.click(within(cardNamed('Old numeric')).getByTestId('favorite-remove')));
    expect(cardNames('movies')).toEqual(['Broken shapes']);
    // The entry stored with the number 7 is gone, while the entries that were never shown are
    // still there unchanged: removing one favourite must not drop the others.
    expect(stored().movies).toEqual(['not a map', { title: 'No id' }, { id: 'mv-2', title: 'Broken shapes', sources: 'x', episodes: [1] }]);
  });

  it('names a channel by "nameEn" without "name", plays its first stream, and shows the empty panel once it is removed', async () => {
    await showFavorites({
      channels: [{ id: 'ch-1', nameEn: 'Sahm Sports 1', sources: [{ streamUrl: 'https://a/1' }, { streamUrl: 'https://a/2' }] }],
    });
    fireEvent.click(cardNamed('Sahm Sports 1').querySelector('.favorite-card__open')!);
    expect(await plays(1)).toEqual([['https://a/1', 'Sahm Sports 1', 'channel']]);
    // The channel has two streams, yet the first plays without a choice being offered.
    expect(streamChoiceShown()).toBe(false);

    await act(async () => fireEvent.click(screen.getByTestId('favorite-remove')));
    expect(tabPage('channels').getByTestId('favorites-empty')).toHaveTextContent('No favorites yet');
  });

  it('a series with embedded episodes plays them at once; one without reads its episodes and offers their streams', async () => {
    // Only sr-2 has episodes on the backend; those of sr-1 can come only from its stored entry.
    await standIn.serve('episodes', {
      'sr-2': [
        { id: 'e1', title: 'Fetched one', seasonNumber: 2, sources: [{ streamUrl: 'https://b/1', label: 'HD' }] },
        { id: 'e2', title: 'Fetched two' },
      ],
    });
    await showFavorites({
      series: [
        { id: 'sr-1', title: 'Embedded', episodes: [{ title: 'Pilot', sources: [{ streamUrl: 'https://a/pilot' }] }, {}] },
        { id: 'sr-2', title: 'Fetched', episodes: [] },
      ],
    });
    await openTab('series');

    fireEvent.click(cardNamed('Embedded').querySelector('.favorite-card__open')!);
    const embeddedRows = await screen.findAllByTestId('fav-episode-row');
    // The stored numbers sit between direction-isolate marks, which show nothing.
    const shownText = (row: HTMLElement) => row.textContent?.replace(/[\u2068\u2069]/g, '');
    // The second embedded episode is an empty object: its title comes from its position, 2, and
    // its unknown numbers show as question marks.
    expect(embeddedRows.map(shownText)).toEqual(['PilotSeason ? • Episode ?', 'Episode 2Season ? • Episode ?']);
    await act(async () => fireEvent.click(embeddedRows[0]!));
    expect(await plays(1)).toEqual([['https://a/pilot', 'Embedded - Pilot', 'series']]);
    // Both series use the same row test id, so the first list must be gone before the second
    // opens, or the next lookup could find the old rows.
    await vi.waitFor(() => expect(screen.queryAllByTestId('fav-episode-row')).toHaveLength(0));

    fireEvent.click(cardNamed('Fetched').querySelector('.favorite-card__open')!);
    const fetchedRows = await screen.findAllByTestId('fav-episode-row');
    // Missing numbers are filled in for fetched episodes: the first keeps season 2 and takes
    // episode 1 from its position, the second gets season 1 and episode 2.
    expect(fetchedRows.map((row) => row.textContent)).toEqual(['Fetched oneS2 E1', 'Fetched twoS1 E2']);
    await act(async () => fireEvent.click(fetchedRows[0]!));
    // Index 1 is the second play of the test. Its title is the episode's alone, whereas the
    // embedded one was joined to the series title.
    expect((await plays(2))[1]).toEqual(['https://b/1', 'Fetched one', 'series']);
    // Only the series without episodes of its own was read.
    expect(await standIn.reads('/api/content/series/sr-1/episodes')).toEqual([]);
    expect(await standIn.reads('/api/content/series/sr-2/episodes')).toEqual(['']);
    expect(await standIn.posts(2)).toEqual(['/api/content/series/sr-1/view', '/api/content/series/sr-2/view']);
  });

  it('a series without episodes of its own shows "No Data" when the backend fails their read', async () => {
    await standIn.failReads('/api/content/series/sr-3/episodes', 503);
    await showFavorites({ series: [{ id: 'sr-3', title: 'Unread' }] });
    // No tab is opened first, because the series page is in the document from the start.
    fireEvent.click(cardNamed('Unread').querySelector('.favorite-card__open')!);
    await waitFor(() => expect(screen.getByTestId('fav-series-episodes')).toHaveTextContent('No Data'));
    // A failed read of the episodes must not cost the user the favourite itself.
    expect(keyValue.getString('favorites')).toContain('sr-3');
  });
});
