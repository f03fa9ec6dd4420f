// The texts of the page shown for an unknown location.
import { defineTexts } from '../providers/texts';

export const routeNotFoundTexts = defineTexts({
  'notFound.title': { ar: 'الصفحة غير موجودة', en: 'Page not found' },
  'notFound.message': { ar: 'لا توجد صفحة بهذا العنوان', en: 'There is no page at this address' },
});
