// Debug-console logging. Lines keep the app's emoji markers ("✅", "⚠️", "❌", "🔄", ...); nothing
// secret is ever passed here.
import { boundedText } from './textBounds';

/**
 * Lines carry texts from outside the app (a notification's title, an error's message); past this
 * a line says nothing more worth reading, and a line of a megabyte would be kept by the console.
 */
export const LOG_LINE_BOUND = 2_000;

export function log(line: string): void {
  console.log(boundedText(line, LOG_LINE_BOUND, { ellipsis: true }));
}

/** A line followed by the error's own text. */
export function logError(prefix: string, error: unknown): void {
  log(prefix + describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
