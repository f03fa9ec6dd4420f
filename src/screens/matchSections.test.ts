/*
 * Checks how matches are filed into live, upcoming and finished, how minutes played are counted,
 * and which streams and title a match plays under. The results depend on the current time, so
 * beforeEach freezes the clock at NOW and the kick-offs are written relative to it. Records go
 * through parseEvents, so the functions receive real Event objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEvents } from '../services/records/content';
import { toLocalIso } from '../utils/isoTime';
import { fileMatches, findMatch, matchSources, matchTitle, minutesPlayed } from './matchSections';

// 21:30 local, wherever the tests run: late enough for a finished match, early enough for upcoming ones.
const NOW = new Date(2025, 2, 1, 21, 30);
const MINUTE = 60_000;

/** A kick-off `minutes` after now (negative: before), written as local time without zone. */
const at = (minutes: number) => toLocalIso(new Date(NOW.getTime() + minutes * MINUTE));

/**
 * `extra` is spread last, so it can add fields or replace the ones given here.
 */
const match = (id: string, startTime: string, extra: object = {}) => ({ id, homeName: 'الهلال', awayName: 'النصر', startTime, ...extra });

// The clock is set before each test because filing and minute counting both read the current time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fileMatches', () => {
  // Relative to 21:30 the kick-offs fall at 20:00, 23:00, 11:30, 21:00, 22:00 and 16:30, mixed so
  // that the input order cannot pass for a sorted one. Yesterday's, tomorrow's and the unreadable
  // one drop out, leaving six of nine.
  it('files the local day by status and orders each section by its own rule', () => {
    const events = parseEvents([
      match('live-20', at(-90)),
      match('up-23', at(90)),
      match('finished-early', at(-600)),
      match('live-21', at(-30)),
      match('up-22', at(30)),
      match('finished-late', at(-300)),
      match('yesterday', toLocalIso(new Date(2025, 1, 28, 23, 0))),
      match('tomorrow', toLocalIso(new Date(2025, 2, 2, 0, 30))),
      match('unreadable', 'tonight'),
    ]);
    const ids = (list: readonly { id: string }[]) => list.map((event) => event.id);
    const sections = fileMatches(events);
    expect([ids(sections.live), ids(sections.upcoming), ids(sections.finished)]).toEqual([
      ['live-21', 'live-20'],
      ['up-22', 'up-23'],
      ['finished-late', 'finished-early'],
    ]);
  });

  type Boundary = [name: string, kickOffMsBeforeNow: number, section: 'live' | 'upcoming' | 'finished'];
  // The switch from live to finished lies between 110 min 30 s and 111 min, so a match still
  // counts as live throughout its 110th minute.
  const boundaries: Boundary[] = [
    ['kick-off exactly now is upcoming', 0, 'upcoming'],
    ['110 min 30 s after kick-off is live', 110 * MINUTE + 30_000, 'live'],
    ['111 min after kick-off is finished', 111 * MINUTE, 'finished'],
  ];
  it.each(boundaries)('%s', (_name, before, section) => {
    const [event] = parseEvents([match('m', new Date(NOW.getTime() - before).toISOString())]);
    // toBe asks for the same object: filing passes events on without copying them.
    expect(findMatch(fileMatches([event!]), 'm')).toBe(event);
    expect(fileMatches([event!])[section]).toEqual([event]);
  });

  it('compares kick-offs as instants whatever zone they are written in', () => {
    // One kick-off is 20 minutes ago in UTC, the other 10 minutes ago in local time with its
    // offset. Any fraction of a second is cut off before the offset is appended. As instants the
    // second is newer and comes first.
    const [utc, offset] = parseEvents([
      match('utc', new Date(NOW.getTime() - 20 * MINUTE).toISOString()),
      match('offset', at(-10).replace(/\.\d+$/, '') + localOffsetText()),
    ]);
    expect(fileMatches([utc!, offset!]).live.map((event) => event.id)).toEqual(['offset', 'utc']);
  });
});

describe('minutesPlayed', () => {
  // The number is milliseconds since kick-off, so -1000 is a match starting in one second. At 130
  // minutes a match is already filed as finished, yet its minutes go on counting.
  it.each([
    ['44 min 59 s gives 44', 44 * MINUTE + 59_000, 44],
    ['the live window is not a cap', 130 * MINUTE, 130],
    ['at kick-off, 0', 0, 0],
    ['before kick-off, none', -1000, null],
  ])('%s', (_name, sinceKickOff, expected) => {
    expect(minutesPlayed(new Date(NOW.getTime() - sinceKickOff).toISOString())).toBe(expected);
  });

  it('gives none for an unreadable time', () => {
    expect(minutesPlayed('soon')).toBeNull();
  });
});

describe('playing a match', () => {
  const channel = { id: 'c', name: 'Sports 1', sources: [{ streamUrl: 'https://s/1' }, { streamUrl: 'https://s/2' }] };

  // The first case has both kinds of source and expects only the match's own: the channel's are a
  // fallback, not an addition.
  it.each([
    ['its own sources first', { sources: [{ streamUrl: 'https://own' }], channel }, ['https://own']],
    ['the channel\'s when it has none', { channel }, ['https://s/1', 'https://s/2']],
    ['nothing without either', { channel: { id: 'c', name: 'x', sources: [] } }, []],
  ])('plays %s', (_name, extra, streams) => {
    const [event] = parseEvents([match('m', at(0), extra)]);
    expect(matchSources(event!).map((source) => source.streamUrl)).toEqual(streams);
  });

  it('titles the play home vs away in both languages', () => {
    expect(matchTitle(parseEvents([match('m', at(0))])[0]!)).toBe('الهلال vs النصر');
  });
});

/** The local zone's offset as "+HH:MM", for a kick-off written with an explicit offset. */
function localOffsetText(): string {
  // getTimezoneOffset counts from local time to UTC, so a zone three hours ahead gives -180;
  // negating it gives the usual sign.
  const minutes = -NOW.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  // The sign is taken off before dividing because floor rounds downwards: -210 minutes would give
  // -4 hours, while 210 gives 3 and 30, written "-03:30".
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
