/*
 * Feeds plain JSON values to the record parsers and compares what comes back. Accepted input is
 * checked on the parsed records. Rejected input goes through failurePath, which yields the key
 * path of the RecordError, so those tests pin where a parse fails and leave its message free to
 * change. Match, clip and article cases spread a small valid object and override or add keys, so a
 * result can be traced to those keys. The tests share constants but change none, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AppUpdateMode,
  parseAds,
  parseAppVersion,
  parseEvents,
  parseFeatureFlags,
  parseHighlights,
  parseNews,
  parsePlayerApps,
} from './content';
import { failurePath } from './failurePath';

/**
 * The name fills the %s of the test title, and the path is "" when the outermost value itself is
 * refused.
 */
type Rejected = readonly [name: string, json: unknown, path: string];

describe('parseEvents', () => {
  const event = { id: 'ev-1', homeName: 'الهلال', awayName: 'النصر', startTime: '2024-05-01T20:00:00+03:00' };

  it('reads a match with its loosely named channel', () => {
    const [parsed] = parseEvents([
      {
        ...event,
        homeLogoUrl: 'https://x/h.png',
        leagueName: 'League',
        commentator: 'someone',
        channel: { id: 'c1', sources: [{ streamUrl: 'u', label: 'HD' }], nameAr: 'ignored' },
        sources: [{ streamUrl: 'own' }],
      },
    ]);
    // toEqual skips properties that are undefined but fails on extra defined ones. awayLogoUrl can
    // therefore be left out here, while a commentator held on the record would break the test.
    expect(parsed).toEqual({
      ...event,
      homeLogoUrl: 'https://x/h.png',
      leagueName: 'League',
      channel: { id: 'c1', name: '', sources: [{ streamUrl: 'u', label: 'HD' }] },
      sources: [{ streamUrl: 'own' }],
    });
    expect(parsed?.channel?.nameAr).toBeUndefined();
  });

  // An empty list must end as undefined, not as [], because here it means that the channel's
  // sources play. Highlights differ: their sources fall back to [].
  it.each([
    ['absent', {}],
    ['null', { sources: null }],
    ['empty', { sources: [] }],
  ])('has no sources when they are %s', (_, extra) => {
    expect(parseEvents([{ ...event, ...extra }])[0]?.sources).toBeUndefined();
  });

  // The text kind checks only that a string came, so readers of startTime must cope with text that
  // is no time at all.
  it('keeps the start time as the text sent', () => {
    expect(parseEvents([{ ...event, startTime: 'tonight' }])[0]?.startTime).toBe('tonight');
  });

  // Paths grow from the inside out: a kind throws with an empty path and each enclosing key or
  // index is put in front. "streamUrl" becomes "[0].streamUrl", then "sources[0].streamUrl" with
  // no dot before the bracket, then "channel.sources[0].streamUrl", and last the list index is
  // added.
  const rejected: Rejected[] = [
    ['a missing start time fails', [{ ...event, startTime: null }], '[0].startTime'],
    ['a numeric id fails', [{ ...event, id: 12 }], '[0].id'],
    ['a channel that is not an object fails', [{ ...event, channel: 'c1' }], '[0].channel'],
    ['a channel with a numeric id fails', [{ ...event, channel: { id: 1 } }], '[0].channel.id'],
    ['a bad channel source fails', [{ ...event, channel: { sources: [{}] } }], '[0].channel.sources[0].streamUrl'],
    ['a commentator of the wrong kind fails although not held', [{ ...event, commentator: 5 }], '[0].commentator'],
  ];
  // A parse that unexpectedly succeeds makes failurePath throw its own error, so loosening a rule
  // fails the test.
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseEvents(json))).toBe(path);
  });

  // Columns are the extra keys, then the Arabic and the English result. The fallback uses ??, so
  // an empty Arabic name stays "" while the missing English one moves on to "L".
  const leagues: readonly [string, object, string, string][] = [
    ['each language its own variant', { leagueNameAr: 'دوري', leagueNameEn: 'League EN', leagueName: 'L' }, 'دوري', 'League EN'],
    ['an empty variant is kept', { leagueNameAr: '', leagueName: 'L' }, '', 'L'],
    ['only the Arabic variant: English reads ""', { leagueNameAr: 'دوري' }, 'دوري', ''],
    ['nothing at all reads ""', {}, '', ''],
  ];
  it.each(leagues)('getLocalizedLeagueName: %s', (_, extra, arabic, english) => {
    const [parsed] = parseEvents([{ ...event, ...extra }]);
    expect([parsed?.getLocalizedLeagueName('ar'), parsed?.getLocalizedLeagueName('en')]).toEqual([arabic, english]);
  });
});

