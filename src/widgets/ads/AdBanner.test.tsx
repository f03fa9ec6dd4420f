import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { MemoryRouter, UNSAFE_RouteContext } from 'react-router-dom';
import { AppNavigator, NavigatorBridge } from '../../config/navigator';
import { setExternalAppsForTests } from '../../platform/externalApps';
import { recordAdReports } from '../../test/adReports';
import { answerTaken, standInForScreens } from '../../test/screenFixture';
import { AdBanner, AdBannerStyle } from './AdBanner';

const standIn = standInForScreens();

/** An ad as the backend sends it. */
const ad = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  mediaUrl: `/uploads/ads/${id}.svg`,
  clickUrl: `https://promo.example.com/${id}`,
  ...fields,
});

const { impressions, clicks, opened, logged } = recordAdReports(standIn);

/** The backend's ads of every placement the banners show. */
function serve(ads: readonly Record<string, unknown>[]): Promise<void> {
  // Both placements get the same list, so a case can mount the banner under either code.
  return standIn.serve('ads', { HOME_BANNER: ads, BETWEEN_CHANNELS: ads });
}

/** Moves the fake clock and lets React apply what the timers and promises did. */
async function advance(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, and act has React apply the state
  // updates and effects before the next expectation reads the DOM.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The banner, once the backend's ads have come (or, held, once it asked for them). */
async function mountBanner(style: AdBannerStyle = AdBannerStyle.banner, { answered = true } = {}) {
  const view = render(<AdBanner placement="HOME_BANNER" style={style} />);
  // Waiting for the answer alone is not enough: the advance(0) after it lets the banner filter the
  // ads, store them and render.
  if (answered) await answerTaken('/ads/placement/HOME_BANNER');
  await advance(0);
  const banner = () => view.container.querySelector<HTMLElement>('[data-testid="ad-banner"]');
  return {
    ...view,
    banner,
    // Undefined when the banner renders nothing.
    shownId: () => banner()?.dataset.adId,
    // One boolean per dot, true for the current one, so a single array checks both the number of
    // dots and the position.
    dots: () => [...view.container.querySelectorAll('.ad-banner__dot')].map((dot) => dot.classList.contains('ad-banner__dot--current')),
    failImage: () => fireEvent.error(banner()!.querySelector('img')!),
  };
}

describe('AdBanner turns', () => {
  it('alternates ads by their own durations and counts each impression once per banner', async () => {
    await serve([ad('short', { duration: 3 }), ad('long', { duration: 7 })]);
    const view = await mountBanner();
    expect(view.shownId()).toBe('short');
    expect(await impressions(1)).toEqual(['short']);

    // One millisecond short of 3 s must still show the first ad; the next one ends its turn. The 7
    // s of the second ad are checked the same way.
    await advance(2999);
    expect(view.shownId()).toBe('short');
    await advance(1);
    expect(view.shownId()).toBe('long');
    await advance(6999);
    expect(view.shownId()).toBe('long');
    await advance(1);
    expect(view.shownId()).toBe('short');
    await advance(3000 + 7000 + 3000);
    expect(view.shownId()).toBe('long');
    // Both ids are already in this banner's set of reported ads, so coming round again adds no
    // third report.
    expect(await impressions(2)).toEqual(['short', 'long']);

    view.unmount();
    // The effect's cleanup clears the pending turn, so no timer outlives the banner.
    expect(vi.getTimerCount()).toBe(0);

    // A new banner (a new screen) counts its ads again.
    await mountBanner();
    // The set of reported ids is a ref of one mounted banner, so the second mount starts empty and
    // reports "short" again.
    expect(await impressions(3)).toEqual(['short', 'long', 'short']);
  });

  it('shows a single ad without dots or turns, with one impression', async () => {
    // Three ads come but one is usable: "off" is inactive and "blank" has no image. Turns and dots
    // both need at least two ads.
    await serve([ad('only', { duration: 3 }), ad('off', { isActive: false }), ad('blank', { mediaUrl: '' })]);
    const view = await mountBanner();
    expect(view.shownId()).toBe('only');
    expect(view.dots()).toEqual([]);
    await advance(60_000);
    expect(view.shownId()).toBe('only');
    expect(await impressions(1)).toEqual(['only']);
    // The whole log is compared, in order: the first count is taken before filtering (3), the
    // second after it (1).
    expect(logged).toEqual([
      'AdBanner [HOME_BANNER]: Loaded 3 ads',
      'AdBanner [HOME_BANNER]: 1 active ads with valid media',
      'AdBanner [HOME_BANNER]: Ad only - /uploads/ads/only.svg',
    ]);
  });

  it('keeps each turn between one second and one day, whatever the backend says', async () => {
    // 0 is raised to 1 s. 9,000,000 s would be 9,000,000,000 ms, more than a browser timer can
    // hold, and is cut to 86,400 s.
    await serve([ad('zero', { duration: 0 }), ad('huge', { duration: 9_000_000 })]);
    const view = await mountBanner();
    await advance(999);
    expect(view.shownId()).toBe('zero');
    await advance(1);
    expect(view.shownId()).toBe('huge');
    await advance(86_400_000 - 1);
    expect(view.shownId()).toBe('huge');
    await advance(1);
    expect(view.shownId()).toBe('zero');
  });

  it('drops an ad whose image fails: fewer dots, its turn shows the next ad, a tap opens that one', async () => {
    await serve([ad('a', { duration: 3 }), ad('b', { duration: 3 }), ad('c', { duration: 3 })]);
    const view = await mountBanner();
    expect(view.dots()).toEqual([true, false, false]);

    await advance(3000);
    expect(view.shownId()).toBe('b');
    // The failure leaves a and c visible while the turn index stays 1, which now points at c, the
    // second of two dots.
    view.failImage();
    expect(logged).toContain(`AdBanner [HOME_BANNER]: image failed to load ${standIn.origin}/uploads/ads/b.svg (error)`);
    // b's turn goes on, showing c in its place.
    expect(view.shownId()).toBe('c');
    expect(view.dots()).toEqual([false, true]);

    fireEvent.click(view.banner()!);
    await advance(0);
    expect(opened).toEqual(['https://promo.example.com/c']);
    expect(await clicks(1)).toEqual(['c']);

    // c's own turn keeps c, then a comes back.
    await advance(3000);
    // Index 2 is past the two visible ads and is held at 1, still c. The next turn is (2 + 1) % 3
    // = 0, which is a.
    expect(view.shownId()).toBe('c');
    await advance(3000);
    expect(view.shownId()).toBe('a');
    // c is reported when its own turn starts at index 2, not when b's failure first brings it on
    // screen.
    expect(await impressions(3)).toEqual(['a', 'b', 'c']);
  });
  it('shows a picture it has loaded before at once on its next turn, with no spinner over it', async () => {
    await serve([ad('first', { duration: 3 }), ad('second', { duration: 3 })]);
    const view = await mountBanner();
    const spinner = () => view.banner()!.querySelector('ion-spinner');
    // Loaded addresses are kept for the whole module, across banners, so this needs an ad id whose
    // picture no earlier test has loaded.
    expect(spinner()).not.toBeNull();
    fireEvent.load(view.banner()!.querySelector('img')!);
    await advance(3000);
    // The second ad never gets a load event, so its spinner stays.
    expect([view.shownId(), spinner() !== null]).toEqual(['second', true]);
    await advance(3000);
    // The image is keyed by ad id and mounts afresh here; the remembered address makes it start as
    // loaded.
    expect([view.shownId(), spinner(), view.banner()!.querySelector('img.ad-banner__image--loaded') !== null]).toEqual(['first', null, true]);
  });

  it('holds its turn while another page covers its own, and turns again once it is back on top', async () => {
    await serve([ad('a', { duration: 3 }), ad('b', { duration: 3 })]);
    // A hand-made match ties the banner to /channels while the router moves elsewhere, so the
    // banner stays mounted and merely counts as covered.
    const match = { params: {}, pathname: '/channels', pathnameBase: '/channels', route: { id: 'channels', path: '/channels' } };
    const view = render(
      <MemoryRouter initialEntries={['/channels']}>
        <NavigatorBridge />
        <UNSAFE_RouteContext.Provider value={{ outlet: null, matches: [match], isDataRoute: false }}>
          <AdBanner placement="BETWEEN_CHANNELS" style={AdBannerStyle.banner} />
        </UNSAFE_RouteContext.Provider>
      </MemoryRouter>,
    );
    const shownId = () => view.container.querySelector<HTMLElement>('[data-testid="ad-banner"]')?.dataset.adId;
    await answerTaken('/ads/placement/BETWEEN_CHANNELS');
    await advance(0);
    await act(async () => AppNavigator.push('/channels/category'));
    await advance(30_000);
    // Zero timers shows that the turn was cancelled, not left running unseen.
    expect([shownId(), vi.getTimerCount()]).toEqual(['a', 0]);

    await act(async () => AppNavigator.push('/channels'));
    // The turn starts again at its full 3000 ms, whatever had passed before the page was covered.
    await advance(2999);
    expect(shownId()).toBe('a');
    await advance(1);
    expect(shownId()).toBe('b');
  });
});

describe('AdBanner taps', () => {
  it('posts a click only when an application opened the address', async () => {
    await serve([ad('shop', { clickUrl: 'market://details?id=shop' })]);
    // This adapter must record the address itself; the comma expression then answers false, as
    // when no application takes it.
    setExternalAppsForTests({ openUrl: async (url) => (opened.push(url), false) });
    const view = await mountBanner();
    fireEvent.click(view.banner()!);
    await advance(0);
    expect(opened).toEqual(['market://details?id=shop']);
    expect(await clicks()).toEqual([]);
    expect(logged).toContain('AdBanner [HOME_BANNER]: launchUrl returned false for market://details?id=shop');
  });

  it('ignores taps on an ad without an address, and never opens a script address', async () => {
    await serve([ad('plain', { clickUrl: null, duration: 3 }), ad('script', { clickUrl: 'javascript:alert(1)' })]);
    const view = await mountBanner();
    fireEvent.click(view.banner()!);
    // The first tap falls in the turn of the ad without an address. After 3 s the second one meets
    // the script address, which is turned away by its scheme before anything is opened.
    await advance(3000);
    expect(view.shownId()).toBe('script');
    fireEvent.click(view.banner()!);
    await advance(0);
    expect(opened).toEqual([]);
    expect(await clicks()).toEqual([]);
  });
});

describe('AdBanner takes no room', () => {
  it.each([
    ['while it loads', null],
    ['for a placement the backend does not know', {}],
    ['when every ad is inactive or has no image', { HOME_BANNER: [ad('off', { isActive: false }), ad('blank', { mediaUrl: '' })] }],
  ])('%s', async (_rule, ads) => {
    await standIn.serve('ads', ads ?? {});
    // The hold must be in place before the mount, or the read could be answered before the check.
    const loading = ads === null ? await standIn.holdReads('/api/ads/placement/HOME_BANNER') : null;
    // A held read gives no answer, so waiting for one here would never end.
    const view = await mountBanner(AdBannerStyle.banner, { answered: loading === null });
    await loading?.caught();
    expect(view.container).toBeEmptyDOMElement();
    expect(await impressions()).toEqual([]);
    // Lets the held read finish before the test ends, so it does not run on into the next one.
    await loading?.release();
    await answerTaken('/ads/placement/HOME_BANNER');
  });

  it('once every image has failed, through the turns that follow', async () => {
    await serve([ad('a', { duration: 3 }), ad('b', { duration: 3 })]);
    const view = await mountBanner(AdBannerStyle.card);
    expect(view.banner()).toHaveClass('ad-banner--card');
    view.failImage();
    expect(view.shownId()).toBe('b');
    // With both ids failed no ad is left to show. The turns still count over the loaded ads, and
    // none of them may bring the box back.
    view.failImage();
    expect(view.container).toBeEmptyDOMElement();
    await advance(10_000);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('when the backend fails the read', async () => {
    // waitFor checks again on a timer, which could stand still on a fake clock that this test
    // never moves.
    vi.useRealTimers();
    await standIn.failReads('/api/ads/placement/HOME_BANNER', 500);
    const view = render(<AdBanner placement="HOME_BANNER" style={AdBannerStyle.banner} />);
    // The failed read is turned into an empty list, so it logs a count of 0 like a placement
    // without ads.
    await waitFor(() => expect(logged).toContain('AdBanner [HOME_BANNER]: Loaded 0 ads'));
    expect(view.container).toBeEmptyDOMElement();
  });
});
