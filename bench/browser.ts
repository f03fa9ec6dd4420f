// What the browser benchmarks share: the stand-in backend (with its control API), a static server
// of the bench build and its reference pages, Chromium, the seeded user, and the waits and frame
// logs run in the phone-sized pages of `./page`.
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { resolveChromium } from '../e2e/support/chromium';
import { startStandIn } from '../server/app';
import { benchBuild, freePort, REFERENCE_PATH, ROOT } from './build';
import { phonePage, type PhonePage } from './page';
import { serveRasterPictures } from './standIn';

export interface BenchApp {
  readonly browser: Browser;
  /** The served build, without a trailing slash. */
  readonly appOrigin: string;
  readonly backendOrigin: string;
}

/**
 * Runs `measure` against a fresh stand-in (its pictures served as PNG, as a backend's photos are),
 * the served build and a browser; closes all three.
 */
export async function withBenchApp<T>(measure: (app: BenchApp) => Promise<T>): Promise<T> {
  const { outDir, backendPort } = await benchBuild();
  const backend = await startStandIn({ port: backendPort, testControl: true });
  await serveRasterPictures(backend.origin);
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const appOrigin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  const browser = await chromium.launch({
    executablePath: (await resolveChromium()).executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    return await measure({ browser, appOrigin, backendOrigin: backend.origin });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  }
}

/** A reference page of the build: `minimal`, `tap` (the minimal page with a button), or `list` with `rows` plain rows. */
export function referenceUrl(app: BenchApp, page: 'minimal' | 'tap' | { readonly rows: number }): string {
  const query = typeof page === 'string' ? `page=${page}` : `page=list&rows=${page.rows}`;
  return `${app.appOrigin}${REFERENCE_PATH}?${query}`;
}

/** The first contentful paint of the minimal Ionic page, loaded in a fresh page. */
export function minimalFirstPaint(app: BenchApp): Promise<number> {
  return firstPaintOf(app, referenceUrl(app, 'minimal'));
}

/** The first contentful paint of the page at `url`, loaded in a fresh page. */
export async function firstPaintOf(app: BenchApp, url: string): Promise<number> {
  const page = await phonePage(app.browser);
  try {
    await page.goto(url);
    return await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  } finally {
    await page.close();
  }
}

/** Seeds a returning user (onboarding done) who reads the app in English. */
export const RETURNING_ENGLISH_USER = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  localStorage.setItem('CapacitorStorage.language', 'en');
  localStorage.setItem('CapacitorStorage.notification_tour_complete', 'true');
})()`;

/** Polls `expression` in the page until it is true. */
export async function waitUntil(page: PhonePage, expression: string, what: string, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await pause(50);
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers, once the page has painted it, the first contentful paint of the page's load. */
export const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (read() !== undefined) return resolve(read());
  new PerformanceObserver(() => { if (read() !== undefined) resolve(read()); })
    .observe({ type: 'paint', buffered: true });
})`;

// Texts, not functions: the TypeScript runner decorates functions with helpers the page lacks.
const START_FRAME_LOG = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  window.__benchRecording = true;
  const tick = (time) => {
    frames.push(time);
    if (window.__benchRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAME_LOG = `(() => {
  window.__benchRecording = false;
  return window.__benchFrames;
})()`;

/** Runs `action` while the page logs its animation frames; answers the intervals between them. */
export async function frameIntervalsWhile(page: PhonePage, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(START_FRAME_LOG);
  await action();
  const frames = await page.evaluate<number[]>(STOP_FRAME_LOG);
  // Two callbacks can carry one frame's time; only intervals between distinct frames count.
  return frames
    .slice(1)
    .map((time, index) => time - frames[index]!)
    .filter((interval) => interval > 0);
}
