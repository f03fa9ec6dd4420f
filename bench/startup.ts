// Start-up against a minimal Ionic page's first contentful paint, measured in the same run: the
// splash's first paint, and the home hub's content shown in the view after the splash hands over
// (not merely present in the page: a page may be drawn beneath another, or kept invisible until it
// is ready). Each round is one cold start of the production build at phone size, 4x CPU throttle.
// Beside them, as information, the first paint of a static page of one word, loaded in the same
// round: the least any first paint costs here.
import { compare, DEFAULT_ROUNDS } from './compare';
import { FIRST_CONTENTFUL_PAINT, firstPaintOf, minimalFirstPaint, waitUntil, withBenchApp, type BenchApp } from './browser';
import { REFERENCE_PATH } from './build';
import { phonePage } from './page';
import type { BenchResult } from './result';
import { WATCH_SHOWN } from './shown';

interface StartupRound {
  /** First contentful paint since navigation. */
  readonly firstPaintMs: number;
  /** From the splash going to "/home" to the hub's content shown in the view. */
  readonly homePaintMs: number;
  /** The static page of one word's first contentful paint. */
  readonly wordPaintMs: number;
}

// From the splash going to "/home", the watch of ./shown.ts waits for the hub's content shown: in
// the view and no longer under the splash at its full opacity (the hub may stand drawn beneath it
// before the hand-over, or come in over it).
const WATCH_HOME = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  const push = history.pushState;
  history.pushState = function (...args) {
    const result = push.apply(this, args);
    if (location.pathname === '/home' && window.__benchWatch === undefined) window.__benchWatchShown('page', '/home', 'now');
    return result;
  };
})()`;

export async function benchStartup(): Promise<BenchResult[]> {
  return withBenchApp((app) =>
    compare<StartupRound>({
      subject: 'start-up',
      reference: "the minimal Ionic page's first contentful paint",
      rounds: DEFAULT_ROUNDS,
      measureSubject: async () => ({ ...(await coldStart(app)), wordPaintMs: await firstPaintOf(app, `${app.appOrigin}${REFERENCE_PATH}word.html`) }),
      measureReference: async () => {
        const firstPaintMs = await minimalFirstPaint(app);
        return { firstPaintMs, homePaintMs: firstPaintMs, wordPaintMs: firstPaintMs };
      },
      figures: [
        { name: "splash's first contentful paint", unit: 'ms', of: (round) => round.firstPaintMs, budget: { ratioAtMost: 0.35 } },
        { name: 'home hub painted after the splash hands over', unit: 'ms', of: (round) => round.homePaintMs, budget: { ratioAtMost: 0.3 } },
        { name: "a static page of one word's first contentful paint (the least a first paint costs)", unit: 'ms', of: (round) => round.wordPaintMs },
      ],
    }),
  );
}

/** One start of a returning user: the splash's first paint, then the hub painted after it. */
async function coldStart(app: BenchApp): Promise<Omit<StartupRound, 'wordPaintMs'>> {
  const page = await phonePage(app.browser, { initScripts: [WATCH_SHOWN, WATCH_HOME] });
  try {
    await page.goto(`${app.appOrigin}/`);
    const firstPaintMs = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    await waitUntil(page, 'window.__benchWatch?.shownAt !== undefined', 'the home hub shown');
    const homePaintMs = await page.evaluate<number>('window.__benchWatch.shownAt - window.__benchWatch.startedAt');
    return { firstPaintMs, homePaintMs };
  } finally {
    await page.close();
  }
}
