// Names a careless or hostile backend may send, as a user meets them in both languages: words too
// long for any box stay inside theirs, and a right-to-left override inside a name cannot turn round
// the text beside it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, screenshot, settleAnimations, visiblePage } from './support/app';
import { backend } from './support/backend';
import { LONG_WORD, LONG_WORD_AR, LONG_WORDS, OVERRIDE, serveHostileNames } from './support/hostileTexts';

/**
 * The tuple is the one list of languages: the type below is derived from it, and the loop at the
 * end runs every test once per entry. The tests choose their texts by asking whether the language
 * is 'ar', so any added entry would get the English ones.
 */
const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

// The names are served after the reset, so that the reset cannot undo them, and each test starts
// from the same data whatever the one before it did.
test.beforeEach(async () => {
  await backend.reset();
  await serveHostileNames();
});

/**
 * Physical edges in CSS pixels, measured from the viewport's top left corner. Left and right do
 * not swap with the text direction, so the same comparisons hold in Arabic and in English.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Turns a position and a size into edges: x 10 with width 30 gives left 10 and right 40. An
 * element that is not visible has no box and fails here by name, instead of as a null further on.
 * The locator must match a single element.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** Half a pixel of slack for rounding. */
const SLACK = 0.5;

/**
 * Once the fonts are in and no animation runs: measured while a dialog still moves in, or before
 * its font came, the boxes are those of a frame in between.
 */
async function settled(page: Page): Promise<void> {
  // The promise is awaited inside the page and nothing is returned, as the font set it resolves to
  // is of no use to the test.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await settleAnimations(page);
}

/**
 * The two boxes are read one after the other, so the page has to stand still first, or they would
 * belong to different frames. Touching edges count as inside: with the outer left edge at 100, an
 * inner one at 99.6 passes and one at 99.4 fails.
 */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  await settled(inner.page());
  const [a, b] = [await boxOf(inner), await boxOf(outer)];
  expect(a.left, 'left edge').toBeGreaterThanOrEqual(b.left - SLACK);
  expect(a.right, 'right edge').toBeLessThanOrEqual(b.right + SLACK);
  expect(a.top, 'top edge').toBeGreaterThanOrEqual(b.top - SLACK);
  expect(a.bottom, 'bottom edge').toBeLessThanOrEqual(b.bottom + SLACK);
}

/**
 * Takes two elements in either order and fails only when their boxes share an area, which makes it
 * fit for neighbours in a row as well as for lines above each other.
 */
async function expectApart(first: Locator, second: Locator): Promise<void> {
  await settled(first.page());
  const [a, b] = [await boxOf(first), await boxOf(second)];
  // Boxes overlap only if they do so on both axes, each by more than the slack. If the first ends
  // at 100 and the second starts at 99.6, then 99.6 < 99.5 is false and they are apart; a start at
  // 99 overlaps, provided the heights meet too.
  const overlaps = a.left < b.right - SLACK && b.left < a.right - SLACK && a.top < b.bottom - SLACK && b.top < a.bottom - SLACK;
  expect(overlaps, `${first.toString()} overlaps ${second.toString()}`).toBe(false);
}

/** Whether the characters of `text` inside `element` are laid out left to right, first to last. */
async function readsLeftToRight(element: Locator, text: string): Promise<boolean> {
  // The callback runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  return element.evaluate((node, wanted) => {
    // Text nodes are searched one at a time, in document order, so the wanted text must lie whole
    // within one of them. Its first occurrence is the one measured.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current !== null; current = walker.nextNode()) {
      const start = current.textContent?.indexOf(wanted) ?? -1;
      if (start < 0) continue;
      // A range around a single character gives the place where it is drawn, which bidirectional
      // reordering can make differ from its place in the string.
      const charLeft = (offset: number) => {
        const range = document.createRange();
        range.setStart(current, offset);
        range.setEnd(current, offset + 1);
        return range.getBoundingClientRect().left;
      };
      // Compares the first and the last character only. For 2011 drawn as 1102, the leading 2
      // stands right of the final 1 and the answer is false. A text of one character would compare
      // with itself and give false as well.
      return charLeft(start) < charLeft(start + wanted.length - 1);
    }
    // A missing text throws, so that it is not mistaken for one that is turned round.
    throw new Error(`"${wanted}" is not in the element`);
  }, text);
}

/** Whether the first character of the element's text lies inside its box: a cut text shows its start. */
async function showsItsStart(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const first = document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode();
    if (first === null) throw new Error('the element has no text');
    const range = document.createRange();
    range.setStart(first, 0);
    range.setEnd(first, 1);
    const [character, box] = [range.getBoundingClientRect(), node.getBoundingClientRect()];
    // The slack is written out because this runs in the browser, where the constant above does not
    // exist. Text cut at its start has its first character beyond one of the two edges, left or
    // right according to its direction.
    return character.left >= box.left - 0.5 && character.right <= box.right + 0.5;
  });
}

