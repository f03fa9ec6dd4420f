/*
 * Runs the leaderboard rules against an in-memory key-value backend, so that stored positions can
 * be checked as the exact text written and read back through the same key. Each test gets a fresh
 * backend, installed before the key-value layer is initialised and removed afterwards. The
 * remaining groups are plain input and output tables for the functions that touch no storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { memoryBackend } from '../test/memoryStore';
import {
  avatarLetter,
  findCurrentUserRank,
  levelLook,
  rankDelta,
  readCachedRanks,
  writeCachedRanks,
} from './leaderboardRules';
import { StoredKeys } from '../services/storedKeys';

/**
 * Taken from the key's definition, so the tests that write raw text use the same key as the rules
 * do.
 */
const RANKS_KEY_PREFIX = StoredKeys.leaderboardRanks.prefix;

const entry = (id: string) => ({ profile: { id } });

let store: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  store = memoryBackend();
  // The backend has to be in place before init runs, since init works with the backend it finds.
  keyValue.setBackendForTests(store);
  await keyValue.init();
});

afterEach(() => {
  keyValue.setBackendForTests(null);
});

describe('the stored previous positions', () => {
  it('store each profile with its position from 1 and read back as they were', async () => {
    // The write is not awaited, so the next check also needs the text to reach the backend within
    // this call. The id "__proto__" proves that ids stay ordinary own keys and never touch a
    // prototype.
    writeCachedRanks('weekly', [entry('p-3'), entry('__proto__'), entry('p-1')]);
    expect(store.data.get(`${RANKS_KEY_PREFIX}weekly`)).toBe('{"p-3":1,"__proto__":2,"p-1":3}');
    expect([...readCachedRanks('weekly')]).toEqual([
      ['p-3', 1],
      ['__proto__', 2],
      ['p-1', 3],
    ]);
    expect(readCachedRanks('monthly').size).toBe(0);
  });

  // One bad value discards the whole map: in the last row "p" is valid, yet it is dropped along
  // with "q".
  it.each([
    ['a text that is not JSON', '{"p":1'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '7'],
    ['null', 'null'],
    ['a value that is not a number', '{"p":1,"q":"2"}'],
  ])('read as none from %s', async (_name, text) => {
    await keyValue.setString(`${RANKS_KEY_PREFIX}all`, text);
    expect(readCachedRanks('all').size).toBe(0);
  });

  // Cutting goes towards zero, so -1.5 gives -1, where rounding down would give -2.
  it('cut numbers to integers', async () => {
    await keyValue.setString(`${RANKS_KEY_PREFIX}all`, '{"p":3.9,"q":-1.5}');
    expect([...readCachedRanks('all')]).toEqual([
      ['p', 3],
      ['q', -1],
    ]);
  });
});

describe('rankDelta', () => {
  const previous = new Map([
    ['up', 5],
    ['down', 4],
    ['same', 2],
  ]);
  it.each([
    ['moved from 5 to 3: up 2', 'up', 3, 2],
    ['fell from 4 to 9: down 5', 'down', 9, -5],
    ['kept its place', 'same', 2, 0],
    ['was not on the board', 'new', 1, null],
  ])('%s', (_name, id, position, delta) => {
    expect(rankDelta(previous, id, position)).toBe(delta);
  });
});

describe('findCurrentUserRank', () => {
  // The id "me" stands at indexes 1 and 2; the first one wins and is reported as position 2.
  const board = [entry('a'), entry('me'), entry('me')];
  it.each([
    ['the first entry with the saved id', 'me', 2],
    ['none when not on the board', 'other', null],
    ['none without a saved id', null, null],
  ])('%s', (_name, id, position) => {
    expect(findCurrentUserRank(board, id)).toBe(position);
  });
});

describe('levelLook', () => {
  it('shows an unknown code as the first level, with its own English label', () => {
    expect(levelLook('GRANDMASTER')).toEqual({ emoji: '🌱', color: '#9E9E9E', nameAr: 'مبتدئ', labelEn: 'GRANDMASTER' });
    // A plain lookup would find the "toString" every object inherits; the own-key check makes it
    // an unknown code.
    expect(levelLook('toString').emoji).toBe('🌱');
  });

  it('reads the table for a known code', () => {
    expect(levelLook('LEGEND')).toEqual({ emoji: '👑', color: '#FFD700', nameAr: 'أسطورة', labelEn: 'LEGEND' });
  });
});

describe('avatarLetter', () => {
  it.each([
    ['the first letter, upper-cased', 'sara', 'S'],
    ['an Arabic letter as it is', 'سارة', 'س'],
    ['a whole emoji, not half of it', '👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['"?" for an empty nickname', '', '?'],
  ])('%s', (_name, nickname, letter) => {
    expect(avatarLetter(nickname)).toBe(letter);
  });
});
