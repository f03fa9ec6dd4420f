// Debug-console logging. Lines keep the app's emoji markers ("✅", "⚠️", "❌", "🔄", ...); nothing
// secret is ever passed here.

export function log(line: string): void {
  console.log(line);
}

/** A line followed by the error's own text. */
export function logError(prefix: string, error: unknown): void {
  console.log(prefix + describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
