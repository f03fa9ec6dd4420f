// The live channels as a viewer meets them, in Arabic and in English: from the home hub to a
// group's category, a channel with one stream handed to the player at once and one with several
// offering the choice, the player-not-found dialog, the full-screen ad before every third play,
// and a favourite heart that outlives a restart.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, storedValue, visiblePage } from './support/app';
import { appOrigin, backend } from './support/backend';

test.beforeEach(async () => {
  await backend.reset();
});

const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

/** The stand-in's sports group and its category, and three of that category's channels. */
const TEXTS = {
  ar: {
    group: 'الرياضة',
    category: 'قنوات رياضية',
    oneSource: 'سهم الرياضية 3',
    threeSources: 'سهم الرياضية 1',
    twoSources: 'سهم الرياضية 2',
  },
  en: {
    group: 'Sports',
    category: 'Sports channels',
    oneSource: 'Sahm Sports 3',
    threeSources: 'Sahm Sports 1',
    twoSources: 'Sahm Sports 2',
  },
} as const;

const ONE_SOURCE_URL = 'https://streams.example.net/live/sahm-sports-3/1080/index.m3u8';
const TWO_SOURCES_FIRST_URL = 'https://streams.example.net/live/sahm-sports-2/1080/index.m3u8';
const THREE_SOURCES_SECOND_URL = 'https://streams.example.net/live/sahm-sports-1/720/index.m3u8';

function store(language: Language, dark = true): Record<string, string> {
  return { onboarding_complete: 'true', language, isDarkMode: String(dark) };
}

