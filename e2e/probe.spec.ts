/*
 * Checks that a live-match banner arriving while a news detail is open can still be tapped, and
 * that its button leads to a sheet with two server rows. Backend and page get the same afternoon
 * time before the app opens.
 */
import { expect, test } from '@playwright/test';
import { openApp, visiblePage } from './support/app';
import { appOrigin, backend } from './support/backend';
import { afternoonToday } from './support/sports';

test('probe: banner over a sheet', async ({ page, context }) => {
  await backend.reset();
  await context.grantPermissions(['notifications'], { origin: appOrigin() });
  await backend.pinClock(afternoonToday());
  await page.clock.install({ time: afternoonToday() });
  await openApp(page, '/news', { onboarding_complete: 'true', language: 'ar' });
  await expect.poll(() => page.evaluate(() => window.__e2e?.notifications.ready() ?? false)).toBe(true);
  // An event emitted before the socket is connected would not reach the page.
  await expect.poll(() => backend.rootSockets()).toBe(1);
  await visiblePage(page).getByTestId('news-card').first().click();
  await expect(page.getByTestId('news-detail-summary')).toBeVisible();
  await backend.emit('match:live', { homeTeam: 'الهلال', awayTeam: 'النصر', league: 'دوري روشن', id: 'k7m2qa-0001' });
  await expect(page.getByTestId('realtime-banner')).toBeVisible();
  // This waits in real time, whatever the page's clock does.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/.out/probe4.png' });
  // Playwright clicks only a button that nothing covers; after 3 s under an overlay the test
  // fails.
  await page.getByTestId('realtime-banner').getByRole('button', { name: 'عرض' }).click({ timeout: 3000 });
  await expect(page.getByTestId('server-sheet').getByTestId('server-row')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/probe5.png' });
});
