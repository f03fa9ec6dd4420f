// The leaderboard's texts.
import { defineTexts } from '../providers/texts';

/**
 * An entry with "ar" and "en" has a wording per language, while a plain string has a single one.
 * Names in braces, such as {points} and {count}, are places for values given when the text is
 * read, so they must be spelled alike in both languages. The level keys are named by the LEVELS
 * table in leaderboardRules.ts, and levelLook reads them in Arabic only, so renaming one here
 * means changing that table too.
 */
export const leaderboardTexts = defineTexts({
  'leaderboard.subtitle': { ar: 'أفضل المتوقعين حول العالم', en: 'Top predictors worldwide' },
  'leaderboard.yourPoints': { ar: 'نقاطك: {points}', en: 'Your Points: {points}' },
  'leaderboard.period.all': { ar: 'كل الأوقات', en: 'All Time' },
  'leaderboard.period.weekly': { ar: 'الأسبوع', en: 'Weekly' },
  'leaderboard.period.monthly': { ar: 'الشهر', en: 'Monthly' },
  'leaderboard.emptyHint': { ar: 'كن أول من يتوقع ويحصل على نقاط!', en: 'Be the first to predict and earn points!' },
  'leaderboard.you': { ar: 'أنت', en: 'You' },
  'leaderboard.exact': '🎯 {count}',
  'leaderboard.pointsUnit': { ar: 'نقطة', en: 'pts' },
  'leaderboard.join': { ar: 'انضم لغرفة مباراة وتوقّع لتظهر هنا', en: 'Join a match room and predict to appear here' },
  'leaderboard.yourRank': { ar: 'ترتيبك', en: 'Your rank' },
  'leaderboard.periodPoints': { ar: '{points} نقطة', en: '{points} pts' },
  'leaderboard.outsideTop': { ar: 'خارج الـ 100 الأوائل — {points} نقطة', en: 'Outside top 100 — {points} pts' },
  'leaderboard.stat.points': { ar: 'النقاط', en: 'Points' },
  'leaderboard.stat.exact': { ar: 'دقيق', en: 'Exact' },
  'leaderboard.stat.correct': { ar: 'فائز صحيح', en: 'Correct' },
  'leaderboard.stat.total': { ar: 'توقعات', en: 'Total' },
  'leaderboard.badges': { ar: 'الشارات', en: 'Badges' },
  // The levels' Arabic names; in English a level shows its code.
  'leaderboard.level.beginner': 'مبتدئ',
  'leaderboard.level.analyst': 'محلل',
  'leaderboard.level.expert': 'خبير',
  'leaderboard.level.legend': 'أسطورة',
});
