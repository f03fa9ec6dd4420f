// The title bar of a screen: the back arrow at the start, the title, the screen's actions at the
// end, and under it whatever bars the screen adds (a search field, tabs, genre chips).
import type { PointerEventHandler, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { CustomBackButton } from './CustomBackButton';

export interface ScreenHeaderProps {
  readonly title: ReactNode;
  /** The title's own class: `app-title-centred` centres it across the whole bar. */
  readonly titleClassName?: string;
  readonly titleTestId?: string;
  /** The buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Bars under the title bar. */
  readonly children?: ReactNode;
  readonly className?: string;
  readonly onPointerDown?: PointerEventHandler;
  /** Takes the back button's press instead of going back (see `CustomBackButton`). */
  readonly onBack?: () => void;
}

export function ScreenHeader({ title, titleClassName, titleTestId, actions, children, className, onPointerDown, onBack }: ScreenHeaderProps) {
  return (
    <IonHeader className={className} onPointerDown={onPointerDown}>
      <IonToolbar>
        <IonButtons slot="start">
          <CustomBackButton onBack={onBack} />
        </IonButtons>
        <IonTitle className={titleClassName} data-testid={titleTestId}>
          {title}
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

export interface RefreshButtonProps {
  /** The accessible name, and the tooltip unless `tooltip` is false. */
  readonly label: string;
  readonly tooltip?: boolean;
  /** While a load runs. */
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly 'data-testid'?: string;
}

/** The bar's button that loads the screen afresh. */
export function RefreshButton({ label, tooltip = true, disabled, onClick, 'data-testid': testId = 'refresh' }: RefreshButtonProps) {
  return (
    <IonButton title={tooltip ? label : undefined} aria-label={label} data-testid={testId} disabled={disabled} onClick={onClick}>
      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
    </IonButton>
  );
}
