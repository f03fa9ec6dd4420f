// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PROFILE_COUNT, UNKNOWN_BADGE, UNKNOWN_LEVEL } from './data/profiles';
import { pluck, useStandIn } from './testSupport';

const server = useStandIn();

// Tests here create profiles, open rooms and set faults, and the last one compares the whole
// request log, so leftovers from one test would change the results of the next.
afterEach(async () => {
  await server.control('POST', '/__test/reset');
});

/**
 * The body is typed `unknown` so that tests can also send shapes the route must refuse, such as a
 * list or a numeric nickname.
 */
const post = (path: string, body: unknown) =>
  server.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Two different ranks meet here: the outer `rank` is the position on the board, counted from 1,
 * while `profile.rank` is a level text such as 'BEGINNER'.
 */
interface Entry {
  readonly rank: number;
  readonly points: number;
  readonly profile: { readonly id: string; readonly nickname: string; readonly rank: string; readonly badges: readonly string[] };
}

/**
 * The default of 100 is also the highest limit the route accepts; 101 is refused further down.
 */
const board = async (type: string, limit = 100) => (await server.request(`/api/predictions/leaderboard?type=${type}&limit=${limit}`)).json as Entry[];

describe('leaderboards', () => {
  it('rank the seeded players by each period’s points, in a different order per period', async () => {
    const [all, weekly, monthly] = await Promise.all([board('all'), board('weekly'), board('monthly')]);
    for (const entries of [all, weekly, monthly]) {
      expect(entries).toHaveLength(100);
      // Positions come from the index after sorting, so players with equal points still get
      // different ranks, with no gap or repeat between 1 and 100.
      expect(pluck(entries, 'rank')).toEqual(Array.from({ length: 100 }, (_unused, index) => index + 1));
      const points = entries.map((entry) => entry.points);
      // `sort` works in place, so a copy is sorted; sorting `points` itself would compare the
      // array with itself and pass in any order.
      expect(points).toEqual([...points].sort((a, b) => b - a));
      // The newcomer test below depends on this: when even the 100th entry has points, a player
      // with 0 cannot be on the board.
      expect(Math.min(...points)).toBeGreaterThan(0);
    }
    // The ids are joined into one string because a Set compares arrays by identity; three arrays
    // would count as three even with equal contents.
    const ids = (entries: Entry[]) => entries.slice(0, 10).map((entry) => entry.profile.id);
    expect(new Set([ids(all).join(), ids(weekly).join(), ids(monthly).join()]).size).toBe(3);
  });

  it('hold every level, an unknown level and an unknown badge among the seeded players', async () => {
    const profiles = (await server.control('GET', '/__test/data/profiles')).json as Entry['profile'][];
    expect(profiles).toHaveLength(SEED_PROFILE_COUNT);
    // Comparing sets ignores order and repeats but fails both on a missing level and on an extra
    // one.
    expect(new Set(profiles.map((profile) => profile.rank))).toEqual(new Set(['BEGINNER', 'ANALYST', 'EXPERT', 'LEGEND', UNKNOWN_LEVEL]));
    expect(profiles.some((profile) => profile.badges.includes(UNKNOWN_BADGE))).toBe(true);
    // The leaderboard breaks ties by nickname, so unique nicknames keep the order of equal scores
    // definite.
    expect(new Set(profiles.map((profile) => profile.nickname)).size).toBe(SEED_PROFILE_COUNT);
  });

  it('leave a new player with no points outside the top 100, and refuse an unknown period or limit', async () => {
    const created = (await post('/api/predictions/profile', { nickname: 'Newcomer', deviceId: null })).json as { id: string };
    // With 0 weekly points the new profile sorts behind the hundred or more seeded players who
    // have some, and the cut at 100 drops it.
    expect((await board('weekly')).some((entry) => entry.profile.id === created.id)).toBe(false);
    // In turn: an unknown period, a limit just below the range, one just above it, and a missing
    // type, which is refused rather than read as "all".
    const statuses = await Promise.all(
      ['type=yearly&limit=100', 'type=all&limit=0', 'type=all&limit=101', 'limit=100'].map(async (query) => (await server.request(`/api/predictions/leaderboard?${query}`)).status),
    );
    expect(statuses).toEqual([400, 400, 400, 400]);
  });
});

