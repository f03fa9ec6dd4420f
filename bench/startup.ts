// First contentful paint of the splash: the production build at phone size in Chromium with the
// CPU throttled 4x, against the stand-in backend. The median of several cold loads.

import type { Browser } from '@playwright/test';
import { waitUntil, withBenchApp } from './browser';
import { phonePage } from './page';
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
  return withBenchApp(async ({ browser, appOrigin }) => {
    const paints: number[] = [];
    for (let run = 0; run < RUNS; run += 1) paints.push(await firstContentfulPaint(browser, appOrigin + '/'));
    paints.sort((a, b) => a - b);
    const median = Math.round(paints[Math.floor(RUNS / 2)] ?? Number.NaN);
    return [
      { name: 'splash first contentful paint (4x CPU throttle)', value: median, unit: 'ms', budget: BUDGET_MS, pass: median <= BUDGET_MS, lowerIsBetter: true },
    ];
  });
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(url);
    await waitUntil(page, `document.querySelector('[data-testid="splash"]') !== null`, 'the splash');
    // A text, not a function: the TypeScript runner decorates functions with helpers that do not
    // exist in the page.
    return await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  } finally {
    await page.close();
  }
}
