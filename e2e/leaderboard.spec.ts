// The predictions leaderboard as a player meets it, in Arabic and in English, against the
// stand-in's 120 players: the three periods with the own place in the footer (outside the weekly
// top 100 with the week's points), each player's change of place on the second visit after the
// board moved, and a player's sheet with its badges, one the app does not know.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, visiblePage } from './support/app';
import { backend, backendOrigin } from './support/backend';
import { afternoonToday, LANGUAGES, openSportsApp } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

const TEXTS = {
  ar: { title: 'لوحة المتصدرين', weekly: 'الأسبوع', yourRank: 'ترتيبك', outside: 'خارج الـ 100 الأوائل — ', points: ' نقطة', firstBadge: '🎯أول توقع', unknownBadge: '🏅GOLDEN_BOOT', back: 'رجوع' },
  en: { title: 'Leaderboard', weekly: 'Weekly', yourRank: 'Your rank', outside: 'Outside top 100 — ', points: ' pts', firstBadge: '🎯First Prediction', unknownBadge: '🏅GOLDEN_BOOT', back: 'Back' },
} as const;

interface StandInProfile {
  readonly id: string;
  readonly nickname: string;
  readonly totalPoints: number;
  readonly weeklyPoints: number;
  readonly badges: readonly string[];
}

/** The stand-in's board of a period, as the app reads it. */
async function boardOf(type: 'all' | 'weekly'): Promise<string[]> {
  const response = await fetch(`${backendOrigin()}/api/predictions/leaderboard?type=${type}&limit=100`);
  const entries = (await response.json()) as { profile: StandInProfile }[];
  return entries.map((entry) => entry.profile.id);
}

function leaderboard(page: Page) {
  return visiblePage(page).and(page.getByTestId('leaderboard-screen'));
}

async function openLeaderboard(page: Page): Promise<void> {
  await page.getByTestId('home-section-leaderboard').click();
  await expect(leaderboard(page).getByTestId('leaderboard-page-all').getByTestId('leaderboard-card').first()).toBeVisible();
}

/** The first cards of the all-time board: each profile id with its change chip, or "new". */
function firstCards(page: Page, count: number): Promise<string[]> {
  return leaderboard(page)
    .getByTestId('leaderboard-page-all')
    .getByTestId('leaderboard-card')
    .evaluateAll(
      (cards, shown) =>
        cards.slice(0, shown).map((card) => `${card.getAttribute('data-profile-id')} ${card.querySelector('[data-testid="rank-delta"]')?.getAttribute('data-delta') ?? 'new'}`),
      count,
    );
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: leaderboard`, () => {
    test('the periods and the own place, changes of place on the second visit, and a player\'s sheet', async ({ page }) => {
      const all = await boardOf('all');
      const weekly = await boardOf('weekly');
      // A player in the all-time top 100 who is not in the week's.
      const me = all.find((id) => !weekly.includes(id)) ?? '';
      const profiles = await backend.getData<StandInProfile[]>('profiles');
      const myProfile = profiles.find((profile) => profile.id === me);
      await openSportsApp(page, language, afternoonToday(), { theme: language === 'ar' ? 'light' : 'dark', store: { prediction_profile_id: me } });

      await openLeaderboard(page);
      await expect(leaderboard(page).locator('.leaderboard-header__title')).toHaveText(text.title);
      // The first visit has nothing to compare with.
      expect(await firstCards(page, 4)).toEqual(all.slice(0, 4).map((id) => `${id} new`));
      const footer = leaderboard(page).getByTestId('leaderboard-footer');
      await expect(footer.getByTestId('leaderboard-footer-place')).toHaveText(`#${all.indexOf(me) + 1}`);
      await expect(footer).toContainText(text.yourRank);
      await expect(footer.getByTestId('leaderboard-footer-points')).toHaveText(language === 'ar' ? `${myProfile?.totalPoints} نقطة` : `${myProfile?.totalPoints} pts`);

      await leaderboard(page).getByTestId('leaderboard-tab-weekly').click();
      await expect(leaderboard(page).getByTestId('leaderboard-page-weekly')).toBeInViewport({ ratio: 1 });
      await expect(footer.getByTestId('leaderboard-footer-points')).toHaveText(`${text.outside}${myProfile?.weeklyPoints}${text.points}`);
      await expect(footer.getByTestId('leaderboard-footer-place').locator('ion-icon')).toBeVisible();

      // The third of the board takes the lead (and a badge the app does not know); the first two fall one place.
      const riser = all[2] ?? '';
      const top = profiles.find((profile) => profile.id === all[0])?.totalPoints ?? 0;
      await backend.putData(
        'profiles',
        profiles.map((profile) => (profile.id === riser ? { ...profile, totalPoints: top + 1000, badges: ['FIRST_PREDICTION', 'GOLDEN_BOOT'] } : profile)),
      );
      await leaderboard(page).getByRole('button', { name: text.back }).click();
      await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
      await openLeaderboard(page);
      expect(await firstCards(page, 4)).toEqual([`${riser} 2`, `${all[0]} -1`, `${all[1]} -1`, `${all[3]} 0`]);
      await screenshot(page, `leaderboard-changes-${language}`);

      await leaderboard(page).getByTestId('leaderboard-page-all').locator(`[data-testid="leaderboard-card"][data-profile-id="${riser}"]`).click();
      const sheet = page.getByTestId('profile-sheet');
      await expect(sheet.getByTestId('profile-badge')).toHaveText([text.firstBadge, text.unknownBadge]);
      await expect(sheet).toContainText(profiles.find((profile) => profile.id === riser)?.nickname ?? '');
      await screenshot(page, `leaderboard-profile-${language}`);
    });

    test('an avatar\'s letter stands whole in its circle, clear of the level\'s emoji, on the card and in the sheet', async ({ page }) => {
      // The first player's name begins with "س", one of the widest Arabic letters.
      await openSportsApp(page, language, afternoonToday());
      await openLeaderboard(page);
      const card = leaderboard(page).getByTestId('leaderboard-page-all').getByTestId('leaderboard-card').first();
      await expect(card).toContainText('سلطان');
      expect(await avatarOverlaps(card.locator('.leaderboard-avatar'))).toEqual({ letterOutsideCircle: false, letterUnderEmoji: false });
      await card.click();
      const sheet = page.getByTestId('profile-sheet');
      await expect(sheet).toHaveJSProperty('presented', true);
      expect(await avatarOverlaps(sheet.locator('.leaderboard-avatar'))).toEqual({ letterOutsideCircle: false, letterUnderEmoji: false });
    });
  });
}

/** Whether an avatar's letter leaves its circle's box or meets the level's emoji. */
function avatarOverlaps(avatar: Locator): Promise<{ letterOutsideCircle: boolean; letterUnderEmoji: boolean }> {
  return avatar.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element.querySelector('bdi')!);
    const letter = range.getBoundingClientRect();
    const circle = element.getBoundingClientRect();
    const emoji = element.querySelector('.leaderboard-avatar__emoji')!.getBoundingClientRect();
    return {
      letterOutsideCircle: letter.left < circle.left || letter.right > circle.right || letter.top < circle.top || letter.bottom > circle.bottom,
      letterUnderEmoji: letter.left < emoji.right && emoji.left < letter.right && letter.top < emoji.bottom && emoji.top < letter.bottom,
    };
  });
}
