// The records of the predictions game: a player's profile, a leaderboard entry, the backend room of
// a match, and the badges a profile can hold. Points, levels and badges are the backend's; the
// client only reads and shows them.
import { textsOf } from '../../providers/texts';
import { Fields, flag, isoMoment, listOf, text, whole } from './parse';
import { predictionTexts } from './predictionTexts';

export const DEFAULT_NICKNAME = textsOf(predictionTexts)('prediction.defaultNickname');
export const DEFAULT_LEVEL = 'BEGINNER';

export function parseLeaderboard(json: unknown): LeaderboardEntry[] {
  return listOf(LeaderboardEntry.fromJson)(json);
}

/** A player of the predictions game. */
export class UserProfile {
  readonly id: string;
  /** "nickname", default "مستخدم". */
  readonly nickname: string;
  /** "totalPoints", "weeklyPoints", "monthlyPoints": whole numbers, default 0. */
  readonly totalPoints: number;
  readonly weeklyPoints: number;
  readonly monthlyPoints: number;
  /** "rank": the level code ("BEGINNER", "ANALYST", "EXPERT", "LEGEND", or one the app does not know). */
  readonly rank: string;
  readonly exactPredictions: number;
  readonly correctWinner: number;
  readonly totalPredictions: number;
  /** "badges": badge codes, default none. */
  readonly badges: readonly string[];

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    f.validate('deviceId', text);
    this.nickname = f.withDefault('nickname', text, DEFAULT_NICKNAME);
    f.validate('avatarUrl', text);
    this.totalPoints = f.withDefault('totalPoints', whole, 0);
    this.weeklyPoints = f.withDefault('weeklyPoints', whole, 0);
    this.monthlyPoints = f.withDefault('monthlyPoints', whole, 0);
    this.rank = f.withDefault('rank', text, DEFAULT_LEVEL);
    this.exactPredictions = f.withDefault('exactPredictions', whole, 0);
    this.correctWinner = f.withDefault('correctWinner', whole, 0);
    this.totalPredictions = f.withDefault('totalPredictions', whole, 0);
    this.badges = f.withDefault('badges', listOf(text), []);
    f.validate('createdAt', isoMoment);
  }

  static fromJson(this: void, json: unknown): UserProfile {
    return new UserProfile(Fields.of(json));
  }
}

/** One place of a period's leaderboard; its position is its place in the list. */
export class LeaderboardEntry {
  constructor(
    readonly profile: UserProfile,
    /** "points": the period's points, default 0. */
    readonly points: number,
    readonly exactPredictions: number,
  ) {}

  static fromJson(this: void, json: unknown): LeaderboardEntry {
    const f = Fields.of(json);
    f.validate('rank', whole);
    const profile = f.required('profile', UserProfile.fromJson);
    const points = f.withDefault('points', whole, 0);
    const exactPredictions = f.withDefault('exactPredictions', whole, 0);
    f.validate('correctWinner', whole);
    f.validate('totalPredictions', whole);
    return new LeaderboardEntry(profile, points, exactPredictions);
  }
}

/** The backend room of a match; its id is the "roomId" of the rooms socket. */
export class MatchRoom {
  readonly id: string;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    f.validate('eventId', text, 'required');
    f.validate('isActive', flag);
    f.validate('membersCount', whole);
    f.validate('messagesCount', whole);
    f.validate('predictionsCount', whole);
    f.validate('createdAt', isoMoment);
  }

  static fromJson(this: void, json: unknown): MatchRoom {
    return new MatchRoom(Fields.of(json));
  }
}

/** The codes of the badges the predictions' texts name. */
type BadgeCode = { [K in keyof typeof predictionTexts]: K extends `badge.${infer Code}.description` ? Code : never }[keyof typeof predictionTexts];

/** How a badge code is shown; codes outside the table have none. */
export class BadgeInfo {
  private constructor(
    readonly code: string,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly emoji: string,
    readonly descriptionAr: string,
  ) {}

  static getBadge(code: string): BadgeInfo | null {
    return BADGES.get(code) ?? null;
  }

  static readonly all: readonly BadgeInfo[] = [
    BadgeInfo.of('FIRST_PREDICTION', '🎯'),
    BadgeInfo.of('10_PREDICTIONS', '🔟'),
    // Two keycaps: each a digit, the emoji variation selector and the combining enclosing keycap.
    BadgeInfo.of('50_PREDICTIONS', '5\uFE0F\u20E30\uFE0F\u20E3'),
    BadgeInfo.of('FIRST_EXACT', '🎯'),
    BadgeInfo.of('10_EXACT', '💯'),
    BadgeInfo.of('100_POINTS', '💫'),
    BadgeInfo.of('500_POINTS', '⭐'),
    BadgeInfo.of('1000_POINTS', '🏆'),
  ];

  /** A badge of the table, its names and description read from the predictions' texts. */
  private static of(code: BadgeCode, emoji: string): BadgeInfo {
    const key = `badge.${code}` as const;
    const arabic = textsOf(predictionTexts, 'ar');
    return new BadgeInfo(code, arabic(key), textsOf(predictionTexts, 'en')(key), emoji, arabic(`${key}.description`));
  }
}

// A Map, so that a code such as "constructor" finds no badge rather than a member of Object.prototype.
const BADGES: ReadonlyMap<string, BadgeInfo> = new Map(BadgeInfo.all.map((badge) => [badge.code, badge]));