/**
 * The stored values a page is opened with, all of them strings. The entries are spread last, so a
 * test's own value wins over the two set here.
 */
function store(language: Language, entries: Record<string, string> = {}): Record<string, string> {
  return { onboarding_complete: 'true', language, ...entries };
}

/**
 * Goes through the channels page to the category with the long name, and returns its grid once a
 * first channel is visible, so that callers can click a channel straight away.
 */
async function openCategory(page: Page, language: Language): Promise<Locator> {
  await openApp(page, '/channels', store(language));
  await visiblePage(page).getByRole('button', { name: language === 'ar' ? LONG_WORD_AR : LONG_WORD }).click();
  const grid = page.getByTestId('category-channels');
  await expect(grid.getByTestId('channel-cell').first()).toBeVisible();
  return grid;
}

// The language opens each title, which keeps the titles unique, as Playwright demands within a
// file.
for (const language of LANGUAGES) {
  test(`${language}: a long group name keeps its pill on one line, and a long category name its row`, async ({ page }) => {
    await openApp(page, '/channels', store(language));
    const groups = visiblePage(page).getByTestId('channel-group');
    const longGroup = groups.filter({ hasText: 'The longest name' });
    const pill = longGroup.locator('.channel-group__pill');
    // The second group, counted from zero, gives the height of a pill with an ordinary name; a
    // long name that wrapped would make its own pill taller.
    const plainPill = groups.nth(1).locator('.channel-group__pill');
    await expect(pill).toBeVisible();
    // The icon, an override in an emoji's place, stays in the pill beside the name.
    expect((await boxOf(pill)).bottom - (await boxOf(pill)).top).toBeCloseTo((await boxOf(plainPill)).bottom - (await boxOf(plainPill)).top, 0);
    await expectInside(pill.locator('.channel-group__icon'), pill);
    await expectApart(pill.locator('.channel-group__icon'), pill.locator('.channel-group__name'));
    // Cut at its end: the start of the English name shows in Arabic too.
    await expect(pill.locator('.channel-group__name')).toHaveJSProperty('textContent', LONG_WORDS);
    // The text content is complete even when the text is cut on screen, so the place of the first
    // character has to be measured separately.
    expect(await showsItsStart(pill.locator('.channel-group__name'))).toBe(true);
    const row = longGroup.locator('.brivel-category').filter({ hasText: language === 'ar' ? LONG_WORD_AR : LONG_WORD });
    await expectInside(row.locator('.brivel-category__title'), row);
    await expectApart(row.locator('.brivel-category__title'), row.locator('.brivel-category__lead'));
    await screenshot(page, `hostile-channels-${language}`);
  });

  test(`${language}: a long player-app icon and long names stay inside the not-found dialog's rows`, async ({ page }) => {
    const grid = await openCategory(page, language);
    // The exact name keeps out channels whose names merely contain this one. The test declares no
    // installed player, so the click ends in the not-found dialog.
    await grid.getByRole('button', { name: language === 'ar' ? 'سهم الرياضية 3' : 'Sahm Sports 3', exact: true }).click();
    const dialog = page.getByTestId('player-not-found');
    const row = dialog.getByTestId('player-app-row').first();
    await expect(row).toBeVisible();
    // The checks go from the inside out: the icon's text in its box, the names in the row, and at
    // the end the row in the card. Neighbours in the row are compared with each other, since two
    // elements can both be inside it and still overlap.
    await expectInside(row.locator('.player-app-icon-text'), row.locator('.player-app-row__icon'));
    await expectInside(row.locator('.player-app-row__names'), row);
    await expectApart(row.locator('.player-app-row__names'), row.locator('.player-app-row__download'));
    await expectApart(row.locator('.player-app-row__names'), row.locator('.player-app-row__icon'));
    await expectInside(row, dialog.locator('.player-not-found__card'));
    await screenshot(page, `hostile-player-not-found-${language}`);
  });

  test(`${language}: long stream labels keep to the choice sheet's rows`, async ({ page }) => {
    const grid = await openCategory(page, language);
    // The long name belongs to a category and to a channel alike; here it is looked up within the
    // grid, so the channel is the one clicked.
    await grid.getByRole('button', { name: language === 'ar' ? LONG_WORD_AR : LONG_WORD, exact: true }).click();
    const sheet = page.getByTestId('server-sheet');
    const row = sheet.getByTestId('server-row').first();
    await expect(row).toBeVisible();
    await expectApart(row.locator('.server-row__label'), row.locator('.server-row__arrow'));
    await expectApart(row.locator('.server-row__label'), row.locator('.server-row__badge'));
    // A label is cut at its own end, whatever the interface's direction.
    expect(await showsItsStart(row.locator('.server-row__label'))).toBe(true);
    await screenshot(page, `hostile-server-sheet-${language}`);
  });

  test(`${language}: a long unbroken watch-later title stays clear of the play badge`, async ({ page }) => {
    const item = { id: 'wl-1', title: LONG_WORD, type: 'movie', sources: [{ streamUrl: 'https://vod.example.net/a.m3u8' }] };
    // The list is stored as JSON text. The second item copies the first but for its id and its
    // title, which carries the override; only the first card is measured.
    await openApp(page, '/watch_later', store(language, { watch_later: JSON.stringify([item, { ...item, id: 'wl-2', title: `${OVERRIDE} 2` }]) }));
    const card = visiblePage(page).getByTestId('watch-later-card').first();
    await expect(card).toBeVisible();
    await expectApart(card.locator('.watch-later-card__title'), card.locator('.watch-later-card__play'));
    await expectApart(card.locator('.watch-later-card__title'), card.locator('.watch-later-card__picture'));
    await screenshot(page, `hostile-watch-later-${language}`);
  });

  test(`${language}: an override in a genre does not turn the year round, and a long genre chip keeps to the strip`, async ({ page }) => {
    await openApp(page, '/search', store(language));
    await visiblePage(page).getByTestId('search-field').locator('input').fill('Supercal');
    const movie = visiblePage(page).getByTestId('search-section-movies').getByTestId('search-result');
    await expect(movie).toBeVisible();
    // The digits are the probe: an override that reached past the genre would draw the year as
    // 1102, and the first digit would no longer be the leftmost.
    expect(await readsLeftToRight(movie.locator('.search-result__subtitle'), '2011')).toBe(true);
    await expectApart(movie.locator('.search-result__title'), movie.locator('.search-result__rating'));
    await screenshot(page, `hostile-search-${language}`);

    await openApp(page, '/movies', store(language));
    await visiblePage(page).locator('.brivel-category').first().click();
    // The years of that category; the first row opens the whole category, with its genres.
    const years = visiblePage(page).and(page.getByTestId('movie-years-screen'));
    // Looked up within the years page, because the rows of the movies page before it have the same
    // class.
    await years.locator('.brivel-category').first().click();
    const strip = visiblePage(page).and(page.getByTestId('movies-grid-screen')).getByTestId('genre-strip');
    const longChip = strip.locator('.genre-chip').filter({ hasText: language === 'ar' ? 'القنوات' : 'Supercal' });
    await expect(longChip).toBeVisible();
    // The limit is three quarters of the strip's right edge, measured from the viewport's left:
    // with that edge at 400, a chip up to 300.5 wide passes.
    expect((await boxOf(longChip)).right - (await boxOf(longChip)).left).toBeLessThanOrEqual(0.75 * (await boxOf(strip)).right + SLACK);
    await expectInside(longChip.locator('.genre-chip__label'), longChip);
    await screenshot(page, `hostile-genre-chips-${language}`);
  });

  test(`${language}: a realtime banner's texts read in their own direction and keep to the banner`, async ({ page }) => {
    await openApp(page, '/home', store(language));
    // Both waits come before the event is sent, since one sent before the page listens and its
    // socket is connected would not reach it. While the page's test hook is not there yet, the
    // fallback to false keeps the poll going.
    await expect.poll(() => page.evaluate(() => window.__e2e?.notifications.ready() ?? false)).toBe(true);
    await expect.poll(() => backend.rootSockets()).toBe(1);
    await backend.emit('notification', { type: 'news', title: 'Goal!', message: `Arsenal 2-1 Chelsea! ${LONG_WORD}` });
    const banner = page.getByTestId('realtime-banner');
    await expect(banner).toBeVisible();
    // An English text ends with its own punctuation in the Arabic interface too.
    expect(await readsLeftToRight(banner.locator('.realtime-banner__title'), 'Goal!')).toBe(true);
    expect(await readsLeftToRight(banner.locator('.realtime-banner__message'), 'Chelsea!')).toBe(true);
    await expectInside(banner.locator('.realtime-banner__message'), banner);
    // The button is looked up by its Arabic name in both languages.
    await expectApart(banner.locator('.realtime-banner__message'), banner.getByRole('button', { name: 'عرض' }));
    await screenshot(page, `hostile-banner-${language}`);
  });

  test(`${language}: the player-required page keeps a long icon and name to their card`, async ({ page }) => {
    await openApp(page, '/player_required', store(language));
    const card = visiblePage(page).getByTestId('player-app-card').first();
    await expect(card).toBeVisible();
    // The icon's text is held against its own small box, not the card, as it could spill out of
    // the one and still be within the other.
    await expectInside(card.locator('.player-app-icon-text'), card.locator('.player-app-card__icon'));
    await expectApart(card.locator('.player-app-card__name'), card.locator('.player-app-card__download'));
    await expectInside(card.locator('.player-app-card__name'), card);
    await screenshot(page, `hostile-player-required-${language}`);
  });
}
