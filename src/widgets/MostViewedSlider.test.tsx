import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { parseMostViewedSeries, parseMovies, type Movie, type Series } from '../services/records/catalogue';
import { answered, openStore, standInForScreens } from '../test/screenFixture';
import { PlayerHelper } from '../utils/PlayerHelper';
import { MostViewedSlider, type MostViewedKind } from './MostViewedSlider';

const standIn = standInForScreens();

const MOVIES = parseMovies([
  { id: 'm1', title: 'Base One', titleAr: 'فيلم واحد', titleEn: 'Movie One', sources: [{ streamUrl: 'https://s/1.m3u8' }] },
  // No variants: both languages fall back to the base title.
  { id: 'm2', title: 'Base Two', sources: [] },
]);

const SERIES = parseMostViewedSeries([{ id: 's/1', title: 'Base', titleAr: 'مسلسل', titleEn: 'A Series', episodes: [] }]);

function answer(movies: readonly Movie[], series: readonly Series[] = []) {
  return {
    movies: vi.spyOn(ApiService, 'getMostViewedMovies').mockReturnValue(answered(movies)),
    series: vi.spyOn(ApiService, 'getMostViewedSeries').mockReturnValue(answered(series)),
  };
}

async function showStrip(kind: MostViewedKind, isArabic = false) {
  const view = render(<MostViewedSlider kind={kind} isDark isArabic={isArabic} count={12} />);
  await act(async () => {});
  return view;
}

const tileTitles = () => screen.queryAllByRole('listitem').map((tile) => tile.textContent);

describe('MostViewedSlider', () => {
  it.each([
    ['Arabic', true, 'الأفلام الأكثر مشاهدة', ['فيلم واحد', 'Base Two']],
    ['English', false, 'Most Viewed Movies', ['Movie One', 'Base Two']],
  ])('in %s shows a spinner while loading, then its heading and a tile per movie', async (_name, isArabic, heading, titles) => {
    let resolve: (movies: ReadResult<readonly Movie[]>) => void = () => {};
    vi.spyOn(ApiService, 'getMostViewedMovies').mockReturnValue(new Promise((done) => (resolve = done)));
    render(<MostViewedSlider kind="movies" isDark={false} isArabic={isArabic} count={12} />);
    expect(screen.getByTestId('most-viewed-movies')).toHaveAttribute('aria-busy', 'true');

    await act(async () => resolve(readValue(MOVIES)));
    expect(screen.getByRole('heading')).toHaveTextContent(heading);
    expect(tileTitles()).toEqual(titles);
  });

  it('an empty read leaves no heading and takes no room', async () => {
    answer([]);
    const { container } = await showStrip('movies');
    expect(container).toBeEmptyDOMElement();
  });

  it('a read the backend fails leaves no heading and takes no room', async () => {
    await openStore();
    await standIn.failReads('/api/content/series/most-viewed', 503);
    const { container } = render(<MostViewedSlider kind="series" isDark isArabic={false} count={12} />);
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('a movie tile offers its streams with its id; a movie without streams does nothing', async () => {
    answer(MOVIES);
    const offer = vi.spyOn(PlayerHelper, 'showServerSelection').mockResolvedValue();
    await showStrip('movies');

    fireEvent.click(screen.getByRole('button', { name: 'Base Two' }));
    expect(offer).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Movie One' }));
    expect(offer).toHaveBeenCalledTimes(1);
    const [context, sources, title, options] = offer.mock.calls[0]!;
    expect([sources, title, options]).toEqual([MOVIES[0]!.sources, 'Movie One', { movieId: 'm1', category: 'movie' }]);
    expect(context.isShown()).toBe(true);
  });

  it('a series tile opens the episodes of its series and posts one view', async () => {
    answer([], SERIES);
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
    const view = vi.spyOn(ApiService, 'trackSeriesView').mockResolvedValue();
    await showStrip('series', true);
    expect(screen.getByRole('heading')).toHaveTextContent('المسلسلات الأكثر مشاهدة');

    fireEvent.click(screen.getByRole('button', { name: 'مسلسل' }));
    expect(push.mock.calls).toEqual([['/series/episodes', { series: SERIES[0] }]]);
    expect(view.mock.calls).toEqual([['s/1']]);
  });

  it('shows every tile of the read in its order, without windowing', async () => {
    const twelve = parseMovies(Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, title: `Movie ${i}` })));
    answer(twelve);
    await showStrip('movies');
    expect(tileTitles()).toEqual(twelve.map((movie) => movie.title));
  });
});
