// Match rooms as fans meet them, in Arabic and in English, with two browser contexts as two users
// against the stand-in: the lobby, entering a room, chatting both ways, reacting and predicting,
// moderated lines, the server's own lines, a dropped connection and its re-join, a kick, joins
// refused or never answered, leaving, copying and sharing, a typed code and a share link.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { openApp, pressBack, screenshot, storedValue, visiblePage, WITH_BACK_BUTTON } from './support/app';
import { backend, control } from './support/backend';
import { tzHours } from './support/sports';
import { rooms } from './support/rooms';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * `as const` keeps the two literals, from which `Language` is derived, and the loop below
 * registers the whole suite once per entry. A further language needs its own entry in `TEXTS`, or
 * `TEXTS[language]` no longer type-checks; it would also take the English side of the `language
 * === 'ar'` choices.
 */
const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

/** The stand-in's first match of the day, live, and its code. */
const LIVE_MATCH = { id: 'k7m2qa-0001', code: 'K7M2QA', home: 'الهلال', away: 'النصر' };

/**
 * Strings that follow the interface language. The status ones are compared with the element's
 * whole text, so a change of wording in the app has to be made here as well.
 */
const TEXTS = {
  ar: { back: 'رجوع', live: 'مباشر', offline: 'غير متصل', codeCopied: 'تم نسخ الكود', linkCopied: 'تم نسخ رابط الغرفة', codeUnknown: 'لا توجد مباراة اليوم بهذا الكود', notConnected: '⚠️ لا اتصال بالغرفة، لم يُرسل شيء' },
  en: { back: 'Back', live: 'LIVE', offline: 'OFFLINE', codeCopied: 'Code copied', linkCopied: 'Room link copied', codeUnknown: 'No match today has this code', notConnected: '⚠️ Not connected to the room, nothing was sent' },
} as const;

/** The notes that stay Arabic in both languages. */
const NOTES = {
  linkRefused: '⛔ غير مسموح بإرسال الروابط',
  nameMissing: 'الرجاء إدخال اسم المستخدم',
  codeLength: 'كود الغرفة يجب أن يكون 6 أحرف',
  predictionRecorded: 'تم تسجيل توقعك! 🎯',
};

/**
 * `extra` is spread last, so it can override a default as well as add an entry: `{ isDarkMode:
 * 'true' }` replaces the 'false' here and opens the app in the dark theme.
 */
function store(language: Language, extra: Record<string, string> = {}): Record<string, string> {
  return { onboarding_complete: 'true', language, isDarkMode: 'false', ...extra };
}

/** A second user: a browser context of its own, at the same phone size. */
async function secondUser(browser: Browser, language: Language): Promise<Page> {
  // A context of its own shares no storage or cookies with the `page` fixture's, so the app sees a
  // different user with another name and profile. Playwright's fixture does not own it: the test
  // that asks for it closes it at its end with `omar.context().close()`.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: language });
  return context.newPage();
}

/**
 * `location` lets a test open the lobby route with something added, as the back button test does.
 * `extra` goes through `store`, so it can seed lists or change a setting.
 */
async function openLobby(page: Page, language: Language, extra: Record<string, string> = {}, location = '/match_room'): Promise<void> {
  await openApp(page, location, store(language, extra));
  await expect(page.getByTestId('match-room-lobby')).toBeVisible();
  // Callers go on to click the first card, so the lobby counts as open only once a match is listed
  // in it.
  await expect(page.getByTestId('match-room-card').first()).toBeVisible();
}

async function typeName(page: Page, name: string): Promise<void> {
  // The test id stands on the wrapping component, while `fill` needs the native input inside it.
  // `fill` replaces what is there, so a name typed twice is not doubled.
  await page.getByTestId('match-room-name').locator('input').fill(name);
}

/** From the lobby into the room of the day's first match, live. */
async function enterLiveRoom(page: Page, language: Language, name: string): Promise<void> {
  // The name has to be in before the card is clicked: a click without one brings the `nameMissing`
  // note and no room.
  await openLobby(page, language);
  await typeName(page, name);
  await page.getByTestId('match-room-card').first().click();
  await expect(page.getByTestId('match-room-view')).toBeVisible();
  // The room view also appears for a join that failed, with the offline status. Waiting for the
  // live text means the caller's next step acts on a joined room; tests that expect a failed join
  // go through `openLobby` instead.
  await expect(status(page)).toHaveText(TEXTS[language].live);
}

/**
 * A locator is looked up afresh at each use, so the same call works after the room has been left
 * and entered again.
 */
function status(page: Page): Locator {
  return page.getByTestId('match-room-status');
}

/**
 * Lines of all kinds count together here: own, others', reactions and the room's own. A freshly
 * entered room has 4, so four more events make 8.
 */
function lines(page: Page): Locator {
  return page.getByTestId('match-room-lines').locator('.match-room-line');
}

