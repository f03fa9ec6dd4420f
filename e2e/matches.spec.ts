// Today's matches as a viewer meets them, in Arabic and in English, against the stand-in's
// matches of the pinned afternoon: the live, upcoming and finished sections in their order, a match
// with one stream played at once and one with several offering the choice, a realtime refresh
// of the events read once more and shown, and a notified match offered once.
import { expect, test, type Page } from '@playwright/test';
import { screenshot, visiblePage } from './support/app';
import { backend } from './support/backend';
import { afternoonToday, LANGUAGES, openedExternal, openSportsApp, playerLink, readsOf, realtimeReady, tzHours } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

const TEXTS = {
  ar: { title: 'مباريات اليوم', live: '🔴 مباشر الآن', upcoming: '⏰ القادمة اليوم', finished: '✅ انتهت', liveBadge: 'مباشر' },
  en: { title: "Today's Matches", live: '🔴 LIVE NOW', upcoming: '⏰ UPCOMING TODAY', finished: '✅ FINISHED', liveBadge: 'LIVE' },
} as const;

interface StandInEvent {
  readonly id: string;
  readonly homeName: string;
  readonly awayName: string;
  readonly startTime: string;
}

async function openMatches(page: Page): Promise<void> {
  await page.getByTestId('home-section-todayMatches').click();
  await expect(matchesPage(page).getByTestId('match-card').first()).toBeVisible();
}

function matchesPage(page: Page) {
  return visiblePage(page).and(page.getByTestId('matches-screen'));
}

/** The event ids of each shown section, in the order shown. */
async function shownSections(page: Page): Promise<Record<string, string[]>> {
  const sections: Record<string, string[]> = {};
  for (const section of await matchesPage(page).locator('section.matches-section').all()) {
    const kind = (await section.getAttribute('data-testid'))?.replace('matches-section-', '') ?? '';
    sections[kind] = await section.getByTestId('match-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-event-id') ?? ''));
  }
  return sections;
}

function card(page: Page, eventId: string) {
  return matchesPage(page).locator(`[data-testid="match-card"][data-event-id="${eventId}"]`);
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: today's matches`, () => {
    test('the day comes in live, upcoming and finished sections, each in its own kick-off order', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openMatches(page);
      await expect(matchesPage(page).locator('ion-title')).toHaveText(text.title);
      // Yesterday's and tomorrow's matches are not shown; live and finished newest first.
      expect(await shownSections(page)).toEqual({
        live: ['k7m2qa-0001', 'p4x9dr-0002'],
        upcoming: ['t2c6wy-0004', 'h5j8ks-0005', 'r9f1lm-0006'],
        finished: ['b8n3ve-0003'],
      });
      const sections = matchesPage(page).locator('section.matches-section');
      await expect(sections.locator('h2')).toHaveText([text.live, text.upcoming, text.finished]);
      await expect(sections.getByTestId('matches-section-count')).toHaveText(['2', '3', '1']);
      await expect(card(page, 'k7m2qa-0001').getByTestId('match-minutes')).toHaveText("30'");
      await expect(card(page, 'p4x9dr-0002').getByTestId('match-minutes')).toHaveText("95'");
      await expect(card(page, 'p4x9dr-0002')).toContainText(text.liveBadge);
      // The base league name, whatever the language.
      await expect(card(page, 'b8n3ve-0003')).toContainText('Egyptian Premier League');
    });

    test('a match with its own stream plays at once; one with only its channel\'s two offers the choice', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await openMatches(page);
      await card(page, 't2c6wy-0004').click();
      await expect
        .poll(() => openedExternal(page))
        .toEqual([playerLink('https://streams.example.net/events/t2c6wy/index.m3u8', 'Real Madrid vs Bayern Munich')]);

      await card(page, 'p4x9dr-0002').click();
      const sheet = page.getByTestId('server-sheet');
      await expect(sheet).toContainText('Arsenal vs Chelsea');
      await expect(sheet.getByTestId('server-row')).toHaveCount(2);
      await screenshot(page, `matches-choice-${language}`);
      await sheet.getByTestId('server-row').nth(1).click();
      await expect.poll(async () => (await openedExternal(page)).length).toBe(2);
      expect((await openedExternal(page))[1]).toContain(encodeURIComponent('Arsenal vs Chelsea'));
    });

    test('a realtime refresh of the events reads them once more and shows the change; one of the channels reads nothing', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await realtimeReady(page);
      await openMatches(page);
      const events = await backend.getData<StandInEvent[]>('events', tzHours());
      await backend.putData(
        'events',
        events.map((event) => (event.id === 'h5j8ks-0005' ? { ...event, awayName: 'Juventus' } : event)),
      );
      await backend.clearLog();

      await backend.emit('refresh', { entity: 'channels' });
      await backend.emit('refresh', { entity: 'events' });
      await expect(card(page, 'h5j8ks-0005')).toContainText('Juventus');
      const reads = await readsOf('/api/public/events');
      expect(reads).toHaveLength(1);
    });

    test('a match a notification names is offered once its day has loaded, and not again on later loads', async ({ page }) => {
      await openSportsApp(page, language, afternoonToday());
      await realtimeReady(page);
      await backend.emit('match:live', { homeTeam: 'Arsenal', awayTeam: 'Chelsea', league: 'Premier League', id: 'p4x9dr-0002' });
      await page.getByTestId('realtime-banner').getByRole('button', { name: 'عرض' }).click();
      const sheet = page.getByTestId('server-sheet');
      await expect(sheet.getByTestId('server-row')).toHaveCount(2);
      await expect(page.getByTestId('matches-screen')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await backend.clearLog();
      await matchesPage(page).getByTestId('matches-refresh').click();
      await backend.emit('refresh', { entity: 'events' });
      await expect.poll(async () => (await readsOf('/api/public/events')).length).toBe(2);
      await expect(card(page, 'p4x9dr-0002')).toBeVisible();
      // Whatever is still to run after the answers (a frame, a timer) has run before this look.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await expect(sheet).toHaveCount(0);
      expect(await openedExternal(page)).toEqual([]);
    });
  });
}
