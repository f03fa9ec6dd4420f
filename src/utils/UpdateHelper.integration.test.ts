// The update check against the real stand-in: what it concludes from the backend's answer (its
// log lines are all it leaves when nothing is newer), and that a failure never escapes it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoForTests } from '../platform/appInfo';
import * as keyValue from '../platform/keyValue';
import { memoryBackend } from '../test/memoryStore';
import { standInForTheseTests } from '../test/standInControl';
import { UpdateHelper } from './UpdateHelper';

const standIn = standInForTheseTests();
/**
 * It has no `isOnTop`, so the `isOnTop` helper falls back to `isShown` and treats this screen as
 * on top.
 */
const SHOWN = { isShown: () => true };
let lines: string[];

beforeEach(() => {
  keyValue.setBackendForTests(memoryBackend());
  setAppInfoForTests({ versionName: async () => '1.0.0', buildNumber: async () => '34' });
  lines = [];
  // `log` and `logError` both print through `console.log`, so this one spy catches progress and
  // failure lines alike, in order. The closure reads `lines` at call time and so fills the array
  // made fresh for each test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  setAppInfoForTests(null);
  keyValue.setBackendForTests(null);
  vi.restoreAllMocks();
});

describe('UpdateHelper.checkUpdate', () => {
  it('compares the installed build with the latest record and stops when it is not newer', async () => {
    await UpdateHelper.checkUpdate(SHOWN);
    expect(lines).toEqual(['🔍 Version check: current=1.0.0(34), latest=0.0.0(0), isNewer=false', '✅ App is up to date (v1.0.0)']);
  });

  it('ends quietly when the backend has no record to give', async () => {
    // The 404 leaves `latestVersion` with null, which ends the check before any version is
    // compared.
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: '/api/public/settings/app-version/latest', status: 404 });
    await UpdateHelper.checkUpdate(SHOWN);
    expect(lines.at(-1)).toBe('✅ No version info from server');
  });

  it('logs a failure to read the installed version and never raises it', async () => {
    // The version name is the first thing `checkUpdate` awaits, so this rejection goes straight to
    // its catch block and the failure line is the only one logged.
    setAppInfoForTests({ versionName: async () => Promise.reject(new Error('no package info')), buildNumber: async () => '1' });
    await expect(UpdateHelper.checkUpdate(SHOWN)).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ Update check failed: no package info']);
  });

  it('announces a newer version but shows nothing once the screen has gone', async () => {
    const seeded = (await standIn.control('GET', '/__test/data/appVersion')) as Record<string, unknown>;
    // The name equals the installed 1.0.0, so only the build decides: 35 against 34 is newer. The
    // spread keeps the record's other fields.
    await standIn.control('PUT', '/__test/data/appVersion', { ...seeded, versionName: '1.0.0', versionCode: 35 });
    // The announcement is logged before `isOnTop` is asked, so both lines appear although the
    // dialog is skipped.
    await UpdateHelper.checkUpdate({ isShown: () => false });
    expect(lines).toEqual(['🔍 Version check: current=1.0.0(34), latest=1.0.0(35), isNewer=true', '🎉 Update available! Current: 1.0.0, Latest: 1.0.0']);
  });
});
