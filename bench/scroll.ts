// Scrolling a long list by touch, measured the same way for a screen of the app and for the plain
// Ionic list it is compared with: a few swipes at the 4x CPU throttle and a few unthrottled, each
// counted from the browser's own main-thread time and per distance scrolled (a throttled page
// scrolls less for the same swipes), then the page at rest. `listFigures` are the budgets every
// long list shares; a bench names its list, its reference and how to open each
// (`scrollAgainstPlainList` when the reference is the plain list of as many rows).
import { compare, DEFAULT_ROUNDS, type Figure } from './compare';
import { frameIntervalsWhile, pause, referenceUrl, RETURNING_ENGLISH_USER, waitUntil, type BenchApp } from './browser';
import { mainThreadTime, phonePage, setThrottled, timeBetween, type PhonePage } from './page';
import type { BenchResult } from './result';

export interface ScrollSegment {
  /** Pixels the list moved. */
  readonly px: number;
  readonly scriptMs: number;
  readonly taskMs: number;
  /** Intervals between the page's animation frames while it moved. */
  readonly frames: readonly number[];
}

export interface ScrollRound {
  readonly throttled: ScrollSegment;
  readonly unthrottled: ScrollSegment;
  /** Main-thread time per second of the page left alone at 4x after the scrolls. */
  readonly restTaskMsPerS: number;
}

/** A page showing a long list, and the element it scrolls. */
export interface ScrollTarget {
  readonly page: PhonePage;
  /** An expression for the scrolling element (it may answer a promise of it). */
  readonly scroller: string;
  /** A list of fixed length goes back to its top when little is left below (a paged one grows). */
  readonly rewinds: boolean;
}

export const SWIPES_PER_SEGMENT = 6;
const REST_MS = 3000;
/** The page counts as at rest this long after its list stopped moving (the titles start again). */
const SETTLE_MS = 1000;
const SLOW_FRAME_MS = 25;

/** The reference list, opened and laid out. */
export async function openPlainList(page: PhonePage, url: string): Promise<ScrollTarget> {
  await page.goto(url);
  await waitUntil(page, `document.querySelector('[data-testid="reference-list"]') !== null`, 'the reference list');
  return { page, scroller: `document.querySelector('ion-content').getScrollElement()`, rewinds: true };
}

/**
 * A list of the app, opened by `open` in a page of the returning English user, against the plain
 * list of as many rows, round for round, judged by `listFigures`.
 */
export async function scrollAgainstPlainList(
  app: BenchApp,
  subject: string,
  rows: number,
  open: (page: PhonePage) => Promise<ScrollTarget>,
): Promise<BenchResult[]> {
  const target = await open(await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER], throttled: false }));
  const reference = await openPlainList(await phonePage(app.browser, { throttled: false }), referenceUrl(app, { rows }));
  try {
    return await compare({
      subject,
      reference: `the plain list of ${rows} rows`,
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => scrollRound(target),
      measureReference: () => scrollRound(reference),
      figures: listFigures(),
    });
  } finally {
    await target.page.close();
    await reference.page.close();
  }
}

/** One round: a throttled segment, an unthrottled one, then the page at rest. */
export async function scrollRound(target: ScrollTarget): Promise<ScrollRound> {
  const throttled = await scrollSegment(target, true);
  const unthrottled = await scrollSegment(target, false);
  await pause(SETTLE_MS);
  await setThrottled(target.page, true);
  const before = await mainThreadTime(target.page);
  const started = performance.now();
  await pause(REST_MS);
  const rest = timeBetween(before, await mainThreadTime(target.page));
  const seconds = (performance.now() - started) / 1000;
  await setThrottled(target.page, false);
  return { throttled, unthrottled, restTaskMsPerS: rest.taskMs / seconds };
}

/**
 * The budgets of a long list, judged by what a user sees: frames that miss at 4x, the main thread's
 * busy time per distance against the plain list (a windowed list builds rows while it moves, the
 * plain list does not, so its script time is information only), how far a fling carries against
 * the plain list, and the main thread's work while the page rests (its ads and sliders turning).
 */
