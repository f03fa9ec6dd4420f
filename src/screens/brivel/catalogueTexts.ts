// The texts of the movies-and-series screens: years, episodes and title searches.
import { defineTexts } from '../../providers/texts';

/**
 * Supplies the wording of the movie and series pages by key, as a single string or an Arabic and
 * English pair. Names in braces are filled in by the caller: the term zzz gives No results for
 * "zzz" in English.
 */
export const catalogueTexts = defineTexts({
  'catalogue.recentlyAdded': 'أضيف حديثاً',
  'catalogue.yearRow': 'أفلام {year}',
  'catalogue.episode': 'الحلقة {number}',
  'catalogue.season': { ar: 'الموسم {number}', en: 'Season {number}' },
  'catalogue.noResultsFor': { ar: 'لا توجد نتائج لـ "{term}"', en: 'No results for "{term}"' },
  'catalogue.searchMoviesHint': { ar: 'ابحث في الأفلام…', en: 'Search movies…' },
  'catalogue.searchMoviesPrompt': { ar: 'اكتب اسم فيلم للبحث', en: 'Type a movie name to search' },
  'catalogue.searchSeriesHint': { ar: 'ابحث في المسلسلات…', en: 'Search series…' },
  'catalogue.searchSeriesPrompt': { ar: 'اكتب اسم مسلسل للبحث', en: 'Type a series name to search' },
});