function playerLink(url: string, title: string): string {
  return `plyo://play?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

/** What the web side of `openExternal` was asked to open, oldest first. */
function openedExternal(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.__openedExternal ?? []);
}

/** Lets the web side answer that an installed player took its links, so no dialog comes up. */
async function pretendPlayerInstalled(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__externalAppSchemes = ['plyo'];
  });
}

/** Starts the app at "/", as a launch does, and lets the splash go on to the home hub. */
async function launchToHome(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await freezeClock(page);
  await page.clock.runFor(2500);
  // Ionic's page transitions run on timers and animation frames: let time flow again.
  await page.clock.resume();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** From the home hub's channels card through the sports group to its category's grid. */
async function openSportsCategory(page: Page, language: Language): Promise<Locator> {
  await page.getByTestId('home-section-sportsChannels').click();
  const channels = page.getByTestId('channels');
  await expect(channels).toBeVisible();
  const group = channels.getByTestId('channel-group').filter({ has: page.getByRole('heading', { name: TEXTS[language].group }) });
  await group.getByRole('button', { name: TEXTS[language].category }).click();
  return categoryPage(page, language);
}

async function categoryPage(page: Page, language: Language): Promise<Locator> {
  const grid = page.getByTestId('category-channels');
  await expect(grid.locator('ion-title')).toHaveText(TEXTS[language].category);
  await expect(grid.getByTestId('channel-cell').first()).toBeVisible();
  return grid;
}

const card = (grid: Locator, name: string) => grid.getByRole('button', { name, exact: true });
const heartOf = (grid: Locator, name: string) =>
  grid
    .getByTestId('channel-cell')
    // A filter's inner locator is relative to each cell, so it starts from the page.
    .filter({ has: grid.page().getByRole('button', { name, exact: true }) })
    .getByTestId('favorite-toggle');

async function historyEntries(page: Page): Promise<ReadonlyArray<Record<string, unknown>>> {
  return JSON.parse((await storedValue(page, 'history')) ?? '[]') as Array<Record<string, unknown>>;
}

for (const language of LANGUAGES) {
  const texts = TEXTS[language];

  test(`${language}: home → channels → sports → a category; one stream plays at once, several offer the choice, and no player shows the dialog`, async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/', store(language));
    await launchToHome(page);
    const grid = await openSportsCategory(page, language);

    await card(grid, texts.oneSource).click();
    await expect.poll(() => openedExternal(page)).toEqual([playerLink(ONE_SOURCE_URL, texts.oneSource)]);
    expect((await historyEntries(page))[0]).toMatchObject({ id: ONE_SOURCE_URL, title: texts.oneSource, streamUrl: ONE_SOURCE_URL });
    // No application takes the player's link in a browser.
    const notFound = page.getByTestId('player-not-found');
    await expect(notFound).toBeVisible();
    await expect(notFound).toContainText('عليك بتحديث تطبيق المشغل لمشاهدة القنوات');
    await screenshot(page, `category-channels-player-not-found-${language}`);
    await notFound.locator('.player-not-found__close').click();
    await expect(notFound).toHaveCount(0);

    await card(grid, texts.threeSources).click();
    const sheet = page.getByTestId('server-sheet');
    await expect(sheet.getByRole('heading', { name: texts.threeSources })).toBeVisible();
    // The third stream has no label: it is named by its place.
    await expect(sheet.getByTestId('server-row')).toHaveText([/HD 1080/, /SD 720/, /Server 3/]);
    await screenshot(page, `category-channels-choice-${language}`);
    await sheet.getByTestId('server-row').nth(1).click();
    await expect.poll(async () => (await openedExternal(page)).at(-1)).toBe(playerLink(THREE_SOURCES_SECOND_URL, texts.threeSources));
    expect((await historyEntries(page)).map((entry) => entry.id)).toEqual([THREE_SOURCES_SECOND_URL, ONE_SOURCE_URL]);
    await expect(notFound).toBeVisible();
  });

  test(`${language}: the third channel tap shows the full-screen ad first, and the play waits until it is closed`, async ({ page }) => {
    await pretendPlayerInstalled(page);
    await page.clock.install();
    await openApp(page, '/', store(language));
    await launchToHome(page);
    const grid = await openSportsCategory(page, language);

    await card(grid, texts.oneSource).click();
    await card(grid, texts.twoSources).click();
    await page.getByTestId('server-sheet').getByTestId('server-row').first().click();
    await expect.poll(() => openedExternal(page)).toEqual([
      playerLink(ONE_SOURCE_URL, texts.oneSource),
      playerLink(TWO_SOURCES_FIRST_URL, texts.twoSources),
    ]);
    await expect(page.getByTestId('server-sheet')).toHaveCount(0);

    await card(grid, texts.oneSource).click();
    const ad = page.getByTestId('fullscreen-ad');
    await expect(ad.locator('img.fullscreen-ad__image--loaded')).toBeVisible();
    // The countdown ticks on the page's clock from here on.
    await freezeClock(page);
    await expect(page.getByTestId('fullscreen-ad-countdown')).toBeVisible();
    await screenshot(page, `category-channels-fullscreen-ad-${language}`);
    await page.clock.runFor(8000);
    await expect(page.getByTestId('fullscreen-ad-close')).toHaveCount(0);
    expect(await openedExternal(page)).toHaveLength(2);
    await page.clock.runFor(2000);
    await page.clock.resume();
    await page.getByTestId('fullscreen-ad-close').click();
    await expect(ad).toHaveCount(0);
    await expect.poll(async () => (await openedExternal(page)).at(-1)).toBe(playerLink(ONE_SOURCE_URL, texts.oneSource));
    expect(await openedExternal(page)).toHaveLength(3);

    // The count goes on: taps 4 and 5 play at once.
    await card(grid, texts.oneSource).click();
    await expect.poll(async () => (await openedExternal(page)).length).toBe(4);
    await expect(ad).toHaveCount(0);
  });

  test(`${language}: a favourite heart outlives a restart`, async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/', store(language));
    await launchToHome(page);
    let grid = await openSportsCategory(page, language);
    const heart = () => heartOf(grid, texts.twoSources);
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // The heart is not a channel tap: nothing was handed to a player.
    expect(await openedExternal(page)).toEqual([]);
    const stored = JSON.parse((await storedValue(page, 'favorites')) ?? '{}') as { channels?: Array<Record<string, unknown>> };
    expect(stored.channels?.map((item) => item.id)).toEqual(['ch-sahm-sports-2']);

    // The app always starts at "/", whatever page it was on.
    await page.goto(appOrigin() + '/');
    await launchToHome(page);
    grid = await openSportsCategory(page, language);
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await expect(heartOf(grid, texts.oneSource)).toHaveAttribute('aria-pressed', 'false');
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  for (const dark of [true, false]) {
    const theme = dark ? 'dark' : 'light';
    test(`${language}, ${theme}: how the channels and a category's grid look`, async ({ page }) => {
      await openApp(page, '/channels', store(language, dark));
      const channels = visiblePage(page);
      await expect(channels.getByTestId('channel-group')).toHaveCount(4);
      await expect(channels.locator('[data-testid="ad-banner"] img.ad-banner__image--loaded')).toBeVisible();
      await screenshot(page, `channels-${language}-${theme}`);

      await channels.getByRole('button', { name: texts.category }).click();
      const grid = await categoryPage(page, language);
      await heartOf(grid, texts.twoSources).click();
      await expect(heartOf(grid, texts.twoSources)).toHaveAttribute('aria-pressed', 'true');
      await expect(grid.locator('[data-testid="ad-banner"] img.ad-banner__image--loaded')).toBeVisible();
      await screenshot(page, `category-channels-${language}-${theme}`);
    });
  }
}

