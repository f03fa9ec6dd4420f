// The match room lobby's rules: today's matches, the checks of a name and a typed room code, and
// the match a link names.
import type { Event } from '../../services/records/content';
import { TimeHelper } from '../../utils/timeHelper';
import { containsBlockedWord, containsLink } from './moderation';
import { eventCode } from './roomState';

export type LobbyNote = 'nameMissing' | 'nameTooLong' | 'nameUnfit' | 'codeLength' | 'codeUnknown';

export const MAX_NAME_LENGTH = 40;
export const CODE_LENGTH = 6;

/** The events of the device's local day, in the order received. */
export function todayEvents(events: readonly Event[]): Event[] {
  return events.filter((event) => TimeHelper.isToday(event.startTime));
}

/** Why a (trimmed) name cannot enter a room, or null. */
export function nameProblem(name: string): LobbyNote | null {
  if (name === '') return 'nameMissing';
  if ([...name].length > MAX_NAME_LENGTH) return 'nameTooLong';
  if (containsLink(name) || containsBlockedWord(name)) return 'nameUnfit';
  return null;
}

/**
 * The match of a typed code (trimmed and upper-cased) under a (trimmed) name, or why not: the
 * name is checked for presence first, then the code's length, then the name's content.
 */
export function matchOfCode(name: string, code: string, events: readonly Event[]): Event | LobbyNote {
  if (name === '') return 'nameMissing';
  if ([...code].length !== CODE_LENGTH) return 'codeLength';
  const problem = nameProblem(name);
  if (problem !== null) return problem;
  return events.find((event) => eventCode(event.id) === code) ?? 'codeUnknown';
}

/** The match a link names: by its exact id, or by its code in any case. */
export function linkedEvent(eventId: string, events: readonly Event[]): Event | null {
  const wanted = eventId.trim();
  if (wanted === '') return null;
  return events.find((event) => event.id === wanted || eventCode(event.id) === wanted.toUpperCase()) ?? null;
}
