// The accessibility screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * Supplies the wording of the accessibility settings, keyed by dotted names, through one
 * defineTexts call. An entry is either an Arabic and English pair, chosen by the interface
 * language, or a plain string used for both languages. The two languages need not divide meaning
 * alike: resetTitle and reset share one Arabic text but differ in English, so they must stay
 * separate keys. The preview sentence speaks of adjusting a slider, so it has to change along with
 * the control that sets the text size.
 */
export const accessibilityTexts = defineTexts({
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
});