/**
 * Nothing is asserted about the outcome, because it differs: the line may be sent, kept local in
 * the offline room, or stay in the field after a refusal. The caller checks which.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('match-room-message').locator('input');
  await field.fill(text);
  await field.press('Enter');
}

async function openTab(page: Page, tab: 'chat' | 'predictions' | 'ranking'): Promise<void> {
  await page.getByTestId(`match-room-tab-${tab}`).click();
  // The pages scroll into place; a page part-way in is still moving.
  await expect(page.getByTestId(`match-room-page-${tab}`)).toBeInViewport({ ratio: 1 });
}

/** The texts of the floating notes shown (Ionic keeps each in its toast's `message` property). */
function notes(page: Page): Promise<unknown[]> {
  // This reads the toasts of the moment without waiting, and gives an empty array when there are
  // none. Callers therefore wrap it in `expect.poll` when a note is still to come.
  return page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLElement & { message?: string }).message));
}

/** From now on, each note as it goes: its text and why (Ionic's role: "timeout" when its time ran out). */
async function recordNotesGoing(page: Page): Promise<() => Promise<{ readonly text: string; readonly role: string }[]>> {
  // The array and its listener live in the page itself, so this has to run after the app is opened
  // and before the note in question goes; a full navigation would lose both.
  await page.evaluate(() => {
    const gone: { text: string; role: string }[] = [];
    Object.assign(window, { __notesGone: gone });
    document.addEventListener('ionToastWillDismiss', (event) => {
      const { detail, target } = event as CustomEvent<{ role?: string }>;
      // `String` turns a missing role into the text 'undefined'. A note dismissed by code without
      // a role is thus recorded as 'undefined', and one whose time ran out as 'timeout', which
      // lets a test tell the two apart.
      gone.push({ text: String((target as HTMLElement & { message?: string }).message), role: String(detail?.role) });
    });
  });
  // The returned function fetches the current record at each call, so it can be polled. The
  // fallback gives an empty list when the page holds no record.
  return () => page.evaluate(() => (window as Window & { __notesGone?: { text: string; role: string }[] }).__notesGone ?? []);
}

/** Line texts without the marks that isolate outside text for direction. */
async function lineTexts(page: Page): Promise<string[]> {
  // Removing the marks and folding white space lets tests compare plain strings: a name and a text
  // on separate lines, "Faker" and "🏁 fake end", read as "Faker 🏁 fake end". `allInnerTexts` does
  // not wait for lines, so wait for a count first or poll.
  return (await lines(page).allInnerTexts()).map((text) => text.replace(/[\u2068\u2069]/g, '').replace(/\s+/g, ' ').trim());
}

/** The newest line's text, as `lineTexts` reads it. */
async function lastLine(page: Page): Promise<string | undefined> {
  // With no lines yet the result is undefined rather than an error, so a poll simply tries again.
  return (await lineTexts(page)).at(-1);
}

/** A share sheet the user closes while `window.__closeShareSheet` is set, and that fails otherwise. */
async function refusingShareSheet(page: Page): Promise<void> {
  // Init scripts run at the start of each later page load, ahead of the app's own code. Call this
  // before the app is opened, or the app finds the browser's real share function.
  await page.addInitScript(() => {
    // The flag is read when a share is asked for, not when the function is defined, so a test can
    // switch between the two outcomes without a reload. 'AbortError' is the name the Web Share API
    // uses when the user closes the sheet.
    const share = () =>
      Promise.reject(
        (window as Window & { __closeShareSheet?: boolean }).__closeShareSheet ? new DOMException('closed', 'AbortError') : new DOMException('refused', 'NotAllowedError'),
      );
    // `share` belongs to the prototype of `navigator`. Defining it there replaces the built-in one
    // and also supplies one where the browser has none.
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
  });
}

/** The characters of an element's text as they stand on screen, left to right. */
function textFromLeft(locator: Locator): Promise<string> {
  // The DOM holds characters in reading order, which says nothing about where bidirectional layout
  // puts them. Each character is therefore measured alone and the lot sorted by left edge. A
  // minute stored as 45' but laid out in right-to-left text may show the apostrophe first: with
  // left edges 4 at 10, 5 at 18 and ' at 5, the result is '45.
  return locator.evaluate((element) => {
    const placed: { readonly char: string; readonly left: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The index steps through UTF-16 units, which suits digits and letters; an emoji made of two
      // units would be measured in halves.
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        placed.push({ char: text[index]!, left: range.getBoundingClientRect().left });
      }
    }
    // White space is dropped before sorting, so "2 - 0" would come back as "2-0". Patterns matched
    // against the result must not contain spaces.
    return placed
      .filter(({ char }) => char.trim() !== '')
      .sort((a, b) => a.left - b.left)
      .map(({ char }) => char)
      .join('');
  });
}

