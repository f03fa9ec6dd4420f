// `npm run bench`: every benchmark, each figure printed against its budget. Exits non-zero when a
// figure misses its budget.
import { removeBenchBuild } from './build';
import { benchBundle } from './bundle';
import { benchChannels } from './channels';
import { benchGrid } from './grid';
import { benchHome } from './home';
import { benchNotifications } from './notifications';
import { benchParse } from './parse';
import { formatResult, type BenchResult } from './result';
import { benchStartup } from './startup';

const benches: ReadonlyArray<() => Promise<readonly BenchResult[]>> = [
  benchBundle,
  benchStartup,
  benchParse,
  benchHome,
  benchChannels,
  benchGrid,
  benchNotifications,
];

let allPass = true;
for (const bench of benches) {
  for (const result of await bench()) {
    console.log(formatResult(result));
    allPass &&= result.pass;
  }
}
await removeBenchBuild();
process.exit(allPass ? 0 : 1);
