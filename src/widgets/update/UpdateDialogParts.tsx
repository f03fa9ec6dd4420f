// What the two update dialogs share: the centred card over a dimmed page, its title row, and the
// system back handled by the dialog itself.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { DIALOG_BACK_PRIORITY, onHardwareBack } from '../../platform/backButton';
import { fixedText } from '../../providers/translations';
import { textForLines } from '../../utils/textBounds';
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
  return (
    <div className="update-dialog__title-row">
      <span className="update-dialog__badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="update-dialog__titles">
        <h2 className="update-dialog__title">{title}</h2>
        <span className="update-dialog__version">
          {fixedText('update.versionPrefix')}
          <bdi>{textForLines(versionName, 1)}</bdi>
        </span>
      </span>
    </div>
  );
}

/** Takes every system back while mounted, above Ionic's own overlay handling. */
function useDialogBack(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => onHardwareBack(() => back(), DIALOG_BACK_PRIORITY), []);
}
