// How today's matches screen files the events it reads: only the device's local day, each event in
// one section by its status at load time, each section in its own kick-off order; and which
// streams a tap on a match plays.
import { textsOf } from '../providers/texts';
import type { ChannelSource } from '../services/records/catalogue';
import type { Event } from '../services/records/content';
import { nowMs } from '../utils/clock';
import { parseIso } from '../utils/isoTime';
import { TimeHelper } from '../utils/timeHelper';

export interface MatchSections {
  /** Newest kick-off first. */
  readonly live: readonly Event[];
  /** Earliest kick-off first. */
  readonly upcoming: readonly Event[];
  /** Newest kick-off first. */
  readonly finished: readonly Event[];
}

/**
 * The events of the local day by status. An event whose time does not parse is not of today and
 * is left out. Events of one section that kick off at the same instant keep the answer's order.
 */
export function fileMatches(events: readonly Event[]): MatchSections {
  const live: Kicked[] = [];
  const upcoming: Kicked[] = [];
  const finished: Kicked[] = [];
  for (const event of events) {
    if (!TimeHelper.isToday(event.startTime)) continue;
    const status = TimeHelper.getMatchStatus(event.startTime);
    // Each kick-off is read once, not in every comparison of the sort.
    const kicked = { event, at: parseIso(event.startTime)?.getTime() ?? 0 };
    (status === 'live' ? live : status === 'upcoming' ? upcoming : finished).push(kicked);
  }
  const newestFirst = (a: Kicked, b: Kicked) => b.at - a.at;
  const inOrder = (kicked: Kicked[]) => kicked.map(({ event }) => event);
  return {
    live: inOrder(live.sort(newestFirst)),
    upcoming: inOrder(upcoming.sort((a, b) => a.at - b.at)),
    finished: inOrder(finished.sort(newestFirst)),
  };
}

interface Kicked {
  readonly event: Event;
  readonly at: number;
}

export function hasMatches(sections: MatchSections): boolean {
  return sections.live.length + sections.upcoming.length + sections.finished.length > 0;
}

/** The first event with this id, looked for in live, then upcoming, then finished. */
export function findMatch(sections: MatchSections, id: string): Event | undefined {
  return [...sections.live, ...sections.upcoming, ...sections.finished].find((event) => event.id === id);
}

/** Whole minutes since kick-off (44:59 gives 44), uncapped; none before kick-off or for an unreadable time. */
export function minutesPlayed(startTime: string): number | null {
  const kickOff = parseIso(startTime);
  if (kickOff === null) return null;
  const played = nowMs() - kickOff.getTime();
  return played < 0 ? null : Math.floor(played / 60_000);
}

/** The title a match is played under, in both languages. */
export function matchTitle(event: Event): string {
  return textsOf()('common.matchTitle', { home: event.homeName, away: event.awayName });
}

/** The match's own streams, else its channel's; none when neither has any. */
export function matchSources(event: Event): readonly ChannelSource[] {
  if (event.sources !== undefined && event.sources.length > 0) return event.sources;
  return event.channel?.sources ?? [];
}