describe('parseHighlights', () => {
  const clip = { id: 'h1', title: 'Goal' };
  // This is 1_700_000_000 seconds after the epoch, the common result of the seconds, milliseconds
  // and text cases below.
  const moment = '2023-11-14T22:13:20.000Z';

  it('fills the defaults', () => {
    expect(parseHighlights([clip])).toEqual([{ id: 'h1', title: 'Goal', views: 0, sources: [] }]);
  });

  // Numbers up to 10^10 are multiplied by 1000: 10_000_000_000 lands in 2286, while one more is
  // taken as milliseconds and lands about 116 days after 1970 began. Values that cannot be read
  // give no date instead of failing the clip. The key is chosen by presence alone, so a bad "date"
  // hides a good "createdAt".
  const dates: readonly [string, object, string | undefined][] = [
    ['epoch seconds', { date: 1_700_000_000 }, moment],
    ['epoch milliseconds', { date: 1_700_000_000_000 }, moment],
    ['10^10 exactly is still seconds', { date: 10_000_000_000 }, '2286-11-20T17:46:40.000Z'],
    ['just above 10^10 is milliseconds', { date: 10_000_000_001 }, '1970-04-26T17:46:40.001Z'],
    ['ISO text with a zone', { date: '2023-11-14T22:13:20Z' }, moment],
    ['text that is not ISO 8601', { date: 'Nov 14 2023' }, undefined],
    ['a real number', { date: 1_700_000_000.5 }, undefined],
    ['a flag', { date: true }, undefined],
    ['an object', { date: { seconds: 1 } }, undefined],
    ['null date, then createdAt', { date: null, createdAt: 1_700_000_000 }, moment],
    ['created_at before createdAt', { created_at: 1_700_000_000, createdAt: 'x' }, moment],
    ['publishedAt last', { publishedAt: '2023-11-14T22:13:20Z' }, moment],
    ['the first present key decides, even when it gives none', { date: 'bad', createdAt: 1_700_000_000 }, undefined],
    ['no date keys', {}, undefined],
  ];
  it.each(dates)('date from %s', (_, extra, expected) => {
    expect(parseHighlights([{ ...clip, ...extra }])[0]?.date?.toISOString()).toBe(expected);
  });

  // The expected value is built with the local-time Date constructor, whose month 4 is May, so the
  // test holds in whatever zone it runs.
  it('reads an ISO text without zone as local time', () => {
    expect(parseHighlights([{ ...clip, date: '2024-05-01T10:30:00' }])[0]?.date?.getTime()).toBe(
      new Date(2024, 4, 1, 10, 30).getTime(),
    );
  });

  // Unlike an unreadable date, an integer out of range fails the whole list. -8.64e12 - 1 is below
  // the seconds limit, so it is multiplied by 1000 before the range check and ends 1000 ms too
  // far.
  const rejected: Rejected[] = [
    ['milliseconds beyond the range of a moment fail', [{ ...clip, date: 8.64e15 + 1 }], '[0].date'],
    ['seconds beyond the range of a moment fail', [{ ...clip, createdAt: -8.64e12 - 1 }], '[0].createdAt'],
    ['an integer beyond 2^53 fails', [{ ...clip, date: 1e17 }], '[0].date'],
    ['views with a fraction fail', [{ ...clip, views: 1.5 }], '[0].views'],
    ['a duration sent as text fails', [{ ...clip, duration: '90' }], '[0].duration'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseHighlights(json))).toBe(path);
  });

  // The range check is strict, so both ends pass. Negative numbers count as seconds, which is why
  // the past end is written as -8.64e12 and the future end in milliseconds.
  it('accepts the farthest moments a date can hold', () => {
    const [past, future] = parseHighlights([
      { ...clip, date: -8.64e12 },
      { ...clip, date: 8.64e15 },
    ]);
    expect([past?.date?.getTime(), future?.date?.getTime()]).toEqual([-8.64e15, 8.64e15]);
  });
});

