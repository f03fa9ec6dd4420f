// The global search's texts.
import { defineTexts } from '../providers/texts';

/**
 * {count} and {views} must keep the same spelling in both languages of their entry. The 2 in the
 * English start hint is written out, so a change of MIN_QUERY_LENGTH has to be repeated here.
 */
export const searchTexts = defineTexts({
  'search.title': { ar: 'البحث', en: 'Search' },
  'search.start': { ar: 'ابدأ البحث', en: 'Start searching' },
  'search.startHint': { ar: 'اكتب كلمتين على الأقل للبحث', en: 'Type at least 2 characters to search' },
  'search.noneHint': { ar: 'جرب كلمات بحث مختلفة', en: 'Try different search terms' },
  'search.resultCount': { ar: '{count} نتيجة', en: '{count} results' },
  'search.views': { ar: '{views} مشاهدة', en: '{views} views' },
  'search.kind.channels': { ar: 'قنوات', en: 'Channels' },
  'search.kind.matches': { ar: 'مباريات', en: 'Matches' },
  'search.kind.news': { ar: 'أخبار', en: 'News' },
});
