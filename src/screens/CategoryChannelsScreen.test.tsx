import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import * as keyValue from '../platform/keyValue';
import { FavoritesProvider } from '../providers/FavoritesProvider';
import type { LanguageCode } from '../providers/LanguageProvider';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { Category, Channel } from '../services/records/catalogue';
import type { Ad } from '../services/records/content';
import { provideForTests } from '../state/registry';
import { answered, deferred, prepareProviders, standInForScreens } from '../test/screenFixture';
import { PlayerHelper } from '../utils/PlayerHelper';
import { CategoryChannelsPage, CategoryChannelsScreen } from './CategoryChannelsScreen';
import { BLOCK_ROWS } from '../widgets/WindowedList';

const standIn = standInForScreens();

const CATEGORY = Category.fromJson({ id: 'cat-1', title: 'رياضة', titleAr: 'رياضة', titleEn: 'Sport' });

function channel(id: string, sourceCount: number, names: { nameAr?: string; nameEn?: string } = {}): Channel {
  const sources = Array.from({ length: sourceCount }, (_, index) => ({
    streamUrl: `https://streams.example.net/${id}/${index}.m3u8`,
    ...(index === 1 ? {} : { label: `HD ${index}` }),
  }));
  return Channel.fromJson({ id, name: `base ${id}`, nameAr: names.nameAr, nameEn: names.nameEn ?? `En ${id}`, logoUrl: `/uploads/channels/${id}.svg`, sources });
}

interface Setup {
  readonly language?: LanguageCode;
  /** The channels answered, or none to let the stand-in answer. */
  readonly channels?: readonly Channel[] | null;
  readonly storedFavorites?: unknown;
}

/** The page with its reads faked; each full-screen ad read waits until the test answers it. */
async function showPage({ language = 'en', channels = [], storedFavorites }: Setup = {}) {
  await prepareProviders(language, storedFavorites === undefined ? {} : { favorites: JSON.stringify(storedFavorites) });
  provideForTests(FavoritesProvider, new FavoritesProvider());

  const adReads: Array<ReturnType<typeof deferred<ReadResult<readonly Ad[]>>>> = [];
  vi.spyOn(ApiService, 'getAdsByPlacement').mockImplementation((placement) => {
    if (placement !== 'FULLSCREEN') return answered([]);
    const read = deferred<ReadResult<readonly Ad[]>>();
    adReads.push(read);
    return read.promise;
  });
  const readChannels = vi.spyOn(ApiService, 'getChannels');
  if (channels === null) readChannels.mockRestore();
  else readChannels.mockReturnValue(answered(channels));
  const play = vi.spyOn(PlayerHelper, 'showServerSelection').mockResolvedValue();

  const view = render(
    <MemoryRouter>
      <CategoryChannelsPage category={CATEGORY} />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.queryByTestId('category-channels-loading')).toBeNull());
  return { adReads, readChannels, play, view };
}

const tapCard = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const hearts = () => screen.getAllByTestId('favorite-toggle');
const playedTitles = (play: { readonly mock: { readonly calls: ReadonlyArray<readonly unknown[]> } }) =>
  play.mock.calls.map((call) => call[2]);

describe('CategoryChannelsScreen taps', () => {
  it('plays taps 1 and 2 at once; tap 3 waits for the full-screen ad, ignoring taps meanwhile; tap 6 again', async () => {
    const one = channel('one', 1);
    const two = channel('two', 2);
    const { adReads, play } = await showPage({ channels: [one, two] });

    tapCard('En one');
    tapCard('En two');
    expect(play.mock.calls.map((call) => [call[1], call[2], call[3]])).toEqual([
      [one.sources, 'En one', { category: 'channel' }],
      [two.sources, 'En two', { category: 'channel' }],
    ]);

    tapCard('En one');
    tapCard('En two');
    tapCard('En two');
    expect(adReads).toHaveLength(1);
    expect(play).toHaveBeenCalledTimes(2);

    await act(async () => adReads[0]!.resolve(readValue([])));
    expect(playedTitles(play)).toEqual(['En one', 'En two', 'En one']);

    tapCard('En two');
    tapCard('En two');
    tapCard('En one');
    expect(adReads).toHaveLength(2);
    await act(async () => adReads[1]!.resolve(readValue([])));
    expect(playedTitles(play)).toEqual(['En one', 'En two', 'En one', 'En two', 'En two', 'En one']);
  });

  it('counts a channel without sources and brings the ad on its turn, then plays nothing; a new screen counts from 0', async () => {
    const silent = channel('silent', 0);
    const { adReads, play, view } = await showPage({ channels: [silent] });
    for (let tap = 0; tap < 3; tap += 1) tapCard('En silent');
    expect(adReads).toHaveLength(1);
    await act(async () => adReads[0]!.resolve(readValue([])));
    expect(play).not.toHaveBeenCalled();

    view.unmount();
    render(
      <MemoryRouter>
        <CategoryChannelsPage category={CATEGORY} />
      </MemoryRouter>,
    );
    await screen.findByRole('button', { name: 'En silent' });
    tapCard('En silent');
    tapCard('En silent');
    expect(adReads).toHaveLength(1);
    tapCard('En silent');
    expect(adReads).toHaveLength(2);
  });

  it('names the channel in Arabic by its base name when it has no Arabic name, in the card and in the play', async () => {
    const { play } = await showPage({ language: 'ar', channels: [channel('plain', 1), channel('named', 1, { nameAr: 'مسماة' })] });
    expect(screen.getByText('رياضة')).toBeInTheDocument();
    tapCard('base plain');
    tapCard('مسماة');
    expect(playedTitles(play)).toEqual(['base plain', 'مسماة']);
  });
});

