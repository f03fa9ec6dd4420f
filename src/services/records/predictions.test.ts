/*
 * Checks how the predictions records are read from JSON: which defaults fill in, what a record
 * keeps, and where a failure is reported. Rejected input runs through tables of Rejected rows: the
 * parse is handed to failurePath, and its result must equal the row's path. Fields that are
 * validated but not held get rows of their own, since nothing in a built record would show that
 * they were checked. The badge block at the end looks codes up in a fixed table and parses
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { seedOf } from '../../../server/data/seed';
import { failurePath } from './failurePath';
import { BadgeInfo, LeaderboardEntry, MatchRoom, parseLeaderboard, UserProfile } from './predictions';

/**
 * The name fills the %s of it.each. The path leads from the root to the bad value, so 'badges[1]'
 * is the second badge and an empty path is the root value itself.
 */
type Rejected = readonly [name: string, json: unknown, path: string];

/**
 * Its totalPoints of 120 differs from the 40 points of the entry that wraps it, so an entry taking
 * its points from the profile would be noticed.
 */
const profile = { id: 'pr-001', nickname: 'صقر الهلال', totalPoints: 120, rank: 'EXPERT', badges: ['FIRST_PREDICTION'] };

describe('UserProfile', () => {
  it('takes the defaults for absent and null fields', () => {
    // The spread leaves the record's own fields, so a createdAt that was kept after validation
    // would make the comparison fail.
    expect({ ...UserProfile.fromJson({ id: 'p1', nickname: null, createdAt: '2024-05-01' }) }).toEqual({
      id: 'p1',
      nickname: 'مستخدم',
      totalPoints: 0,
      weeklyPoints: 0,
      monthlyPoints: 0,
      rank: 'BEGINNER',
      exactPredictions: 0,
      correctWinner: 0,
      totalPredictions: 0,
      badges: [],
    });
  });

  // Apart from the two id rows, each row carries a valid id: it is read first, and without it the
  // failure would be reported there instead.
  const rejected: Rejected[] = [
    ['a missing id fails', { nickname: 'x' }, 'id'],
    ['a numeric id fails', { id: 7 }, 'id'],
    ['points sent as text fail', { id: 'p1', totalPoints: '5' }, 'totalPoints'],
    ['points with a fraction fail', { id: 'p1', weeklyPoints: 2.5 }, 'weeklyPoints'],
    ['a badge that is not a text fails', { id: 'p1', badges: ['FIRST_EXACT', 3] }, 'badges[1]'],
    ['badges that are not a list fail', { id: 'p1', badges: 'FIRST_EXACT' }, 'badges'],
    ['a numeric deviceId fails though it is not held', { id: 'p1', deviceId: 9 }, 'deviceId'],
    ['an object avatarUrl fails though it is not held', { id: 'p1', avatarUrl: {} }, 'avatarUrl'],
    ['an unreadable createdAt fails', { id: 'p1', createdAt: 'yesterday' }, 'createdAt'],
  ];
  it.each(rejected)('%s', (_name, json, path) => {
    expect(failurePath(() => UserProfile.fromJson(json))).toBe(path);
  });
});

describe('parseLeaderboard', () => {
  it('keeps the backend order and reads the period points beside the profile', () => {
    const entries = parseLeaderboard([
      { rank: 1, profile, points: 40, exactPredictions: 3, correctWinner: 5, totalPredictions: 9 },
      { profile: { id: 'pr-002' } },
    ]);
    // The 3 must come from the entry, because the profile of pr-001 has no exactPredictions and
    // would give 0.
    expect(entries.map((entry) => [entry.profile.id, entry.points, entry.exactPredictions])).toEqual([
      ['pr-001', 40, 3],
      ['pr-002', 0, 0],
    ]);
  });

  // One bad entry fails the whole parse, so the good entry at index 0 is lost with the one at
  // index 1. Paths grow with the nesting: list index, then 'profile', then 'id'.
  const rejected: Rejected[] = [
    ['one entry without a profile empties the list', [{ profile, points: 1 }, { points: 3 }], '[1].profile'],
    ['a profile without an id fails its entry', [{ profile: {} }], '[0].profile.id'],
    ['a fractional rank fails though it is not held', [{ rank: 1.5, profile }], '[0].rank'],
    ['a textual totalPredictions fails though it is not held', [{ profile, totalPredictions: '9' }], '[0].totalPredictions'],
    ['an object instead of a list fails', { data: [] }, ''],
  ];
  it.each(rejected)('%s', (_name, json, path) => {
    expect(failurePath(() => parseLeaderboard(json))).toBe(path);
  });

  it('builds the own entry with its plain constructor', () => {
    // This constructor is public and checks nothing; the arguments are the profile, the points and
    // the exact predictions, in that order.
    const own = new LeaderboardEntry(UserProfile.fromJson(profile), 120, 0);
    expect([own.profile.nickname, own.points]).toEqual(['صقر الهلال', 120]);
  });

  it('reads every seeded player of the stand-in', () => {
    const seeded = seedOf('profiles', { now: new Date(), tzHours: 3, origin: 'http://localhost:8787', update: undefined });
    // Each player is wrapped as the profile of an entry, so a single player that UserProfile
    // refuses would make the whole parse throw.
    const entries = parseLeaderboard((seeded as unknown[]).map((player) => ({ profile: player, points: 1 })));
    expect(entries).toHaveLength(120);
  });
});

describe('MatchRoom', () => {
  it('holds only the id, checking the rest', () => {
    const room = MatchRoom.fromJson({ id: 'k7m2qa-0001-room', eventId: 'k7m2qa-0001', isActive: true, membersCount: 2, createdAt: '2024-05-01T20:00:00Z' });
    expect({ ...room }).toEqual({ id: 'k7m2qa-0001-room' });
  });

  // eventId is the one unheld field that must be present, hence the row without it. '2024-13-01'
  // has the shape of a date but names a month 13.
  const rejected: Rejected[] = [
    ['a room without eventId fails', { id: 'r1' }, 'eventId'],
    ['a numeric eventId fails', { id: 'r1', eventId: 5 }, 'eventId'],
    ['a textual isActive fails', { id: 'r1', eventId: 'e', isActive: 'yes' }, 'isActive'],
    ['a fractional count fails', { id: 'r1', eventId: 'e', messagesCount: 1.5 }, 'messagesCount'],
    ['an unreadable createdAt fails', { id: 'r1', eventId: 'e', createdAt: '2024-13-01' }, 'createdAt'],
  ];
  it.each(rejected)('%s', (_name, json, path) => {
    expect(failurePath(() => MatchRoom.fromJson(json))).toBe(path);
  });
});

describe('BadgeInfo.getBadge', () => {
  it('knows the eight codes and nothing else, Object.prototype names included', () => {
    expect(BadgeInfo.all.map((badge) => badge.code)).toHaveLength(8);
    expect(BadgeInfo.getBadge('1000_POINTS')).toMatchObject({ nameEn: '1000 Points', emoji: '🏆' });
    expect(BadgeInfo.getBadge('50_PREDICTIONS')?.emoji).toBe('5\uFE0F\u20E30\uFE0F\u20E3');
    // The Map gives undefined for an unknown code and getBadge turns that into null, which toEqual
    // tells apart inside an array.
    expect([BadgeInfo.getBadge('GOLDEN_BOOT'), BadgeInfo.getBadge('constructor')]).toEqual([null, null]);
  });
});