describe('profiles', () => {
  it('creates a new profile on every call, readable afterwards, and answers 404 for an unknown id', async () => {
    // Both calls send the same nickname and a null device, which shows that neither is used to
    // find an existing profile.
    const first = await post('/api/predictions/profile', { nickname: 'سارة', deviceId: null });
    const second = await post('/api/predictions/profile', { nickname: 'سارة', deviceId: null });
    expect([first.status, second.status]).toEqual([201, 201]);
    const profile = first.json as Record<string, unknown>;
    expect(profile).toMatchObject({ nickname: 'سارة', totalPoints: 0, weeklyPoints: 0, monthlyPoints: 0, rank: 'BEGINNER', badges: [] });
    // `toMatchObject` ignores extra fields, so the absence of these two needs its own checks.
    expect(profile).not.toHaveProperty('deviceId');
    expect(profile).not.toHaveProperty('avatarUrl');
    expect(profile.id).not.toBe((second.json as Record<string, unknown>).id);

    const read = await server.request(`/api/predictions/profile/${encodeURIComponent(String(profile.id))}`);
    expect(read.json).toEqual(profile);
    expect((await server.request('/api/predictions/profile/pr-001')).status).toBe(200);
    expect((await server.request('/api/predictions/profile/nobody')).status).toBe(404);
  });

  // Each row breaks one rule. The first nickname is a single space, which is empty once trimmed,
  // and the list is valid JSON but not an object.
  it.each([
    ['an empty nickname', { nickname: ' ', deviceId: null }],
    ['a nickname of 41 characters', { nickname: 'x'.repeat(41), deviceId: null }],
    ['a numeric nickname', { nickname: 7 }],
    ['a numeric device id', { nickname: 'Sara', deviceId: 5 }],
    ['a list', ['Sara']],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/api/predictions/profile', body)).status).toBe(400);
  });

  it('takes 40 characters, counted as characters rather than UTF-16 units', async () => {
    expect((await post('/api/predictions/profile', { nickname: '⚽'.repeat(40), deviceId: null })).status).toBe(201);
  });
});

describe('rooms of matches', () => {
  it('are made on first asking for an event of any day, with live counts, and 404 otherwise', async () => {
    const first = await server.request('/api/rooms/event/w3g7tb-0007');
    expect(first.status).toBe(200);
    // The counts come from the opening content, 4 lines and 2 predictions; a REST read opens the
    // room without joining it, so there are no members.
    expect(first.json).toMatchObject({ id: 'w3g7tb-0007-room', eventId: 'w3g7tb-0007', isActive: true, membersCount: 0, messagesCount: 4, predictionsCount: 2 });
    // Full equality covers `createdAt` too, so the second read has to give the room already made.
    expect((await server.request('/api/rooms/event/w3g7tb-0007')).json).toEqual(first.json);
    expect((await server.request('/api/rooms/event/nope-0000')).status).toBe(404);
  });

  it('answer an injected fault or delay like any other read', async () => {
    // `times: 1` lets the first matching request use up the fault, so the requests below must run
    // one after another: 503 first, then 200.
    await server.control('POST', '/__test/faults', { path: '/api/rooms/event/*', status: 503, times: 1 });
    await server.control('POST', '/__test/faults', { path: '/api/predictions/leaderboard', delayMs: 50, times: 1 });
    expect((await server.request('/api/rooms/event/k7m2qa-0001')).status).toBe(503);
    expect((await server.request('/api/rooms/event/k7m2qa-0001')).status).toBe(200);
    expect(await board('all')).toHaveLength(100);
    const { entries } = (await server.control('GET', '/__test/log')).json as { entries: { path: string; status: number; ms: number }[] };
    // The log holds exactly the three API reads in order; the control calls made in between do not
    // appear in it.
    expect(entries.map((entry) => entry.status)).toEqual([503, 200, 200]);
    // Index 2 is the leaderboard read, whose logged time includes the injected 50 ms.
    expect(entries[2]?.ms).toBeGreaterThanOrEqual(50);
  });
});
