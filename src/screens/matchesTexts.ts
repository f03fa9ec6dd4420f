// The texts of today's matches.
import { defineTexts } from '../providers/texts';

/**
 * Labels the sections and badges of today's matches in Arabic and English; {minutes} is a
 * placeholder, so 44 reads as 44'.
 */
export const matchesTexts = defineTexts({
  'matches.section.live': { ar: '🔴 مباشر الآن', en: '🔴 LIVE NOW' },
  'matches.section.upcoming': { ar: '⏰ القادمة اليوم', en: '⏰ UPCOMING TODAY' },
  'matches.section.finished': { ar: '✅ انتهت', en: '✅ FINISHED' },
  'matches.liveBadge': { ar: 'مباشر', en: 'LIVE' },
  'matches.finishedBadge': { ar: 'انتهت', en: 'FINISHED' },
  'matches.vs': 'VS',
  'matches.minutesPlayed': "{minutes}'",
});
