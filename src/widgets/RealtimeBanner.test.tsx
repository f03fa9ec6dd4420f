/*
 * Checks that the banner host shows the latest banner and that its two buttons behave differently.
 * Banners are opened through the module's functions, not through props, and the mounted host is
 * notified of each change. The shown banner lives in a module variable that outlasts a render, so
 * each test must leave it cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memoryBackend } from '../test/memoryStore';
import * as keyValue from '../platform/keyValue';
import { LanguageProvider } from '../providers/LanguageProvider';
import { provideForTests, resetStateForTests } from '../state/registry';
import { BANNER_ACTION_LABEL, dismissRealtimeBanner, RealtimeBannerHost, showRealtimeBanner } from './RealtimeBanner';

beforeEach(async () => {
  // The stored language is English before `init` and the provider run, which gives the dismiss
  // button the name looked up below.
  keyValue.setBackendForTests(memoryBackend({ language: 'en' }));
  await keyValue.init();
  provideForTests(LanguageProvider, new LanguageProvider());
  // An empty async `act` lets promises that are already pending settle before a test renders.
  await act(async () => undefined);
});

afterEach(() => {
  // Runs while the host is still mounted, so the change it triggers belongs inside `act`.
  // Unmounting alone would leave the banner to appear in the next test.
  act(() => dismissRealtimeBanner());
  cleanup();
  resetStateForTests();
  keyValue.setBackendForTests(null);
});

describe('RealtimeBannerHost', () => {
  it('shows one banner at a time: a new one takes the place of the one shown', () => {
    render(<RealtimeBannerHost />);
    const firstAction = vi.fn();
    act(() => showRealtimeBanner({ type: 'news', title: 'One', message: 'first', onAction: firstAction }));
    act(() => showRealtimeBanner({ type: 'live_match', title: 'Two', message: '<b>second</b>', onAction: () => undefined }));
    const banners = screen.getAllByTestId('realtime-banner');
    expect(banners).toHaveLength(1);
    expect(banners[0]).toHaveTextContent('Two');
    // Text from the backend stays text.
    expect(banners[0]).toHaveTextContent('<b>second</b>');
    expect(banners[0]).toHaveStyle({ backgroundColor: '#DC2626' });
    // Being replaced is not the same as being pressed: the first banner's action is dropped
    // without running.
    expect(firstAction).not.toHaveBeenCalled();
  });

  it('runs its action once and goes; the dismiss button only closes it', () => {
    render(<RealtimeBannerHost />);
    const action = vi.fn();
    act(() => showRealtimeBanner({ type: 'other', title: 't', message: 'm', onAction: action }));
    // The type 'other' has no colour of its own and gets the default one.
    expect(screen.getByTestId('realtime-banner')).toHaveStyle({ backgroundColor: '#0D9488' });
    // The action label is the same constant in both languages, so it is found by that constant
    // even with an English interface.
    fireEvent.click(screen.getByRole('button', { name: BANNER_ACTION_LABEL }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('realtime-banner')).toBeNull();

    act(() => showRealtimeBanner({ type: 'news', title: 't', message: 'm', onAction: action }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('realtime-banner')).toBeNull();
    // Still the one call from the first banner; dismissing the second added none.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
