/*
 * Drives the built app in a real browser through its start: splash, onboarding, language and
 * theme, share links and the error page. Tests seed the app's key-value store through `openApp`,
 * then check what the page shows, its address and what the app stored itself. Seeding happens on a
 * tab's first load only, so later loads in a test run on what the browser has kept. Tests that
 * meet the splash install a fake clock first and step it by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, storedValue } from './support/app';
import { appOrigin, backend } from './support/backend';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Needs `page.clock.install()` before the app was opened. Freezing first leaves `runFor` alone to
 * move the time, so the splash gets its 2500 ms however slow the machine is.
 */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await freezeClock(page);
  await page.clock.runFor(2500);
  // Ionic's page transition runs on timers and animation frames: let time flow again.
  await page.clock.resume();
}

test('a first start shows the splash, then the onboarding; a restart goes straight home', async ({ page }) => {
  // Installed before the page loads, so that the splash's timer is set on the fake clock.
  await page.clock.install();
  await openApp(page, '/');
  const splash = page.getByTestId('splash');
  await expect(splash).toContainText('Veltari');
  await expect(splash).toContainText('Stream • Watch • Enjoy');
  await expect(splash).toContainText(/Version \d+\.\d+\.\d+/);
  await freezeClock(page);
  await screenshot(page, 'splash-ar');
  // Brackets the splash's length: still up after 1900 ms, gone after 1900 + 600 = 2500 ms.
  await page.clock.runFor(1900);
  await expect(splash).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/onboarding');

  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await storedValue(page, 'onboarding_complete')).toBe('true');

  // The app always starts at "/", whatever page it was on when it was closed.
  await page.goto(appOrigin() + '/');
  // Nothing is seeded on this load, so the onboarding is skipped only because of the entry the app
  // wrote itself.
  await passSplash(page);
  await expect(page.getByTestId('home')).toBeVisible();
  // Counts elements instead of checking visibility, because Ionic keeps covered pages mounted.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

for (const language of ['ar', 'en'] as const) {
  test(`the onboarding pages in ${language} end on the home page`, async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/', { language });
    await passSplash(page);
    const onboarding = page.getByTestId('onboarding');
    await expect(onboarding).toBeVisible();
    await screenshot(page, `splash-done-onboarding-1-${language}`);
    const next = page.getByTestId('onboarding-next');
    // Page 1 is already pictured, so three clicks lead to pages 2, 3 and 4; the click after the
    // loop leaves the onboarding.
    for (let index = 2; index <= 4; index += 1) {
      await next.click();
      await page.clock.runFor(500);
      await screenshot(page, `onboarding-${index}-${language}`);
    }
    await expect(next).toContainText(language === 'ar' ? 'ابدأ الآن' : 'Get Started');
    await next.click();
    await expect(page.getByTestId('home')).toBeVisible();
  });
}

test('the splash in English', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '/', { language: 'en' });
  await expect(page.getByTestId('splash')).toContainText(/Version/);
  // Without the pause the splash could run out while the picture is taken.
  await freezeClock(page);
  await screenshot(page, 'splash-en');
});

test('Arabic is the default, right to left; a stored English choice flips direction and font at the next start', async ({ page }) => {
  await openApp(page, '/home', { onboarding_complete: 'true' });
  await expect(page.getByTestId('home')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // A function, so that the font is read afresh after the reload. It does not retry, hence the
  // checks on `html` before each call.
  const bodyFont = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(await bodyFont()).toContain('Almarai');
  await screenshot(page, 'home-ar');

  // The switch itself lives on the settings screen; here the choice is stored as it would write it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  expect(await bodyFont()).toContain('Inter');
  expect(await storedValue(page, 'language')).toBe('en');
  await screenshot(page, 'home-en');
});

test('the theme starts dark, and light survives a restart', async ({ page }) => {
  await openApp(page, '/home', { onboarding_complete: 'true' });
  const html = page.locator('html');
  await expect(html).toHaveClass(/theme-dark/);
  await page.getByTestId('toggle-theme').click();
  await expect(html).toHaveClass(/theme-light/);
  // The store holds strings, so the boolean comes back as text.
  expect(await storedValue(page, 'isDarkMode')).toBe('false');
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(html).toHaveClass(/theme-light/);
  await screenshot(page, 'home-light-ar');
});

test('a share link lands on the match-room location with the id encoded once', async ({ page }) => {
  await openApp(page, '/r/abc%20x', { onboarding_complete: 'true' });
  // Polled, since the app changes the address after the load. The id `abc%20x` must keep its
  // single encoding; encoding it again would give `abc%2520x`.
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/match_room?eventId=abc%20x');
});

test('locations are matched case-sensitively and unknown ones show the error page', async ({ page }) => {
  // `/Home` differs from the home location only in case, and `/r` lacks the id of a share link.
  for (const location of ['/Home', '/r']) {
    await openApp(page, location, { onboarding_complete: 'true' });
    await expect(page.getByTestId('route-not-found')).toBeVisible();
  }
});

for (const [language, texts] of [
  ['ar', { title: 'الصفحة غير موجودة', message: 'لا توجد صفحة بهذا العنوان', home: 'الرئيسية' }],
  ['en', { title: 'Page not found', message: 'There is no page at this address', home: 'Home' }],
] as const) {
  test(`the error page speaks ${language}, shows the address and leads home`, async ({ page }) => {
    await openApp(page, '/no/such/page', { onboarding_complete: 'true', language });
    const notFound = page.getByTestId('route-not-found');
    await expect(notFound.locator('ion-title')).toHaveText(texts.title);
    await expect(notFound).toContainText(texts.message);
    // An exact match, so the address must be the whole text of an element, not part of a sentence.
    await expect(notFound.getByText('/no/such/page', { exact: true })).toBeVisible();
    await screenshot(page, `route-not-found-${language}`);

    await notFound.getByRole('button', { name: texts.home }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
  });
}
