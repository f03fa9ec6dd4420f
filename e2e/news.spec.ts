// Sports news as a reader meets it, in Arabic and in English, against the stand-in's articles: the
// four tabs by category, the slider of the first five that turns every 5 s, the article a
// notification names opened once, and a search whose field keeps its text while it loads.
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, screenshot, visiblePage } from './support/app';
import { appOrigin, backend } from './support/backend';
import { afternoonToday, LANGUAGES, NOTIFYING_STORE, openSportsApp, realtimeReady, tapNotificationOf } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

const TEXTS = {
  ar: { title: 'الأخبار', tabs: ['📰 الكل', '🌍 عربي', '⚽ أوروبي', '📋 أخرى'], breaking: '🔥 عاجل', premier: 'الدوري الإنجليزي: خمسة دروس من جولة نهاية الأسبوع', noData: 'لا توجد بيانات' },
  en: { title: 'News', tabs: ['📰 All', '🌍 Arabic', '⚽ European', '📋 Other'], breaking: '🔥 BREAKING', premier: 'Premier League: five things we learned this weekend', noData: 'No data available' },
} as const;

function newsPage(page: Page) {
  return page.getByTestId('news-screen');
}

async function openNews(page: Page): Promise<void> {
  await page.getByTestId('home-section-news').click();
  await expect(visiblePage(page).and(newsPage(page)).getByTestId('news-card').first()).toBeVisible();
}

function articlesOf(page: Page, tab: string): Promise<string[]> {
  return newsPage(page)
    .getByTestId(`news-page-${tab}`)
    .getByTestId('news-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-news-id') ?? ''));
}

/** The index of the slider's lit dot. */
function currentDot(page: Page): Promise<number> {
  return newsPage(page)
    .getByTestId('news-slider-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('news-slider__dot--current')));
}

function searchField(page: Page) {
  return newsPage(page).getByTestId('content-search').locator('input');
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: sports news`, () => {
    test('the tabs sort the articles by category, and the slider of the first five turns every 5 s', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openNews(page);
      await expect(newsPage(page).locator('ion-title')).toHaveText(text.title);
      await expect(newsPage(page).locator('ion-segment-button')).toHaveText(text.tabs);
      // Only the cards near the view exist; the list knows them all.
      await expect(newsPage(page).getByTestId('news-page-all').getByTestId('news-list')).toHaveAttribute('data-count', '10');
      // Egyptian Premier League is Arabic (that test comes first); "عرب" in the Arabic category is Arabic.
      expect(await articlesOf(page, 'arabic')).toEqual(['nw-001', 'nw-002', 'nw-007', 'nw-009', 'nw-010']);
      expect(await articlesOf(page, 'european')).toEqual(['nw-003', 'nw-004']);
      expect(await articlesOf(page, 'other')).toEqual(['nw-005', 'nw-006', 'nw-008']);

      const slides = newsPage(page).getByTestId('news-slide');
      await expect(slides).toHaveCount(5);
      await expect(slides.first()).toContainText(text.breaking);
      await expect(slides.nth(1)).not.toContainText(text.breaking);
      expect(await currentDot(page)).toBe(0);

      // Only the page's clock turns the slider from here on: each turn takes 500 ms.
      await freezeClock(page);
      for (const dot of [1, 2, 3, 4, 0]) {
        await page.clock.runFor(5000 + 600);
        await expect.poll(() => currentDot(page)).toBe(dot);
      }
      await page.clock.resume();

      await newsPage(page).getByTestId('news-tab-european').click();
      await expect(newsPage(page).getByTestId('news-page-european')).toBeInViewport({ ratio: 1 });
      await newsPage(page).getByTestId('news-page-european').getByTestId('news-card').first().click();
      const sheet = page.getByTestId('news-detail-sheet');
      await expect(sheet).toContainText(text.premier);
      await screenshot(page, `news-sheet-${language}`);
    });

    test('an article a notification names opens once its news has loaded, and not again on a later search', async ({ page, context }) => {
      await context.grantPermissions(['notifications'], { origin: appOrigin() });
      await openSportsApp(page, language, afternoonToday(), { store: NOTIFYING_STORE });
      await realtimeReady(page);
      await tapNotificationOf(page, 'news', 'nw-003');
      const sheet = page.getByTestId('news-detail-sheet');
      await expect(sheet).toContainText(text.premier);
      // Closed once it is up: a sheet still on its way in does not take the key.
      await expect(sheet.getByTestId('news-detail-summary')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet.getByTestId('news-detail-summary')).toHaveCount(0);

      await searchField(page).fill('Premier');
      await expect.poll(() => articlesOf(page, 'all')).toEqual(['nw-003']);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await expect(sheet.getByTestId('news-detail-summary')).toHaveCount(0);
    });

    test('a search keeps its field, its text and its focus while the list area waits for the answer', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openNews(page);
      await searchField(page).fill('zzz');
      await expect(newsPage(page).getByTestId('news-page-all')).toContainText(text.noData);
      await expect(newsPage(page).getByTestId('news-slider')).toHaveCount(0);

      await backend.fault({ method: 'GET', path: '/api/content/news', query: 'search=Hilal', delayMs: 1500, times: 1 });
      await searchField(page).fill('Hilal');
      await expect(newsPage(page).getByTestId('news-loading').first()).toBeVisible();
      await expect(searchField(page)).toHaveValue('Hilal');
      await expect(searchField(page)).toBeFocused();
      await expect.poll(() => articlesOf(page, 'all')).toEqual(['nw-001']);
      await expect(searchField(page)).toBeFocused();
    });
  });
}
