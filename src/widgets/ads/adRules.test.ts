import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setExternalAppsForTests, type ExternalAppsAdapter } from '../../platform/externalApps';
import { Ad } from '../../services/records/content';
import { standInForScreens } from '../../test/screenFixture';
import { countdownSeconds, followAdClick, shownAd, turnDelayMs, usableAds, visibleAds } from './adRules';

/**
 * Built through Ad.fromJson, so a field left out takes the record's default, as it would for an ad
 * from the backend.
 */
const ad = (id: string, fields: Record<string, unknown> = {}): Ad =>
  Ad.fromJson({ id, mediaUrl: `/uploads/ads/${id}.svg`, ...fields });

describe('usableAds', () => {
  it('keeps the active ads with an image, in the backend order', () => {
    // "a" leaves isActive out and "d" sets it; both count as active.
    const ads = [ad('a'), ad('b', { isActive: false }), ad('c', { mediaUrl: '' }), ad('d', { isActive: true })];
    expect(usableAds(ads).map((kept) => kept.id)).toEqual(['a', 'd']);
  });
});

// Seconds are clamped to 1..86,400 and then turned into milliseconds: -5 becomes 1 and gives 1000,
// while 3,000,000 becomes 86,400 and gives 86,400,000.
describe('turnDelayMs', () => {
  type Case = [rule: string, fields: Record<string, unknown>, expectedMs: number];
  const cases: Case[] = [
    ['a normal duration is kept', { duration: 7 }, 7000],
    ['an absent duration is 10 s', {}, 10_000],
    ['zero would spin: 1 s', { duration: 0 }, 1000],
    ['negative: 1 s', { duration: -5 }, 1000],
    ['one day is the longest turn', { duration: 86_400 }, 86_400_000],
    ['longer than a browser timer can hold: one day', { duration: 3_000_000 }, 86_400_000],
  ];
  it.each(cases)('%s', (_rule, fields, expectedMs) => {
    expect(turnDelayMs(ad('a', fields))).toBe(expectedMs);
  });
});

// The two ends differ: above 30 is cut to 30, but below 1 falls back to the default 5 instead of
// the nearest bound.
describe('countdownSeconds', () => {
  it.each([
    [10, 10],
    [1, 1],
    [30, 30],
    [0, 5],
    [-4, 5],
    [31, 30],
    [45, 30],
  ])('duration %i counts from %i', (duration, expected) => {
    expect(countdownSeconds(duration)).toBe(expected);
  });
});

describe('shownAd', () => {
  const ads = [ad('a'), ad('b'), ad('c')];
  type Case = [rule: string, failed: string[], index: number, expected: string | undefined];
  // With b failed, a and c remain. Index 1 gives c, and index 2 is held at 1, again c. With all
  // failed the index becomes -1, which finds no ad.
  const cases: Case[] = [
    ['nothing failed: the ad of the turn', [], 1, 'b'],
    ['the failed ad’s turn shows the next visible ad', ['b'], 1, 'c'],
    ['an index past the visible ads shows the last one', ['b'], 2, 'c'],
    ['every image failed: none', ['a', 'b', 'c'], 0, undefined],
  ];
  it.each(cases)('%s', (_rule, failed, index, expected) => {
    expect(shownAd(visibleAds(ads, new Set(failed)), index)?.id).toBe(expected);
  });
});

describe('followAdClick', () => {
  const standIn = standInForScreens();
  let opened: string[];
  // Read at the moment of each opening, so a test can change the answer between two taps.
  let answer: () => Promise<boolean>;
  let logged: string[];
  /** The ads whose clicks the backend received, once `count` of them came. */
  const clicks = async (count = 0) => (await standIn.posts(count)).map((path) => /^\/api\/ads\/(.+)\/click$/.exec(path)?.[1]);

  beforeEach(() => {
    opened = [];
    answer = async () => true;
    setExternalAppsForTests({
      openUrl: (url) => {
        // Recorded before answering, so an attempt that is refused or fails is still counted.
        opened.push(url);
        return answer();
      },
    } satisfies ExternalAppsAdapter);
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });

  // The scheme is lower-cased only for the check; the address is handed over exactly as the ad
  // gave it, upper case included.
  it.each([
    ['https://promo.example.com/offer?x=1'],
    ['http://promo.example.com/'],
    ['market://details?id=com.example.app'],
    ['HTTPS://promo.example.com/upper'],
  ])('opens %s and reports the click once an application took it', async (address) => {
    await followAdClick(ad('a', { clickUrl: address }), 'P: ');
    expect(opened).toEqual([address]);
    // followAdClick does not wait for the click post, so the test waits until one has arrived.
    expect(await clicks(1)).toEqual(['a']);
  });

  // A scheme must start at the first character. The leading blank and the bare host name therefore
  // have none and are logged as "none".
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['plyo://play?url=x', 'plyo'],
    ['file:///data/app.db', 'file'],
    [' https://promo.example.com/leading-blank', 'none'],
    ['promo.example.com', 'none'],
  ])('never opens %s and logs the refusal by scheme', async (address, scheme) => {
    await followAdClick(ad('a', { clickUrl: address }), 'P: ');
    expect(opened).toEqual([]);
    expect(await clicks()).toEqual([]);
    expect(logged).toContain(`P: refused to open an address with scheme "${scheme}"`);
  });

  it('does nothing for an ad without an address or with an empty one', async () => {
    await followAdClick(ad('a'), 'P: ');
    await followAdClick(ad('b', { clickUrl: '' }), 'P: ');
    expect(opened).toEqual([]);
    expect(await clicks()).toEqual([]);
    // An absent address returns before the scheme check, so not even a refusal is logged.
    expect(logged).toEqual([]);
  });

  it('reports no click when no application took the address, or the platform failed', async () => {
    answer = async () => false;
    await followAdClick(ad('a', { clickUrl: 'market://details?id=x' }), 'P: ');
    // The rejection is caught inside followAdClick, so awaiting it does not throw here.
    answer = () => Promise.reject(new Error('no activity'));
    await followAdClick(ad('b', { clickUrl: 'https://promo.example.com/b' }), 'P: ');
    // Both addresses did reach the adapter, so the missing clicks come from its answers and not
    // from a refused scheme.
    expect(opened).toHaveLength(2);
    expect(await clicks()).toEqual([]);
    expect(logged).toContain('P: launchUrl returned false for market://details?id=x');
  });
});
