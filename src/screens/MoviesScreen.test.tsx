import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import type { LanguageCode } from '../providers/LanguageProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { ContentCategory, type Movie } from '../services/records/catalogue';
import { PlayerHelper } from '../utils/PlayerHelper';
import { answered, deferred, movie, openPage, prepareProviders, series, standInForScreens } from '../test/screenFixture';
import { MoviesScreen } from './MoviesScreen';
import { SeriesScreen } from './SeriesScreen';

const standIn = standInForScreens();

/** Lets the first frame pass (the route extra is read after it) and pending answers settle. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function showMovies(language: LanguageCode, extra?: Record<string, unknown>, movies: readonly Movie[] = []) {
  await prepareProviders(language);
  vi.spyOn(AnalyticsService.instance, 'logScreenView').mockImplementation(() => {});
  const play = vi.spyOn(PlayerHelper, 'showServerSelection').mockResolvedValue();
  const getMovies = vi.spyOn(ApiService, 'getMovies').mockReturnValue(answered(movies));
  await openPage('/movies', <MoviesScreen />, extra);
  return { play, getMovies };
}

const category = (fields: Record<string, unknown>) =>
  ContentCategory.fromJson({ id: 'c1', name: 'أساسي', nameAr: 'عربي', nameEn: 'English', icon: '🌍', ...fields });

describe('the route extra {"id"}', () => {
  it.each([
    ['a number id is looked up by its text form', { id: 5 }, '5'],
    ['a text id', { id: 'm2' }, 'm2'],
  ])('%s and plays that movie after a forced read of every movie', async (_case, extra, id) => {
    vi.spyOn(ApiService, 'getMovieCategories').mockReturnValue(answered([]));
    const sources = [{ streamUrl: 'https://a.example/1.m3u8' }, { streamUrl: 'https://a.example/2.m3u8' }];
    const { play, getMovies } = await showMovies('en', extra, [movie('x'), movie(id, { sources, titleEn: 'The One' })]);
    await nextFrame();
    expect(getMovies.mock.calls).toEqual([[{ forceRefresh: true }]]);
    expect(play.mock.calls.map(([, given, title, options]) => [given.length, title, options])).toEqual([
      [2, 'The One', { movieId: id, category: 'movie' }],
    ]);
  });

  it.each([
    ['an empty id', { id: '' }],
    ['no extra', undefined],
    ['an id no movie has', { id: 'nobody' }],
    ['a movie without streams', { id: 'silent' }],
  ])('does nothing visible with %s', async (_case, extra) => {
    vi.spyOn(ApiService, 'getMovieCategories').mockReturnValue(answered([category({})]));
    const { play } = await showMovies('en', extra, [movie('silent', { sources: [] })]);
    await nextFrame();
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('opens the episodes of the series it names', async () => {
    await prepareProviders('ar');
    vi.spyOn(AnalyticsService.instance, 'logScreenView').mockImplementation(() => {});
    vi.spyOn(ApiService, 'getSeriesCategories').mockReturnValue(answered([]));
    const wanted = series('s7');
    const getSeries = vi.spyOn(ApiService, 'getSeries').mockReturnValue(answered([series('s1'), wanted]));
    const push = vi.spyOn(AppNavigator, 'push');
    await openPage('/series', <SeriesScreen />, { id: 's7' });
    await nextFrame();
    expect(getSeries.mock.calls).toEqual([[undefined, true]]);
    // The first push is the one that opened the series page.
    expect(push.mock.calls.slice(1)).toEqual([['/series/episodes', { series: wanted }]]);
  });
});

describe('the category list', () => {
  it('names a category by its language variant, else its base name, with the kind emoji for none', async () => {
    vi.spyOn(ApiService, 'getMovieCategories').mockReturnValue(answered([
      category({ id: 'a', nameEn: '', icon: '' }),
      category({ id: 'b', nameEn: 'World', icon: '🌍' }),
    ]));
    await showMovies('en');
    await nextFrame();
    const rows = [...document.querySelectorAll('.brivel-category')].map((row) => row.textContent);
    expect(rows).toEqual(['🎬أساسي', '🌍World']);

    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getByText('أساسي'));
    expect(push.mock.calls).toEqual([['/movies/years', { categoryId: 'a', categoryName: 'أساسي' }]]);
  });

  it('shows "No data available" when the read gives nothing, and keeps refresh off while loading', async () => {
    const answer = deferred<ReadResult<readonly ContentCategory[]>>();
    const read = vi.spyOn(ApiService, 'getMovieCategories').mockReturnValue(answer.promise);
    await showMovies('en');
    const refresh = () => screen.getByTestId('catalogue-refresh');
    expect(refresh()).toHaveAttribute('disabled');
    await act(async () => answer.resolve(readValue([])));
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(refresh()).not.toHaveAttribute('disabled');

    fireEvent.click(refresh());
    expect(read.mock.calls).toEqual([[false], [true]]);
    expect(AnalyticsService.instance.logScreenView).toHaveBeenCalledWith('movies_screen');
  });

  it.each(['ar', 'en'] as const)('with the backend failing and nothing stored shows the "no data" note in %s, not an error panel', async (language) => {
    await prepareProviders(language);
    await standIn.failReads('/api/content/movie-categories', 503);
    await openPage('/movies', <MoviesScreen />);
    await waitFor(() => expect(screen.getByText(language === 'ar' ? 'لا توجد بيانات' : 'No data available')).toBeInTheDocument());
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
