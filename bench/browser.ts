// What the browser benchmarks share: the stand-in backend (with its control API), a static server
// of the bench build made for it, Debian's Chromium, the seeded user, and the waits and frame logs
// run in the phone-sized pages of `./page`.
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { startStandIn } from '../server/app';
import { benchBuild, freePort, ROOT } from './build';
import { CPU_THROTTLE_RATE, type PhonePage } from './page';
import type { BenchResult } from './result';

export interface BenchApp {
  readonly browser: Browser;
  /** The served build, without a trailing slash. */
  readonly appOrigin: string;
  readonly backendOrigin: string;
}

/** Runs `measure` against a fresh stand-in, the served build and a browser; closes all three. */
export async function withBenchApp<T>(measure: (app: BenchApp) => Promise<T>): Promise<T> {
  const { outDir, backendPort } = await benchBuild();
  const backend = await startStandIn({ port: backendPort, testControl: true });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const appOrigin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Every frame runs the page's whole pipeline before it is drawn. Without this, headless
    // Chromium's compositor skips main-thread frames at will while it scrolls (an empty page under
    // the 4x throttle loses a few percent of its frames to it), so the animation-frame times would
    // measure the scheduler's guesses rather than what the page costs.
    args: ['--disable-gpu', '--run-all-compositor-stages-before-draw', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    return await measure({ browser, appOrigin, backendOrigin: backend.origin });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  }
}

/** Seeds a returning user (onboarding done) who reads the app in English. */
export const RETURNING_ENGLISH_USER = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  localStorage.setItem('CapacitorStorage.language', 'en');
})()`;

/** Polls `expression` in the page until it is true. */
export async function waitUntil(page: PhonePage, expression: string, what: string, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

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

const SLOW_FRAME_MS = 25;
const SLOW_SHARE_BUDGET_PERCENT = 1;
const LONGEST_FRAME_BUDGET_MS = 50;

/**
 * The two figures of a scroll: the share of frames over 25 ms (16.7 ms is vsync noise), under 1 %,
 * and the longest frame, at most 50 ms. Each is the median over the runs, which are listed after it.
 */
export function scrollFrameResults(subject: string, runs: ReadonlyArray<readonly number[]>): BenchResult[] {
  const slowShares = runs.map((intervals) => {
    const slow = intervals.filter((interval) => interval > SLOW_FRAME_MS).length;
    return Math.round((slow / Math.max(1, intervals.length)) * 1000) / 10;
  });
  const longest = runs.map((intervals) => Math.round(Math.max(0, ...intervals) * 10) / 10);
  const frames = runs.map((intervals) => intervals.length);
  const ofRuns = (values: readonly number[]) => (runs.length > 1 ? `, median of ${runs.length} runs: ${values.join(', ')}` : '');
  const slowShare = median(slowShares);
  const longestFrame = median(longest);
  return [
    {
      name: `${subject}: frames over ${SLOW_FRAME_MS} ms of ${frames.join('/')} (${CPU_THROTTLE_RATE}x CPU throttle${ofRuns(slowShares)})`,
      value: slowShare,
      unit: '%',
      budget: SLOW_SHARE_BUDGET_PERCENT,
      pass: slowShare < SLOW_SHARE_BUDGET_PERCENT,
      lowerIsBetter: true,
    },
    {
      name: `${subject}: longest frame (${CPU_THROTTLE_RATE}x CPU throttle${ofRuns(longest)})`,
      value: longestFrame,
      unit: 'ms',
      budget: LONGEST_FRAME_BUDGET_MS,
      pass: longestFrame <= LONGEST_FRAME_BUDGET_MS,
      lowerIsBetter: true,
    },
  ];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
