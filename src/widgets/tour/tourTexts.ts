// The notification tour's texts: its welcome dialog and its steps.
import { defineTexts } from '../../providers/texts';

/**
 * TourStep takes the types of its title and description from this table, and StepCard passes both
 * to `t`, so a step names its texts by key instead of holding the words. A step titled
 * 'tour.live.title' thus shows "Live Matches 🔴" in English. StepCard also uses 'tour.skip',
 * 'tour.next' and 'tour.done' directly, the last two as labels of one button, so renaming a key
 * means changing its users too. Each entry carries both `ar` and `en`; a text added in one
 * language alone would leave the other without words.
 */
export const tourTexts = defineTexts({
  'tour.welcomeTitle': { ar: 'مرحباً بك! 🎉', en: 'Welcome! 🎉' },
  'tour.welcomeText': {
    ar: 'هل تريد جولة سريعة للتعرف على إعدادات الإشعارات؟',
    en: 'Would you like a quick tour of the notification settings?',
  },
  'tour.later': { ar: 'لاحقاً', en: 'Maybe Later' },
  'tour.yes': { ar: 'نعم، أرني!', en: 'Yes, show me!' },
  'tour.skip': { ar: 'تخطي', en: 'Skip' },
  'tour.next': { ar: 'التالي', en: 'Next' },
  'tour.done': { ar: 'فهمت!', en: 'Got it!' },
  'tour.enable.title': { ar: 'تفعيل الإشعارات', en: 'Enable Notifications' },
  'tour.enable.text': {
    ar: 'هذا هو المفتاح الرئيسي للتحكم في جميع الإشعارات. فعّله لتلقي التنبيهات.',
    en: 'This is the master switch to control all notifications. Enable it to receive alerts.',
  },
  'tour.upcoming.title': { ar: 'المباريات القادمة ⚽', en: 'Upcoming Matches ⚽' },
  'tour.upcoming.text': {
    ar: 'احصل على تذكير قبل بداية مبارياتك المفضلة حتى لا تفوتك!',
    en: 'Get reminded before your favorite matches start so you never miss them!',
  },
  'tour.live.title': { ar: 'المباريات المباشرة 🔴', en: 'Live Matches 🔴' },
  'tour.live.text': {
    ar: 'إشعار فوري عند بدء أي مباراة مباشرة حتى تتمكن من المشاهدة مباشرة.',
    en: 'Instant notification when any match goes live so you can watch right away.',
  },
  'tour.content.title': { ar: 'المحتوى الجديد 🎬', en: 'New Content 🎬' },
  'tour.content.text': {
    ar: 'كن أول من يعرف عند إضافة أفلام أو مسلسلات جديدة للتطبيق.',
    en: 'Be the first to know when new movies or series are added to the app.',
  },
  'tour.news.title': { ar: 'الأخبار الرياضية 📰', en: 'Sports News 📰' },
  'tour.news.text': {
    ar: 'تابع آخر الأخبار الرياضية وكن على اطلاع دائم.',
    en: 'Stay updated with the latest sports news and never miss important updates.',
  },
});
