// A bottom sheet over the page, open while it is given a value. The value stays on the sheet while
// it slides away after the value was cleared, so that its content never empties mid-slide. Also
// the parts the sheets share: the scrolling list, its centred note and its rows.
import { useState, type ReactNode } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronForward, play } from 'ionicons/icons';
import { BackendText } from './BackendText';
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

export interface SheetListProps {
  readonly children: ReactNode;
  /** Given the element that scrolls (for a windowed list inside). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  readonly 'data-testid'?: string;
}

/** The sheet's list under its title: it takes the rest of the height and scrolls. */
export function SheetList({ children, scrollRef, 'data-testid': testId }: SheetListProps) {
  return (
    <div ref={scrollRef} className="bottom-sheet__list" data-testid={testId}>
      {children}
    </div>
  );
}

/** A centred note in a sheet's list; a progress indicator without a text. */
export function SheetNote({ text }: { readonly text?: string }) {
  return <div className="bottom-sheet__center">{text ?? <IonSpinner name="circular" color="primary" />}</div>;
}

export interface SheetRowProps {
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly onTap: () => void;
  /** The play icon in the accent colour. */
  readonly accent?: boolean;
  /** A forward arrow at the row's end. */
  readonly arrow?: boolean;
  readonly 'data-testid'?: string;
}

/** A row of a sheet's list: a play icon, a title over a subtitle. */
export function SheetRow({ title, subtitle, onTap, accent = false, arrow = false, 'data-testid': testId }: SheetRowProps) {
  return (
    <button type="button" className="bottom-sheet__row" onClick={onTap} data-testid={testId}>
      <IonIcon className={accent ? 'bottom-sheet__play bottom-sheet__play--accent' : 'bottom-sheet__play'} icon={play} aria-hidden="true" />
      <span className="bottom-sheet__row-text">
        <BackendText className="bottom-sheet__row-title" text={title} maxLines={1} />
        <span className="bottom-sheet__row-subtitle">{subtitle}</span>
      </span>
      {arrow && <IonIcon className="bottom-sheet__arrow" icon={chevronForward} flipRtl aria-hidden="true" />}
    </button>
  );
}
