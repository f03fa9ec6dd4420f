import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { parseMostViewedSeries } from '../services/records/catalogue';
import { answerTaken, navigations, openPage, openStore, standInForScreens } from '../test/screenFixture';
import { playerTakesEveryLink, plays } from '../test/plays';
import { MostViewedSlider, type MostViewedKind } from './MostViewedSlider';

const standIn = standInForScreens();
playerTakesEveryLink();

const MOVIES = [
  { id: 'm1', title: 'Base One', titleAr: 'فيلم واحد', titleEn: 'Movie One', sources: [{ streamUrl: 'https://s/1.m3u8' }] },
  // No variants: both languages fall back to the base title.
  { id: 'm2', title: 'Base Two', sources: [] },
];

/**
 * The slash in the id is deliberate: it must reach the view request as `s%2F1`, or it would split
 * the path into one more segment.
 */
const SERIES = [{ id: 's/1', title: 'Base', titleAr: 'مسلسل', titleEn: 'A Series', episodes: [] }];

/**
 * The strip does not hand its `count` to the read, so this limit is the read's own and not an
 * effect of the `count={12}` prop.
 */
const MOVIES_READ = '/content/movies/most-viewed?limit=12';

/** The strip on its own, once the stand-in's most viewed of its kind have come. */
async function showStrip(kind: MostViewedKind, isArabic = false) {
  await openStore();
  const view = render(<MostViewedSlider kind={kind} isDark isArabic={isArabic} count={12} />);
  await answerTaken(kind === 'movies' ? MOVIES_READ : '/content/series/most-viewed?limit=12');
  return view;
}

const tileTitles = () => screen.queryAllByRole('listitem').map((tile) => tile.textContent);

describe('MostViewedSlider', () => {
  it.each([
    ['Arabic', true, 'الأفلام الأكثر مشاهدة', ['فيلم واحد', 'Base Two']],
    ['English', false, 'Most Viewed Movies', ['Movie One', 'Base Two']],
  ])('in %s shows a spinner while loading, then its heading and a tile per movie', async (_name, isArabic, heading, titles) => {
    await openStore();
    await standIn.serve('movies', MOVIES);
    const answer = await standIn.holdReads('/api/content/movies/most-viewed');
    render(<MostViewedSlider kind="movies" isDark={false} isArabic={isArabic} count={12} />);
    // The request is now held, so the busy state can be checked without racing the answer.
    await answer.caught();
    expect(screen.getByTestId('most-viewed-movies')).toHaveAttribute('aria-busy', 'true');

    await answer.release();
    expect(await screen.findByRole('heading')).toHaveTextContent(heading);
    expect(tileTitles()).toEqual(titles);
  });

  it('an empty read leaves no heading and takes no room', async () => {
    await standIn.serve('movies', []);
    const { container } = await showStrip('movies');
    expect(container).toBeEmptyDOMElement();
  });

  it('a read the backend fails leaves no heading and takes no room', async () => {
    await openStore();
    await standIn.failReads('/api/content/series/most-viewed', 503);
    const { container } = render(<MostViewedSlider kind="series" isDark isArabic={false} count={12} />);
    // The spinner fills the container at first; it empties only once the failed read has given way
    // to the neutral value, an empty list.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('a movie tile offers its streams with its id; a movie without streams does nothing', async () => {
    await standIn.serve('movies', MOVIES);
    await showStrip('movies');

    // The tile without streams is tapped first, so a play it wrongly started would show up beside
    // the single one expected below.
    fireEvent.click(screen.getByRole('button', { name: 'Base Two' }));
    fireEvent.click(screen.getByRole('button', { name: 'Movie One' }));
    expect(await plays(1)).toEqual([['https://s/1.m3u8', 'Movie One', 'movie']]);
    expect(await standIn.posts(1)).toEqual(['/api/content/movies/m1/view']);
  });

  it('a series tile opens the episodes of its series and posts one view', async () => {
    await openStore();
    await standIn.serve('series', SERIES);
    await openPage('/home', <MostViewedSlider kind="series" isDark isArabic count={12} />);
    expect(await screen.findByRole('heading')).toHaveTextContent('المسلسلات الأكثر مشاهدة');

    fireEvent.click(screen.getByRole('button', { name: 'مسلسل' }));
    // The push happens within the tap and can be checked at once, while the view request has to be
    // awaited. The page receives the parsed record, hence the parsing of the expected value.
    expect(navigations()).toEqual([['push', '/series/episodes', { series: parseMostViewedSeries(SERIES)[0] }]]);
    expect(await standIn.posts(1)).toEqual(['/api/content/series/s%2F1/view']);
  });

  it('shows every tile of the read in its order, without windowing', async () => {
    // These records have neither language variants nor streams, so each tile shows its base title.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, title: `Movie ${i}` }));
    await standIn.serve('movies', twelve);
    await showStrip('movies');
    expect(tileTitles()).toEqual(twelve.map((movie) => movie.title));
  });
});
