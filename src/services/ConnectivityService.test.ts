/*
 * Fixes when the backend is probed, which answers count as reachable, and how failures in a row
 * turn the service offline. The clock, the fetch and the app lifecycle are all replaced before a
 * service is created, because a new service sends its first probe at once. Tests then choose the
 * next answer, move the clock or the foreground state, and compare the requests sent, the snapshot
 * and the number of notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualAppLifecycle, setAppLifecycleForTests } from '../platform/appLifecycle';
import {
  ConnectivityService,
  PROBE_INTERVAL_MS,
  PROBE_TIMEOUT_MS,
  RESUME_PROBE_DELAY_MS,
} from './ConnectivityService';
import { setPlainFetchForTests } from './plainRequest';

/** How the fake backend answers a probe: a status, a transport error, or never. */
type Answer = number | 'error' | 'hang';

/**
 * The answer is looked up when a request arrives, so `answerWith` affects later probes only; one
 * already hanging stays so. A hanging request also ignores its abort signal, which leaves the
 * service's own time-out as the only way for that probe to end.
 */
function fakeBackend() {
  const requests: { url: string; init: RequestInit }[] = [];
  let answer: Answer = 200;
  const fetch: typeof globalThis.fetch = (url, init = {}) => {
    requests.push({ url: String(url), init });
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'error') return Promise.reject(new TypeError('Failed to fetch'));
    // The body is null because a `Response` with status 204 may not have one; the constructor
    // would throw.
    return Promise.resolve(new Response(null, { status: answer }));
  };
  return {
    requests,
    fetch,
    answerWith(next: Answer) {
      answer = next;
    },
  };
}

let backend: ReturnType<typeof fakeBackend>;
let lifecycle: ReturnType<typeof manualAppLifecycle>;
let service: ConnectivityService | null = null;

/** Lets the answered probes finish, with no time passing. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async variant lets promise callbacks run between timers, so a probe started by a tick can
 * finish within the same advance.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Returns once the first probe has been answered, or is left hanging. The listener is added after
 * that, so `notifications` counts only what follows the start.
 */
async function startService(firstAnswer: Answer = 200) {
  backend.answerWith(firstAnswer);
  const created = new ConnectivityService();
  service = created;
  await settle();
  const notifications = { count: 0 };
  created.addListener(() => (notifications.count += 1));
  return { service: created, notifications };
}

/** Online flag and failure count, compact enough to compare a whole run in one assertion. */
const snapshot = (s: ConnectivityService) => [s.isOnline, s.consecutiveFailures] as const;

beforeEach(() => {
  // Comes first, so that the timers a service sets belong to the fake clock.
  vi.useFakeTimers();
  backend = fakeBackend();
  setPlainFetchForTests(backend.fetch);
  lifecycle = manualAppLifecycle(true);
  setAppLifecycleForTests(lifecycle);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so no timer of the service outlives its test.
  service?.dispose();
  service = null;
  setPlainFetchForTests(null);
  setAppLifecycleForTests(null);
  vi.useRealTimers();
});

describe('ConnectivityService probing', () => {
  it('probes with an uncached HEAD of the categories once at start, then every 30 s', async () => {
    await startService();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.url).toBe('http://localhost:8787/api/public/categories');
    expect(backend.requests[0]?.init).toMatchObject({ method: 'HEAD', cache: 'no-store' });

    // One millisecond short of the period shows that the tick does not come early.
    await advance(PROBE_INTERVAL_MS - 1);
    expect(backend.requests).toHaveLength(1);
    await advance(1);
    expect(backend.requests).toHaveLength(2);
    await advance(PROBE_INTERVAL_MS * 2);
    expect(backend.requests).toHaveLength(4);
  });

  type Case = [answer: Answer, reachable: boolean];
  const cases: Case[] = [
    [200, true],
    [204, true],
    [404, true],
    [499, true],
    [500, false],
    [503, false],
    ['error', false],
  ];
  // The start has already made one probe, so `checkConnection` makes the second. With 503 the
  // snapshot goes from [true, 1] to [false, 2], with one notification; with 404 it stays [true,
  // 0], since an HTTP answer below 500 counts as reachable.
  it.each(cases)('an answer %j counts as reachable: %s', async (answer, reachable) => {
    const { service, notifications } = await startService(answer);
    expect(snapshot(service)).toEqual([true, reachable ? 0 : 1]);
    await expect(service.checkConnection()).resolves.toBe(reachable);
    expect(snapshot(service)).toEqual([reachable, reachable ? 0 : 2]);
    expect(notifications.count).toBe(reachable ? 0 : 1);
  });

  it('counts a probe unanswered for 8 s as failed and aborts its request', async () => {
    const { service } = await startService('hang');
    const signal = backend.requests[0]?.init.signal;
    await advance(PROBE_TIMEOUT_MS - 1);
    expect(service.consecutiveFailures).toBe(0);
    expect(signal?.aborted).toBe(false);
    await advance(1);
    expect(service.consecutiveFailures).toBe(1);
    expect(signal?.aborted).toBe(true);

    // The next tick's probe goes unanswered too.
    await advance(PROBE_INTERVAL_MS);
    // The clock is now at 38 s: the tick at 30 s sent the second probe, and its 8 s ran out just
    // now.
    expect(snapshot(service)).toEqual([false, 2]);
  });

  it('goes offline at the second failure in a row, back at the first good probe, notifying only on flips', async () => {
    const { service, notifications } = await startService();
    const run: (readonly [boolean, number])[] = [];
    // One answer for each tick. The fourth makes two failures in a row and turns the service
    // offline; the sixth, a 404, brings it back.
    for (const answer of [503, 200, 503, 503, 503, 404, 200] as const) {
      backend.answerWith(answer);
      await advance(PROBE_INTERVAL_MS);
      run.push(snapshot(service));
    }
    expect(run).toEqual([
      [true, 1],
      [true, 0],
      [true, 1],
      [false, 2],
      [false, 3],
      [true, 0],
      [true, 0],
    ]);
    // One notification for each flip; changes of the failure count alone send none.
    expect(notifications.count).toBe(2);
  });

  it('answers the current state without a request while a probe runs', async () => {
    const { service } = await startService('hang');
    // Meant for the later probe: the running one has already been left hanging, and the call below
    // returns the state from before it ended.
    backend.answerWith(200);
    await expect(service.checkConnection()).resolves.toBe(true);
    expect(backend.requests).toHaveLength(1);

    // Once the running probe has ended, the next call probes again.
    await advance(PROBE_TIMEOUT_MS);
    // At 8 s the 30 s tick is still to come, so the second request can only be from this call. The
    // timed-out probe left one failure, which is not enough to go offline.
    await expect(service.checkConnection()).resolves.toBe(true);
    expect(backend.requests).toHaveLength(2);
  });
});

