// Around the home screen: until the notification tour is marked complete, each new home screen
// offers it once after its first frame, in a welcome dialog that a tap outside does not close, in
// its turn among the start's dialogs (after a mandatory update, before the permission request).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { AppNavigator } from '../../config/navigator';
import { locationOf, Paths } from '../../config/routes';
import { DIALOG_BACK_PRIORITY, onHardwareBack } from '../../platform/backButton';
import { useText } from '../../providers/texts';
import { StorageService } from '../../services/StorageService';
import { logError } from '../../utils/log';
import { isOnTop, usePageStart, useScreenContext } from '../../utils/screenContext';
import { expectStartupDialog, type DialogTurn } from '../../utils/startupDialogs';
import { tourTexts } from './tourTexts';
import './tour.css';

/** The location the welcome dialog opens: the notification settings with their tour. */
export const TOUR_LOCATION = locationOf(Paths.notificationSettings, { tour: true });

/** Shows `children` unchanged, with the tour's welcome dialog over them when it is due. */
export function NotificationTourTrigger({ children }: { readonly children?: ReactNode }) {
  const context = useScreenContext();
  const [offering, setOffering] = useState(false);
  const turn = useRef<DialogTurn | null>(null);

  usePageStart(() => {
    const due = () => isOnTop(context) && !StorageService.isNotificationTourComplete();
    let left = false;
    const frame = requestAnimationFrame(() => {
      if (!due()) return;
      const welcome = expectStartupDialog('welcome');
      turn.current = welcome;
      void welcome.take().then(() => {
        if (!left && due()) setOffering(true);
        else welcome.end();
      });
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      turn.current?.end();
    };
  });

  // Gone, however it went: the next dialog of the start may come.
  const dismissed = () => {
    setOffering(false);
    turn.current?.end();
  };

  useEffect(() => {
    // A press of the back button closes the dialog without deciding anything.
    if (offering) return onHardwareBack(() => setOffering(false), DIALOG_BACK_PRIORITY);
  }, [offering]);

  const later = () => {
    setOffering(false);
    StorageService.setNotificationTourComplete().catch((error: unknown) => logError('⚠️ Tour completion not stored: ', error));
  };
  const accept = () => {
    // The tour is marked complete only when it ends.
    setOffering(false);
    AppNavigator.push(TOUR_LOCATION);
  };

  return (
    <>
      {children}
      <WelcomeDialog isOpen={offering} onLater={later} onAccept={accept} onDismissed={dismissed} />
    </>
  );
}

interface WelcomeDialogProps {
  readonly isOpen: boolean;
  readonly onLater: () => void;
  readonly onAccept: () => void;
  readonly onDismissed: () => void;
}

function WelcomeDialog({ isOpen, onLater, onAccept, onDismissed }: WelcomeDialogProps) {
  const { t } = useText(tourTexts);
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="card-dialog tour-welcome"
      aria-labelledby="tour-welcome-title"
      // Also closed when another page comes on top (a notification tap): offered again next time.
      onDidDismiss={onDismissed}
    >
      <div className="tour-welcome__body" data-testid="tour-welcome">
        <span className="tour-welcome__badge" aria-hidden="true">
          <IonIcon icon={notifications} />
        </span>
        <h2 id="tour-welcome-title" className="tour-welcome__title">
          {t('tour.welcomeTitle')}
        </h2>
        <p className="tour-welcome__text">{t('tour.welcomeText')}</p>
        <div className="tour-actions">
          <button type="button" className="tour-button tour-button--quiet" onClick={onLater}>
            {t('tour.later')}
          </button>
          <button type="button" className="tour-button tour-button--main" onClick={onAccept}>
            {t('tour.yes')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
