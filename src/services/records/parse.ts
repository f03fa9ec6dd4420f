// The reading rules shared by every content record: kinds (text, whole number, real number, flag,
// list, object, any value as text) and field rules (required, optional, default, validated but not
// held, the first present of several keys). null always counts as absent. A broken rule throws one
// RecordError naming the key path (`[3].sources[1].streamUrl`), never the value. A list is read up
// to its bound (textBounds.ts) and the rest dropped unread; one answer's cuts make one log line.
import { parseIso } from '../../utils/isoTime';
import { log } from '../../utils/log';
import { LIST_BOUNDS } from '../../utils/textBounds';

/** A language code as the app passes it ("ar", "en"); anything but "ar" reads the English variant. */
export type LanguageCode = string;

/** Reads one present, non-null JSON value as T, or throws a RecordError with an empty path. */
export type Kind<T> = (value: unknown) => T;

/** A JSON key, or several read as "the first that is present and not null". */
export type Keys = string | readonly string[];

/** A kind of list the backend sends, named by its bound in LIST_BOUNDS. */
export type ListKind = keyof typeof LIST_BOUNDS;

/** A record broke a reading rule at `path`. */
export class RecordError extends Error {
  override readonly name = 'RecordError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  /** The same failure seen from the value that holds this one (its key or its list index). */
  within(step: string | number): RecordError {
    const head = typeof step === 'number' ? `[${step}]` : step;
    const joiner = this.path === '' || this.path.startsWith('[') ? '' : '.';
    return new RecordError(head + joiner + this.path, this.problem);
  }
}

/** The fields of one JSON object, read by rule. */
export class Fields {
  private constructor(private readonly json: Readonly<Record<string, unknown>>) {}

  /** The object's fields; anything but a JSON object (an array, null, a text) fails. */
  static of(json: unknown): Fields {
    if (!isJsonObject(json)) throw new RecordError('', 'expected an object');
    return new Fields(json);
  }

  required<T>(keys: Keys, kind: Kind<T>): T {
    const key = this.firstPresent(keys);
    if (key === undefined) throw new RecordError(keyLabel(keys), 'required');
    return this.readAs(key, kind);
  }

  optional<T>(keys: Keys, kind: Kind<T>): T | undefined {
    const key = this.firstPresent(keys);
    return key === undefined ? undefined : this.readAs(key, kind);
  }

  withDefault<T>(keys: Keys, kind: Kind<T>, fallback: T): T {
    const key = this.firstPresent(keys);
    return key === undefined ? fallback : this.readAs(key, kind);
  }

  /** A key no field holds: a present value of the wrong kind still fails the record. */
  validate(keys: Keys, kind: Kind<unknown>, presence: 'optional' | 'required' = 'optional'): void {
    if (presence === 'required') this.required(keys, kind);
    else this.optional(keys, kind);
  }

  private firstPresent(keys: Keys): string | undefined {
    // The keys are fixed names, none of them on Object.prototype, so a plain lookup is safe.
    if (typeof keys === 'string') return this.json[keys] == null ? undefined : keys;
    return keys.find((key) => this.json[key] != null);
  }

  private readAs<T>(key: string, kind: Kind<T>): T {
    try {
      return kind(this.json[key]);
    } catch (error) {
      throw error instanceof RecordError ? error.within(key) : error;
    }
  }
}

export const text: Kind<string> = (value) => {
  if (typeof value !== 'string') throw new RecordError('', 'expected text');
  return value;
};

/** A JSON integer. JSON cannot tell 5 from 5.0, so both pass; beyond 2^53 it would lose digits. */
export const whole: Kind<number> = (value) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordError('', 'expected a whole number');
  return value;
};

export const real: Kind<number> = (value) => {
  if (typeof value !== 'number') throw new RecordError('', 'expected a number');
  return value;
};

export const flag: Kind<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new RecordError('', 'expected true or false');
  return value;
};

