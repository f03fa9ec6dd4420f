// The sports screens: today's matches opened from the home hub with 60 events of the day, timed
// from the tap to its sections' first paint against a minimal Ionic page's first contentful paint;
// a news tab of 300 articles and the leaderboard's 100 rows scrolled by touch against the plain
// list of as many rows. The production build at phone size; the stand-in holds the bench's events
// and articles, and its own 120 players.
import { compare, DEFAULT_ROUNDS } from './compare';
import { minimalFirstPaint, RETURNING_ENGLISH_USER, waitUntil, withBenchApp, type BenchApp } from './browser';
import { phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';
import { putData } from './standIn';
import { scrollAgainstPlainList, type ScrollTarget } from './scroll';

const EVENT_COUNT = 60;
const ARTICLE_COUNT = 300;
/** The top 100 the backend serves of its 120 players. */
const LEADERBOARD_ROWS = 100;
const MINUTE = 60_000;

// A text, not a function: the TypeScript runner decorates functions with helpers the page lacks.
// From the touch on the hub's matches card, every element that enters the page is marked for the
// browser's element timing, which reports when its text or image was first painted; the first
// paint of a section of the matches list ends the measure.
const WATCH_MATCHES = `(() => {
  addEventListener('touchstart', (event) => {
    if (window.__matchesAt === undefined && event.target.closest?.('[data-testid="home-section-todayMatches"]')) window.__matchesAt = performance.now();
  }, { capture: true });
  const mark = (element) => {
    element.setAttribute('elementtiming', 'bench-matches');
    for (const inner of element.querySelectorAll('*')) inner.setAttribute('elementtiming', 'bench-matches');
  };
  new MutationObserver((records) => {
    if (window.__matchesAt === undefined) return;
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) mark(node);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier !== 'bench-matches' || window.__matchesAt === undefined || at < window.__matchesAt) continue;
      if (!entry.element || !entry.element.closest('.matches-section-header')) continue;
      window.__matchesPaintedAt = Math.min(window.__matchesPaintedAt ?? Infinity, at);
    }
  }).observe({ type: 'element', buffered: true });
})()`;

interface OpeningRound {
  readonly ms: number;
}

export async function benchMatches(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    await putData(app.backendOrigin, 'events', benchEvents(new Date()));
    return compare<OpeningRound>({
      subject: `today's matches opened from the home hub, ${EVENT_COUNT} events`,
      reference: "the minimal Ionic page's first contentful paint",
      rounds: DEFAULT_ROUNDS,
      measureSubject: async () => ({ ms: await openMatchesFromHome(app) }),
      measureReference: async () => ({ ms: await minimalFirstPaint(app) }),
      figures: [{ name: 'sections painted after the tap', unit: 'ms', of: (round) => round.ms, budget: { ratioAtMost: 0.5 } }],
    });
  });
}

export async function benchNews(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    await putData(app.backendOrigin, 'news', benchArticles(new Date()));
    return scrollAgainstPlainList(app, `news tab of ${ARTICLE_COUNT} articles, touch scroll`, ARTICLE_COUNT, (page) => openNewsTab(page, app.appOrigin));
  });
}

export async function benchLeaderboard(): Promise<BenchResult[]> {
  return withBenchApp((app) =>
    scrollAgainstPlainList(app, `leaderboard of ${LEADERBOARD_ROWS} rows, touch scroll`, LEADERBOARD_ROWS, (page) => openLeaderboard(page, app.appOrigin)),
  );
}

/** One opening: the hub shown and settled, then the tap on its matches card until the sections paint. */
async function openMatchesFromHome(app: BenchApp): Promise<number> {
  const page = await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER, WATCH_MATCHES] });
  try {
    await page.goto(`${app.appOrigin}/home`);
    await waitUntil(page, `document.querySelector('[data-testid="home-section-todayMatches"]') !== null`, 'the home hub');
    // The hub's own loads (and the start's read of the day's events) are over before the tap.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await page.tapButton("Today's Matches");
    await waitUntil(page, 'window.__matchesPaintedAt !== undefined', 'the matches painted');
    // Later paints of the same frame report a moment after the first; the earliest counts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return await page.evaluate<number>('window.__matchesPaintedAt - window.__matchesAt');
  } finally {
    await page.close();
  }
}

async function openNewsTab(page: PhonePage, appOrigin: string): Promise<ScrollTarget> {
  const list = `document.querySelector('[data-testid="news-page-all"] [data-testid="news-list"]')`;
  await page.goto(`${appOrigin}/news`);
  await waitUntil(page, `${list}?.getAttribute('data-count') === '${ARTICLE_COUNT}'`, 'the news tab');
  return { page, scroller: `document.querySelector('[data-testid="news-page-all"] ion-content').getScrollElement()`, rewinds: true };
}

async function openLeaderboard(page: PhonePage, appOrigin: string): Promise<ScrollTarget> {
  const list = `document.querySelector('[data-testid="leaderboard-page-all"] [data-testid="leaderboard-list"]')`;
  await page.goto(`${appOrigin}/leaderboard`);
  await waitUntil(page, `${list}?.getAttribute('data-count') === '${LEADERBOARD_ROWS}'`, 'the all-time board');
  return { page, scroller: `document.querySelector('[data-testid="leaderboard-page-all"] ion-content').getScrollElement()`, rewinds: true };
}

/**
 * The day's matches at this machine's local day: a sixth live, a sixth finished, the rest still to
 * come, each kick-off kept within the day whatever the hour.
 */
function benchEvents(now: Date): unknown[] {
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const dayEnd = dayStart + 24 * 60 * MINUTE - 1;
  const within = (ms: number) => new Date(Math.min(dayEnd, Math.max(dayStart, ms))).toISOString();
  return Array.from({ length: EVENT_COUNT }, (_, index) => {
    const kind = index % 6;
    const offset = kind === 0 ? -(10 + index) * MINUTE : kind === 1 ? -(150 + index) * MINUTE : (5 + index * 3) * MINUTE;
    return {
      id: `bench${String(index).padStart(2, '0')}-${index}`,
      homeName: `Home team ${index + 1}`,
      awayName: `Away team ${index + 1}`,
      homeLogoUrl: `/uploads/teams/bench-home-${index}.png`,
      awayLogoUrl: `/uploads/teams/bench-away-${index}.png`,
      startTime: within(now.getTime() + offset),
      leagueName: 'Bench League',
      channel: { id: `ch-${index}`, name: `Channel ${index + 1}`, sources: [{ streamUrl: `https://streams.example.net/bench/${index}.m3u8` }] },
    };
  });
}

/** Articles of every tab, newest first, each with its own picture. */
function benchArticles(now: Date): unknown[] {
  const categories = ['Saudi Pro League', 'Premier League', 'UEFA Champions League'];
  return Array.from({ length: ARTICLE_COUNT }, (_, index) => ({
    id: `bench-news-${index}`,
    title: `Bench article ${index + 1}: a headline long enough to take two lines on a phone`,
    titleAr: `خبر رقم ${index + 1}: عنوان طويل بما يكفي ليأخذ سطرين على الهاتف`,
    summary: 'The whole article.',
    category: categories[index % categories.length],
    publishedAt: new Date(now.getTime() - index * 17 * MINUTE).toISOString(),
    imageUrl: `/uploads/news/bench-${index}.png`,
  }));
}
