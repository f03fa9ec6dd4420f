// Paging a movie grid towards 1,000 posters by touch, against a plain Ionic list of 1,000 rows: the
// production build at phone size, the stand-in holding 1,000 movies in one category. The grid
// reads 20 posters a page as the user nears its end, so its rounds also pay for the pages arriving.
import { compare, DEFAULT_ROUNDS } from './compare';
import { referenceUrl, RETURNING_ENGLISH_USER, waitUntil, withBenchApp } from './browser';
import { phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';
import { putData } from './standIn';
import { listFigures, openPlainList, scrollRound, type ScrollTarget } from './scroll';

const MOVIE_COUNT = 1000;
const CATEGORY_ID = 'mc-arabic';
const CATEGORY_TITLE = 'Arabic movies';
const RECENTLY_ADDED = 'أضيف حديثاً';

const VISIBLE_GRID = `[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="poster-grid"]')].pop()`;
const FIRST_POSTERS_LOADED = `(() => {
  const grid = ${VISIBLE_GRID};
  const posters = grid ? [...grid.querySelectorAll('img')] : [];
  return posters.length > 0 && posters.every((poster) => poster.complete);
})()`;

export async function benchGrid(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    await putBenchMovies(app.backendOrigin);
    const subject = await openGrid(await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER], throttled: false }), app.appOrigin);
    const reference = await openPlainList(await phonePage(app.browser, { throttled: false }), referenceUrl(app, { rows: MOVIE_COUNT }));
    try {
      const results = await compare({
        subject: `movie grid paged towards ${MOVIE_COUNT} posters, touch scroll`,
        reference: `the plain list of ${MOVIE_COUNT} rows`,
        rounds: DEFAULT_ROUNDS,
        measureSubject: () => scrollRound(subject),
        measureReference: () => scrollRound(reference),
        figures: listFigures(),
      });
      const count = await subject.page.evaluate<string>(`${VISIBLE_GRID}.getAttribute('data-count')`);
      console.log(`(the grid held ${count} posters after its rounds)`);
      return results;
    } finally {
      await subject.page.close();
      await reference.page.close();
    }
  });
}

/** The bench's movies, all in the seed's large category, each with its own poster and stream. */
async function putBenchMovies(origin: string): Promise<void> {
  const movies = Array.from({ length: MOVIE_COUNT }, (_, index) => ({
    id: `bench-${index + 1}`,
    title: `فيلم ${index + 1}`,
    titleAr: `فيلم رقم ${index + 1}`,
    titleEn: `Movie number ${index + 1}`,
    // Raster posters, decoded off the main thread as the real backend's are; the stand-in's SVG
    // placeholders draw their text on it.
    posterUrl: `/uploads/posters/bench-${index + 1}.png`,
    rating: 7.5,
    year: 2000 + (index % 25),
    genre: 'دراما',
    genreAr: 'دراما',
    genreEn: 'Drama',
    genreId: 'mg-drama',
    categoryId: CATEGORY_ID,
    sources: [{ streamUrl: `https://vod.example.net/bench/${index + 1}.m3u8`, label: 'HD' }],
    description: `Bench movie ${index + 1}`,
    descriptionAr: `فيلم تجريبي ${index + 1}`,
    viewCount: index,
  }));
  await putData(origin, 'movies', movies);
}

/** Opens the category's paged grid, its first posters loaded. */
async function openGrid(page: PhonePage, appOrigin: string): Promise<ScrollTarget> {
  await page.goto(`${appOrigin}/movies`);
  // Tapped, as on a phone (a mouse would be left hovering over the grid).
  await page.tapButton(CATEGORY_TITLE);
  await page.tapButton(RECENTLY_ADDED);
  await waitUntil(page, `${VISIBLE_GRID}?.getAttribute('data-count') === '20'`, 'the first page of posters');
  await waitUntil(page, FIRST_POSTERS_LOADED, 'the first posters');
  return { page, scroller: `${VISIBLE_GRID}.closest('ion-content').getScrollElement()`, rewinds: false };
}
