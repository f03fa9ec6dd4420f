// The dialog of an update whose address opened nowhere (external mode): the reason in the update
// dialogs' error notice, with close and, when the address itself is usable, retry. The system
// back and a tap outside close it too.
import { useRef, useState } from 'react';
import { sync } from 'ionicons/icons';
import { textsOf } from '../../providers/texts';
import type { AppVersion } from '../../services/records/content';
import { UpdateErrorActions, UpdateErrorNotice, UpdateModal, UpdateTitleRow } from './UpdateDialogParts';
import { updateTexts } from './updateTexts';

/** How it ended: retry asked for, or closed. */
export type UpdateOpenFailedChoice = 'retry' | 'closed';

export interface UpdateOpenFailedDialogProps {
  readonly version: AppVersion;
  readonly message: string;
  /** Whether opening the address again may help (not for an address the app refuses). */
  readonly canRetry: boolean;
  readonly onClosed: (choice: UpdateOpenFailedChoice) => void;
}

export function UpdateOpenFailedDialog({ version, message, canRetry, onClosed }: UpdateOpenFailedDialogProps) {
  const t = textsOf(updateTexts);
  const [isOpen, setOpen] = useState(true);
  const choice = useRef<UpdateOpenFailedChoice>('closed');
  const finish = (ending: UpdateOpenFailedChoice) => {
    choice.current = ending;
    setOpen(false);
  };
  return (
    <UpdateModal
      isOpen={isOpen}
      backdropDismiss
      onBack={() => finish('closed')}
      onDidDismiss={() => onClosed(choice.current)}
      data-testid="update-open-failed"
    >
      <UpdateTitleRow icon={sync} title={t('update.progressTitle')} versionName={version.versionName} />
      <div className="update-dialog__content">
        <UpdateErrorNotice message={message} />
      </div>
      <UpdateErrorActions onClose={() => finish('closed')} onRetry={canRetry ? () => finish('retry') : undefined} />
    </UpdateModal>
  );
}
