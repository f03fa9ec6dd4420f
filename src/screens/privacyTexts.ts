// The privacy policy's texts.
import { defineTexts } from '../providers/texts';

/**
 * Holds the privacy policy in Arabic and English as pairs of a title and a text for each section,
 * with a separate line for the last update. The lists are single strings: the bullets are
 * characters and '\n' parts the items, so the display has to keep line breaks or the items run
 * together. The contact text carries a {mail} placeholder in both languages, and a rewording must
 * keep it for the address to appear. The time of the last update is fixed wording too; nothing
 * computes it, so a change to the policy means editing it by hand in both languages.
 */
export const privacyTexts = defineTexts({
  'privacy.updated': { ar: 'آخر تحديث: ديسمبر 2024', en: 'Last Updated: December 2024' },
  'privacy.intro.title': { ar: 'مقدمة', en: 'Introduction' },
  'privacy.intro.text': {
    ar: 'نحن نقدر خصوصيتك ونلتزم بحماية بياناتك الشخصية. توضح سياسة الخصوصية هذه كيفية جمع واستخدام وحماية المعلومات التي تقدمها عند استخدام تطبيقنا.',
    en: 'We value your privacy and are committed to protecting your personal data. This privacy policy explains how we collect, use, and protect the information you provide when using our application.',
  },
  'privacy.collect.title': { ar: 'البيانات التي نجمعها', en: 'Data We Collect' },
  'privacy.collect.text': {
    ar: '• معلومات الجهاز: نوع الجهاز ونظام التشغيل\n• بيانات الاستخدام: المحتوى الذي تشاهده والميزات التي تستخدمها\n• التفضيلات: إعدادات اللغة والمظهر والمفضلة\n• سجل المشاهدة: لتوفير تجربة أفضل',
    en: '• Device Information: Device type and operating system\n• Usage Data: Content you watch and features you use\n• Preferences: Language, theme settings, and favorites\n• Watch History: To provide a better experience',
  },
  'privacy.use.title': { ar: 'كيف نستخدم بياناتك', en: 'How We Use Your Data' },
  'privacy.use.text': {
    ar: '• تحسين تجربة المستخدم\n• توفير محتوى مخصص\n• تحسين أداء التطبيق\n• الحفاظ على أمان التطبيق',
    en: '• Improve user experience\n• Provide personalized content\n• Enhance app performance\n• Maintain app security',
  },
  'privacy.protection.title': { ar: 'حماية البيانات', en: 'Data Protection' },
  'privacy.protection.text': {
    ar: 'نتخذ إجراءات أمنية مناسبة لحماية بياناتك من الوصول غير المصرح به أو التعديل أو الإفصاح أو الإتلاف.',
    en: 'We implement appropriate security measures to protect your data from unauthorized access, modification, disclosure, or destruction.',
  },
  'privacy.rights.title': { ar: 'حقوقك', en: 'Your Rights' },
  'privacy.rights.text': {
    ar: '• حق الوصول إلى بياناتك\n• حق تصحيح البيانات غير الدقيقة\n• حق حذف بياناتك\n• حق الاعتراض على معالجة البيانات',
    en: '• Right to access your data\n• Right to correct inaccurate data\n• Right to delete your data\n• Right to object to data processing',
  },
  'privacy.contact.title': { ar: 'التواصل معنا', en: 'Contact Us' },
  'privacy.contact.text': {
    ar: 'إذا كان لديك أي أسئلة حول سياسة الخصوصية هذه، يرجى التواصل معنا عبر البريد الإلكتروني: {mail}',
    en: 'If you have any questions about this privacy policy, please contact us at: {mail}',
  },
});
