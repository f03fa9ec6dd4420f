// @vitest-environment node
// The push-token registration against the real stand-in: the exact body, the retries 2, 4 and 6 s
// after a failure, only the latest token after a refresh, and no token in any log line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoForTests } from '../platform/appInfo';
import { memoryBackend } from '../test/memoryStore';
import * as keyValue from '../platform/keyValue';
import { setPushMessagingForTests } from '../platform/pushMessaging';
import { RecordingPushMessaging } from '../test/notificationFakes';
import { standInForTheseTests } from '../test/standInControl';
import { DeviceService } from './DeviceService';
import { FirebaseMessagingService } from './FirebaseMessagingService';

const REGISTER_PATH = '/api/notifications/register-token';
const TOKEN = 'fcm-token-secret-1';

const standIn = standInForTheseTests();

interface LoggedPost {
  readonly status: number;
  readonly body?: unknown;
}

async function registrations(): Promise<LoggedPost[]> {
  const log = (await standIn.control('GET', '/__test/log')) as { entries: (LoggedPost & { kind: string; method?: string; path?: string })[] };
  return log.entries
    .filter((entry) => entry.kind === 'http' && entry.method === 'POST' && entry.path === REGISTER_PATH)
    .map(({ status, body }) => ({ status, body }));
}

let lines: string[];
let push: RecordingPushMessaging;

/**
 * With a device_id in the store the registration has its device id at once; passing an empty store
 * forces the bootstrap request instead. The token is set before init so that the first
 * registration already finds it.
 */
async function startPush(store: Record<string, string> = { device_id: 'dev-7' }): Promise<void> {
  keyValue.setBackendForTests(memoryBackend(store));
  push = new RecordingPushMessaging();
  push.token = TOKEN;
  setPushMessagingForTests(push);
  await FirebaseMessagingService.instance.init();
}

/**
 * Polls on the event loop's own turns until `check` passes (vi.waitFor would move the fake timers
 * while it waits, which these tests count).
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Date is not among the faked functions, so the limit is five real seconds, however far a test
  // moves the timers.
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits until the series has failed `count` times and waits for its next attempt. */
function retriesScheduled(count: number): Promise<void> {
  // Counts all retry lines since the test began. Because the match is exact, one retry too many
  // makes this time out instead of passing.
  return until(() => lines.filter((line) => line.startsWith('🔄 Retrying')).length === count, `retry ${count}`);
}

/** Moves the clock, lets the requests that come due reach the stand-in, and counts them. */
async function after(ms: number, expectedPosts: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // A request that is due has reached the stand-in once it is logged; none more may follow.
  await until(async () => (await registrations()).length >= expectedPosts, `${expectedPosts} registrations`);
  // The wait above accepts more posts than expected, so this exact check is what catches a surplus
  // one.
  expect(await registrations()).toHaveLength(expectedPosts);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  lines = [];
  // void discards the new length that push returns, so the replacement returns nothing, like
  // console.log.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.stubGlobal('navigator', { language: 'ar-SA' });
  setAppInfoForTests({ versionName: async () => '1.2.4', buildNumber: async () => '34' });
  DeviceService.resetForTests();
});

afterEach(() => {
  FirebaseMessagingService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks brings console.log back but does not undo stubGlobal, so navigator needs its
  // own call.
  vi.unstubAllGlobals();
  setPushMessagingForTests(null);
  setAppInfoForTests(null);
  keyValue.setBackendForTests(null);
});

describe('the push-token registration against the stand-in', () => {
  it('posts the five texts in order once, and logs the device, version and locale but never the token', async () => {
    await startPush();
    await after(0, 1);
    const [posted] = await registrations();
    expect(posted?.status).toBe(200);
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(posted?.body)).toBe(
      JSON.stringify({ fcmToken: TOKEN, deviceId: 'dev-7', platform: 'android', appVersion: '1.2.4', locale: 'ar-SA' }),
    );
    await until(() => lines.includes('✅ FCM token registered on server (device=dev-7, v1.2.4, locale=ar-SA)'), 'the success line');
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('retries 2, 4 and 6 s after each failure, and stops after the third retry', async () => {
    await standIn.control('POST', '/__test/faults', { method: 'POST', path: REGISTER_PATH, status: 503 });
    await startPush();
    // Each pause is tested on both sides: after 1999 ms there is still one post, and one more
    // millisecond brings the second. The first attempt plus three retries gives four posts in all.
    for (const [retry, pause] of [[1, 2000], [2, 4000], [3, 6000]] as const) {
      // The clock may move only once the next attempt is scheduled; otherwise the pause would not
      // be measured from the failure.
      await retriesScheduled(retry);
      await after(pause - 1, retry);
      await after(1, retry + 1);
    }
    await until(() => lines.includes('❌ Failed to register FCM token after 3 retries'), 'the last line');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await registrations()).toHaveLength(4);
    expect(lines.filter((line) => line.startsWith('🔄 Retrying'))).toEqual([
      '🔄 Retrying FCM token registration in 2s…',
      '🔄 Retrying FCM token registration in 4s…',
      '🔄 Retrying FCM token registration in 6s…',
    ]);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('without a device id tries four times and never posts', async () => {
    // The store is empty and the bootstrap fails, so no attempt gets as far as the registration
    // request.
    await standIn.control('POST', '/__test/faults', { method: 'POST', path: '/api/auth/device', status: 500 });
    await startPush({});
    for (const [retry, pause] of [[1, 2000], [2, 4000], [3, 6000]] as const) {
      // There are no posts to wait for here, so the retry lines alone set the pace.
      await retriesScheduled(retry);
      await vi.advanceTimersByTimeAsync(pause);
    }
    await until(() => lines.includes('❌ Failed to register FCM token after 3 retries'), 'the last line');
    expect(lines.filter((line) => line.includes('No deviceId available (device bootstrap failed)'))).toHaveLength(4);
    expect(await registrations()).toEqual([]);
  });

  it('registers only the latest token: a refresh ends the older retry series', async () => {
    // The fault applies once: the first token fails and leaves a retry pending, and the next
    // registration succeeds.
    await standIn.control('POST', '/__test/faults', { method: 'POST', path: REGISTER_PATH, status: 503, times: 1 });
    await startPush();
    await after(0, 1);
    push.refreshToken('fcm-token-secret-2');
    await after(0, 2);
    // The old series would need 2 + 4 + 6 = 12 s at most, so after 20 s a surviving retry would
    // have shown up as a third entry.
    await vi.advanceTimersByTimeAsync(20_000);
    const posted = await registrations();
    expect(posted.map(({ status, body }) => [status, (body as { fcmToken?: string }).fcmToken])).toEqual([
      [503, TOKEN],
      [200, 'fcm-token-secret-2'],
    ]);
    expect(lines).toContain('FCM Token refreshed');
  });
});
