// The settings screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * An entry is either an Arabic and English pair or one plain string that serves both languages, as
 * the two language names do. The app's name is spelled out in the share hint, subject and text, so
 * a new name has to be entered in each of them, and {address} must stay in both versions of the
 * share text.
 */
export const settingsTexts = defineTexts({
  'settings.notifications': { ar: 'إعدادات الإشعارات', en: 'Notification Settings' },
  'settings.notificationsHint': { ar: 'تخصيص التنبيهات والإشعارات', en: 'Customize notifications and alerts' },
  'settings.arabic': 'عربي',
  'settings.english': 'EN',
  'settings.shareApp': { ar: 'مشاركة التطبيق', en: 'Share App' },
  'settings.shareWithFriends': { ar: 'شارك التطبيق مع أصدقائك', en: 'Share app with friends' },
  'settings.shareHint': { ar: 'ساعد أصدقاءك في اكتشاف Veltari TV', en: 'Help your friends discover Veltari TV' },
  'settings.shareSubject': 'Veltari TV',
  'settings.shareText': {
    ar: 'حمّل تطبيق Veltari TV الآن لمشاهدة جميع المباريات والقنوات بدون تقطيع من هنا: {address}',
    en: 'Hey, download Veltari TV now to watch all matches and many channels without interruptions from here: {address}',
  },
  'settings.shareCopied': { ar: 'تم نسخ نص المشاركة', en: 'Share text copied' },
  'settings.shareFailed': { ar: 'تعذّرت المشاركة', en: 'Could not share' },
  'settings.about': 'About',
  'settings.version': 'Version',
  'settings.versionLoading': '...',
});
