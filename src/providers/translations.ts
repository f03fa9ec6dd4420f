// The shared table of interface texts, in Arabic (the default language) and English: the built-in
// table of `LanguageProvider.translate` (both maps hold the same keys in the same order; nothing
// adds to them at run time), then the texts of the app's frame (shown over every page) and of more
// than one screen. A text of one screen lives in that screen's own table (see ./texts.ts), which
// loads with the screen. The "notif_" entries are also the texts of the system notifications
// (utils/notificationTexts.ts).

export type LanguageCode = 'ar' | 'en';

/** Values put in for the "{name}" marks of a text. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * One interface text: a text per language, or one text for both where it is shown so in either
 * language (an Arabic label, an "Arabic / English" pair, an English fallback). "{name}" stands for
 * a value given with the lookup.
 */
export type TextEntry = string | { readonly ar: string; readonly en: string };

/** A table of texts by key. */
export type TextTable = Readonly<Record<string, TextEntry>>;

const arabicTexts = {
  home: 'الرئيسية',
  matches: 'المباريات',
  channels: 'القنوات',
  movies: 'أفلام',
  series: 'مسلسلات',
  all: 'الكل',
  news: 'الأخبار',
  highlights: 'ملخصات',
  settings: 'الإعدادات',
  favorites: 'المفضلة',
  search: 'بحث',
  noData: 'لا توجد بيانات',
  loading: 'جاري التحميل...',
  error: 'حدث خطأ',
  retry: 'إعادة المحاولة',
  live: 'مباشر',
  watchNow: 'شاهد الآن',
  download: 'تحميل',
  playerRequired: 'مشغل فيديو مطلوب',
  downloadPlayer: 'قم بتحميل المشغل لمشاهدة المحتوى',
  recommended: 'موصى به',
  darkMode: 'الوضع الليلي',
  language: 'اللغة',
  today: 'اليوم',
  todayMatches: 'مباريات اليوم',
  sportsChannels: 'القنوات',
  allCategories: 'جميع الأقسام',
  categories: 'الأقسام',
  history: 'سجل المشاهدة',
  player: 'المشغل',
  clearHistory: 'مسح السجل',
  confirmClearHistory: 'هل أنت متأكد من رغبتك في مسح سجل المشاهدة؟',
  cancel: 'إلغاء',
  clear: 'مسح',
  noHistory: 'لا يوجد سجل مشاهدة',
  privacyPolicy: 'سياسة الخصوصية',
  searchAll: 'البحث في كل المحتوى',
  noResults: 'لا توجد نتائج',
  results: 'نتائج',
  showMore: 'عرض المزيد',
  watchParty: 'مشاهدة جماعية',
  matchRoom: 'غرفة المباراة',
  leaderboard: 'لوحة المتصدرين',
  createRoom: 'إنشاء غرفة',
  joinRoom: 'انضمام للغرفة',
  roomCode: 'كود الغرفة',
  chat: 'الدردشة',
  members: 'الأعضاء',
  predictions: 'التوقعات',
  ranking: 'الترتيب',
  predictScore: 'توقع النتيجة',
  confirmPrediction: 'تأكيد التوقع',
  yourPrediction: 'توقعك',
  participantsPredictions: 'توقعات المشاركين',
  noPredictions: 'لا توجد توقعات بعد',
  chooseMatch: 'اختر مباراة',
  orJoinRoom: 'أو انضم لغرفة',
  host: 'المضيف',
  points: 'نقاط',
  goal: 'هدف',
  accessibility: 'إمكانية الوصول',
  accessibilityDesc: 'إعدادات لذوي الاحتياجات الخاصة',
  usageStats: 'إحصائيات الاستخدام',
  usageStatsDesc: 'عرض بيانات استخدامك للتطبيق',
  highContrast: 'التباين العالي',
  largeText: 'نص كبير',
  boldText: 'نص عريض',
  reduceMotion: 'تقليل الحركة',
  screenReaderMode: 'وضع قارئ الشاشة',
  visualSettings: 'الإعدادات المرئية',
  textSize: 'حجم النص',
  motionSettings: 'إعدادات الحركة',
  resetSettings: 'إعادة تعيين الإعدادات',
  totalWatchTime: 'وقت المشاهدة الإجمالي',
  screenViews: 'مشاهدات الشاشات',
  contentViews: 'مشاهدات المحتوى',
  searches: 'عمليات البحث',
  sessions: 'الجلسات',
  contentPreferences: 'تفضيلات المحتوى',
  mostVisitedScreens: 'الشاشات الأكثر زيارة',
  recentSearches: 'عمليات البحث الأخيرة',
  sessionInfo: 'معلومات الجلسة',
  firstUse: 'أول استخدام',
  lastUse: 'آخر استخدام',
  totalSessions: 'عدد الجلسات',
  clearData: 'مسح البيانات',
  noDataYet: 'لا توجد بيانات بعد',
  searchPlaceholder: 'ابحث في الأفلام، المسلسلات، القنوات...',
  pullToRefresh: 'اسحب للتحديث',
  watchLater: 'شاهد لاحقاً',
  continueWatching: 'متابعة المشاهدة',
  addedToWatchLater: 'تمت الإضافة إلى شاهد لاحقاً',
  removedFromWatchLater: 'تمت الإزالة من شاهد لاحقاً',
  notif_liveMatchNow: 'مباراة مباشرة الآن!',
  notif_upcomingMatch: 'مباراة قادمة',
  notif_vs: 'ضد',
  notif_newContent: 'محتوى جديد',
  notif_newMovie: 'فيلم جديد',
  notif_newSeries: 'مسلسل جديد',
  notif_newEpisode: 'حلقة جديدة',
  notif_matchReminder: 'تذكير بالمباراة',
  notif_startsIn: 'تبدأ خلال',
  notif_minutes: 'دقيقة',
  notif_dailyNews: 'ملخص الأخبار اليومي',
  notif_checkLatestNews: 'تحقق من آخر الأخبار الرياضية',
  notif_multipleMatchesLive: 'مباريات مباشرة الآن!',
  notif_multipleMatchesUpcoming: 'مباريات قادمة',
  notif_tapToWatch: 'اضغط للمشاهدة',
  notif_now: 'الآن',
  notif_added: 'تم إضافة',
  notif_matches: 'مباريات',
} as const;

