import { describe, expect, it } from 'vitest';
import { translations } from './translations';

describe('translation table', () => {
  it('holds the same keys in both languages, in the same order: the built-in 111, then the app\'s own', () => {
    const arabicKeys = Object.keys(translations.ar);
    expect(Object.keys(translations.en)).toEqual(arabicKeys);
    expect(arabicKeys.slice(0, 3)).toEqual(['home', 'matches', 'channels']);
    expect(arabicKeys[110]).toBe('notif_matches');
    expect(arabicKeys.slice(111)).toEqual(['dismiss', 'pageNotFound', 'pageNotFoundMessage']);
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
