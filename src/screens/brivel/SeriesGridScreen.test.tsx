import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from '../../config/navigator';
import { ApiService } from '../../services/ApiService';
import { ContentGenre } from '../../services/records/catalogue';
import { answered, openPage, pageOf, prepareProviders, series, standInForScreens } from '../../test/screenFixture';
import { SeriesGridScreen } from './SeriesGridScreen';

const standIn = standInForScreens();

const genres = [ContentGenre.fromJson({ id: 'g1', name: 'اجتماعي', nameAr: 'اجتماعي', nameEn: 'Social' })];

describe('SeriesGridScreen', () => {
  it('reads genres beside page 1, and a poster opens its episodes', async () => {
    await prepareProviders('en');
    const readGenres = vi.spyOn(ApiService, 'getSeriesGenres').mockReturnValue(answered(genres));
    const shown = [series('s1', { genreEn: 'Social' }), series('s2')];
    vi.spyOn(ApiService, 'getSeriesPaginated').mockReturnValue(answered(pageOf(shown, 1, 2, 1)));
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc1', categoryName: 'Drama series' });
    await waitFor(() => expect(screen.getByTestId('grid-title')).toHaveTextContent('Drama series (2)'));
    expect(readGenres.mock.calls).toEqual([['sc1', false]]);
    expect(screen.getByRole('button', { name: 'Social' })).toHaveAttribute('aria-pressed', 'false');

    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: /Series s1/ }));
    expect(push.mock.calls).toEqual([['/series/episodes', { series: shown[0] }]]);
  });

  it('with no series shows "No data available" under a pull, and refresh reads both again from the backend', async () => {
    await prepareProviders('en');
    const readGenres = vi.spyOn(ApiService, 'getSeriesGenres').mockReturnValue(answered([]));
    const readPage = vi.spyOn(ApiService, 'getSeriesPaginated').mockReturnValue(answered(pageOf([], 1, 0, 0)));
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc2', categoryName: 'Kids' });
    await waitFor(() => expect(screen.getByText('No data available')).toBeInTheDocument());
    expect(screen.getByTestId('grid-title')).toHaveTextContent(/^Kids$/);
    expect(document.querySelector('ion-refresher')).not.toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('catalogue-refresh'));
    });
    expect(readGenres.mock.calls).toEqual([['sc2', false], ['sc2', true]]);
    expect(readPage.mock.calls.map(([page, filters]) => [page, filters?.forceRefresh])).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  it('shows "No data available" when the backend fails the page and the genres, and can still be pulled', async () => {
    await prepareProviders('ar');
    await standIn.failReads('/api/content/series', 503);
    await standIn.failReads('/api/content/series-genres', 503);
    await openPage('/series/grid', <SeriesGridScreen />, { categoryId: 'sc-drama', categoryName: 'دراما' });
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
    expect([screen.queryByTestId('genre-strip'), document.querySelector('ion-refresher') !== null]).toEqual([null, true]);
  });
});
