// The time picker as a dialog: a wheel of hours and minutes with "OK" and "Cancel". A chosen time
// is handed back; a dismissal changes nothing.
import { IonDatetime, IonModal } from '@ionic/react';
import { TimeHelper } from '../utils/timeHelper';
import './TimePickerDialog.css';

export interface TimePickerDialogProps {
  readonly isOpen: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly okText: string;
  readonly cancelText: string;
  readonly onPick: (hour: number, minute: number) => void;
  readonly onClose: () => void;
}

export function TimePickerDialog({ isOpen, hour, minute, okText, cancelText, onPick, onClose }: TimePickerDialogProps) {
  return (
    <IonModal isOpen={isOpen} className="card-dialog time-picker-dialog" onDidDismiss={onClose}>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        // Laid out right to left in both languages.
        dir="rtl"
        value={TimeHelper.formatClock(hour, minute)}
        showDefaultButtons
        doneText={okText}
        cancelText={cancelText}
        data-testid="time-picker"
        onIonChange={(event) => {
          const picked = pickedTime(event.detail.value);
          if (picked !== null) onPick(picked.hour, picked.minute);
          onClose();
        }}
        onIonCancel={onClose}
      />
    </IonModal>
  );
}

/** The hour and minute of the picker's value ("HH:mm" or an ISO date and time); none otherwise. */
export function pickedTime(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}
