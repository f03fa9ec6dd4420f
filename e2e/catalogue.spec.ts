// The movies and series catalogue: categories, years, paged grids with genre chips, the title
// searches and the episodes of a series, played through to the player hand-off, in Arabic and in
// English, against the stand-in's sample data.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, visiblePage } from './support/app';
import { backend, type LogEntry } from './support/backend';

type Language = 'ar' | 'en';

const LANGUAGES: readonly Language[] = ['ar', 'en'];

test.beforeEach(async () => {
  await backend.reset();
});

/** Opens a catalogue page in a language; the dark theme in Arabic, the light one in English. */
async function openCatalogue(page: Page, location: string, language: Language): Promise<void> {
  await openApp(page, location, {
    onboarding_complete: 'true',
    language,
    isDarkMode: language === 'ar' ? 'true' : 'false',
  });
}

/** The page on top, found by its test id (Ionic keeps covered pages mounted). */
function topPage(page: Page, testId: string): Locator {
  return visiblePage(page).and(page.getByTestId(testId));
}

/** A category or year row of the page on top, by its title. */
function row(page: Page, title: string): Locator {
  // `hasText` matches any part of the row's text, so a title must be distinctive enough to fit one
  // row: a click on two matches fails.
  return visiblePage(page).locator('.brivel-category', { hasText: title });
}

/** A poster of the grid on top, by its title. */
function poster(page: Page, title: string): Locator {
  return visiblePage(page).getByTestId('poster-grid').getByRole('button', { name: title });
}

/**
 * Gives the grid element, not a number. Tests read its `data-count` attribute, which grows as
 * pages are added, and let the assertion retry until the number is right.
 */
function gridCount(page: Page): Locator {
  return visiblePage(page).getByTestId('poster-grid');
}

/**
 * Method and path must match exactly, while `query` may be any part of the query string, so a
 * longer fragment also fixes the order of its parameters. The log is read once; callers that
 * expect a request still on its way must poll.
 */
async function requests(method: string, path: string, query?: string): Promise<LogEntry[]> {
  return (await backend.log()).filter(
    (entry) =>
      entry.kind === 'http' &&
      entry.method === method &&
      entry.path === path &&
      (query === undefined || (entry.query ?? '').includes(query)),
  );
}

/**
 * The links handed to the outside so far, oldest first; the list is missing until something fills
 * it, which counts as none. It is not emptied between plays, so a second play makes its length 2.
 */
async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedExternal ?? []);
}

/** Pretends a player is installed, so no not-found dialog covers the page after a play. */
async function installPlayer(page: Page): Promise<void> {
  // The setting lives on `window` and is lost when the document loads again, so it is made after
  // the app has been opened.
  await page.evaluate(() => {
    window.__externalAppSchemes = ['plyo'];
  });
}

async function goBack(page: Page, language: Language): Promise<void> {
  await visiblePage(page).getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
}

/** Scrolls the grid of the page on top to its end, or one view further down. */
async function scrollGrid(page: Page, to: 'end' | 'next view'): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, to) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : scroller.scrollTop + scroller.clientHeight;
    }, to);
}

