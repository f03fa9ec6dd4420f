/*
 * Checks what TimeHelper and countedText derive from a kick-off text and the current moment:
 * status, countdown, clock time, calendar day and the plural forms. Fake timers pin the current
 * moment, and expected values are built from local date parts or from UTC, so the results do not
 * depend on the zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countedText, TimeFormatError, TimeHelper } from './timeHelper';

// Kick-off written without zone, so it is local time in whatever zone the tests run.
const KICK_OFF_TEXT = '2025-03-01T18:00:00';
/**
 * Months count from 0, so 2 is March; the parts are read as local time, like the text above.
 */
const KICK_OFF_MS = new Date(2025, 2, 1, 18, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeHelper status and countdown around kick-off', () => {
  type Case = [name: string, offsetFromKickOff: number, status: string, english: string, arabic: string];
  // Units are truncated toward zero and the largest one that is not 0 is shown: 2 h 10 min gives
  // 2h, and 30 s before has no whole minute, so "Now". After kick-off, 110 min 59 s truncates to
  // 110, which is still live; 111 is the first minute past the limit.
  const cases: Case[] = [
    ['exactly at kick-off', 0, 'upcoming', 'Now', 'الآن'],
    ['30 s before', -30 * SECOND, 'upcoming', 'Now', 'الآن'],
    ['30 s after (minute 0)', 30 * SECOND, 'live', "0'", "0'"],
    ['67 min after', 67 * MINUTE, 'live', "67'", "67'"],
    ['110 min 59 s after', 110 * MINUTE + 59 * SECOND, 'live', "110'", "110'"],
    ['111 min after', 111 * MINUTE, 'finished', 'Finished', 'انتهت'],
    ['25 h before', -25 * HOUR, 'upcoming', 'In 1d', 'بعد يوم'],
    ['90 min before', -90 * MINUTE, 'upcoming', 'In 1h', 'بعد ساعة'],
    ['2 h 10 min before', -(2 * HOUR + 10 * MINUTE), 'upcoming', 'In 2h', 'بعد ساعتين'],
    ['59 min 59 s before', -(59 * MINUTE + 59 * SECOND), 'upcoming', 'In 59m', 'بعد 59 دقيقة'],
  ];

  it.each(cases)('%s', (_name, offset, status, english, arabic) => {
    vi.setSystemTime(KICK_OFF_MS + offset);
    // Status and countdown each work out the end of a match on their own, so they are compared at
    // the same moment.
    expect([
      TimeHelper.getMatchStatus(KICK_OFF_TEXT),
      TimeHelper.getTimeUntilMatch(KICK_OFF_TEXT, false),
      TimeHelper.getTimeUntilMatch(KICK_OFF_TEXT, true),
    ]).toEqual([status, english, arabic]);
  });

  it('counts from the absolute moment of a kick-off given in UTC', () => {
    // 18:00 at +03:00 is 15:00 UTC, so 45 minutes have been played.
    vi.setSystemTime(Date.UTC(2025, 2, 1, 15, 45));
    expect(TimeHelper.getMatchStatus('2025-03-01T15:00:00Z')).toBe('live');
    expect(TimeHelper.getTimeUntilMatch('2025-03-01T18:00:00+03:00', false)).toBe("45'");
  });
});