test('a category opened from its address alone (a reload) goes to the channels screen', async ({ page }) => {
  await openApp(page, '/channels/category', store('en'));
  await expect(page.getByTestId('channels')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/channels');
});

test('a failed channels read shows the empty state, not the error panel, and its Retry reads again', async ({ page }) => {
  // A status below 500 is not retried, so the empty state comes at once.
  await backend.fault({ method: 'GET', path: '/api/public/channels', status: 404 });
  await openApp(page, '/channels', store('ar'));
  await page.getByRole('button', { name: TEXTS.ar.category }).click();
  const grid = page.getByTestId('category-channels');
  await expect(grid.getByText('لا توجد بيانات')).toBeVisible();
  await screenshot(page, 'category-channels-empty-ar');
  await backend.clearFaults();
  await grid.getByTestId('category-channels-empty-retry').click();
  // The failed read stored nothing, so the retry asks the backend, which answers now.
  await expect(grid.getByTestId('channel-cell').first()).toBeVisible();
});

test('a category of 2,000 channels keeps only the rows in view, and scrolling far down shows the channels there', async ({ page }) => {
  const channels = Array.from({ length: 2000 }, (_, index) => ({
    id: `many-${index}`,
    name: `Channel ${index}`,
    nameEn: `Channel ${index}`,
    logoUrl: `/uploads/channels/many-${index % 30}.svg`,
    sources: [{ streamUrl: `https://streams.example.net/many/${index}.m3u8` }],
    categoryIds: ['cat-sports'],
  }));
  await backend.putData('channels', channels);
  await openApp(page, '/channels', store('en'));
  await page.getByRole('button', { name: TEXTS.en.category }).click();
  const grid = page.getByTestId('category-channels');
  await expect(card(grid, 'Channel 0')).toBeVisible();
  const cells = grid.getByTestId('channel-cell');
  expect(await cells.count()).toBeLessThan(60);

  // Channel 1500 is in row 500 of 667: jump the scroller near it, as a fling or a drag would.
  await grid.getByTestId('channel-grid-scroll').evaluate((scroller) => {
    const grid = scroller.querySelector<HTMLElement>('[data-testid="channel-grid"]')!;
    const rowPitch = (grid.offsetHeight + 10) / 667;
    scroller.scrollTop = 500 * rowPitch - 200;
  });
  const target = card(grid, 'Channel 1500');
  await expect(target).toBeInViewport();
  expect(await cells.count()).toBeLessThan(60);
  await expect(card(grid, 'Channel 0')).toHaveCount(0);
  await screenshot(page, 'category-channels-scrolled-en');
  await target.click();
  await expect.poll(() => openedExternal(page)).toEqual([playerLink('https://streams.example.net/many/1500.m3u8', 'Channel 1500')]);
});

test('a second category opened after the first shows its own channels', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '/', store('en'));
  await launchToHome(page);
  await openSportsCategory(page, 'en');
  await page.getByTestId('category-channels').getByRole('button', { name: 'Back' }).click();
  const channels = page.getByTestId('channels');
  await expect(channels).toBeVisible();
  const buttons = channels.getByTestId('channel-group').first().getByRole('button');
  const second = buttons.nth(1);
  const name = (await second.innerText()).trim();
  await second.click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(name);
});

for (const language of LANGUAGES) {
  test(`in ${language}, a name too long for its card shows its own start at rest and is cut at its end, in either script`, async ({ page }) => {
    const latin = 'Sahm Sports International Extra';
    const arabic = 'قناة سهم الرياضية الدولية الممتازة';
    await backend.putData('channels', [
      { id: 'long-latin', name: latin, sources: [], categoryIds: ['cat-sports'] },
      { id: 'long-arabic', name: arabic, sources: [], categoryIds: ['cat-sports'] },
    ]);
    await openApp(page, '/channels', store(language));
    await page.getByRole('button', { name: TEXTS[language].category }).click();
    const grid = await categoryPage(page, language);
    await expect(grid.locator('.auto-scroll-text--overflowing')).toHaveCount(2);
    const edges = async (name: string) =>
      grid
        .getByTestId('channel-cell')
        .filter({ has: page.getByRole('button', { name, exact: true }) })
        .locator('.auto-scroll-text')
        .evaluate((box) => {
          // At rest: the title's cycle held at its start, where it waits before it moves.
          for (const animation of box.firstElementChild!.getAnimations()) {
            animation.pause();
            animation.currentTime = 0;
          }
          const outer = box.getBoundingClientRect();
          const line = box.firstElementChild!.getBoundingClientRect();
          return { startInside: line.left >= outer.left, endInside: line.right <= outer.right };
        });
    // A left-to-right name starts at the left; a right-to-left one at the right.
    expect(await edges(latin)).toEqual({ startInside: true, endInside: false });
    expect(await edges(arabic)).toEqual({ startInside: false, endInside: true });
    await screenshot(page, `category-channels-long-names-${language}`);
  });
}
