// The update package's digest: the app's own web code path (sha256OfBlob in src/utils/sha256.ts,
// which the web side of the update runs over the downloaded file), bundled alone and run in
// Chromium over a 100 MB file, against `sha256sum` over the same file on the same machine.
// Budgets: the time at most 1.5 times `sha256sum`'s, and the page's JavaScript heap growing by less
// than 16 MB while the digest runs (its peak over the heap after a collection).
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { resolveChromium } from '../e2e/support/chromium';
import { ROOT } from './build';
import { compare } from './compare';
import { heapAfterCollection, phonePage, type PhonePage } from './page';
import type { BenchResult } from './result';

const FILE_BYTES = 100 * 1024 * 1024;
const ROUNDS = 9;
const ENTRY = 'virtual:digest-entry';

interface DigestRound {
  readonly ms: number;
  /** How far the page's heap rose above its level after a collection, at its highest; none for sha256sum. */
  readonly heapGrowthMb: number;
}

export async function benchDigest(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'digest-bench-'));
  const file = join(work, 'package.bin');
  writePackage(file);
  const server = await serve(file, await buildDigestScript(join(work, 'out')));
  const browser = await chromium.launch({
    executablePath: (await resolveChromium()).executablePath,
    args: ['--disable-gpu', '--enable-precise-memory-info', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const page = await phonePage(browser, { throttled: false });
    await page.goto(`${origin(server)}/`);
    await page.evaluate(`(async () => { window.packageBlob = await (await fetch('/package.bin')).blob(); return window.packageBlob.size; })()`);
    const expected = sha256sum(file).digest;
    // One round of each first: the file in the page cache, the WebAssembly compiled.
    await digestInPage(page, expected);
    sha256sum(file);
    const results = await compare<DigestRound>({
      subject: 'update digest of 100 MB in the page',
      reference: 'sha256sum',
      rounds: ROUNDS,
      measureSubject: () => digestInPage(page, expected),
      measureReference: async () => ({ ms: sha256sum(file).ms, heapGrowthMb: Number.NaN }),
      figures: [
        { name: 'time', unit: 'ms', of: (round) => round.ms, budget: { ratioAtMost: 1.5 } },
        { name: 'heap growth while it runs', unit: 'MB', of: (round) => round.heapGrowthMb, budget: { atMost: 16 } },
      ],
    });
    await page.close();
    return results;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}

/** The same bytes on every run: a counter pattern that no compressor or cache can shortcut. */
function writePackage(path: string): void {
  const piece = Buffer.alloc(1024 * 1024);
  const chunks: Buffer[] = [];
  for (let index = 0; index < FILE_BYTES / piece.length; index += 1) {
    for (let offset = 0; offset < piece.length; offset += 4) piece.writeUInt32LE(((index * piece.length + offset) * 2654435761) >>> 0, offset);
    chunks.push(Buffer.from(piece));
  }
  writeFileSync(path, Buffer.concat(chunks));
}

/** The app's digest module bundled alone, as the web build bundles it, and put on the page. */
async function buildDigestScript(outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    plugins: [
      {
        name: 'digest-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) =>
          id === ENTRY ? `import { sha256OfBlob } from ${JSON.stringify(join(ROOT, 'src/utils/sha256.ts'))}; window.sha256OfBlob = sha256OfBlob;` : null,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: ENTRY, output: { entryFileNames: 'digest.js', codeSplitting: false } },
    },
  });
  return readFileSync(join(outDir, 'digest.js'), 'utf8');
}

function serve(file: string, script: string): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.url === '/package.bin') {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(statSync(file).size) });
      createReadStream(file).pipe(response);
    } else if (request.url === '/digest.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>digest</title><script type="module" src="/digest.js"></script>');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function digestInPage(page: PhonePage, expected: string): Promise<DigestRound> {
  await heapAfterCollection(page);
  // The heap is sampled on every turn the digest leaves between its reads.
  const round = await page.evaluate<{ ms: number; digest: string; heapGrowth: number }>(`(async () => {
    const heap = () => performance.memory.usedJSHeapSize;
    const base = heap();
    let peak = base;
    const sampler = setInterval(() => { peak = Math.max(peak, heap()); }, 1);
    const start = performance.now();
    const digest = await window.sha256OfBlob(window.packageBlob);
    const ms = performance.now() - start;
    clearInterval(sampler);
    peak = Math.max(peak, heap());
    return { ms, digest, heapGrowth: peak - base };
  })()`);
  if (round.digest !== expected) throw new Error('digest bench: the page computed another digest than sha256sum');
  return { ms: round.ms, heapGrowthMb: round.heapGrowth / (1024 * 1024) };
}

function sha256sum(file: string): { ms: number; digest: string } {
  const start = performance.now();
  const result = spawnSync('sha256sum', [file], { encoding: 'utf8' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`sha256sum failed: ${result.stderr}`);
  return { ms, digest: result.stdout.split(' ')[0] ?? '' };
}

function origin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('digest bench: the server has no port');
  return `http://127.0.0.1:${address.port}`;
}
