// The confirmation before a screen empties one of the user's lists: a cancel action and a red
// destructive one.
import { IonAlert } from '@ionic/react';

export interface ConfirmDialogProps {
  readonly isOpen: boolean;
  readonly header: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onConfirm: () => void;
  /** Called once the dialog has closed, by either action or a tap outside it. */
  readonly onClose: () => void;
}

export function ConfirmDialog({ isOpen, header, message, cancelText, confirmText, onConfirm, onClose }: ConfirmDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={header}
      message={message}
      buttons={[
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'destructive', cssClass: 'app-alert__destructive', handler: onConfirm },
      ]}
      onDidDismiss={onClose}
    />
  );
}
