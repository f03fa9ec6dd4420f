// The home hub as a user meets it: its sections in both languages and themes, the feature flags of
// the stand-in hiding sections, and the most-viewed tiles and section cards leading on.
import { expect, test, type Page } from '@playwright/test';
import { openApp, pullDown, screenshot, setPageVisibility, visiblePage } from './support/app';
import { backend, backendOrigin } from './support/backend';

type Language = 'ar' | 'en';

/**
 * The order counts: `toHaveText` with a list compares the cards one by one and also fails when
 * there are more or fewer of them.
 */
const SECTION_TITLES: Readonly<Record<Language, readonly string[]>> = {
  ar: [
    'مباريات اليوم',
    'القنوات',
    'ملخصات',
    'الأخبار',
    'أفلام',
    'مسلسلات',
    'غرفة المباراة',
    'لوحة المتصدرين',
    'المفضلة',
    'شاهد لاحقاً',
    'سجل المشاهدة',
  ],
  en: [
    "Today's Matches",
    'Channels',
    'Highlights',
    'News',
    'Movies',
    'Series',
    'Match Room',
    'Leaderboard',
    'Favorites',
    'Watch Later',
    'Watch History',
  ],
};

/**
 * Each text is looked up with an exact match inside the hub and must belong to one element, since
 * a visibility check fails on several matches.
 */
const HUB_TEXTS: Readonly<Record<Language, readonly string[]>> = {
  ar: ['شاهد الآن', 'موصى به', 'ابحث في الأفلام، المسلسلات، القنوات...', 'الأفلام الأكثر مشاهدة', 'المسلسلات الأكثر مشاهدة', 'الأقسام'],
  en: ['Watch Now', 'Recommended', 'Search movies, series, channels...', 'Most Viewed Movies', 'Most Viewed Series', 'Categories'],
};

/**
 * Nine flags for eleven sections: Leaderboard and Watch Later have no entry here, which is why
 * they are the two expected to stay.
 */
const ALL_FLAGS_OFF = {
  todayMatches: false,
  sportsChannels: false,
  highlights: false,
  news: false,
  movies: false,
  series: false,
  matchRoom: false,
  favorites: false,
  history: false,
};

// Several tests replace movies or feature flags on the backend; the reset keeps those changes out
// of the next test.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Opens the hub by its own address with onboarding marked as done. Stored values are strings, so
 * the theme flag goes in as "true" or "false".
 */
async function openHome(page: Page, language: Language, isDarkMode = true): Promise<void> {
  await openApp(page, '/home', { onboarding_complete: 'true', language, isDarkMode: String(isDarkMode) });
  await expect(page.getByTestId('home')).toBeVisible();
}

const hub = (page: Page) => page.getByTestId('home');
const sectionCards = (page: Page) => page.getByTestId('home-sections').locator('.home-section');
/**
 * Reads the address at the moment of the call and does not wait, so checks after a navigation wrap
 * it in `expect.poll`.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;
const movieTiles = (page: Page) => page.getByTestId('most-viewed-movies').getByRole('listitem');
const seriesTiles = (page: Page) => page.getByTestId('most-viewed-series').getByRole('listitem');

/** Scrolls the hub's content (Ionic's scroll element sits in its shadow root). */
async function scrollHubTo(page: Page, y: number): Promise<void> {
  // The callback runs in the browser and cannot see `y`, so it is passed as an argument.
  // `evaluate` waits for the promise of `scrollToPoint`, so the scroll is over when this returns.
  await hub(page)
    .locator('ion-content')
    .evaluate((content, top) => (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, top), y);
}

/**
 * Only the fields these tests read. Records are spread when they are changed, so their other
 * fields go back to the backend intact.
 */
interface StandInMovie {
  readonly id: string;
  readonly titleEn: string;
  readonly sources?: readonly { readonly streamUrl: string }[];
}

