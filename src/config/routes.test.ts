/*
 * Pins how a query is written into a location and read back from one: each direction has its own
 * table of cases, and a round trip joins the two. The `locationOf` table computes its results
 * while the tests are being collected, whereas the reader's table calls it inside each test.
 */
import { describe, expect, it } from 'vitest';
import { locationOf, Paths, readRouteQuery } from './routes';

describe('locationOf', () => {
  it.each([
    ['a path alone', locationOf(Paths.home), '/home'],
    ['a path that takes a query, given none', locationOf(Paths.matchRoom), '/match_room'],
    ['an empty query', locationOf(Paths.matchRoom, {}), '/match_room'],
    ['a plain id', locationOf(Paths.matchRoom, { eventId: 'k7m2qa-0001' }), '/match_room?eventId=k7m2qa-0001'],
    // What a link brings stays one value: no second parameter, no other path, no fragment.
    ['an id with separators', locationOf(Paths.matchRoom, { eventId: 'a b&tour=true#x/../y' }), '/match_room?eventId=a%20b%26tour%3Dtrue%23x%2F..%2Fy'],
    ['an id already escaped', locationOf(Paths.matchRoom, { eventId: '%E0%A4' }), '/match_room?eventId=%25E0%25A4'],
    ['an Arabic id', locationOf(Paths.matchRoom, { eventId: 'مباراة' }), `/match_room?eventId=${encodeURIComponent('مباراة')}`],
    ['an empty id', locationOf(Paths.matchRoom, { eventId: '' }), '/match_room?eventId='],
    ['a flag set', locationOf(Paths.notificationSettings, { tour: true }), '/notification_settings?tour=true'],
    ['a flag cleared', locationOf(Paths.notificationSettings, { tour: false }), '/notification_settings'],
  ])('%s', (_case, location, expected) => {
    expect(location).toBe(expected);
  });

  it('writes what readRouteQuery reads back', () => {
    // "%41" shows that escaping and decoding happen once each: it is written as "%2541" and read
    // back as "%41", where an unescaped percent sign would come back as "A".
    for (const eventId of ['k7m2qa-0001', 'a b&c=d#e', '%41', 'مباراة', '']) {
      const location = locationOf(Paths.matchRoom, { eventId });
      // The slice keeps the "?", which `URLSearchParams` drops when it leads the text.
      expect(readRouteQuery(Paths.matchRoom, location.slice(location.indexOf('?')))).toEqual({ eventId });
    }
    expect(readRouteQuery(Paths.notificationSettings, '?tour=true')).toEqual({ tour: true });
  });
});

describe('readRouteQuery', () => {
  // The reader decodes as a form does, so a bare plus turns into a space; a real plus has to
  // arrive as "%2B", which is how `encodeURIComponent` writes it.
  it.each([
    ['no query', Paths.matchRoom, '', {}],
    ['another parameter only', Paths.matchRoom, '?id=3', {}],
    ['the first of two ids', Paths.matchRoom, '?eventId=a&eventId=b', { eventId: 'a' }],
    ['a plus as a space', Paths.matchRoom, '?eventId=a+b', { eventId: 'a b' }],
    ['no flag', Paths.notificationSettings, '', { tour: false }],
    ['a flag other than "true"', Paths.notificationSettings, '?tour=1', { tour: false }],
    ['a flag in capitals', Paths.notificationSettings, '?tour=TRUE', { tour: false }],
  ] as const)('%s', (_case, path, search, expected) => {
    expect(readRouteQuery(path, search)).toEqual(expected);
  });
});
