/*
 * Checks the text table itself, with no provider around it: both languages must carry one
 * identical, ordered list of keys, a few entries are pinned to their exact wording, and one key
 * has to repeat the texts of another.
 */
import { describe, expect, it } from 'vitest';
import { translations } from './translations';

describe('translation table', () => {
  it('holds the same 111 keys in both languages, in the same order', () => {
    const arabicKeys = Object.keys(translations.ar);
    expect(arabicKeys).toHaveLength(111);
    // toEqual compares arrays position by position, so a key added to one language alone, or put
    // in another place, fails here.
    expect(Object.keys(translations.en)).toEqual(arabicKeys);
    expect(arabicKeys.slice(0, 3)).toEqual(['home', 'matches', 'channels']);
    expect(arabicKeys.at(-1)).toBe('notif_matches');
  });

  it.each([
    ['player', 'المشغل', 'Default Player'],
    ['sportsChannels', 'القنوات', 'Channels'],
    ['todayMatches', 'مباريات اليوم', "Today's Matches"],
    ['loading', 'جاري التحميل...', 'Loading...'],
    ['watchLater', 'شاهد لاحقاً', 'Watch Later'],
    ['results', 'نتائج', 'results'],
  ] as const)('"%s" reads %s / %s', (key, arabic, english) => {
    expect([translations.ar[key], translations.en[key]]).toEqual([arabic, english]);
  });

  it('gives "sportsChannels" the texts of "channels"', () => {
    expect(translations.ar.sportsChannels).toBe(translations.ar.channels);
    expect(translations.en.sportsChannels).toBe(translations.en.channels);
  });
});
