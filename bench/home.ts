// Time from the end of the splash (the app going to "/home") to the home hub's sections on screen:
// the production build at phone size in Chromium with the CPU throttled 4x, against the stand-in.
// The median of several starts of a returning user (onboarding done).
import type { Browser } from '@playwright/test';
import { waitUntil, withBenchApp } from './browser';
import { phonePage } from './page';
import type { BenchResult } from './result';

const RUNS = 5;
const BUDGET_MS = 300;

// Texts, not functions: the TypeScript runner decorates functions with helpers the page lacks.
const WATCH_HOME = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  const push = history.pushState;
  history.pushState = function (...args) {
    const result = push.apply(this, args);
    if (location.pathname === '/home' && window.__homeAt === undefined) window.__homeAt = performance.now();
    return result;
  };
  const watch = () => {
    if (window.__homeAt !== undefined && document.querySelector('[data-testid="home-sections"] [data-testid^="home-section-"]')) {
      window.__homeShownAt = performance.now();
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
})()`;
const HOME_DELAY = `window.__homeShownAt - window.__homeAt`;

export async function benchHome(): Promise<BenchResult[]> {
  return withBenchApp(async ({ browser, appOrigin }) => {
    const delays: number[] = [];
    for (let run = 0; run < RUNS; run += 1) delays.push(await homeShownAfterSplash(browser, appOrigin + '/'));
    delays.sort((a, b) => a - b);
    const median = Math.round(delays[Math.floor(RUNS / 2)] ?? Number.NaN);
    return [
      { name: 'home hub shown after the splash (4x CPU throttle)', value: median, unit: 'ms', budget: BUDGET_MS, pass: median <= BUDGET_MS, lowerIsBetter: true },
    ];
  });
}

async function homeShownAfterSplash(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser, { initScripts: [WATCH_HOME] });
  try {
    await page.goto(url);
    await waitUntil(page, 'window.__homeShownAt !== undefined', 'the home hub');
    return await page.evaluate<number>(HOME_DELAY);
  } finally {
    await page.close();
  }
}
