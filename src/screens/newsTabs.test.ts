/*
 * Checks how news articles are filed into tabs and the slider, and how the slider's page moves.
 * Articles pass through parseNews first, so the filing sees the same records that parsing yields
 * for an answer. The keyword cases pin the order of the tests as well as the words.
 */
import { describe, expect, it } from 'vitest';
import { seedNews } from '../../server/data/sports';
import { parseNews } from '../services/records/content';
import { clampSlide, fileNews, MAX_SLIDER_ARTICLES, newsTabOf, nextSlide, type NewsTab } from './newsTabs';

/**
 * Without extra fields an article has no category and therefore lands in 'other'.
 */
const article = (id: string, extra: object = {}) => ({ id, title: `News ${id}`, publishedAt: '2025-03-01T10:00:00Z', ...extra });

describe('newsTabOf', () => {
  type Case = [name: string, extra: object, tab: NewsTab];
  // Several rows turn on a near miss or a double match: 'Egyptian Premier League' holds both
  // 'egypt' and 'premier', while the 'League' in 'UEFA Champions League' does not match 'ligue'.
  const cases: Case[] = [
    ['Saudi Pro League is Arabic', { category: 'Saudi Pro League' }, 'arabic'],
    ['Egyptian Premier League is Arabic: the Arabic test comes first', { category: 'Egyptian Premier League' }, 'arabic'],
    ['an Arabic category holding "عرب" is Arabic whatever the base says', { category: 'Gulf Cup', categoryAr: 'كأس الخليج العربي' }, 'arabic'],
    ['"عرب" in the base category is Arabic', { category: 'البطولة العربية' }, 'arabic'],
    ['Premier League is European', { category: 'Premier League' }, 'european'],
    ['Serie A is European', { category: 'SERIE A' }, 'european'],
    ['Ligue 1 is European', { category: 'Ligue 1' }, 'european'],
    ['"أورو" in the base category is European', { category: 'أوروبا ليغ' }, 'european'],
    ['UEFA Champions League holds no keyword', { category: 'UEFA Champions League' }, 'other'],
    ['"أورو" only in the Arabic category is not read', { category: 'Cup', categoryAr: 'دوري أبطال أوروبا' }, 'other'],
    ['no category at all', {}, 'other'],
  ];
  it.each(cases)('%s', (_name, extra, tab) => {
    expect(newsTabOf(parseNews([article('n', extra)])[0]!)).toBe(tab);
  });

  it('gives every tab of the stand-in\'s news some articles', () => {
    const news = parseNews(seedNews({ now: new Date(), tzHours: 3, origin: 'http://localhost:8787', update: undefined }));
    const lists = fileNews(news, 5);
    expect([lists.arabic.length, lists.european.length, lists.other.length].every((count) => count > 0)).toBe(true);
    // The three lengths add up to the whole, so no article is lost or filed twice.
    expect(lists.arabic.length + lists.european.length + lists.other.length).toBe(news.length);
  });
});

describe('fileNews', () => {
  // One article for each tab: 1 has no category (other), 2 is European, 3 is Arabic.
  const news = parseNews([article('1'), article('2', { category: 'Premier League' }), article('3', { category: 'Saudi' })]);
  const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

  it.each([
    ['five asked, three there', 5, ['1', '2', '3']],
    ['none asked', 0, []],
    ['a negative count from the backend counts as 0', -2, []],
  ])('slider: %s', (_name, count, slider) => {
    // A count of 5 simply stops at the third article. Without the lower bound, -2 would reach
    // slice as an end index and give ['1'] instead of nothing.
    expect(ids(fileNews(news, count).slider)).toEqual(slider);
  });

  it('takes no more than its bound, whatever count the backend gives', () => {
    // Sixty articles, so the bound of 20 is what limits the slider, not the length of the list.
    const many = parseNews(Array.from({ length: 3 * MAX_SLIDER_ARTICLES }, (_, index) => article(String(index))));
    expect(fileNews(many, 1_000_000_000).slider).toHaveLength(MAX_SLIDER_ARTICLES);
  });

  it('keeps the slider articles in their tabs too, in the answer\'s order', () => {
    const lists = fileNews(news, 2);
    // Articles 1 and 2 are in the slider here and still appear under other and European.
    expect([ids(lists.all), ids(lists.arabic), ids(lists.european), ids(lists.other)]).toEqual([['1', '2', '3'], ['3'], ['2'], ['1']]);
  });
});

describe('the slider page', () => {
  it('goes round: 1, 2, 0, 1 with three pages', () => {
    const pages = [0];
    // Each step starts from the page just added; from 2 it gives (2 + 1) % 3 = 0.
    for (let step = 0; step < 4; step += 1) pages.push(nextSlide(pages.at(-1)!, 3));
    expect(pages).toEqual([0, 1, 2, 0, 1]);
  });

  it.each([
    ['stays while the page still exists', 2, 5, 2],
    ['moves to the last page when the list shrinks', 4, 2, 1],
    ['is 0 without pages', 3, 0, 0],
  ])('%s', (_name, current, count, page) => {
    // Page 4 of a list cut to two pages becomes 1, the last index; with no pages the upper limit
    // is held at 0 instead of -1.
    expect(clampSlide(current, count)).toBe(page);
  });
});
