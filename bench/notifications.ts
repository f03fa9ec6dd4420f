// A burst of realtime notification events: 50 events in 1 s reach the home hub, unthrottled, in
// the production build at phone size against the stand-in. Budgets: one banner is left (the last
// event's), no frame of the burst is over 50 ms, and once the burst is over the page's heap is
// back within 5 % of its level before it (both measured after a garbage collection).
import { frameIntervalsWhile, RETURNING_ENGLISH_USER, waitUntil, withBenchApp } from './browser';
import { heapAfterCollection, phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';

const BURST_EVENTS = 50;
const BURST_MS = 1000;
/** A first, smaller burst brings in the code of the banner and its path before anything is measured. */
const WARM_UP_EVENTS = 10;
const LONGEST_FRAME_BUDGET_MS = 50;
const HEAP_BUDGET_PERCENT = 5;

const HOME_SHOWN = `document.querySelector('[data-testid="home-sections"] [data-testid^="home-section-"]') !== null`;
const BANNERS = `document.querySelectorAll('[data-testid="realtime-banner"]').length`;
const bannerShows = (title: string) =>
  `document.querySelector('[data-testid="realtime-banner"] .realtime-banner__title')?.textContent === ${JSON.stringify(title)}`;

export async function benchNotifications(): Promise<BenchResult[]> {
  return withBenchApp(async ({ browser, appOrigin, backendOrigin }) => {
    const page = await phonePage(browser, { initScripts: [RETURNING_ENGLISH_USER], throttled: false });
    try {
      await page.goto(`${appOrigin}/home`);
      await waitUntil(page, HOME_SHOWN, 'the home hub');
      await waitForRealtime(page, backendOrigin);
      await burst(backendOrigin, WARM_UP_EVENTS, 'warm-up');
      await waitUntil(page, bannerShows(eventTitle('warm-up', WARM_UP_EVENTS - 1)), 'the warm-up burst');

      const heapBefore = await heapAfterCollection(page);
      const last = eventTitle('burst', BURST_EVENTS - 1);
      const frames = await frameIntervalsWhile(page, async () => {
        await burst(backendOrigin, BURST_EVENTS, 'burst');
        await waitUntil(page, bannerShows(last), 'the last banner of the burst');
      });
      const banners = await page.evaluate<number>(BANNERS);
      const heapAfter = await heapAfterCollection(page);
      const longest = Math.round(Math.max(0, ...frames) * 10) / 10;
      const heapChange = Math.round(((heapAfter - heapBefore) / heapBefore) * 1000) / 10;
      const burstName = `${BURST_EVENTS} realtime events in ${BURST_MS} ms`;
      return [
        alone(`${burstName}: banners left`, banners, 'banner', 1),
        alone(`${burstName}: longest frame of ${frames.length} (no throttle)`, longest, 'ms', LONGEST_FRAME_BUDGET_MS),
        alone(`${burstName}: heap after the burst against before (${kb(heapBefore)} KB, then ${kb(heapAfter)} KB)`, heapChange, '%', HEAP_BUDGET_PERCENT),
      ];
    } finally {
      await page.close();
    }
  });
}

/** The app drops notification events until its start hook has wired them: probe until one shows. */
export async function waitForRealtime(page: PhonePage, backendOrigin: string): Promise<void> {
  const started = Date.now();
  for (let probe = 0; ; probe += 1) {
    await emit(backendOrigin, 'notification', { type: 'info', title: `probe ${probe}`, message: 'probe' });
    try {
      await waitUntil(page, bannerShows(`probe ${probe}`), 'the probe banner', 500);
      return;
    } catch {
      if (Date.now() - started > 20_000) throw new Error('realtime notifications never reached the app');
    }
  }
}

/** `count` events spread evenly over BURST_MS, of every kind that shows a banner. */
async function burst(backendOrigin: string, count: number, name: string): Promise<void> {
  const started = Date.now();
  for (let index = 0; index < count; index += 1) {
    const due = started + (index * BURST_MS) / count;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const title = eventTitle(name, index);
    // Every kind of the burst arrives as a "notification", whose banner shows the given title.
    await emit(backendOrigin, 'notification', {
      type: ['live_match', 'new_content', 'news', 'success'][index % 4],
      title,
      message: `Event ${index + 1} of ${count}, a message long enough to wrap onto a second line of the banner`,
      data: { id: `${name}-${index}` },
    });
  }
}

function eventTitle(name: string, index: number): string {
  return `${name} ${index + 1}`;
}

export async function emit(backendOrigin: string, event: string, payload: unknown): Promise<void> {
  const response = await fetch(`${backendOrigin}/__test/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, payload }),
  });
  if (!response.ok) throw new Error(`POST /__test/emit answered ${response.status}`);
}

/** A figure of one burst, bounded on its own: counts and a frame that must never be long. */
function alone(name: string, value: number, unit: string, atMost: number): BenchResult {
  return { name, unit, rounds: 1, subject: { median: value, min: value, max: value }, budget: { atMost } };
}

function kb(bytes: number): number {
  return Math.round(bytes / 1024);
}