type BuiltInKey = keyof typeof arabicTexts;

const englishTexts: Readonly<Record<BuiltInKey, string>> = {
  home: 'Home',
  matches: 'Matches',
  channels: 'Channels',
  movies: 'Movies',
  series: 'Series',
  all: 'All',
  news: 'News',
  highlights: 'Highlights',
  settings: 'Settings',
  favorites: 'Favorites',
  search: 'Search',
  noData: 'No data available',
  loading: 'Loading...',
  error: 'An error occurred',
  retry: 'Retry',
  live: 'Live',
  watchNow: 'Watch Now',
  download: 'Download',
  playerRequired: 'Video Player Required',
  downloadPlayer: 'Download the player to watch content',
  recommended: 'Recommended',
  darkMode: 'Dark Mode',
  language: 'Language',
  today: 'Today',
  todayMatches: "Today's Matches",
  sportsChannels: 'Channels',
  allCategories: 'All Categories',
  categories: 'Categories',
  history: 'Watch History',
  player: 'Default Player',
  clearHistory: 'Clear History',
  confirmClearHistory: 'Are you sure you want to clear watch history?',
  cancel: 'Cancel',
  clear: 'Clear',
  noHistory: 'No watch history',
  privacyPolicy: 'Privacy Policy',
  searchAll: 'Search all content',
  noResults: 'No results found',
  results: 'results',
  showMore: 'Show more',
  watchParty: 'Watch Party',
  matchRoom: 'Match Room',
  leaderboard: 'Leaderboard',
  createRoom: 'Create Room',
  joinRoom: 'Join Room',
  roomCode: 'Room Code',
  chat: 'Chat',
  members: 'Members',
  predictions: 'Predictions',
  ranking: 'Ranking',
  predictScore: 'Predict the Score',
  confirmPrediction: 'Confirm Prediction',
  yourPrediction: 'Your Prediction',
  participantsPredictions: 'Participants Predictions',
  noPredictions: 'No predictions yet',
  chooseMatch: 'Choose a Match',
  orJoinRoom: 'Or join a room',
  host: 'Host',
  points: 'Points',
  goal: 'Goal',
  accessibility: 'Accessibility',
  accessibilityDesc: 'Settings for accessibility needs',
  usageStats: 'Usage Statistics',
  usageStatsDesc: 'View your app usage data',
  highContrast: 'High Contrast',
  largeText: 'Large Text',
  boldText: 'Bold Text',
  reduceMotion: 'Reduce Motion',
  screenReaderMode: 'Screen Reader Mode',
  visualSettings: 'Visual Settings',
  textSize: 'Text Size',
  motionSettings: 'Motion Settings',
  resetSettings: 'Reset Settings',
  totalWatchTime: 'Total Watch Time',
  screenViews: 'Screen Views',
  contentViews: 'Content Views',
  searches: 'Searches',
  sessions: 'Sessions',
  contentPreferences: 'Content Preferences',
  mostVisitedScreens: 'Most Visited Screens',
  recentSearches: 'Recent Searches',
  sessionInfo: 'Session Info',
  firstUse: 'First Use',
  lastUse: 'Last Use',
  totalSessions: 'Total Sessions',
  clearData: 'Clear Data',
  noDataYet: 'No data yet',
  searchPlaceholder: 'Search movies, series, channels...',
  pullToRefresh: 'Pull to refresh',
  watchLater: 'Watch Later',
  continueWatching: 'Continue Watching',
  addedToWatchLater: 'Added to Watch Later',
  removedFromWatchLater: 'Removed from Watch Later',
  notif_liveMatchNow: 'Live Match Now!',
  notif_upcomingMatch: 'Upcoming Match',
  notif_vs: 'vs',
  notif_newContent: 'New Content',
  notif_newMovie: 'New Movie',
  notif_newSeries: 'New Series',
  notif_newEpisode: 'New Episode',
  notif_matchReminder: 'Match Reminder',
  notif_startsIn: 'Starts in',
  notif_minutes: 'minutes',
  notif_dailyNews: 'Daily News Summary',
  notif_checkLatestNews: 'Check out the latest sports news',
  notif_multipleMatchesLive: 'Live Matches Now!',
  notif_multipleMatchesUpcoming: 'Upcoming Matches',
  notif_tapToWatch: 'Tap to watch',
  notif_now: 'Now',
  notif_added: 'Added',
  notif_matches: 'matches',
};

