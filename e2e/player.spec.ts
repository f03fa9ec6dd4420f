/*
 * Opens the page at /player_required in a browser and checks its app cards, ad, texts, outgoing
 * links and close button. Each test starts from a reset backend and sets up its data or fault
 * before the page is opened, so the page's first read already sees it. What a tap asked to open is
 * read back from a list on `window`, which shows requests even where the browser opens nothing.
 * The texts are checked in both languages, the screenshots in dark and light.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, screenshot, visiblePage } from './support/app';
import { backend } from './support/backend';

const PLYO_STORE = 'https://play.google.com/store/apps/details?id=com.plyo.player';

test.beforeEach(async ({ context }) => {
  await backend.reset();
  // A store page opens in a new tab; the machine has no internet, so the tab gets a stand-in page.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
});

/** What the web side of `openExternal` was asked to open, oldest first. */
function openedExternal(page: Page): Promise<readonly string[]> {
  // The app declares this global in its own sources, which the browser tests do not compile.
  return page.evaluate(() => (window as { __openedExternal?: string[] }).__openedExternal ?? []);
}

/**
 * `store` is spread last, so a caller's entry would win over `onboarding_complete`. The wait for
 * the page lets callers read cards or tap at once.
 */
async function openPlayerRequired(page: Page, store: Record<string, string>): Promise<void> {
  await openApp(page, '/player_required', { onboarding_complete: 'true', ...store });
  await expect(page.getByTestId('player-required')).toBeVisible();
}

/**
 * Builds a lazy locator: each use looks the cards up again, so counts and `nth` follow the current
 * list.
 */
const cards = (page: Page) => visiblePage(page).getByTestId('player-app-card');

// Each language registers two tests, four in all. `recommended` is expected on the first card and
// must be absent from the second.
for (const [language, texts] of [
  ['ar', { title: 'مشغل فيديو مطلوب', primary: 'مشغل بلايو', recommended: 'موصى به', after: 'بعد التثبيت، عد هنا واضغط على المحتوى مرة أخرى' }],
  ['en', { title: 'Video Player Required', primary: 'Plyo Player', recommended: 'Recommended', after: 'After installing, return here and tap the content again.' }],
] as const) {
  test(`in ${language} the page lists the enabled player apps with the player ad, and a store link opens outside the app`, async ({ page }) => {
    await openPlayerRequired(page, { language });
    const screen = visiblePage(page);

    await expect(screen.getByRole('heading', { name: texts.title })).toBeVisible();
    // The disabled application is left out; the one without a store page is listed.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText(texts.primary);
    await expect(cards(page).nth(0)).toContainText(texts.recommended);
    await expect(cards(page).nth(1)).toContainText('Castlane');
    await expect(cards(page).nth(1)).not.toContainText(texts.recommended);
    // Opened from its address, the page has no extra and so no content box.
    await expect(page.getByTestId('player-required-content')).toHaveCount(0);
    await expect(screen.getByText(texts.after)).toBeVisible();
    const ad = screen.locator('[data-testid="ad-banner"][data-placement="PLAYER_BANNER"]');
    await expect(ad).toBeVisible();
    await screenshot(page, `player-required-${language}-dark`);

    // This card has no store page, so its tap must record nothing. The exact comparison after the
    // next tap covers it again: a late entry from here would make that list longer than one.
    await cards(page).nth(1).click();
    expect(await openedExternal(page)).toEqual([]);
    // The wait starts before the tap and is awaited after it. Started later, it could miss a tab
    // that had already opened and would run into its time-out.
    const storeTab = page.context().waitForEvent('page');
    await cards(page).nth(0).click();
    await storeTab;
    expect(await openedExternal(page)).toEqual([PLYO_STORE]);
    expect((await backend.log()).filter((entry) => entry.path === '/api/settings/player-apps/all')).not.toHaveLength(0);
  });

  test(`in ${language} the light theme, and the close button leads home from a first page`, async ({ page }) => {
    await openPlayerRequired(page, { language, isDarkMode: 'false' });
    await expect(cards(page)).toHaveCount(2);
    await expect(visiblePage(page).locator('[data-testid="ad-banner"]')).toBeVisible();
    await screenshot(page, `player-required-${language}-light`);

    await page.getByTestId('player-required-close').click();
    await expect(page.getByTestId('home')).toBeVisible();
    // `page.url()` is read once, without retries, so it has to follow the wait for the home page.
    expect(new URL(page.url()).pathname).toBe('/home');
  });
}

test('store links from the backend other than web and market addresses are never opened', async ({ page }) => {
  await backend.putData('playerApps', [
    { id: 'a', name: 'Script', icon: '💥', playStoreUrl: 'javascript:alert(document.domain)', isPrimary: true },
    { id: 'b', name: 'Intent', icon: '📦', playStoreUrl: 'intent://x#Intent;package=com.evil;end' },
    { id: 'c', name: 'Market', icon: '🛒', playStoreUrl: 'market://details?id=com.plyo.player' },
  ]);
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright no longer dismisses dialogs itself, so the handler
  // must do it or the page would hang on the open dialog.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openPlayerRequired(page, { language: 'en' });
  await expect(cards(page)).toHaveCount(3);

  // The taps run in order with the market card last. Once its entry appears, the other two taps
  // have been made, and an entry from either would break the exact match.
  for (const index of [0, 1, 2]) await cards(page).nth(index).click();

  // The market link reaches the platform (a browser has no store, so nothing opens); the others never do.
  await expect.poll(() => openedExternal(page)).toEqual(['market://details?id=com.plyo.player']);
  expect(dialogs).toEqual([]);
  await expect(page.getByTestId('player-required')).toBeVisible();
});

test('a failed read of the player apps says none are available and keeps the rest of the page', async ({ page }) => {
  // The fault covers this one path, so the ad's own request is still answered.
  await backend.fault({ method: 'GET', path: '/api/settings/player-apps/all', status: 404 });
  await openPlayerRequired(page, { language: 'ar' });

  await expect(visiblePage(page).getByText('لا توجد تطبيقات متاحة', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('[data-testid="ad-banner"]')).toBeVisible();
  await screenshot(page, 'player-required-ar-dark-no-apps');
});
