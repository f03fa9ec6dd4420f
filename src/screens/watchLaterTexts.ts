// The watch-later screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * The first key has the prefix 'player.' although it is defined here, so a search for
 * 'watchLater.' does not find it. The bookmark in the empty hint is a character inside the text
 * and appears in both languages, so a change of symbol has to be made twice.
 */
export const watchLaterTexts = defineTexts({
  'player.fallbackPlay': 'Play',
  'watchLater.clearAll': { ar: 'مسح الكل', en: 'Clear all' },
  'watchLater.empty': { ar: 'لا يوجد محتوى في القائمة', en: 'No items in watch later' },
  'watchLater.emptyHint': { ar: 'اضغط على أيقونة 🔖 لإضافة محتوى', en: 'Tap the 🔖 icon to add content' },
  'watchLater.series': { ar: 'مسلسل', en: 'Series' },
  'watchLater.movie': { ar: 'فيلم', en: 'Movie' },
  'watchLater.noSources': {
    ar: 'لا تتوفر روابط مشاهدة حالياً - حاول فتح المحتوى من القائمة الرئيسية',
    en: 'No streaming sources available - try opening from the main list',
  },
  'watchLater.dialogTitle': { ar: 'مسح القائمة', en: 'Clear List' },
  'watchLater.dialogText': { ar: 'هل تريد مسح جميع العناصر من قائمة شاهد لاحقاً؟', en: 'Clear all items from your watch later list?' },
  'watchLater.remove': { ar: 'إزالة', en: 'Remove' },
});
