import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { parseMostViewedSeries, parseMovies, type Movie, type Series } from '../services/records/catalogue';
import { answered, cleanUpAfterEachTest, openStore, standInForScreens } from '../test/screenFixture';
import { PlayerHelper } from '../utils/PlayerHelper';
import { MostViewedSlider, TILE_GAP, TILE_WIDTH, visibleTileRange, type MostViewedKind } from './MostViewedSlider';

cleanUpAfterEachTest();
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

  it('builds only the tiles in view, also after scrolling a right-to-left strip', async () => {
    const many = parseMovies(Array.from({ length: 500 }, (_, i) => ({ id: `m${i}`, title: `Movie ${i}` })));
    answer(many);
    await showStrip('movies');
    const list = screen.getByRole('list');
    const firstBuilt = within(list).getAllByRole('listitem');
    expect(firstBuilt.length).toBeLessThan(15);
    expect(firstBuilt[0]).toHaveAttribute('aria-setsize', '500');

    const scroller = list.parentElement!;
    // Chromium counts a right-to-left offset negative from the start edge.
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: -(TILE_WIDTH + TILE_GAP) * 300 });
    act(() => {
      fireEvent.scroll(scroller);
    });
    const built = within(list).getAllByRole('listitem');
    expect(built.length).toBeLessThan(15);
    expect(built.map((tile) => tile.textContent)).toContain('Movie 300');
    expect(built.map((tile) => tile.textContent)).not.toContain('Movie 0');
  });
});

describe('visibleTileRange', () => {
  // Tiles are 116 wide with 10 between them: tile n starts at 126 n.
  it.each([
    ['nothing to show', 0, 400, 0, { start: 0, end: 0 }],
    ['the start, with two more tiles beyond the end edge', 0, 400, 12, { start: 0, end: 6 }],
    ['a short list is built whole', 0, 400, 3, { start: 0, end: 3 }],
    ['the middle, two tiles beyond each edge', 1260, 400, 100, { start: 8, end: 16 }],
    ['the end of the list', 126 * 9, 400, 12, { start: 7, end: 12 }],
    ['a negative offset counts as the start', -50, 400, 12, { start: 0, end: 6 }],
  ])('%s', (_name, offset, width, count, expected) => {
    expect(visibleTileRange(offset, width, count)).toEqual(expected);
  });
});
