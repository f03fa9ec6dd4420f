// How the usage-statistics screen writes its values: the watch time, a stored screen name as a
// title, a session date, a category's share. Latin digits in both languages, so no locale format.

/** Seconds of watching as "Mm" below an hour, else "Hh Mm" (125 minutes give "2h 5m"). */
export function watchTimeText(totalSeconds: number): string {
  const minutes = roundHalfAwayFromZero(totalSeconds / 60);
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * A stored screen name as a title: "_" becomes a blank, every "screen" goes, and each word starts
 * upper-case ("watch_later_screen" gives "Watch Later"). The same in both languages.
 */
export function screenDisplayName(screenName: string): string {
  return screenName
    .replaceAll('_', ' ')
    .replaceAll('screen', '')
    .trim()
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** "16 Dec 2026": the day, the month's name and the year; "-" without a date. */
export function usageDateText(date: Date | null, monthName: (monthIndex: number) => string): string {
  if (date === null) return '-';
  return `${date.getDate()} ${monthName(date.getMonth())} ${date.getFullYear()}`;
}

/** A share in percent with one decimal: "62.5%". */
export function shareText(percent: number): string {
  return `${percent.toFixed(1)}%`;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
