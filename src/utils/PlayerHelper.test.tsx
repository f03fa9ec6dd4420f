import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import * as keyValue from '../platform/keyValue';
import { setExternalAppsForTests } from '../platform/externalApps';
import { AnalyticsService } from '../services/AnalyticsService';
import { ChannelSource } from '../services/records/catalogue';
import { StorageService } from '../services/StorageService';
import { noPlayerAppsCases, openStore, standInForScreens } from '../test/screenFixture';
import { OverlayHost } from '../widgets/OverlayHost';
import { PlayerHelper } from './PlayerHelper';
import type { ScreenContext } from './screenContext';

/**
 * Fixed answers to the screen check that is made before the choice sheet opens and again after a
 * link nobody took.
 */
const SHOWN: ScreenContext = { isShown: () => true };
const GONE: ScreenContext = { isShown: () => false };

let opened: string[];
/**
 * Read at the moment a link is opened, so a test can flip it between two plays.
 */
let playerTakesLinks: boolean;
const standIn = standInForScreens();

// The stand-in lists its three player applications: the primary one with a store page, one without, one disabled.
beforeEach(async () => {
  await openStore();
  opened = [];
  playerTakesLinks = false;
  setExternalAppsForTests({
    openUrl: async (url) => {
      opened.push(url);
      return url.startsWith('https:') || playerTakesLinks;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

afterEach(async () => {
  // A modal torn down while it is still presenting makes Ionic reject after the test.
  await waitFor(() => {
    // With no modal in the page the loop asserts nothing and the wait ends at once.
    for (const modal of document.querySelectorAll('ion-modal')) expect(modal).toHaveClass('show-modal');
  });
});

const sources = (...list: Array<{ streamUrl: string; label?: string }>) => list.map(ChannelSource.fromJson);
/**
 * Newest entry first, the order the expectations below rely on.
 */
const historyUrls = () => StorageService.getHistory().map((entry) => entry.streamUrl);
const urlParameter = (link: string) => link.slice(link.indexOf('?url=') + 5, link.indexOf('&title='));
const dialog = () => screen.queryByTestId('player-not-found');
/** The views the stand-in was sent ("movie m1", "series s1"), once `count` came. */
const viewsPosted = async (count = 0) =>
  (await standIn.posts(count)).map((path) => path.replace(/^\/api\/content\/(movie|series)s?\/(.*)\/view$/, '$1 $2'));

/** Ionic mounts a modal's content once it presents. */
async function shownSheetRows(): Promise<HTMLElement[]> {
  // getAllByTestId throws while there is no row, and that makes waitFor try again.
  return waitFor(() => {
    const rows = screen.getAllByTestId('server-row');
    expect(rows.length).toBeGreaterThan(0);
    return rows;
  });
}

async function shownAppRows(): Promise<HTMLElement[]> {
  // Rows exist only once the application list has been read; until then the dialog shows a
  // spinner.
  return waitFor(() => {
    const rows = screen.getAllByTestId('player-app-row');
    expect(rows.length).toBeGreaterThan(0);
    return rows;
  });
}

describe('PlayerHelper.playVideo', () => {
  type AddressCase = [string, string, string, string];
  // Each case holds the test name, the address given, the address stored and its form inside the
  // link. In the second, decoding turns "%21" into "!" but leaves "+", and encoding then writes
  // "+" as "%2B" and leaves "!" alone. In the two undecodable cases the "%" itself survives, so it
  // travels as "%25".
  const addresses: AddressCase[] = [
    [
      'an escaped space is stored as a space and travels as %20 again',
      'https://cdn.example.org/live%20one/index.m3u8',
      'https://cdn.example.org/live one/index.m3u8',
      'https%3A%2F%2Fcdn.example.org%2Flive%20one%2Findex.m3u8',
    ],
    ['a "+" stays a "+"', 'https://a.example/x+y%21', 'https://a.example/x+y!', 'https%3A%2F%2Fa.example%2Fx%2By!'],
    ['a malformed escape leaves the address unchanged', 'https://a.example/a%zz', 'https://a.example/a%zz', 'https%3A%2F%2Fa.example%2Fa%25zz'],
    ['escapes that are not UTF-8 leave it unchanged', 'https://a.example/%C3%28', 'https://a.example/%C3%28', 'https%3A%2F%2Fa.example%2F%25C3%2528'],
    ['an address without "%" is used as it is', 'https://a.example/live.m3u8?k=1&t=2', 'https://a.example/live.m3u8?k=1&t=2', 'https%3A%2F%2Fa.example%2Flive.m3u8%3Fk%3D1%26t%3D2'],
  ];

  it.each(addresses)('%s', async (_name, given, stored, inLink) => {
    await PlayerHelper.playVideo(SHOWN, given, 'Live');
    expect(historyUrls()).toEqual([stored]);
    expect(opened.map(urlParameter)).toEqual([inLink]);
  });

  it('writes the history entry with the title unencoded and hands the player an encoded UTF-8 title', async () => {
    // Only Date is faked; timers stay real, so asynchronous work that relies on them still
    // finishes. Months count from 0, so 4 is May.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 3, 20, 15, 7, 42));
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/live.m3u8', 'قناة الرياضة 1');
    vi.useRealTimers();

    expect(opened).toEqual([
      'plyo://play?url=https%3A%2F%2Fa.example%2Flive.m3u8&title=%D9%82%D9%86%D8%A7%D8%A9%20%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6%D8%A9%201',
    ]);
    expect(StorageService.getHistory()).toEqual([
      {
        id: 'https://a.example/live.m3u8',
        title: 'قناة الرياضة 1',
        streamUrl: 'https://a.example/live.m3u8',
        timestamp: '2026-05-03T20:15:07.042',
        lastWatched: '2026-05-03T20:15:07.042',
      },
    ]);
    // toEqual ignores key order and keys whose value is undefined; this line pins both.
    expect(Object.keys(StorageService.getHistory()[0]!)).toEqual(['id', 'title', 'streamUrl', 'timestamp', 'lastWatched']);
  });

  it('replays a history entry with the same link as the first play, keeping one entry', async () => {
    // A signed address whose token still holds an escape after the one decoding.
    const signed = 'https://cdn.example.org/live%20hd.m3u8?token=a%2526b%253D';
    // One decoding turns "%2526" into "%26" and "%253D" into "%3D". A second would yield "&" and
    // "=", which changes the token.
    await PlayerHelper.playVideo(SHOWN, signed, 'Live');
    await PlayerHelper.playVideo(SHOWN, 'https://other.example/x.m3u8', 'Other');
    // Index 1, because the other address was played later and stands first.
    const entry = StorageService.getHistory()[1]!;
    expect(entry.streamUrl).toBe('https://cdn.example.org/live hd.m3u8?token=a%26b%3D');

    await PlayerHelper.playVideo(SHOWN, String(entry.streamUrl), String(entry.title), { alreadyDecoded: true });

    expect(opened[2]).toBe(opened[0]);
    // The replay moves the existing entry to the front instead of adding a third.
    expect(historyUrls()).toEqual(['https://cdn.example.org/live hd.m3u8?token=a%26b%3D', 'https://other.example/x.m3u8']);
  });

  it.each([
    ['a movie id posts the movie view', { movieId: 'm1' }, ['movie m1']],
    ['a movie id wins over a series id', { movieId: 'm1', seriesId: 's1' }, ['movie m1']],
    ['an empty movie id counts as none', { movieId: '', seriesId: 's1' }, ['series s1']],
    ['no ids post nothing', {}, []],
  ])('%s', async (_name, options, expected) => {
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/x', 'X', options);
    // playVideo does not wait for the view post, so the expected number of posts is awaited here.
    expect(await viewsPosted(expected.length)).toEqual(expected);
  });

  it.each([
    ['the caller’s category', { category: 'movie' as const }, 'movie'],
    ['a channel when the caller names none', {}, 'channel'],
  ])('counts the play, with the decoded address as content id, under %s', async (_name, options, category) => {
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/a%20b', 'Film', options);
    // toMatchObject lets the event carry further parameters.
    const play = AnalyticsService.instance.events.at(-1);
    expect(play?.parameters).toMatchObject({ content_id: 'https://a.example/a b', content_name: 'Film', category });
  });

  it('uses a stored player scheme', async () => {
    await keyValue.setString('player_scheme', 'castlane');
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/x', 'X');
    expect(opened[0]).toMatch(/^castlane:\/\/play\?url=/);
  });

  it('shows the player-not-found dialog only when no player took the link and the screen is still shown', async () => {
    // Each of the first two plays lacks one condition: here the screen is gone, in the next the
    // link is taken. Only the third meets both.
    await PlayerHelper.playVideo(GONE, 'https://a.example/gone', 'X');
    playerTakesLinks = true;
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/taken', 'X');
    expect(dialog()).toBeNull();

    playerTakesLinks = false;
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/missing', 'X');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Every attempt was recorded, the missed ones too.
    expect(historyUrls()).toEqual(['https://a.example/missing', 'https://a.example/taken', 'https://a.example/gone']);
  });
});

describe('PlayerHelper.showServerSelection', () => {
  it('does nothing without a source', async () => {
    // The movie id is passed so that a view posted despite the empty list would show up.
    await PlayerHelper.showServerSelection(SHOWN, [], 'X', { movieId: 'm1' });
    expect({ opened, history: historyUrls(), posts: await viewsPosted() }).toEqual({
      opened: [],
      history: [],
      posts: [],
    });
  });

  it('plays a single source at once, without the sheet', async () => {
    await PlayerHelper.showServerSelection(SHOWN, sources({ streamUrl: 'https://a.example/one' }), 'X', { seriesId: 's1' });
    expect(opened.map(urlParameter)).toEqual(['https%3A%2F%2Fa.example%2Fone']);
    expect(await viewsPosted(1)).toEqual(['series s1']);
    expect(screen.queryByTestId('server-sheet')).toBeNull();
  });

  it('lists three sources, names the unlabelled one by position, and plays the chosen one', async () => {
    const three = sources(
      { streamUrl: 'https://a.example/hd', label: 'HD 1080' },
      { streamUrl: 'https://a.example/second' },
      { streamUrl: 'https://a.example/sd', label: 'SD' },
    );
    await PlayerHelper.showServerSelection(SHOWN, three, 'قناة 1', { movieId: 'm7' });
    // The call returns once the sheet is requested; nothing is played before a choice.
    expect(opened).toEqual([]);

    const rows = await shownSheetRows();
    const texts = (selector: string) => rows.map((row) => row.querySelector(selector)?.textContent);
    expect(texts('.server-row__label')).toEqual(['HD 1080', 'Server 2', 'SD']);
    expect(texts('.server-row__number')).toEqual(['سيرفر 1', 'سيرفر 2', 'سيرفر 3']);
    expect(screen.getByText('اختر السيرفر • Select Server')).toBeInTheDocument();

    // Both clicks land before the sheet has gone. The first sets a ref that takes effect at once,
    // without a new render, so the second is dropped and only the "sd" address is opened.
    fireEvent.click(rows[2]!);
    fireEvent.click(rows[0]!);
    await waitFor(() => expect(screen.queryByTestId('server-row')).toBeNull());
    expect(opened.map(urlParameter)).toEqual(['https%3A%2F%2Fa.example%2Fsd']);
    expect(await viewsPosted(1)).toEqual(['movie m7']);
  });

  it('keeps an empty label empty', async () => {
    // The fallback name replaces a missing label only, so an empty string passes through.
    await PlayerHelper.showServerSelection(SHOWN, sources({ streamUrl: 'https://a/1', label: '' }, { streamUrl: 'https://a/2' }), 'X');
    const rows = await shownSheetRows();
    expect(rows.map((row) => row.querySelector('.server-row__label')?.textContent)).toEqual(['', 'Server 2']);
  });

  it('opens no sheet for a screen that is gone', async () => {
    // Two sources are needed: a single one is played directly, without the screen check that
    // guards the sheet.
    await PlayerHelper.showServerSelection(GONE, sources({ streamUrl: 'https://a/1' }, { streamUrl: 'https://a/2' }), 'X');
    expect(screen.queryByTestId('server-sheet')).toBeNull();
  });
});

describe('the player-not-found dialog', () => {
  async function openDialog(): Promise<void> {
    await PlayerHelper.playVideo(SHOWN, 'https://a.example/x', 'X');
    // Drops the player link that led to the dialog, so later assertions see only store pages.
    opened = [];
  }

  it('lists the enabled applications, marks the primary one, and opens only a store page that exists', async () => {
    await openDialog();
    const rows = await shownAppRows();
    expect(rows.map((row) => row.querySelector('.player-app-row__name-ar')?.textContent)).toEqual(['مشغل بلايو', 'Castlane']);
    // A missing mark gives undefined, turned into null to match the expected list.
    expect(rows.map((row) => row.querySelector('.player-app-row__recommended')?.textContent ?? null)).toEqual([
      '★ موصى به',
      null,
    ]);

    const download = (row: HTMLElement) => row.querySelector('ion-button')!;
    expect(download(rows[1]!)).toHaveTextContent('تحميل');
    // The row without a store page is clicked first, so an address opened by mistake would precede
    // the expected one.
    fireEvent.click(download(rows[1]!));
    fireEvent.click(download(rows[0]!));
    await waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.plyo.player']));
  });

  it('refuses a store page that is not a web or market address', async () => {
    // Must come before the dialog opens, because the list is read once, when the dialog mounts.
    await standIn.serve('playerApps', [
      { name: 'Bad', playStoreUrl: 'javascript:alert(1)' },
      { name: 'Local', playStoreUrl: 'intent://x#Intent;end' },
    ]);
    await openDialog();
    for (const row of await shownAppRows()) fireEvent.click(row.querySelector('ion-button')!);
    // Lets pending promise callbacks run, so an address opened slightly late would still be
    // recorded before the check.
    await act(() => Promise.resolve());
    expect(opened).toEqual([]);
  });

  // A failed read is treated as an empty list, so both end in the same text.
  it.each(noPlayerAppsCases(standIn))('says that no application is available when the backend %s', async (_name, prepare) => {
    await prepare();
    await openDialog();
    await waitFor(() =>
      expect(document.querySelector('.player-not-found__empty')?.textContent).toBe(
        'لا توجد تطبيقات متاحة\nNo player apps available',
      ),
    );
  });

  it('closes with its Close button', async () => {
    await openDialog();
    await shownAppRows();
    // The default normalizer collapses the double spaces around the slash, and the text would then
    // not match. The label is a span, hence the step up to its button.
    fireEvent.click(screen.getByText('إغلاق  /  Close', { normalizer: (text) => text }).closest('ion-button')!);
    await waitFor(() => expect(dialog()).toBeNull());
  });
});
