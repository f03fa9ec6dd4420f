/*
 * Checks the web side of the version and build number by stubbing the build's environment
 * variables, which are read anew on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInfo } from './appInfo';

afterEach(() => {
  // Stubs outlive the test that sets them, so they are undone before the next one.
  vi.unstubAllEnvs();
});

describe('appInfo on the web', () => {
  it('answers the version the build carries', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.2.4');
    await expect(appInfo().versionName()).resolves.toBe('1.2.4');
  });

  it('fails when the build carries none, so that no version is shown', async () => {
    vi.stubEnv('VITE_APP_VERSION', '');
    await expect(appInfo().versionName()).rejects.toThrow();
  });

  it('answers the build number the build carries, and fails without one', async () => {
    vi.stubEnv('VITE_APP_BUILD', '34');
    await expect(appInfo().buildNumber()).resolves.toBe('34');
    vi.stubEnv('VITE_APP_BUILD', '');
    await expect(appInfo().buildNumber()).rejects.toThrow();
  });
});
