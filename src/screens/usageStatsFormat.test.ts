/*
 * Checks the texts of the usage statistics: watch time, screen names, dates and shares. Each
 * function turns one value into a string without shared state, so the cases are plain pairs of
 * input and output.
 */
import { describe, expect, it } from 'vitest';
import { screenDisplayName, shareText, usageDateText, watchTimeText } from './usageStatsFormat';

describe('watchTimeText', () => {
  // Seconds are rounded to whole minutes before hours are split off: 30 s is 0.5 and gives 1, 29 s
  // gives 0, and 125 minutes give 2 hours and 5 over.
  it.each([
    ['nothing watched', 0, '0m'],
    ['half a minute rounds up', 30, '1m'],
    ['just under half a minute rounds down', 29, '0m'],
    ['59 minutes stay minutes', 59 * 60, '59m'],
    ['an hour', 3600, '1h 0m'],
    ['125 minutes', 125 * 60, '2h 5m'],
  ])('%s', (_name, seconds, text) => {
    expect(watchTimeText(seconds)).toBe(text);
  });
});

describe('screenDisplayName', () => {
  // A name made of "screen" alone ends up empty, and the doubled underscore leaves no extra blank,
  // as empty words are dropped.
  it.each([
    ['watch_later_screen', 'Watch Later'],
    ['home_screen', 'Home'],
    ['analytics_screen', 'Analytics'],
    ['notification_settings_screen', 'Notification Settings'],
    ['screen', ''],
    ['double__blank_screen', 'Double Blank'],
    ['شاشة_الرئيسية', 'شاشة الرئيسية'],
  ])('%s reads %s', (stored, shown) => {
    expect(screenDisplayName(stored)).toBe(shown);
  });
});

describe('usageDateText', () => {
  // Takes a month index from 0, as Date.getMonth gives it.
  const months = (index: number) => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][index] ?? '';

  it('writes the day and the year without leading zeros', () => {
    expect(usageDateText(new Date(2026, 0, 5, 23, 59), months)).toBe('5 Jan 2026');
  });

  it('writes a missing date as "-"', () => {
    expect(usageDateText(null, months)).toBe('-');
  });
});

describe('shareText', () => {
  // The decimal is kept even when it is zero, so 100 reads "100.0%".
  it.each([
    [62.5, '62.5%'],
    [100, '100.0%'],
    [100 / 3, '33.3%'],
  ])('%d reads %s', (percent, text) => {
    expect(shareText(percent)).toBe(text);
  });
});