test.describe('the hub', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`in ${language}, shows every section in table order, the banner, the search bar and both strips`, async ({ page }) => {
      await openHome(page, language);
      // Arabic must turn the whole document right to left, not just translate its texts.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(sectionCards(page)).toHaveText([...SECTION_TITLES[language]]);
      for (const text of HUB_TEXTS[language]) await expect(hub(page).getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Veltari TV');
      await expect(movieTiles(page).first()).toBeVisible();
      await expect(seriesTiles(page).first()).toBeVisible();
      await screenshot(page, `home-hub-dark-${language}`);

      await scrollHubTo(page, 900);
      // Scrolled past its range, the title bar stays at its collapsed height.
      await expect.poll(async () => (await hub(page).locator('.home-bar').boundingBox())?.height).toBe(56);
      await screenshot(page, `home-hub-dark-${language}-grid`);
      // Far more than the content's height; the browser stops at the last possible position, so
      // this reaches the end whatever the hub's length.
      await scrollHubTo(page, 100_000);
      await screenshot(page, `home-hub-dark-${language}-end`);

      // Back to the top first, so the light screenshots are taken from the same positions as the
      // dark ones.
      await scrollHubTo(page, 0);
      await page.getByTestId('toggle-theme').click();
      await expect(page.locator('html')).toHaveClass(/theme-light/);
      await screenshot(page, `home-hub-light-${language}`);
      await scrollHubTo(page, 900);
      await screenshot(page, `home-hub-light-${language}-grid`);
    });
  }

  test('a flag switched off on the stand-in hides its section', async ({ page }) => {
    const flags = await backend.getData<Record<string, unknown>>('featureFlags');
    // Spreads the flags just read, so `news` is the only one that differs. It is stored before the
    // app opens, so the hub's first read already finds it.
    await backend.putData('featureFlags', { ...flags, news: false });
    await openHome(page, 'en');
    // The expected list is the full one without News, so this also proves that the other sections
    // keep their places.
    await expect(sectionCards(page)).toHaveText(SECTION_TITLES.en.filter((title) => title !== 'News'));
  });

  test('with every flag off only Leaderboard and Watch Later stay, and Watch Now still leads to the matches', async ({ page }) => {
    await backend.putData('featureFlags', ALL_FLAGS_OFF);
    await openHome(page, 'ar');
    await expect(sectionCards(page)).toHaveText(['لوحة المتصدرين', 'شاهد لاحقاً']);
    // The Today's Matches card is hidden by its flag, but this button does not depend on that
    // flag.
    await page.getByTestId('watch-now').click();
    await expect.poll(() => pathname(page)).toBe('/matches');
  });

  test('the section cards, the search bar and the title-bar buttons open their screens', async ({ page }) => {
    await openHome(page, 'en');
    // Two controls lead to /search: the wide search bar in the hub and the button in the title
    // bar.
    const targets = [
      [page.getByTestId('home-section-sportsChannels'), '/channels'],
      [page.getByTestId('home-search'), '/search'],
      [page.getByRole('button', { name: 'Search', exact: true }), '/search'],
      [page.getByRole('button', { name: 'Settings', exact: true }), '/settings'],
    ] as const;
    // Every round has to end on the hub, where the next control is. The address can change before
    // the page transition ends, so the visible page is checked as well before the next click.
    for (const [control, path] of targets) {
      await control.click();
      await expect.poll(() => pathname(page)).toBe(path);
      await page.goBack();
      await expect.poll(() => pathname(page)).toBe('/home');
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
    }
  });
});

