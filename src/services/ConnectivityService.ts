// Whether the backend can be reached, found by probing it rather than by asking the operating
// system: a network that is up is no use when the backend does not answer. The offline banner
// follows it.
import { addForegroundListener } from '../platform/appLifecycle';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { sendPlainRequest } from './plainRequest';

/** The app's lifecycle as the probe sees it: shown, or anything else. */
export type LifecycleState = 'resumed' | 'paused';

export const PROBE_INTERVAL_MS = 30_000;
export const RESUME_PROBE_DELAY_MS = 1_500;
export const PROBE_TIMEOUT_MS = 8_000;
const FAILURES_TO_GO_OFFLINE = 2;
/** Where the probe asks, under the REST base: a cheap public read. */
const PROBE_PATH = '/public/categories';

/**
 * App-wide state object of the backend's reachability. It probes once when created, every 30 s
 * while the app is in the foreground and 1500 ms after each return to it. Two failed probes in a
 * row (counted only in the foreground) go offline, one good probe comes back; listeners are told
 * only when the online state flips. A failed probe is never logged or raised.
 */
export class ConnectivityService extends ChangeNotifier {
  private online = true;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  private resumeProbeTimer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private failures = 0;
  private lifecycleState: LifecycleState = 'resumed';
  private disposed = false;
  private readonly stopObservingLifecycle: () => void;

  constructor() {
    super();
    this.stopObservingLifecycle = addForegroundListener((foreground) =>
      this.onLifecycleChange(foreground ? 'resumed' : 'paused'),
    );
    void this.checkConnection();
    this.startProbeTimer();
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Failed probes in a row, counted while the app is in the foreground. */
  get consecutiveFailures(): number {
    return this.failures;
  }

  /** Probes once; a call while a probe runs shares it by answering the current state at once. */
  async checkConnection(): Promise<boolean> {
    if (this.checking || this.disposed) return this.online;
    this.checking = true;
    try {
      if (await probeReachable()) this.registerSuccess();
      else this.registerFailure();
      return this.online;
    } finally {
      this.checking = false;
    }
  }

  /** Stops the timers and the lifecycle observation; a probe still running changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopProbeTimer();
    this.cancelResumeProbe();
    this.stopObservingLifecycle();
  }

  private registerSuccess(): void {
    if (this.disposed) return;
    this.failures = 0;
    this.setOnline(true);
  }

  // A probe that fails while the app is away (a suspended WebView, a network handed over) says
  // nothing about the backend, so it is not counted.
  private registerFailure(): void {
    if (this.disposed || this.lifecycleState !== 'resumed') return;
    this.failures += 1;
    if (this.failures >= FAILURES_TO_GO_OFFLINE) this.setOnline(false);
  }

  private setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.notifyListeners();
  }

  private onLifecycleChange(state: LifecycleState): void {
    this.lifecycleState = state;
    if (state === 'resumed') {
      this.failures = 0;
      this.startProbeTimer();
      this.scheduleResumeProbe();
    } else {
      this.stopProbeTimer();
      this.cancelResumeProbe();
    }
  }

  private startProbeTimer(): void {
    this.stopProbeTimer();
    this.probeTimer = setInterval(() => void this.checkConnection(), PROBE_INTERVAL_MS);
  }

  private stopProbeTimer(): void {
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = null;
  }

  // The delay lets the network come back up after the device wakes before the probe decides.
  private scheduleResumeProbe(): void {
    this.cancelResumeProbe();
    this.resumeProbeTimer = setTimeout(() => {
      this.resumeProbeTimer = null;
      void this.checkConnection();
    }, RESUME_PROBE_DELAY_MS);
  }

  private cancelResumeProbe(): void {
    if (this.resumeProbeTimer !== null) clearTimeout(this.resumeProbeTimer);
    this.resumeProbeTimer = null;
  }
}

/**
 * One HEAD request, no retries: an answer below 500 means reachable; 500 or more, an error, or no
 * answer within the time-out means not.
 */
async function probeReachable(): Promise<boolean> {
  // No-store keeps the WebView's HTTP cache from answering for a backend that is gone.
  const answer = await sendPlainRequest({ method: 'HEAD', path: PROBE_PATH, timeoutMs: PROBE_TIMEOUT_MS, cache: 'no-store' });
  return answer.ok && answer.value.status < 500;
}
