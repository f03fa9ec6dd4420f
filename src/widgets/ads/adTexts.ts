// The texts of the full-screen ad.
import { defineTexts } from '../../providers/texts';

export const adTexts = defineTexts({
  'ad.close': { ar: 'إغلاق الإعلان', en: 'Close ad' },
  'ad.label': 'AD',
});
