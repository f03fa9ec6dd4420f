// For the record parsers' tests: where a parse broke its rules.
import { RecordError } from './parse';

/** The key path a parse fails at; anything but a RecordError is a bug, not a rejection. */
export function failurePath(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    if (error instanceof RecordError) return error.path;
    throw error;
  }
  throw new Error('the parse was expected to fail');
}
