import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import * as keyValue from '../platform/keyValue';
import { FavoritesProvider } from '../providers/FavoritesProvider';
import type { LanguageCode } from '../providers/LanguageProvider';
import { Category } from '../services/records/catalogue';
import { provideForTests } from '../state/registry';
import { navigations, openPage, prepareProviders, standInForScreens, type HeldReads } from '../test/screenFixture';
import { offeredStreams, playerTakesEveryLink, plays } from '../test/plays';
import { CategoryChannelsScreen } from './CategoryChannelsScreen';
import { BLOCK_ROWS } from '../widgets/WindowedList';

const standIn = standInForScreens();
playerTakesEveryLink();

/**
 * Its id is also the `categoryId` of every built channel and the query that the loading tests
 * expect to find in the request log.
 */
const CATEGORY = Category.fromJson({ id: 'cat-1', title: 'رياضة', titleAr: 'رياضة', titleEn: 'Sport' });
const CHANNELS_PATH = '/api/public/channels';

/** A channel of the category as the backend sends it, with `sourceCount` streams (the second unlabelled). */
function channel(id: string, sourceCount: number, names: { nameAr?: string; nameEn?: string } = {}): Record<string, unknown> {
  // A count of 2 gives one stream labelled "HD 0" and one with no `label` key at all; a count of 0
  // gives an empty list, for a channel that cannot be played.
  const sources = Array.from({ length: sourceCount }, (_, index) => ({
    streamUrl: `https://streams.example.net/${id}/${index}.m3u8`,
    ...(index === 1 ? {} : { label: `HD ${index}` }),
  }));
  // The base, Arabic and English names all differ, so a test can tell which one the page chose.
  // For "one" they are "base one", none unless given, and "En one".
  return { id, name: `base ${id}`, nameAr: names.nameAr, nameEn: names.nameEn ?? `En ${id}`, logoUrl: `/uploads/channels/${id}.svg`, categoryId: CATEGORY.id, sources };
}

interface Setup {
  readonly language?: LanguageCode;
  /** The channels the stand-in serves, or none to let its seed answer. */
  readonly channels?: readonly Record<string, unknown>[] | null;
  /**
   * Typed `unknown` so that a test can store malformed favourites as well as proper ones.
   */
  readonly storedFavorites?: unknown;
}

/**
 * The page reading from the stand-in, which has no ads. Each full-screen ad read is held until the
 * test releases it, then failed: a failure is not stored, so every ad turn asks the backend, and
 * the play goes on without an ad.
 */
async function showPage({ language = 'en', channels = [], storedFavorites }: Setup = {}) {
  // An omitted `storedFavorites` leaves the key out of the store altogether, which is not the same
  // as storing an empty value.
  await prepareProviders(language, storedFavorites === undefined ? {} : { favorites: JSON.stringify(storedFavorites) });
  // A new provider for each page, so hearts set in one test are not carried into the next by the
  // old object.
  provideForTests(FavoritesProvider, new FavoritesProvider());
  await standIn.serve('ads', {});
  if (channels !== null) await standIn.serve('channels', channels);
  // Must come before the page opens, so that no full-screen ad read can slip past the hold.
  const fullscreenAds = await holdFullscreenAds();
  await openPage('/channels/category', <CategoryChannelsScreen />, { category: CATEGORY });
  // Tests may use `getBy` queries straight away because this waits until the loading mark is gone.
  // `queryByTestId` is used since it returns null for a missing element where `getByTestId` would
  // throw.
  await waitFor(() => expect(screen.queryByTestId('category-channels-loading')).toBeNull());
  return { fullscreenAds };
}

/**
 * Each call sets up a new hold, answered with 404 when released. A test that goes on to a second
 * ad turn needs another one.
 */
const holdFullscreenAds = () => standIn.holdReads('/api/ads/placement/FULLSCREEN', { status: 404 });
/**
 * A string name has to match the button's whole accessible name, and `getByRole` throws on two
 * matches, so this works only for a channel listed once.
 */
const tapCard = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * In page order, so `hearts()[1]` belongs to the second channel in the list.
 */
const hearts = () => screen.getAllByTestId('favorite-toggle');
/**
 * A play is recorded as link, title and kind; only the title is kept.
 */