/** The built-in table, per language. */
export const translations: Readonly<Record<LanguageCode, Readonly<Record<BuiltInKey, string>>>> = {
  ar: arabicTexts,
  en: englishTexts,
};

/** The texts of the app's frame and of more than one screen, beside the built-in table. */
export const sharedTexts = {
  'common.back': { ar: 'رجوع', en: 'Back' },
  'common.close': { ar: 'إغلاق', en: 'Close' },
  dismiss: { ar: 'إغلاق', en: 'Dismiss' },
  'common.unknown': 'Unknown',
  'common.episodeShort': 'S{season} E{episode}',
  // A match by its teams, in both languages (a card, a room's invitation, a realtime event).
  'common.matchTitle': '{home} vs {away}',
  'brand.name': 'Veltari',
  'brand.tv': 'TV',
  'errorPanel.message': {
    ar: 'حدث خطأ في تحميل البيانات\nتحقق من اتصالك بالإنترنت',
    en: 'Failed to load data\nCheck your internet connection',
  },
  'offline.banner': { ar: 'لا يوجد اتصال بالإنترنت - يتم عرض البيانات المحفوظة', en: 'No internet - Showing cached data' },
  // The realtime banner's action, the same in both languages.
  'realtimeBanner.action': 'عرض',
} as const satisfies TextTable;

/** A key of the shared table: the built-in one's or a shared text's. */
export type TranslationKey = BuiltInKey | keyof typeof sharedTexts;

/**
 * The text of `key` in `language`: from `own` (a screen's table) when it holds the key, else from
 * the shared table, with `values` put in for its marks; the key itself when neither holds it (a
 * key from outside the program, which the types cannot check).
 */
export function lookUpText(language: LanguageCode, key: string, own: TextTable | undefined, values?: TextValues): string {
  const text = (own === undefined ? undefined : entryText(own, key, language)) ?? sharedText(language, key);
  if (text === undefined) return key;
  return values === undefined ? text : text.replace(/\{(\w+)\}/g, (mark: string, name: string) => String(values[name] ?? mark));
}

function sharedText(language: LanguageCode, key: string): string | undefined {
  const builtIn: Readonly<Record<string, string>> = translations[language];
  return Object.hasOwn(builtIn, key) ? builtIn[key] : entryText(sharedTexts, key, language);
}

// Own keys only, so that names such as "toString" stay keys and never reach the prototype.
function entryText(table: TextTable, key: string, language: LanguageCode): string | undefined {
  if (!Object.hasOwn(table, key)) return undefined;
  const entry = table[key];
  return typeof entry === 'string' ? entry : entry?.[language];
}
