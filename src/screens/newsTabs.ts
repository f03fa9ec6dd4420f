// How the news screen sorts one answer: the slider's first articles and the Arabic, European and
// other tabs chosen by keywords of each article's category.
import type { News } from '../services/records/content';

export type NewsTab = 'arabic' | 'european' | 'other';

export interface NewsLists {
  readonly all: readonly News[];
  readonly slider: readonly News[];
  readonly arabic: readonly News[];
  readonly european: readonly News[];
  readonly other: readonly News[];
}

export const NO_NEWS: NewsLists = { all: [], slider: [], arabic: [], european: [], other: [] };

const ARABIC_KEYWORDS = ['arab', 'عرب', 'saudi', 'egypt', 'qatar'];
const EUROPEAN_KEYWORDS = ['euro', 'premier', 'la liga', 'bundesliga', 'serie', 'ligue', 'أورو'];

/**
 * The tab of an article, by plain substring tests on its lower-cased category, Arabic first (so
 * "Egyptian Premier League" is Arabic). Only the Arabic test also reads `categoryAr`.
 */
export function newsTabOf(news: News): NewsTab {
  const category = (news.category ?? '').toLowerCase();
  const categoryAr = (news.categoryAr ?? '').toLowerCase();
  if (ARABIC_KEYWORDS.some((word) => category.includes(word)) || categoryAr.includes('عرب')) return 'arabic';
  if (EUROPEAN_KEYWORDS.some((word) => category.includes(word))) return 'european';
  return 'other';
}

/**
 * The most articles the slider takes, whatever count the backend gives: four times its default of
 * five, and still one row of dots on a phone.
 */
export const MAX_SLIDER_ARTICLES = 20;

/**
 * The slider takes the first `sliderCount` articles (a count below 0 from the backend counts as 0,
 * one above MAX_SLIDER_ARTICLES as that) and keeps them in their tabs too; each article stands in
 * one tab, in the answer's order.
 */
export function fileNews(articles: readonly News[], sliderCount: number): NewsLists {
  const tabs: Record<NewsTab, News[]> = { arabic: [], european: [], other: [] };
  for (const article of articles) tabs[newsTabOf(article)].push(article);
  const slides = Math.min(MAX_SLIDER_ARTICLES, Math.max(0, Math.trunc(sliderCount)));
  return { all: articles, slider: articles.slice(0, slides), ...tabs };
}

/** The slider's page after the list changed: the same page while it still exists, else the last. */
export function clampSlide(current: number, pageCount: number): number {
  return Math.min(Math.max(0, current), Math.max(0, pageCount - 1));
}

/** The page after `current`, going round from the last page to the first. */
export function nextSlide(current: number, pageCount: number): number {
  return pageCount === 0 ? 0 : (current + 1) % pageCount;
}
