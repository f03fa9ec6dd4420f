// Start-up against a minimal Ionic page's first contentful paint, measured in the same run: the
// splash's first paint, and the home hub's first content painted in the view after the splash
// hands over (not merely present in the page: Ionic keeps an entering page invisible until it is
// ready). Each round is one cold start of the production build at phone size, 4x CPU throttle.
import { compare, DEFAULT_ROUNDS } from './compare';
import { FIRST_CONTENTFUL_PAINT, minimalFirstPaint, waitUntil, withBenchApp, type BenchApp } from './browser';
import { phonePage } from './page';
import type { BenchResult } from './result';

interface StartupRound {
  /** First contentful paint since navigation. */
  readonly firstPaintMs: number;
  /** From the splash going to "/home" to the hub's first content painted in the view. */
  readonly homePaintMs: number;
}

// A text, not a function: the TypeScript runner decorates functions with helpers the page lacks.
// Every element that enters the page once the splash has handed over is marked for the browser's
// element timing, which reports when its text or image was first painted, where, and only once it
// is visible.
const WATCH_HOME = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  const push = history.pushState;
  history.pushState = function (...args) {
    const result = push.apply(this, args);
    if (location.pathname === '/home' && window.__homeAt === undefined) window.__homeAt = performance.now();
    return result;
  };
  const mark = (element) => {
    element.setAttribute('elementtiming', 'bench-home');
    for (const inner of element.querySelectorAll('*')) inner.setAttribute('elementtiming', 'bench-home');
  };
  new MutationObserver((records) => {
    if (window.__homeAt === undefined) return;
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) mark(node);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const area = entry.intersectionRect.width * entry.intersectionRect.height;
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier !== 'bench-home' || area === 0 || window.__homeAt === undefined || at < window.__homeAt) continue;
      const element = entry.element;
      if (!element || !element.closest('[data-testid="home"]')) continue;
      window.__homePaintedAt = Math.min(window.__homePaintedAt ?? Infinity, at);
    }
  }).observe({ type: 'element', buffered: true });
})()`;

export async function benchStartup(): Promise<BenchResult[]> {
  return withBenchApp((app) =>
    compare<StartupRound>({
      subject: 'start-up',
      reference: "the minimal Ionic page's first contentful paint",
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => coldStart(app),
      measureReference: async () => {
        const firstPaintMs = await minimalFirstPaint(app);
        return { firstPaintMs, homePaintMs: firstPaintMs };
      },
      figures: [
        { name: "splash's first contentful paint", unit: 'ms', of: (round) => round.firstPaintMs, budget: { ratioAtMost: 0.35 } },
        { name: 'home hub painted after the splash hands over', unit: 'ms', of: (round) => round.homePaintMs, budget: { ratioAtMost: 0.3 } },
      ],
    }),
  );
}

/** One start of a returning user: the splash's first paint, then the hub painted after it. */
async function coldStart(app: BenchApp): Promise<StartupRound> {
  const page = await phonePage(app.browser, { initScripts: [WATCH_HOME] });
  try {
    await page.goto(`${app.appOrigin}/`);
    const firstPaintMs = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    await waitUntil(page, 'window.__homePaintedAt !== undefined', 'the home hub painted');
    // Later paints of the same frame report a moment after the first; the earliest counts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const homePaintMs = await page.evaluate<number>('window.__homePaintedAt - window.__homeAt');
    return { firstPaintMs, homePaintMs };
  } finally {
    await page.close();
  }
}