describe('parseNews', () => {
  const article = { id: 'n1', title: 'خبر', publishedAt: '2024-05-01T08:00:00Z' };

  it('keeps the article and its publication text as sent', () => {
    const full = {
      ...article,
      titleAr: 'خبر',
      summary: 'Text',
      summaryAr: 'نص',
      category: 'Saudi',
      categoryAr: 'عربي',
      imageUrl: 'https://x/i.jpg',
    };
    expect(parseNews([full])).toEqual([full]);
  });

  // A clip accepts a number under "publishedAt", but an article takes text only. An undefined
  // value counts as absent, just like null.
  const rejected: Rejected[] = [
    ['a missing publishedAt fails', [{ ...article, publishedAt: undefined }], '[0].publishedAt'],
    ['a numeric publishedAt fails', [{ ...article, publishedAt: 1_700_000_000 }], '[0].publishedAt'],
    ['a summary of the wrong kind fails', [{ ...article, summary: ['a'] }], '[0].summary'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseNews(json))).toBe(path);
  });
});

describe('parseAds', () => {
  // Defaults replace only absent or null values. The second ad keeps its 0, false and even its
  // empty mediaUrl, since "required" means present, not filled.
  it('shows an ad 10 seconds and as active unless told otherwise', () => {
    const given = { id: 'a2', mediaUrl: '', duration: 0, isActive: false, clickUrl: 'https://x' };
    expect(parseAds([{ id: 'a1', mediaUrl: 'https://x/ad.png' }, given])).toEqual([
      { id: 'a1', mediaUrl: 'https://x/ad.png', duration: 10, isActive: true },
      given,
    ]);
  });

  // A null element is refused, although a null field would merely count as absent.
  const rejected: Rejected[] = [
    ['an element that is not an object fails', [null], '[0]'],
    ['a missing mediaUrl fails', [{ id: 'a' }], '[0].mediaUrl'],
    ['a duration with a fraction fails', [{ id: 'a', mediaUrl: 'm', duration: 2.5 }], '[0].duration'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseAds(json))).toBe(path);
  });
});

describe('parsePlayerApps', () => {
  it('fills the defaults of an empty entry', () => {
    expect(parsePlayerApps([{}])).toEqual([{ name: '', nameAr: '', icon: '▶️', isPrimary: false, isEnabled: true }]);
  });

  // "nameAr" and "name" are read as one list of keys, so an empty Arabic name is present and wins
  // over "Player".
  it.each([
    ['absent', { name: 'Player' }, 'Player'],
    ['null', { name: 'Player', nameAr: null }, 'Player'],
    ['given', { name: 'Player', nameAr: 'المشغل' }, 'المشغل'],
    ['empty', { name: 'Player', nameAr: '' }, ''],
  ])('takes the Arabic name from "name" only when "nameAr" is absent or null (%s)', (_, json, expected) => {
    expect(parsePlayerApps([json])[0]?.nameAr).toBe(expected);
  });

  // Keys the record does not hold are still checked when present, and flags are not converted from
  // text.
  const rejected: Rejected[] = [
    ['a numeric id fails although not held', [{ id: 1 }], '[0].id'],
    ['a packageName of the wrong kind fails', [{ packageName: false }], '[0].packageName'],
    ['a deepLinkScheme of the wrong kind fails', [{ deepLinkScheme: {} }], '[0].deepLinkScheme'],
    ['an isEnabled sent as text fails', [{ isEnabled: 'true' }], '[0].isEnabled'],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parsePlayerApps(json))).toBe(path);
  });
});

