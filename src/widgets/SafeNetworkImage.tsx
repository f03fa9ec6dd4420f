// Every image address a view shows goes through here: `fixImageUrl` points it at the backend over
// HTTPS, and `SafeNetworkImage` shows it with a placeholder while loading and a fallback icon when
// there is no address or loading fails. The WebView's HTTP cache is the image cache.
//
// On the device the app runs at https://localhost with mixed content blocked, so an address left
// on plain HTTP for another host shows the fallback there while it loads in desktop Chromium.

import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { backendOrigin } from '../config/backend';
import { log } from '../utils/log';
import './SafeNetworkImage.css';

const BARE_IPV4_HOST = /https?:\/\/\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/;

/**
 * The address to load an image from. Rules, first match wins: none or "" unchanged; a path gets
 * the backend origin; the first bare IPv4 host (with its scheme) becomes the backend origin, the
 * port and path after it stay; the backend's host over plain HTTP is upgraded to HTTPS;
 * anything else unchanged.
 */
export function fixImageUrl(address: string): string;
export function fixImageUrl(address: string | null | undefined): string | null | undefined;
export function fixImageUrl(address: string | null | undefined): string | null | undefined {
  if (address === null || address === undefined || address === '') return address;
  const origin = backendOrigin();
  if (address.startsWith('/')) return origin + address;
  if (BARE_IPV4_HOST.test(address)) return address.replace(BARE_IPV4_HOST, () => origin);
  return upgradeBackendHostToHttps(address, origin);
}

/**
 * Only an HTTPS origin has a plain-HTTP form to upgrade. With a plain-HTTP origin (the stand-in
 * in development) the address already matches the origin's scheme and is left alone, or every
 * stand-in image would be sent to a TLS port that does not exist.
 */
function upgradeBackendHostToHttps(address: string, origin: string): string {
  const secureScheme = 'https://';
  if (!origin.startsWith(secureScheme)) return address;
  const plainOrigin = 'http://' + origin.slice(secureScheme.length);
  if (!address.startsWith(plainOrigin)) return address;
  return secureScheme + address.slice('http://'.length);
}

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface SafeNetworkImageProps {
  /** The address as the backend gave it; fixed with `fixImageUrl` before loading. */
  url?: string | null;
  fit?: ImageFit;
  /** An ionicons icon (its SVG data address), shown when there is no image. */
  fallbackIcon?: string;
  iconSize?: number;
  iconColor?: string;
  backgroundColor?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * False: no turning spinner while loading and no fade once loaded, the background alone stands
   * in, a load changes no state (only a failure does), and the image is asked for at once rather
   * than when the browser finds it near the view. For windowed grids that mount dozens of images a
   * second while scrolling, where every running animation is one more layer to composite, every
   * load one more render, and every lazy image one more for the browser's own observer to check in
   * each frame (the window holds only what is near the view anyway).
   */
  animated?: boolean;
}

type LoadOutcome = { address: string; status: 'loaded' | 'failed' };

const DEFAULT_BACKGROUND = 'var(--ion-background-color-step-100, rgba(127, 127, 127, 0.12))';
const DEFAULT_ICON_COLOR = 'var(--ion-color-medium, #92949c)';
const FADE_IN = 'opacity 300ms ease-in';

const fillBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function SafeNetworkImage({
  url,
  fit = 'cover',
  fallbackIcon = imageOutline,
  iconSize = 28,
  iconColor = DEFAULT_ICON_COLOR,
  backgroundColor = DEFAULT_BACKGROUND,
  alt = '',
  className,
  style,
  animated = true,
}: SafeNetworkImageProps) {
  const address = fixImageUrl(url);
  // Keyed by address, so a new address starts as loading again without an effect.
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);
  const status = address && outcome?.address === address ? outcome.status : 'loading';
  const showFallback = !address || status === 'failed';

  // Unanimated, an image that is still loading draws nothing over the background anyway.
  const shown = status === 'loaded' || !animated;
  const onLoad = () => {
    if (address) setOutcome({ address, status: 'loaded' });
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!address || outcome?.address === address) return;
    log('SafeNetworkImage error: ' + address + ' - ' + describeImageError(event));
    setOutcome({ address, status: 'failed' });
  };

  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', backgroundColor, ...style }}
      aria-busy={animated && !showFallback && status === 'loading'}
    >
      {showFallback ? (
        <div style={fillBox} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          <IonIcon
            icon={fallbackIcon}
            aria-hidden="true"
            style={{ fontSize: `${iconSize}px`, color: iconColor }}
          />
        </div>
      ) : (
        <>
          <img
            // A new element for a new address: a reused one would go on showing the old image
            // until the new one has loaded.
            key={address}
            src={address}
            alt={alt}
            loading={animated ? 'lazy' : 'eager'}
            decoding="async"
            onLoad={animated ? onLoad : undefined}
            onError={onError}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: fit,
              opacity: shown ? 1 : 0,
              transition: animated ? FADE_IN : undefined,
            }}
          />
          {animated && status === 'loading' && (
            // A plain element turned by CSS: a grid mounts dozens of these while scrolling, which a
            // spinner component with its own shadow root and script would make costly.
            <div style={fillBox} aria-hidden="true">
              <span className="safe-network-image__spinner" />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The browser reports no reason for a failed image, only the event's kind. */
function describeImageError(event: SyntheticEvent<HTMLImageElement>): string {
  return event.type;
}
