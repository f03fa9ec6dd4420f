// Scrolling a category of 2,000 channels: the production build at phone size in Chromium with the
// CPU throttled 4x, against the stand-in backend holding that many channels in one category. A
// touch scroll (swipe after swipe) runs for 3 s while the page records the interval between animation frames.
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { withBenchApp, START_FRAME_LOG, STOP_FRAME_LOG } from './browser';
import type { BenchResult } from './result';

const CHANNEL_COUNT = 2000;
const CATEGORY_ID = 'cat-bench';
const CATEGORY_TITLE = 'Bench channels';
const SCROLL_MS = 3000;
const SWIPE_DISTANCE_PX = 600;
const SWIPE_MS = 400;
const TOUCH_STEP_MS = 16;
const SLOW_FRAME_MS = 25;
const SLOW_SHARE_BUDGET_PERCENT = 1;
const LONGEST_FRAME_BUDGET_MS = 50;


const FIRST_LOGOS_LOADED = `(() => {
  const logos = [...document.querySelectorAll('[data-testid="channel-grid"] img')];
  return logos.length > 0 && logos.every((logo) => logo.complete);
})()`;

const GRID_SCROLL_TOP = `document.querySelector('[data-testid="channel-grid-scroll"]')?.scrollTop ?? 0`;

export async function benchChannels(): Promise<BenchResult[]> {
  return withBenchApp(async ({ browser, appOrigin, backendOrigin }) => {
    await putBenchCategory(backendOrigin);
    const intervals = await scrollIntervals(browser, appOrigin);
    const slow = intervals.filter((interval) => interval > SLOW_FRAME_MS).length;
    const slowShare = Math.round((slow / Math.max(1, intervals.length)) * 1000) / 10;
    const longest = Math.round(Math.max(0, ...intervals) * 10) / 10;
    return [
      {
        name: `category of ${CHANNEL_COUNT} channels, touch scroll: frames over ${SLOW_FRAME_MS} ms (4x CPU throttle)`,
        value: slowShare,
        unit: '%',
        budget: SLOW_SHARE_BUDGET_PERCENT,
        pass: slowShare < SLOW_SHARE_BUDGET_PERCENT,
        lowerIsBetter: true,
      },
      {
        name: `category of ${CHANNEL_COUNT} channels, touch scroll: longest frame (4x CPU throttle)`,
        value: longest,
        unit: 'ms',
        budget: LONGEST_FRAME_BUDGET_MS,
        pass: longest <= LONGEST_FRAME_BUDGET_MS,
        lowerIsBetter: true,
      },
    ];
  });
}

/** One active sports category holding every bench channel, each with its own logo and one stream. */
async function putBenchCategory(origin: string): Promise<void> {
  const channels = Array.from({ length: CHANNEL_COUNT }, (_, index) => ({
    id: `bench-${index}`,
    name: `قناة ${index + 1}`,
    nameEn: `Channel ${index + 1}`,
    logoUrl: `/uploads/channels/bench-${index}.png`,
    sources: [{ streamUrl: `https://streams.example.net/bench/${index}.m3u8`, label: 'HD' }],
    categoryIds: [CATEGORY_ID],
  }));
  const categories = [{ id: CATEGORY_ID, title: CATEGORY_TITLE, titleEn: CATEGORY_TITLE, categoryGroup: 'sports', sortOrder: 0, isActive: true }];
  await putData(origin, 'channels', channels);
  await putData(origin, 'categories', categories);
}

async function putData(origin: string, name: string, value: unknown): Promise<void> {
  const response = await fetch(`${origin}/__test/data/${name}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`PUT /__test/data/${name} answered ${response.status}`);
}

/** Opens the category, then scrolls it by touch and answers the frame intervals seen meanwhile. */
async function scrollIntervals(browser: Browser, appUrl: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(`(() => {
      localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
      localStorage.setItem('CapacitorStorage.language', 'en');
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/channels`);
    await page.getByRole('button', { name: CATEGORY_TITLE }).click();
    const grid = page.getByTestId('channel-grid');
    await grid.waitFor();
    const count = await grid.getAttribute('data-channel-count');
    if (count !== String(CHANNEL_COUNT)) throw new Error(`the category shows ${count} channels, not ${CHANNEL_COUNT}`);
    // The first logos settle before the measured scroll.
    await page.waitForFunction(FIRST_LOGOS_LOADED);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await recordFramesWhile(page, () => touchScroll(cdp));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scrolled = await page.evaluate<number>(GRID_SCROLL_TOP);
    if (scrolled < 1000) throw new Error(`the grid scrolled only ${scrolled} px`);
    // Two callbacks can carry one frame's time; only intervals between distinct frames count.
    return frames
      .slice(1)
      .map((time, index) => time - frames[index]!)
      .filter((interval) => interval > 0);
  } finally {
    await context.close();
  }
}

async function recordFramesWhile(page: Page, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(START_FRAME_LOG);
  await action();
  return page.evaluate<number[]>(STOP_FRAME_LOG);
}

/**
 * Fingers swiping up through the middle of the grid, one swipe after another, for SCROLL_MS; each
 * swipe ends in a fling. (Chromium's synthesized touch scroll gesture does not scroll here, so the
 * touches are dispatched one by one.)
 */
async function touchScroll(cdp: CDPSession): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < SCROLL_MS) await swipeUp(cdp);
}

async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 206;
  const from = 800;
  const swipeStart = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let elapsed = 0; elapsed < SWIPE_MS; elapsed = Date.now() - swipeStart) {
    const y = from - (SWIPE_DISTANCE_PX * elapsed) / SWIPE_MS;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, TOUCH_STEP_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