describe('ConnectivityService and the app lifecycle', () => {
  it('stops probing in the background and ignores failures there', async () => {
    const { service } = await startService(503);
    expect(service.consecutiveFailures).toBe(1);

    // A probe still running when the app leaves fails afterwards: not counted.
    backend.answerWith('hang');
    // Not awaited, because this call settles only when the probe times out, after the app has
    // left.
    void service.checkConnection();
    lifecycle.setForeground(false);
    await advance(PROBE_TIMEOUT_MS);
    backend.answerWith(503);
    // True despite the 503: a failure in the background is not counted, so the service stays
    // online with its one earlier failure.
    await expect(service.checkConnection()).resolves.toBe(true);
    const requestsInBackground = backend.requests.length;

    await advance(PROBE_INTERVAL_MS * 4);
    expect(backend.requests).toHaveLength(requestsInBackground);
    expect(snapshot(service)).toEqual([true, 1]);
  });

  it('after a return to the foreground counts from 0, probes 1500 ms later and restarts the 30 s period', async () => {
    const { service } = await startService(503);
    await advance(PROBE_INTERVAL_MS / 2);
    lifecycle.setForeground(false);
    // The app left at 15 s and returns at 45 s, so the tick due at 30 s falls while it is away.
    await advance(PROBE_INTERVAL_MS);
    const before = backend.requests.length;

    lifecycle.setForeground(true);
    // The count is back at 0 as soon as the app returns, before any new probe.
    expect(service.consecutiveFailures).toBe(0);
    await advance(RESUME_PROBE_DELAY_MS - 1);
    expect(backend.requests).toHaveLength(before);
    await advance(1);
    expect(backend.requests).toHaveLength(before + 1);
    expect(snapshot(service)).toEqual([true, 1]);

    // The period counts from the return, not from the ticks before the app left.
    await advance(PROBE_INTERVAL_MS - RESUME_PROBE_DELAY_MS - 1);
    // 29,999 ms after the return. Ticks kept from the start would have fallen at 60 s, only 15 s
    // after the return, and shown up here as an extra request.
    expect(backend.requests).toHaveLength(before + 1);
    await advance(1);
    expect(snapshot(service)).toEqual([false, 2]);
  });

  it('a good probe in the background still brings the service back online', async () => {
    const { service } = await startService(503);
    // The tick at 30 s brings the second failure, so the service is offline before the app leaves.
    await advance(PROBE_INTERVAL_MS);
    expect(service.isOnline).toBe(false);
    lifecycle.setForeground(false);
    backend.answerWith(200);
    // Failures are ignored in the background but a success is not; otherwise this would still give
    // false.
    await expect(service.checkConnection()).resolves.toBe(true);
  });

  it('skips the probe after a return when the app leaves again within 1500 ms', async () => {
    await startService();
    lifecycle.setForeground(false);
    const before = backend.requests.length;
    lifecycle.setForeground(true);
    // Leaves 1000 ms after the return, with the delayed probe still 500 ms away.
    await advance(RESUME_PROBE_DELAY_MS - 500);
    lifecycle.setForeground(false);
    // Long enough for both the delayed probe and a full period to show, had either survived.
    await advance(PROBE_INTERVAL_MS);
    expect(backend.requests).toHaveLength(before);
  });

  it('dispose stops the timer and the lifecycle observation, and a late answer changes nothing', async () => {
    const { service, notifications } = await startService(503);
    backend.answerWith('hang');
    // The tick at 30 s sends a probe that is still unanswered when the service is disposed.
    await advance(PROBE_INTERVAL_MS);
    const before = backend.requests.length;
    service.dispose();
    expect(lifecycle.listenerCount()).toBe(0);

    await advance(PROBE_INTERVAL_MS * 3);
    expect(backend.requests).toHaveLength(before);
    // That probe's time-out would have fallen at 38 s, within the time just passed, and made this
    // [false, 2] with a notification.
    expect(snapshot(service)).toEqual([true, 1]);
    expect(notifications.count).toBe(0);
  });
});
