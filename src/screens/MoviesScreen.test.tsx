import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { LanguageCode } from '../providers/LanguageProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiCacheService } from '../services/ApiCacheService';
import { movieJson, navigations, openPage, prepareProviders, series, seriesJson, standInForScreens } from '../test/screenFixture';
import { chooseStream, offeredStreams, playerTakesEveryLink, plays, streamChoiceShown } from '../test/plays';
import { MoviesScreen } from './MoviesScreen';
import { SeriesScreen } from './SeriesScreen';

const standIn = standInForScreens();
playerTakesEveryLink();

/** Lets the first frame pass (the route extra is read after it) and pending answers settle. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const categoryJson = (fields: Record<string, unknown>) => ({ id: 'c1', name: 'أساسي', nameAr: 'عربي', nameEn: 'English', icon: '🌍', ...fields });

/** A fresh stored answer of `endpoint` that names nothing the route could open: only a read from the backend finds the item. */
async function storeStaleList(endpoint: string): Promise<void> {
  // The empty list sits under the endpoint's own cache key, so a read that accepted stored data
  // would get [] and find no item.
  await ApiCacheService.cacheData(ApiCacheService.cacheKeyOf(endpoint), [], 300_000);
}

/** Waits until the whole list of `endpoint` has come from the backend and the screen has had it. */
async function listRead(endpoint: string): Promise<void> {
  await vi.waitFor(async () => expect(await standIn.reads(`/api${endpoint}`)).toHaveLength(1));
  // The stored [] gives way once the backend's list is cached. This works only when the served
  // list has entries: an empty one would equal [] and the wait would time out.
  await waitFor(() => expect(ApiCacheService.peekCachedData(ApiCacheService.cacheKeyOf(endpoint))).not.toEqual([]));
  await nextFrame();
}

/**
 * Callers serve the movie categories themselves beforehand; this sets the rest, with the stale
 * list and the served movies in place before the page mounts.
 */
async function showMovies(language: LanguageCode, extra?: Record<string, unknown>, movies: readonly Record<string, unknown>[] = []) {
  await prepareProviders(language);
  await storeStaleList('/content/movies');
  await standIn.serve('movies', movies);
  await openPage('/movies', <MoviesScreen />, extra);
}

describe('the route extra {"id"}', () => {
  it.each([
    ['a number id is looked up by its text form', { id: 5 }, '5'],
    ['a text id', { id: 'm2' }, 'm2'],
  ])('%s and plays that movie after a forced read of every movie', async (_case, extra, id) => {
    await standIn.serve('movieCategories', []);
    const sources = [{ streamUrl: 'https://a.example/1.m3u8' }, { streamUrl: 'https://a.example/2.m3u8' }];
    // Movie "x" comes first as a decoy, so playing the first entry instead of the matching one
    // would fail. For the extra { id: 5 } the served id is "5", which matches only if the number
    // is turned into text.
    await showMovies('en', extra, [movieJson('x'), movieJson(id, { sources, titleEn: 'The One' })]);
    expect(await offeredStreams()).toEqual({ title: 'The One', streams: 2 });
    // With two streams nothing plays until one is chosen; index 0 is the link ending in 1.m3u8.
    chooseStream(0);
    expect(await plays(1)).toEqual([['https://a.example/1.m3u8', 'The One', 'movie']]);
    expect(await standIn.posts(1)).toEqual([`/api/content/movies/${id}/view`]);
  });

  it.each([
    ['an empty id', { id: '' }],
    ['no extra', undefined],
    ['an id no movie has', { id: 'nobody' }],
    ['a movie without streams', { id: 'silent' }],
  ])('does nothing visible with %s', async (_case, extra) => {
    await standIn.serve('movieCategories', [categoryJson({})]);
    await showMovies('en', extra, [movieJson('silent', { sources: [] })]);
    await screen.findByText('English');
    // Checking that nothing happened proves something only after the lookup has had its chance.
    // "nobody" and "silent" therefore wait for the whole list, while an empty or absent id has no
    // list read to wait for and gets one frame.
    if (extra?.id) await listRead('/content/movies');
    else await nextFrame();
    expect([await plays(), streamChoiceShown()]).toEqual([[], false]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('opens the episodes of the series it names', async () => {
    await prepareProviders('ar');
    await storeStaleList('/content/series');
    await standIn.serve('seriesCategories', []);
    // The wanted series is second, so opening the first entry would be noticed.
    await standIn.serve('series', [seriesJson('s1'), seriesJson('s7')]);
    await openPage('/series', <SeriesScreen />, { id: 's7' });
    // The push carries the whole series record, not just its id.
    await waitFor(() => expect(navigations()).toEqual([['push', '/series/episodes', { series: series('s7') }]]));
  });
});

describe('the category list', () => {
  it('names a category by its language variant, else its base name, with the kind emoji for none', async () => {
    // Category "a" has an empty English name and icon, so it falls back to the base name and 🎬;
    // "b" has both and shows 🌍World.
    await standIn.serve('movieCategories', [categoryJson({ id: 'a', nameEn: '', icon: '' }), categoryJson({ id: 'b', nameEn: 'World', icon: '🌍' })]);
    await showMovies('en');
    await screen.findByText('World');
    const rows = [...document.querySelectorAll('.brivel-category')].map((row) => row.textContent);
    expect(rows).toEqual(['🎬أساسي', '🌍World']);

    fireEvent.click(screen.getByText('أساسي'));
    // The years page receives the name as shown, here the fallback, not the empty English one.
    expect(navigations()).toEqual([['push', '/movies/years', { categoryId: 'a', categoryName: 'أساسي' }]]);
  });

  it('shows "No data available" when the read gives nothing, and keeps refresh off while loading', async () => {
    await standIn.serve('movieCategories', []);
    // The hold is set before the page opens, so the first read stays unanswered and the loading
    // state lasts long enough to be checked.
    const answer = await standIn.holdReads('/api/content/movie-categories');
    await showMovies('en');
    const refresh = () => screen.getByTestId('catalogue-refresh');
    await answer.caught();
    expect(refresh()).toHaveAttribute('disabled');
    await answer.release();
    expect(await screen.findByText('No data available')).toBeInTheDocument();
    expect(refresh()).not.toHaveAttribute('disabled');

    // The empty answer is stored; only the refresh asks the backend again.
    fireEvent.click(refresh());
    // Two reads in all: the held one from opening and the one from the refresh.
    await vi.waitFor(async () => expect(await standIn.reads('/api/content/movie-categories')).toHaveLength(2));
    expect(AnalyticsService.instance.events.map((event) => event.parameters)).toContainEqual({ screen_name: 'movies_screen' });
  });

  it.each(['ar', 'en'] as const)('with the backend failing and nothing stored shows the "no data" note in %s, not an error panel', async (language) => {
    await prepareProviders(language);
    await standIn.failReads('/api/content/movie-categories', 503);
    await openPage('/movies', <MoviesScreen />);
    await waitFor(() => expect(screen.getByText(language === 'ar' ? 'لا توجد بيانات' : 'No data available')).toBeInTheDocument());
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
