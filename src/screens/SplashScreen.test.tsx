/*
 * Runs the splash screen on a fake clock and checks where it goes at 2500 ms, what it shows, and
 * what happens to links that arrive while it is up. Each test calls showSplash, which prepares
 * storage, app info and a silenced AppNavigator.go before rendering, then moves time with advance.
 * Storage backend and app info are module state shared between tests, so they are put back after
 * each one.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import { setAppInfoForTests } from '../platform/appInfo';
import * as keyValue from '../platform/keyValue';
import { SplashScreen } from './SplashScreen';
import { memoryBackend } from '../test/memoryStore';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the screen's abort cancels
  // its wait on the clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppInfoForTests(null);
  keyValue.setBackendForTests(null);
});

interface SplashSetup {
  readonly onboardingDone?: boolean;
  /** The version name the system answers, or null when it cannot tell. */
  readonly version?: string | null;
}

async function showSplash({ onboardingDone = false, version = '1.2.4' }: SplashSetup = {}) {
  // A first start is a missing key, not a stored 'false'. The store must be ready before
  // rendering, because the screen reads the flag synchronously when its wait ends.
  keyValue.setBackendForTests(memoryBackend(onboardingDone ? { onboarding_complete: 'true' } : {}));
  await keyValue.init();
  setAppInfoForTests({
    // The default version replaces only undefined, so an explicit null arrives here and becomes
    // the rejection that loadVersion answers with an empty text.
    versionName: () => (version === null ? Promise.reject(new Error('no package info')) : Promise.resolve(version)),
    buildNumber: () => Promise.resolve('1'),
  });
  // With go silenced the splash stays mounted after it has gone on, so later steps still run
  // against a live screen.
  const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  // Strict mode runs the start hook twice, as development builds do.
  const view = render(
    <StrictMode>
      <MemoryRouter>
        <SplashScreen />
      </MemoryRouter>
    </StrictMode>,
  );
  return { go, view };
}

/**
 * The async variant also lets promise callbacks run, so the code awaiting the delay has finished
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    ['a first start goes to the onboarding', false, '/onboarding'],
    ['a later start goes home', true, '/home'],
  ])('after 2500 ms %s, once, replacing the stack', async (_story, onboardingDone, path) => {
    const { go } = await showSplash({ onboardingDone });

    await advance(2499);
    expect(go).not.toHaveBeenCalled();
    await advance(1);
    // Comparing the whole call list proves a single navigation: strict mode starts two runs, and
    // the one already cleaned up must stay silent.
    expect(go.mock.calls).toEqual([[path]]);
  });

  it.each([
    ['the version name after "Version "', '1.2.4', 'Version 1.2.4'],
    ['nothing when the version cannot be read', null, ''],
  ])('shows %s', async (_story, version, text) => {
    await showSplash({ version });
    await advance(0);
    expect(screen.getByTestId('splash-version').textContent).toBe(text);
  });

  it('shows the mark, the tagline and the loading text', async () => {
    await showSplash();
    expect(screen.getByRole('heading', { name: 'Veltari TV' })).toHaveTextContent('VeltariTV');
    expect(screen.getByText('Stream • Watch • Enjoy')).toBeInTheDocument();
    expect(screen.getByText('جاري التحميل...')).toBeInTheDocument();
  });

  it('closed before 2500 ms, goes nowhere and leaves no timer behind', async () => {
    const { go, view } = await showSplash();
    await advance(1000);
    view.unmount();

    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });

  it('holds a link that arrives while it shows, and pushes it after going on', async () => {
    const { go } = await showSplash({ onboardingDone: true });
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
    await advance(1000);
    AppNavigator.pushLink('/match_room?eventId=k7m2qa-0001');
    expect(push).not.toHaveBeenCalled();

    // 1000 + 1500 reaches 2500 ms. As the screen is still mounted, it is navigateToNextScreen that
    // releases the link, after its go call.
    await advance(1500);
    expect(go.mock.calls).toEqual([['/home']]);
    expect(push.mock.calls).toEqual([['/match_room?eventId=k7m2qa-0001', undefined]]);
    // Once released, nothing is held any more, so this link is pushed at once as the second call.
    AppNavigator.pushLink('/match_room?eventId=b');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('holds a notification tap that arrives while it shows, and opens it in place of the stack after going on', async () => {
    const { go } = await showSplash({ onboardingDone: true });
    await advance(1000);
    AppNavigator.goLink('/movies', { id: 'mv-003' });
    expect(go).not.toHaveBeenCalled();

    await advance(1500);
    // Both navigations land in the same spy, so the list also proves the order: home first, then
    // the tapped item.
    expect(go.mock.calls).toEqual([['/home'], ['/movies', { id: 'mv-003' }]]);
  });
});
