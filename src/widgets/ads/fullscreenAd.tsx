// The full-screen image ad shown before some plays: a view of its own above every page (an Ionic
// modal from the overlay host, so the Android back button closes it), with a countdown that must
// run out before the close button appears.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal, createAnimation, type Animation } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import { ApiService } from '../../services/ApiService';
import { valueOr } from '../../services/readResult';
import type { Ad } from '../../services/records/content';
import { log, logError } from '../../utils/log';
import { isOnTop, type ScreenContext } from '../../utils/screenContext';
import { showOverlay } from '../OverlayHost';
import { fixImageUrl } from '../SafeNetworkImage';
import { AdPicture } from './AdPicture';
import { countdownSeconds, followAdClick, usableAds } from './adRules';
import { adTexts } from './adTexts';
import './fullscreenAd.css';

const PLACEMENT = 'FULLSCREEN';
const FADE_MS = 300;
const TICK_MS = 1000;
const LOG_PREFIX = 'FullscreenAd: ';

/** How the ad's view ended: closed by the user (or the back button), or its image never showed. */
type FullscreenAdEnd = 'closed' | 'imageFailed';

/**
 * Shows the placement's first usable full-screen ad above the calling screen and waits until it
 * is closed. True when an ad was shown and has been closed; false when there was none, the
 * calling screen went away meanwhile, or its image could not be shown.
 */
export async function showFullscreenAd(context: ScreenContext): Promise<boolean> {
  log('🎬 showFullscreenAd: Starting...');
  try {
    const ads = valueOr(await ApiService.getAdsByPlacement(PLACEMENT), []);
    const usable = usableAds(ads);
    log(`🎬 showFullscreenAd: ${ads.length} ads, ${usable.length} active`);
    const ad = usable[0];
    if (ad === undefined) {
      log('🎬 showFullscreenAd: No active ads available');
      return false;
    }
    if (!isOnTop(context)) return false;
    log(`🎬 showFullscreenAd: Showing fullscreen ad ${ad.id}`);
    const end = await showOverlay<FullscreenAdEnd>((finish) => <FullscreenAdModal ad={ad} onDismissed={finish} />);
    return end === 'closed';
  } catch (error) {
    logError('🎬 showFullscreenAd: error: ', error);
    return false;
  }
}

interface FullscreenAdModalProps {
  readonly ad: Ad;
  readonly onDismissed: (end: FullscreenAdEnd) => void;
}

/** The modal around the ad; it reports how the ad ended only once its fade-out has finished. */
function FullscreenAdModal({ ad, onDismissed }: FullscreenAdModalProps) {
  const [closing, setClosing] = useState(false);
  // A dismissal by the back button comes without a call to `onClose`: it counts as closed.
  const end = useRef<FullscreenAdEnd>('closed');
  const onClose = (how: FullscreenAdEnd) => {
    end.current = how;
    setClosing(true);
  };
  return (
    <IonModal
      className="fullscreen-ad-modal"
      isOpen={!closing}
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidDismiss={() => onDismissed(end.current)}
    >
      <FullscreenAd ad={ad} onClose={onClose} />
    </IonModal>
  );
}

interface FullscreenAdProps {
  readonly ad: Ad;
  readonly onClose: (how: FullscreenAdEnd) => void;
}

/** The ad on black: its picture, the countdown and then the close button, and the "AD" label. */
function FullscreenAd({ ad, onClose }: FullscreenAdProps) {
  const secondsLeft = useCountdown(ad);
  const canClose = secondsLeft <= 0;
  const { t } = useText(adTexts);

  return (
    <div className="fullscreen-ad" data-testid="fullscreen-ad" data-ad-id={ad.id}>
      <FullscreenAdImage ad={ad} onFailed={() => onClose('imageFailed')} />
      <div className="fullscreen-ad__corner">
        {canClose ? (
          <button
            type="button"
            className="fullscreen-ad__close"
            data-testid="fullscreen-ad-close"
            aria-label={t('ad.close')}
            onClick={() => onClose('closed')}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        ) : (
          <span className="fullscreen-ad__countdown" data-testid="fullscreen-ad-countdown">
            {secondsLeft}
          </span>
        )}
      </div>
      <span className="fullscreen-ad__label">{t('ad.label')}</span>
    </div>
  );
}

/** Whole seconds left, one less every second from the ad's clamped duration down to 0. */
function useCountdown(ad: Ad): number {
  const [secondsLeft, setSecondsLeft] = useState(() => countdownSeconds(ad.duration));
  const running = secondsLeft > 0;

  useEffect(() => {
    log(`${LOG_PREFIX}using pre-fetched ad ${ad.id}, countdown=${countdownSeconds(ad.duration)}`);
  }, [ad]);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSecondsLeft((left) => left - 1), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  return secondsLeft;
}

interface FullscreenAdImageProps {
  readonly ad: Ad;
  readonly onFailed: () => void;
}

/**
 * The picture fitted whole inside the view, over a spinner until it has loaded. The impression
 * is reported once it has shown, so that a picture that never shows counts none.
 */
function FullscreenAdImage({ ad, onFailed }: FullscreenAdImageProps) {
  const address = fixImageUrl(ad.mediaUrl);
  return (
    <AdPicture
      address={address}
      look="fullscreen-ad"
      onLoaded={() => void ApiService.trackAdImpression(ad.id)}
      onFailed={(eventKind) => {
        log(`${LOG_PREFIX}image failed to load: ${address} (${eventKind})`);
        onFailed();
      }}
      onClick={() => void followAdClick(ad, LOG_PREFIX)}
    />
  );
}

function fadeIn(baseEl: HTMLElement): Animation {
  return fade(baseEl, '0', '1');
}

function fadeOut(baseEl: HTMLElement): Animation {
  return fade(baseEl, '1', '0');
}

/** The whole view fades; Ionic's own modal styles would otherwise slide and dim the wrapper. */
function fade(baseEl: HTMLElement, from: string, to: string): Animation {
  const wrapper = baseEl.shadowRoot?.querySelector('.modal-wrapper');
  const still = createAnimation().beforeStyles({ opacity: '1', transform: 'none' });
  if (wrapper) still.addElement(wrapper);
  return createAnimation()
    .addElement(baseEl)
    .duration(FADE_MS)
    .easing('linear')
    .fromTo('opacity', from, to)
    .addAnimation(still);
}
