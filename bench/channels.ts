// Scrolling a category of 2,000 channels by touch, against a plain Ionic list of 2,000 rows: the
// production build at phone size, the stand-in holding that many channels in one category.
import { waitUntil, withBenchApp } from './browser';
import type { BenchResult } from './result';
import { putData } from './standIn';
import { scrollAgainstPlainList, type ScrollTarget } from './scroll';

const CHANNEL_COUNT = 2000;
const CATEGORY_ID = 'cat-bench';
const CATEGORY_TITLE = 'Bench channels';

const CHANNEL_GRID = `document.querySelector('[data-testid="channel-grid"]')`;

export async function benchChannels(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    await putBenchCategory(app.backendOrigin);
    return scrollAgainstPlainList(app, `category of ${CHANNEL_COUNT} channels, touch scroll`, CHANNEL_COUNT, (page) => openCategory(page, app.appOrigin));
  });
}

/** One active sports category holding every bench channel, each with its own logo and one stream. */
async function putBenchCategory(origin: string): Promise<void> {
  const channels = Array.from({ length: CHANNEL_COUNT }, (_, index) => ({
    id: `bench-${index}`,
    name: `قناة ${index + 1}`,
    nameEn: `Channel ${index + 1}`,
    logoUrl: `/uploads/channels/bench-${index}.png`,
    sources: [{ streamUrl: `https://streams.example.net/bench/${index}.m3u8`, label: 'HD' }],
    categoryIds: [CATEGORY_ID],
  }));
  const categories = [{ id: CATEGORY_ID, title: CATEGORY_TITLE, titleEn: CATEGORY_TITLE, categoryGroup: 'sports', sortOrder: 0, isActive: true }];
  await putData(origin, 'channels', channels);
  await putData(origin, 'categories', categories);
}

async function openCategory(page: ScrollTarget['page'], appOrigin: string): Promise<ScrollTarget> {
  await page.goto(`${appOrigin}/channels`);
  // Tapped, as on a phone: a mouse click would leave a pointer over the grid, whose hover the
  // browser then updates after every step of the scroll.
  await page.tapButton(CATEGORY_TITLE);
  await waitUntil(page, `${CHANNEL_GRID} !== null`, 'the channel grid');
  const count = await page.evaluate<string | null>(`${CHANNEL_GRID}.getAttribute('data-channel-count')`);
  if (count !== String(CHANNEL_COUNT)) throw new Error(`the category shows ${count} channels, not ${CHANNEL_COUNT}`);
  return { page, scroller: `document.querySelector('[data-testid="channel-grid-scroll"]')`, rewinds: true };
}