/** Where a text stands in an element: its top and bottom, and whether it shows whole (not cut). */
function placeOfText(locator: Locator, text: string): Promise<{ readonly top: number; readonly bottom: number; readonly whole: boolean } | null> {
  // The text must lie within a single text node, and the first node holding it wins. Text split
  // over several elements is not found and gives null, which callers have to allow for.
  return locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // A node without text content counts as not holding the text: the -1 sends it to the
      // `continue` below.
      const start = node.textContent?.indexOf(wanted) ?? -1;
      if (start < 0) continue;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + wanted.length);
      // A range's rectangle covers the text as laid out, including a part hidden by overflow. That
      // is what makes a cut measurable at all.
      const place = range.getBoundingClientRect();
      // The nearest box that cuts what overflows it: the text must fit inside it.
      let cutter: Element | null = node.parentElement;
      // The climb passes boxes that let their content spill out and stops at the first that does
      // not, or at `element` itself, whose own box then serves as the limit.
      while (cutter !== null && cutter !== element && getComputedStyle(cutter).overflowX === 'visible') cutter = cutter.parentElement;
      const box = (cutter ?? element).getBoundingClientRect();
      // Half a pixel of slack on either side absorbs fractional layout. Text from 10 to 210 in a
      // box from 10 to 180 is cut, since 210 exceeds 180.5; text ending at 180.3 still counts as
      // whole.
      return { top: place.top, bottom: place.bottom, whole: place.left >= box.left - 0.5 && place.right <= box.right + 0.5 };
    }
    return null;
  }, text);
}

/** What a burst in a room must leave as it was: the stored lists and settings. */
const KEPT_STORE = {
  favorites: JSON.stringify({ channels: [{ id: 'ch-sahm-sports-1', name: 'سهم الرياضية 1', sources: [{ streamUrl: 'https://streams.example.net/live/sahm-sports-1/1080/index.m3u8' }] }] }),
  history: JSON.stringify([{ id: 'https://vod.example.net/a.m3u8', title: 'A', streamUrl: 'https://vod.example.net/a.m3u8', timestamp: '2026-03-04T21:10:05.000', lastWatched: '2026-03-04T21:10:05.000' }]),
  watch_later: JSON.stringify([{ id: 'mv-001', title: 'Night', type: 'movie' }]),
  notification_preferences: JSON.stringify({ enabled: true, matches: true, news: false }),
};
/**
 * Besides the seeded lists, the two settings written by `store` are watched, and
 * `notifications_enabled`, which the test does not seed: whatever it held before the burst, null
 * included, it must hold after.
 */
const KEPT_KEYS = [...Object.keys(KEPT_STORE), 'language', 'isDarkMode', 'notifications_enabled'];

/**
 * The raw stored strings are collected, not parsed values, so a list rewritten with the same
 * content in another form would also show as a change.
 */
async function keptEntries(page: Page): Promise<Record<string, string | null>> {
  return Object.fromEntries(await Promise.all(KEPT_KEYS.map(async (key) => [key, await storedValue(page, key)] as const)));
}

/** A "membersUpdate" of `count` members, ids tagged so that lists of one burst differ. */
function membersPayload(count: number, tag: string): { members: unknown[] } {
  // The points are scattered so that the list does not arrive in ranking order: indexes 0 to 3 get
  // 0, 2919, 838 and 3757. They repeat from index 5000 on, which again gives 0, so long lists also
  // contain ties. The first member is the one host.
  return { members: Array.from({ length: count }, (_, index) => ({ profileId: `${tag}-${index}`, nickname: `Fan ${tag} ${index}`, points: (index * 7919) % 5000, isHost: index === 0 })) };
}

