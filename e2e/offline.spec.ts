import { expect, test, type Page, type Request } from '@playwright/test';
import { openApp, screenshot, visiblePage } from './support/app';
import { backend, type FaultSpec } from './support/backend';

const PROBE_PATH = '/api/public/categories';
const PROBE_PERIOD_MS = 30_000;
// An unanswered probe gives up after 8 s; this much past its tick it has surely ended.
const HUNG_PROBE_END_MS = 10_000;

test.beforeEach(async () => {
  await backend.reset();
});

const isProbe = (request: Request) => request.method() === 'HEAD' && new URL(request.url()).pathname === PROBE_PATH;

/** Resolves when the next probe has its answer, or has been given up (a time-out aborts it). */
function probeEnded(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onEnd = (request: Request) => {
      if (!isProbe(request)) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/**
 * Moves the page's clock to the next 30 s tick and, for a probe that gets no answer, past its
 * time-out. Waiting for the end matters: a tick while the last probe still runs is folded into it
 * and would count nothing. A probe that is answered must not have its clock moved past the
 * time-out while its answer is on the way, or the time-out would win the race.
 */
function probeTicks(page: Page) {
  let pastTick = 0;
  return async (probeEndMs: number) => {
    const ended = probeEnded(page);
    await page.clock.runFor(PROBE_PERIOD_MS - pastTick);
    if (probeEndMs > 0) await page.clock.runFor(probeEndMs);
    pastTick = probeEndMs;
    await ended;
  };
}

interface Case {
  readonly language: 'ar' | 'en';
  readonly outage: string;
  readonly fault: Omit<FaultSpec, 'path'>;
  readonly text: string;
}

const cases: Case[] = [
  {
    language: 'ar',
    outage: 'answers 503',
    fault: { method: 'HEAD', status: 503 },
    text: 'لا يوجد اتصال بالإنترنت - يتم عرض البيانات المحفوظة',
  },
  { language: 'en', outage: 'stops answering', fault: { method: 'HEAD', hang: true }, text: 'No internet - Showing cached data' },
];

for (const { language, outage, fault, text } of cases) {
  test(`when the backend ${outage}, the banner (${language}) shows at the second failed probe and goes at the first good one`, async ({
    page,
  }) => {
    await page.clock.install();
    const firstProbe = probeEnded(page);
    await openApp(page, '/home', { onboarding_complete: 'true', language });
    await expect(page.getByTestId('home')).toBeVisible();
    await firstProbe;
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toHaveCount(0);

    await backend.fault({ path: PROBE_PATH, ...fault });
    const nextProbe = probeTicks(page);
    const failedProbeEndMs = fault.hang ? HUNG_PROBE_END_MS : 0;
    await nextProbe(failedProbeEndMs);
    await expect(banner).toHaveCount(0);
    await nextProbe(failedProbeEndMs);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText(text);
    await expectBannerAbovePage(page);
    await screenshot(page, `offline-banner-${language}`);

    await backend.clearFaults();
    await nextProbe(0);
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  });
}

/** Full width at the top, and the page takes the rest: touches below the banner reach the page. */
async function expectBannerAbovePage(page: Page): Promise<void> {
  const bannerBox = await page.getByTestId('offline-banner').boundingBox();
  const pageBox = await visiblePage(page).boundingBox();
  const viewport = page.viewportSize();
  expect(bannerBox).not.toBeNull();
  expect(pageBox).not.toBeNull();
  if (!bannerBox || !pageBox || !viewport) return;
  expect(bannerBox).toMatchObject({ x: 0, y: 0, width: viewport.width });
  expect(pageBox.y).toBeCloseTo(bannerBox.height, 0);
  expect(pageBox.y + pageBox.height).toBeCloseTo(viewport.height, 0);

  const hitBelowBanner = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="offline-banner"]') === null,
    { x: viewport.width / 2, y: bannerBox.height + 4 },
  );
  expect(hitBelowBanner).toBe(true);
}
