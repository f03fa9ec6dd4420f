// Texts of a hostile size from the backend, at 4x CPU in the production build at phone size
// against the stand-in: a realtime banner whose title fills the longest event the realtime socket
// reads (just under 1 MB), a news search answered with an
// article whose body is 1 MB, and the news sheet opened on that article, each against the same
// journey with a text of an ordinary length. Budget: while the text arrives and shows, no task
// holds the main thread over 100 ms.
import { compare, DEFAULT_ROUNDS } from './compare';
import { RETURNING_ENGLISH_USER, waitUntil, withBenchApp, type BenchApp } from './browser';
import { emit as emitOnRoot, waitForRealtime } from './notifications';
import { phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';
import { putData } from './standIn';

const HUGE_CHARS = 1_000_000;
/** A title that leaves the event's framing room within the longest packet read (src/services/socketConnection.ts). */
const HUGE_TITLE_CHARS = 990_000;
const LONGEST_TASK_BUDGET_MS = 100;
/** After the text shows: the frames of its entrance, and whatever its layout left for later. */
const SETTLE_MS = 500;

// A text, not a function: the TypeScript runner decorates functions with helpers the page lacks.
// The browser reports every task over 50 ms; a window with none of them counts as 0.
const RECORD_LONG_TASKS = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask' });
})()`;
const longestTaskSince = (start: number) =>
  `Math.max(0, ...window.__benchLongTasks.filter((task) => task.start + task.ms >= ${start}).map((task) => task.ms))`;

const HOME_SHOWN = `document.querySelector('[data-testid="home-sections"] [data-testid^="home-section-"]') !== null`;
const bannerTitleStartsWith = (start: string) =>
  `document.querySelector('[data-testid="realtime-banner"] .realtime-banner__title')?.textContent.startsWith(${JSON.stringify(start)}) === true`;
const SEARCH_FIELD = `document.querySelector('[data-testid="news-screen"] [data-testid="content-search"] input')`;
const onlyCardIs = (id: string) =>
  `(() => { const cards = [...document.querySelectorAll('[data-testid="news-page-all"] [data-testid="news-card"]')]; return cards.length === 1 && cards[0].dataset.newsId === ${JSON.stringify(id)}; })()`;
const SHEET_BODY = `document.querySelector('ion-modal.news-detail-sheet [data-testid="news-detail-summary"]')`;
const sheetBodyStartsWith = (start: string) => `${SHEET_BODY}?.textContent.startsWith(${JSON.stringify(start)}) === true`;
const CLOSE_SHEET = `document.querySelector('ion-modal.news-detail-sheet.show-modal').dismiss()`;
const SHEET_GONE = `document.querySelector('ion-modal.news-detail-sheet.show-modal') === null`;

interface Arrival {
  readonly longestTaskMs: number;
}

export async function benchBounds(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => [...(await benchBanner(app)), ...(await benchArticle(app))]);
}

async function benchBanner(app: BenchApp): Promise<BenchResult[]> {
  const page = await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER, RECORD_LONG_TASKS] });
  try {
    await page.goto(`${app.appOrigin}/home`);
    await waitUntil(page, HOME_SHOWN, 'the home hub');
    await waitForRealtime(page, app.backendOrigin);
    const arrive = (title: string, start: string) => measureArrival(page, () => emitOnRoot(app.backendOrigin, 'notification', { type: 'news', title, message: 'A message' }), bannerTitleStartsWith(start));
    return await compare<Arrival>({
      subject: 'a realtime banner with a title of 990 KB at 4x CPU',
      reference: 'one with a title of a line',
      rounds: DEFAULT_ROUNDS,
      measureSubject: (round) => arrive(hugeText(`Huge banner ${round}`, HUGE_TITLE_CHARS), `Huge banner ${round}`),
      measureReference: (round) => arrive(`Ordinary banner ${round}`, `Ordinary banner ${round}`),
      figures: [{ name: 'longest main-thread task', unit: 'ms', of: (arrival) => arrival.longestTaskMs, budget: { atMost: LONGEST_TASK_BUDGET_MS } }],
    });
  } finally {
    await page.close();
  }
}

async function benchArticle(app: BenchApp): Promise<BenchResult[]> {
  // Each round searches a word of its own, so that each answer comes from the backend.
  const words = (prefix: string) => Array.from({ length: DEFAULT_ROUNDS }, (_, round) => `${prefix}${round}`).join(' ');
  const huge = article('bench-huge', `A huge article ${words('zh')}`, hugeText('The huge article'));
  const ordinary = article('bench-ordinary', `An ordinary article ${words('zo')}`, `The ordinary article. ${sentences(3_000)}`);
  await putData(app.backendOrigin, 'news', [huge, ordinary]);
  const page = await phonePage(app.browser, { initScripts: [RETURNING_ENGLISH_USER, RECORD_LONG_TASKS] });
  try {
    await page.goto(`${app.appOrigin}/news`);
    await waitUntil(page, `document.querySelectorAll('[data-testid="news-page-all"] [data-testid="news-card"]').length === 2`, 'the news list');
    const open = async (title: string, start: string): Promise<Arrival> => {
      const arrival = await measureArrival(page, () => page.tapButton(title), sheetBodyStartsWith(start));
      await page.evaluate(CLOSE_SHEET);
      await waitUntil(page, SHEET_GONE, 'the sheet closed');
      return arrival;
    };
    const search = (word: string, id: string) => measureArrival(page, () => typeSearch(page, word), onlyCardIs(id));
    const searches = await compare<Arrival>({
      subject: 'a news search answered with an article of 1 MB at 4x CPU',
      reference: 'with one of 3,000 characters',
      rounds: DEFAULT_ROUNDS,
      measureSubject: (round) => search(`zh${round}`, huge.id),
      measureReference: (round) => search(`zo${round}`, ordinary.id),
      figures: [{ name: 'longest main-thread task', unit: 'ms', of: (arrival) => arrival.longestTaskMs, budget: { atMost: LONGEST_TASK_BUDGET_MS } }],
    });
    await typeSearch(page, 'article');
    await waitUntil(page, `document.querySelectorAll('[data-testid="news-page-all"] [data-testid="news-card"]').length === 2`, 'both articles again');
    const sheets = await compare<Arrival>({
      subject: 'the news sheet opened on an article of 1 MB at 4x CPU',
      reference: 'on one of 3,000 characters',
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => open('A huge article', 'The huge article'),
      measureReference: () => open('An ordinary article', 'The ordinary article'),
      figures: [{ name: 'longest main-thread task', unit: 'ms', of: (arrival) => arrival.longestTaskMs, budget: { atMost: LONGEST_TASK_BUDGET_MS } }],
    });
    return [...searches, ...sheets];
  } finally {
    await page.close();
  }
}

/** The longest task from `act` until `shown` holds and the page has settled. */
async function measureArrival(page: PhonePage, act: () => Promise<void>, shown: string): Promise<Arrival> {
  const start = await page.evaluate<number>('performance.now()');
  await act();
  await waitUntil(page, shown, 'the text shown', 60_000);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { longestTaskMs: await page.evaluate<number>(longestTaskSince(start)) };
}

/** Types `text` over what the news search field holds, then the keyboard's search key. */
async function typeSearch(page: PhonePage, text: string): Promise<void> {
  await page.evaluate(`(${SEARCH_FIELD}.focus(), ${SEARCH_FIELD}.select())`);
  await page.send('Input.insertText', { text });
  for (const type of ['keyDown', 'keyUp']) await page.send('Input.dispatchKeyEvent', { type, key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
}

function article(id: string, title: string, summary: string): { readonly id: string } & Record<string, string> {
  return { id, title, summary, category: 'Premier League', publishedAt: new Date().toISOString() };
}

/** `start`, then ordinary sentences up to `chars` characters in all, without a line break. */
function hugeText(start: string, chars = HUGE_CHARS): string {
  return `${start}. ${sentences(chars - start.length - 2)}`;
}

function sentences(chars: number): string {
  const sentence = 'The keeper came off his line and the whole stadium held its breath for the shot. ';
  return sentence.repeat(Math.ceil(chars / sentence.length)).slice(0, chars);
}
