// The personal lists as a user meets them, in Arabic and English: favourites, watch later and the
// watch history, each seeded through the app's own store keys, surviving restarts, and playing
// their items through the player hand-off.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, screenshot, storedValue, visiblePage } from './support/app';
import { backend } from './support/backend';

type Language = 'ar' | 'en';
/** What the web build's opener leaves on the page for tests. */
type OpenerWindow = Window & { __openedExternal?: string[]; __externalAppSchemes?: readonly string[] };
const LANGUAGES: readonly Language[] = ['ar', 'en'];

test.beforeEach(async () => {
  await backend.reset();
});

/** The links the web build was asked to open, oldest first. */
function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as OpenerWindow).__openedExternal ?? []);
}

/** The player link of a stream, as the hand-off builds it. */
function playerLink(streamUrl: string, title: string): string {
  return `plyo://play?url=${encodeURIComponent(streamUrl)}&title=${encodeURIComponent(title)}`;
}

async function openList(page: Page, location: string, language: Language, store: Record<string, string>) {
  // The web build pretends a player application takes its links, so no dialog covers the list.
  await page.addInitScript(() => {
    (window as OpenerWindow).__externalAppSchemes = ['plyo'];
  });
  await openApp(page, location, { onboarding_complete: 'true', language, ...store });
}

/** A favourite channel exactly as the channel list's heart stores it. */
const FAVORITE_CHANNEL = {
  id: 'ch-sahm-sports-1',
  name: 'سهم الرياضية 1',
  nameAr: 'سهم الرياضية 1',
  nameEn: 'Sahm Sports 1',
  logoUrl: '/uploads/channels/sahm-sports-1.svg',
  sources: [
    { streamUrl: 'https://streams.example.net/live/sahm-sports-1/1080/index.m3u8', label: 'HD 1080' },
    { streamUrl: 'https://streams.example.net/live/sahm-sports-1/720/index.m3u8', label: 'SD 720' },
    { streamUrl: 'https://streams.example.net/live/sahm-sports-1/backup.m3u8', label: 'احتياطي' },
  ],
};

/** One tab's page of the favourites: the three lie side by side, the chosen one in view. */
function tabPage(page: Page, tab: 'channels' | 'movies' | 'series'): Locator {
  return visiblePage(page).getByTestId(`favorites-page-${tab}`);
}

test.describe('favorites', () => {
  for (const language of LANGUAGES) {
    test(`a stored favourite channel shows after a restart, plays its first stream and leaves from here (${language})`, async ({ page }) => {
      await openList(page, '/favorites', language, { favorites: JSON.stringify({ channels: [FAVORITE_CHANNEL] }) });
      const screen = visiblePage(page);
      await page.reload();
      const card = screen.getByTestId('favorite-card');
      await expect(card).toHaveCount(1);
      await expect(card).toContainText('سهم الرياضية 1');
      await screenshot(page, `favorites-${language}`);

      await card.locator('.favorite-card__open').click();
      // The first of three streams goes out at once: no choice sheet.
      await expect.poll(() => openedLinks(page)).toEqual([playerLink(FAVORITE_CHANNEL.sources[0]!.streamUrl, 'سهم الرياضية 1')]);
      await expect(page.getByTestId('server-sheet')).toHaveCount(0);

      await screen.getByTestId('favorite-remove').click();
      await expect(tabPage(page, 'channels').getByTestId('favorites-empty')).toHaveText('No favorites yet');
      expect(JSON.parse((await storedValue(page, 'favorites')) ?? '{}')).toEqual({ channels: [] });

      await page.reload();
      await expect(tabPage(page, 'channels').getByTestId('favorites-empty')).toBeInViewport();
      for (const tab of ['movies', 'series'] as const) {
        await visiblePage(page).getByTestId(`favorites-tab-${tab}`).click();
        await expect(tabPage(page, tab).getByTestId('favorites-empty')).toBeInViewport();
      }
    });
  }
});

/** Watch-later items as older versions stored them: a movie, a series with a numeric id, junk. */
const SERIES_STREAM = 'https://vod.example.net/series/sr-001/1080.m3u8';
const WATCH_LATER: readonly unknown[] = [
  {
    id: 'mv-001',
    type: 'movie',
    title: 'ليلة في القاهرة',
    posterUrl: '/uploads/posters/mv-001.svg',
    sources: [{ streamUrl: 'https://vod.example.net/movies/mv-001/index.m3u8', label: 'HD' }],
  },
  {
    id: 7,
    type: 'series',
    title: 'Desert Tales',
    posterUrl: '/uploads/posters/sr-001.svg',
    sources: [{ streamUrl: SERIES_STREAM, serverName: 'Main' }],
  },
  { title: 'No id' },
  'not a map',
  { id: 'wl-empty', title: 'No streams', sources: [{ streamUrl: '' }] },
];

