// Paging a movie grid to 1,000 posters by touch: the production build at phone size in Chromium
// with the CPU throttled 4x, against the stand-in holding 1,000 movies in one category. Swipe
// after swipe scrolls the server-paged grid (20 posters a page) to its end while the page records
// the interval between animation frames; the grid must stay smooth however long it has grown.
// Three such pagings, each in a fresh page, give the median figures.
import type { Browser } from '@playwright/test';
import { frameIntervalsWhile, RETURNING_ENGLISH_USER, scrollFrameResults, waitUntil, withBenchApp } from './browser';
import { phonePage, setThrottled, type PhonePage } from './page';
import type { BenchResult } from './result';

const MOVIE_COUNT = 1000;
const CATEGORY_ID = 'mc-arabic';
const CATEGORY_TITLE = 'Arabic movies';
const RECENTLY_ADDED = 'أضيف حديثاً';
const SCROLL_LIMIT_MS = 300_000;
/** Pagings measured one after another; the figures are their medians. */
const RUNS = 3;
const SWIPE_DISTANCE_PX = 700;
const SWIPE_STEPS = 10;
const TOUCH_STEP_MS = 16;

const VISIBLE_GRID = `[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="poster-grid"]')].pop()`;

const GRID_STATE = `(async () => {
  const grid = ${VISIBLE_GRID};
  if (!grid) return { count: 0, atEnd: false, more: false, cells: 0 };
  const scroller = await grid.closest('ion-content').getScrollElement();
  return {
    count: Number(grid.getAttribute('data-count')),
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    more: grid.querySelector('[data-testid="grid-more"]') !== null,
    cells: grid.querySelectorAll(".poster-grid__cell").length,
  };
})()`;

const FIRST_POSTERS_LOADED = `(() => {
  const grid = ${VISIBLE_GRID};
  const posters = grid ? [...grid.querySelectorAll('img')] : [];
  return posters.length > 0 && posters.every((poster) => poster.complete);
})()`;

interface GridState {
  readonly count: number;
  readonly atEnd: boolean;
  readonly more: boolean;
  readonly cells: number;
}

export async function benchGrid(): Promise<BenchResult[]> {
  return withBenchApp(async ({ browser, appOrigin, backendOrigin }) => {
    await putBenchMovies(backendOrigin);
    const runs: number[][] = [];
    let cells = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const paged = await pageThroughGrid(browser, appOrigin);
      runs.push(paged.intervals);
      cells = paged.cells;
    }
    return scrollFrameResults(`movie grid paged to ${MOVIE_COUNT} posters (${cells} cells rendered at the end), touch scroll`, runs);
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
  const response = await fetch(`${origin}/__test/data/movies`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(movies),
  });
  if (!response.ok) throw new Error(`PUT /__test/data/movies answered ${response.status}`);
}

/** Opens the category's paged grid, then swipes it to its end, answering the frame intervals seen. */
async function pageThroughGrid(browser: Browser, appUrl: string): Promise<{ intervals: number[]; cells: number }> {
  const page = await phonePage(browser, { initScripts: [RETURNING_ENGLISH_USER], throttled: false });
  try {
    await page.goto(`${appUrl}/movies`);
    // Tapped, as on a phone (a mouse would be left hovering over the grid).
    await page.tapButton(CATEGORY_TITLE);
    await page.tapButton(RECENTLY_ADDED);
    await waitUntil(page, `${VISIBLE_GRID}?.getAttribute('data-count') === '20'`, 'the first page of posters');
    // The first posters settle before the measured scroll.
    await waitUntil(page, FIRST_POSTERS_LOADED, 'the first posters');

    await setThrottled(page, true);
    let state: GridState = await page.evaluate<GridState>(GRID_STATE);
    const intervals = await frameIntervalsWhile(page, async () => {
      const started = Date.now();
      while (!(state.count >= MOVIE_COUNT && state.atEnd && !state.more) && Date.now() - started < SCROLL_LIMIT_MS) {
        await swipeUp(page);
        state = await page.evaluate<GridState>(GRID_STATE);
      }
    });
    await setThrottled(page, false);
    if (state.count < MOVIE_COUNT) throw new Error(`the grid reached ${state.count} posters, not ${MOVIE_COUNT}`);
    return { intervals, cells: state.cells };
  } finally {
    await page.close();
  }
}

/**
 * A finger swiping up through the middle of the grid, ending in a fling. (Chromium's synthesized
 * touch scroll gesture does not scroll here, so the touches are dispatched one by one.)
 */
async function swipeUp(page: PhonePage): Promise<void> {
  const x = 206;
  const from = 850;
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Counted steps, not a time budget: a slow round trip must never shorten the swipe into a tap.
  for (let step = 1; step <= SWIPE_STEPS; step += 1) {
    const y = from - (SWIPE_DISTANCE_PX * step) / SWIPE_STEPS;
    await page.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, TOUCH_STEP_MS));
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
