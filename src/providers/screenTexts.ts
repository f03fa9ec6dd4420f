// The screens' own interface texts, beside the shared table of translations.ts and looked up the
// same way (`LanguageProvider.translate`, or `textIn` outside React). An entry is a text per
// language, or one text for both where the screen shows it so in either language (Arabic labels,
// "Arabic / English" pairs, English fallbacks). "{name}" stands for a value given with the lookup.
// A new screen adds its texts here, under its own prefix.

export type ScreenText = string | { readonly ar: string; readonly en: string };

/**
 * `satisfies` checks that each entry is a string or has both `ar` and `en`, while `as const` keeps
 * the exact keys and values in the type. Annotating the table as a Record instead would turn its
 * keys into plain `string`, and the key types below would no longer tell entries apart. Marks must
 * be spelt alike in both languages, since one set of values serves either: 'matches.inDays' with
 * count 3 reads "In 3d" in English. Some texts, such as 'update.versionPrefix' and
 * 'playerRequired.content', end in a space that belongs to them; trimming it would join them to
 * whatever follows.
 */
export const screenTexts = {
  // Shared by several screens
  'common.back': { ar: 'رجوع', en: 'Back' },
  'common.close': { ar: 'إغلاق', en: 'Close' },
  dismiss: { ar: 'إغلاق', en: 'Dismiss' },
  'common.refresh': { ar: 'تحديث', en: 'Refresh' },
  'common.unknown': 'Unknown',
  'common.episodeShort': 'S{season} E{episode}',
  'errorPanel.message': {
    ar: 'حدث خطأ في تحميل البيانات\nتحقق من اتصالك بالإنترنت',
    en: 'Failed to load data\nCheck your internet connection',
  },
  'notFound.title': { ar: 'الصفحة غير موجودة', en: 'Page not found' },
  'notFound.message': { ar: 'لا توجد صفحة بهذا العنوان', en: 'There is no page at this address' },
  'offline.banner': { ar: 'لا يوجد اتصال بالإنترنت - يتم عرض البيانات المحفوظة', en: 'No internet - Showing cached data' },

  // Start
  'splash.tagline': 'Stream • Watch • Enjoy',
  'splash.loading': 'جاري التحميل...',
  'brand.name': 'Veltari',
  'brand.tv': 'TV',
  'onboarding.skip': { ar: 'تخطي', en: 'Skip' },
  'onboarding.next': { ar: 'التالي', en: 'Next' },
  'onboarding.start': { ar: 'ابدأ الآن', en: 'Get Started' },
  'onboarding.welcome.title': { ar: 'مرحباً بك في Veltari TV', en: 'Welcome to Veltari TV' },
  'onboarding.welcome.text': {
    ar: 'شاهد المباريات الرياضية والقنوات المباشرة والأفلام والمسلسلات في مكان واحد',
    en: 'Watch sports matches, live channels, movies and series all in one place',
  },
  'onboarding.matches.title': { ar: 'مباريات حية', en: 'Live Matches' },
  'onboarding.matches.text': {
    ar: 'تابع جميع المباريات الرياضية المباشرة مع إشعارات فورية للأحداث المهمة',
    en: 'Follow all live sports matches with instant notifications for important events',
  },
  'onboarding.catalogue.title': { ar: 'أفلام ومسلسلات', en: 'Movies & Series' },
  'onboarding.catalogue.text': {
    ar: 'استمتع بمكتبة ضخمة من الأفلام والمسلسلات بجودة عالية',
    en: 'Enjoy a huge library of movies and series in high quality',
  },
  'onboarding.favorites.title': { ar: 'مفضلتك دائماً معك', en: 'Your Favorites Always With You' },
  'onboarding.favorites.text': {
    ar: 'احفظ قنواتك وأفلامك المفضلة للوصول السريع في أي وقت',
    en: 'Save your favorite channels and movies for quick access anytime',
  },

  // Home
  'mostViewed.movies': { ar: 'الأفلام الأكثر مشاهدة', en: 'Most Viewed Movies' },
  'mostViewed.series': { ar: 'المسلسلات الأكثر مشاهدة', en: 'Most Viewed Series' },

  // Playing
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
  'player.fallbackChannel': 'Channel',
  'player.fallbackMovie': 'Movie',
  'player.fallbackPlay': 'Play',
  'player.fallbackVideo': 'Video',
  'playerRequired.download': { ar: 'قم بتحميل أحد التطبيقات لمشاهدة المحتوى', en: 'Download a player app to watch content' },
  'playerRequired.content': { ar: 'المحتوى: ', en: 'Content: ' },
  'playerRequired.noApps': { ar: 'لا توجد تطبيقات متاحة', en: 'No player apps available' },
  'playerRequired.afterInstall': {
    ar: 'بعد التثبيت، عد هنا واضغط على المحتوى مرة أخرى',
    en: 'After installing, return here and tap the content again.',
  },
  'ad.close': { ar: 'إغلاق الإعلان', en: 'Close ad' },

  // The in-app update's dialogs (Arabic in both languages)
  'update.mandatoryTitle': 'تحديث مطلوب ⚠️',
  'update.optionalTitle': 'تحديث متاح 🎉',
  'update.versionPrefix': 'الإصدار ',
  'update.currentVersion': 'الإصدار الحالي',
  'update.newVersion': 'الإصدار الجديد',
  'update.whatsNew': '✨ ما الجديد:',
  'update.mandatoryNote': 'هذا التحديث مطلوب لمواصلة استخدام التطبيق',
  'update.later': 'لاحقاً',
  'update.updateNow': 'تحديث الآن',
  'update.download': 'تحميل',
  'update.progressTitle': 'تحديث التطبيق',
  'update.downloading': 'جاري التحميل...',
  'update.unknownProgress': '...',
  'update.verifying': 'جاري التحقق من سلامة الملف...',
  'update.installing': 'جاري فتح المثبت...',
  'update.unknownError': 'حدث خطأ غير معروف',
  'update.noDownloadUrl': 'رابط التحميل غير متوفر',
  'update.close': 'إغلاق',
  'update.retry': 'إعادة المحاولة',
  'update.cancelMandatory': 'إلغاء التحديث',
  'update.cancelOptional': 'إلغاء',
  'update.cancelledError': 'تم إلغاء التحميل',
  'update.integrityError': 'فشل التحقق من سلامة الملف. حاول مجدداً.',
  'update.permissionError': 'لم يتم منح إذن التثبيت. الرجاء السماح بالتثبيت من مصادر غير معروفة.',
  'update.storageError': 'لا يمكن الوصول لمساحة التخزين. تحقق من المساحة المتوفرة.',
  'update.connectionError': 'فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.',
  'update.generalError': 'حدث خطأ أثناء التحميل: {error}',

  // Channels
  'channels.emptyRetry': 'Retry',
  'channels.favorite': { ar: 'المفضلة', en: 'Favorite' },

  // Movies and series
  'catalogue.recentlyAdded': 'أضيف حديثاً',
  'catalogue.yearRow': 'أفلام {year}',
  'catalogue.episode': 'الحلقة {number}',
  'catalogue.season': { ar: 'الموسم {number}', en: 'Season {number}' },
  'catalogue.noResultsFor': { ar: 'لا توجد نتائج لـ "{term}"', en: 'No results for "{term}"' },
  'catalogue.searchMoviesHint': { ar: 'ابحث في الأفلام…', en: 'Search movies…' },
  'catalogue.searchMoviesPrompt': { ar: 'اكتب اسم فيلم للبحث', en: 'Type a movie name to search' },
  'catalogue.searchSeriesHint': { ar: 'ابحث في المسلسلات…', en: 'Search series…' },
  'catalogue.searchSeriesPrompt': { ar: 'اكتب اسم مسلسل للبحث', en: 'Type a series name to search' },

  // Favourites, watch later, history
  'favorites.empty': 'No favorites yet',
  'favorites.remove': { ar: 'إزالة من المفضلة', en: 'Remove from favorites' },
  'favorites.noEpisodes': 'No Data',
  'favorites.fallbackSeries': 'Series',
  'favorites.episode': 'Episode {number}',
  'favorites.episodeLong': 'Season {season} • Episode {episode}',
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

  // Global search
  'search.title': { ar: 'البحث', en: 'Search' },
  'search.start': { ar: 'ابدأ البحث', en: 'Start searching' },
  'search.startHint': { ar: 'اكتب كلمتين على الأقل للبحث', en: 'Type at least 2 characters to search' },
  'search.noneHint': { ar: 'جرب كلمات بحث مختلفة', en: 'Try different search terms' },
  'search.resultCount': { ar: '{count} نتيجة', en: '{count} results' },
  'search.views': { ar: '{views} مشاهدة', en: '{views} views' },
  'search.kind.channels': { ar: 'قنوات', en: 'Channels' },
  'search.kind.matches': { ar: 'مباريات', en: 'Matches' },
  'search.kind.news': { ar: 'أخبار', en: 'News' },

  // Matches and news
  'matches.title': '{home} vs {away}',
  'matches.finished': { ar: 'انتهت', en: 'Finished' },
  'matches.inDays': { ar: 'بعد {count} يوم', en: 'In {count}d' },
  'matches.inHours': { ar: 'بعد {count} ساعة', en: 'In {count}h' },
  'matches.inMinutes': { ar: 'بعد {count} دقيقة', en: 'In {count}m' },
  'matches.now': { ar: 'الآن', en: 'Now' },
  'news.minutesAgo': { ar: 'منذ {count} دقيقة', en: '{count} min ago' },
  'news.hoursAgo': { ar: 'منذ {count} ساعة', en: '{count} hours ago' },
  'news.daysAgo': { ar: 'منذ {count} يوم', en: '{count} days ago' },
} as const satisfies Readonly<Record<string, ScreenText>>;

/**
 * The union of the literal keys above, so a misspelt key is a compile error and renaming an entry
 * shows up wherever the old key is typed. The fixed keys below are picked out of it: each key maps
 * to itself if its entry is a string and to `never` otherwise, and indexing with this union drops
 * the `never`s. So 'brand.tv' is a fixed key, while 'common.back', which has two languages, is
 * not. Turning a string entry into a pair therefore removes its key from the fixed ones.
 */
export type ScreenTextKey = keyof typeof screenTexts;

/** The texts shown the same in either language. */
export type FixedTextKey = { readonly [K in ScreenTextKey]: (typeof screenTexts)[K] extends string ? K : never }[ScreenTextKey];
