// What the browser benchmarks share: the stand-in backend (with its control API), a static server
// of the bench build made for it, Debian's Chromium, and phone-sized pages with the CPU throttled.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { startStandIn } from '../server/app';
import { benchBuild, freePort, ROOT } from './build';

export const CPU_THROTTLE_RATE = 4;

export interface BenchApp {
  readonly browser: Browser;
  /** The served build, without a trailing slash. */
  readonly appOrigin: string;
  readonly backendOrigin: string;
}

/** Runs `measure` against a fresh stand-in, the served build and a browser; closes all three. */
export async function withBenchApp<T>(measure: (app: BenchApp) => Promise<T>): Promise<T> {
  const { outDir, backendPort } = await benchBuild();
  const backend = await startStandIn({ port: backendPort, testControl: true });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const appOrigin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    return await measure({ browser, appOrigin, backendOrigin: backend.origin });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  }
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A new phone-sized page (412 x 915, touch) whose CPU runs `CPU_THROTTLE_RATE` times slower. */
export async function throttledPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE_RATE });
  return { context, page, cdp };
}

// Texts, not functions: the TypeScript runner decorates functions with helpers the page lacks.
export const START_FRAME_LOG = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  window.__benchRecording = true;
  const tick = (time) => {
    frames.push(time);
    if (window.__benchRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export const STOP_FRAME_LOG = `(() => {
  window.__benchRecording = false;
  return window.__benchFrames;
})()`;
