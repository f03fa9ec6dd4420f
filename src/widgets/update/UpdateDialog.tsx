// The dialog that offers a newer version: the two version names, the release notes, a note when the
// update is mandatory, and the buttons. An optional update's dialog also closes by a tap outside it
// or the system back; a mandatory one only through its update button.
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, cloudDownload, download, warning } from 'ionicons/icons';
import { textsOf } from '../../providers/texts';
import type { AppVersion } from '../../services/records/content';
import { boundedText, textForLines, WHOLE_TEXT_BOUND } from '../../utils/textBounds';
import { UpdateModal, UpdateTitleRow } from './UpdateDialogParts';
import { updateTexts } from './updateTexts';

/** How the dialog ended: its update button, its later button, or a tap outside it or back. */
export type UpdateDialogChoice = 'update' | 'later' | 'dismissed';

export interface UpdateDialogProps {
  readonly installedName: string;
  readonly version: AppVersion;
  /** Called once the dialog has gone. */
  readonly onClosed: (choice: UpdateDialogChoice) => void;
}

export function UpdateDialog({ installedName, version, onClosed }: UpdateDialogProps) {
  const t = textsOf(updateTexts);
  const [isOpen, setOpen] = useState(true);
  const choice = useRef<UpdateDialogChoice>('dismissed');
  const mandatory = version.isMandatory;
  const finish = (ending: UpdateDialogChoice) => {
    choice.current = ending;
    setOpen(false);
  };
  const notes = boundedText(version.releaseNotesAr ?? '', WHOLE_TEXT_BOUND, { ellipsis: true });

  return (
    <UpdateModal
      isOpen={isOpen}
      backdropDismiss={!mandatory}
      onBack={() => {
        if (!mandatory) finish('dismissed');
      }}
      onDidDismiss={() => onClosed(choice.current)}
      data-testid="update-dialog"
    >
      <UpdateTitleRow
        icon={cloudDownload}
        title={mandatory ? t('update.mandatoryTitle') : t('update.optionalTitle')}
        versionName={version.versionName}
      />
      <div className="update-dialog__content">
        <div className="update-dialog__versions">
          <span className="update-dialog__version-column">
            <span className="update-dialog__version-label">{t('update.currentVersion')}</span>
            <bdi className="update-dialog__version-name">{installedName}</bdi>
          </span>
          {/* The dialog always reads right to left, where forward points left. */}
          <IonIcon className="update-dialog__arrow" icon={arrowBack} aria-hidden="true" />
          <span className="update-dialog__version-column">
            <span className="update-dialog__version-label">{t('update.newVersion')}</span>
            <bdi className="update-dialog__version-name update-dialog__version-name--new">{textForLines(version.versionName, 1)}</bdi>
          </span>
        </div>
        {notes !== '' && (
          <>
            <h3 className="update-dialog__notes-heading">{t('update.whatsNew')}</h3>
            <p className="update-dialog__notes" dir="auto">
              {notes}
            </p>
          </>
        )}
        {mandatory && (
          <p className="update-dialog__notice update-dialog__mandatory">
            <IonIcon icon={warning} aria-hidden="true" />
            <span>{t('update.mandatoryNote')}</span>
          </p>
        )}
      </div>
      <div className="update-dialog__actions">
        {!mandatory && (
          <IonButton fill="clear" className="update-dialog__later" onClick={() => finish('later')}>
            {t('update.later')}
          </IonButton>
        )}
        <IonButton
          className={`update-dialog__update${mandatory ? ' update-dialog__update--mandatory' : ''}`}
          onClick={() => finish('update')}
        >
          <IonIcon slot="start" icon={download} aria-hidden="true" />
          {mandatory ? t('update.updateNow') : t('update.download')}
        </IonButton>
      </div>
    </UpdateModal>
  );
}
