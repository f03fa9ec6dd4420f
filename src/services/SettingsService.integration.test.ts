// @vitest-environment node
// The remote setting against the real stand-in backend: the seeded value, a plain-text answer, and
// the stored value when a fault breaks the read, counted through the stand-in's request log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { standInForTheseTests } from '../test/standInControl';
import { SettingsService } from './SettingsService';
import { memoryBackend } from '../test/memoryStore';
import { PLAIN_ANSWER_BYTES_BOUND } from '../utils/textBounds';

const SETTING_PATH = '/api/settings/app_download_url';
const STORED_KEY = 'remote_setting_app_download_url';

/**
 * One handle for the whole module: it gives the origin, the control calls and the request log.
 */
const standIn = standInForTheseTests();

/**
 * Fetches the log anew on each call. Expecting exactly 1 in several tests holds only while reads
 * of earlier tests are not in it.
 */
async function settingReads(): Promise<number> {
  return (await standIn.requests()).filter((entry) => entry.method === 'GET' && entry.path === SETTING_PATH).length;
}

// A value left in memory would be returned before any request, so faults would go unnoticed and
// the count would be 0.
beforeEach(() => {
  SettingsService.resetForTests();
});

afterEach(() => keyValue.setBackendForTests(null));

describe('SettingsService against the stand-in', () => {
  it('warms up with the served address, stores it, and reads it from memory afterwards', async () => {
    const store = memoryBackend();
    keyValue.setBackendForTests(store);
    const served = `${standIn.origin}/uploads/apks/ZurodurUR-1.2.4_34.apk`;

    await SettingsService.warmUp();
    expect(await SettingsService.getSetting('app_download_url')).toBe(served);
    expect(store.data.get(STORED_KEY)).toBe(served);
    expect(await settingReads()).toBe(1);
  });

  it('takes a plain-text answer whole', async () => {
    keyValue.setBackendForTests(memoryBackend());
    await standIn.control('POST', '/__test/faults', {
      method: 'GET', path: SETTING_PATH, body: '  https://cdn.example.com/app.apk\n', contentType: 'text/plain',
    });
    // The body does not parse as JSON and starts with neither "{" nor "[", so the trimmed text
    // itself becomes the value.
    expect(await SettingsService.getSetting('app_download_url')).toBe('https://cdn.example.com/app.apk');
  });

  // The last body is too long by construction: its run of "a" alone fills the bound, before the
  // address around it is counted.
  it.each([
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a truncated JSON body', { malformed: true }],
    ['a null value', { body: { value: null } }],
    ['an answer past its bound', { body: { value: `https://cdn.example.com/${'a'.repeat(PLAIN_ANSWER_BYTES_BOUND)}.apk` } }],
  ])('falls back to the stored value after %s', async (_name, fault) => {
    keyValue.setBackendForTests(memoryBackend({ [STORED_KEY]: 'https://stored.example.com/app.apk' }));
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: SETTING_PATH, ...fault });

    expect(await SettingsService.getSetting('app_download_url')).toBe('https://stored.example.com/app.apk');
    // One read even after a failure: the service goes to the store without retrying.
    expect(await settingReads()).toBe(1);
  });
});
