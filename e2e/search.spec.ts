// The global search as a user meets it, in Arabic and English: typing pauses before one round of
// reads, the results come grouped by kind and contain the query, and a news result opens the news
// detail sheet. "ser" matches one record of every kind in the stand-in's data (Desert, Serie A,
// organisers, ...).
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, openApp, screenshot, visiblePage } from './support/app';
import { backend, type LogEntry } from './support/backend';

type Language = 'ar' | 'en';

test.beforeEach(async () => {
  await backend.reset();
});

async function openSearch(page: Page, language: Language): Promise<void> {
  await page.clock.install();
  await openApp(page, '/search', { onboarding_complete: 'true', language });
  await expect(visiblePage(page).getByTestId('search-start')).toBeVisible();
  await freezeClock(page);
}

/** The field's own input inside Ionic's search bar. */
function searchInput(page: Page) {
  return visiblePage(page).getByTestId('search-field').locator('input');
}

function contentReads(log: readonly LogEntry[]): string[] {
  return log
    .filter((entry) => entry.kind === 'http' && entry.method === 'GET' && entry.path?.startsWith('/api/'))
    .map((entry) => `${entry.path}${entry.query ? `?${entry.query}` : ''}`);
}

const EXPECTED_SECTIONS = [
  ['movies', 1],
  ['series', 1],
  ['channels', 1],
  ['matches', 1],
  ['news', 2],
  ['highlights', 1],
] as const;

for (const language of ['ar', 'en'] as const) {
  test(`a query typed quickly sends one round of reads after the pause, grouped by kind (${language})`, async ({ page }) => {
    await openSearch(page, language);
    await backend.clearLog();

    await searchInput(page).pressSequentially('ser', { delay: 20 });
    await page.clock.runFor(349);
    expect(contentReads(await backend.log())).toEqual([]);
    await page.clock.runFor(1);

    const screen = visiblePage(page);
    await expect(screen.getByTestId('search-results')).toBeVisible();
    const reads = contentReads(await backend.log());
    // One read per kind for the last text only; the channels cost the categories and one per category.
    const categories = await backend.getData<readonly unknown[]>('categories');
    expect(reads.filter((read) => read.includes('search=')).sort()).toEqual([
      '/api/content/highlights?search=ser',
      '/api/content/movies?search=ser',
      '/api/content/news?search=ser',
      '/api/content/series?search=ser',
    ]);
    expect(reads.filter((read) => read.startsWith('/api/public/channels'))).toHaveLength(categories.length);
    expect(reads.filter((read) => read === '/api/public/categories')).toHaveLength(1);
    // The events may come from the answer the start-up's logo preload stored (60 s).
    expect(reads.filter((read) => !read.startsWith('/api/public/events?tz='))).toHaveLength(4 + 1 + categories.length);

    await expect(screen.getByTestId('search-results')).toContainText(language === 'ar' ? '7 نتيجة' : '7 results');
    for (const [kind, count] of EXPECTED_SECTIONS) {
      await expect(screen.getByTestId(`search-section-${kind}`).getByTestId('search-result')).toHaveCount(count);
    }
    await expect(screen.getByTestId('search-section-movies')).toContainText('ليلة في الصحراء');
    await expect(screen.getByTestId('search-section-matches')).toContainText('Inter vs Milan');
    // Icons and the sheet's entrance run on timers: let time flow again.
    await page.clock.resume();
    await screenshot(page, `search-results-${language}`);

    await screen.getByTestId('search-section-news').getByTestId('search-result').first().click();
    const sheet = page.getByTestId('news-detail-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('news-detail-summary')).toContainText('moved the Milan derby to Sunday evening');
    await expect(sheet).toContainText(language === 'ar' ? 'الدوري الإيطالي: تأجيل ديربي ميلانو إلى مساء الأحد' : 'Serie A: Milan derby moved to Sunday evening');
    await screenshot(page, `search-news-sheet-${language}`);
  });
}

test('a found series opens its sheet and reads its episodes once', async ({ page }) => {
  await openSearch(page, 'en');
  await searchInput(page).fill('desert tales');
  await page.clock.runFor(350);
  const screen = visiblePage(page);
  await screen.getByTestId('search-section-series').getByTestId('search-result').click();
  await page.clock.resume();
  const sheet = page.getByTestId('search-series-sheet');
  await expect(sheet.getByTestId('search-episode-row').first()).toContainText('Episode 1');
  await expect(sheet.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  await screenshot(page, 'search-series-sheet-en');
  const episodeReads = contentReads(await backend.log()).filter((read) => read.endsWith('/episodes'));
  expect(episodeReads).toEqual(['/api/content/series/sr-001/episodes']);
});

test('one character, or spaces around one, sends nothing and keeps the start panel', async ({ page }) => {
  await openSearch(page, 'ar');
  await backend.clearLog();
  await searchInput(page).fill(' s ');
  await page.clock.runFor(1000);
  await expect(visiblePage(page).getByTestId('search-start')).toContainText('اكتب كلمتين على الأقل للبحث');
  expect(contentReads(await backend.log())).toEqual([]);
  // A tap outside the field takes the keyboard away.
  await expect(searchInput(page)).toBeFocused();
  await visiblePage(page).getByTestId('search-start').click();
  await expect(searchInput(page)).not.toBeFocused();
  await screenshot(page, 'search-start-ar');
});

for (const language of ['ar', 'en'] as const) {
  test(`a search whose reads the backend all fails shows "no results", not a failure panel (${language})`, async ({ page }) => {
    // From the start, so that no answer is stored (the start-up reads the day's matches).
    await backend.fault({ method: 'GET', path: '/api/*', status: 404 });
    await openSearch(page, language);
    await searchInput(page).pressSequentially('ser', { delay: 20 });
    await page.clock.runFor(350);
    const screen = visiblePage(page);
    await expect(screen.getByTestId('search-empty')).toHaveText(
      language === 'ar' ? 'لا توجد نتائججرب كلمات بحث مختلفة' : 'No results foundTry different search terms',
    );
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await screenshot(page, `search-failed-${language}`);
  });
}
