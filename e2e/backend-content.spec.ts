import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { backend } from './support/backend';

test.beforeEach(async () => {
  await backend.reset();
});

test('the build shows channel categories read from the backend', async ({ page }) => {
  await openApp(page, '/home', { onboarding_complete: 'true' });
  const categories = page.getByTestId('categories').locator('ion-item');
  await expect(categories.first()).toBeVisible();
  expect(await categories.count()).toBeGreaterThan(3);
  const log = await backend.log();
  expect(log.some((entry) => entry.path === '/api/public/categories' && entry.status === 200)).toBe(true);
});
