// The confirmation before a screen empties one of the user's lists or undoes their settings: a
// cancel action and, by default, a red destructive one.
import { IonAlert } from '@ionic/react';

export interface ConfirmDialogProps {
  readonly isOpen: boolean;
  readonly header: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onConfirm: () => void;
  /** The confirming action's look: red text (default), a red button, or the plain accent. */
  readonly confirmLook?: ConfirmLook;
  /** Called once the dialog has closed, by either action or a tap outside it. */
  readonly onClose: () => void;
}

export type ConfirmLook = 'destructive' | 'destructiveFilled' | 'plain';

const CONFIRM_CLASSES: Readonly<Record<ConfirmLook, string | undefined>> = {
  destructive: 'app-alert__destructive',
  destructiveFilled: 'app-alert__destructive app-alert__destructive--filled',
  plain: undefined,
};

export function ConfirmDialog({
  isOpen,
  header,
  message,
  cancelText,
  confirmText,
  onConfirm,
  confirmLook = 'destructive',
  onClose,
}: ConfirmDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={header}
      message={message}
      buttons={[
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'destructive', cssClass: CONFIRM_CLASSES[confirmLook], handler: onConfirm },
      ]}
      onDidDismiss={onClose}
    />
  );
}
