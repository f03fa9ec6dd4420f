// What a seed collection may depend on: the stand-in's "now", the request's UTC offset and the
// origin the request used. Every seed is a pure function of this, so a reset gives the same data.
export type UpdateMode = 'inapp' | 'external';

export interface SeedContext {
  readonly now: Date;
  /** The request's offset from UTC in whole hours (the events read's `tz`). */
  readonly tzHours: number;
  /** Scheme, host and port of the request, for the few absolute addresses. */
  readonly origin: string;
  /** Set by `--update`: the version record then announces a newer build in that mode. */
  readonly update: UpdateMode | undefined;
}

export interface Source {
  readonly streamUrl: string;
  readonly label?: string;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Epoch ms of 00:00 of the local day that `now` falls in at the given offset. */
export function localDayStart(now: Date, tzHours: number): number {
  const offset = tzHours * HOUR;
  return Math.floor((now.getTime() + offset) / DAY) * DAY - offset;
}

/** ISO 8601 with the given offset, e.g. "2025-03-01T18:00:00+03:00". */
export function isoAtOffset(ms: number, offsetHours: number): string {
  const local = new Date(ms + offsetHours * HOUR).toISOString().slice(0, 19);
  const sign = offsetHours < 0 ? '-' : '+';
  const hours = String(Math.abs(offsetHours)).padStart(2, '0');
  return `${local}${sign}${hours}:00`;
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** A stable pseudo-random integer for seed variety (view counts, ratings) without Math.random. */
export function spread(index: number, modulo: number): number {
  return ((index + 1) * 2654435761) % 4294967296 % modulo;
}

/**
 * The few image addresses written absolute on the origin. Only over HTTPS: on a plain-HTTP origin
 * the client's image fix-up would rewrite an absolute address of its own backend (to HTTPS, or
 * with a doubled port on a bare IPv4 host), so there every image stays relative.
 */
export function originImage(ctx: SeedContext, path: string): string {
  return ctx.origin.startsWith('https://') ? `${ctx.origin}${path}` : path;
}
