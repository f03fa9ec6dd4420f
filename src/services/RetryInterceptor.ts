// Sends a failed REST request again after a time-out, a connection failure or a server error,
// with growing pauses, through the same shared client, so that a short outage does not empty a
// screen. Requests marked `retryDisabled` (the reports) reach the backend at most once.
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { delay } from '../utils/clock';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How many times this request has already been sent again; absent means 0. */
    retryCount?: number;
    /** Never send this request again: a repeated report would be counted twice. */
    retryDisabled?: boolean;
  }
}

/**
 * Error codes of a request that got no answer because of a time-out or the connection. A browser
 * reports every such failure (a certificate failure and a blocked CORS answer included) as
 * ERR_NETWORK, so there those are retried too; Node names certificate failures apart.
 */
const TRANSPORT_FAILURE_CODES: ReadonlySet<string> = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
]);

/** The response interceptor of the shared REST client: up to `maxRetries` retries, pauses (n + 1) × base. */
export class RetryInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    readonly maxRetries = 3,
    readonly basePauseMs = 1000,
  ) {}

  /** Installs the interceptor on its client. */
  attach(): this {
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    return this;
  }

  /**
   * Either answers the failed request with a later attempt's response, or rejects with `error`:
   * the error of the first attempt, whatever the later attempts gave.
   */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    const sent = config.retryCount ?? 0;
    if (config.retryDisabled === true || sent >= this.maxRetries || !RetryInterceptor._shouldRetry(error)) {
      throw error;
    }
    try {
      await delay((sent + 1) * this.basePauseMs, abortSignalOf(config));
      return await this.client.request({ ...config, retryCount: sent + 1 });
    } catch {
      throw error;
    }
  }

  /** A time-out, a connection failure or an answer of 500 or more; never a cancelled request. */
  static _shouldRetry(error: unknown): boolean {
    if (!axios.isAxiosError(error) || axios.isCancel(error)) return false;
    if (error.response !== undefined) return error.response.status >= 500;
    return error.code !== undefined && TRANSPORT_FAILURE_CODES.has(error.code);
  }
}

/** The caller's signal, so that a cancel during a pause ends the wait at once. */
function abortSignalOf(config: InternalAxiosRequestConfig): AbortSignal | undefined {
  return config.signal instanceof AbortSignal ? config.signal : undefined;
}