const playedTitles = async (count: number) => (await plays(count)).map(([, title]) => title);

/** Lets the held full-screen ad reads fail (no ad) and waits for the plays they held back. */
async function adAnswered(ads: HeldReads, playsAfter: number): Promise<void> {
  // `playsAfter` is the total expected since the start of the test, not the number released by
  // this ad.
  await ads.release();
  await plays(playsAfter);
}

describe('CategoryChannelsScreen taps', () => {
  it('plays taps 1 and 2 at once; tap 3 waits for the full-screen ad, ignoring taps meanwhile; tap 6 again', async () => {
    const { fullscreenAds } = await showPage({ channels: [channel('one', 1), channel('two', 1)] });

    tapCard('En one');
    tapCard('En two');
    expect(await plays(2)).toEqual([
      ['https://streams.example.net/one/0.m3u8', 'En one', 'channel'],
      ['https://streams.example.net/two/0.m3u8', 'En two', 'channel'],
    ]);

    // The third tap starts the ad read and is held by it. The two taps after it arrive while it is
    // pending and must leave no play behind.
    tapCard('En one');
    tapCard('En two');
    tapCard('En two');
    // Wait until the ad read has really arrived; counting straight after the taps could find no
    // request yet.
    await fullscreenAds.caught();
    expect([await fullscreenAds.count(), (await plays()).length]).toEqual([1, 2]);

    await adAnswered(fullscreenAds, 3);
    expect(await playedTitles(3)).toEqual(['En one', 'En two', 'En one']);

    // Taps 4 and 5 play at once and tap 6 waits for the ad. This also shows that the two ignored
    // taps were not counted: if they had been, the first tap here would already be the sixth and
    // the other two would be dropped.
    const nextAds = await holdFullscreenAds();
    tapCard('En two');
    tapCard('En two');
    tapCard('En one');
    await nextAds.caught();
    await adAnswered(nextAds, 6);
    expect(await playedTitles(6)).toEqual(['En one', 'En two', 'En one', 'En two', 'En two', 'En one']);
  });

  it('counts a channel without sources and brings the ad on its turn, then plays nothing; a new screen counts from 0', async () => {
    const { fullscreenAds } = await showPage({ channels: [channel('silent', 0)] });
    // The third tap of this loop brings the ad turn, although the channel has nothing to play.
    for (let tap = 0; tap < 3; tap += 1) tapCard('En silent');
    await fullscreenAds.caught();
    await fullscreenAds.release();
    // An empty list of plays proves little while the ad is still unanswered, so the check waits
    // until the failed request is in the log.
    await vi.waitFor(async () => expect(await standIn.requests()).toContainEqual(expect.objectContaining({ path: '/api/ads/placement/FULLSCREEN', status: 404 })));
    expect(await plays()).toEqual([]);

    const nextAds = await holdFullscreenAds();
    // Opened again, the page is a new screen.
    act(() => AppNavigator.push(Paths.categoryChannels, { category: CATEGORY }));
    await screen.findByRole('button', { name: 'En silent' });
    tapCard('En silent');
    tapCard('En silent');
    expect(await nextAds.count()).toBe(0);
    tapCard('En silent');
    await nextAds.caught();
    await nextAds.release();
  });

  it('names the channel in Arabic by its base name when it has no Arabic name, in the card and in the play', async () => {
    // Both channels have an English name too, so "base plain" on the card shows that the Arabic
    // page falls back to the base name and not to "En plain".
    await showPage({ language: 'ar', channels: [channel('plain', 1), channel('named', 2, { nameAr: 'مسماة' })] });
    expect(screen.getByText('رياضة')).toBeInTheDocument();
    tapCard('base plain');
    expect(await playedTitles(1)).toEqual(['base plain']);
    tapCard('مسماة');
    // With two sources the tap leads to an offer of streams, where a single source played
    // directly, so the title is checked there.
    expect(await offeredStreams()).toEqual({ title: 'مسماة', streams: 2 });
  });
});

