/*
 * Drives the offline banner through the real connectivity and language state objects, with fake
 * timers, a stubbed fetch, an in-memory store and a hand-driven app lifecycle beneath them. The
 * test changes `status`, moves the clock on by whole probe intervals, and then reads the DOM.
 * Setup must come before the render, since the first render creates the service and starts its
 * probing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { manualAppLifecycle, setAppLifecycleForTests } from '../platform/appLifecycle';
import { setBackendForTests } from '../platform/keyValue';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ConnectivityService, PROBE_INTERVAL_MS } from '../services/ConnectivityService';
import { setPlainFetchForTests } from '../services/plainRequest';
import { isCreated, read, registerStateObjects, resetStateForTests } from '../state/registry';
import { OfflineIndicator } from './OfflineIndicator';
import { memoryBackend } from '../test/memoryStore';

let status = 200;
let probes = 0;

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  status = 200;
  probes = 0;
  // `status` is read at each call, so a test can change the answer midway.
  setPlainFetchForTests(async () => {
    probes += 1;
    return new Response(null, { status });
  });
  setAppLifecycleForTests(manualAppLifecycle(true));
  setBackendForTests(memoryBackend());
  registerStateObjects([LanguageProvider, ConnectivityService]);
});

afterEach(() => {
  cleanup();
  if (isCreated(ConnectivityService)) read(ConnectivityService).dispose();
  resetStateForTests();
  setPlainFetchForTests(null);
  setAppLifecycleForTests(null);
  setBackendForTests(null);
  vi.useRealTimers();
});

describe('OfflineIndicator', () => {
  it('creates the service, shows the banner over the kept page while offline, in the current language', async () => {
    render(
      <OfflineIndicator>
        <p>the page</p>
      </OfflineIndicator>,
    );
    await advance(0);
    expect(probes).toBe(1);
    const page = screen.getByText('the page');
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // One interval of 503 answers leaves the banner hidden; it shows after the second.
    status = 503;
    await advance(PROBE_INTERVAL_MS);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await advance(PROBE_INTERVAL_MS);
    const banner = screen.getByTestId('offline-banner');
    expect(banner).toHaveTextContent('لا يوجد اتصال بالإنترنت - يتم عرض البيانات المحفوظة');
    // The banner sits above the page in the same column; the page itself is not remounted.
    expect(banner.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // `toBe` compares the element itself, so a remounted page with the same text would fail.
    expect(screen.getByText('the page')).toBe(page);

    await act(() => read(LanguageProvider).setLanguage('en'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No internet - Showing cached data');

    // A 404 still counts as reaching the backend, and one interval is enough to clear the banner.
    status = 404;
    await advance(PROBE_INTERVAL_MS);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByText('the page')).toBe(page);
  });
});
