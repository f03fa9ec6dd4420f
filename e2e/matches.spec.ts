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

/** What the tests use of Ionic's content element. */
type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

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

/**
 * The sections in the order shown, by their titles and counts, each with its event ids in order.
 * The list renders only the rows near the view, so it is read while it is scrolled to its end.
 */
async function shownSections(page: Page): Promise<Record<string, string[]>> {
  const rows = new Map<number, string>();
  const list = matchesPage(page).getByTestId('matches-list');
  const count = Number(await list.getAttribute('data-count'));
  const scroller = await matchesPage(page).locator('ion-content').evaluateHandle((content) => (content as IonContent).getScrollElement());
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  while (rows.size < count) {
    const shown = await list.locator('.windowed-list__row').evaluateAll((elements) =>
      elements.map((row) => {
        const header = row.querySelector('[data-section]:not([data-event-id])');
        const card = row.querySelector('[data-event-id]');
        const title = header?.querySelector('h2')?.textContent ?? '';
        const count = header?.querySelector('[data-testid="matches-section-count"]')?.textContent ?? '';
        return [Number(row.getAttribute('data-index')), header ? `header:${title} (${count})` : `${card?.getAttribute('data-event-id')}`] as const;
      }),
    );
    for (const [index, row] of shown) rows.set(index, row);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy({ top: 400 });
      return element.scrollTop !== before;
    });
    if (!moved && rows.size < count) await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  const sections: Record<string, string[]> = {};
  let section = '';
  for (const [, row] of [...rows].sort(([a], [b]) => a - b)) {
    if (row.startsWith('header:')) sections[(section = row.slice('header:'.length))] = [];
    else sections[section]?.push(row);
  }
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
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
      const sections = await shownSections(page);
      expect(sections).toEqual({
        [`${text.live} (2)`]: ['k7m2qa-0001', 'p4x9dr-0002'],
        [`${text.upcoming} (3)`]: ['t2c6wy-0004', 'h5j8ks-0005', 'r9f1lm-0006'],
        [`${text.finished} (1)`]: ['b8n3ve-0003'],
      });
      expect(Object.keys(sections)).toEqual([`${text.live} (2)`, `${text.upcoming} (3)`, `${text.finished} (1)`]);
      await expect(card(page, 'k7m2qa-0001').getByTestId('match-minutes')).toHaveText("30'");
      await expect(card(page, 'p4x9dr-0002').getByTestId('match-minutes')).toHaveText("95'");
      await expect(card(page, 'p4x9dr-0002')).toContainText(text.liveBadge);
      // The base league name, whatever the language.
      await matchesPage(page).locator('ion-content').evaluate(async (content) => (await (content as IonContent).getScrollElement()).scrollTo({ top: 1e6 }));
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
      // Closed once it is up: a sheet still on its way in does not take the key.
      await expect(sheet.getByTestId('server-row').first()).toBeVisible();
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