test.describe('the most-viewed strips', () => {
  test('a movie tile hands its stream to the player application and posts the movie view', async ({ page }) => {
    // The first tile is expected to be the top of the backend's own ranking, so the movie is
    // looked up there and not named in the test.
    const [top] = await backend.getData<StandInMovie[]>('movies').then((movies) => mostViewedFirst(movies));
    await openHome(page, 'en');
    await movieTiles(page).first().getByRole('button').click();

    const stream = top!.sources![0]!.streamUrl;
    // The stream address is decoded before it is encoded, so an escape already in it is not
    // escaped twice: "%20" becomes a space and then "%20" again, where encoding alone would give
    // "%2520".
    const link = `plyo://play?url=${encodeURIComponent(decodeURIComponent(stream))}&title=${encodeURIComponent(top!.titleEn)}`;
    await expect.poll(() => openedExternal(page)).toEqual([link]);
    // No player application in the browser: the player-not-found dialog follows.
    await expect(page.getByText('You have to update the player app to play the channels')).toBeVisible();
    // Exactly one post: neither a missing view nor a doubled one passes.
    expect(await viewPosts(`/api/content/movies/${top!.id}/view`)).toBe(1);
  });

  test('a movie without streams keeps its tile, and a tap on it does nothing', async ({ page }) => {
    const movies = await backend.getData<StandInMovie[]>('movies');
    // The ranking supplies both movies: the first loses its streams, the second keeps them and
    // serves as the control.
    const [top, second] = await mostViewedFirst(movies);
    await backend.putData(
      'movies',
      movies.map((movie) => (movie.id === top!.id ? { ...movie, sources: [] } : movie)),
    );
    await openHome(page, 'en');
    // The tile is found by its title and not by its position, so the click cannot land on another
    // movie.
    await movieTiles(page).getByRole('button', { name: top!.titleEn }).click();
    // Taps are handled in order: once the second tile's hand-off is seen, the first had its turn.
    await movieTiles(page).getByRole('button', { name: second!.titleEn }).click();
    // A length of one means that only one of the two taps handed over a link; the next line shows
    // that it was the second.
    await expect.poll(async () => (await openedExternal(page)).length).toBe(1);
    expect((await openedExternal(page))[0]).toContain(encodeURIComponent(second!.titleEn));
    // A tap that plays nothing must not count as a view either.
    expect(await viewPosts(`/api/content/movies/${top!.id}/view`)).toBe(0);
  });

  test('a series tile opens its episodes and posts one series view', async ({ page }) => {
    await openHome(page, 'ar');
    const firstSeries = seriesTiles(page).first().getByRole('button');
    await expect(firstSeries).toHaveText('بيت العائلة');
    await firstSeries.click();
    await expect.poll(() => pathname(page)).toBe('/series/episodes');
    // Polled, because the view may reach the backend after the episodes page has already opened.
    await expect.poll(() => viewPosts('/api/content/series/sr-002/view')).toBe(1);
  });

  test('a title too long for its tile scrolls towards its end, which is the left in Arabic', async ({ page }) => {
    const movies = await backend.getData<StandInMovie[]>('movies');
    const [top] = await mostViewedFirst(movies);
    const longTitle = 'عودة الفارس إلى المدينة القديمة بعد غياب طويل';
    await backend.putData(
      'movies',
      movies.map((movie) => (movie.id === top!.id ? { ...movie, titleAr: longTitle } : movie)),
    );
    await openHome(page, 'ar');
    // The overflow class is part of the selector, so the line is found only once the title has
    // been measured as too long for its tile.
    const line = movieTiles(page).first().locator('.auto-scroll-text--overflowing .auto-scroll-text__line');
    await expect(line).toHaveText(longTitle);
    // One repeating animation: a 1.2 s pause, the run to the end, a 1.2 s pause, 600 ms back.
    await expect.poll(() => line.evaluate((element) => element.getAnimations().length), { timeout: 5000 }).toBe(1);
    // The overflow is the line's width minus the box's width less 4 px: a 240 px line in a 144 px
    // box gives 240 - 140 = 100. The third keyframe is the one where the run has reached the end.
    const run = await line.evaluate((element) => {
      const box = element.parentElement!;
      const [animation] = element.getAnimations();
      const effect = animation!.effect as KeyframeEffect;
      return {
        overflow: (element as HTMLElement).offsetWidth - (box.clientWidth - 4),
        duration: Number(effect.getTiming().duration),
        iterations: effect.getTiming().iterations,
        to: String(effect.getKeyframes()[2]!.transform),
      };
    });
    // The run goes at 28 px per second, kept between 800 and 12000 ms and cut to whole
    // milliseconds. An overflow of 100 px gives 3571 ms and a whole cycle of 6571 ms; one of 10 px
    // would give 357 and is raised to 800.
    const forward = Math.trunc(Math.min(12000, Math.max(800, (run.overflow / 28) * 1000)));
    expect(run.duration).toBe(1200 + forward + 1200 + 600);
    expect(run.iterations).toBe(Infinity);
    // The shift is positive, so the line moves right and uncovers its left end, where an Arabic
    // title finishes.
    expect(run.to).toBe(`translateX(${run.overflow}px)`);
  });

  test('a pull on the hub builds both strips anew', async ({ page }) => {
    await openHome(page, 'en');
    await expect(movieTiles(page).first()).toBeVisible();
    // The strips have to be on screen before they are marked; a strip that appeared later would
    // carry no mark and prove nothing.
    await markStrips(page);

    await pullDown(page, hub(page).locator('.home-watch-now'));
    await expect(movieTiles(page).first()).toBeVisible();
    // Old tiles would pass the check above too. Only the missing marks show that the strips were
    // replaced and not just kept.
    await expect(page.locator('[data-built-before]')).toHaveCount(0);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  });

  test('coming back to the foreground builds both strips anew', async ({ page }) => {
    await openHome(page, 'en');
    await expect(movieTiles(page).first()).toBeVisible();
    await expect(seriesTiles(page).first()).toBeVisible();
    await markStrips(page);

    // The page has to go hidden first, so that becoming visible is a real change and counts as a
    // return.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect(movieTiles(page).first()).toBeVisible();
    await expect(seriesTiles(page).first()).toBeVisible();
    await expect(page.locator('[data-built-before]')).toHaveCount(0);
  });
});

/** The stand-in's most-viewed order: its own read, so the test follows whatever the seed ranks first. */
async function mostViewedFirst(movies: readonly StandInMovie[]): Promise<StandInMovie[]> {
  // The ranking is used only for its order: each id is matched to its full record in `movies`,
  // which must therefore contain every ranked id. At most twelve movies come back.
  const response = await fetch(`${backendOrigin()}/api/content/movies/most-viewed?limit=12`);
  const ranked = (await response.json()) as { id: string }[];
  return ranked.map(({ id }) => movies.find((movie) => movie.id === id)!);
}

/** The addresses the web build was asked to open in another application. */
function openedExternal(page: Page): Promise<string[]> {
  // The list may not exist before a first link is opened, so a missing one counts as empty.
  return page.evaluate(() => (window as unknown as { __openedExternal?: string[] }).__openedExternal ?? []);
}

/** Marks the strips now shown, so that a test can tell them from strips built later. */
async function markStrips(page: Page): Promise<void> {
  // The mark sits on the DOM element itself: it survives an update in place and disappears when
  // the element is replaced. The prefix in the selector covers the movie strip and the series
  // strip alike.
  await page.evaluate(() => {
    for (const strip of document.querySelectorAll('[data-testid^="most-viewed-"]')) strip.setAttribute('data-built-before', '');
  });
}

async function viewPosts(path: string): Promise<number> {
  // Method and path must both match exactly, so reads and the views of other titles are left out
  // of the count.
  return (await backend.log()).filter((entry) => entry.method === 'POST' && entry.path === path).length;
}
