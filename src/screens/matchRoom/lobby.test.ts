/*
 * Checks the lobby's rules on three fixed events, with the clock pinned before each test and
 * released after it. Two events start on the pinned day and one the evening before. Codes are
 * looked up either among today's events or in the whole list, which decides what can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../services/records/content';
import { linkedEvent, matchOfCode, nameProblem, todayEvents } from './lobby';

const at = (id: string, startTime: string) => Event.fromJson({ id, homeName: 'A', awayName: 'B', startTime });
const events = [at('k7m2qa-0001', '2025-03-01T18:00:00'), at('p4x9dr-0002', '2025-03-01T23:59:00'), at('w3g7tb-0007', '2025-02-28T21:00:00')];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 1, 12, 0));
});

afterEach(() => vi.useRealTimers());

describe('the lobby', () => {
  it('lists the matches of the local day only, in the order received', () => {
    expect(todayEvents(events).map((event) => event.id)).toEqual(['k7m2qa-0001', 'p4x9dr-0002']);
  });

  // The first row's code is also too short, which proves the missing name is reported first. The
  // last row's code belongs to the third event, which the day filter has already dropped.
  it.each([
    ['no name comes first', '', 'K7M', 'nameMissing'],
    ['a code of five characters', 'Sara', 'K7M2Q', 'codeLength'],
    ['a name with a link', 'sara.tv', 'K7M2QA', 'nameUnfit'],
    ['a name with a blocked word', 'Idiot fan', 'K7M2QA', 'nameUnfit'],
    ['a name of 41 characters', 'x'.repeat(41), 'K7M2QA', 'nameTooLong'],
    ['a code no match of today has', 'Sara', 'W3G7TB', 'codeUnknown'],
  ])('refuses %s', (_name, name, code, note) => {
    expect(matchOfCode(name, code, todayEvents(events))).toBe(note);
  });

  it('finds the match of a code, and takes a name of 40 characters', () => {
    expect(matchOfCode('x'.repeat(40), 'P4X9DR', events)).toBe(events[1]);
    expect(nameProblem('سارة')).toBeNull();
  });

  it('finds a linked match by its id or by its code in any case, ignoring spaces around it', () => {
    // "K7M2QA-9" finds nothing because the whole text is compared with an id or a six-character
    // code, never just its beginning.
    expect([linkedEvent('k7m2qa-0001', events), linkedEvent(' k7m2qa ', events), linkedEvent('K7M2QA-9', events), linkedEvent('', events)]).toEqual([
      events[0],
      events[0],
      null,
      null,
    ]);
  });
});
