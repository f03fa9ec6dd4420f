// Answers and lists of a size no real one reaches, sent by a broken or hostile backend, as a user
// meets them in both languages: an answer of megabytes past the REST client's bound fails as a lost
// connection does, so the channels keep the categories stored before it and the page answers; a
// search that matches more than it shows lists the first ones of a kind. What the user keeps on the
// device is untouched.
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, visiblePage } from './support/app';
import { backend } from './support/backend';
import { personalData, personalStore } from './support/personalData';
import { LANGUAGES } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

/** The REST client's bound and the count a search shows of each kind (src/utils/textBounds.ts). */
const REST_ANSWER_BYTES_BOUND = 8 * 1024 * 1024;
const SEARCH_RESULTS_SHOWN = 200;

/** The lines the app writes to its console, as they come. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function categoryReads(): Promise<number> {
  return (await backend.log()).filter((entry) => entry.method === 'GET' && entry.path === '/api/public/categories').length;
}

for (const language of LANGUAGES) {
  test(`${language}: an answer of megabytes past the bound fails as a lost connection does, and the channels keep what was stored`, async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, '/channels', personalStore(language));
    const channels = visiblePage(page).and(page.getByTestId('channels'));
    const rows = channels.locator('.brivel-category__title');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.allTextContents();
    const kept = await personalData(page);

    const huge = [{ id: 'cat-huge', title: `Huge category ${'x'.repeat(REST_ANSWER_BYTES_BOUND)}`, categoryGroup: 'sports' }];
    await backend.fault({ method: 'GET', path: '/api/public/categories', body: huge });
    await backend.clearLog();
    await channels.getByTestId('channels-refresh').click();

    await expect.poll(() => lines).toContain(`ApiService: GET /public/categories failed (answer larger than ${REST_ANSWER_BYTES_BOUND} bytes, stored answer used)`);
    await expect(channels.getByTestId('channels-refresh')).toBeEnabled();
    expect(await rows.allTextContents()).toEqual(shown);
    // Asked once: an answer that large would come as large again.
    expect(await categoryReads()).toBe(1);
    await screenshot(page, `huge-answer-channels-${language}`);

    // The page answers: a category opens its channels.
    await channels.getByRole('button', { name: shown[0] }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'category-channels');
    expect(await personalData(page)).toEqual(kept);
  });

  test(`${language}: a search that matches more movies than it shows lists the first ${SEARCH_RESULTS_SHOWN}`, async ({ page }) => {
    const word = language === 'ar' ? 'سراب' : 'Mirage';
    const movies = Array.from({ length: SEARCH_RESULTS_SHOWN + 50 }, (_, index) => ({
      id: `mv-many-${index}`,
      title: `${word} ${index + 1}`,
      posterUrl: `/uploads/posters/many-${index}.svg`,
      year: 2020,
      genre: 'Drama',
      sources: [{ streamUrl: `https://streams.example.net/vod/many-${index}.m3u8` }],
    }));
    await backend.putData('movies', movies);
    await page.clock.install();
    await openApp(page, '/search', personalStore(language));
    const search = visiblePage(page).and(page.getByTestId('search'));
    await expect(search.getByTestId('search-start')).toBeVisible();
    await freezeClock(page);
    const kept = await personalData(page);

    await search.getByTestId('search-field').locator('input').fill(word);
    await page.clock.runFor(350);
    const section = search.getByTestId('search-section-movies');
    await expect(section.getByTestId('search-result')).toHaveCount(SEARCH_RESULTS_SHOWN);
    await expect(section.locator('.search-section__count')).toHaveText(String(SEARCH_RESULTS_SHOWN));
    await expect(section.getByTestId('search-result').first()).toContainText(`${word} 1`);
    await expect(section.getByTestId('search-result').last()).toContainText(`${word} ${SEARCH_RESULTS_SHOWN}`);
    await page.clock.resume();
    await screenshot(page, `search-first-results-${language}`);
    expect(await personalData(page)).toEqual(kept);
  });
}
