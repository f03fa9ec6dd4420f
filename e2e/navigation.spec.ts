// Going back as a user does: the Android back button on the first pages and on pushed ones, and
// the browser's back while a sheet or dialog is open, which must never leave it floating over the
// next page.
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, openApp, pressBack, storedValue, visiblePage, WITH_BACK_BUTTON } from './support/app';
import { backend } from './support/backend';

// Every test goes through this reset first, so what one test left in the backend cannot decide
// another.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * One series with one episode keeps the helper's locators unambiguous: Playwright refuses to
 * click, or check the visibility of, a locator that matches two elements, and neither the
 * favourite card nor the episode row is narrowed with first().
 */
const SERIES = {
  id: 'sr-001',
  title: 'حكايات الصحراء',
  posterUrl: '/uploads/posters/sr-001.svg',
  episodes: [{ title: 'الحلقة 1', seasonNumber: 1, episodeNumber: 1, sources: [{ streamUrl: 'https://vod.example.net/series/sr-001/s1/e1.m3u8' }] }],
};

/**
 * Stored values are strings, hence the JSON inside. No language is set here, and the confirmation
 * test finds its cancel button by the Arabic label.
 */
const STORE = { onboarding_complete: 'true', favorites: JSON.stringify({ series: [SERIES] }) };

/** From the home hub's favourites card to the series tab's sheet. */
async function openSeriesSheet(page: Page): Promise<void> {
  // Needs the home hub on screen. Reaching favourites by a click, not by address, leaves home
  // beneath it in the history, which the tests that go back from here rely on.
  await page.getByTestId('home-section-favorites').click();
  const favorites = visiblePage(page).and(page.getByTestId('favorites'));
  await favorites.getByTestId('favorites-tab-series').click();
  await favorites.getByTestId('favorite-card').locator('.favorite-card__open').click();
  // Callers go back right after this, so the sheet must already be up with its content; an earlier
  // back could act on the page alone.
  await expect(page.getByTestId('fav-series-sheet').getByTestId('fav-episode-row')).toBeVisible();
}

test.describe('the back button', () => {
  test('on the splash and the onboarding it leaves the app there: the onboarding is not skipped', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the splash's timers run on
    // it. Freezing it once the splash is visible keeps the splash from ending between that check
    // and the press; 2500 ms are then run by hand to reach the onboarding.
    await page.clock.install();
    await openApp(page, '/' + WITH_BACK_BUTTON);
    await expect(page.getByTestId('splash')).toBeVisible();
    await freezeClock(page);
    await pressBack(page);
    await page.clock.runFor(2500);
    await page.clock.resume();
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding).toBeVisible();

    await pressBack(page);
    // The app would close here; in the browser nothing else happens.
    await expect(onboarding).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    await expect(page.getByTestId('home')).toHaveCount(0);
    // Null means that neither press recorded the onboarding as done.
    expect(await storedValue(page, 'onboarding_complete')).toBeNull();
  });

  test('on home with nothing below it leaves the app there; a pushed page goes back; a page opened by its address goes home', async ({ page }) => {
    await openApp(page, '/home' + WITH_BACK_BUTTON, STORE);
    const home = page.getByTestId('home');
    await expect(home).toBeVisible();
    await pressBack(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');

    await page.getByTestId('home-section-favorites').click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');
    await pressBack(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');

    // A full load starts the app anew on favourites with no page of its own beneath, so back has
    // to choose home instead of returning to it. The back button suffix is given again because the
    // new address replaces the old one whole.
    await page.goto(new URL('/favorites' + WITH_BACK_BUTTON, page.url()).href);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');
    await pressBack(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
  });

  test('with a sheet open it closes the sheet and keeps the page', async ({ page }) => {
    await openApp(page, '/home' + WITH_BACK_BUTTON, STORE);
    await openSeriesSheet(page);
    await pressBack(page);
    await expect(page.getByTestId('fav-series-sheet')).toBeHidden();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');
  });
});

test.describe("the browser's back", () => {
  test('closes an open sheet with the page that opened it', async ({ page }) => {
    await openApp(page, '/home', STORE);
    await openSeriesSheet(page);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
    await expect(page.getByTestId('fav-series-sheet')).toBeHidden();

    // Opened again, the page shows its grid without the sheet.
    await page.getByTestId('home-section-favorites').click();
    // The card is awaited first because a hidden check also passes while nothing is drawn yet.
    await expect(visiblePage(page).getByTestId('favorite-card')).toBeVisible();
    await expect(page.getByTestId('fav-series-sheet')).toBeHidden();
  });

  test('closes an open confirmation with the page that opened it', async ({ page }) => {
    await openApp(page, '/home', STORE);
    await page.getByTestId('home-section-history').click();
    await visiblePage(page).getByTestId('history-clear').click();
    const dialog = page.locator('ion-alert');
    // Proves the dialog was really up; otherwise the hidden check at the end would pass for one
    // that never opened.
    await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
    await expect(dialog).toBeHidden();
  });

  test('closes the stream choice and the full-screen ad with their page, and no play starts after it', async ({ page }) => {
    // Init scripts run before the page's own, so this must come before the app is opened.
    await page.addInitScript(() => {
      window.__externalAppSchemes = ['plyo'];
    });
    await openApp(page, '/home', { onboarding_complete: 'true', language: 'en' });
    await page.getByTestId('home-section-sportsChannels').click();
    const channels = page.getByTestId('channels');
    await channels.getByRole('button', { name: 'Sports channels' }).click();
    const grid = page.getByTestId('category-channels');
    // Without exact, a role name matches as a substring, so "Sahm Sports 1" would also find a name
    // like "Sahm Sports 10".
    const channel = (name: string) => grid.getByRole('button', { name, exact: true });

    await channel('Sahm Sports 1').click();
    const sheet = page.getByTestId('server-sheet');
    await expect(sheet.getByTestId('server-row')).toHaveCount(3);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'channels');
    await expect(sheet).toHaveCount(0);

    await channels.getByRole('button', { name: 'Sports channels' }).click();
    await channel('Sahm Sports 3').click();
    await channel('Sahm Sports 3').click();
    // Both plays must be recorded before the third tap, as 2 is the baseline for the last count.
    // The list may not exist before the first play, hence the fallback to 0.
    await expect.poll(() => page.evaluate(() => window.__openedExternal?.length ?? 0)).toBe(2);
    // Every third tap shows the full-screen ad before it plays.
    await channel('Sahm Sports 3').click();
    await expect(page.getByTestId('fullscreen-ad')).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'channels');
    await expect(page.getByTestId('fullscreen-ad')).toHaveCount(0);
    // A play would start in the same turn as the ad's end: one more turn of the page's task queue
    // lets every such step run before counting.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    // Still the 2 from before the ad; a play started by its closing would make it 3.
    expect(await page.evaluate(() => window.__openedExternal?.length ?? 0)).toBe(2);
    await expect(sheet).toHaveCount(0);
  });
});
