/*
 * Checks that a notification tap or a banner's action drops the stored answers of its kind and
 * then leads to the right location. The routing tests share one course: store an answer of each
 * kind, give the process-wide handler a recording navigator, trigger the tap or action, then
 * compare the recorded navigations and the answers that are gone. The stored answers have to be in
 * place before the trigger, since a clear is seen only as an answer that has disappeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCacheService } from '../services/ApiCacheService';
import { recordingNavigator, type Navigation } from '../test/notificationFakes';
import { openStore } from '../test/screenFixture';
import { dismissRealtimeBanner, shownRealtimeBanner, type RealtimeBannerContent } from '../widgets/RealtimeBanner';
import { NotificationHandler } from './NotificationHandler';
import type { ScreenContext } from './screenContext';

/** The clear of each kind of stored answers, and one read whose answer it removes. */
const CLEARED_READS = {
  clearMatchesCache: '/public/events?tz=3',
  clearMoviesCache: '/content/movies',
  clearSeriesCache: '/content/series',
  clearNewsCache: '/content/news',
  clearHighlightsCache: '/content/highlights',
} as const;
/**
 * Derived from the table's keys, so a misspelt clear in a case's expected list does not compile.
 */
type Clear = keyof typeof CLEARED_READS;

/** Stores a fresh answer of each kind; answers the clears whose answer is gone since. */
async function storeAnAnswerOfEachKind(): Promise<() => Clear[]> {
  await openStore();
  const reads = Object.entries(CLEARED_READS) as [Clear, string][];
  // An empty list counts as a stored answer, because the check below takes only null as gone.
  for (const [, endpoint] of reads) await ApiCacheService.cacheData(ApiCacheService.cacheKeyOf(endpoint), [], 300_000);
  // Looked up when the returned function is called, not now. The result keeps the table's order,
  // which an expected list of several clears would have to follow.
  return () => reads.filter(([, endpoint]) => ApiCacheService.peekCachedData(ApiCacheService.cacheKeyOf(endpoint)) === null).map(([clear]) => clear);
}

/**
 * The handler asks this twice: before it shows the banner, and again between the clear and the
 * navigation.
 */
const SHOWN: ScreenContext = { isShown: () => true };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a notification tap', () => {
  type TapCase = [payload: string, navigation: Navigation | null, cleared: Clear[]];
  // A null navigation means the payload was not parsed: "a:b:c" splits into three parts, not two.
  // "weird:1" does parse, but its type has no target, so it goes home and clears nothing. "match:"
  // parses with an empty id, which is left out of the extra.
  const cases: TapCase[] = [
    ['movie:42', { location: '/movies', extra: { id: '42' } }, ['clearMoviesCache']],
    ['new_content:42', { location: '/movies', extra: { id: '42' } }, ['clearMoviesCache']],
    ['series:sr-1', { location: '/series', extra: { id: 'sr-1' } }, ['clearSeriesCache']],
    ['episode:sr-1', { location: '/series', extra: { id: 'sr-1' } }, ['clearSeriesCache']],
    ['match:k7', { location: '/matches', extra: { id: 'k7' } }, ['clearMatchesCache']],
    ['match_starting:k7', { location: '/matches', extra: { id: 'k7' } }, ['clearMatchesCache']],
    ['match:', { location: '/matches' }, ['clearMatchesCache']],
    ['matches_group:7,9', { location: '/matches' }, []],
    ['news:n1', { location: '/news', extra: { id: 'n1' } }, ['clearNewsCache']],
    ['highlight:h1', { location: '/highlights', extra: { id: 'h1' } }, ['clearHighlightsCache']],
    ['daily_news', { location: '/news' }, ['clearNewsCache']],
    ['weird:1', { location: '/home' }, []],
    ['noColon', null, []],
    ['a:b:c', null, []],
    ['', null, []],
  ];

  it.each(cases)('%j clears its cache, then opens its screen', async (payload, navigation, cleared) => {
    const clears = await storeAnAnswerOfEachKind();
    const navigator = recordingNavigator();
    // Set before the tap, which would otherwise be kept waiting instead of routed.
    NotificationHandler.instance.navigatorKey = navigator;
    await NotificationHandler.instance.handleNotificationTap(payload);
    // The awaited tap covers both the clear and the navigation, so no polling is needed here.
    expect(navigator.navigations).toEqual(navigation === null ? [] : [navigation]);
    expect(clears()).toEqual(cleared);
  });

  it('that came before the navigator (it started the app) is routed once the navigator is set', async () => {
    const clears = await storeAnAnswerOfEachKind();
    await NotificationHandler.instance.handleNotificationTap('movie:1');
    // The handler keeps a single waiting tap, so this one replaces "movie:1", which is never
    // routed.
    await NotificationHandler.instance.handleNotificationTap('series:2');
    expect(clears()).toEqual([]);
    const navigator = recordingNavigator();
    NotificationHandler.instance.navigatorKey = navigator;
    // The setter starts the waiting tap without awaiting it, hence the polling.
    await vi.waitFor(() => expect(navigator.navigations).toEqual([{ location: '/series', extra: { id: '2' } }]));
  });
});

