// TEMPORARY until the shared screen texts land: the settings screens' own texts, in the shape of
// screen text entries, to be moved into that table.
import { useWatch } from '../state/registry';
import { LanguageProvider, type TranslationKey } from './LanguageProvider';

/**
 * Has the same shape as the exported type in screenTexts.ts, so entries can move there unchanged.
 * A plain string serves both languages; an object must give both, so a text with only one
 * translation does not compile. The lookup below tells the two forms apart with `typeof`.
 */
type ScreenText = string | { readonly ar: string; readonly en: string };

/**
 * `satisfies` checks the entries yet leaves the literal keys in the type, which `SettingsTextKey`
 * is derived from. The lookup below tries this table first, so a key that also exists in the
 * shared table would hide the shared text. Names in braces are a contract with the caller:
 * 'settings.shareText' needs `address`, 'notifSettings.dailyAt' needs `time` and
 * 'privacy.contact.text' needs `mail`. Singular and plural are separate keys, 'countOne' and
 * 'countMany', and the caller chooses between them. The 'analytics.month' keys run from 1 to 12,
 * so a zero-based month from `Date.getMonth()` needs 1 added: 0 becomes 'analytics.month.1',
 * January.
 */
export const settingsTexts = {
  // Settings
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

  // Notification settings
  'notifSettings.title': { ar: 'إعدادات الإشعارات', en: 'Notification Settings' },
  'notifSettings.enable': { ar: 'تفعيل الإشعارات', en: 'Enable Notifications' },
  'notifSettings.enabledLine': { ar: 'ستتلقى جميع الإشعارات', en: 'You will receive all notifications' },
  'notifSettings.disabledLine': { ar: 'لن تتلقى أي إشعارات', en: 'You will not receive any notifications' },
  'notifSettings.types': { ar: 'أنواع الإشعارات', en: 'Notification Types' },
  'notifSettings.upcoming': { ar: 'المباريات القادمة', en: 'Upcoming Matches' },
  'notifSettings.upcomingLine': { ar: 'إشعارات للمباريات المجدولة', en: 'Notifications for scheduled matches' },
  'notifSettings.live': { ar: 'المباريات المباشرة', en: 'Live Matches' },
  'notifSettings.liveLine': { ar: 'إشعارات فورية عند بدء المباريات', en: 'Instant notifications when matches start' },
  'notifSettings.content': { ar: 'المحتوى الجديد', en: 'New Content' },
  'notifSettings.contentLine': { ar: 'أفلام ومسلسلات جديدة', en: 'New movies and series' },
  'notifSettings.news': { ar: 'الأخبار الرياضية', en: 'Sports News' },
  'notifSettings.newsLine': { ar: 'آخر أخبار الرياضة', en: 'Latest sports news' },
  'notifSettings.reminders': { ar: 'تذكير المباريات', en: 'Match Reminders' },
  'notifSettings.remindBefore': { ar: 'التذكير قبل المباراة بـ:', en: 'Remind me before match:' },
  'notifSettings.noReminder': { ar: 'بدون تذكير', en: 'No reminder' },
  'notifSettings.minutes15': { ar: '15 دقيقة', en: '15 minutes' },
  'notifSettings.minutes30': { ar: '30 دقيقة', en: '30 minutes' },
  'notifSettings.hour': { ar: 'ساعة', en: '1 hour' },
  'notifSettings.soundVibration': { ar: 'الصوت والاهتزاز', en: 'Sound & Vibration' },
  'notifSettings.sound': { ar: 'الصوت', en: 'Sound' },
  'notifSettings.soundLine': { ar: 'تشغيل صوت مع الإشعار', en: 'Play sound with notification' },
  'notifSettings.vibration': { ar: 'الاهتزاز', en: 'Vibration' },
  'notifSettings.vibrationLine': { ar: 'اهتزاز عند وصول الإشعار', en: 'Vibrate when notification arrives' },
  'notifSettings.dailySummary': { ar: 'ملخص يومي', en: 'Daily Summary' },
  'notifSettings.dailyNews': { ar: 'ملخص الأخبار اليومي', en: 'Daily News Summary' },
  'notifSettings.dailyAt': { ar: 'يوميًا الساعة {time}', en: 'Daily at {time}' },
  'notifSettings.dailyOff': { ar: 'تلقى ملخص يومي للأخبار', en: 'Receive daily news summary' },
  'notifSettings.sendTime': { ar: 'وقت الإرسال', en: 'Send Time' },
  'notifSettings.information': { ar: 'معلومات', en: 'Information' },
  'notifSettings.scheduled': { ar: 'الإشعارات المجدولة', en: 'Scheduled Notifications' },
  'notifSettings.countOne': { ar: '{count} إشعار', en: '{count} notification' },
  'notifSettings.countMany': { ar: '{count} إشعار', en: '{count} notifications' },
  'notifSettings.cancelAll': { ar: 'إلغاء الكل', en: 'Cancel All' },
  'notifSettings.cancelAllTitle': { ar: 'إلغاء جميع الإشعارات', en: 'Cancel All Notifications' },
  'notifSettings.cancelAllQuestion': {
    ar: 'هل تريد إلغاء جميع الإشعارات المجدولة؟',
    en: 'Do you want to cancel all scheduled notifications?',
  },
  'notifSettings.confirm': { ar: 'تأكيد', en: 'Confirm' },
  'notifSettings.cancelled': { ar: 'تم إلغاء جميع الإشعارات', en: 'All notifications cancelled' },
  'timePicker.ok': { ar: 'حسناً', en: 'OK' },

  // The notification tour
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

  // Accessibility
  'accessibility.intro': { ar: 'تخصيص التطبيق ليناسب احتياجاتك', en: 'Customize the app to fit your needs' },
  'accessibility.highContrastLine': { ar: 'زيادة التباين بين الألوان', en: 'Increase contrast between colors' },
  'accessibility.largeTextLine': { ar: 'تكبير حجم النص في التطبيق', en: 'Increase text size throughout the app' },
  'accessibility.boldTextLine': { ar: 'جعل النص أكثر سماكة', en: 'Make text bolder for better readability' },
  'accessibility.preview': {
    ar: 'هذا مثال على حجم النص الحالي. يمكنك تعديل الحجم لتحسين قابلية القراءة.',
    en: 'This is a preview of the current text size. Adjust the slider to improve readability.',
  },
  'accessibility.reduceMotionLine': { ar: 'تقليل الرسوم المتحركة والتأثيرات', en: 'Reduce animations and motion effects' },
  'accessibility.screenReader': { ar: 'قارئ الشاشة', en: 'Screen Reader' },
  'accessibility.screenReaderLine': { ar: 'تحسين التطبيق لقارئات الشاشة', en: 'Optimize app for screen readers' },
  'accessibility.resetAll': { ar: 'إعادة تعيين الإعدادات', en: 'Reset All Settings' },
  'accessibility.resetTitle': { ar: 'إعادة تعيين', en: 'Reset Settings' },
  'accessibility.resetQuestion': {
    ar: 'هل تريد إعادة تعيين جميع إعدادات إمكانية الوصول؟',
    en: 'Do you want to reset all accessibility settings?',
  },
  'accessibility.reset': { ar: 'إعادة تعيين', en: 'Reset' },
  'accessibility.resetDone': { ar: 'تم إعادة تعيين الإعدادات', en: 'Settings reset' },
  // For screen readers, in English in both languages.
  'accessibility.enabled': 'enabled',
  'accessibility.disabled': 'disabled',
  'accessibility.letter': 'A',

  // Usage statistics
  'analytics.overview': { ar: 'نظرة عامة', en: 'Overview' },
  'analytics.notEnoughData': { ar: 'لا توجد بيانات كافية بعد', en: 'Not enough data yet' },
  'analytics.noSearches': { ar: 'لا توجد عمليات بحث', en: 'No searches yet' },
  'analytics.clearQuestion': {
    ar: 'هل تريد مسح جميع بيانات التحليلات؟ لا يمكن التراجع عن هذا الإجراء.',
    en: 'Do you want to clear all analytics data? This action cannot be undone.',
  },
  'analytics.cleared': { ar: 'تم مسح البيانات', en: 'Data cleared' },
  'analytics.category.movie': { ar: 'أفلام', en: 'Movies' },
  'analytics.category.series': { ar: 'مسلسلات', en: 'Series' },
  'analytics.category.channel': { ar: 'قنوات', en: 'Channels' },
  'analytics.category.match': { ar: 'مباريات', en: 'Matches' },
  'analytics.category.news': { ar: 'أخبار', en: 'News' },
  'analytics.category.highlight': { ar: 'ملخصات', en: 'Highlights' },
  'analytics.month.1': { ar: 'يناير', en: 'Jan' },
  'analytics.month.2': { ar: 'فبراير', en: 'Feb' },
  'analytics.month.3': { ar: 'مارس', en: 'Mar' },
  'analytics.month.4': { ar: 'أبريل', en: 'Apr' },
  'analytics.month.5': { ar: 'مايو', en: 'May' },
  'analytics.month.6': { ar: 'يونيو', en: 'Jun' },
  'analytics.month.7': { ar: 'يوليو', en: 'Jul' },
  'analytics.month.8': { ar: 'أغسطس', en: 'Aug' },
  'analytics.month.9': { ar: 'سبتمبر', en: 'Sep' },
  'analytics.month.10': { ar: 'أكتوبر', en: 'Oct' },
  'analytics.month.11': { ar: 'نوفمبر', en: 'Nov' },
  'analytics.month.12': { ar: 'ديسمبر', en: 'Dec' },

  // Privacy policy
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
} satisfies Readonly<Record<string, ScreenText>>;

