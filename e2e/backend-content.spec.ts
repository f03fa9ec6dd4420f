/*
 * Compares the hub's first most-viewed movie tile with the title the backend itself puts first,
 * read by a direct request, after a reset before the test.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { backend, backendOrigin } from './support/backend';

test.beforeEach(async () => {
  await backend.reset();
});

test('the build fills the hub from the backend', async ({ page }) => {
  // The expected title is read from the backend, so it follows its data.
  const response = await fetch(`${backendOrigin()}/api/content/movies/most-viewed?limit=12`);
  const [top] = (await response.json()) as { titleAr: string }[];
  await openApp(page, '/home', { onboarding_complete: 'true' });
  const tiles = page.getByTestId('most-viewed-movies').getByRole('listitem');
  await expect(tiles.first()).toHaveText(top!.titleAr);
  expect(await tiles.count()).toBeGreaterThan(3);
  const log = await backend.log();
  expect(log.some((entry) => entry.path === '/api/content/movies/most-viewed' && entry.status === 200)).toBe(true);
});
