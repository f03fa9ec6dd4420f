// The titles of the home hub's most-viewed sliders.
import { defineTexts } from '../providers/texts';

export const mostViewedTexts = defineTexts({
  'mostViewed.movies': { ar: 'الأفلام الأكثر مشاهدة', en: 'Most Viewed Movies' },
  'mostViewed.series': { ar: 'المسلسلات الأكثر مشاهدة', en: 'Most Viewed Series' },
});