test.describe('watch later', () => {
  for (const language of LANGUAGES) {
    test(`a swipe and then "clear all" empty the list for good (${language})`, async ({ page }) => {
      await openList(page, '/watch_later', language, { watch_later: JSON.stringify(WATCH_LATER) });
      const screen = visiblePage(page);
      const cards = screen.getByTestId('watch-later-card');
      // The two malformed entries are left out; the rest stay usable.
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0)).toContainText(language === 'ar' ? 'فيلم' : 'Movie');
      await expect(cards.nth(1)).toContainText(language === 'ar' ? 'مسلسل' : 'Series');
      await screenshot(page, `watch-later-${language}`);

      // A series item plays with its id: the stand-in counts a series view.
      await cards.nth(1).locator('ion-item').click();
      await expect.poll(() => openedLinks(page)).toEqual([playerLink(SERIES_STREAM, 'Desert Tales')]);
      await expect.poll(async () => (await backend.log()).some((entry) => entry.method === 'POST' && entry.path === '/api/content/series/7/view')).toBe(true);

      await swipeToStart(page, cards.nth(1), language);
      await expect(cards).toHaveCount(2);
      const stored = JSON.parse((await storedValue(page, 'watch_later')) ?? '[]') as { id?: unknown }[];
      expect(stored.map((item) => item.id)).not.toContain(7);

      await page.reload();
      await expect(visiblePage(page).getByTestId('watch-later-card')).toHaveCount(2);

      await visiblePage(page).getByTestId('watch-later-clear').click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText(language === 'ar' ? 'مسح القائمة' : 'Clear List');
      await screenshot(page, `watch-later-clear-${language}`);
      await dialog.getByRole('button', { name: language === 'ar' ? 'مسح' : 'Clear', exact: true }).click();
      await expect(visiblePage(page).getByTestId('watch-later-empty')).toBeVisible();
      expect(await storedValue(page, 'watch_later')).toBeNull();

      await page.reload();
      await expect(visiblePage(page).getByTestId('watch-later-empty')).toContainText(
        language === 'ar' ? 'لا يوجد محتوى في القائمة' : 'No items in watch later',
      );
      await expect(visiblePage(page).getByTestId('watch-later-clear')).toHaveCount(0);
      await screenshot(page, `watch-later-empty-${language}`);
    });
  }

  test('an item without usable streams explains itself', async ({ page }) => {
    await openList(page, '/watch_later', 'en', { watch_later: JSON.stringify(WATCH_LATER) });
    await visiblePage(page).getByTestId('watch-later-card').nth(2).locator('ion-item').click();
    // A toast's text is in its shadow root; its `message` property holds it.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message?: string }).message))
      .toBe('No streaming sources available - try opening from the main list');
    expect(await openedLinks(page)).toEqual([]);
  });
});

/** Drags a card from its end side toward its start side, far enough to finish the swipe. */
async function swipeToStart(page: Page, card: ReturnType<Page['locator']>, language: Language): Promise<void> {
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  const towardStart = language === 'ar' ? 1 : -1;
  const from = language === 'ar' ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + towardStart * box.width * 0.09 * step, y);
  await page.mouse.up();
}

/** Two earlier plays, newest first, as the hand-off stored them (addresses already decoded). */
const HISTORY = [
  {
    id: 'https://streams.example.net/live/sahm-sports-2/1080/index.m3u8',
    title: 'سهم الرياضية 2',
    streamUrl: 'https://streams.example.net/live/sahm-sports-2/1080/index.m3u8',
    timestamp: '2026-03-04T21:10:05.000',
    lastWatched: '2026-03-04T21:10:05.000',
  },
  {
    // Decoded once already: its "%2F" is part of the address and must go out as it is.
    id: 'https://vod.example.net/movies/mv-003/sig%2Fabc.m3u8',
    title: 'Decision Night',
    streamUrl: 'https://vod.example.net/movies/mv-003/sig%2Fabc.m3u8',
    timestamp: '2026-03-01T09:05:00.000',
    lastWatched: '2026-03-01T09:05:00.000',
  },
];

test.describe('history', () => {
  for (const language of LANGUAGES) {
    test(`a replayed entry goes out with its first link and moves to the top (${language})`, async ({ page }) => {
      await page.clock.install({ time: new Date('2026-03-05T20:15:00') });
      await openList(page, '/history', language, { history: JSON.stringify(HISTORY) });
      const rows = visiblePage(page).getByTestId('history-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('Mar 4, 2026 9:10 PM');
      await expect(rows.nth(1)).toContainText('Decision Night');
      await expect(rows.nth(1)).toContainText('Mar 1, 2026 9:05 AM');
      await screenshot(page, `history-${language}`);

      await rows.nth(1).click();
      await expect.poll(() => openedLinks(page)).toEqual([playerLink(HISTORY[1]!.streamUrl, 'Decision Night')]);
      await expect(rows.nth(0)).toContainText('Decision Night');
      await expect(rows.nth(0)).toContainText('Mar 5, 2026 8:1');
      await expect(rows.nth(1)).toContainText('سهم الرياضية 2');
      const stored = JSON.parse((await storedValue(page, 'history')) ?? '[]') as { id: string }[];
      expect(stored.map((entry) => entry.id)).toEqual([HISTORY[1]!.id, HISTORY[0]!.id]);

      await visiblePage(page).getByTestId('history-clear').click();
      await page.locator('ion-alert').getByRole('button', { name: language === 'ar' ? 'مسح' : 'Clear', exact: true }).click();
      await expect(visiblePage(page).getByTestId('history-empty')).toContainText(
        language === 'ar' ? 'لا يوجد سجل مشاهدة' : 'No watch history',
      );
      expect(await storedValue(page, 'history')).toBeNull();
      await screenshot(page, `history-empty-${language}`);
    });
  }
});
