// The update check's rules: when the backend's latest version is newer than the installed one, and
// which download addresses the app uses at all.
import { backendOrigin } from '../config/backend';

/**
 * Whether `latestName` (with `latestCode`) is newer than `installedName` (with `installedBuild`).
 * Dotted names compare piece by piece as numbers, the shorter padded with zeros; a piece that is
 * not all digits counts as 0 (so "1.2.3-beta" reads as 1.2.0). Equal names leave it to the build
 * numbers.
 */
export function isNewerVersion(latestName: string, installedName: string, installedBuild: number, latestCode: number): boolean {
  const latest = versionPieces(latestName);
  const installed = versionPieces(installedName);
  for (let index = 0; index < Math.max(latest.length, installed.length); index += 1) {
    const a = latest[index] ?? 0;
    const b = installed[index] ?? 0;
    if (a !== b) return a > b;
  }
  return installedBuild < latestCode;
}

/** A build number's text as a whole number; anything but plain digits counts as 0. */
export function buildNumberOf(text: string): number {
  return wholeOrZero(text);
}

/**
 * The download address in the form the app uses it, or null when the app must not use it: only an
 * absolute https address is. A build whose backend origin is itself plain http (one for the
 * stand-in: a release build refuses such an origin) also accepts addresses on that same origin.
 */
export function acceptedDownloadUrl(address: string | undefined): string | null {
  if (address === undefined || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  const origin = new URL(backendOrigin());
  return origin.protocol === 'http:' && url.origin === origin.origin ? url.href : null;
}

/** The address without its query and fragment, for log lines (a signed address carries a key). */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(not an address)';
  }
}

function versionPieces(name: string): number[] {
  return name.split('.').map(wholeOrZero);
}

function wholeOrZero(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}
