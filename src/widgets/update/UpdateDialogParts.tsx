// What the update dialogs share: the centred card over a dimmed page, its title row, the error
// notice, and the system back handled by the dialog itself.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircle, refresh } from 'ionicons/icons';
import { DIALOG_BACK_PRIORITY, onHardwareBack } from '../../platform/backButton';
import { textsOf } from '../../providers/texts';
import { textForLines } from '../../utils/textBounds';
import { updateTexts } from './updateTexts';
import './updateDialogs.css';

export interface UpdateModalProps {
  readonly isOpen: boolean;
  /** Whether a tap on the dimmed page closes the dialog. */
  readonly backdropDismiss: boolean;
  /** What the system back does while the dialog is open; it never reaches the page below. */
  readonly onBack: () => void;
  readonly onDidDismiss: () => void;
  readonly 'data-testid': string;
  readonly children: ReactNode;
}

/** The dialog's frame: Arabic, right to left, whatever the interface language. */
export function UpdateModal({ isOpen, backdropDismiss, onBack, onDidDismiss, 'data-testid': testId, children }: UpdateModalProps) {
  useDialogBack(onBack);
  return (
    <IonModal className="card-dialog update-dialog" isOpen={isOpen} backdropDismiss={backdropDismiss} onDidDismiss={onDidDismiss} data-testid={testId}>
      <div className="update-dialog__card" dir="rtl" lang="ar">
        {children}
      </div>
    </IonModal>
  );
}

export interface UpdateTitleRowProps {
  readonly icon: string;
  readonly title: string;
  readonly versionName: string;
}

/** The gradient square with its icon, the title, and "الإصدار" with the version under it. */
export function UpdateTitleRow({ icon, title, versionName }: UpdateTitleRowProps) {
  const t = textsOf(updateTexts);
  return (
    <div className="update-dialog__title-row">
      <span className="update-dialog__badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="update-dialog__titles">
        <h2 className="update-dialog__title">{title}</h2>
        <span className="update-dialog__version">
          {t('update.versionPrefix')}
          <bdi>{textForLines(versionName, 1)}</bdi>
        </span>
      </span>
    </div>
  );
}

/** A failure in the error notice's red box. */
export function UpdateErrorNotice({ message }: { readonly message: string }) {
  return (
    <p className="update-dialog__notice update-progress__error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>
        <IsolatedParts text={message} />
      </span>
    </p>
  );
}

/** The buttons under a failure: close (when given) and retry (when given). */
export function UpdateErrorActions({ onClose, onRetry }: { readonly onClose?: () => void; readonly onRetry?: () => void }) {
  const t = textsOf(updateTexts);
  return (
    <div className="update-dialog__actions">
      {onClose && (
        <IonButton fill="clear" className="update-dialog__later" onClick={onClose}>
          {t('update.close')}
        </IonButton>
      )}
      {onRetry && (
        <IonButton className="update-dialog__update" onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {t('update.retry')}
        </IonButton>
      )}
    </div>
  );
}

/**
 * A message whose inserted words stand between isolation marks: they are shown as one isolated
 * box, so that an English error keeps its order in the Arabic sentence and never breaks up.
 */
function IsolatedParts({ text }: { readonly text: string }) {
  const start = text.indexOf(ISOLATE_START);
  const end = text.lastIndexOf(ISOLATE_END);
  if (start < 0 || end < start) return text;
  return (
    <>
      {text.slice(0, start)}
      <bdi className="update-progress__error-detail">{text.slice(start + 1, end)}</bdi>
      {text.slice(end + 1)}
    </>
  );
}

const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/** Takes every system back while mounted, above Ionic's own overlay handling. */
function useDialogBack(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => onHardwareBack(() => back(), DIALOG_BACK_PRIORITY), []);
}
