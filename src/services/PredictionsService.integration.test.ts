// @vitest-environment node
// The predictions client against the real stand-in: leaderboards told apart when failed or empty,
// profile reads and creation with what they store, the room of a match, faults and time-outs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { memoryBackend } from '../test/memoryStore';
import { standInForTheseTests } from '../test/standInControl';
import { PLAIN_ANSWER_BYTES_BOUND } from '../utils/textBounds';
import { setPlainFetchForTests } from './plainRequest';
import { charsetOf, PredictionsService } from './PredictionsService';
import { StoredKeys } from './storedKeys';

const PROFILE_ID_KEY = StoredKeys.predictionProfileId.key;
const NICKNAME_KEY = StoredKeys.predictionNickname.key;

/**
 * The checks on requests() rely on the log holding the current test's requests alone: one compares
 * the whole list, another takes its first entry.
 */
const standIn = standInForTheseTests();
/**
 * Kept in a variable so that tests can look at the stored entries directly instead of through the
 * service.
 */
let store: ReturnType<typeof memoryBackend>;

/**
 * A rule names the path it applies to and how the answer goes wrong; `times: 1` keeps it from
 * spilling over into a later request for the same path.
 */
const fault = (rule: object) => standIn.control('POST', '/__test/faults', rule);

beforeEach(() => {
  store = memoryBackend();
  keyValue.setBackendForTests(store);
});

afterEach(() => {
  keyValue.setBackendForTests(null);
  // An empty argument restores the 15 s time-out after the tests that shorten it.
  PredictionsService.configureForTests({});
});

describe('getLeaderboard', () => {
  it('gives each period’s 100 entries in the backend’s order', async () => {
    const boards = await Promise.all((['all', 'weekly', 'monthly'] as const).map((type) => PredictionsService.getLeaderboard(type)));
    for (const board of boards) {
      expect(board).toHaveLength(100);
      const points = board?.map((entry) => entry.points) ?? [];
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and pass in any order.
      expect(points).toEqual([...points].sort((a, b) => b - a));
    }
    const requests = await standIn.requests();
    // The three reads run at once and may arrive in any order, hence the sort before comparing.
    expect(requests.map((entry) => entry.query).sort()).toEqual(['type=all&limit=100', 'type=monthly&limit=100', 'type=weekly&limit=100']);
  });

  it('answers [] for an empty board but null for a failed read', async () => {
    await standIn.control('PUT', '/__test/data/profiles', []);
    expect(await PredictionsService.getLeaderboard('all')).toEqual([]);

    // Each rule fails at a different step: 503 at the status check, the dropped connection before
    // there is an answer, the malformed body in JSON.parse, and the entry holding nothing but
    // points in the record parser.
    for (const rule of [{ status: 503 }, { drop: true }, { malformed: true }, { body: [{ points: 3 }] }]) {
      await fault({ path: '/api/predictions/leaderboard', times: 1, ...rule });
      expect(await PredictionsService.getLeaderboard('weekly')).toBeNull();
    }
  });

  it('takes a board past its bound for a failed read', async () => {
    // Read before the fault is set, since that fault covers this same path. Building the large
    // body from real entries means that their shape gives no reason for the null.
    const board = (await (await fetch(`${standIn.origin}/api/predictions/leaderboard?type=all&limit=100`)).json()) as unknown[];
    const copies = Math.ceil(PLAIN_ANSWER_BYTES_BOUND / JSON.stringify(board).length);
    await fault({ path: '/api/predictions/leaderboard', body: Array.from({ length: copies }, () => board).flat() });
    expect(await PredictionsService.getLeaderboard('all')).toBeNull();
  });

  it('gives up on a read that never answers', async () => {
    // Without the shorter limit, the hanging read would hold the test for the full 15 s.
    PredictionsService.configureForTests({ timeoutMs: 200 });
    await fault({ path: '/api/predictions/leaderboard', hang: true });
    expect(await PredictionsService.getLeaderboard('monthly')).toBeNull();
  });
});

