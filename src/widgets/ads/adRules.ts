// What the ad banner and the full-screen ad share: which ads may be shown, how long a backend
// duration may hold a timer, which ad is on screen after image failures, and how a tap on an ad
// opens its address and reports the click.
import { WEB_LINK_SCHEMES, openExternal } from '../../platform/externalApps';
import { ApiService } from '../../services/ApiService';
import type { Ad } from '../../services/records/content';
import { log, logError } from '../../utils/log';

/** The bounds of a banner turn: 0 would spin, and browsers fire longer timers at once. */
export const MIN_TURN_SECONDS = 1;
export const MAX_TURN_SECONDS = 24 * 60 * 60;

/** The full-screen ad counts down between these; a duration below 1 counts from the default. */
export const MIN_COUNTDOWN_SECONDS = 1;
export const MAX_COUNTDOWN_SECONDS = 30;
export const DEFAULT_COUNTDOWN_SECONDS = 5;

/** The ads that may ever be shown, counted or clicked: active, with an image, in the backend's order. */
export function usableAds(ads: readonly Ad[]): readonly Ad[] {
  return ads.filter((ad) => ad.isActive && ad.mediaUrl !== '');
}

/** How long the banner keeps this ad's turn. */
export function turnDelayMs(ad: Ad): number {
  const seconds = Number.isFinite(ad.duration) ? ad.duration : MIN_TURN_SECONDS;
  return Math.min(MAX_TURN_SECONDS, Math.max(MIN_TURN_SECONDS, seconds)) * 1000;
}

/** The seconds the full-screen ad counts down from. */
export function countdownSeconds(duration: number): number {
  if (!(duration >= MIN_COUNTDOWN_SECONDS)) return DEFAULT_COUNTDOWN_SECONDS;
  return Math.min(MAX_COUNTDOWN_SECONDS, duration);
}

/** The ads whose image has not failed, in order. */
export function visibleAds(ads: readonly Ad[], failedImageIds: ReadonlySet<string>): readonly Ad[] {
  return ads.filter((ad) => !failedImageIds.has(ad.id));
}

/**
 * The ad on screen: the visible ad at `currentIndex`, or the last visible one when the index is
 * past their end. The index counts every loaded ad, failed ones too, so after a failure the same
 * ad can keep the screen for more than one turn.
 */
export function shownAd(visible: readonly Ad[], currentIndex: number): Ad | undefined {
  return visible[Math.min(currentIndex, visible.length - 1)];
}

/**
 * A tap on an ad: opens its `clickUrl` in another application and reports the click only when
 * one took it. An ad without an address, or with one whose scheme is not a web or store link, is
 * not opened. Failures are logged under `logPrefix` and never reach the user.
 */
export async function followAdClick(ad: Ad, logPrefix: string): Promise<void> {
  const address = ad.clickUrl;
  if (address === undefined || address === '') return;
  const scheme = schemeOf(address);
  if (scheme === null || !WEB_LINK_SCHEMES.includes(scheme)) {
    // The address may carry script; its scheme is enough to find the ad.
    log(`${logPrefix}refused to open an address with scheme "${scheme ?? 'none'}"`);
    return;
  }
  try {
    if (await openExternal(address, WEB_LINK_SCHEMES)) {
      void ApiService.trackAdClick(ad.id);
    } else {
      log(`${logPrefix}launchUrl returned false for ${address}`);
    }
  } catch (error) {
    logError(`${logPrefix}failed to open ${address}: `, error);
  }
}

const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(address: string): string | null {
  const match = LEADING_SCHEME.exec(address);
  return match?.[1] ? match[1].toLowerCase() : null;
}