describe('the favourite heart', () => {
  it('stores the item on the first tap and removes it on the second; every heart of the channel follows', async () => {
    const listed = channel('c1', 2);
    const { adReads, play } = await showPage({ channels: [listed, channel('c2', 1), listed] });
    const storedChannels = () => (JSON.parse(keyValue.getString('favorites') ?? '{}') as { channels?: unknown[] }).channels;

    fireEvent.click(hearts()[0]!);
    await waitFor(() => expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']));
    const [stored] = storedChannels() as Array<Record<string, unknown>>;
    expect(Object.keys(stored!)).toEqual(['id', 'name', 'nameAr', 'nameEn', 'logoUrl', 'sources']);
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

    fireEvent.click(hearts()[2]!);
    await waitFor(() => expect(hearts().every((heart) => heart.getAttribute('aria-pressed') === 'false')).toBe(true));
    expect(storedChannels()).toEqual([]);

    // Heart taps are not channel taps: two card taps later, no ad has been asked for.
    tapCard('En c2');
    tapCard('En c2');
    expect([adReads.length, play.mock.calls.length]).toEqual([0, 2]);
  });

  it('skips malformed stored favourites, matches a numeric stored id as text, and adds after what is stored', async () => {
    const storedFavorites = { channels: [null, 'x', { name: 'no id' }, { id: { nested: true } }, { id: 5, name: 'legacy' }] };
    await showPage({ channels: [channel('5', 1), channel('c2', 1)], storedFavorites });
    expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'false']);

    fireEvent.click(hearts()[1]!);
    await waitFor(() => expect(hearts()[1]!.getAttribute('aria-pressed')).toBe('true'));
    const ids = (JSON.parse(keyValue.getString('favorites')!) as { channels: unknown[] }).channels.map((item) =>
      typeof item === 'object' && item !== null && 'id' in item ? item.id : item,
    );
    expect(ids.slice(-2)).toEqual([5, 'c2']);
  });
});

describe('CategoryChannelsScreen loading', () => {
  it('a read the backend fails shows "No data available" with its Retry, not an error panel', async () => {
    await standIn.failReads('/api/public/channels', 503);
    await showPage({ language: 'ar', channels: null });
    expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument();
    expect([screen.getByTestId('category-channels-empty-retry').textContent, screen.queryByRole('alert')]).toEqual(['Retry', null]);
  });

  it('the pull asks the backend', async () => {
    const { readChannels } = await showPage({ channels: [channel('back', 1)] });
    const complete = vi.fn();
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await screen.findByRole('button', { name: 'En back' });
    expect(complete).toHaveBeenCalled();
    expect(readChannels.mock.calls).toEqual([
      ['cat-1', false],
      ['cat-1', true],
    ]);
  });

  it('an empty answer shows "No data available" whose Retry reads the stored answer; the bar refresh asks the backend', async () => {
    const { readChannels } = await showPage({ channels: [] });
    expect(screen.getByText('No data available')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('category-channels-empty-retry'));
    await waitFor(() => expect(readChannels).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('category-channels-loading')).toBeNull());
    fireEvent.click(screen.getByTestId('category-channels-refresh'));
    await waitFor(() => expect(readChannels).toHaveBeenCalledTimes(3));
    expect(readChannels.mock.calls.map((call) => call[1])).toEqual([false, false, true]);
  });

  it('opened without its category (a reload) it goes to the channels screen', () => {
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    render(
      <MemoryRouter>
        <CategoryChannelsScreen />
      </MemoryRouter>,
    );
    expect(go).toHaveBeenCalledWith('/channels');
  });
});

/** A scroll event, and the frame in which the grid follows it. */
async function scrolled(host: HTMLElement): Promise<void> {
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
    expect(renderedIds().length).toBeLessThan(fewRows);
    expect(renderedIds()[0]).toBe('ch-0');

    const host = screen.getByTestId('channel-grid-scroll');
    const rowPitch = parseFloat(screen.getByTestId('channel-grid').style.height) / Math.ceil(2000 / 3);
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
    expect(renderedIds()).toContain(`ch-${Math.max(...ids.map((id) => Number(id!.slice(3)))) + 3}`);
    expect(screen.getAllByTestId('channel-cell').every((cell) => built.includes(cell))).toBe(true);
  });
});