// The loop runs while the file is loaded, registering one group per language. The language in the
// group's title, and in the screenshot names, keeps the two runs apart.
for (const language of LANGUAGES) {
  test.describe(`match rooms (${language})`, () => {
    test('a room flooded with twenty member lists of 3,000, then 30,000 and 12,000 members and predictions, keeps to its bounds, its tabs answer, and the stored lists and settings stay as they were', async ({ page }) => {
      await openLobby(page, language, KEPT_STORE);
      // The baseline is read after the app has opened and before the room is entered, so changes
      // made by the app's start are part of it and only those of the room would show.
      // `enterLiveRoom` cannot be used here, as it takes no stored entries and leaves no place for
      // this step.
      const before = await keptEntries(page);
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(status(page)).toHaveText(TEXTS[language].live);

      // With the chat shown: the burst, then lists too long to read at all (dropped unread), then
      // lists read and cut to the 10,000 a room keeps.
      const predictions = (count: number) => Array.from({ length: count }, (_, index) => ({ profileId: `p-${index}`, nickname: `Fan ${index}`, homeScore: index % 5, awayScore: index % 3 }));
      // Each round is awaited and carries its own tag, b0 to b19, so the twenty lists reach the
      // room in order and no two hold the same ids.
      for (let round = 0; round < 20; round += 1) await rooms.emit(LIVE_MATCH.id, 'membersUpdate', membersPayload(3000, `b${round}`));
      await rooms.emit(LIVE_MATCH.id, 'membersUpdate', membersPayload(30_000, 'long'));
      await rooms.emit(LIVE_MATCH.id, 'predictionsUpdate', predictions(30_000));
      // These two lists decide the counts asserted below: 12,000 entries lose the 2,000 beyond the
      // bound. Had they not followed, the 30,000 being dropped, the last member list read would be
      // round b19 with its 3,000.
      await rooms.emit(LIVE_MATCH.id, 'membersUpdate', membersPayload(12_000, 'read'));
      await rooms.emit(LIVE_MATCH.id, 'predictionsUpdate', predictions(12_000));
      // The user's line goes through the same page that is taking in the burst, so its appearance
      // shows that the chat still responds.
      await send(page, 'still answering');
      await expect(page.getByTestId('match-room-line-own').last()).toContainText('still answering');

      // Out of sight, the ranking was not rebuilt: it still shows the room as entered.
      const ranking = page.getByTestId('match-room-ranking').locator('[data-count]');
      // This has to be checked before the tab is opened, because opening it is what brings the
      // ranking up to date.
      await expect(ranking).toHaveAttribute('data-count', '1');
      await openTab(page, 'ranking');
      await expect(ranking).toHaveAttribute('data-count', '10000');
      // `data-count` tells how long the list is, while the elements are just the rows drawn: fewer
      // than 60 out of 10,000. `count()` does not wait, so it comes after the assertion on
      // `data-count` has settled.
      expect(await page.getByTestId('match-room-rank').count()).toBeLessThan(60);
      await openTab(page, 'predictions');
      await expect(page.getByTestId('match-room-prediction-rows')).toHaveAttribute('data-count', '10000');
      expect(await page.getByTestId('match-room-prediction-row').count()).toBeLessThan(60);
      await page.getByTestId('match-room-members-button').click();
      // The number is written in the same digits in both languages, without a thousands separator.
      await expect(page.getByTestId('match-room-members')).toContainText(language === 'ar' ? 'الأعضاء (10000)' : 'Members (10000)');
      expect(await page.getByTestId('match-room-member').count()).toBeLessThan(60);
      // Compared last, once the burst, the chat, both tabs and the member sheet have all had their
      // chance to touch the storage.
      expect(await keptEntries(page)).toEqual(before);
    });

    test('the room’s title shows the home team, then the away team under it, each whole', async ({ page }) => {
      // English names in the Arabic interface, the stand-in's Arabic ones in the English interface.
      const names = language === 'ar' ? { home: 'Manchester United', away: 'Barcelona' } : { home: LIVE_MATCH.home, away: LIVE_MATCH.away };
      // The names are changed before the app is opened, so that the lobby's first load already has
      // them. Only the live match is altered; the others go back as they came.
      const events = await backend.getData<{ id: string; homeName: string; awayName: string }[]>('events', tzHours());
      await backend.putData(
        'events',
        events.map((event) => (event.id === LIVE_MATCH.id ? { ...event, homeName: names.home, awayName: names.away } : event)),
      );
      await enterLiveRoom(page, language, 'سارة');
      const title = page.getByTestId('match-room-title');
      const home = await placeOfText(title, names.home);
      const away = await placeOfText(title, names.away);
      // A name not found gives undefined here instead of true, so the failure tells which of the
      // two is missing or cut. Past this line both places are known to exist, which the `!` below
      // relies on.
      expect({ home: home?.whole, away: away?.whole }).toEqual({ home: true, away: true });
      // One pixel of overlap is allowed for rounding: a home name ending at 40.6 over an away name
      // starting at 40 passes, two names side by side on one line do not.
      expect(home!.bottom).toBeLessThanOrEqual(away!.top + 1);
      await screenshot(page, `match-room-title-${language}`);
    });

    test('the live match’s minute reads left to right on its lobby card and in the room’s header', async ({ page }) => {
      await openLobby(page, language);
      const minute = /^\d+'$/;
      expect(await textFromLeft(page.getByTestId('match-room-card').first().locator('.match-room-card__time'))).toMatch(minute);
      await screenshot(page, `match-room-lobby-${language}`);
      // The header is checked after the card within the same visit, since both must place the
      // apostrophe after the digits, whatever the direction of the page around them.
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(page.getByTestId('match-room-header')).toBeVisible();
      expect(await textFromLeft(page.getByTestId('match-room-header').locator('.match-room-header__time'))).toMatch(minute);
    });

    test('two users see each other join, chat both ways, react, predict and see each other’s predictions', async ({ page, browser }) => {
      await enterLiveRoom(page, language, 'سارة');
      // Waiting for the four lines of a fresh room keeps the screenshot from being taken while
      // they are still coming in.
      await expect(lines(page)).toHaveCount(4);
      await screenshot(page, `match-room-live-chat-${language}`);

      const omar = await secondUser(browser, language);
      await enterLiveRoom(omar, language, 'Omar');
      // The expected text is Arabic in both runs: the room's own lines do not follow the interface
      // language, which is why they are absent from `TEXTS`.
      await expect.poll(() => lastLine(page)).toBe('👋 Omar انضم للغرفة');

      await send(page, 'يلا الهلال');
      // One line is seen from two sides: it is "own" on its sender's page and "other" on the
      // receiver's. The assertions below wait for it to arrive, so no pause is needed between the
      // two sends.
      await send(omar, 'Go Nassr!');
      await expect(page.getByTestId('match-room-line-own').last()).toContainText('يلا الهلال');
      await expect(page.getByTestId('match-room-line-other').last()).toContainText('Omar');
      await expect(page.getByTestId('match-room-line-other').last()).toContainText('Go Nassr!');
      await expect(omar.getByTestId('match-room-line-other').last()).toContainText('يلا الهلال');

      // `nth` counts from zero, so this is the second reaction button, the 🎉 expected on the other
      // user's page.
      await omar.getByTestId('match-room-reaction').nth(1).click();
      await expect(page.getByTestId('match-room-line-reaction').last()).toHaveText('🎉');

      // The user's own lines stand on the right in either direction.
      const own = await page.getByTestId('match-room-line-own').last().locator('.match-room-line__bubble').boundingBox();
      const other = await page.getByTestId('match-room-line-other').last().locator('.match-room-line__bubble').boundingBox();
      // Left edges are compared, so the check depends on short texts: a bubble as wide as the chat
      // would start near the left edge even when it stands on the right.
      expect(own!.x).toBeGreaterThan(other!.x);
      await screenshot(page, `match-room-live-conversation-${language}`);

      await openTab(page, 'predictions');
      // The last button of a score's control adds one. Two clicks from 0 for the home team, with
      // the away team left alone, give the "2 - 0" expected below; Omar's single click on the away
      // side gives "0 - 1".
      await page.getByTestId('match-room-home-score').getByRole('button').last().click();
      await page.getByTestId('match-room-home-score').getByRole('button').last().click();
      await page.getByTestId('match-room-confirm').click();
      await expect.poll(() => notes(page)).toContain(NOTES.predictionRecorded);
      await expect(page.getByTestId('match-room-own-prediction')).toContainText('2 - 0');

      await openTab(omar, 'predictions');
      await omar.getByTestId('match-room-away-score').getByRole('button').last().click();
      await omar.getByTestId('match-room-confirm').click();
      await expect(omar.getByTestId('match-room-own-prediction')).toContainText('0 - 1');
      // The list holds both users' predictions, so the row is picked by name. Each page is checked
      // for the other user's row, which can only have come through the server.
      await expect(page.getByTestId('match-room-prediction-row').filter({ hasText: 'Omar' })).toContainText('0 - 1');
      await expect(omar.getByTestId('match-room-prediction-row').filter({ hasText: 'سارة' })).toContainText('2 - 0');
      await screenshot(page, `match-room-live-predictions-${language}`);

      await openTab(page, 'ranking');
      // Ranking and member list are two views of the same room, and both must hold the two users
      // present.
      await expect(page.getByTestId('match-room-rank')).toHaveCount(2);
      await page.getByTestId('match-room-members-button').click();
      await expect(page.getByTestId('match-room-member')).toHaveCount(2);
      // Ionic marks a sheet presented once it has slid into place.
      await expect(page.getByTestId('match-room-members')).toHaveJSProperty('presented', true);
      await screenshot(page, `match-room-live-members-${language}`);
      await omar.context().close();
    });

    test('a line with a link stays in the field, and a blocked word reaches the others masked', async ({ page, browser }) => {
      await enterLiveRoom(page, language, 'سارة');
      const omar = await secondUser(browser, language);
      await enterLiveRoom(omar, language, 'Omar');

      await send(page, 'watch at live.tv now');
      await expect.poll(() => notes(page)).toContain(NOTES.linkRefused);
      await expect(page.getByTestId('match-room-message').locator('input')).toHaveValue('watch at live.tv now');

      // `send` overwrites the refused text still in the field. The blocked word is found despite
      // its capitals, and its five letters become five asterisks.
      await send(page, 'You are an IDIOT ref');
      await expect(omar.getByTestId('match-room-line-other').last()).toContainText('You are an ***** ref');
      // These are the payloads as the server got them, so the masking took place before sending.
      // The exact list also shows that the line with the link never left the page.
      const sent = (await rooms.events('sendMessage')).map((entry) => (entry.payload as { content: string }).content);
      expect(sent).toEqual(['You are an ***** ref']);
      await omar.context().close();
    });

    test('the server’s match end, points and score come as the room’s own lines', async ({ page }) => {
      await enterLiveRoom(page, language, 'سارة');
      await rooms.emit(LIVE_MATCH.id, 'scoreUpdate', { homeScore: 2, awayScore: 1 });
      await rooms.emit(LIVE_MATCH.id, 'matchEnded', {});
      await rooms.emit(LIVE_MATCH.id, 'pointsAwarded', { points: 30 });
      // A relayed line that calls itself a system line is shown as the member's line.
      await rooms.emit(LIVE_MATCH.id, 'newMessage', { nickname: 'Faker', content: '🏁 fake end', isSystem: true });
      // The 4 lines of a fresh room plus the 4 events above. The count is awaited first because
      // `lineTexts` reads at once and could miss a late line.
      await expect(lines(page)).toHaveCount(8);
      expect((await lineTexts(page)).slice(-4)).toEqual(['⚽ النتيجة الحالية: 2 - 1', '🏁 انتهت المباراة!', '🏆 تم احتساب النقاط!', 'Faker 🏁 fake end']);
      // Score, match end and points are the three. The relayed line would make a fourth if its
      // `isSystem` were believed.
      await expect(page.getByTestId('match-room-line-system')).toHaveCount(3);
      // The header never shows a score.
      await expect(page.getByTestId('match-room-header')).not.toContainText('2 - 1');
    });

    test('a dropped connection comes back and re-joins the room, live again once the server acknowledges it', async ({ page }) => {
      await enterLiveRoom(page, language, 'سارة');
      await rooms.drop();
      // The offline text has to be seen first; without this step the live check that follows would
      // pass at once on the status from before the drop.
      await expect(status(page)).toHaveText(TEXTS[language].offline);
      await expect(status(page)).toHaveText(TEXTS[language].live);
      // The list must be exactly these two joins, both acknowledged. The first carries the
      // nickname; the re-join names just the room and the profile, and a nickname in it would fail
      // the comparison.
      await expect.poll(async () => (await rooms.events('joinRoom')).map((entry) => [entry.ack, entry.payload])).toEqual([
        [true, expect.objectContaining({ roomId: `${LIVE_MATCH.id}-room`, nickname: 'سارة' })],
        [true, { roomId: `${LIVE_MATCH.id}-room`, profileId: expect.any(String) }],
      ]);
      await send(page, 'back again');
      await expect(page.getByTestId('match-room-line-own').last()).toContainText('back again');
    });

    test('after the server restarts, both users join again and hear each other: the room says live only once it is', async ({ page, browser }) => {
      await enterLiveRoom(page, language, 'سارة');
      const omar = await secondUser(browser, language);
      await enterLiveRoom(omar, language, 'Omar');
      // A restart forgets the rooms and the profiles made since it started, and drops every socket.
      await backend.reset();
      // The sockets are dropped after the reset, so that the clients reconnect to a server that no
      // longer knows their room or profiles.
      await control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
      await expect(status(page)).toHaveText(TEXTS[language].offline);
      await expect(status(page)).toHaveText(TEXTS[language].live);
      await expect(status(omar)).toHaveText(TEXTS[language].live);
      // A line in each direction shows more than the status does: both users are in the same room
      // again, and each of them receives as well as sends.
      await send(page, 'we are back');
      await expect(omar.getByTestId('match-room-line-other').last()).toContainText('we are back');
      await send(omar, 'so we are');
      await expect(page.getByTestId('match-room-line-other').last()).toContainText('so we are');
      // A new profile each, made as a profile the backend no longer knows is replaced.
      expect((await backend.log()).filter((entry) => entry.method === 'POST' && entry.path === '/api/predictions/profile')).toHaveLength(2);
      await omar.context().close();
    });

    test('entering again after the server restarted joins live with a new profile', async ({ page }) => {
      await enterLiveRoom(page, language, 'سارة');
      await page.getByTestId('match-room-leave').click();
      // The reset happens while the user is in the lobby, so the next join starts out with a
      // profile the server has forgotten. The name is not typed again: the lobby still has it.
      await backend.reset();
      await page.getByTestId('match-room-card').first().click();
      await expect(status(page)).toHaveText(TEXTS[language].live);
      await send(page, 'hello again');
      await expect(page.getByTestId('match-room-line-own').last()).toContainText('hello again');
    });

    test('a kicked socket leaves the room not live, and a line sent then comes back into the field', async ({ page }) => {
      await enterLiveRoom(page, language, 'سارة');
      // The kick reports how many sockets it removed; 1 confirms that it hit the user just entered
      // and that nobody else was in the room.
      expect(await rooms.kick(LIVE_MATCH.id)).toBe(1);
      await expect(status(page)).toHaveText(TEXTS[language].offline);
      // Being offline after a kick differs from the offline room of a refused join: there a line
      // is shown locally, here it is turned down with a note and handed back to the field.
      await send(page, 'anyone?');
      await expect.poll(() => notes(page)).toContain(TEXTS[language].notConnected);
      await expect(page.getByTestId('match-room-message').locator('input')).toHaveValue('anyone?');
    });

    test('a refused join lands in the offline room, which sends nothing (dark theme)', async ({ page }) => {
      // The refusal is set before the lobby opens, so the first join already meets it.
      await rooms.configure({ ack: { joinRoom: 'fail' } });
      await openLobby(page, language, { isDarkMode: 'true' });
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(status(page)).toHaveText(TEXTS[language].offline);
      await expect.poll(() => lastLine(page)).toBe('🟡 وضع غير متصل (لن تتلقى رسائل الآخرين)');
      await send(page, 'just me');
      await expect(page.getByTestId('match-room-line-own').last()).toContainText('just me');
      // Read after the user's own line has appeared, when a line meant for the server would have
      // been handed over. The line exists on this page alone.
      expect(await rooms.events('sendMessage')).toEqual([]);
      await screenshot(page, `match-room-offline-${language}`);
    });

    test('a join never answered lands in the offline room after five seconds', async ({ page }) => {
      // The answer is held back for a minute, far beyond the five seconds the client waits, so it
      // cannot arrive in time and turn the test into a normal join.
      await rooms.configure({ ackDelayMs: { joinRoom: 60_000 } });
      // The clock has to be installed before the app loads, so that the timers the app sets are
      // the controlled ones `runFor` can advance.
      await page.clock.install();
      await openLobby(page, language);
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(page.getByTestId('match-room-connecting')).toBeVisible();
      // Time is moved on only once the join has reached the server. Advancing sooner could spend
      // the five seconds before the wait for the answer had even begun.
      await expect.poll(async () => (await rooms.events('joinRoom')).length).toBe(1);
      await page.clock.runFor(5000);
      await expect(status(page)).toHaveText(TEXTS[language].offline);
      await expect(page.getByTestId('match-room-connecting')).toBeHidden();
      // The client told the server it left, so no one sees a ghost member.
      await expect.poll(() => rooms.membersOf(LIVE_MATCH.id)).toBe(0);
    });

    test('a note of the lobby stays in the lobby: the name note goes as the room opens, before its time runs out', async ({ page }) => {
      await openLobby(page, language);
      // Placed after the lobby has opened, as the listener would not survive the page load, and
      // before the click that brings the note.
      const notesGone = await recordNotesGoing(page);
      await page.getByTestId('match-room-card').first().click();
      await expect.poll(() => notes(page)).toContain(NOTES.nameMissing);
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(page.getByTestId('match-room-view')).toBeVisible();
      // One note has gone, and its role is not 'timeout': it was dismissed as the room opened
      // instead of running its course.
      await expect.poll(notesGone).toEqual([{ text: NOTES.nameMissing, role: 'undefined' }]);
    });

    test('changes of the day’s matches announced during a join show in the lobby once the join is over, in one reload', async ({ page }) => {
      // Holding the answer for 1.5 seconds keeps the connecting overlay up long enough for the
      // changes to be announced while the join is under way.
      await rooms.configure({ ackDelayMs: { joinRoom: 1500 } });
      await openLobby(page, language);
      await typeName(page, 'سارة');
      await page.getByTestId('match-room-card').first().click();
      await expect(page.getByTestId('match-room-connecting')).toBeVisible();
      const events = await backend.getData<{ id: string; homeName: string }[]>('events', tzHours());
      // The live match keeps its name, so the room being joined is not affected; the new name
      // shows up on the other cards alone.
      await backend.putData(
        'events',
        events.map((event) => (event.id === LIVE_MATCH.id ? event : { ...event, homeName: 'Renamed FC' })),
      );
      // Cleared after the lobby's first load and the test's own reads and writes, so that the
      // count at the end covers just what the announcements caused.
      await backend.clearLog();
      for (let change = 0; change < 3; change += 1) await backend.emit('refresh', { entity: 'events' });
      await expect(status(page)).toHaveText(TEXTS[language].live);
      await page.getByTestId('match-room-leave').click();
      await expect(page.getByTestId('match-room-card').filter({ hasText: 'Renamed FC' }).first()).toBeVisible();
      // Three announcements, one request. Waiting for the renamed card first ensures that the
      // reload has taken place by the time it is counted.
      expect((await backend.log()).filter((entry) => entry.method === 'GET' && entry.path === '/api/public/events')).toHaveLength(1);
    });

    test('the back button, or the bar’s, gives up a join the room server never answers, and the lobby is usable at once', async ({ page }) => {
      // Here the connection to the room server itself gets no answer, an earlier stage than the
      // tests that delay the reply to "joinRoom".
      await rooms.configure({ namespace: 'stall' });
      await page.clock.install();
      await openLobby(page, language, {}, `/match_room${WITH_BACK_BUTTON}`);
      await typeName(page, 'سارة');
      const connecting = page.getByTestId('match-room-connecting');
      await page.getByTestId('match-room-card').first().click();
      await expect(connecting).toBeVisible();
      await pressBack(page);
      await expect(connecting).toBeHidden();
      await page.getByTestId('match-room-card').first().click();
      await expect(connecting).toBeVisible();
      // The second join is given up with the bar's button, looked up within the visible page
      // because Ionic can keep other pages, with buttons of their own, in the document.
      await visiblePage(page).getByRole('button', { name: TEXTS[language].back }).click();
      await expect(connecting).toBeHidden();
      // The connection's own time runs out later: the joins given up stay given up.
      await page.clock.runFor(10_000);
      await expect(page.getByTestId('match-room-lobby')).toBeVisible();
      await expect(page.getByTestId('match-room-view')).toHaveCount(0);
      // The code field is empty but the name is filled in, so the note is about the code's length.
      // Getting it shows that the lobby reacts again and that no overlay is in the way.
      await page.getByTestId('match-room-join').click();
      await expect.poll(() => notes(page)).toContain(NOTES.codeLength);
    });

    test('a line typed and not sent is still in the field after leaving the room and entering it again', async ({ page }) => {
      await enterLiveRoom(page, language, 'سارة');
      // Filled without pressing Enter, so the text is a draft that has never been sent.
      await page.getByTestId('match-room-message').locator('input').fill('half a tho');
      await page.getByTestId('match-room-leave').click();
      await expect(page.getByTestId('match-room-lobby')).toBeVisible();
      await page.getByTestId('match-room-card').first().click();
      await expect(status(page)).toHaveText(TEXTS[language].live);
      // The draft is looked for after the room is live again, so it must have outlasted both the
      // leaving and the new join.
      await expect(page.getByTestId('match-room-message').locator('input')).toHaveValue('half a tho');
    });

    test('leaving sends "leaveRoom" and the other user sees it', async ({ page, browser }) => {
      await enterLiveRoom(page, language, 'سارة');
      const omar = await secondUser(browser, language);
      await enterLiveRoom(omar, language, 'Omar');
      await omar.getByTestId('match-room-leave').click();
      await expect(omar.getByTestId('match-room-lobby')).toBeVisible();
      await expect.poll(() => lastLine(page)).toBe('👋 Omar غادر الغرفة');
      // One event, from Omar: the user still in the room has sent none.
      expect(await rooms.events('leaveRoom')).toHaveLength(1);
      await omar.context().close();
    });

    test('the copy button copies the match’s code, which another user types to enter the same room; a failed share copies the link', async ({ page, browser, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Set up before the room is entered, because the replacement takes effect with the next page
      // load.
      await refusingShareSheet(page);
      await enterLiveRoom(page, language, 'سارة');
      await page.getByTestId('match-room-copy').click();
      await expect.poll(() => notes(page)).toContain(TEXTS[language].codeCopied);
      // What is copied is the six-character code, not the match's id that the share link uses.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LIVE_MATCH.code);

      // A share sheet closed by the user is no failure, one that fails leaves the link copied:
      // of the two shares, only the second notes a copy.
      await page.evaluate(() => Object.assign(window, { __closeShareSheet: true }));
      await page.getByTestId('match-room-share').click();
      await page.evaluate(() => Object.assign(window, { __closeShareSheet: false }));
      await page.getByTestId('match-room-share').click();
      await expect.poll(() => notes(page)).toContain(TEXTS[language].linkCopied);
      expect((await notes(page)).filter((note) => note === TEXTS[language].linkCopied)).toHaveLength(1);
      // The pattern fixes the end of the link and leaves the host open. The clipboard held the
      // code until now, so a match also shows that the link has replaced it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/r/${LIVE_MATCH.id}$`));

      const omar = await secondUser(browser, language);
      await openLobby(omar, language);
      // Neither name nor code is filled in, and the note is about the name: that check comes
      // first.
      await omar.getByTestId('match-room-join').click();
      await expect.poll(() => notes(omar)).toContain(NOTES.nameMissing);
      await screenshot(omar, `match-room-name-missing-${language}`);
      await typeName(omar, 'Omar');
      // Six characters pass the length check, so this code gets as far as the search among the
      // day's matches and fails there.
      await omar.getByTestId('match-room-code').locator('input').fill('zzzzzz');
      await omar.getByTestId('match-room-join').click();
      await expect.poll(() => notes(omar)).toContain(TEXTS[language].codeUnknown);
      // The code is typed as k7m2qa although it is shown as K7M2QA: case must not matter to
      // someone typing it by hand.
      await omar.getByTestId('match-room-code').locator('input').fill(LIVE_MATCH.code.toLowerCase());
      await omar.getByTestId('match-room-join').click();
      await expect(status(omar)).toHaveText(TEXTS[language].live);
      await expect.poll(() => lastLine(page)).toBe('👋 Omar انضم للغرفة');
      await omar.context().close();
    });

    test('a share link opens the room of its match by itself under the stored name, once per opening', async ({ page }) => {
      // A slow join, during which the day's matches change: the refresh starts no second join.
      await rooms.configure({ ackDelayMs: { joinRoom: 1500 } });
      // The name comes from storage and no card is clicked. `openLobby` is not used, as its checks
      // expect the lobby in view, whereas the link starts a join by itself.
      await openApp(page, `/r/${LIVE_MATCH.id}`, store(language, { watch_party_username: 'سارة' }));
      await expect(page.getByTestId('match-room-connecting')).toBeVisible();
      await backend.emit('refresh', { entity: 'events' });
      await expect(status(page)).toHaveText(TEXTS[language].live);
      await expect(page.getByTestId('match-room-title')).toContainText(LIVE_MATCH.home);
      expect(await rooms.events('joinRoom')).toHaveLength(1);

      // After leaving, a reload of the matches does not pull the user back into the linked room.
      await page.getByTestId('match-room-leave').click();
      await expect(page.getByTestId('match-room-lobby')).toBeVisible();
      // The wait is set up before the refresh is announced and awaited after it; set up later, it
      // could miss a quick response and hang until the timeout.
      const reloaded = page.waitForResponse((response) => response.url().includes('/api/public/events'));
      await backend.emit('refresh', { entity: 'events' });
      await reloaded;
      // A join would have begun within these frames, its overlay up.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await expect(page.getByTestId('match-room-connecting')).toBeHidden();
      await expect(page.getByTestId('match-room-lobby')).toBeVisible();
      // Still the one join from the opening of the link. Together with the hidden overlay this
      // shows that the reload started no new one.
      expect(await rooms.events('joinRoom')).toHaveLength(1);
    });
  });
}