describe('counts of time units', () => {
  // Arabic has its own forms for 1, 2, 3 to 10 and 11 to 99 (and 103 to 110, ...); English for 1.
  type Case = [count: number, daysAgo: string, inMinutes: string, english: string];
  // Arabic goes by the last two digits from 3 up, so 103 takes the form of 3, while 100 takes the
  // general one. The minutes have no ".many" text, so 11 and 99 fall back to the plain key. A
  // negative count skips the plural rules: -2 keeps its number instead of taking the dual.
  const cases: Case[] = [
    [0, 'منذ 0 يوم', 'بعد 0 دقيقة', '0 days ago'],
    [1, 'منذ يوم', 'بعد دقيقة', '1 day ago'],
    [2, 'منذ يومين', 'بعد دقيقتين', '2 days ago'],
    [3, 'منذ 3 أيام', 'بعد 3 دقائق', '3 days ago'],
    [10, 'منذ 10 أيام', 'بعد 10 دقائق', '10 days ago'],
    [11, 'منذ 11 يومًا', 'بعد 11 دقيقة', '11 days ago'],
    [99, 'منذ 99 يومًا', 'بعد 99 دقيقة', '99 days ago'],
    [100, 'منذ 100 يوم', 'بعد 100 دقيقة', '100 days ago'],
    [103, 'منذ 103 أيام', 'بعد 103 دقائق', '103 days ago'],
    [-2, 'منذ -2 يوم', 'بعد -2 دقيقة', '-2 days ago'],
  ];

  it.each(cases)('%i', (count, daysAgo, inMinutes, english) => {
    expect([countedText('ar', 'news.daysAgo', count), countedText('ar', 'matches.inMinutes', count), countedText('en', 'news.daysAgo', count)]).toEqual([
      daysAgo,
      inMinutes,
      english,
    ]);
  });
});

describe('TimeHelper reading kick-off texts', () => {
  it('shows "Z" and offset texts of the same moment as the same local clock time', () => {
    const moment = new Date(Date.UTC(2025, 2, 1, 15, 5));
    // Worked out from the machine's own zone, since the right clock time differs from zone to
    // zone.
    const local = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    expect(TimeHelper.formatTime24('2025-03-01T15:05:00Z')).toBe(local);
    expect(TimeHelper.formatTime24('2025-03-01T18:05:00+03:00')).toBe(local);
    // An offset without a colon is read too: 12:05 at -0300 is 15:05 UTC.
    expect(TimeHelper.formatTime24('2025-03-01T12:05:00-0300')).toBe(local);
    expect(TimeHelper.parseToLocal('2025-03-01T18:05:00+03:00').getTime()).toBe(moment.getTime());
  });

  it('shows a text without zone as written, and a bare date as local midnight', () => {
    expect(TimeHelper.formatTime24('2025-03-01T07:09:00')).toBe('07:09');
    // JavaScript's own Date reads a bare date as midnight UTC, which would show another hour in
    // zones away from UTC.
    expect(TimeHelper.formatTime24('2025-03-01')).toBe('00:00');
  });

  it('compares calendar days in local time, not in UTC', () => {
    // One in the morning, two hours after the kick-off below: close in time, yet another calendar
    // day.
    vi.setSystemTime(new Date(2025, 2, 2, 1, 0));
    // 23:00 local the evening before, written in UTC: shares the UTC date with "now" in many zones.
    const lastNight = new Date(2025, 2, 1, 23, 0).toISOString();
    expect(TimeHelper.isToday(lastNight)).toBe(false);
    expect(TimeHelper.isToday('2025-03-02T00:00:00')).toBe(true);
    expect(TimeHelper.isToday('2025-03-02T23:59:59')).toBe(true);
    expect(TimeHelper.isToday('2025-03-03T00:00:00')).toBe(false);
  });

  // The fourth text has the right shape but names a day that does not exist, so it must be refused
  // rather than rolled over into March.
  it.each(['Mar 1 2025', '', '1740841200', '2025-02-30T18:00:00', 'tomorrow'])(
    'treats %j as unparseable',
    (text) => {
      vi.setSystemTime(KICK_OFF_MS);
      // parseToLocal alone throws; the methods checked below return a fallback, so a bad text from
      // the backend cannot break a view.
      expect(() => TimeHelper.parseToLocal(text)).toThrow(TimeFormatError);
      expect({
        time: TimeHelper.formatTime24(text),
        status: TimeHelper.getMatchStatus(text),
        countdown: TimeHelper.getTimeUntilMatch(text, true),
        today: TimeHelper.isToday(text),
      }).toEqual({ time: text, status: 'upcoming', countdown: '', today: false });
    },
  );
});
