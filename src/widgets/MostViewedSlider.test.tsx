import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../config/navigator';
import { ApiService } from '../services/ApiService';
import { parseMostViewedSeries, parseMovies, type Movie, type Series } from '../services/records/catalogue';
import { PlayerHelper } from '../utils/PlayerHelper';
import { MostViewedSlider, type MostViewedKind } from './MostViewedSlider';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const MOVIES = parseMovies([
  { id: 'm1', title: 'Base One', titleAr: 'فيلم واحد', titleEn: 'Movie One', sources: [{ streamUrl: 'https://s/1.m3u8' }] },
  // No variants: both languages fall back to the base title.
  { id: 'm2', title: 'Base Two', sources: [] },
]);

const SERIES = parseMostViewedSeries([{ id: 's/1', title: 'Base', titleAr: 'مسلسل', titleEn: 'A Series', episodes: [] }]);

function answer(movies: readonly Movie[], series: readonly Series[] = []) {
  return {
    movies: vi.spyOn(ApiService, 'getMostViewedMovies').mockResolvedValue(movies),
    series: vi.spyOn(ApiService, 'getMostViewedSeries').mockResolvedValue(series),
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
    let resolve: (movies: readonly Movie[]) => void = () => {};
    vi.spyOn(ApiService, 'getMostViewedMovies').mockReturnValue(new Promise((done) => (resolve = done)));
    render(<MostViewedSlider kind="movies" isDark={false} isArabic={isArabic} count={12} />);
    expect(screen.getByTestId('most-viewed-movies')).toHaveAttribute('aria-busy', 'true');

    await act(async () => resolve(MOVIES));
    expect(screen.getByRole('heading')).toHaveTextContent(heading);
    expect(tileTitles()).toEqual(titles);
  });

  it.each(['movies', 'series'] as const)('an empty or failed %s read leaves no heading and takes no room', async (kind) => {
    vi.spyOn(ApiService, 'getMostViewedMovies').mockResolvedValue([]);
    vi.spyOn(ApiService, 'getMostViewedSeries').mockRejectedValue(new Error('offline'));
    const { container } = await showStrip(kind);
    expect(container).toBeEmptyDOMElement();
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
