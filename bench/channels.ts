// Scrolling a category of 2,000 channels: the production build at phone size in Chromium with the
// CPU throttled 4x, against the stand-in backend holding that many channels in one category. A
// touch scroll (swipe after swipe) runs for 3 s while the page records the interval between
// animation frames; five such scrolls, one after another further down, give the median figures.
import type { Browser } from '@playwright/test';
import { frameIntervalsWhile, RETURNING_ENGLISH_USER, scrollFrameResults, waitUntil, withBenchApp } from './browser';
import { phonePage, setThrottled, type PhonePage } from './page';
import type { BenchResult } from './result';

const CHANNEL_COUNT = 2000;
const CATEGORY_ID = 'cat-bench';
const CATEGORY_TITLE = 'Bench channels';
const SCROLL_MS = 3000;
/** Scrolls measured one after another, further down each time; the figures are their medians. */
const RUNS = 5;
const SWIPE_DISTANCE_PX = 600;
const SWIPE_MS = 400;
const TOUCH_STEP_MS = 16;

const LOGOS_IN_VIEW_LOADED = `(() => {
  const logos = [...document.querySelectorAll('[data-testid="channel-grid"] img')].filter((logo) => {
    const box = logo.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight;
  });
  return logos.length > 0 && logos.every((logo) => logo.complete);
})()`;

const CHANNEL_GRID = `document.querySelector('[data-testid="channel-grid"]')`;
const GRID_SCROLL_TOP = `document.querySelector('[data-testid="channel-grid-scroll"]')?.scrollTop ?? 0`;

export async function benchChannels(): Promise<BenchResult[]> {
  return withBenchApp(async ({ browser, appOrigin, backendOrigin }) => {
    await putBenchCategory(backendOrigin);
    return scrollFrameResults(`category of ${CHANNEL_COUNT} channels, touch scroll`, await scrollRuns(browser, appOrigin));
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

/**
 * Opens the category, then scrolls it by touch `RUNS` times, and answers the frame intervals seen
 * during each scroll.
 */
async function scrollRuns(browser: Browser, appUrl: string): Promise<number[][]> {
  const page = await phonePage(browser, { initScripts: [RETURNING_ENGLISH_USER], throttled: false });
  try {
    await page.goto(`${appUrl}/channels`);
    // Tapped, as on a phone: a mouse click would leave a pointer over the grid, whose hover the
    // browser then updates after every step of the scroll.
    await page.tapButton(CATEGORY_TITLE);
    await waitUntil(page, `${CHANNEL_GRID} !== null`, 'the channel grid');
    const count = await page.evaluate<string | null>(`${CHANNEL_GRID}.getAttribute('data-channel-count')`);
    if (count !== String(CHANNEL_COUNT)) throw new Error(`the category shows ${count} channels, not ${CHANNEL_COUNT}`);
    const runs: number[][] = [];
    let scrolled = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // The logos in view settle before each measured scroll.
      await waitUntil(page, LOGOS_IN_VIEW_LOADED, 'the logos in view');
      await setThrottled(page, true);
      runs.push(await frameIntervalsWhile(page, () => touchScroll(page)));
      await setThrottled(page, false);
      const position = await page.evaluate<number>(GRID_SCROLL_TOP);
      if (position - scrolled < 1000) throw new Error(`a scroll moved the grid only ${position - scrolled} px`);
      scrolled = position;
    }
    return runs;
  } finally {
    await page.close();
  }
}

/**
 * Fingers swiping up through the middle of the grid, one swipe after another, for SCROLL_MS; each
 * swipe ends in a fling. (Chromium's synthesized touch scroll gesture does not scroll here, so the
 * touches are dispatched one by one.)
 */
async function touchScroll(page: PhonePage): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < SCROLL_MS) await swipeUp(page);
}

async function swipeUp(page: PhonePage): Promise<void> {
  const x = 206;
  const from = 800;
  const swipeStart = Date.now();
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let elapsed = 0; elapsed < SWIPE_MS; elapsed = Date.now() - swipeStart) {
    const y = from - (SWIPE_DISTANCE_PX * elapsed) / SWIPE_MS;
    await page.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, TOUCH_STEP_MS));
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
