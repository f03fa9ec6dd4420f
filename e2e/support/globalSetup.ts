// Starts what the browser tests need, on free ports: the stand-in backend with its control API, a
// production build made for that backend's origin, and a static server of that build. The
// addresses reach the tests through the environment.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startStandIn } from '../../server/app';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// One build per run, so that runs started side by side do not overwrite each other's build.
const OUT_DIR = fileURLToPath(new URL(`../.out/dist-${process.pid}`, import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backendPort = await freePort();
  const origin = `http://127.0.0.1:${backendPort}`;

  process.env.VITE_BACKEND_ORIGIN = origin;
  // The tests' build carries the hooks that show them the recorded notification area.
  process.env.VITE_E2E_HOOKS = 'true';
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });

  const backend = await startStandIn({ port: backendPort, testControl: true });
  const app = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const address = app.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview has no port');

  process.env.E2E_BACKEND_ORIGIN = backend.origin;
  process.env.E2E_APP_ORIGIN = `http://127.0.0.1:${address.port}`;

  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  };
}

function freePort(): Promise<number> {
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
