// The highlights screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * Each key holds both wordings. The archive has an empty text of its own, so the screen must
 * choose the key by tab.
 */
export const highlightsTexts = defineTexts({
  'highlights.tab.yesterday': { ar: 'أمس', en: 'Yesterday' },
  'highlights.tab.archive': { ar: 'الأرشيف', en: 'Archive' },
  'highlights.new': { ar: 'جديد', en: 'NEW' },
  'highlights.empty': { ar: 'لا توجد ملخصات', en: 'No highlights' },
  'highlights.emptyArchive': { ar: 'لا توجد ملخصات في الأرشيف', en: 'No archived highlights' },
});
