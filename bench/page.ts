// Phone-sized pages for the browser benchmarks, driven over a DevTools session of our own in a
// browser context Playwright does not manage. Playwright keeps the network domain on in its pages,
// and with it on, Chromium copies every image the page lets go of (base64) into the inspector's
// buffer during garbage collection: a 1,000-poster grid paid some 100 ms pauses for it under the
// throttle, pauses a phone never has. Playwright leaves alone the pages of a context it did not
// make, so these pages carry no instrumentation but the benches' own commands.
import type { Browser, CDPSession } from '@playwright/test';

export const CPU_THROTTLE_RATE = 4;

export interface PhonePage {
  /** Sends a DevTools command to the page and answers its result. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Evaluates `expression` in the page (awaiting the promise it may answer) and answers its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Navigates to `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Taps, as a finger would, the first button shown whose text contains `name`. */
  tapButton(name: string): Promise<void>;
  /** Taps, as a finger would, the last element shown that matches the CSS `selector`. */
  tap(selector: string): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  readonly id?: number;
  readonly method?: string;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

interface EvaluateResult {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: { readonly text: string; readonly exception?: { readonly description?: string } };
}

const TIMEOUT_MS = 30_000;

/**
 * A new phone-sized page (412 x 915, touch). Each of `initScripts` runs in it before the app's own
 * scripts; the CPU runs `CPU_THROTTLE_RATE` times slower unless `throttled` is false (see
 * `setThrottled`).
 */
export async function phonePage(browser: Browser, { initScripts = [] as readonly string[], throttled = true } = {}): Promise<PhonePage> {
  const browserSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await browserSession.send('Target.createBrowserContext', {});
  const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', browserContextId });
  // Playwright's session speaks the flat protocol only with its own targets; ours are reached
  // through messages wrapped in the browser session's.
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  const connection = new TargetConnection(browserSession, sessionId);
  const page: PhonePage = {
    send: (method, params) => connection.send(method, params),
    evaluate: (expression) => evaluateIn(connection, expression),
    goto: async (url) => {
      const loaded = connection.next('Page.loadEventFired');
      await connection.send('Page.navigate', { url });
      await loaded;
    },
    tapButton: (name) => tapWhenStill(page, `the button "${name}"`, buttonNamed(name)),
    tap: (selector) => tapWhenStill(page, selector, lastMatching(selector)),
    close: async () => {
      await browserSession.send('Target.disposeBrowserContext', { browserContextId });
      await browserSession.detach();
    },
  };
  await connection.send('Page.enable');
  await connection.send('Performance.enable');
  await connection.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 2.625, mobile: true });
  await connection.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  for (const source of initScripts) await connection.send('Page.addScriptToEvaluateOnNewDocument', { source });
  if (throttled) await setThrottled(page, true);
  return page;
}

export async function setThrottled(page: PhonePage, throttled: boolean): Promise<void> {
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttled ? CPU_THROTTLE_RATE : 1 });
}

/** The page's main thread so far, as the browser counts it: all its tasks, and script alone. */
export interface MainThreadTime {
  readonly taskMs: number;
  readonly scriptMs: number;
}

/** Reads the page's own counters (Chromium's `Performance` domain, enabled with the page). */
export async function mainThreadTime(page: PhonePage): Promise<MainThreadTime> {
  const { metrics } = await page.send<{ metrics: ReadonlyArray<{ name: string; value: number }> }>('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { taskMs: seconds('TaskDuration') * 1000, scriptMs: seconds('ScriptDuration') * 1000 };
}

/** What the main thread spent between two readings. */
export function timeBetween(before: MainThreadTime, after: MainThreadTime): MainThreadTime {
  return { taskMs: after.taskMs - before.taskMs, scriptMs: after.scriptMs - before.scriptMs };
}

/** The page's JavaScript heap in bytes, read after a full garbage collection. */
export async function heapAfterCollection(page: PhonePage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usedSize;
}

/** One target's commands and events, carried inside the browser session's messages. */
class TargetConnection {
  private lastId = 0;
  private readonly pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private readonly waiters = new Map<string, Array<() => void>>();

  constructor(
    private readonly browserSession: CDPSession,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId === sessionId) this.receive(JSON.parse(event.message) as Reply);
    });
  }

  send<T>(method: string, params: object = {}): Promise<T> {
    this.lastId += 1;
    const id = this.lastId;
    const reply = new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${method} had no answer in ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
    void this.browserSession
      .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) })
      .catch((error: unknown) => this.settle({ id, error: { message: String(error) } }));
    return reply;
  }

  /** Resolves on the next `method` event. */
  next(method: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${method} in ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
      const arrived = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.set(method, [...(this.waiters.get(method) ?? []), arrived]);
    });
  }

  private receive(reply: Reply): void {
    if (reply.id !== undefined) {
      this.settle(reply);
    } else if (reply.method !== undefined) {
      const waiting = this.waiters.get(reply.method) ?? [];
      this.waiters.delete(reply.method);
      for (const resolve of waiting) resolve();
    }
  }

  private settle(reply: Reply): void {
    const pending = this.pending.get(reply.id!);
    if (!pending) return;
    this.pending.delete(reply.id!);
    if (reply.error) pending.reject(new Error(reply.error.message));
    else pending.resolve(reply.result);
  }
}

async function evaluateIn<T>(connection: TargetConnection, expression: string): Promise<T> {
  const { result, exceptionDetails } = await connection.send<EvaluateResult>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`the page threw: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

// An expression for the first button shown whose text contains `name`.
const buttonNamed = (name: string) => `[...document.querySelectorAll('button, [role="button"]')].find(
  (element) => element.checkVisibility() && element.textContent.replace(/\\s+/g, ' ').toLowerCase().includes(${JSON.stringify(name.toLowerCase())}),
)`;

// An expression for the last element shown that matches `selector` (the page on top comes last).
const lastMatching = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((element) => element.checkVisibility()).pop()`;

// Brought into view first, as Playwright's tap does; answers the centre of the element once it
// stands still and nothing covers it.
const CENTRE_WHEN_STILL = (find: string) => `(async () => {
  const target = ${find};
  if (!target) return null;
  target.scrollIntoView({ block: 'nearest' });
  const before = target.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const box = target.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // Still moving (a page sliding in) or covered: asked again.
  if (box.left !== before.left || box.top !== before.top) return null;
  return target.contains(document.elementFromPoint(centre.x, centre.y)) ? centre : null;
})()`;

async function tapWhenStill(page: PhonePage, what: string, find: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    const centre = await page.evaluate<{ x: number; y: number } | null>(CENTRE_WHEN_STILL(find));
    if (centre) {
      await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
      await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return;
    }
    if (Date.now() - started > TIMEOUT_MS) throw new Error(`${what} was not shown`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
