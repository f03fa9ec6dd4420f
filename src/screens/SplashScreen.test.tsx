/*
 * Checks when the splash leaves, where it goes, what it shows and what becomes of links that
 * arrive early, all on a faked clock. Each test opens the page through `showSplash`, which
 * prepares the store and the app info first because the splash reads both as it starts. Time then
 * moves through `advance`, and the outcome is read from the page or from the `navigations()` list.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import { setAppInfoForTests } from '../platform/appInfo';
import { navigations, openPage, openStore } from '../test/screenFixture';
import { SplashScreen } from './SplashScreen';

// Has to come before the page opens, so that the timer started on mounting is one that `advance`
// can move.
beforeEach(() => {
  vi.useFakeTimers();
});

interface SplashSetup {
  readonly onboardingDone?: boolean;
  /** The version name the system answers, or null when it cannot tell. */
  readonly version?: string | null;
}

/** The splash as the app's first page; where it goes is in `navigations()`. */
async function showSplash({ onboardingDone = false, version = '1.2.4' }: SplashSetup = {}) {
  // Stored values are strings, and a first start is a store without the key.
  await openStore(onboardingDone ? { onboarding_complete: 'true' } : {});
  // A null `version` gets here as null, since a default replaces only undefined; it makes the read
  // reject.
  setAppInfoForTests({
    versionName: () => (version === null ? Promise.reject(new Error('no package info')) : Promise.resolve(version)),
    buildNumber: () => Promise.resolve('1'),
  });
  // Strict mode runs the start hook twice, as development builds do.
  const splash = (
    <StrictMode>
      <SplashScreen />
    </StrictMode>
  );
  await openPage('/', splash, undefined, { replacingStack: true });
}

/**
 * The async form also lets pending promises settle, and `act` applies the state changes they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    ['a first start goes to the onboarding', false, '/onboarding'],
    ['a later start goes home', true, '/home'],
  ])('after 2500 ms %s, once, replacing the stack', async (_story, onboardingDone, path) => {
    await showSplash({ onboardingDone });

    // 2499 + 1 reaches exactly 2500 ms. The single entry also shows that the run strict mode
    // cleaned up did not navigate.
    await advance(2499);
    expect(navigations()).toEqual([]);
    await advance(1);
    expect(navigations()).toEqual([['go', path]]);
  });

  it.each([
    ['the version name after "Version "', '1.2.4', 'Version 1.2.4'],
    ['nothing when the version cannot be read', null, ''],
  ])('shows %s', async (_story, version, text) => {
    await showSplash({ version });
    // Moves no time, but lets the version promise settle.
    await advance(0);
    expect(screen.getByTestId('splash-version').textContent).toBe(text);
  });

  it('shows the mark, the tagline and the loading text', async () => {
    await showSplash();
    // The accessible name has a space from the label; the two spans have none between them.
    expect(screen.getByRole('heading', { name: 'Veltari TV' })).toHaveTextContent('VeltariTV');
    expect(screen.getByText('Stream • Watch • Enjoy')).toBeInTheDocument();
    expect(screen.getByText('جاري التحميل...')).toBeInTheDocument();
  });

  it('closed before 2500 ms, goes nowhere and leaves no timer behind', async () => {
    await showSplash();
    await advance(1000);
    cleanup();

    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(navigations()).toEqual([]);
  });

  it('holds a link that arrives while it shows, and pushes it after going on', async () => {
    await showSplash({ onboardingDone: true });
    await advance(1000);
    act(() => AppNavigator.pushLink('/match_room?eventId=k7m2qa-0001'));
    expect(navigations()).toEqual([]);

    // 1000 + 1500 completes the 2500 ms; home must come before the held link.
    await advance(1500);
    expect(navigations()).toEqual([
      ['go', '/home'],
      ['push', '/match_room?eventId=k7m2qa-0001'],
    ]);
    // Once the splash has gone on, a link is pushed at once.
    act(() => AppNavigator.pushLink('/match_room?eventId=b'));
    expect(navigations().at(-1)).toEqual(['push', '/match_room?eventId=b']);
  });

  it('holds a notification tap that arrives while it shows, and opens it in place of the stack after going on', async () => {
    await showSplash({ onboardingDone: true });
    await advance(1000);
    act(() => AppNavigator.goLink('/movies', { id: 'mv-003' }));
    expect(navigations()).toEqual([]);

    await advance(1500);
    expect(navigations()).toEqual([
      ['go', '/home'],
      ['go', '/movies', { id: 'mv-003' }],
    ]);
  });
});
