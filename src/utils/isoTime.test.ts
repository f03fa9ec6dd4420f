/*
 * Checks `parseIso` on accepted, zoneless and refused texts, and `toLocalIso` by its exact output
 * and by reading it back. Zoneless expectations are built from local date parts, so they hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIso, toLocalIso } from './isoTime';

describe('parseIso', () => {
  // Offsets are subtracted: 21:30 at +03:00 and 15:30 at -0300 both become 18:30 UTC.
  it.each([
    ['2024-05-01T18:30:00Z', Date.UTC(2024, 4, 1, 18, 30)],
    ['2024-05-01T21:30:00+03:00', Date.UTC(2024, 4, 1, 18, 30)],
    ['2024-05-01T15:30:00-0300', Date.UTC(2024, 4, 1, 18, 30)],
    ['2024-05-01 18:30:00.250z', Date.UTC(2024, 4, 1, 18, 30, 0, 250)],
    ['20240501T183000Z', Date.UTC(2024, 4, 1, 18, 30)],
  ])('reads %s as an absolute moment', (text, expected) => {
    expect(parseIso(text)?.getTime()).toBe(expected);
  });

  it('takes a date or a time without zone as local time', () => {
    expect(parseIso('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    // Digits beyond milliseconds are cut, not rounded: .123456 becomes 123.
    expect(parseIso('2024-05-01T18:30:05.123456')?.getTime()).toBe(
      new Date(2024, 4, 1, 18, 30, 5, 123).getTime(),
    );
  });

  // Some fail the pattern, others the range checks. `1700000000` does match, as year 170000, month
  // 00, day 00, and is refused for its month.
  it.each([
    'Nov 14 2023',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T18:30:00+25:00',
    '',
    '1700000000',
    ' 2024-05-01',
  ])('refuses %j', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  it('accepts the leap day of a leap year', () => {
    expect(parseIso('2024-02-29')).not.toBeNull();
  });
});

describe('toLocalIso', () => {
  it('writes local time without zone and reads back to the same moment', () => {
    // Single-digit parts show the zero padding; month index 0 is January, written as 01.
    const moment = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(toLocalIso(moment)).toBe('2026-01-02T03:04:05.006');
    expect(parseIso(toLocalIso(moment))?.getTime()).toBe(moment.getTime());
  });
});
