// The texts of the player hand-off: the server choice and the sheet of player apps to install,
// most of them Arabic and English side by side in both languages.
import { defineTexts } from '../providers/texts';

export const playerTexts = defineTexts({
  'player.chooseServer': 'اختر السيرفر • Select Server',
  'player.serverLabel': 'Server {number}',
  'player.serverNumber': 'سيرفر {number}',
  'player.importantAr': 'مهم',
  'player.importantSeparator': '  /  ',
  'player.importantEn': 'Important',
  'player.updateAr': 'عليك بتحديث تطبيق المشغل لمشاهدة القنوات',
  'player.updateEn': 'You have to update the player app to play the channels',
  'player.noAppsBoth': 'لا توجد تطبيقات متاحة\nNo player apps available',
  'player.closeBoth': 'إغلاق  /  Close',
  'player.recommendedMark': '★ موصى به',
  'player.download': 'تحميل',
});