const TEXTS = {
  ar: { movies: 'أفلام', category: 'أفلام عربية', movie: 'ليلة بلا قمر', drama: 'دراما', all: 'الكل' },
  en: { movies: 'Movies', category: 'Arabic movies', movie: 'A Night Without Moon', drama: 'Drama', all: 'All' },
} as const;

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test(`${language}: a category leads through its years to a grid whose movie is played`, async ({ page }) => {
    await openCatalogue(page, '/movies', language);
    await expect(topPage(page, 'movies-screen')).toContainText(text.movies);
    await expect(row(page, text.category)).toBeVisible();
    await screenshot(page, `catalogue-movies-${language}`);

    await row(page, text.category).click();
    const years = topPage(page, 'movie-years-screen');
    await expect(years).toContainText(text.category);
    // Read at run time, so the expected rows move with the calendar: in 2025 the row for 2027 must
    // be there and the one for 2028 must not.
    const currentYear = new Date().getFullYear();
    // The labels stay Arabic in English too; odd years have no row.
    await expect(row(page, 'أضيف حديثاً')).toBeVisible();
    await expect(row(page, `أفلام ${currentYear + 2}`)).toBeVisible();
    await expect(row(page, `أفلام ${currentYear + 3}`)).toHaveCount(0);
    await expect(row(page, 'أفلام 1899')).toHaveCount(0);
    await screenshot(page, `catalogue-years-${language}`);

    await row(page, 'أفلام 2019').click();
    await expect(topPage(page, 'movies-grid-screen')).toContainText('أفلام 2019');
    await expect(poster(page, text.movie)).toBeVisible();
    await screenshot(page, `catalogue-year-grid-${language}`);

    await installPlayer(page);
    // Cleared just before the play, so the view counted below can only come from this click.
    await backend.clearLog();
    await poster(page, text.movie).click();
    // Address and title are each percent-encoded, so the "://" and slashes of the stream address
    // cannot be taken for parts of the player link. The title is the one in the interface's
    // language.
    await expect.poll(() => openedLinks(page)).toEqual([
      `plyo://play?url=${encodeURIComponent('https://vod.example.net/movies/mv-003/index.m3u8')}&title=${encodeURIComponent(text.movie)}`,
    ]);
    await expect.poll(async () => (await requests('POST', '/api/content/movies/mv-003/view')).length).toBe(1);
  });
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test(`${language}: genre chips ask the backend for a paged grid and filter a given list`, async ({ page }) => {
    await openCatalogue(page, '/movies', language);
    await row(page, text.category).click();
    await row(page, 'أضيف حديثاً').click();
    const grid = topPage(page, 'movies-grid-screen');
    const title = grid.getByTestId('grid-title');
    const chip = (label: string) => grid.getByTestId('genre-strip').getByRole('button', { name: label, exact: true });
    await expect(title).toHaveText('أضيف حديثاً (45)');
    await expect(gridCount(page)).toHaveAttribute('data-count', '20');
    await expect(grid.getByTestId('grid-more')).toHaveCount(1);
    await screenshot(page, `catalogue-paged-grid-${language}`);

    await scrollGrid(page, 'end');
    await expect(gridCount(page)).toHaveAttribute('data-count', '40');
    await scrollGrid(page, 'end');
    await expect(gridCount(page)).toHaveAttribute('data-count', '45');
    await expect(grid.getByTestId('grid-more')).toHaveCount(0);
    expect((await requests('GET', '/api/content/movies', 'page=3&limit=20&categoryId=mc-arabic')).length).toBe(1);

    await backend.clearLog();
    await chip(text.drama).click();
    await expect(title).toHaveText('أضيف حديثاً (15)');
    await expect(chip(text.drama)).toHaveAttribute('aria-pressed', 'true');
    await chip(text.drama).click();
    await chip(text.all).click();
    await expect(title).toHaveText('أضيف حديثاً (45)');
    const firstPages = (await requests('GET', '/api/content/movies')).map((entry) => entry.query);
    // The chosen chip again asks nothing; "all" comes back from the stored first page.
    expect(firstPages).toEqual(['page=1&limit=20&categoryId=mc-arabic&genre=mg-drama']);

    await goBack(page, language);
    await expect(topPage(page, 'movie-years-screen')).toBeVisible();
    const nextYear = new Date().getFullYear() + 2;
    await backend.clearLog();
    await row(page, `أفلام ${nextYear}`).click();
    const yearGrid = topPage(page, 'movies-grid-screen');
    await expect(yearGrid.getByTestId('grid-title')).toHaveText(`أفلام ${nextYear}`);
    await expect(gridCount(page)).toHaveAttribute('data-count', '1');
    await yearGrid.getByTestId('genre-strip').getByRole('button', { name: language === 'ar' ? 'أكشن' : 'Action', exact: true }).click();
    await expect(yearGrid).toContainText(language === 'ar' ? 'لا توجد بيانات' : 'No data available');
    await expect(yearGrid.getByRole('button', { name: language === 'ar' ? 'أكشن' : 'Action', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, `catalogue-list-grid-empty-genre-${language}`);
    // The given list is filtered on the device.
    expect(await requests('GET', '/api/content/movies', 'genre=')).toHaveLength(0);
  });
}

/** Movies of the large category whose titles are too long for a poster, each with its stream. */
function longTitledMovies(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `long-${index + 1}`,
    title: `فيلم رقم ${index + 1} بعنوان أطول بكثير من أن يتسع له الملصق`,
    titleAr: `فيلم رقم ${index + 1} بعنوان أطول بكثير من أن يتسع له الملصق`,
    titleEn: `Movie number ${index + 1}, with a title far too long for its poster`,
    posterUrl: `/uploads/posters/long-${index + 1}.png`,
    year: 2020,
    genre: 'دراما',
    genreAr: 'دراما',
    genreEn: 'Drama',
    genreId: 'mg-drama',
    categoryId: 'mc-arabic',
    sources: [{ streamUrl: `https://vod.example.net/long/${index + 1}.m3u8`, label: 'HD' }],
  }));
}

