// The rules behind the leaderboard screen: the positions of the previous load kept per period on
// the device, the change of place they give each entry, and the levels' looks.
import { textsOf, type TextKey } from '../providers/texts';
import type { LeaderboardType } from '../services/PredictionsService';
import { StoredKeys } from '../services/storedKeys';
import { logError } from '../utils/log';
import { leaderboardTexts } from './leaderboardTexts';

/** The tab, the backend's board type and the stored key's ending are the same word. */
export type LeaderboardPeriod = LeaderboardType;

/** Positions (from 1) by profile id. */
export type RankMap = ReadonlyMap<string, number>;

/** What these rules read of an entry of a board. */
export interface RankedEntry {
  readonly profile: { readonly id: string };
}

/** What these rules read of a profile's points. */
export interface PeriodPoints {
  readonly totalPoints: number;
  readonly weeklyPoints: number;
  readonly monthlyPoints: number;
}

/**
 * The positions stored at the previous load of a period. A missing key, a text that is not a
 * JSON object, or an object holding anything but numbers gives none; numbers are cut to integers.
 */
export function readCachedRanks(period: LeaderboardPeriod): RankMap {
  const json = StoredKeys.leaderboardRanks.at(period).read();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return new Map();
  const ranks = new Map<string, number>();
  for (const [id, position] of Object.entries(json)) {
    if (typeof position !== 'number') return new Map();
    ranks.set(id, Math.trunc(position));
  }
  return ranks;
}

/** Stores each entry's profile id with its position, in list order; not awaited by the screen. */
export function writeCachedRanks(period: LeaderboardPeriod, entries: readonly RankedEntry[]): void {
  const ranks = Object.fromEntries(entries.map((entry, index) => [entry.profile.id, index + 1]));
  StoredKeys.leaderboardRanks.at(period).write(ranks).catch((error: unknown) => {
    logError(`LeaderboardScreen: ranks of "${period}" not stored: `, error);
  });
}

/** Places moved up since the previous load (negative: down); none for an entry not on that board. */
export function rankDelta(previous: RankMap, profileId: string, position: number): number | null {
  const before = previous.get(profileId);
  return before === undefined ? null : before - position;
}

/** The position of the saved profile on a board; none without a saved id or when it is not on it. */
export function findCurrentUserRank(entries: readonly RankedEntry[], profileId: string | null): number | null {
  if (profileId === null) return null;
  const index = entries.findIndex((entry) => entry.profile.id === profileId);
  return index < 0 ? null : index + 1;
}

/** The footer's points of a period. */
export function pointsOfPeriod(profile: PeriodPoints, period: LeaderboardPeriod): number {
  switch (period) {
    case 'all':
      return profile.totalPoints;
    case 'weekly':
      return profile.weeklyPoints;
    case 'monthly':
      return profile.monthlyPoints;
  }
}

export interface LevelLook {
  readonly emoji: string;
  readonly color: string;
  readonly nameAr: string;
  /** The English label: the level code as the backend sent it. */
  readonly labelEn: string;
}

interface Level {
  readonly emoji: string;
  readonly color: string;
  readonly name: TextKey<typeof leaderboardTexts>;
}

const LEVELS: Readonly<Record<string, Level>> = {
  BEGINNER: { emoji: '🌱', color: '#9E9E9E', name: 'leaderboard.level.beginner' },
  ANALYST: { emoji: '📊', color: '#2196F3', name: 'leaderboard.level.analyst' },
  EXPERT: { emoji: '🎯', color: '#9C27B0', name: 'leaderboard.level.expert' },
  LEGEND: { emoji: '👑', color: '#FFD700', name: 'leaderboard.level.legend' },
};

/** A level's look; a code not in the table looks like the first level but keeps its own label. */
export function levelLook(code: string): LevelLook {
  const { emoji, color, name } = (Object.hasOwn(LEVELS, code) ? LEVELS[code] : undefined) ?? LEVELS.BEGINNER!;
  return { emoji, color, nameAr: textsOf(leaderboardTexts, 'ar')(name), labelEn: code };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The avatar's letter: the nickname's first character upper-cased, whole even when it is an emoji; "?" for none. */
export function avatarLetter(nickname: string): string {
  const first = graphemes.segment(nickname)[Symbol.iterator]().next();
  return first.done === true ? '?' : first.value.segment.toUpperCase();
}
