// The highlights as a viewer meets them, in Arabic and in English, against the stand-in's clips of
// the pinned afternoon: the clips in the Today, Yesterday and Archive tabs with their counts and
// durations, a search typed fast that shows only the last term's clips even when an earlier
// answer comes late, and a notified clip played from its first stream once.
import { expect, test, type Page } from '@playwright/test';
import { screenshot, visiblePage } from './support/app';
import { appOrigin, backend } from './support/backend';
import {
  afternoonToday,
  LANGUAGES,
  NOTIFYING_STORE,
  openedExternal,
  openSportsApp,
  playerLink,
  readsOf,
  realtimeReady,
  tapNotificationOf,
} from './support/sports';

// The log and the delayed answers set up below live on the backend, so each test begins by
// resetting it.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * The `hilal` title is the one clip hl-001 carries into its player link, so it has to match the
 * clip's title character for character in each language.
 */
const TEXTS = {
  ar: { title: 'ملخصات', today: 'اليوم', yesterday: 'أمس', archive: 'الأرشيف', hilal: 'الهلال 2-1 النصر: جميع الأهداف' },
  en: { title: 'Highlights', today: 'Today', yesterday: 'Yesterday', archive: 'Archive', hilal: 'Al Hilal 2-1 Al Nassr: all the goals' },
} as const;

function highlightsPage(page: Page) {
  return page.getByTestId('highlights-screen');
}

/**
 * Needs the home hub on screen. The screen must match both locators at once, as the visible page
 * and as the highlights screen. Waiting for a first card matters because `clipsOf` reads without
 * waiting.
 */
async function openHighlights(page: Page): Promise<void> {
  await page.getByTestId('home-section-highlights').click();
  await expect(visiblePage(page).and(highlightsPage(page)).getByTestId('highlight-card').first()).toBeVisible();
}

/** The clip ids of a tab's page, in the order shown. */
function clipsOf(page: Page, tab: string): Promise<string[]> {
  // `evaluateAll` takes one snapshot and does not retry: a tab without cards gives an empty list,
  // so callers must first wait until the page has settled.
  return highlightsPage(page)
    .getByTestId(`highlights-page-${tab}`)
    .getByTestId('highlight-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-clip-id') ?? ''));
}

