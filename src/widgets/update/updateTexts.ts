// The texts of the update dialogs. They are Arabic whatever the interface language, and they are
// declared here once.

export const UPDATE_TEXTS = {
  mandatoryTitle: 'تحديث مطلوب ⚠️',
  optionalTitle: 'تحديث متاح 🎉',
  /** Put before a version name. */
  versionPrefix: 'الإصدار ',
  currentVersion: 'الإصدار الحالي',
  newVersion: 'الإصدار الجديد',
  whatsNew: '✨ ما الجديد:',
  mandatoryNote: 'هذا التحديث مطلوب لمواصلة استخدام التطبيق',
  later: 'لاحقاً',
  updateNow: 'تحديث الآن',
  download: 'تحميل',

  progressTitle: 'تحديث التطبيق',
  downloading: 'جاري التحميل...',
  /** The percentage's stand-in while the size is unknown. */
  unknownProgress: '...',
  verifying: 'جاري التحقق من سلامة الملف...',
  installing: 'جاري فتح المثبت...',
  unknownError: 'حدث خطأ غير معروف',
  noDownloadUrl: 'رابط التحميل غير متوفر',
  close: 'إغلاق',
  retry: 'إعادة المحاولة',
  cancelMandatory: 'إلغاء التحديث',
  cancelOptional: 'إلغاء',

  cancelledError: 'تم إلغاء التحميل',
  integrityError: 'فشل التحقق من سلامة الملف. حاول مجدداً.',
  permissionError: 'لم يتم منح إذن التثبيت. الرجاء السماح بالتثبيت من مصادر غير معروفة.',
  storageError: 'لا يمكن الوصول لمساحة التخزين. تحقق من المساحة المتوفرة.',
  connectionError: 'فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.',
  /** Put before the error's own text. */
  generalErrorPrefix: 'حدث خطأ أثناء التحميل: ',
} as const;
