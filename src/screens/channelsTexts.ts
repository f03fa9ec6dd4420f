// The texts of the channels screen and of a category's channels.
import { defineTexts } from '../providers/texts';

export const channelsTexts = defineTexts({
  'common.refresh': { ar: 'تحديث', en: 'Refresh' },
  'channels.emptyRetry': 'Retry',
  'channels.favorite': { ar: 'المفضلة', en: 'Favorite' },
  // The built-in groups, shown when the backend gives none.
  'channels.group.sports': { ar: 'الرياضة', en: 'Sports' },
  'channels.group.entertainment': { ar: 'الترفيه', en: 'Entertainment' },
  'channels.group.news': { ar: 'الأخبار', en: 'News' },
  'channels.group.religious': { ar: 'القنوات الدينية', en: 'Religious' },
  'channels.group.countries': { ar: 'قنوات الدول', en: 'Countries' },
});
