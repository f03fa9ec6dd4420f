// The texts of the screen that asks for a player app.
import { defineTexts } from '../providers/texts';

export const playerRequiredTexts = defineTexts({
  'playerRequired.download': { ar: 'قم بتحميل أحد التطبيقات لمشاهدة المحتوى', en: 'Download a player app to watch content' },
  'playerRequired.content': { ar: 'المحتوى: ', en: 'Content: ' },
  'playerRequired.noApps': { ar: 'لا توجد تطبيقات متاحة', en: 'No player apps available' },
  'playerRequired.afterInstall': {
    ar: 'بعد التثبيت، عد هنا واضغط على المحتوى مرة أخرى',
    en: 'After installing, return here and tap the content again.',
  },
});
