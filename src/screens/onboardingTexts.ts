// The onboarding's texts: its buttons and its four pages.
import { defineTexts } from '../providers/texts';

/**
 * Gives the onboarding its button labels and page wording in Arabic and English. Each page owns a
 * title key and a text key under a shared prefix, such as 'onboarding.matches', so adding or
 * renaming a page means changing both together. The welcome title holds the product's name as
 * literal text in each language, whereas the room invitation fills it in from productName().
 */
export const onboardingTexts = defineTexts({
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
});