interface TitleMotion {
  /** Long titles wholly inside the grid's view. */
  readonly inView: number;
  /** Of those, the ones that stand still. */
  readonly stillInView: number;
  /** Long titles wholly outside the view that move. */
  readonly movingOutside: number;
}

/**
 * How the long titles of the grid on top move. Titles across an edge of the view are left out:
 * whether they count as in view is the browser's call.
 */
function titleMotion(page: Page): Promise<TitleMotion> {
  return visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const view = scroller.getBoundingClientRect();
      const motion = { inView: 0, stillInView: 0, movingOutside: 0 };
      for (const box of content.querySelectorAll('.auto-scroll-text--overflowing')) {
        const { top, bottom } = box.getBoundingClientRect();
        const moving = (box.firstElementChild?.getAnimations().length ?? 0) > 0;
        if (top >= view.top && bottom <= view.bottom) {
          motion.inView += 1;
          if (!moving) motion.stillInView += 1;
        } else if ((bottom < view.top || top > view.bottom) && moving) {
          motion.movingOutside += 1;
        }
      }
      return motion;
    });
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test(`${language}: a grid's long titles move while in view and the page is still, those a scroll takes away stop`, async ({ page }) => {
    await backend.putData('movies', longTitledMovies(30));
    await openCatalogue(page, '/movies', language);
    await row(page, text.category).click();
    await row(page, 'أضيف حديثاً').click();
    await expect(gridCount(page)).toHaveAttribute('data-count', '20');
    const settled = { stillInView: 0, movingOutside: 0 };
    await expect.poll(() => titleMotion(page)).toMatchObject(settled);
    expect((await titleMotion(page)).inView).toBeGreaterThan(0);
    await screenshot(page, `catalogue-long-titles-${language}`);

    // One view further down: the titles shown before leave it, those below come in.
    await scrollGrid(page, 'next view');
    await expect.poll(() => titleMotion(page)).toMatchObject(settled);
    expect((await titleMotion(page)).inView).toBeGreaterThan(0);
  });
}

/**
 * `many` finds 25 movies, more than one page, and `one` finds a single movie. The title of that
 * movie contains `many` as well, so it fits both searches.
 */
const SEARCH_TERMS = {
  ar: { many: 'ليلة', one: 'المطر', oneTitle: 'ليلة المطر', hint: 'ابحث في الأفلام…' },
  en: { many: 'Night', one: 'Rainy', oneTitle: 'Rainy Night', hint: 'Search movies…' },
} as const;

/** Types `term` one character at a time, `gapMs` of the page's clock apart. */
async function typeSlowly(page: Page, term: string, gapMs: number): Promise<void> {
  // The clock also moves after the last letter, so when this returns `gapMs` of the pause have
  // already passed.
  for (const character of term) {
    await page.keyboard.type(character);
    await page.clock.runFor(gapMs);
  }
}

