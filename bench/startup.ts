// First contentful paint of the splash: the production build at phone size in Chromium with the
// CPU throttled 4x, against the stand-in backend. The median of several cold loads.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { startStandIn } from '../server/app';
import { benchBuild, freePort, ROOT } from './build';
import type { BenchResult } from './result';

const RUNS = 5;
const BUDGET_MS = 600;

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (read() !== undefined) return resolve(read());
  new PerformanceObserver(() => { if (read() !== undefined) resolve(read()); })
    .observe({ type: 'paint', buffered: true });
})`;

export async function benchStartup(): Promise<BenchResult[]> {
  const { outDir, backendPort } = await benchBuild();
  const backend = await startStandIn({ port: backendPort });
  const app = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const address = app.httpServer.address();
  const appUrl = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}/` : '';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const paints: number[] = [];
    for (let run = 0; run < RUNS; run += 1) paints.push(await firstContentfulPaint(browser, appUrl));
    paints.sort((a, b) => a - b);
    const median = Math.round(paints[Math.floor(RUNS / 2)] ?? Number.NaN);
    return [
      { name: 'splash first contentful paint (4x CPU throttle)', value: median, unit: 'ms', budget: BUDGET_MS, pass: median <= BUDGET_MS, lowerIsBetter: true },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await backend.close();
  }
}

async function firstContentfulPaint(browser: import('@playwright/test').Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByTestId('splash').waitFor();
    // A text, not a function: the TypeScript runner decorates functions with helpers that do not
    // exist in the page.
    return await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  } finally {
    await context.close();
  }
}
