// The ad banners as a viewer meets them: the player banner taking turns by each ad's duration,
// counting each ad once, dropping an ad whose picture is missing, opening only web and store
// links; and how the three banner styles look on the home hub and the player-required page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, visiblePage } from './support/app';
import { backend, type LogEntry } from './support/backend';

const PLAYER_ADS_PATH = '/api/ads/placement/PLAYER_BANNER';

test.beforeEach(async ({ context }) => {
  await backend.reset();
  // A web link opens in a new tab; the machine has no internet, so the tab gets a stand-in page.
  await context.route('https://promo.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'promo' }));
});

interface AdRecord {
  readonly id: string;
  readonly mediaUrl: string;
  readonly clickUrl?: string;
  readonly duration?: number;
  readonly isActive?: boolean;
}

const picture = (name: string) => `/uploads/ads/${name}.svg`;

/**
 * Opens the player-required page with these player ads. Their read is held back until the page is
 * up and the clock is stopped, so that the first turn starts on the stopped clock.
 */
async function openPlayerBanner(page: Page, ads: readonly AdRecord[], store: Record<string, string>): Promise<Locator> {
  await backend.putData('ads', { PLAYER_BANNER: ads });
  await backend.fault({ method: 'GET', path: PLAYER_ADS_PATH, delayMs: 1500, times: 1 });
  await page.clock.install();
  await openApp(page, '/player_required', { onboarding_complete: 'true', ...store });
  await expect(page.getByTestId('player-required')).toBeVisible();
  await freezeClock(page);
  const banner = visiblePage(page).locator('[data-testid="ad-banner"][data-placement="PLAYER_BANNER"]');
  await expect(banner).toBeVisible();
  return banner;
}

const dots = (banner: Locator) => banner.locator('.ad-banner__dot');
const currentDot = (banner: Locator) => banner.locator('.ad-banner__dot--current');

function openedExternal(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.__openedExternal ?? []);
}

/** How often each ad's report reached the stand-in, by ad id. */
async function reportsOf(kind: 'impression' | 'click'): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  const pattern = new RegExp(`^/api/ads/([^/]+)/${kind}$`);
  for (const entry of await backend.log()) {
    const id = entry.method === 'POST' ? pattern.exec(entry.path ?? '')?.[1] : undefined;
    if (id !== undefined) counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

const reads = (entries: readonly LogEntry[], path: string) => entries.filter((entry) => entry.method === 'GET' && entry.path === path);

test('the player banner takes turns by each ad’s duration, counts every ad once, and drops an ad without a picture', async ({ page }) => {
  const banner = await openPlayerBanner(page, [
    { id: 'ad-first', mediaUrl: picture('e2e-first'), clickUrl: 'https://promo.example.com/first', duration: 3 },
    { id: 'ad-missing', mediaUrl: '/uploads/missing/ads/e2e-missing.svg', clickUrl: 'https://promo.example.com/missing', duration: 3 },
    { id: 'ad-third', mediaUrl: picture('e2e-third'), clickUrl: 'https://promo.example.com/third', duration: 7 },
    { id: 'ad-expired', mediaUrl: picture('e2e-expired'), clickUrl: 'https://promo.example.com/expired', isActive: false },
  ], { language: 'en' });
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-first');
  await expect(dots(banner)).toHaveCount(3);
  await expect(banner.locator('img.ad-banner__image--loaded')).toBeVisible();

  // The full width of the phone, 100 high, square.
  const box = await banner.boundingBox();
  expect(box).toMatchObject({ x: 0, width: 412, height: 100 });

  const firstTab = page.context().waitForEvent('page');
  await banner.click();
  await firstTab;
  expect(await openedExternal(page)).toEqual(['https://promo.example.com/first']);

  await page.clock.runFor(2999);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-first');
  await page.clock.runFor(1);
  // The second ad's turn: its picture is missing, so the third ad stands in and the dots become two.
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-third');
  await expect(dots(banner)).toHaveCount(2);
  await expect(currentDot(banner)).toHaveCount(1);
  await expect(dots(banner).nth(1)).toHaveClass(/ad-banner__dot--current/);
  const thirdTab = page.context().waitForEvent('page');
  await banner.click();
  await thirdTab;
  expect(await openedExternal(page)).toEqual(['https://promo.example.com/first', 'https://promo.example.com/third']);

  // The third ad's own turn of 7 s follows, then the first ad again.
  await page.clock.runFor(3000);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-third');
  await page.clock.runFor(6999);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-third');
  await page.clock.runFor(1);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-first');
  await expect(dots(banner).nth(0)).toHaveClass(/ad-banner__dot--current/);
  await screenshot(page, 'ads-player-banner-en-dark');

  // Two more rounds: nothing is counted twice, and the ads are read once. Each turn's timer is
  // set once React has shown the turn before, so the clock moves one turn at a time.
  for (let round = 0; round < 2; round += 1) {
    for (const [ms, shown] of [[3000, 'ad-third'], [3000, 'ad-third'], [7000, 'ad-first']] as const) {
      await page.clock.runFor(ms);
      await expect(banner).toHaveAttribute('data-ad-id', shown);
    }
  }
  // The missing ad was counted at its turn, before its picture failed: reports go by turns.
  await expect.poll(() => reportsOf('impression')).toEqual({ 'ad-first': 1, 'ad-missing': 1, 'ad-third': 1 });
  await expect.poll(() => reportsOf('click')).toEqual({ 'ad-first': 1, 'ad-third': 1 });
  expect(reads(await backend.log(), PLAYER_ADS_PATH)).toHaveLength(1);
});

test('ads with a zero or negative duration hold each turn for a second, and only web and store links are opened', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const banner = await openPlayerBanner(page, [
    { id: 'ad-script', mediaUrl: picture('e2e-script'), clickUrl: 'javascript:alert(document.domain)', duration: 0 },
    { id: 'ad-plain', mediaUrl: picture('e2e-plain'), duration: -5 },
    { id: 'ad-store', mediaUrl: picture('e2e-store'), clickUrl: 'market://details?id=com.example.shop', duration: 0 },
  ], { language: 'ar', isDarkMode: 'false' });
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-script');
  await expect(banner.locator('img.ad-banner__image--loaded')).toBeVisible();
  await screenshot(page, 'ads-player-banner-ar-light');
  await banner.click();
  await page.clock.runFor(999);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-script');
  await page.clock.runFor(1);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-plain');
  await banner.click();
  await page.clock.runFor(1000);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-store');
  await banner.click();

  // The store link reaches the platform, which has no store in a browser: no click is counted.
  await expect.poll(() => openedExternal(page)).toEqual(['market://details?id=com.example.shop']);
  await page.clock.runFor(1000);
  await expect(banner).toHaveAttribute('data-ad-id', 'ad-script');
  expect(dialogs).toEqual([]);
  await expect.poll(() => reportsOf('impression')).toEqual({ 'ad-script': 1, 'ad-plain': 1, 'ad-store': 1 });
  expect(await reportsOf('click')).toEqual({});
});

