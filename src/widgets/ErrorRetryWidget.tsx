// The centred panel a screen shows when its own load failed and it has nothing to show: an icon in
// a circle, a message (by default a two-line note in the interface language) and a Retry button.
// Its colours follow the theme through theme.css. The screens built so far show a failed read as
// their empty state, as their rules say, so none places it yet.
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { useText } from '../providers/texts';

export interface ErrorRetryWidgetProps {
  readonly onRetry: () => void;
  /** Shown as given; without it, the default note in the interface language. */
  readonly message?: string;
  /** An ionicons icon (its SVG data address); a crossed-out cloud when not given. */
  readonly icon?: string;
}

/** Icons the screens pass for their failures; ionicons has no crossed-out wifi of its own. */
export const ErrorRetryIcons = {
  cloudOff: cloudOfflineOutline,
  wifiOff:
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    "<path d='M86 230a240 240 0 0 1 340 0M143 287a160 160 0 0 1 226 0M199 343a80 80 0 0 1 114 0' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
    "<circle cx='256' cy='400' r='24' fill='currentColor'/>" +
    "<path d='M80 80l352 352' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>",
} as const;

/** The failed-load panel of a screen; pressing Retry calls `onRetry`. */
export function ErrorRetryWidget({ onRetry, message, icon = ErrorRetryIcons.cloudOff }: ErrorRetryWidgetProps) {
  const { t } = useText();
  return (
    <div className="app-error-retry" role="alert">
      <div className="app-error-retry__circle">
        <IonIcon className="app-error-retry__icon" icon={icon} aria-hidden="true" />
      </div>
      <p className="app-error-retry__message">{message ?? t('errorPanel.message')}</p>
      <IonButton className="app-error-retry__button" onClick={() => onRetry()}>
        <IonIcon icon={refresh} aria-hidden="true" />
        {t('retry')}
      </IonButton>
    </div>
  );
}
