// The sports news screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * Labels the news tabs and breaking news in Arabic and English; the tab keys end in the NewsTab
 * values, plus 'all'.
 */
export const newsTexts = defineTexts({
  'news.tab.all': { ar: '📰 الكل', en: '📰 All' },
  'news.tab.arabic': { ar: '🌍 عربي', en: '🌍 Arabic' },
  'news.tab.european': { ar: '⚽ أوروبي', en: '⚽ European' },
  'news.tab.other': { ar: '📋 أخرى', en: '📋 Other' },
  'news.breaking': { ar: '🔥 عاجل', en: '🔥 BREAKING' },
});
