// The usage statistics screen's texts.
import { defineTexts } from '../providers/texts';

/**
 * Supplies the wording of the usage statistics in Arabic and English through one defineTexts call.
 * The category and month keys end in a value, so a caller can build the key from its data. Months
 * run from 1 to 12, while a JavaScript Date counts them from 0: January is getMonth() 0 but key
 * analytics.month.1, so one must be added. English months are abbreviated, Arabic ones written in
 * full.
 */
export const analyticsTexts = defineTexts({
  'analytics.overview': { ar: 'نظرة عامة', en: 'Overview' },
  'analytics.notEnoughData': { ar: 'لا توجد بيانات كافية بعد', en: 'Not enough data yet' },
  'analytics.noSearches': { ar: 'لا توجد عمليات بحث', en: 'No searches yet' },
  'analytics.clearQuestion': {
    ar: 'هل تريد مسح جميع بيانات التحليلات؟ لا يمكن التراجع عن هذا الإجراء.',
    en: 'Do you want to clear all analytics data? This action cannot be undone.',
  },
  'analytics.cleared': { ar: 'تم مسح البيانات', en: 'Data cleared' },
  'analytics.category.channel': { ar: 'قنوات', en: 'Channels' },
  'analytics.category.match': { ar: 'مباريات', en: 'Matches' },
  'analytics.category.news': { ar: 'أخبار', en: 'News' },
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
});
