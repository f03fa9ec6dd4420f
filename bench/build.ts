// One production build for the benchmarks, made for a stand-in backend on a free port, with the
// reference pages (./reference) built beside it from the same dependencies and settings, served
// under REFERENCE_PATH.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const REFERENCE_PATH = '/__reference/';

export interface BenchBuild {
  readonly outDir: string;
  readonly backendPort: number;
}

let made: Promise<BenchBuild> | null = null;

export function benchBuild(): Promise<BenchBuild> {
  made ??= (async () => {
    const backendPort = await freePort();
    // One build per run, so that benchmarks started side by side keep their own.
    const outDir = join(ROOT, `e2e/.out/bench-dist-${process.pid}`);
    process.env.VITE_BACKEND_ORIGIN = `http://127.0.0.1:${backendPort}`;
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_PROFILE } });
    await build({
      root: join(ROOT, 'bench/reference'),
      configFile: join(ROOT, 'vite.config.ts'),
      base: REFERENCE_PATH,
      logLevel: 'warn',
      build: { outDir: join(outDir, REFERENCE_PATH), emptyOutDir: true },
    });
    return { outDir, backendPort };
  })();
  return made;
}

/** Removes the build, once every benchmark has used it. */
export async function removeBenchBuild(): Promise<void> {
  if (made) rmSync((await made).outDir, { recursive: true, force: true });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
