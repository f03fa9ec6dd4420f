// For a choice between two ways of showing the pages: the app's own stack of pages against Ionic's
// router outlet, each hub entry opened, left and opened again in the same rounds, alternating, and
// the start-up's hand-over to the hub. Information for the choice, no budget.
import { compare, DEFAULT_ROUNDS } from './compare';
import { withBenchApp } from './browser';
import { HUB_ENTRIES, openAndReturn, type HubRound } from './hub';
import type { BenchResult } from './result';
import { coldStart } from './startup';

const IONIC_OUTLET = `localStorage.setItem('bench.outlet', 'ionic')`;
const WEIGHED = ['watch now', 'channels', 'news', 'leaderboard', 'favorites', 'settings button'];

export async function benchOutlet(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    const results: BenchResult[] = [];
    for (const entry of HUB_ENTRIES.filter((candidate) => WEIGHED.includes(candidate.name))) {
      results.push(
        ...(await compare<HubRound>({
          subject: `stack of pages, hub entry "${entry.name}"`,
          reference: "Ionic's router outlet",
          rounds: DEFAULT_ROUNDS,
          measureSubject: () => openAndReturn(app, entry),
          measureReference: () => openAndReturn(app, entry, [IONIC_OUTLET]),
          figures: [
            { name: 'shown after the tap, first opening', unit: 'ms', of: (round) => round.firstMs },
            { name: 'shown after the tap, later opening', unit: 'ms', of: (round) => round.laterMs },
            { name: "the hub's entry shown again after back", unit: 'ms', of: (round) => round.backMs },
          ],
        })),
      );
    }
    results.push(
      ...(await compare({
        subject: 'stack of pages, start-up',
        reference: "Ionic's router outlet",
        rounds: DEFAULT_ROUNDS,
        measureSubject: () => coldStart(app),
        measureReference: () => coldStart(app, [IONIC_OUTLET]),
        figures: [
          { name: "splash's first contentful paint", unit: 'ms', of: (round) => round.firstPaintMs },
          { name: 'home hub painted after the splash hands over', unit: 'ms', of: (round) => round.homePaintMs },
        ],
      })),
    );
    return results;
  });
}