export function listFigures(): Figure<ScrollRound>[] {
  const per1000px = (segment: ScrollSegment, ms: number) => (segment.px >= 1000 ? (ms / segment.px) * 1000 : Number.NaN);
  return [
    { name: `frames over ${SLOW_FRAME_MS} ms at 4x`, unit: '%', of: (r) => slowShare(r.throttled.frames), budget: { atMost: 0.5 } },
    { name: 'busy time per 1,000 px at 4x', unit: 'ms', of: (r) => per1000px(r.throttled, r.throttled.taskMs), budget: { ratioAtMost: 3 } },
    { name: 'fling distance per segment unthrottled', unit: 'px', of: (r) => r.unthrottled.px, budget: { ratioAtLeast: 0.9 } },
    { name: 'busy time per second at rest at 4x', unit: 'ms', of: (r) => r.restTaskMsPerS, budget: { atMost: 2 } },
    { name: 'script time per 1,000 px at 4x', unit: 'ms', of: (r) => per1000px(r.throttled, r.throttled.scriptMs) },
    { name: 'longest frame unthrottled', unit: 'ms', of: (r) => Math.max(0, ...r.unthrottled.frames) },
    { name: `frames over ${SLOW_FRAME_MS} ms unthrottled`, unit: '%', of: (r) => slowShare(r.unthrottled.frames) },
    { name: 'distance per segment at 4x', unit: 'px', of: (r) => r.throttled.px },
  ];
}

function slowShare(frames: readonly number[]): number {
  return frames.length === 0 ? Number.NaN : (frames.filter((frame) => frame > SLOW_FRAME_MS).length / frames.length) * 100;
}

/** A list with less than this below the view goes back to its top first, so no round runs out. */
const LEAST_LEFT_PX = 15_000;

async function scrollSegment(target: ScrollTarget, throttled: boolean): Promise<ScrollSegment> {
  const { page } = target;
  await page.evaluate(`(async () => {
    const scroller = await (${target.scroller});
    window.__benchScroller = scroller;
    if (${target.rewinds} && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < ${LEAST_LEFT_PX}) scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);
  const top = () => page.evaluate<number>('window.__benchScroller.scrollTop');
  await setThrottled(page, throttled);
  const startTop = await top();
  const before = await mainThreadTime(page);
  const frames = await frameIntervalsWhile(page, async () => {
    for (let swipe = 0; swipe < SWIPES_PER_SEGMENT; swipe += 1) await swipeUp(page);
    await settled(top);
  });
  const spent = timeBetween(before, await mainThreadTime(page));
  const px = (await top()) - startTop;
  await setThrottled(page, false);
  // A list that has run out (or is waiting for its next page) gives no figure for this round.
  if (px < 1000) console.warn(`(a ${throttled ? 'throttled' : 'unthrottled'} segment moved the list only ${px} px)`);
  return { px, scriptMs: spent.scriptMs, taskMs: spent.taskMs, frames };
}

/** Until the fling has ended: the position unchanged over two readings 100 ms apart. */
async function settled(top: () => Promise<number>): Promise<void> {
  let last = await top();
  for (let unchanged = 0, reads = 0; unchanged < 2 && reads < 50; reads += 1) {
    await pause(100);
    const now = await top();
    unchanged = now === last ? unchanged + 1 : 0;
    last = now;
  }
}

const SWIPE_X = 206;
const SWIPE_FROM_Y = 800;
const SWIPE_DISTANCE_PX = 600;
const SWIPE_STEPS = 10;
const TOUCH_STEP_MS = 16;

/**
 * A finger swiping up through the middle of the list, ending in a fling. Counted steps, not a time
 * budget: a slow round trip never shortens the swipe into a tap. (Chromium's synthesized touch
 * scroll gesture does not scroll here, so the touches are dispatched one by one.)
 */
export async function swipeUp(page: PhonePage): Promise<void> {
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: SWIPE_X, y: SWIPE_FROM_Y }] });
  for (let step = 1; step <= SWIPE_STEPS; step += 1) {
    const y = SWIPE_FROM_Y - (SWIPE_DISTANCE_PX * step) / SWIPE_STEPS;
    await page.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: SWIPE_X, y }] });
    await pause(TOUCH_STEP_MS);
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