/**
 * Follows the table by itself: adding an entry makes its key valid, and removing one turns the
 * remaining typed uses into compile errors.
 */
export type SettingsTextKey = keyof typeof settingsTexts;
/**
 * Lets a settings screen use one function for its own texts and the shared ones, without knowing
 * which table holds a key. Once an entry moves to a table that `TranslationKey` covers, its
 * callers can keep the same key.
 */
export type AnyTextKey = SettingsTextKey | TranslationKey;
/**
 * The values are not tied to the key by type: leaving them out, or misspelling a name, still
 * compiles and shows up only as a mark left in the text. Numbers are accepted as they are and
 * turned into text when filled in.
 */
export type Translate = (key: AnyTextKey, values?: Readonly<Record<string, string | number>>) => string;

/**
 * A hook, because it calls `useWatch`, so it belongs at the top level of a component or of another
 * hook. It returns a new function on each call; listed as an effect dependency, that function
 * would count as changed on every render.
 */
export function useSettingsText(): Translate {
  // The returned function keeps hold of this provider, for the shared texts as well as for the
  // current language code.
  const language = useWatch(LanguageProvider);
  // Works in two steps: find the text for the key, here or in the shared table, then fill in its
  // marks. For 'notifSettings.dailyAt' with time '08:00' in English, the entry is a pair, its `en`
  // text is "Daily at {time}", and the result is "Daily at 08:00".
  return (key, values) => {
    // The wider type allows indexing with any string. The table's own type knows just its literal
    // keys and would refuse a key that belongs to the shared table alone.
    const own: Readonly<Record<string, ScreenText>> = settingsTexts;
    // `hasOwn` leaves out names that every object inherits, such as 'constructor', which plain
    // indexing would find. A key that is not in this table gives undefined, which sends the lookup
    // on to the shared texts.
    const entry = Object.hasOwn(own, key) ? own[key] : undefined;
    // Three cases: a key from elsewhere goes to the provider, a string is used in either language,
    // and a pair is read by language code. So 'settings.version' gives "Version" in both
    // languages, while 'tour.skip' gives "Skip" for `en`. The provider is called without the
    // values, so marks in a shared text are still to be filled in by the next step, just as for
    // the texts of this table.
    const text = entry === undefined ? language.translate(key) : typeof entry === 'string' ? entry : entry[language.languageCode];
    // Without values the text is returned as it stands, marks included. Otherwise every mark is
    // replaced in one pass, and a name with no value keeps its mark, braces and all. `??` matters
    // for zero: 'notifSettings.countMany' with count 0 gives "0 notifications", where `||` would
    // leave "{count}". Since the replacement is a function, a value containing `$&` is inserted
    // literally, and braces inside a value are not expanded again. Only letters, digits and
    // underscores are recognised in a name, so a mark with a dash or a space would stay untouched.
    return values === undefined ? text : text.replace(/\{(\w+)\}/g, (mark: string, name: string) => String(values[name] ?? mark));
  };
}