/** An ISO 8601 text read by the one strict parser (no zone: local time); any other text fails. */
export const isoMoment: Kind<Date> = (value) => {
  const moment = typeof value === 'string' ? parseIso(value) : null;
  if (moment === null) throw new RecordError('', 'expected an ISO 8601 time');
  return moment;
};

/** Any value as text: a text as it is, a number or flag as written, an object or list as JSON. */
export const textForm: Kind<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
};

/**
 * A JSON array whose every element reads as `item`; the first bad element fails the whole list.
 * With a `bound`, only the elements up to its count in LIST_BOUNDS are read, and the cut is noted.
 */
export function listOf<T>(item: Kind<T>, bound?: ListKind): Kind<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new RecordError('', 'expected a list');
    const kept = bound === undefined ? value.length : Math.min(value.length, LIST_BOUNDS[bound]);
    if (bound !== undefined && kept < value.length) noteCut(bound, value.length);
    const items: T[] = new Array<T>(kept);
    for (let index = 0; index < kept; index += 1) {
      try {
        items[index] = item(value[index]);
      } catch (error) {
        throw error instanceof RecordError ? error.within(index) : error;
      }
    }
    return items;
  };
}

/**
 * The parse of an answer that is one list of `bound`: each list cut while reading it, that one or
 * one inside its records, is told in a single log line (see `withOneCutLine`).
 */
export function answerListOf<T>(item: Kind<T>, bound: ListKind): (json: unknown) => T[] {
  const read = listOf(item, bound);
  return (json) => withOneCutLine(() => read(json));
}

/**
 * Runs `read` (the parse of one whole answer, or what a screen makes of several); when it
 * succeeds, the lists cut on the way are told in one log line, however many records held one (ten
 * thousand channels, each with too many streams, make one line).
 */
export function withOneCutLine<T>(read: () => T): T {
  if (answerCuts !== null) return read();
  answerCuts = new Map();
  try {
    const value = read();
    logCuts(answerCuts);
    return value;
  } finally {
    answerCuts = null;
  }
}

/** `items` up to the count of `bound`, with one log line when more were given. */
export function boundedList<T>(items: readonly T[], bound: ListKind): readonly T[] {
  if (items.length <= LIST_BOUNDS[bound]) return items;
  noteCut(bound, items.length);
  return items.slice(0, LIST_BOUNDS[bound]);
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list that holds something, else none: for sources where an empty list means "use another". */
export function nonEmpty<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list !== undefined && list.length > 0 ? list : undefined;
}

/**
 * The Arabic variant for "ar", the English one for any other code; `base` only when the chosen
 * variant is none, so an empty variant is returned as it is.
 */
export function chooseLanguage<T>(language: LanguageCode, arabic: T | undefined, english: T | undefined, base: T): T {
  return (language === 'ar' ? arabic : english) ?? base;
}

/** The lists cut within the answer being read, by kind; null while no answer is being read. */
let answerCuts: Map<ListKind, ListCut> | null = null;

interface ListCut {
  /** How many lists of the kind were cut, and the longest of them. */
  readonly lists: number;
  readonly longest: number;
}

function noteCut(bound: ListKind, length: number): void {
  if (answerCuts === null) {
    logCuts(new Map([[bound, { lists: 1, longest: length }]]));
    return;
  }
  const earlier = answerCuts.get(bound);
  answerCuts.set(bound, { lists: (earlier?.lists ?? 0) + 1, longest: Math.max(earlier?.longest ?? 0, length) });
}

/** "⚠️ Lists cut to their bounds: channels 12000 → 10000; sources ×3, up to 150 → 100". */
function logCuts(cuts: ReadonlyMap<ListKind, ListCut>): void {
  if (cuts.size === 0) return;
  const parts = [...cuts].map(([bound, { lists, longest }]) =>
    lists === 1 ? `${bound} ${longest} → ${LIST_BOUNDS[bound]}` : `${bound} ×${lists}, up to ${longest} → ${LIST_BOUNDS[bound]}`,
  );
  log(`⚠️ Lists cut to their bounds: ${parts.join('; ')}`);
}

function keyLabel(keys: Keys): string {
  return typeof keys === 'string' ? keys : keys.join('|');
}
