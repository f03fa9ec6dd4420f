/*
 * Drives RetryInterceptor through an axios client whose adapter answers from a script, so the
 * requests never reach a network. Each attempt is recorded with the fake clock's time, which lets
 * the tests check both how many requests went out and how long the pauses were. A request is
 * started first, then the clock is moved past the pauses, and then the result and the recorded
 * attempts are compared. The last table skips the client and gives hand-made errors straight to
 * the retry rule.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryInterceptor } from './RetryInterceptor';

/** What one attempt gives: a status, or a failure without answer. */
type Outcome = number | 'timeout' | 'network' | 'cancel';

interface Attempt {
  readonly atMs: number;
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly accept: unknown;
}

/** A client whose attempts follow `script` (the last outcome repeats), with the interceptor installed. */
function scriptedClient(script: readonly Outcome[]) {
  const attempts: Attempt[] = [];
  const client = axios.create({
    baseURL: 'http://backend.test/api',
    headers: { Accept: 'application/json' },
    adapter: async (config) => {
      // The index is read before the attempt is pushed, so it is the number of earlier attempts.
      // With [503, 200] the attempts get 503, 200, 200 and so on; an empty script gives index -1,
      // hence undefined, hence 200.
      const outcome = script[Math.min(attempts.length, script.length - 1)] ?? 200;
      attempts.push({
        atMs: Date.now(),
        method: config.method,
        url: config.url,
        accept: config.headers.get('Accept'),
      });
      return answer(config, outcome);
    },
  });
  // The retry goes through this same client, so it comes back to the adapter above and is recorded
  // like the first attempt.
  new RetryInterceptor(client).attach();
  return { client, attempts };
}

/**
 * Runs inside the async adapter, so each throw here becomes the rejected promise that the response
 * interceptor receives.
 */
function answer(config: InternalAxiosRequestConfig, outcome: Outcome): AxiosResponse {
  if (outcome === 'timeout') throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config);
  if (outcome === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  if (outcome === 'cancel') throw new CanceledError(undefined, undefined, config);
  const response: AxiosResponse = {
    data: { attempt: outcome },
    status: outcome,
    statusText: String(outcome),
    headers: {},
    config,
  };
  // Axios leaves the judging of statuses to the adapter, so a custom one has to reject a failing
  // status itself, with the response attached for the retry rule to read.
  if (outcome >= 200 && outcome < 300) return response;
  throw new AxiosError(`status ${outcome}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/** Settles `promise` while the fake clock runs far past every pause. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves; otherwise a rejection during the advance
  // would count as unhandled and fail the run.
  const result = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The default pauses add up to 1 + 2 + 3 = 6 s, well under this minute. The async variant lets
  // promise callbacks run between timers, which matters because the next pause is set up after the
  // previous attempt has failed.
  await vi.advanceTimersByTimeAsync(60_000);
  return result;
}

function statusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

const T0 = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RetryInterceptor', () => {
  it('sends a request again after 1, 2 and 3 s, and the caller sees the first error', async () => {
    const { client, attempts } = scriptedClient([503, 500, 502, 504]);

    const { error } = await settle(client.get('/public/events?tz=3'));

    // Pauses of 1000, 2000 and 3000 ms add up to these offsets. The fourth attempt carries
    // retryCount 3, which equals maxRetries, so its 504 ends the chain.
    expect(attempts.map((a) => a.atMs - T0)).toEqual([0, 1000, 3000, 6000]);
    // Each retry is nested in the onError call of the attempt before it, and every level rethrows
    // its own error, so the outermost 503 wins over the final 504.
    expect(statusOf(error)).toBe(503);
    // Every attempt is the same request, headers included.
    expect(new Set(attempts.map((a) => `${a.method} ${a.url} ${String(a.accept)}`))).toEqual(
      new Set(['get /public/events?tz=3 application/json']),
    );
  });

  // The last row uses up the limit: one first attempt and three retries.
  it.each<[string, Outcome[], number]>([
    ['a 500 then success', [500, 200], 2],
    ['a time-out, a connection error, then success', ['timeout', 'network', 200], 3],
    ['three failures, then success on the last attempt', [503, 'timeout', 503, 200], 4],
  ])('answers with a later attempt after %s', async (_name, script, attemptsMade) => {
    const { client, attempts } = scriptedClient(script);

    const { value } = await settle(client.get('/content/news'));

    expect(value?.status).toBe(200);
    expect(attempts).toHaveLength(attemptsMade);
  });

  it.each<[string, Outcome]>([
    ['a 404', 404],
    ['a 499', 499],
    ['a cancelled request', 'cancel'],
  ])('never sends again after %s', async (_name, outcome) => {
    // The 200 waiting in second place would turn a wrong retry into a success, so the test would
    // fail on both expectations.
    const { client, attempts } = scriptedClient([outcome, 200]);

    const { error } = await settle(client.get('/content/news'));

    expect(error).toBeDefined();
    expect(attempts).toHaveLength(1);
  });

  it('never sends a request marked retryDisabled again', async () => {
    const { client, attempts } = scriptedClient([503, 200]);

    const { error } = await settle(client.post('/ads/a1/impression', undefined, { retryDisabled: true }));

    expect(statusOf(error)).toBe(503);
    expect(attempts).toHaveLength(1);
  });

  it('stops waiting and sends nothing more when the caller cancels during a pause', async () => {
    const { client, attempts } = scriptedClient([503, 200]);
    const controller = new AbortController();
    let outcome: unknown;
    // The promise is not awaited, as the test has to act during the pause; the catch keeps its
    // rejection handled and stores it.
    void client.get('/content/news', { signal: controller.signal }).catch((e: unknown) => (outcome = e));

    // Half of the first 1000 ms pause, so the abort falls between the first attempt and the retry.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await vi.advanceTimersByTimeAsync(1);

    // The abort makes the wait or the resend fail inside onError's try block, and the catch there
    // rethrows the original 503 instead of a cancellation error.
    expect(statusOf(outcome)).toBe(503);
    // Moves past the moment the retry was due, to show that it was dropped and not just postponed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(1);
  });

  // The 499 and 500 rows stand on either side of the limit. Rows without a status are decided by
  // the error code alone.
  it.each<[string, unknown, boolean]>([
    ['a 500 answer', errorWith({ status: 500 }), true],
    ['a 499 answer', errorWith({ status: 499 }), false],
    ['a refused connection', errorWith({ code: 'ECONNREFUSED' }), true],
    ['a connection reset', errorWith({ code: 'ECONNRESET' }), true],
    ['a receive time-out', errorWith({ code: 'ETIMEDOUT' }), true],
    ['a certificate failure', errorWith({ code: 'CERT_HAS_EXPIRED' }), false],
    ['an error without code', errorWith({}), false],
    ['a cancellation', new CanceledError(), false],
    ['an error that is not the client\'s', new Error('boom'), false],
  ])('judges %s worth a retry: %s', (_name, error, expected) => {
    expect(RetryInterceptor._shouldRetry(error)).toBe(expected);
  });
});

/**
 * With a status the rule looks at the response and ignores the code; without one the response
 * stays undefined, so the code decides.
 */
function errorWith({ status, code }: { status?: number; code?: string }): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined ? undefined : { data: null, status, statusText: '', headers: {}, config };
  return new AxiosError('failed', code, config, null, response);
}
