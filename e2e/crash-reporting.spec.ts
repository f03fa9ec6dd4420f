// Crash reporting as the browser feeds it: an error nothing caught is logged and recorded as
// fatal, while the notice a ResizeObserver gets when its callbacks change sizes again (nothing
// failed) reaches neither the log nor crash reporting.
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { backend } from './support/backend';

test.beforeEach(async () => {
  await backend.reset();
});

test("a ResizeObserver's loop notice is no crash; an uncaught error still is", async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, '/home', { onboarding_complete: 'true' });
  await expect(page.getByTestId('home')).toBeVisible();

  // An observer that grows its box in every callback: the browser delivers the rest a frame later
  // and tells the window so, as an error event.
  const notices = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let seen = 0;
        const onError = (event: ErrorEvent) => {
          if (event.message.includes('ResizeObserver loop')) seen += 1;
        };
        window.addEventListener('error', onError);
        const box = document.createElement('div');
        document.body.append(box);
        let rounds = 0;
        const observer = new ResizeObserver(() => {
          rounds += 1;
          box.style.height = `${rounds * 10}px`;
          if (rounds < 20) return;
          observer.disconnect();
          box.remove();
          window.removeEventListener('error', onError);
          resolve(seen);
        });
        observer.observe(box);
      }),
  );
  expect(notices).toBeGreaterThan(0);

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    }, 0);
  });
  await expect.poll(() => lines.filter((line) => line.startsWith('🔴'))).toEqual(['🔴 Uncaught zone error: thrown in a timer']);
  expect(lines.filter((line) => line.includes('ResizeObserver'))).toEqual([]);
});
