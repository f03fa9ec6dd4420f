// @vitest-environment node
// Device registration against the real stand-in backend: one POST per installation, shared by
// overlapping callers and sent again after a failure, counted through the stand-in's request log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { standInForTheseTests } from '../test/standInControl';
import { DeviceService } from './DeviceService';
import { memoryBackend } from '../test/memoryStore';

const REGISTER_PATH = '/api/auth/device';

const standIn = standInForTheseTests();

/**
 * Counts attempts, not successes: a request answered with a fault is in the log too.
 */
async function registrations(): Promise<number> {
  return (await standIn.requests()).filter((entry) => entry.method === 'POST' && entry.path === REGISTER_PATH).length;
}

beforeEach(() => {
  // Drops the id and token held in memory, so the next call has to look in the store the test has
  // set.
  DeviceService.resetForTests();
});

afterEach(() => keyValue.setBackendForTests(null));

describe('DeviceService against the stand-in', () => {
  it('registers a fresh installation once and keeps the id and the token', async () => {
    const store = memoryBackend();
    keyValue.setBackendForTests(store);

    // Both calls find the store empty and then share the same pending registration, so they get
    // the same id.
    const [first, second] = await Promise.all([DeviceService.instance.ensureRegistered(), DeviceService.instance.ensureRegistered()]);
    expect(first).toBe('dev-1');
    expect(second).toBe('dev-1');
    expect(store.data.get('device_id')).toBe('dev-1');
    expect(store.data.get('device_auth_token')).toMatch(/^[0-9a-f]{32}$/);

    // Answered from memory, since the first registration kept both the id and the token.
    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-1');
    // A later run of the app reads the stored id.
    DeviceService.resetForTests();
    // A new backend with copied data stands for a restart: nothing but the stored values carries
    // the identity over.
    keyValue.setBackendForTests(memoryBackend(Object.fromEntries(store.data)));
    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-1');
    expect(await registrations()).toBe(1);
  });

  // Three routes to null: an error status, a failed request, and a successful answer whose id is
  // empty once trimmed. None of them reaches the step that writes to the store.
  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a blank deviceId', { body: { deviceId: '   ', token: 'x' }, contentType: 'application/json' }],
  ])('after %s, stores nothing and registers again at the next call', async (_name, fault) => {
    const store = memoryBackend();
    keyValue.setBackendForTests(store);
    // The fault applies once, so the second call below gets a normal answer.
    await standIn.control('POST', '/__test/faults', { method: 'POST', path: REGISTER_PATH, times: 1, ...fault });

    expect(await DeviceService.instance.ensureRegistered()).toBeNull();
    expect(store.data.size).toBe(0);
    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-1');
    // The failed attempt and the successful one.
    expect(await registrations()).toBe(2);
  });
});
