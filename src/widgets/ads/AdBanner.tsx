// The image ads of one placement inside a screen: loaded once per banner, shown one at a time
// in turns as long as each ad's duration, with dots for the position; the turns wait while another
// page covers the banner's. It takes no room while it loads, or when no ad of the placement can be
// shown.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService } from '../../services/ApiService';
import { valueOr } from '../../services/readResult';
import type { Ad } from '../../services/records/content';
import { log } from '../../utils/log';
import { usePageOnTop } from '../../utils/screenContext';
import { fixImageUrl } from '../SafeNetworkImage';
import { AdPicture } from './AdPicture';
import { followAdClick, shownAd, turnDelayMs, usableAds, visibleAds } from './adRules';
import './AdBanner.css';

export const AdBannerStyle = {
  /** 80 high, the parent's width, rounded 12, 8 above and below. */
  banner: 'banner',
  /** 120 high, the parent's width, rounded 16, 12 above and below, a soft shadow. */
  card: 'card',
  /** 100 high, the screen's width, square, no space around. */
  fullWidth: 'fullWidth',
} as const;
export type AdBannerStyle = (typeof AdBannerStyle)[keyof typeof AdBannerStyle];

export interface AdBannerProps {
  /** The placement code, e.g. "HOME_BANNER". */
  readonly placement: string;
  readonly style: AdBannerStyle;
}

const NO_FAILURES: ReadonlySet<string> = new Set();

/**
 * The placement's ads in turns. Each ad's impression is reported the first time this banner
 * shows it (at the load and at each turn); a tap reports a click only when another application
 * opened the ad's address.
 */
export function AdBanner({ placement, style }: AdBannerProps) {
  const ads = usePlacementAds(placement);
  const currentIndex = useTurns(ads, usePageOnTop());
  const [failedImageIds, setFailedImageIds] = useState(NO_FAILURES);
  const trackedImpressions = useRef(new Set<string>());

  const visible = visibleAds(ads ?? [], failedImageIds);
  const shown = shownAd(visible, currentIndex);

  // Only the load and the turns report; an image failure that brings another ad on does not.
  const reportShownImpression = useEffectEvent(() => {
    if (shown === undefined || trackedImpressions.current.has(shown.id)) return;
    trackedImpressions.current.add(shown.id);
    void ApiService.trackAdImpression(shown.id);
  });
  useEffect(() => {
    if (ads !== null) reportShownImpression();
  }, [ads, currentIndex]);

  if (shown === undefined) return null;

  const markImageFailed = (adId: string) => setFailedImageIds((failed) => new Set(failed).add(adId));
  const logPrefix = `AdBanner [${placement}]: `;

  return (
    <div
      className={`ad-banner ad-banner--${style}`}
      data-testid="ad-banner"
      data-placement={placement}
      data-ad-id={shown.id}
      onClick={() => void followAdClick(shown, logPrefix)}
    >
      <AdImage key={shown.id} ad={shown} logPrefix={logPrefix} onFailed={markImageFailed} />
      {visible.length >= 2 && <PositionDots count={visible.length} current={visible.indexOf(shown)} />}
    </div>
  );
}

/** The placement's usable ads once loaded; null while loading. */
function usePlacementAds(placement: string): readonly Ad[] | null {
  const [ads, setAds] = useState<readonly Ad[] | null>(null);
  useEffect(() => {
    let shown = true;
    const prefix = `AdBanner [${placement}]: `;
    const load = async () => {
      // A failed read is a placement without ads: the banner takes no room.
      const loaded = valueOr(await ApiService.getAdsByPlacement(placement), []);
      log(`${prefix}Loaded ${loaded.length} ads`);
      if (!shown) return;
      const usable = usableAds(loaded);
      log(`${prefix}${usable.length} active ads with valid media`);
      for (const ad of usable) log(`${prefix}Ad ${ad.id} - ${ad.mediaUrl}`);
      setAds(usable);
    };
    void load();
    return () => {
      shown = false;
    };
  }, [placement]);
  return ads;
}

/**
 * The index of the current turn over all loaded ads; each turn lasts the duration of its ad. While
 * `running` is false the turn holds, and its whole duration starts again when it is true again.
 */
function useTurns(ads: readonly Ad[] | null, running: boolean): number {
  const [currentIndex, setCurrentIndex] = useState(0);
  useEffect(() => {
    const turnAd = ads?.[currentIndex];
    if (!running || ads === null || ads.length < 2 || turnAd === undefined) return;
    const count = ads.length;
    const timer = setTimeout(() => setCurrentIndex((index) => (index + 1) % count), turnDelayMs(turnAd));
    return () => clearTimeout(timer);
  }, [ads, currentIndex, running]);
  return currentIndex;
}

interface AdImageProps {
  readonly ad: Ad;
  readonly logPrefix: string;
  readonly onFailed: (adId: string) => void;
}

/**
 * The pictures that have loaded in this run of the app. An ad's next turn shows its picture at once,
 * from the browser's cache, without a spinner mounted and taken down again for a frame or two.
 */
const loadedPictures = new Set<string>();

/** The ad's picture covering the box, over a spinner until it has loaded; nothing once it fails. */
function AdImage({ ad, logPrefix, onFailed }: AdImageProps) {
  const address = fixImageUrl(ad.mediaUrl);
  return (
    <AdPicture
      address={address}
      look="ad-banner"
      spinnerColor="primary"
      loadedAtStart={loadedPictures.has(address)}
      onLoaded={() => loadedPictures.add(address)}
      onFailed={(eventKind) => {
        log(`${logPrefix}image failed to load ${address} (${eventKind})`);
        onFailed(ad.id);
      }}
    />
  );
}

/** One dot per visible ad; the shown ad's is a wider, solid pill. */
function PositionDots({ count, current }: { readonly count: number; readonly current: number }) {
  return (
    <div className="ad-banner__dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? 'ad-banner__dot ad-banner__dot--current' : 'ad-banner__dot'} />
      ))}
    </div>
  );
}
