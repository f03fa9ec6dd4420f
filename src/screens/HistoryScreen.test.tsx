/*
 * Checks the play-time text for readable and unusable timestamps; the good ones carry no zone, so
 * the expected local time is the same wherever the test runs.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayedAt } from './HistoryScreen';

describe('formatPlayedAt', () => {
  it.each([
    ['an evening play in local time', '2026-12-16T21:10:05.123', 'Dec 16, 2026 9:10 PM'],
    ['a morning play, with microseconds', '2026-03-01T09:05:00.000250', 'Mar 1, 2026 9:05 AM'],
    ['a text that is not ISO 8601', '16/12/2026 21:10', ''],
    ['a missing timestamp', undefined, ''],
    ['a timestamp of the wrong kind', 1_765_000_000_000, ''],
  ])('%s', (_case, timestamp, expected) => {
    expect(formatPlayedAt(timestamp)).toBe(expected);
  });
});
