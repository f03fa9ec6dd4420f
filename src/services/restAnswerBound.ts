// How much of a REST answer the app reads. An answer past its bound (textBounds.ts) fails as a
// network failure does (the stored answer or the neutral value, and the read's one log line),
// before it is parsed and before much more of it than the bound is held: a body that never ends is
// stopped as it comes. The plain requests hold their answers to theirs in plainRequest.ts.
import axios, { AxiosError, type AxiosInstance, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { answerTooLargeReason } from './plainRequest';

/** The code of the REST client's error for an answer past its bound; it is never retried. */
export const ANSWER_TOO_LARGE = 'ERR_ANSWER_TOO_LARGE';

/**
 * Holds every answer of `client` to `maxBytes`. Install it before the retry interceptor, which
 * then sees the answer's own error and does not ask again for what would come as large.
 */
export function boundAnswerSize(client: AxiosInstance, maxBytes: number): void {
  // Axios keeps this bound itself only in its Node adapter; the browser's is watched below.
  client.defaults.maxContentLength = maxBytes;
  client.interceptors.request.use((config) => watchDownload(config, maxBytes));
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw isPastBound(error) ? new AxiosError(answerTooLargeReason(maxBytes), ANSWER_TOO_LARGE, error.config, error.request) : error;
  });
}

/** The signals of requests stopped here for the size of their answer. */
const stoppedForSize = new WeakSet<object>();

/**
 * Gives the request a signal of its own, which follows the caller's, and stops the request once
 * its answer declares or brings more than `maxBytes`. The browser's adapter reports the last bytes
 * before it settles the answer, so even a body that arrives at once is stopped before it is parsed.
 */
function watchDownload(config: InternalAxiosRequestConfig, maxBytes: number): InternalAxiosRequestConfig {
  const own = new AbortController();
  const caller = config.signal;
  if (caller?.aborted === true) own.abort();
  else caller?.addEventListener?.('abort', () => own.abort(), { once: true });
  const report = config.onDownloadProgress;
  config.signal = own.signal;
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    if (event.loaded > maxBytes || (event.total ?? 0) > maxBytes) {
      stoppedForSize.add(own.signal);
      own.abort();
    }
    report?.(event);
  };
  return config;
}

/** A request stopped for the size of its answer, here or by the Node adapter's own bound. */
function isPastBound(error: unknown): error is AxiosError {
  if (!axios.isAxiosError(error)) return false;
  if (axios.isCancel(error)) return error.config?.signal !== undefined && stoppedForSize.has(error.config.signal);
  // The Node adapter's only way of telling it.
  return error.code === AxiosError.ERR_BAD_RESPONSE && error.message.startsWith('maxContentLength');
}