describe('the favourite heart', () => {
  it('stores the item on the first tap and removes it on the second; every heart of the channel follows', async () => {
    const listed = channel('c1', 2);
    // The same channel stands first and third, giving two hearts for one id with another channel's
    // heart between them.
    const { fullscreenAds } = await showPage({ channels: [listed, channel('c2', 1), listed] });
    // Read from the store itself and not from the provider, to see what would survive a restart. A
    // missing key is parsed as an empty object and gives undefined.
    const storedChannels = () => (JSON.parse(keyValue.getString('favorites') ?? '{}') as { channels?: unknown[] }).channels;

    fireEvent.click(hearts()[0]!);
    await waitFor(() => expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']));
    const [stored] = storedChannels() as Array<Record<string, unknown>>;
    // Checks the exact keys and their order, which `toEqual` below ignores. The `categoryId` that
    // the backend sent is not among them.
    expect(Object.keys(stored!)).toEqual(['id', 'name', 'nameAr', 'nameEn', 'logoUrl', 'sources']);
    // Values that the backend left out, the Arabic name and the second stream's label, are stored
    // as explicit nulls.
    expect(stored).toEqual({
      id: 'c1',
      name: 'base c1',
      nameAr: null,
      nameEn: 'En c1',
      logoUrl: '/uploads/channels/c1.svg',
      sources: [
        { streamUrl: 'https://streams.example.net/c1/0.m3u8', label: 'HD 0' },
        { streamUrl: 'https://streams.example.net/c1/1.m3u8', label: null },
      ],
    });

    // Taps the other heart of the same channel, so the removal has to go by id and not by the card
    // that added it.
    fireEvent.click(hearts()[2]!);
    await waitFor(() => expect(hearts().every((heart) => heart.getAttribute('aria-pressed') === 'false')).toBe(true));
    // The emptied list stays in the store under its key.
    expect(storedChannels()).toEqual([]);

    // Heart taps are not channel taps: two card taps later, no ad has been asked for.
    tapCard('En c2');
    tapCard('En c2');
    // Had the two heart taps been counted, the first card tap would have been the third and would
    // have asked for an ad.
    expect([(await plays(2)).length, await fullscreenAds.count()]).toEqual([2, 0]);
  });

  it('skips malformed stored favourites, matches a numeric stored id as text, and adds after what is stored', async () => {
    // Four entries that are no usable channel (null, a string, one without an id, one whose id is
    // an object), then one whose id is the number 5.
    const storedFavorites = { channels: [null, 'x', { name: 'no id' }, { id: { nested: true } }, { id: 5, name: 'legacy' }] };
    await showPage({ channels: [channel('5', 1), channel('c2', 1)], storedFavorites });
    // The listed channel has the text id "5" and the stored one the number 5, yet its heart is on.
    expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'false']);

    fireEvent.click(hearts()[1]!);
    await waitFor(() => expect(hearts()[1]!.getAttribute('aria-pressed')).toBe('true'));
    // Entries without an id are passed through as they are, since `'id' in null` would throw.
    const ids = (JSON.parse(keyValue.getString('favorites')!) as { channels: unknown[] }).channels.map((item) =>
      typeof item === 'object' && item !== null && 'id' in item ? item.id : item,
    );
    // Looks only at the end of the list: the new channel comes after the old one, and the old id
    // is still a number and not rewritten as text.
    expect(ids.slice(-2)).toEqual([5, 'c2']);
  });
});

