// The players of the predictions game and what a new match room starts with. Every seeded player
// has points in every period, ordered differently for all time, the week and the month, so a new
// profile (0 points) stands outside every top 100.
import { MINUTE, spread, type SeedContext } from './context';

/**
 * The seeds keep `weeklyPoints` < `monthlyPoints` < `totalPoints`, and `exactPredictions` <=
 * `correctWinner` <= `totalPredictions`.
 */
export interface ProfileRecord {
  readonly id: string;
  readonly nickname: string;
  readonly totalPoints: number;
  readonly weeklyPoints: number;
  readonly monthlyPoints: number;
  readonly rank: string;
  readonly exactPredictions: number;
  readonly correctWinner: number;
  readonly totalPredictions: number;
  readonly badges: readonly string[];
  readonly createdAt: string;
}

/**
 * The nickname is stored with the message, so a list of messages can be shown without looking up
 * profiles. `emoji` is set on the seeded reaction only.
 */
export interface RoomMessageRecord {
  readonly id: string;
  readonly roomId: string;
  readonly profileId: string;
  readonly nickname: string;
  readonly content: string;
  readonly messageType: 'text' | 'reaction';
  readonly emoji?: string;
  readonly createdAt: string;
}

export interface RoomPredictionRecord {
  readonly profileId: string;
  readonly nickname: string;
  readonly homeScore: number;
  readonly awayScore: number;
  readonly createdAt: string;
}

/**
 * Must stay above 100, or a newcomer with no points would fit into a top 100.
 */
export const SEED_PROFILE_COUNT = 120;

/** The level and the badge the client does not know: it shows the first level and a plain medal. */
export const UNKNOWN_LEVEL = 'MASTER';
export const UNKNOWN_BADGE = 'GOLDEN_BOOT';

/**
 * Both lists need the same length: `seedProfile` alternates between them and works out the round
 * from twice the length of the one it picked.
 */
const ARABIC_NAMES = ['صقر الهلال', 'نجم الشمال', 'أبو فهد', 'عاشق الكرة', 'الذيب', 'ملك التوقعات', 'فارس نجد', 'سلطان', 'ريم', 'نورة', 'هدّاف الحارة', 'المحلل'];
const ENGLISH_NAMES = ['GoalHunter', 'Falcon', 'TikiTaka', 'Sara', 'The Oracle', 'Nine', 'Captain Kay', 'Offside', 'Lina', 'MidfieldMaestro', 'Ref Joe', 'Panenka'];

export function seedProfiles(_ctx: SeedContext): ProfileRecord[] {
  return Array.from({ length: SEED_PROFILE_COUNT }, (_unused, index) => seedProfile(index));
}

/** The four lines and two predictions every new room opens with, from seeded players. */
export function openingContent(roomId: string, createdAtMs: number): { messages: RoomMessageRecord[]; predictions: RoomPredictionRecord[] } {
  // `seedProfile` depends on the index alone, so these match `pr-001` to `pr-003` of
  // `seedProfiles` without reading any stored collection.
  const [first, second, third] = [seedProfile(0), seedProfile(1), seedProfile(2)];
  // Times count back from the room's creation, so the content is already in the past when the room
  // opens. The falling minutes below keep the messages oldest first.
  const at = (minutesBefore: number) => new Date(createdAtMs - minutesBefore * MINUTE).toISOString();
  const line = (n: number, profile: ProfileRecord, content: string, minutesBefore: number): RoomMessageRecord => ({
    id: `${roomId}-m${n}`,
    roomId,
    profileId: profile.id,
    nickname: profile.nickname,
    content,
    messageType: 'text',
    createdAt: at(minutesBefore),
  });
  // The reaction is an ordinary line whose `messageType` is overridden, so the override has to
  // follow the spread.
  return {
    messages: [
      line(1, first, 'يا جماعة المباراة بتكون نارية اليوم 🔥', 12),
      line(2, second, 'Big game tonight, who is your pick?', 9),
      { ...line(3, third, '⚽', 7), messageType: 'reaction', emoji: '⚽' },
      line(4, first, 'توقعي فوز صعب لأصحاب الأرض', 5),
    ],
    predictions: [
      { profileId: first.id, nickname: first.nickname, homeScore: 2, awayScore: 1, createdAt: at(4) },
      { profileId: second.id, nickname: second.nickname, homeScore: 1, awayScore: 1, createdAt: at(3) },
    ],
  };
}

function seedProfile(index: number): ProfileRecord {
  const names = index % 2 === 0 ? ARABIC_NAMES : ENGLISH_NAMES;
  // Index 25 is odd and takes English name 12 % 12 = 0, "GoalHunter"; its round is 1, so the
  // nickname becomes "GoalHunter 2" and stays unique.
  const base = names[Math.floor(index / 2) % names.length] ?? 'Fan';
  const round = Math.floor(index / (2 * names.length));
  const nickname = round === 0 ? base : `${base} ${round + 1}`;
  const weeklyPoints = 1 + spread(index + 7, 90);
  // Adding at least 1 to the shorter period keeps the totals strictly increasing. The different
  // offsets into `spread` are what make the three rankings differ.
  const monthlyPoints = weeklyPoints + 1 + spread(index + 311, 300);
  const totalPoints = monthlyPoints + 1 + spread(index + 911, 1500);
  const totalPredictions = 5 + spread(index + 41, 120);
  // Between 30% and 69% of the predictions, rounded down. Dividing that by 2 to 4 next gives the
  // exact ones, which can come to 0.
  const correctWinner = Math.floor(totalPredictions * (0.3 + spread(index, 40) / 100));
  const exactPredictions = Math.floor(correctWinner / (2 + spread(index + 3, 3)));
  // The day stays within 1 to 28, so it is valid in every month: index 13 gives 14 February 2024
  // at 12:00 UTC. The unknown level goes to `pr-018`.
  return {
    id: `pr-${String(index + 1).padStart(3, '0')}`,
    nickname,
    totalPoints,
    weeklyPoints,
    monthlyPoints,
    rank: index === 17 ? UNKNOWN_LEVEL : levelOf(totalPoints),
    exactPredictions,
    correctWinner,
    totalPredictions,
    badges: badgesOf(index, totalPoints, totalPredictions, exactPredictions),
    createdAt: new Date(Date.UTC(2024, index % 12, 1 + (index % 28), 12)).toISOString(),
  };
}

/**
 * Thresholds are inclusive and tested from the highest down: 900 is EXPERT, 899 is ANALYST.
 */
function levelOf(points: number): string {
  if (points >= 1500) return 'LEGEND';
  if (points >= 900) return 'EXPERT';
  if (points >= 400) return 'ANALYST';
  return 'BEGINNER';
}

/**
 * Badges accumulate: 50 predictions earn both the 10 and the 50 badge.
 */
function badgesOf(index: number, points: number, predictions: number, exact: number): string[] {
  const badges = ['FIRST_PREDICTION'];
  if (predictions >= 10) badges.push('10_PREDICTIONS');
  if (predictions >= 50) badges.push('50_PREDICTIONS');
  if (exact >= 1) badges.push('FIRST_EXACT');
  if (exact >= 10) badges.push('10_EXACT');
  if (points >= 100) badges.push('100_POINTS');
  if (points >= 500) badges.push('500_POINTS');
  if (points >= 1000) badges.push('1000_POINTS');
  if (index === 4) badges.push(UNKNOWN_BADGE);
  return badges;
}
