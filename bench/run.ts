// `npm run bench`: every benchmark, each figure printed as a verdict line (see ./README.md). The
// exit code is non-zero when a figure misses its budget. `npm run bench -- grid startup` runs only
// the benchmarks named; `windowing`, which weighs windowing libraries for a choice already made,
// runs only when named.
import { removeBenchBuild } from './build';
import { benchBounds } from './bounds';
import { benchBundle } from './bundle';
import { benchChannels } from './channels';
import { benchChat } from './chat';
import { benchDigest } from './digest';
import { benchGrid } from './grid';
import { benchHub } from './hub';
import { benchNotifications } from './notifications';
import { benchParse } from './parse';
import { benchRoomLists } from './roomLists';
import { formatResult, verdict, type BenchResult } from './result';
import { benchLeaderboard, benchMatches, benchNews } from './sports';
import { benchStartup } from './startup';
import { benchWindowing } from './windowing';

const benches: Readonly<Record<string, () => Promise<readonly BenchResult[]>>> = {
  bundle: benchBundle,
  parse: benchParse,
  startup: benchStartup,
  hub: benchHub,
  channels: benchChannels,
  grid: benchGrid,
  matches: benchMatches,
  news: benchNews,
  leaderboard: benchLeaderboard,
  windowing: benchWindowing,
  notifications: benchNotifications,
  digest: benchDigest,
  chat: benchChat,
  bounds: benchBounds,
  roomLists: benchRoomLists,
};

/** Benchmarks that run only when named. */
const ON_REQUEST = new Set(['windowing']);

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in benches));
if (unknown.length > 0) throw new Error(`no benchmark ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`);

const started = Date.now();
let misses = 0;
for (const [name, bench] of Object.entries(benches)) {
  if (asked.length > 0 ? !asked.includes(name) : ON_REQUEST.has(name)) continue;
  let results: readonly BenchResult[];
  try {
    results = await bench();
  } catch (error) {
    // One bench that cannot run costs its own figures, not the others'.
    console.log(`FAILED      ${name}: ${error instanceof Error ? error.message : String(error)}`);
    misses += 1;
    continue;
  }
  for (const result of results) {
    console.log(formatResult(result));
    if (verdict(result) === 'OVER BUDGET') misses += 1;
  }
}
await removeBenchBuild();
console.log(`bench: ${misses === 0 ? 'every budget met' : `${misses} over budget or failed`} in ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(misses === 0 ? 0 : 1);
