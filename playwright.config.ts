// Browser tests: Playwright driving Chromium (the system's, else the npm package's) at phone size
// against a production build and the stand-in backend, both started by the global setup on free
// ports.
import { defineConfig } from '@playwright/test';
import { resolveChromium } from './e2e/support/chromium';

const browser = await resolveChromium();

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e/.out/results',
  globalSetup: './e2e/support/globalSetup.ts',
  // One stand-in serves the run and each test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: './e2e/.out/report.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
  },
});
