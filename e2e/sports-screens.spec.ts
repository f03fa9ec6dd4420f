// Each sports screen as it looks, in Arabic and in English, in the light and the dark theme, opened
// from the home hub with the stand-in's data of the pinned afternoon.
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, screenshot, visiblePage } from './support/app';
import { backend } from './support/backend';
import { afternoonToday, LANGUAGES, openSportsApp, type Theme } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

const THEMES: readonly Theme[] = ['light', 'dark'];

/** Each screen: the home hub's card that opens it, its page, and what shows once it has loaded. */
const SCREENS = [
  { name: 'matches', card: 'home-section-todayMatches', page: 'matches-screen', loaded: 'match-card' },
  { name: 'highlights', card: 'home-section-highlights', page: 'highlights-screen', loaded: 'highlight-card' },
  { name: 'news', card: 'home-section-news', page: 'news-screen', loaded: 'news-card' },
  { name: 'leaderboard', card: 'home-section-leaderboard', page: 'leaderboard-screen', loaded: 'leaderboard-footer' },
] as const;

async function backHome(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: /^(رجوع|Back)$/ }).first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
}

for (const language of LANGUAGES) {
  for (const theme of THEMES) {
    test(`${language}, ${theme}: every sports screen once it has loaded`, async ({ page }) => {
      await openSportsApp(page, language, afternoonToday(), { theme, store: { prediction_profile_id: 'pr-007' } });
      for (const screen of SCREENS) {
        await page.getByTestId(screen.card).click();
        const shown = visiblePage(page).and(page.getByTestId(screen.page));
        await expect(shown.getByTestId(screen.loaded).first()).toBeVisible();
        // Held still while the picture is taken: the news slider would turn on its timer.
        await freezeClock(page);
        await screenshot(page, `${screen.name}-${language}-${theme}`);
        await page.clock.resume();
        await backHome(page);
      }
    });
  }
}

/** Screens whose bar holds a back button and nothing at its other end. */
const TITLED_SCREENS = [
  { card: 'home-section-highlights', page: 'highlights-screen' },
  { card: 'home-section-news', page: 'news-screen' },
  { card: 'home-section-matchRoom', page: 'match-room' },
] as const;

for (const language of LANGUAGES) {
  test(`${language}: the titles of highlights, news and the match room lobby stand in the middle of the bar`, async ({ page }) => {
    await openSportsApp(page, language, afternoonToday());
    for (const screen of TITLED_SCREENS) {
      await page.getByTestId(screen.card).click();
      const title = visiblePage(page).and(page.getByTestId(screen.page)).locator('ion-title');
      await expect(title).toBeVisible();
      // The middle of the title's text, not of its box: a box may be centred while its text is not.
      const { textMiddle, barMiddle } = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
        return { textMiddle: text.left + text.width / 2, barMiddle: bar.left + bar.width / 2 };
      });
      expect(Math.abs(textMiddle - barMiddle)).toBeLessThan(2);
      await backHome(page);
    }
  });
}
