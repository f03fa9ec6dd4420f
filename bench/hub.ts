// Every way out of the home hub, timed as a user waits for it (./shown.ts): from the finger touching
// the hub's entry to the page it opens showing its content in the view (a text, a picture or the
// skeleton of its layout, outside its title bar), on the first opening in a process and on a later
// one; and from the finger touching the page's back arrow to the hub's entry shown again (drawn
// again beneath the page going away) and, as information, uncovered (no longer wholly under that
// page, which a slide uncovers only as it passes over the entry). Each against a
// minimal Ionic page's first contentful paint measured in the same run, at phone size, 4x CPU
// throttle, one fresh page (a new process, as far as the app can tell) per round.
// The least a tap costs here comes first, as information: the reference page's button showing a
// line of text on its click, timed the same way (the input's way to the page, the tap's gesture,
// one render and one frame), against the same minimal first paint.
// `BENCH_HUB_ENTRIES=news,leaderboard npm run bench -- hub` times only the entries named.
import { compare, DEFAULT_ROUNDS } from './compare';
import { minimalFirstPaint, pause, referenceUrl, RETURNING_ENGLISH_USER, waitUntil, withBenchApp, type BenchApp } from './browser';
import { phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';
import { WATCH_SHOWN } from './shown';

interface HubEntry {
  readonly name: string;
  /** The entry on the hub, as a CSS selector. */
  readonly entry: string;
  /** The path of the page it opens. */
  readonly path: string;
}

const HUB = '.ion-page[data-testid="home"]';
const section = (key: string, name: string, path: string): HubEntry => ({ name, entry: `${HUB} [data-testid="home-section-${key}"]`, path });

/** The hub's fifteen entries: the title bar's search and settings, the banner, the search bar and the eleven cards. */
const HUB_ENTRIES: readonly HubEntry[] = [
  { name: 'search button', entry: `${HUB} .home-bar__button[aria-label="Search"]`, path: '/search' },
  { name: 'settings button', entry: `${HUB} .home-bar__button[aria-label="Settings"]`, path: '/settings' },
  { name: 'watch now', entry: `${HUB} [data-testid="watch-now"]`, path: '/matches' },
  { name: 'search bar', entry: `${HUB} [data-testid="home-search"]`, path: '/search' },
  section('todayMatches', "today's matches", '/matches'),
  section('sportsChannels', 'channels', '/channels'),
  section('highlights', 'highlights', '/highlights'),
  section('news', 'news', '/news'),
  section('movies', 'movies', '/movies'),
  section('series', 'series', '/series'),
  section('matchRoom', 'match room', '/match_room'),
  section('leaderboard', 'leaderboard', '/leaderboard'),
  section('favorites', 'favorites', '/favorites'),
  section('watchLater', 'watch later', '/watch_later'),
  section('history', 'history', '/history'),
];

/** The back arrow of the page on top. */
const BACK_ARROW = '.ion-page:not(.ion-page-hidden) [data-testid="back"]';
/** The hub's loads (flags, strips, ads) and the page's own reads are over by then. */
const SETTLE_MS = 2000;

interface HubRound {
  readonly firstMs: number;
  readonly laterMs: number;
  readonly backMs: number;
  readonly uncoveredMs: number;
}

export async function benchHub(): Promise<BenchResult[]> {
  const asked = process.env.BENCH_HUB_ENTRIES?.split(',').map((name) => name.trim().toLowerCase());
  const entries = asked ? HUB_ENTRIES.filter((entry) => asked.some((name) => entry.name.includes(name))) : HUB_ENTRIES;
  if (entries.length === 0) throw new Error(`BENCH_HUB_ENTRIES names none of ${HUB_ENTRIES.map((entry) => entry.name).join(', ')}`);
  return withBenchApp(async (app) => {
    const results: BenchResult[] = [
      ...(await compare<number>({
        subject: "the reference page's button",
        reference: "the minimal Ionic page's first contentful paint",
        rounds: DEFAULT_ROUNDS,
        measureSubject: () => tapOnReference(app),
        measureReference: () => minimalFirstPaint(app),
        figures: [{ name: 'its line of text shown after the tap (the least a tap costs)', unit: 'ms', of: (ms) => ms }],
      })),
    ];
    for (const entry of entries) {
      results.push(
        ...(await compare<HubRound>({
          subject: `hub entry "${entry.name}" (${entry.path})`,
          reference: "the minimal Ionic page's first contentful paint",
          rounds: DEFAULT_ROUNDS,
          measureSubject: () => openAndReturn(app, entry),
          measureReference: async () => {
            const ms = await minimalFirstPaint(app);
            return { firstMs: ms, laterMs: ms, backMs: ms, uncoveredMs: ms };
          },
          figures: [
            { name: 'shown after the tap, first opening', unit: 'ms', of: (round) => round.firstMs, budget: { ratioAtMost: 0.5 } },
            { name: 'shown after the tap, later opening', unit: 'ms', of: (round) => round.laterMs, budget: { ratioAtMost: 0.5 } },
            { name: "the hub's entry shown again after back", unit: 'ms', of: (round) => round.backMs, budget: { ratioAtMost: 0.3 } },
            { name: "the hub's entry uncovered after back, the page going away past it", unit: 'ms', of: (round) => round.uncoveredMs },
          ],
        })),
      );
    }
    return results;
  });
}

/** One process: the entry opened, back to the hub, the entry opened again, and back again. */
async function openAndReturn(app: BenchApp, entry: HubEntry): Promise<HubRound> {
  const page = await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER, WATCH_SHOWN] });
  try {
    await page.goto(`${app.appOrigin}/home`);
    await waitUntil(page, `document.querySelector(${JSON.stringify(entry.entry)}) !== null`, 'the home hub');
    await pause(SETTLE_MS);
    const firstMs = await timeTap(page, entry.entry, 'page', entry.path);
    await pause(SETTLE_MS);
    const backMs = await timeTap(page, BACK_ARROW, 'element', entry.entry);
    await pause(SETTLE_MS);
    const laterMs = await timeTap(page, entry.entry, 'page', entry.path);
    await pause(SETTLE_MS);
    const uncoveredMs = await timeTap(page, BACK_ARROW, 'uncovered', entry.entry);
    return { firstMs, laterMs, backMs, uncoveredMs };
  } finally {
    await page.close();
  }
}

/** One fresh reference page: from the touch on its button to the text its click shows. */
async function tapOnReference(app: BenchApp): Promise<number> {
  const page = await phonePage(app.browser, { initScripts: [WATCH_SHOWN] });
  try {
    await page.goto(referenceUrl(app, 'tap'));
    await waitUntil(page, `document.querySelector('[data-testid="reference-tap"]') !== null`, 'the reference button');
    await pause(SETTLE_MS);
    return await timeTap(page, '[data-testid="reference-tap"]', 'element', '[data-testid="reference-shown"]');
  } finally {
    await page.close();
  }
}

/** From the touch on `selector` until what the watch names is shown. */
async function timeTap(page: PhonePage, selector: string, kind: 'page' | 'element' | 'uncovered', argument: string): Promise<number> {
  await page.evaluate(`window.__benchWatchShown(${JSON.stringify(kind)}, ${JSON.stringify(argument)})`);
  await page.tap(selector);
  await waitUntil(page, 'window.__benchWatch.shownAt !== undefined', `${argument} shown`);
  return page.evaluate<number>('window.__benchWatch.shownAt - window.__benchWatch.startedAt');
}
