// A bottom sheet over the page, open while it is given a value. The value stays on the sheet while
// it slides away after the value was cleared, so that its content never empties mid-slide.
import { useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './BottomSheet.css';

export interface BottomSheetProps<T> {
  /** What the sheet shows; the sheet is open while this is set. */
  readonly value: T | null;
  /** The share of the screen's height the sheet takes. */
  readonly height: number;
  /** The sheet's own class, beside `bottom-sheet`. */
  readonly className: string;
  /** Called once the sheet has closed, by `close`, a swipe down or a tap outside it. */
  readonly onClose: () => void;
  readonly 'data-testid': string;
  /** The content for `shown`; `close` starts the sheet's slide away at once, then runs `then`. */
  readonly children: (shown: T, close: (then?: () => void) => void) => ReactNode;
}

export function BottomSheet<T>({ value, height, className, onClose, 'data-testid': testId, children }: BottomSheetProps<T>) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const [shown, setShown] = useState<T | null>(value);
  if (value !== null && value !== shown) setShown(value);
  const close = (then?: () => void) => {
    void modal?.dismiss();
    then?.();
  };

  return (
    <IonModal
      ref={setModal}
      className={`bottom-sheet ${className}`}
      isOpen={value !== null}
      breakpoints={[0, height]}
      initialBreakpoint={height}
      expandToScroll={false}
      onDidDismiss={onClose}
      data-testid={testId}
    >
      {shown !== null && children(shown, close)}
    </IonModal>
  );
}
