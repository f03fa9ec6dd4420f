// Crash reporting: uncaught errors (the page boundaries', React's and the window's) are recorded as
// fatal with Crashlytics, and collection is switched on once per process. Failing to reach crash
// reporting is never an error of its own, and a notice of the browser's that comes as an error
// (nothing failed) is not reported at all.
import { crashlytics } from '../platform/crashlytics';
import { describeError, log, logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

/** What React passes with an error it caught or could not catch (its root options' second argument). */
export interface FrameworkErrorInfo {
  readonly componentStack?: string | null;
}

let initialized = false;
let hooksInstalled = false;

/**
 * What the browser hands the window's error event although nothing failed: a ResizeObserver whose
 * callbacks changed sizes again is told that the rest of its notifications come in the next frame
 * (older browsers said "loop limit exceeded"). On a phone's WebView every layout that settles in
 * two steps would count as a crash.
 */
const BROWSER_NOTICE = /^(Uncaught )?ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

// One error can reach several hooks in the same task (the start-up's window listener and this
// service's, or a page boundary and React's root option); it is recorded once.
const recordedThisTask = new Set<unknown>();

export class CrashReportingService {
  /**
   * Installs the error hooks (once per process) and switches collection on; the flag is set only
   * when that succeeded, so a later call tries again. Never raises.
   */
  static async initialize(): Promise<void> {
    if (initialized) return;
    try {
      installHooks();
      await crashlytics().enable();
      initialized = true;
      log('✅ Crashlytics initialized (enabled: true)');
    } catch (error) {
      logError('⚠️ Crashlytics initialization failed: ', error);
    }
  }

  static get isInitialized(): boolean {
    return initialized;
  }

  /** Records an uncaught error with its stack as fatal. Never raises. */
  static async recordFatal(error: unknown, extraTrace?: string): Promise<void> {
    if (recordedThisTask.has(error) || isBrowserNotice(error)) return;
    rememberForThisTask(error);
    try {
      const stack = [error instanceof Error ? error.stack : undefined, extraTrace].filter(Boolean).join('\n');
      await crashlytics().recordFatal(describeError(error), stack === '' ? undefined : stack);
    } catch {
      // Crash reporting itself failing must not raise another uncaught error.
    }
  }

  /** An error that nothing else caught: logged, then recorded as fatal. */
  static reportUncaught(error: unknown): void {
    if (isBrowserNotice(error)) return;
    logError('🔴 Uncaught zone error: ', error);
    void CrashReportingService.recordFatal(error);
  }

  /**
   * For React's root option `onCaughtError`: once the hooks are installed, an error a boundary
   * caught is recorded as fatal with its component stack.
   */
  static onCaughtError(this: void, error: unknown, info: FrameworkErrorInfo): void {
    if (hooksInstalled) void CrashReportingService.recordFatal(error, info.componentStack ?? undefined);
  }

  static resetForTests(): void {
    initialized = false;
    uninstallHooks();
    recordedThisTask.clear();
  }
}

/** Window listeners for what escaped every handler; marking the event handled keeps it from the console. */
function installHooks(): void {
  if (hooksInstalled || typeof window === 'undefined') return;
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
  hooksInstalled = true;
}

function uninstallHooks(): void {
  if (!hooksInstalled) return;
  window.removeEventListener('error', onWindowError);
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
  hooksInstalled = false;
}

/** What a window error event reports: its error, or its message when it carries none (a notice). */
export function windowErrorOf(event: ErrorEvent): unknown {
  return event.error ?? event.message;
}

function onWindowError(event: ErrorEvent): void {
  const error = windowErrorOf(event);
  if (isBrowserNotice(error)) return;
  event.preventDefault();
  void CrashReportingService.recordFatal(error);
}

function isBrowserNotice(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return BROWSER_NOTICE.test(text);
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  event.preventDefault();
  void CrashReportingService.recordFatal(event.reason);
}

function rememberForThisTask(error: unknown): void {
  if (recordedThisTask.size === 0) setTimeout(() => recordedThisTask.clear(), 0);
  recordedThisTask.add(error);
}

resetAfterEachTest(() => CrashReportingService.resetForTests());
