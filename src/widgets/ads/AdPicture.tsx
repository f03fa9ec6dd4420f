// An ad's picture over a spinner until it has loaded, and nothing once it has failed: the one
// picture of the banners and of the full-screen ad, each giving its own classes and fit.
import { useState, type SyntheticEvent } from 'react';
import { IonSpinner } from '@ionic/react';

type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface AdPictureProps {
  /** The picture's address, already fixed to the backend origin. */
  readonly address: string;
  /** The block of the classes: `<look>__image`, `<look>__image--loaded`, `<look>__spinner`. */
  readonly look: 'ad-banner' | 'fullscreen-ad';
  /** The spinner's colour; the page's own when left out. */
  readonly spinnerColor?: 'primary';
  /** A picture the browser already holds shows at once, without a spinner for a frame or two. */
  readonly loadedAtStart?: boolean;
  /** Called once, when the picture first shows. */
  readonly onLoaded?: () => void;
  /** Called once, with the event's kind: the browser gives no other reason for a failed image. */
  readonly onFailed: (eventKind: string) => void;
  readonly onClick?: () => void;
}

export function AdPicture({ address, look, spinnerColor, loadedAtStart = false, onLoaded, onFailed, onClick }: AdPictureProps) {
  const [status, setStatus] = useState<PictureStatus>(loadedAtStart ? 'loaded' : 'loading');

  const onLoad = () => {
    if (status !== 'loading') return;
    setStatus('loaded');
    onLoaded?.();
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    setStatus('failed');
    onFailed(event.type);
  };

  if (status === 'failed') return null;
  return (
    <>
      {status === 'loading' && (
        <div className={`${look}__spinner`} aria-hidden="true">
          <IonSpinner name="circular" color={spinnerColor} />
        </div>
      )}
      <img
        className={status === 'loaded' ? `${look}__image ${look}__image--loaded` : `${look}__image`}
        src={address}
        alt=""
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        onClick={onClick}
      />
    </>
  );
}