describe('the realtime banner', () => {
  function showBanner(event: Record<string, unknown>, context: ScreenContext = SHOWN): RealtimeBannerContent | null {
    // Removes the banner of an earlier call, so that a null result means this event was refused.
    dismissRealtimeBanner();
    NotificationHandler.instance.handleRealtimeNotification(context, event);
    return shownRealtimeBanner();
  }

  it('needs a type, a title and a message, and a shown root', () => {
    expect(showBanner({ type: 'news', title: 't' })).toBeNull();
    // A number is not turned into text here, unlike an id, which is.
    expect(showBanner({ type: 'news', title: 't', message: 3 })).toBeNull();
    expect(showBanner({ type: 'news', title: 't', message: 'm' }, { isShown: () => false })).toBeNull();
    // A partial match, since the content also carries its onAction function.
    expect(showBanner({ type: 'news', title: 'عنوان', message: 'نص' })).toMatchObject({ type: 'news', title: 'عنوان', message: 'نص' });
  });

  type ActionCase = [name: string, event: Record<string, unknown>, navigation: Navigation, cleared: Clear[]];
  // For a match the first id present wins, in the order matchId, id, data.matchId, data.id: "k1"
  // is taken over "k2" and "k3". A numeric 7 travels as the text "7". A kind such as "podcast"
  // opens the movies without its id and clears nothing.
  const actions: ActionCase[] = [
    ['a live match by its top-level matchId', { type: 'live_match', matchId: 'k1', id: 'k2', data: { id: 'k3' } }, { location: '/matches', extra: { id: 'k1' } }, ['clearMatchesCache']],
    ['a live match by its data id', { type: 'live_match', data: { id: 7 } }, { location: '/matches', extra: { id: '7' } }, ['clearMatchesCache']],
    ['a match without an id', { type: 'match_reminder' }, { location: '/matches' }, ['clearMatchesCache']],
    ['new content without data', { type: 'new_content' }, { location: '/movies' }, ['clearMoviesCache']],
    ['a new movie, the default kind', { type: 'new_content', data: { id: 'mv-1' } }, { location: '/movies', extra: { id: 'mv-1' } }, ['clearMoviesCache']],
    ['a new series', { type: 'new_content', data: { type: 'series', id: 'sr-1' } }, { location: '/series', extra: { id: 'sr-1' } }, ['clearSeriesCache']],
    ['a new episode opens its series', { type: 'new_content', data: { type: 'episode', id: 'sr-1' } }, { location: '/series', extra: { id: 'sr-1' } }, ['clearSeriesCache']],
    ['another kind of content', { type: 'new_content', data: { type: 'podcast', id: 'p' } }, { location: '/movies' }, []],
    ['news, without its id', { type: 'news', data: { id: 'n1' } }, { location: '/news' }, ['clearNewsCache']],
    ['a highlight opens the highlights', { type: 'highlight', data: { id: 'h1' } }, { location: '/highlights' }, ['clearHighlightsCache']],
    ['any other type goes home, never to the splash', { type: 'success' }, { location: '/home' }, []],
  ];

  it.each(actions)('action: %s', async (_name, event, navigation, cleared) => {
    const clears = await storeAnAnswerOfEachKind();
    const navigator = recordingNavigator();
    NotificationHandler.instance.navigatorKey = navigator;
    // Supplies the texts a banner requires, so that a case lists only what decides its target.
    const content = showBanner({ title: 't', message: 'm', ...event });
    content?.onAction();
    // onAction returns before its work is done. The clear is awaited ahead of the navigation, so
    // once this passes the cleared answers can be read.
    await vi.waitFor(() => expect(navigator.navigations).toEqual([navigation]));
    expect(clears()).toEqual(cleared);
  });

  it('action does nothing once the root is gone', async () => {
    await storeAnAnswerOfEachKind();
    let shown = true;
    const navigator = recordingNavigator();
    NotificationHandler.instance.navigatorKey = navigator;
    const content = showBanner({ type: 'news', title: 't', message: 'm' }, { isShown: () => shown });
    // Changed only after the banner was built, so the first check passes and the one after the
    // clear stops the navigation.
    shown = false;
    content?.onAction();
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.navigations).toEqual([]);
  });
});
