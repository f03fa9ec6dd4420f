/*
 * Checks how highlight clips are spread over the day tabs, which tab a search ends on, and how a
 * card's duration and title read. Clips are built as JSON and go through `parseHighlights`, so the
 * functions receive records as the parser makes them. Filing depends on the current day, so the
 * clock is fixed before each test and given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedHighlights } from '../../server/data/sports';
import { parseHighlights, type Highlight } from '../services/records/content';
import { toLocalIso } from '../utils/isoTime';
import { fileHighlights, formatDuration, highlightTitle, tabForSearchAnswer, undatedBounds, type HighlightTabs } from './highlightTabs';

/**
 * Months count from 0, so this is 1 March 2025, 00:20 local time. Yesterday is then in another
 * month, and a clip an hour old already belongs to it.
 */
const NOW = new Date(2025, 2, 1, 0, 20);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a date the key is left out altogether, which makes the clip undated.
 */
const clip = (id: string, date?: unknown) => ({ id, title: `Clip ${id}`, ...(date === undefined ? {} : { date }) });

/** The tab of each clip, as T, Y and A in the answer's order. */
function tabLetters(clips: readonly Highlight[]): string {
  // Clips are found by identity, so the tabs must hold the very objects passed in.
  const tabs = fileHighlights(clips);
  return clips.map((c) => (tabs.today.includes(c) ? 'T' : tabs.yesterday.includes(c) ? 'Y' : 'A')).join(' ');
}

describe('fileHighlights', () => {
  // For 5 clips the bounds are 1 and 3, giving T Y Y A A. For 2 they would be 0 and 1 and are
  // raised to 1 and 2, so yesterday gets a clip too.
  it.each([
    [1, 'T'],
    [2, 'T Y'],
    [3, 'T Y A'],
    [4, 'T Y A A'],
    [5, 'T Y Y A A'],
    [6, 'T T Y Y A A'],
    [7, 'T T Y Y A A A'],
  ])('puts %i undated clips in the tabs by position', (n, letters) => {
    const clips = parseHighlights(Array.from({ length: n }, (_, i) => clip(String(i))));
    expect(tabLetters(clips)).toBe(letters);
  });

  it('counts every clip, dated or not, for the positions of the undated ones', () => {
    // The dated clip takes position 0, so b at position 1 falls to yesterday. Counting undated
    // clips alone would put b in today.
    const clips = parseHighlights([clip('a', toLocalIso(NOW)), clip('b'), clip('c')]);
    expect(tabLetters(clips)).toBe('T Y A');
  });

  it.each([
    ['a clip of 23:30 yesterday is yesterday, although less than 24 h old', new Date(2025, 1, 28, 23, 30), 'Y'],
    ['a clip of 00:01 yesterday is yesterday', new Date(2025, 1, 28, 0, 1), 'Y'],
    ['a clip two days old is archived', new Date(2025, 1, 27, 12, 0), 'A'],
    ['a clip of tomorrow is archived', new Date(2025, 2, 2, 9, 0), 'A'],
    ['a clip from earlier today is today', new Date(2025, 2, 1, 0, 5), 'T'],
  ])('%s', (_name, date, letter) => {
    // Written in UTC: the local calendar day decides.
    expect(tabLetters(parseHighlights([clip('x', date.toISOString())]))).toBe(letter);
  });

  it('files the stand-in\'s clips into all three tabs, in the answer\'s order', () => {
    // getTimezoneOffset is negative east of UTC, hence the minus: -180 minutes gives 3. Part hours
    // are cut off.
    const offsetHours = Math.trunc(-NOW.getTimezoneOffset() / 60);
    const seeded = seedHighlights({ now: new Date(2025, 2, 1, 15, 0), tzHours: offsetHours, origin: 'http://localhost:8787', update: undefined });
    vi.setSystemTime(new Date(2025, 2, 1, 15, 0));
    const tabs = fileHighlights(parseHighlights(seeded));
    const ids = (list: readonly Highlight[]) => list.map((c) => c.id);
    expect([ids(tabs.today), ids(tabs.yesterday), ids(tabs.archive)]).toEqual([
      ['hl-001', 'hl-002'],
      ['hl-003', 'hl-004'],
      ['hl-005', 'hl-006', 'hl-007', 'hl-008', 'hl-009', 'hl-010'],
    ]);
  });
});

describe('tabForSearchAnswer', () => {
  const [a, b] = parseHighlights([clip('a'), clip('b')]);
  // The last two entries are the tab shown before the search and the tab expected after it.
  type Case = [string, HighlightTabs, keyof HighlightTabs, keyof HighlightTabs];
  const cases: Case[] = [
    ['the shown tab keeps its place when it has hits', { today: [a!], yesterday: [], archive: [b!] }, 'archive', 'archive'],
    ['hits only elsewhere show the first tab that has any', { today: [], yesterday: [a!], archive: [b!] }, 'today', 'yesterday'],
    ['no hits at all leave the tab shown', { today: [], yesterday: [], archive: [] }, 'yesterday', 'yesterday'],
  ];
  it.each(cases)('%s', (_rule, tabs, shown, expected) => {
    expect(tabForSearchAnswer(tabs, shown)).toBe(expected);
  });
});

describe('undatedBounds', () => {
  it('gives no bounds for an empty answer', () => {
    // With n at 0 neither bound is raised, as both adjustments require clips.
    expect(undatedBounds(0)).toEqual([0, 0]);
  });
});

describe('formatDuration', () => {
  // Minutes do not roll over into hours: 3725 is 62 times 60 plus 5.
  it.each([
    [75, '1:15'],
    [3600, '60:00'],
    [3725, '62:05'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('highlightTitle', () => {
  // An empty Arabic title is kept; only a missing one falls back to the base title.
  it.each([
    ['ar', { titleAr: 'هدف' }, 'هدف'],
    ['ar', { titleAr: '' }, ''],
    ['ar', {}, 'Goal'],
    ['en', { titleAr: 'هدف' }, 'Goal'],
  ])('in %s with %j', (language, extra, shown) => {
    const [parsed] = parseHighlights([{ id: 'h', title: 'Goal', ...extra }]);
    expect(highlightTitle(parsed!, language)).toBe(shown);
  });
});
