/*
 * Checks the article's age text, the choice of its texts by language, and the detail sheet from
 * opening to closing. The first two parts call plain functions, the age cases with the clock held
 * at `NOW`. The last one renders the sheet with a real language provider on an in-memory store,
 * and follows a press of the close button through to `onClose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider } from '../providers/LanguageProvider';
import { News } from '../services/records/content';
import { provideForTests } from '../state/registry';
import { toLocalIso } from '../utils/isoTime';
import { formatNewsDate, getNewsCategory, getNewsSummary, getNewsTitle, NewsDetailSheet } from './NewsDetailSheet';
import { memoryBackend } from '../test/memoryStore';

const NOW = new Date('2026-03-05T12:00:00Z');
const MINUTE = 60_000;

describe('formatNewsDate', () => {
  // Each case holds its name, the article's age in milliseconds (negative for a time still ahead),
  // and the English and Arabic texts.
  type Case = [string, number, string, string];
  const cases: Case[] = [
    ['59 minutes stay minutes', 59 * MINUTE, '59 min ago', 'منذ 59 دقيقة'],
    ['60 minutes become one hour', 60 * MINUTE, '1 hour ago', 'منذ ساعة'],
    ['3 hours take the plural of 3 to 10', 3 * 60 * MINUTE, '3 hours ago', 'منذ 3 ساعات'],
    ['23 h 59 min stay hours', (23 * 60 + 59) * MINUTE, '23 hours ago', 'منذ 23 ساعة'],
    ['24 hours become a day', 24 * 60 * MINUTE, '1 day ago', 'منذ يوم'],
    ['a few seconds ahead give 0 minutes', -20_000, '0 min ago', 'منذ 0 دقيقة'],
    ['more than a minute ahead gives negative minutes', -90_000, '-1 min ago', 'منذ -1 دقيقة'],
  ];

  it.each(cases)('%s', (_rule, age, english, arabic) => {
    vi.useFakeTimers({ now: NOW });
    const publishedAt = new Date(NOW.getTime() - age).toISOString();
    // Units are truncated toward zero: 23 h 59 min is 1439 minutes and 23 whole hours, so it stays
    // in hours. An age of -90 s is -1.5 minutes and gives -1, where rounding down would give -2;
    // -20 s gives 0.
    expect([formatNewsDate(publishedAt, 'en'), formatNewsDate(publishedAt, 'ar')]).toEqual([english, arabic]);
  });

  it('reads a time without zone as local time, and gives nothing for a text that is not ISO 8601', () => {
    vi.useFakeTimers({ now: NOW });
    expect(formatNewsDate(toLocalIso(new Date(NOW.getTime() - 5 * MINUTE)), 'en')).toBe('5 min ago');
    // Common JavaScript engines would parse this text with `Date`, so the empty result shows that
    // the stricter ISO reading decides.
    expect(formatNewsDate('March 5, 2026', 'en')).toBe('');
  });
});

describe('the article texts', () => {
  const full = News.fromJson({
    id: '1', title: 'Title', titleAr: 'عنوان', summary: 'Body', summaryAr: 'نص', category: 'League', categoryAr: 'دوري', publishedAt: '2026-03-05T10:00:00Z',
  });
  // With just a title, this article drives each function to its last fallback: the base title, and
  // "" for summary and category.
  const bare = News.fromJson({ id: '2', title: 'Only title', publishedAt: '2026-03-05T10:00:00Z' });
  const texts = (news: News, language: 'ar' | 'en') => [getNewsTitle(news, language), getNewsSummary(news, language), getNewsCategory(news, language)];

  it.each([
    ['Arabic takes the Arabic variants', full, 'ar', ['عنوان', 'نص', 'دوري']],
    ['English takes the base texts', full, 'en', ['Title', 'Body', 'League']],
    ['missing variants fall back to the base title and to empty texts', bare, 'ar', ['Only title', '', '']],
  ] as const)('%s', (_rule, news, language, expected) => {
    expect(texts(news, language)).toEqual(expected);
  });
});

describe('NewsDetailSheet', () => {
  it('shows the article as plain text, without an image area when there is no image, and closes by its button', async () => {
    keyValue.setBackendForTests(memoryBackend());
    await keyValue.init();
    // The sheet takes its language from the registered provider, so English is set before
    // rendering; the category expected below depends on it.
    const language = new LanguageProvider();
    provideForTests(LanguageProvider, language);
    await language.setLanguage('en');
    const news = News.fromJson({
      id: 'nw',
      title: 'Derby day',
      summary: 'First line <b>not bold</b>\n\n<img src=x onerror=alert(1)>',
      category: 'Serie A',
      publishedAt: '2026-03-05T10:00:00Z',
    });
    const onClose = vi.fn();

    render(<NewsDetailSheet news={news} onClose={onClose} />);

    const summary = await screen.findByTestId('news-detail-summary');
    expect(summary.textContent).toBe('First line <b>not bold</b>\n\n<img src=x onerror=alert(1)>');
    // Text nodes alone in the pieces of its isolating <bdi>: no element came from the text.
    const pieces = summary.querySelectorAll('bdi > .backend-text__piece');
    // The one extra element is the `<bdi>` itself. Had the summary been parsed as markup, its
    // `<b>` and `<img>` would raise the count above the pieces.
    expect(summary.querySelectorAll('*')).toHaveLength(1 + pieces.length);
    expect([...pieces].every((piece) => piece.children.length === 0)).toBe(true);
    expect(screen.getByTestId('news-detail-sheet').querySelector('.news-detail-sheet__image')).toBeNull();
    expect(screen.getByText('Serie A')).toBeInTheDocument();

    // Ionic moves the button's name into its shadow root; the host element takes the click.
    await act(async () => fireEvent.click(document.querySelector('.news-detail-sheet__bar ion-button')!));
    // The button does not call `onClose` itself: it dismisses the modal, whose did-dismiss event
    // calls it. That comes later than the click, so the test waits, and expects exactly one call.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
