// Crash reporting: uncaught errors (the page boundaries', React's and the window's) are recorded as
// fatal with Crashlytics, and collection is switched on once per process. Failing to reach crash
// reporting is never an error of its own.
import { crashlytics } from '../platform/crashlytics';
import { describeError, log, logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

/** What React passes with an error it caught or could not catch (its root options' second argument). */
export interface FrameworkErrorInfo {
  readonly componentStack?: string | null;
}

let initialized = false;
let hooksInstalled = false;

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
    if (recordedThisTask.has(error)) return;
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

function onWindowError(event: ErrorEvent): void {
  event.preventDefault();
  void CrashReportingService.recordFatal(event.error ?? event.message);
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
