// The errors of the update package's download, in the words the update dialog reads them by:
// "cancelled" for a cancel, "Connection" for the network; a refusal names its HTTP status.
import { TimeoutError } from '../utils/abortAfter';
import { describeError } from '../utils/log';

export function cancelled(): Error {
  return new Error('Download cancelled');
}

export function connectionError(error: unknown): Error {
  if (error instanceof TimeoutError) return new Error(`Connection timed out: ${error.message}`);
  return new Error(`Connection failed: ${describeError(error)}`);
}

export function refusedError(status: number): Error {
  return new Error(`Download failed: HTTP ${status}`);
}

/** A download longer than the package may be: a connection error, its file not kept. */
export function tooLongError(maxBytes: number): Error {
  return new Error(`Connection failed: the download passed the ${maxBytes} bytes the package may have`);
}