describe('CategoryChannelsScreen loading', () => {
  it('a read the backend fails shows "No data available" with its Retry, not an error panel', async () => {
    // The failure is set before the page opens, and `channels: null` stops `showPage` from serving
    // a list for the same read.
    await standIn.failReads(CHANNELS_PATH, 503);
    await showPage({ language: 'ar', channels: null });
    expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument();
    // The button reads "Retry" on the Arabic page as well; only the message above it is in Arabic.
    expect([screen.getByTestId('category-channels-empty-retry').textContent, screen.queryByRole('alert')]).toEqual(['Retry', null]);
  });

  it('the pull asks the backend', async () => {
    await showPage({ channels: [channel('back', 1)] });
    // Ionic's refresher keeps spinning until the page calls `complete` from the event, so the spy
    // shows that the pull is brought to an end.
    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await screen.findByRole('button', { name: 'En back' });
    await waitFor(() => expect(complete).toHaveBeenCalled());
    // The answer of the first read is stored: only a read that asks the backend reaches it.
    expect(await standIn.reads(CHANNELS_PATH)).toEqual(['categoryId=cat-1', 'categoryId=cat-1']);
  });

  it('an empty answer shows "No data available" whose Retry reads the stored answer; the bar refresh asks the backend', async () => {
    await showPage({ channels: [] });
    expect(screen.getByText('No data available')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('category-channels-empty-retry'));
    await waitFor(() => expect(screen.queryByTestId('category-channels-loading')).toBeNull());
    // Served only after the Retry, so "En later" can appear only through the bar refresh.
    await standIn.serve('channels', [channel('later', 1)]);
    fireEvent.click(screen.getByTestId('category-channels-refresh'));
    await screen.findByRole('button', { name: 'En later' });
    // The page reads three times here, on opening, on Retry and on refresh, but two requests reach
    // the backend: the Retry was met by the stored empty answer.
    expect(await standIn.reads(CHANNELS_PATH)).toEqual(['categoryId=cat-1', 'categoryId=cat-1']);
  });

  it('opened without its category (a reload) it goes to the channels screen', async () => {
    await prepareProviders('en');
    // No third argument, so the page finds no category in its route state, as after a browser
    // reload.
    await openPage('/channels/category', <CategoryChannelsScreen />);
    expect(navigations()).toEqual([['go', '/channels']]);
  });
});

/** A scroll event, and the frame in which the grid follows it. */
async function scrolled(host: HTMLElement): Promise<void> {
  // The frame asked for here is queued after the one that the scroll event requested, so the grid
  // has already moved when the promise resolves; `act` then lets React finish the redraw.
  await act(async () => {
    host.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

describe('the windowed grid', () => {
  it('renders a few rows of 2,000 channels, and the rows around the scrolled position', async () => {
    const many = Array.from({ length: 2000 }, (_, index) => channel(`ch-${index}`, 1));
    await showPage({ channels: many });
    const renderedIds = () => screen.getAllByTestId('channel-cell').map((cell) => cell.getAttribute('data-channel-id'));
    // The rows in view, three beyond each edge, and up to a block more on either side.
    const fewRows = (6 + 2 * 3 + 2 * BLOCK_ROWS) * 3;
    // Despite its name, `fewRows` counts cells: 6 + 6 rows and two blocks, times three columns,
    // makes 36 + 6 * BLOCK_ROWS.
    expect(renderedIds().length).toBeLessThan(fewRows);
    expect(renderedIds()[0]).toBe('ch-0');

    const host = screen.getByTestId('channel-grid-scroll');
    // 2,000 channels in three columns fill 667 rows, the last one partly. Dividing the grid's full
    // height by that gives the height of one row including its gap.
    const rowPitch = parseFloat(screen.getByTestId('channel-grid').style.height) / Math.ceil(2000 / 3);
    // The test DOM has no layout to scroll, so the position is defined by hand, and as
    // `configurable` so that it can be defined again below. Row 300 begins with channel 300 * 3 =
    // 900.
    Object.defineProperty(host, 'scrollTop', { configurable: true, value: rowPitch * 300 });
    await scrolled(host);
    const ids = renderedIds();
    expect(ids.length).toBeLessThan(fewRows);
    expect(ids).toContain('ch-900');
    expect(ids).not.toContain('ch-0');

    // A block of rows further down: the cells already built show the next channels; none is built anew.
    const built = screen.getAllByTestId('channel-cell');
    Object.defineProperty(host, 'scrollTop', { configurable: true, value: rowPitch * (300 + BLOCK_ROWS) });
    await scrolled(host);
    // `slice(3)` cuts off "ch-" to get the number. The highest channel shown before, plus three,
    // lies one row further down, so it was not rendered until this scroll.
    expect(renderedIds()).toContain(`ch-${Math.max(...ids.map((id) => Number(id!.slice(3)))) + 3}`);
    // Compares the DOM elements themselves, not their contents: each cell now on the page must be
    // one that existed before the scroll.
    expect(screen.getAllByTestId('channel-cell').every((cell) => built.includes(cell))).toBe(true);
  });
});