describe('parseAppVersion', () => {
  // Object.keys also lists fields whose value is undefined. The constructor reads installMode and
  // apkSizeBytes first but assigns them in their place, which keeps this order apart from the
  // reading order.
  it('fills every default, with the fields in their order', () => {
    const version = parseAppVersion({});
    expect(Object.keys(version)).toEqual([
      'versionName',
      'versionCode',
      'releaseNotesAr',
      'downloadUrl',
      'isMandatory',
      'installMode',
      'apkSha256',
      'apkSizeBytes',
    ]);
    expect(version).toEqual({ versionName: '1.0.0', versionCode: 1, isMandatory: false, installMode: AppUpdateMode.external });
  });

  it('reads the first of each pair of keys', () => {
    const fallbacks = { versionName: '2.1.0', versionCode: 21, releaseNotesAr: 'ملاحظات', apkUrl: 'https://x/a.apk', forceUpdate: true };
    expect(parseAppVersion(fallbacks)).toMatchObject({
      versionName: '2.1.0',
      versionCode: 21,
      releaseNotesAr: 'ملاحظات',
      downloadUrl: 'https://x/a.apk',
      isMandatory: true,
    });
    // Presence decides, not truth: isMandatory false beats forceUpdate true.
    const both = { downloadUrl: 'https://x/d.apk', apkUrl: 'https://x/a.apk', isMandatory: false, forceUpdate: true };
    expect(parseAppVersion(both)).toMatchObject({ downloadUrl: 'https://x/d.apk', isMandatory: false });
  });

  // The mode is turned into text, trimmed and lower-cased before the lookup, so " In-App " matches
  // "in-app". Anything unknown, even the number 1, means external and never fails the parse.
  const modes: readonly [object, AppUpdateMode][] = [
    [{ updateMode: ' In-App ' }, AppUpdateMode.inApp],
    [{ installMode: 'apk' }, AppUpdateMode.external],
    [{ installMode: 'DIRECT' }, AppUpdateMode.inApp],
    [{ installMode: null, updateMode: 'internal' }, AppUpdateMode.inApp],
    [{ installMode: 'external', updateMode: 'inapp' }, AppUpdateMode.external],
    [{ installMode: 1 }, AppUpdateMode.external],
  ];
  it.each(modes)('install mode of %j is %s', (json, expected) => {
    expect(parseAppVersion(json).installMode).toBe(expected);
  });

  // Sizes are lenient too: 12.9 is cut to 12, while text, or a number too large to hold exactly
  // such as 1e300, gives none.
  const sizes: readonly [object, number | undefined][] = [
    [{ fileSize: 12.9 }, 12],
    [{ apkSize: '12' }, undefined],
    [{ apkSizeBytes: null, apkSize: 5, fileSize: 9 }, 5],
    [{ apkSizeBytes: 1_048_576 }, 1_048_576],
    [{ apkSizeBytes: 1e300 }, undefined],
  ];
  it.each(sizes)('size of %j is %s', (json, expected) => {
    expect(parseAppVersion(json).apkSizeBytes).toBe(expected);
  });

  // A digest of another kind is written out as text instead of being refused, and letter case
  // stays as sent.
  const digests: readonly [object, string | undefined][] = [
    [{ sha256: 1234 }, '1234'],
    [{ apkSha256: 'ABCDEF', sha256: 'ignored' }, 'ABCDEF'],
    [{ apkSha256: { v: 1 } }, '{"v":1}'],
  ];
  it.each(digests)('digest of %j is %s', (json, expected) => {
    expect(parseAppVersion(json).apkSha256).toBe(expected);
  });

  // The constructor reads versionName before forceUpdate, so it is reported first whatever the
  // order in the JSON. No index appears in these paths because a single object is parsed, not a
  // list.
  const rejected: Rejected[] = [
    ['a versionCode sent as text fails', { versionCode: '2' }, 'versionCode'],
    ['a versionCode with a fraction fails', { versionCode: 2.5 }, 'versionCode'],
    ['releaseNotes are checked although not held', { releaseNotes: 3 }, 'releaseNotes'],
    ['the first broken key in reading order is reported', { forceUpdate: 'yes', versionName: 2 }, 'versionName'],
    ['a list in place of the object fails', [{ versionName: '2.0.0' }], ''],
  ];
  it.each(rejected)('%s', (_, json, path) => {
    expect(failurePath(() => parseAppVersion(json))).toBe(path);
  });
});

describe('parseFeatureFlags', () => {
  // toBe demands the very same object, not a copy, so a change made to the result would also show
  // in the input.
  it('returns the object as it came', () => {
    const flags = { news: false, newsSliderCount: 3, unknown: 'kept' };
    expect(parseFeatureFlags(flags)).toBe(flags);
  });

  // Each inner array is spread into arguments, so [[]] passes an empty list as json.
  it.each([[[]], [null], ['flags']])('refuses %j', (json) => {
    expect(failurePath(() => parseFeatureFlags(json))).toBe('');
  });
});