/** The queries of the movie searches the page sends from now on, as it sends them. */
function searchRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener, so callers keep the reference and look
  // again later. The query is kept percent-encoded, without its "?", which is why the expected
  // strings use `encodeURIComponent`.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/content/movies' && url.search.includes('search=')) {
      sent.push(url.search.slice(1));
    }
  });
  return sent;
}

for (const language of LANGUAGES) {
  const terms = SEARCH_TERMS[language];

  test(`${language}: a title search sends one request after the pause, and only the latest term's answer shows`, async ({ page }) => {
    await page.clock.install();
    await openCatalogue(page, '/movies', language);
    await topPage(page, 'movies-screen').getByTestId('catalogue-search').click();
    const search = topPage(page, 'movies-search-screen');
    await expect(search.getByTestId('title-search-panel')).toContainText(
      language === 'ar' ? 'اكتب اسم فيلم للبحث' : 'Type a movie name to search',
    );
    const field = search.getByRole('textbox', { name: terms.hint });
    await expect(field).toBeFocused();
    await screenshot(page, `catalogue-search-prompt-${language}`);
    await freezeClock(page);
    await backend.clearLog();
    // The first term's answer comes late, after the second term's.
    await backend.fault({ method: 'GET', path: '/api/content/movies', query: `search=${encodeURIComponent(terms.many)}`, delayMs: 1500, times: 1 });

    const lateAnswer = page.waitForResponse((response) => response.url().includes(`search=${encodeURIComponent(terms.many)}`));
    const sent = searchRequests(page);
    await typeSlowly(page, terms.many, 100);
    // 100 ms have passed since the last letter.
    await page.clock.runFor(249);
    expect(sent).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => sent).toEqual([`page=1&limit=20&search=${encodeURIComponent(terms.many)}`]);

    await field.selectText();
    await typeSlowly(page, terms.one, 50);
    await page.clock.runFor(350);
    await expect(poster(page, terms.oneTitle)).toBeVisible();
    await (await lateAnswer).finished();
    await page.clock.runFor(100);
    await expect(gridCount(page)).toHaveAttribute('data-count', '1');
    expect(sent).toEqual([
      `page=1&limit=20&search=${encodeURIComponent(terms.many)}`,
      `page=1&limit=20&search=${encodeURIComponent(terms.one)}`,
    ]);
    await screenshot(page, `catalogue-search-results-${language}`);

    // The late answer was stored: the term again shows it at once, and paging reads the rest.
    await field.selectText();
    await page.keyboard.type(terms.many);
    await page.keyboard.press('Enter');
    await expect(gridCount(page)).toHaveAttribute('data-count', '20');
    await expect(search.getByTestId('grid-more')).toHaveCount(1);
    await scrollGrid(page, 'end');
    await expect(gridCount(page)).toHaveAttribute('data-count', '25');
    await expect(search.getByTestId('grid-more')).toHaveCount(0);

    await search.getByRole('button', { name: language === 'ar' ? 'مسح' : 'Clear' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(search.getByTestId('title-search-panel')).toBeVisible();
  });
}

const SERIES_TEXTS = {
  ar: { category: 'مسلسلات درامية', series: 'حكايات الصحراء', season: 'الموسم' },
  en: { category: 'Drama series', series: 'Desert Tales', season: 'Season' },
} as const;

for (const language of LANGUAGES) {
  const text = SERIES_TEXTS[language];

  test(`${language}: a series with seasons opens its tabs, and an episode is played for the series`, async ({ page }) => {
    await openCatalogue(page, '/series', language);
    await row(page, text.category).click();
    const grid = topPage(page, 'series-grid-screen');
    // The title gives the whole number, 25, while the grid starts with the first page of 20.
    await expect(grid.getByTestId('grid-title')).toHaveText(`${text.category} (25)`);
    await expect(gridCount(page)).toHaveAttribute('data-count', '20');
    await screenshot(page, `catalogue-series-grid-${language}`);

    await poster(page, text.series).click();
    const episodes = topPage(page, 'series-episodes-screen');
    const tabs = episodes.getByTestId('season-tabs').locator('ion-segment-button');
    // A list of texts checks number and order too: exactly three tabs, season 1 first.
    await expect(tabs).toHaveText([`${text.season} 1`, `${text.season} 2`, `${text.season} 3`]);
    const seasonPages = episodes.getByTestId('season-page');
    // The pages of all seasons can be in the document together, so being in the viewport, not
    // being present, tells which one is shown.
    await expect(seasonPages.first()).toBeInViewport();
    await screenshot(page, `catalogue-episodes-${language}`);

    await installPlayer(page);
    await backend.clearLog();
    // Episode 3 of season 1 has no streams of its own: the series' two are offered.
    await seasonPages.first().getByRole('button', { name: 'الحلقة 3' }).click();
    const sheet = page.getByTestId('server-sheet');
    await expect(sheet).toContainText(`${text.series} - الحلقة 3`);
    await screenshot(page, `catalogue-episode-sources-${language}`);
    // The second row is the series' second stream, the 720 one, so a hand-off that ignored the
    // choice and took the first would fail below.
    await sheet.getByTestId('server-row').nth(1).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    expect((await openedLinks(page))[0]).toContain(encodeURIComponent('https://vod.example.net/series/sr-001/720.m3u8'));
    await expect(sheet).toHaveCount(0);

    await tabs.nth(1).click();
    await expect(seasonPages.nth(1)).toBeInViewport();
    // Episode names repeat from season to season, so the button is looked up within its season's
    // page. This episode has a stream of its own and goes to the player without the sheet.
    await seasonPages.nth(1).getByRole('button', { name: 'الحلقة 2' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect((await openedLinks(page))[1]).toBe(
      `plyo://play?url=${encodeURIComponent('https://vod.example.net/series/sr-001/s2/e2.m3u8')}&title=${encodeURIComponent(`${text.series} - الحلقة 2`)}`,
    );
    // Both plays count as views of the series, one each, and neither touches a movie's address.
    await expect.poll(async () => (await requests('POST', '/api/content/series/sr-001/view')).length).toBe(2);
    expect((await backend.log()).filter((entry) => entry.path?.startsWith('/api/content/movies/'))).toEqual([]);
  });
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];
  const noData = language === 'ar' ? 'لا توجد بيانات' : 'No data available';

  test(`${language}: with the backend failing, the catalogue shows its "no data" notes, and a refresh brings the content once it answers`, async ({ page }) => {
    // Nothing is stored yet, so every failed read shows its empty state (never an error panel). A
    // status below 500 is not retried, so the state comes at once.
    await backend.fault({ method: 'GET', path: '/api/content/movie-categories', status: 404 });
    // Opened only after the fault is set, so the very first read of the categories already fails.
    await openCatalogue(page, '/movies', language);
    const movies = topPage(page, 'movies-screen');
    await expect(movies.getByText(noData)).toBeVisible();
    // The "no data" note must stand alone, without an error announced beside it.
    await expect(movies.getByRole('alert')).toHaveCount(0);
    await screenshot(page, `catalogue-movies-failed-${language}`);

    // The fault has to go before the refresh, which then reads the categories again on the same
    // page, without opening the app anew.
    await backend.clearFaults();
    await movies.getByTestId('catalogue-refresh').click();
    await expect(row(page, text.category)).toBeVisible();

    // Only reads of a category's movies fail now; the category rows are already on screen, so the
    // failure shows one page further on.
    await backend.fault({ method: 'GET', path: '/api/content/movies', query: 'categoryId=', status: 404 });
    await row(page, text.category).click();
    await expect(topPage(page, 'movie-years-screen').getByText(noData)).toBeVisible();
  });
}