for (const [rule, ads] of [
  ['has only inactive ads or ads without a picture', { PLAYER_BANNER: [{ id: 'off', mediaUrl: picture('off'), isActive: false }, { id: 'blank', mediaUrl: '' }] }],
  ['is unknown to the backend', {}],
] as const) {
  test(`the player banner takes no room when its placement ${rule}`, async ({ page }) => {
    await backend.putData('ads', ads);
    await openApp(page, '/player_required', { onboarding_complete: 'true', language: 'ar' });
    await expect(page.getByTestId('player-app-card')).toHaveCount(2);
    await expect.poll(async () => reads(await backend.log(), PLAYER_ADS_PATH).length).toBe(1);
    await expect(visiblePage(page).locator('[data-testid="ad-banner"]')).toHaveCount(0);
    await expect(visiblePage(page).locator('.player-required__ad')).toHaveJSProperty('offsetHeight', 0);
    expect(await reportsOf('impression')).toEqual({});
  });
}

for (const language of ['ar', 'en'] as const) {
  for (const theme of ['dark', 'light'] as const) {
    test(`the home banners in ${language}, ${theme}: a rounded banner under the search bar and a card under the sections`, async ({ page }) => {
      const store: Record<string, string> = { onboarding_complete: 'true', language };
      if (theme === 'light') store.isDarkMode = 'false';
      await openApp(page, '/home', store);
      const home = visiblePage(page);
      const banner = home.locator('[data-testid="ad-banner"][data-placement="HOME_BANNER"]');
      await expect(banner.locator('img.ad-banner__image--loaded')).toBeVisible();
      await expect(dots(banner)).toHaveCount(3);
      const bannerBox = await banner.boundingBox();
      expect(bannerBox?.height).toBe(80);
      expect(await banner.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('12px');
      await screenshot(page, `ads-home-banner-${language}-${theme}`);

      const card = home.locator('[data-testid="ad-banner"][data-placement="BETWEEN_CATEGORIES"]');
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator('img.ad-banner__image--loaded')).toBeVisible();
      // A single ad: no dots.
      await expect(dots(card)).toHaveCount(0);
      expect((await card.boundingBox())?.height).toBe(120);
      expect(await card.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('16px');
      await screenshot(page, `ads-home-card-${language}-${theme}`);
    });
  }
}
