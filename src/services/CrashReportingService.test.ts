/*
 * Drives the crash reporting with a fake Crashlytics that keeps whatever it is handed, and with
 * events dispatched on the test window. The service holds its flags, its listeners and its set of
 * just-recorded errors at module level, so it is reset both before and after each test. Console
 * lines are collected in `logged`, which lets a test compare what was logged with what was
 * recorded. A fake has to be in place before `initialize` runs, because that call asks for the
 * adapter.
 */
import type { RootOptions } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashlyticsForTests, type CrashlyticsAdapter } from '../platform/crashlytics';
import { CrashReportingService, windowErrorOf } from './CrashReportingService';

interface FakeCrashlytics extends CrashlyticsAdapter {
  readonly recorded: { readonly message: string; readonly stack: string | undefined }[];
  enableCalls: number;
}

/**
 * The parameter decides how switching on ends, so a test can make it fail. The counter goes up
 * before it runs, so failed attempts count too.
 */
function fakeCrashlytics(enable: () => Promise<void> = async () => {}): FakeCrashlytics {
  const fake: FakeCrashlytics = {
    recorded: [],
    enableCalls: 0,
    enable: () => {
      fake.enableCalls += 1;
      return enable();
    },
    // The push happens during the call itself, before any await, so a test may read `recorded`
    // right after dispatching an event. `void` drops the new length that push returns.
    recordFatal: async (message, stack) => void fake.recorded.push({ message, stack }),
  };
  return fake;
}

function dispatchUnhandledRejection(reason: unknown): Event {
  // A plain event with a `reason` is enough, since the handlers read only that and call
  // `preventDefault`. It must be cancelable, or `defaultPrevented` would stay false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event;
}

/** What start-up installs before crash reporting exists: every uncaught error goes to reportUncaught. */
function installStartUpGuard(): () => void {
  const onRejection = (event: Event) => CrashReportingService.reportUncaught((event as PromiseRejectionEvent).reason);
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}

let logged: string[];
let restoreCrashlytics: () => void = () => {};

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  CrashReportingService.resetForTests();
});

// Clearing the service's set matters after fake timers: a pending clear is lost with them, and a
// set that is not empty schedules no new one, so its errors would be skipped in later tests.
afterEach(() => {
  restoreCrashlytics();
  CrashReportingService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CrashReportingService.initialize', () => {
  it('takes the failure path on the web build and tries again at the next call', async () => {
    // No fake is set yet, so switching on fails, `initialize` catches it and the flag stays false.
    await CrashReportingService.initialize();
    expect(CrashReportingService.isInitialized).toBe(false);
    expect(logged).toEqual(['⚠️ Crashlytics initialization failed: Crashlytics is not available in this build']);

    const fake = fakeCrashlytics();
    restoreCrashlytics = setCrashlyticsForTests(fake);
    await CrashReportingService.initialize();
    expect(CrashReportingService.isInitialized).toBe(true);
    expect(logged.at(-1)).toBe('✅ Crashlytics initialized (enabled: true)');
  });

  it('switches collection on once per process', async () => {
    const fake = fakeCrashlytics();
    restoreCrashlytics = setCrashlyticsForTests(fake);
    await CrashReportingService.initialize();
    await CrashReportingService.initialize();
    // The second call returns at the flag, before it reaches `enable` or the log line.
    expect(fake.enableCalls).toBe(1);
    expect(logged).toEqual(['✅ Crashlytics initialized (enabled: true)']);
  });
});