function searchField(page: Page) {
  return highlightsPage(page).getByTestId('content-search').locator('input');
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: highlights`, () => {
    test('clips fall into today, yesterday and the archive, each tab with its count', async ({ page }) => {
      // Arabic runs in dark and English in light, so the two screenshots of this test cover both
      // themes.
      await openSportsApp(page, language, afternoonToday(), { theme: language === 'ar' ? 'dark' : 'light' });
      await openHighlights(page);
      await expect(highlightsPage(page).locator('ion-title')).toHaveText(text.title);
      const tab = (name: string) => highlightsPage(page).getByTestId(`highlights-tab-${name}`);
      // Icon, label and count are separate pieces that read as one text without spaces, such as
      // "🔥Today2". The id lists below pin the exact number of clips.
      await expect(tab('today')).toContainText(`🔥${text.today}2`);
      await expect(tab('yesterday')).toContainText(`📆${text.yesterday}2`);
      await expect(tab('archive')).toContainText(`📁${text.archive}6`);
      // Dated by local day; the three undated clips, last of ten, go to the archive by position.
      expect(await clipsOf(page, 'today')).toEqual(['hl-001', 'hl-002']);
      // The other tabs' pages are in the DOM before their tab is tapped, so their clips can be
      // read from here.
      expect(await clipsOf(page, 'yesterday')).toEqual(['hl-003', 'hl-004']);
      expect(await clipsOf(page, 'archive')).toEqual(['hl-005', 'hl-006', 'hl-007', 'hl-008', 'hl-009', 'hl-010']);
      const todayPage = highlightsPage(page).getByTestId('highlights-page-today');
      await expect(todayPage.locator('.highlight-card__new')).toHaveCount(2);
      // Minutes do not roll over into hours: 62 minutes and 5 seconds reads 62:05, not 1:02:05.
      await expect(todayPage.locator('[data-clip-id="hl-002"] .highlight-card__duration')).toHaveText('62:05');

      await tab('yesterday').click();
      const yesterdayPage = highlightsPage(page).getByTestId('highlights-page-yesterday');
      // The pages slide into place.
      await expect(yesterdayPage).toBeInViewport({ ratio: 1 });
      // A label reading 0:00 and no label at all are different results: hl-003 must show the
      // first, hl-004 the second.
      await expect(yesterdayPage.locator('[data-clip-id="hl-003"] .highlight-card__duration')).toHaveText('0:00');
      await expect(yesterdayPage.locator('[data-clip-id="hl-004"] .highlight-card__duration')).toHaveCount(0);
      await expect(yesterdayPage.locator('.highlight-card__new')).toHaveCount(0);
      await screenshot(page, `highlights-yesterday-${language}`);
    });

    test('a search typed fast asks once, and only the last term\'s clips show when an earlier answer comes late', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openHighlights(page);
      // Holding back one answer for "derby" by 1500 ms leaves time for the next term to be asked
      // while it is still pending.
      await backend.fault({ method: 'GET', path: '/api/content/highlights', query: 'search=derby', delayMs: 1500, times: 1 });
      // Drops the reads made while the screen opened, so that the list compared below holds
      // searches alone.
      await backend.clearLog();

      // The wait is set up before typing starts; set up afterwards, it could miss a request that
      // had already gone out.
      const slowAsked = page.waitForRequest((request) => request.url().includes('search=derby'));
      // Sends five separate key presses. The log below must still hold a single read for "derby"
      // and none for "d" or "der".
      await searchField(page).pressSequentially('derby');
      await slowAsked;
      // Typed only once the slow request is on its way; replaced sooner, "derby" might never be
      // asked and no late answer would exist.
      await searchField(page).fill('Champions');
      await expect.poll(async () => (await readsOf('/api/content/highlights')).map((read) => read.query)).toEqual(['search=Champions', 'search=derby']);
      // The slow answer has come and gone: the clips are still those of the last term.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      // `clipsOf` does not retry, so the frame and the timer above give a late answer the chance
      // to be drawn before the clips are read.
      expect(await clipsOf(page, 'archive')).toEqual(['hl-005']);
      expect(await clipsOf(page, 'today')).toEqual([]);
      await expect(highlightsPage(page).getByTestId('highlights-page-today')).toContainText(language === 'ar' ? 'لا توجد ملخصات' : 'No highlights');
    });

    test('a search whose only hits are in the archive shows the archive, with every tab\'s count as it is', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openHighlights(page);
      await searchField(page).fill('Champions');
      const archive = highlightsPage(page).getByTestId('highlights-page-archive');
      // No tab is tapped here, so the page itself has to bring the archive forward. A ratio of 1
      // also waits for the slide to finish.
      await expect(archive).toBeInViewport({ ratio: 1 });
      await expect(archive.getByTestId('highlight-card')).toHaveCount(1);
      await expect(highlightsPage(page).getByTestId('highlights-tab-archive')).toContainText(`${text.archive}1`);
      // A tab without hits drops its count element altogether instead of showing a zero.
      await expect(highlightsPage(page).getByTestId('highlights-tab-today').getByTestId('highlights-tab-count')).toHaveCount(0);
      await screenshot(page, `highlights-search-elsewhere-${language}`);
    });

    test('a clip a notification names is played from its first stream once, not again on a later search', async ({ page, context }) => {
      // Granted before the app is opened, so the permission is already there when the app starts.
      await context.grantPermissions(['notifications'], { origin: appOrigin() });
      await openSportsApp(page, language, afternoonToday(), { store: NOTIFYING_STORE });
      await realtimeReady(page);
      await tapNotificationOf(page, 'highlight', 'hl-001');
      await expect.poll(() => openedExternal(page)).toEqual([playerLink('https://vod.example.net/clips/hl-001.m3u8', text.hilal)]);
      // The clip goes straight to its first stream, without the sheet that offers a choice.
      await expect(page.getByTestId('server-sheet')).toHaveCount(0);

      await backend.clearLog();
      // The term comes from the title of hl-001, so the search brings the notified clip back into
      // the list, where a second play could be set off.
      await searchField(page).fill(language === 'ar' ? 'الهلال' : 'Hilal');
      await expect.poll(async () => (await readsOf('/api/content/highlights')).length).toBe(1);
      await expect(highlightsPage(page).getByTestId('highlights-page-today').getByTestId('highlight-card')).toHaveCount(1);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      // Still one link in total: the new clips have been read and drawn by now, and the notified
      // clip was not opened again.
      expect(await openedExternal(page)).toHaveLength(1);
    });
  });
}