describe('profiles', () => {
  it('reads a profile, and tells a profile the backend does not know from a failed read', async () => {
    expect((await PredictionsService.getProfile('pr-001'))?.id).toBe('pr-001');
    // A 404 has its own kind, so a caller can tell a profile that is gone from a read worth
    // repeating; getProfile folds both into null.
    expect(await PredictionsService.lookUpProfile('gone')).toEqual({ kind: 'missing' });
    await fault({ path: '/api/predictions/profile/pr-001', status: 500, times: 1 });
    expect(await PredictionsService.lookUpProfile('pr-001')).toEqual({ kind: 'failed' });
    // The points arrive as a string, which the record parser refuses rather than converts, so the
    // whole profile counts as failed.
    await fault({ path: '/api/predictions/profile/pr-001', body: { id: 'pr-001', totalPoints: '5' }, times: 1 });
    expect(await PredictionsService.getProfile('pr-001')).toBeNull();
  });

  it('encodes the id into the path', async () => {
    // Unencoded, the slash would start another path segment and the question mark a query, so the
    // request would name a different resource.
    expect(await PredictionsService.lookUpProfile('a/b?c')).toEqual({ kind: 'missing' });
    expect((await standIn.requests()).at(-1)?.path).toBe('/api/predictions/profile/a%2Fb%3Fc');
  });

  it('creates a profile and keeps its id, then the nickname that was sent', async () => {
    const profile = await PredictionsService.createOrGetProfile('سارة');
    expect(profile).toMatchObject({ nickname: 'سارة', totalPoints: 0, rank: 'BEGINNER' });
    expect(store.data.get(PROFILE_ID_KEY)).toBe(profile?.id);
    // The service stores its own argument here, not the nickname in the answer.
    expect(store.data.get(NICKNAME_KEY)).toBe('سارة');
    expect(await PredictionsService.getSavedProfileId()).toBe(profile?.id);
    const [request] = await standIn.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/predictions/profile', status: 201, body: { nickname: 'سارة', deviceId: null } });
  });

  // Both writes come after the status check and the parsing, so a failure at any of those steps
  // leaves the store untouched. The profile without an id gets past the status check with its 201
  // and is stopped by the parser.
  it.each([
    ['a 409', { status: 409 }],
    ['a 400 for a name the backend refuses', { status: 400 }],
    ['a profile without an id', { status: 201, body: { nickname: 'x' } }],
    ['a dropped connection', { drop: true }],
  ])('stores nothing after %s', async (_name, rule) => {
    await fault({ method: 'POST', path: '/api/predictions/profile', ...rule });
    expect(await PredictionsService.createOrGetProfile('Sara')).toBeNull();
    // The size covers both keys: neither the id nor the nickname may be left behind.
    expect(store.data.size).toBe(0);
    expect(await PredictionsService.getSavedProfileId()).toBeNull();
  });
});

describe('getOrCreateRoom', () => {
  it('gives the room of a match, and null for an unknown match, a room without eventId or a time-out', async () => {
    expect((await PredictionsService.getOrCreateRoom('k7m2qa-0001'))?.id).toBe('k7m2qa-0001-room');
    expect(await PredictionsService.getOrCreateRoom('nope-0000')).toBeNull();
    // Limited to one use because the hang rule below targets the same path and has to be the one
    // that answers next.
    await fault({ path: '/api/rooms/event/k7m2qa-0001', body: { id: 'k7m2qa-0001-room' }, times: 1 });
    expect(await PredictionsService.getOrCreateRoom('k7m2qa-0001')).toBeNull();

    PredictionsService.configureForTests({ timeoutMs: 200 });
    await fault({ path: '/api/rooms/event/k7m2qa-0001', hang: true });
    expect(await PredictionsService.getOrCreateRoom('k7m2qa-0001')).toBeNull();
  });
});

describe('decoding', () => {
  // A named charset is returned in the spelling it came with, while the defaults are lower case.
  // For 'text/plain; charset="utf-8"', the split at ';' leaves charset="utf-8", the split at '='
  // gives the value, and its quotes are then stripped.
  it.each([
    ['JSON without a charset is UTF-8', 'application/json', 'utf-8'],
    ['a named charset wins', 'application/json; charset=ISO-8859-1', 'ISO-8859-1'],
    ['a quoted charset', 'text/plain; charset="utf-8"', 'utf-8'],
    ['any other type without a charset is Latin-1', 'text/plain', 'iso-8859-1'],
    ['no type at all is Latin-1', null, 'iso-8859-1'],
  ])('%s', (_name, type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it('reads a Latin-1 answer by its charset', async () => {
    // Every character here has a code below 256, so each becomes one byte; é is 0xE9. That byte on
    // its own is not valid UTF-8, so the nickname comes out right only if the charset in the
    // header is honoured over the JSON default.
    const latin1 = Uint8Array.from([...'{"id":"p1","nickname":"Jos\u00e9"}'].map((char) => char.charCodeAt(0)));
    setPlainFetchForTests(async () => new Response(latin1, { status: 200, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }));
    expect((await PredictionsService.getProfile('p1'))?.nickname).toBe('José');
  });
});
