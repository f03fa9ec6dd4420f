import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { provideForTests } from '../../state/registry';
import { recordAdReports } from '../../test/adReports';
import { answerTaken, standInForScreens } from '../../test/screenFixture';
import type { ScreenContext } from '../../utils/screenContext';
import { OverlayHost } from '../OverlayHost';
import { showFullscreenAd } from './fullscreenAd';

/** A full-screen ad as the backend sends it. */
const ad = (id: string, fields: Record<string, unknown> = {}) => ({ id, mediaUrl: `/uploads/ads/${id}.svg`, duration: 10, ...fields });

const SHOWN: ScreenContext = { isShown: () => true };
const standIn = standInForScreens();

const { impressions, clicks, opened, logged } = recordAdReports(standIn);
/**
 * Kept outside the hook so that the close button tests can switch the language of the very
 * instance that was registered.
 */
let language: LanguageProvider;

// `showFullscreenAd` is a plain function with no place of its own in the page, so the overlay host
// must be mounted before a show can put its modal anywhere.
beforeEach(() => {
  language = new LanguageProvider();
  provideForTests(LanguageProvider, language);
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

/** The backend's full-screen ads. */
function serve(ads: readonly Record<string, unknown>[]): Promise<void> {
  return standIn.serve('ads', { FULLSCREEN: ads });
}

async function advance(ms: number): Promise<void> {
  // `act` flushes the state updates that the timers cause, so the next assertion sees the new
  // countdown.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Starts a show, waits for the backend's ads, then moves the clock a millisecond at a time until
 * the ad is on screen (Ionic presents a modal after an animation frame) or the show has answered,
 * so that the countdown starts at the clock's present moment.
 */
async function startShow(context: ScreenContext = SHOWN) {
  // Stays undefined while the show is pending, which lets a test tell "still open" from an answer
  // of false without awaiting.
  let answer: boolean | undefined;
  const done = showFullscreenAd(context).then((value) => (answer = value));
  await answerTaken('/ads/placement/FULLSCREEN');
  // The 500 steps are a bound: if neither an ad nor an answer comes, the loop ends and the test's
  // own assertions fail.
  for (let ms = 0; ms < 500 && adView() === null && answer === undefined; ms += 1) await advance(1);
  // `done` travels inside an object because an async function that returned the bare promise would
  // wait for it, and so would not resolve until the ad was closed.
  return { done, answer: () => answer };
}

/** Lets the modal's dismissal run to its end. */
const settle = () => advance(500);

const adView = () => document.querySelector<HTMLElement>('[data-testid="fullscreen-ad"]');
const countdown = () => document.querySelector('[data-testid="fullscreen-ad-countdown"]')?.textContent;
const closeButton = () => document.querySelector<HTMLElement>('[data-testid="fullscreen-ad-close"]');
const image = () => adView()!.querySelector('img')!;

describe('showFullscreenAd', () => {
  it('shows the first usable ad until the countdown ends and the close button is pressed', async () => {
    // The inactive ad and the one without a picture drop out, which leaves two of four, with
    // `season` first.
    await serve([ad('off', { isActive: false }), ad('blank', { mediaUrl: '' }), ad('season'), ad('second')]);
    const show = await startShow();
    expect(adView()?.dataset.adId).toBe('season');
    expect(logged).toContain('🎬 showFullscreenAd: 4 ads, 2 active');
    expect(logged).toContain('FullscreenAd: using pre-fetched ad season, countdown=10');

    // The load event is fired by hand; the impression is sent from its handler, not when the modal
    // opens.
    fireEvent.load(image());
    expect(await impressions(1)).toEqual(['season']);

    const seen: (string | null | undefined)[] = [];
    // Each pass reads before it advances: 10 at 0 ms, 1 at 9000 ms. The tenth advance reaches 0,
    // where the button replaces the number.
    for (let second = 0; second < 10; second += 1) {
      seen.push(countdown());
      expect(closeButton()).toBeNull();
      await advance(1000);
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(countdown()).toBeUndefined();
    expect(show.answer()).toBeUndefined();

    fireEvent.click(closeButton()!);
    // The answer comes from `onDidDismiss`, after the 300 ms fade, so the clock has to move before
    // `done` is awaited.
    await settle();
    expect(await show.done).toBe(true);
    expect(adView()).toBeNull();
    // The interval must be cleared once the countdown reaches 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 5],
    [-3, 5],
    [45, 30],
    [1, 1],
  ])('an ad of duration %i counts down from %i', async (duration, from) => {
    await serve([ad('a', { duration })]);
    await startShow();
    expect(countdown()).toBe(String(from));
    // For 5 this stops at 4999 ms, after four ticks; the next millisecond brings the fifth.
    await advance(from * 1000 - 1);
    expect(closeButton()).toBeNull();
    await advance(1);
    expect(closeButton()).not.toBeNull();
  });

  it('answers false at once, showing nothing, when no ad is usable', async () => {
    await serve([ad('off', { isActive: false })]);
    const show = await startShow();
    expect(show.answer()).toBe(false);
    expect(adView()).toBeNull();
    expect(logged).toContain('🎬 showFullscreenAd: No active ads available');
  });

  it('answers false when the calling screen went away during the read', async () => {
    await serve([ad('a')]);
    // The screen is checked after the read and before the overlay opens, so the ads are still
    // requested here.
    const show = await startShow({ isShown: () => false });
    expect(show.answer()).toBe(false);
    expect(adView()).toBeNull();
  });

  it('closes at once as failed, counting no impression, when the image cannot be shown', async () => {
    await serve([ad('broken')]);
    const show = await startShow();
    // A failed picture closes the modal although the countdown has barely begun.
    fireEvent.error(image());
    await settle();
    expect(await show.done).toBe(false);
    expect(adView()).toBeNull();
    expect(await impressions()).toEqual([]);
    expect(logged).toContain(`FullscreenAd: image failed to load: ${standIn.origin}/uploads/ads/broken.svg (error)`);
  });

  it('counts an impression for every show of the same ad', async () => {
    await serve([ad('a', { duration: 1 })]);
    // Each show mounts a new picture, whose load reports again; nothing may drop the repeat by its
    // id.
    for (let show = 0; show < 2; show += 1) {
      const running = await startShow();
      fireEvent.load(image());
      await advance(1000);
      fireEvent.click(closeButton()!);
      await settle();
      expect(await running.done).toBe(true);
    }
    expect(await impressions(2)).toEqual(['a', 'a']);
  });

  it.each([
    ['opens the ad’s address on a tap and stays open', 'https://promo.example.com/season', ['linked']],
    ['an ad without one ignores taps', undefined, []],
  ])('%s', async (_case, clickUrl, clicked) => {
    await serve([ad('linked', { clickUrl })]);
    const shown = await startShow();
    fireEvent.click(image());
    // Lets the promises started by the tap run without using up any of the countdown.
    await advance(0);
    expect(opened).toEqual(clickUrl === undefined ? [] : [clickUrl]);
    expect(await clicks(clicked.length)).toEqual(clicked);
    expect(adView()).not.toBeNull();
    expect(shown.answer()).toBeUndefined();
  });

  it('answers false when the backend fails the read', async () => {
    vi.useRealTimers();
    await standIn.failReads('/api/ads/placement/FULLSCREEN', 503);
    // The failed read becomes an empty list, so the show ends like one without ads, not in its
    // `catch`.
    await expect(showFullscreenAd(SHOWN)).resolves.toBe(false);
    expect(logged).toContain('🎬 showFullscreenAd: No active ads available');
  });
});

describe('the close button', () => {
  it.each([
    ['ar', 'إغلاق الإعلان'],
    ['en', 'Close ad'],
  ] as const)('is named in the app language (%s)', async (code, name) => {
    await language.setLanguage(code);
    await serve([ad('a', { duration: 1 })]);
    await startShow();
    await advance(1000);
    // The icon is hidden from assistive technology, so the name can come only from the translated
    // `aria-label`.
    expect(screen.getByRole('button', { name })).toBe(closeButton());
  });
});