describe('the error hooks', () => {
  it('record an unhandled rejection once, marked handled, however often initialize ran', async () => {
    vi.useFakeTimers();
    // The hooks are installed before `enable` is awaited, so they stay active although this
    // rejection keeps the service uninitialized.
    const fake = fakeCrashlytics(() => Promise.reject(new Error('no collection')));
    restoreCrashlytics = setCrashlyticsForTests(fake);
    // Added before `initialize`, the guard's listener runs first: it logs and records the error.
    // The service's own listener then meets the same error in the set and skips it, which leaves
    // one record and one red line.
    const removeGuard = installStartUpGuard();
    try {
      // A failed switch-on leaves the flag unset, so the second call installs again: still once.
      await CrashReportingService.initialize();
      await CrashReportingService.initialize();

      const event = dispatchUnhandledRejection(new Error('lost promise'));
      // Runs the zero-delay timer that empties the set, so what follows counts as a new task.
      await vi.advanceTimersByTimeAsync(0);

      expect(event.defaultPrevented).toBe(true);
      expect(fake.recorded.map((entry) => entry.message)).toEqual(['lost promise']);
      expect(logged.filter((line) => line.startsWith('🔴'))).toEqual(['🔴 Uncaught zone error: lost promise']);

      // The same reason rejected again later is a new occurrence.
      dispatchUnhandledRejection('plain reason');
      // The set compares texts by value, so this second rejection in the same task is dropped.
      // After the timer has run, the third one is recorded, giving two entries of "plain reason"
      // from three dispatches.
      dispatchUnhandledRejection('plain reason');
      await vi.advanceTimersByTimeAsync(0);
      dispatchUnhandledRejection('plain reason');
      expect(fake.recorded.map((entry) => entry.message)).toEqual(['lost promise', 'plain reason', 'plain reason']);
    } finally {
      // The service's reset removes only its own listeners, so this one would otherwise stay on
      // the window for later tests.
      removeGuard();
    }
  });

  it('record a window error with its stack', async () => {
    const fake = fakeCrashlytics();
    restoreCrashlytics = setCrashlyticsForTests(fake);
    await CrashReportingService.initialize();

    const error = new Error('thrown in a timer');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    // Without an extra trace the stack is passed on unchanged, so it can be compared exactly.
    expect(fake.recorded).toEqual([{ message: 'thrown in a timer', stack: error.stack }]);
  });

  it("leave the browser's ResizeObserver notice out, logged as nothing and recorded as nothing", async () => {
    const fake = fakeCrashlytics();
    restoreCrashlytics = setCrashlyticsForTests(fake);
    // The start-up's own guard, as main.tsx installs it before crash reporting starts.
    const guard = (event: ErrorEvent) => CrashReportingService.reportUncaught(windowErrorOf(event));
    window.addEventListener('error', guard);
    try {
      await CrashReportingService.initialize();
      // Both wordings are tried, the current and the older one. With no error on the event, the
      // message text itself is what both listeners test against the notice pattern.
      for (const message of ['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded']) {
        // The browser gives the notice as a message without an error.
        window.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
      }
      // A real error afterwards proves that the listeners were active, so the missing notices were
      // left out on purpose.
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('a real one'), message: 'a real one', cancelable: true }));
      await Promise.resolve();
      expect(fake.recorded.map((entry) => entry.message)).toEqual(['a real one']);
      expect(logged.filter((line) => line.startsWith('🔴'))).toEqual(['🔴 Uncaught zone error: a real one']);
    } finally {
      window.removeEventListener('error', guard);
    }
  });

  it("record what React's boundaries caught, with the component stack, once installed", async () => {
    // Typing the object as React's root options makes the compiler check that the handler fits. It
    // is handed over as a bare function, so it must work without `this`.
    const options: RootOptions = { onCaughtError: CrashReportingService.onCaughtError };
    const fake = fakeCrashlytics();
    restoreCrashlytics = setCrashlyticsForTests(fake);

    options.onCaughtError?.(new Error('before'), { componentStack: '\n    at Page' });
    // Until `initialize` has installed the hooks, the handler drops the error.
    expect(fake.recorded).toEqual([]);

    await CrashReportingService.initialize();
    const error = new Error('render failed');
    options.onCaughtError?.(error, { componentStack: '\n    at Page' });
    // The two parts are joined by one line break and the component stack begins with its own,
    // hence the empty line between them.
    expect(fake.recorded).toEqual([{ message: 'render failed', stack: `${error.stack}\n\n    at Page` }]);
  });
});
