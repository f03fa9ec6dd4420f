// The texts of times counted from now: a match's countdown and a news item's age.
import { defineTexts } from '../providers/texts';

export const timeTexts = defineTexts({
  'matches.finished': { ar: 'انتهت', en: 'Finished' },
  // A count of time units: the key is the form for any count, and ".one", ".two", ".few" and
  // ".many" (the plural categories of Intl.PluralRules) are the forms of the counts that take
  // their own; Arabic says one and two without the number.
  'matches.inDays': { ar: 'بعد {count} يوم', en: 'In {count}d' },
  'matches.inDays.one': { ar: 'بعد يوم', en: 'In {count}d' },
  'matches.inDays.two': { ar: 'بعد يومين', en: 'In {count}d' },
  'matches.inDays.few': { ar: 'بعد {count} أيام', en: 'In {count}d' },
  'matches.inDays.many': { ar: 'بعد {count} يومًا', en: 'In {count}d' },
  'matches.inHours': { ar: 'بعد {count} ساعة', en: 'In {count}h' },
  'matches.inHours.one': { ar: 'بعد ساعة', en: 'In {count}h' },
  'matches.inHours.two': { ar: 'بعد ساعتين', en: 'In {count}h' },
  'matches.inHours.few': { ar: 'بعد {count} ساعات', en: 'In {count}h' },
  'matches.inMinutes': { ar: 'بعد {count} دقيقة', en: 'In {count}m' },
  'matches.inMinutes.one': { ar: 'بعد دقيقة', en: 'In {count}m' },
  'matches.inMinutes.two': { ar: 'بعد دقيقتين', en: 'In {count}m' },
  'matches.inMinutes.few': { ar: 'بعد {count} دقائق', en: 'In {count}m' },
  'news.minutesAgo': { ar: 'منذ {count} دقيقة', en: '{count} min ago' },
  'news.minutesAgo.one': { ar: 'منذ دقيقة', en: '{count} min ago' },
  'news.minutesAgo.two': { ar: 'منذ دقيقتين', en: '{count} min ago' },
  'news.minutesAgo.few': { ar: 'منذ {count} دقائق', en: '{count} min ago' },
  'news.hoursAgo': { ar: 'منذ {count} ساعة', en: '{count} hours ago' },
  'news.hoursAgo.one': { ar: 'منذ ساعة', en: '{count} hour ago' },
  'news.hoursAgo.two': { ar: 'منذ ساعتين', en: '{count} hours ago' },
  'news.hoursAgo.few': { ar: 'منذ {count} ساعات', en: '{count} hours ago' },
  'news.daysAgo': { ar: 'منذ {count} يوم', en: '{count} days ago' },
  'news.daysAgo.one': { ar: 'منذ يوم', en: '{count} day ago' },
  'news.daysAgo.two': { ar: 'منذ يومين', en: '{count} days ago' },
  'news.daysAgo.few': { ar: 'منذ {count} أيام', en: '{count} days ago' },
  'news.daysAgo.many': { ar: 'منذ {count} يومًا', en: '{count} days ago' },
});
