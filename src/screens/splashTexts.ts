// The splash screen's texts, the same in both languages.
import { defineTexts } from '../providers/texts';

export const splashTexts = defineTexts({
  'splash.tagline': 'Stream • Watch • Enjoy',
  'splash.loading': 'جاري التحميل...',
  'splash.version': 'Version {version}',
});
