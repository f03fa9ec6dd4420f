// How the app's windowed list weighs against the alternatives, each showing the same 2,000 plain
// rows in an Ionic page: `WindowedList` (the app's, over @tanstack/react-virtual, with its rows
// kept in slots) against the plain list that renders every row, and @tanstack/react-virtual used
// bare and virtua each against `WindowedList` in the same rounds. Information for the choice, no
// budget: the app's lists are held to theirs by the channel and grid benches.
import { compare, DEFAULT_ROUNDS, type Figure } from './compare';
import { referenceUrl, withBenchApp, type BenchApp } from './browser';
import { phonePage } from './page';
import type { BenchResult } from './result';
import { listFigures, openPlainList, scrollRound, type ScrollRound, type ScrollTarget } from './scroll';

const ROWS = 2000;

export async function benchWindowing(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => [
    ...(await weigh(app, 'WindowedList', windowedUrl(app, 'own'), `the plain list of ${ROWS} rows`, referenceUrl(app, { rows: ROWS }))),
    ...(await weigh(app, '@tanstack/react-virtual', windowedUrl(app, 'tanstack'), 'WindowedList', windowedUrl(app, 'own'))),
    ...(await weigh(app, 'virtua', windowedUrl(app, 'virtua'), 'WindowedList', windowedUrl(app, 'own'))),
  ]);
}

function windowedUrl(app: BenchApp, impl: string): string {
  return referenceUrl(app, { rows: ROWS }).replace('page=list', `page=windowed&impl=${impl}`);
}

async function weigh(app: BenchApp, subject: string, subjectUrl: string, reference: string, referenceUrl: string): Promise<BenchResult[]> {
  const pages: ScrollTarget[] = [];
  try {
    const subjectPage = await openPlainList(await phonePage(app.browser, { throttled: false }), subjectUrl);
    pages.push(subjectPage);
    const referencePage = await openPlainList(await phonePage(app.browser, { throttled: false }), referenceUrl);
    pages.push(referencePage);
    return await compare({
      subject: `${ROWS} rows windowed by ${subject}`,
      reference,
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => scrollRound(subjectPage),
      measureReference: () => scrollRound(referencePage),
      figures: scrollCosts(),
    });
  } finally {
    for (const { page } of pages) await page.close();
  }
}

/** The scroll and rest figures of a long list, without their budgets. */
function scrollCosts(): Figure<ScrollRound>[] {
  return listFigures()
    .filter((figure) => figure.name.includes('per 1,000 px') || figure.name.includes('at rest'))
    .map(({ budget: _budget, ...figure }) => figure);
}
