// `npm test`: type check, lint, unit and integration tests (Vitest), then the browser tests
// (Playwright). Every step runs even when an earlier one fails; the last line gives the totals,
// added up from the runners' JSON reports, with each failed check counted as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const OUT = 'e2e/.out';
const VITEST_REPORT = `${OUT}/vitest.json`;
const PLAYWRIGHT_REPORT = `${OUT}/report.json`;

mkdirSync(OUT, { recursive: true });
rmSync(VITEST_REPORT, { force: true });
rmSync(PLAYWRIGHT_REPORT, { force: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

for (const [name, args] of [
  ['type check (app)', ['tsc', '-p', 'tsconfig.json']],
  ['type check (stand-in, tests, bench)', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint', ['eslint', '.']],
]) {
  if (!run(name, args)) {
    totals.failed += 1;
    ok = false;
  }
}

ok = run('unit and integration tests', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${VITEST_REPORT}`]) && ok;
addVitest();
ok = run('browser tests', ['playwright', 'test']) && ok;
addPlaywright();

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(ok && totals.failed === 0 ? 0 : 1);

function run(name, args) {
  console.log(`\n=== ${name}: npx ${args.join(' ')}`);
  const result = spawnSync('npx', ['--no-install', ...args], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`=== ${name} FAILED (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

function addVitest() {
  const report = readJson(VITEST_REPORT);
  if (!report) return void (totals.failed += 1);
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that failed to load counts as one failure even though it ran no test.
  totals.failed += (report.testResults ?? []).filter((file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0).length;
}

function addPlaywright() {
  const report = readJson(PLAYWRIGHT_REPORT);
  if (!report) return void (totals.failed += 1);
  const stats = report.stats ?? {};
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += stats.unexpected ?? 0;
  totals.skipped += stats.skipped ?? 0;
  totals.failed += (report.errors ?? []).length;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
