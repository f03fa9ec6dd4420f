import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { navigations, openPage, prepareProviders, series, seriesJson, standInForScreens } from '../../test/screenFixture';
import { SeriesGridScreen } from './SeriesGridScreen';

const standIn = standInForScreens();

/** The pages of the category's series the stand-in was asked for. */
const pageReads = async () => (await standIn.reads('/api/content/series')).map((query) => new URLSearchParams(query).get('page'));

describe('SeriesGridScreen', () => {
  it('reads genres beside page 1, and a poster opens its episodes', async () => {
    await prepareProviders('en');
    await standIn.serve('seriesGenres', [{ id: 'g1', name: 'اجتماعي', nameAr: 'اجتماعي', nameEn: 'Social', categoryId: 'sc1' }]);
    const shown = [seriesJson('s1', { genreEn: 'Social', categoryId: 'sc1' }), seriesJson('s2', { categoryId: 'sc1' })];
    await standIn.serve('series', shown);
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc1', categoryName: 'Drama series' });
    await waitFor(() => expect(screen.getByTestId('grid-title')).toHaveTextContent('Drama series (2)'));
    expect(await standIn.reads('/api/content/series-genres')).toEqual(['categoryId=sc1']);
    // The genres come with their own read, so the chip is waited for; no genre is chosen at the
    // start.
    expect(await screen.findByRole('button', { name: 'Social' })).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: /Series s1/ }));
    // The series travels whole in the route state. It is built again from the same JSON, so all
    // its fields are compared, not just its id.
    expect(navigations()).toEqual([['push', '/series/episodes', { series: series('s1', shown[0]) }]]);
  });

  it('with no series shows "No data available" under a pull, and refresh reads both again from the backend', async () => {
    await prepareProviders('en');
    await standIn.serve('seriesGenres', []);
    await standIn.serve('series', []);
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc2', categoryName: 'Kids' });
    await waitFor(() => expect(screen.getByText('No data available')).toBeInTheDocument());
    // Anchored at both ends because a plain string would also match a title with a count behind
    // it, such as "Kids (0)".
    expect(screen.getByTestId('grid-title')).toHaveTextContent(/^Kids$/);
    expect(document.querySelector('ion-refresher')).not.toBeNull();

    // Both empty answers are stored: only a refresh that asks the backend reads them again.
    fireEvent.click(screen.getByTestId('catalogue-refresh'));
    // The first entry is the read at opening, the second the refresh. Requests are recorded
    // asynchronously, hence the repeated check.
    await vi.waitFor(async () => expect(await standIn.reads('/api/content/series-genres')).toEqual(['categoryId=sc2', 'categoryId=sc2']));
    await vi.waitFor(async () => expect(await pageReads()).toEqual(['1', '1']));
  });

  it('shows "No data available" when the backend fails the page and the genres, and can still be pulled', async () => {
    await prepareProviders('ar');
    await standIn.failReads('/api/content/series', 503);
    await standIn.failReads('/api/content/series-genres', 503);
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc-drama', categoryName: 'دراما' });
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
    // The failed genres leave out the chip strip without an error of their own, and the refresher
    // stays so the user can try again.
    expect([screen.queryByTestId('genre-strip'), document.querySelector('ion-refresher') !== null]).toEqual([null, true]);
  });
});
