// Reads match kick-off times from the backend and derives what the views show: the local clock
// time, the match status and a short countdown in Arabic or English; and the counts of time units
// (the countdown's, the age of an article) in the grammatical form of each language.
import { textsOf, type LanguageCode, type TextKey } from '../providers/texts';
import { now } from './clock';
import { parseIso } from './isoTime';
import { timeTexts } from './timeTexts';

export type MatchStatus = 'upcoming' | 'live' | 'finished';

/** Raised by `TimeHelper.parseToLocal` for a text that is not ISO 8601. */
export class TimeFormatError extends Error {
  constructor(text: string) {
    super(`Not an ISO 8601 time: "${text}"`);
    this.name = 'TimeFormatError';
  }
}

/** A match stays live until this many whole minutes after kick-off have passed. */
const LIVE_MINUTES = 110;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export class TimeHelper {
  /**
   * The moment of a backend time. A `Date` is absolute, so a text with "Z" or an offset is read
   * in local time by its getters; a text without zone is taken as local time already.
   */
  static parseToLocal(text: string): Date {
    const moment = parseIso(text);
    if (moment === null) throw new TimeFormatError(text);
    return moment;
  }

  /** "HH:mm" in local time with Latin digits; the text itself when it does not parse. */
  static formatTime24(text: string): string {
    const kickOff = parseIso(text);
    if (kickOff === null) return text;
    return TimeHelper.formatClock(kickOff.getHours(), kickOff.getMinutes());
  }

  /** A time of day as "HH:mm": 7 and 5 give "07:05". */
  static formatClock(hour: number, minute: number): string {
    return `${twoDigits(hour)}:${twoDigits(minute)}`;
  }

  static getMatchStatus(text: string): MatchStatus {
    const untilKickOff = msUntil(text);
    if (untilKickOff === null || untilKickOff >= 0) return 'upcoming';
    return Math.abs(wholeUnits(untilKickOff, MINUTE_MS)) > LIVE_MINUTES ? 'finished' : 'live';
  }

  /** The countdown before kick-off, the minute of play after it; "" when the text does not parse. */
  static getTimeUntilMatch(text: string, isArabic: boolean): string {
    const untilKickOff = msUntil(text);
    if (untilKickOff === null) return '';
    return untilKickOff < 0
      ? describeSinceKickOff(untilKickOff, isArabic)
      : describeBeforeKickOff(untilKickOff, isArabic);
  }

  static isToday(text: string): boolean {
    const kickOff = parseIso(text);
    if (kickOff === null) return false;
    const today = now();
    return (
      kickOff.getFullYear() === today.getFullYear() &&
      kickOff.getMonth() === today.getMonth() &&
      kickOff.getDate() === today.getDate()
    );
  }
}

/** Kick-off minus the current moment, or null when the text does not parse. */
function msUntil(text: string): number | null {
  const kickOff = parseIso(text);
  return kickOff === null ? null : kickOff.getTime() - now().getTime();
}

/** Whole units of a duration, truncated toward zero as the countdown texts expect. */
function wholeUnits(ms: number, unitMs: number): number {
  return Math.trunc(ms / unitMs);
}

function describeSinceKickOff(untilKickOff: number, isArabic: boolean): string {
  const minutesPlayed = Math.abs(wholeUnits(untilKickOff, MINUTE_MS));
  if (minutesPlayed > LIVE_MINUTES) return textsOf(timeTexts, languageOf(isArabic))('matches.finished');
  return `${minutesPlayed}'`;
}

function describeBeforeKickOff(untilKickOff: number, isArabic: boolean): string {
  const language = languageOf(isArabic);
  const days = wholeUnits(untilKickOff, DAY_MS);
  if (days > 0) return countedText(language, 'matches.inDays', days);
  const hours = wholeUnits(untilKickOff, HOUR_MS);
  if (hours > 0) return countedText(language, 'matches.inHours', hours);
  const minutes = wholeUnits(untilKickOff, MINUTE_MS);
  if (minutes > 0) return countedText(language, 'matches.inMinutes', minutes);
  return textsOf(timeTexts, language)('notif_now');
}

/** The texts that give a count of time units, each with its forms for the counts that take their own. */
export type CountedTextKey = 'matches.inDays' | 'matches.inHours' | 'matches.inMinutes' | 'news.minutesAgo' | 'news.hoursAgo' | 'news.daysAgo';

const pluralRules: Readonly<Record<LanguageCode, Intl.PluralRules>> = { ar: new Intl.PluralRules('ar'), en: new Intl.PluralRules('en') };

/**
 * `count` units in the form the language gives that count: "1 day ago" but "2 days ago"; in
 * Arabic "منذ يوم", "منذ يومين", "منذ 3 أيام", "منذ 11 يومًا", "منذ 100 يوم". A negative count (a
 * time just ahead of now) keeps its number, in the form for any count.
 */
export function countedText(language: LanguageCode, key: CountedTextKey, count: number): string {
  const form = count >= 0 ? pluralRules[language].select(count) : 'other';
  const ownForm = `${key}.${form}`;
  return textsOf(timeTexts, language)(isTimeTextKey(ownForm) ? ownForm : key, { count });
}

function isTimeTextKey(key: string): key is TextKey<typeof timeTexts> {
  return Object.hasOwn(timeTexts, key);
}

function languageOf(isArabic: boolean): LanguageCode {
  return isArabic ? 'ar' : 'en';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
