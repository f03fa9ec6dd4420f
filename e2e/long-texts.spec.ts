// Texts of a size no real one reaches, sent by a broken or hostile backend, as a user meets them in
// both languages: a realtime banner whose title and message fill the longest event the realtime
// socket reads (a megabyte between them) keeps to its lines
// with its buttons on the screen, and back dismisses it before the page; a news article of a
// megabyte opens at its start and can be read to its cut end. What the user keeps is untouched.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pressBack, screenshot, settleAnimations, visiblePage, WITH_BACK_BUTTON } from './support/app';
import { backend } from './support/backend';
import { personalData, personalStore } from './support/personalData';
import { LANGUAGES, realtimeReady, type Language } from './support/sports';

test.beforeEach(async () => {
  await backend.reset();
});

const MEGABYTE = 1_000_000;
/** Half of the longest realtime packet the app reads (src/services/socketConnection.ts), framing left over. */
const HALF_A_PACKET = 490_000;
/** The longest title and body the app shows (src/utils/textBounds.ts). */
const WHOLE_TEXT_BOUND = 5_000;
const ARTICLE_CHARS_BOUND = 500_000;

const SENTENCES = {
  ar: 'خرج الحارس من مرماه وحبس الملعب كله أنفاسه قبل التسديدة الأخيرة. ',
  en: 'The keeper came off his line and the whole stadium held its breath for the shot. ',
} as const;

const TEXTS = {
  ar: { title: 'عاجل: عنوان بلا نهاية', message: 'رسالة بلا نهاية', body: 'بداية المقال الطويل.' },
  en: { title: 'Breaking: a title without end', message: 'A message without end', body: 'The start of the long article.' },
} as const;

/** `start`, then sentences up to `chars` characters, in paragraphs of about `paragraphChars`. */
function longText(language: Language, start: string, chars: number, paragraphChars = chars): string {
  const sentence = SENTENCES[language];
  const paragraph = sentence.repeat(Math.max(1, Math.floor(paragraphChars / sentence.length)));
  const body = `${paragraph.trimEnd()}\n\n`.repeat(Math.ceil(chars / paragraph.length));
  return `${start} ${body}`.slice(0, chars);
}

/** How many lines a box of one text takes. */
function linesOf(box: Locator): Promise<number> {
  return box.evaluate((element) => Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)));
}

/** The button stands wholly on the screen, and a tap at its centre reaches it. */
async function expectReachable(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  const viewport = page.viewportSize();
  if (box === null || viewport === null) throw new Error(`${button.toString()} is not laid out`);
  expect(box.y, 'top edge').toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, 'bottom edge').toBeLessThanOrEqual(viewport.height);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await button.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), centre)).toBe(true);
}

/** Scrolls the end of the body into view; whether its last character is shown in the view. */
function scrolledToLastCharacter(body: HTMLElement): boolean {
  const text = body.querySelector('.backend-text__piece:last-child')?.firstChild;
  if (!text?.textContent) return false;
  const range = document.createRange();
  range.setStart(text, text.textContent.length - 1);
  range.setEnd(text, text.textContent.length);
  text.parentElement?.scrollIntoView({ block: 'end' });
  const { top, bottom, height } = range.getBoundingClientRect();
  return height > 0 && top >= 0 && bottom <= window.innerHeight;
}

for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test(`${language}: a banner of nearly a megabyte keeps to its lines and its buttons to the screen, and back dismisses it before the page`, async ({ page }) => {
    await openApp(page, '/home' + WITH_BACK_BUTTON, personalStore(language));
    await realtimeReady(page);
    const kept = await personalData(page);
    await page.getByTestId('home-section-favorites').click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');

    await backend.emit('notification', { type: 'news', title: longText(language, text.title, HALF_A_PACKET), message: longText(language, text.message, HALF_A_PACKET) });
    const banner = page.getByTestId('realtime-banner');
    await expect(banner.locator('.realtime-banner__title')).toContainText(text.title);
    expect(await linesOf(banner.locator('.realtime-banner__title'))).toBeLessThanOrEqual(2);
    expect(await linesOf(banner.locator('.realtime-banner__message'))).toBeLessThanOrEqual(3);
    await expectReachable(page, banner.getByRole('button', { name: 'عرض' }));
    await expectReachable(page, banner.getByRole('button', { name: language === 'ar' ? 'إغلاق' : 'Dismiss' }));
    await screenshot(page, `long-banner-${language}`);

    // The back button takes the banner away and leaves the page; the next press goes back.
    await pressBack(page);
    await expect(banner).toBeHidden();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');
    await pressBack(page);
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');

    // The browser's back takes it away with the page it stood over, as it does a sheet.
    await page.getByTestId('home-section-favorites').click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'favorites');
    await backend.emit('notification', { type: 'news', title: text.title, message: text.message });
    await expect(banner).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home');
    await expect(banner).toBeHidden();
    expect(await personalData(page)).toEqual(kept);
  });

  test(`${language}: an article of a megabyte opens at its start with its title cut, and reads on to its cut end`, async ({ page }) => {
    const news = await backend.getData<Record<string, unknown>[]>('news');
    const huge = {
      ...news[0],
      id: 'nw-huge',
      title: longText('en', TEXTS.en.title, 100_000),
      titleAr: longText('ar', TEXTS.ar.title, 100_000),
      summary: longText('en', TEXTS.en.body, MEGABYTE, 1_500),
      summaryAr: longText('ar', TEXTS.ar.body, MEGABYTE, 1_500),
    };
    await backend.putData('news', [huge, ...news.slice(1)]);
    await openApp(page, '/home', personalStore(language));
    const kept = await personalData(page);
    await page.getByTestId('home-section-news').click();
    const newsScreen = visiblePage(page).and(page.getByTestId('news-screen'));
    await newsScreen.getByTestId('news-page-all').locator('[data-news-id="nw-huge"]').click();

    const sheet = page.getByTestId('news-detail-sheet');
    const body = sheet.getByTestId('news-detail-summary');
    await expect(body).toBeVisible();
    expect(await body.evaluate((element) => element.textContent?.slice(0, 40))).toBe(`${text.body} ${SENTENCES[language]}`.slice(0, 40));
    const title = await sheet.locator('.news-detail-sheet__title').textContent();
    expect([title?.length, title?.at(-1)]).toEqual([WHOLE_TEXT_BOUND, '…']);
    // The sheet slides in first.
    await settleAnimations(page);
    await expectReachable(page, sheet.locator('.news-detail-sheet__bar ion-button'));
    await screenshot(page, `huge-article-${language}`);

    // The pieces below the view take their real height as they come near it: scrolled again until
    // the body's last character stands in the view.
    await expect.poll(() => body.evaluate(scrolledToLastCharacter)).toBe(true);
    expect(await body.evaluate((element) => [element.textContent?.length, element.textContent?.at(-1)])).toEqual([ARTICLE_CHARS_BOUND, '…']);
    await screenshot(page, `huge-article-end-${language}`);

    await sheet.locator('.news-detail-sheet__bar ion-button').click();
    await expect(sheet).toBeHidden();
    expect(await personalData(page)).toEqual(kept);
  });
}
